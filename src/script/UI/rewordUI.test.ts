/*
 * Drives the reward screen through its real view and click handlers, then reads the outcome from
 * dataManager, the stored profile and the recorded platform calls. Before each test the UI is
 * reset, a stub win screen is put in the registry and the view is built anew, so the shared
 * variables below belong to the current test. A test shows an item, taps a button and compares the
 * state. The runner skin tests also need a match, so they repeat the reset around creating one and
 * open the view again.
 */
import './uiTesting';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { getComponent } from '../../engine/component';
import { ImageView } from '../../engine/ui/image';
import type { LabelView } from '../../engine/ui/label';
import { childViews, type View } from '../../engine/ui/view';
import { buildView } from '../../engine/ui/build';
import { rewardPicture } from '../../data/assetPaths';
import { dataManager } from '../../data/dataManager';
import { gameSceneManager } from '../../match/gameSceneManager';
import { freshMatch, loadMatchPrefabs } from '../../match/matchTesting';
import { setExtraScene } from '../../match/previewStages';
import { SAY_FOOD_VIDEO, SAY_WON, rewordUI } from './rewordUI';
import { rewordUIView } from './scenes/rewardViews';
import { UIManager } from './UIManager';
import { openViews, resetUi, run, view, type UiFixture } from './uiTesting';

// Vitest hoists this call above the imports, so the screen and the match code load these empty
// functions in place of the sound module.
vi.mock('../../engine/sound', () => ({
  playSound: () => {},
  playMusic: () => {},
  setMusicPaused: () => {},
  stopMusic: () => {},
}));

beforeAll(() => loadMatchPrefabs());

let fx: UiFixture;
let root: View;
let reward: rewordUI;
/**
 * The argument of each initSkin call on the stub win screen: [true] means it was told once of a
 * granted skin, [] that it was not told.
 */
let winSkin: boolean[];
/** The rewarded video completes (true) or is closed early (false). */
let completes: boolean;

/**
 * Replaces root and reward together, so that taps and checks reach the same instance.
 */
function open(): void {
  root = openViews([rewordUIView], { 'script/UI/rewordUI': rewordUI });
  reward = getComponent(view(root, 'rewordUI'), rewordUI)!;
}

beforeEach(() => {
  completes = true;
  // The stub reads completes when the video is asked for, not here, so a test can still set it to
  // false after this setup.
  fx = resetUi({ showRewardVideoAD: (success) => completes && success?.() });
  winSkin = [];
  UIManager.instance.winUI = { show: () => undefined, initSkin: (granted) => winSkin.push(granted) };
  open();
});

/**
 * Calls the click handlers directly, whether or not the view is visible, then lets 100 ms pass for
 * the click delay. A check that a button is hidden therefore has to use shown or buttons.
 */
function tap(name: string): void {
  for (const h of view(root, name).handlers?.click ?? []) h({} as never);
  run(100);
}

const shown = (name: string) => view(root, name).visible;
const buttons = () => ({ use: shown('btnU'), no: shown('btnN'), video: shown('btnV') });
/**
 * Parses what was really written to the store, so a value changed in memory but not saved shows up
 * as a difference. Before the first save it gives an empty object.
 */
const saved = () => JSON.parse(fx.store.getItem(dataManager.gameName) ?? '{}') as Record<string, unknown>;

describe('reward screen: a food kind from the win screen', () => {
  it('shows that kind\'s picture only (child k is kind k, by its picture id), no-thanks and video, page "gongxi_2_1"', () => {
    reward.show(2, 1);
    expect([reward.shown, buttons(), shown('propF'), shown('roleF')]).toEqual([
      true,
      { use: false, no: true, video: true },
      true,
      false,
    ]);
    const pics = childViews(view(root, 'propF'));
    // Kind 1 is the second child, so that one alone is visible. The list of ids below follows
    // child order: child 1 draws picture 3, while picture 1 belongs to child 3.
    expect(pics.map((p) => p.visible)).toEqual([false, true, false, false, false]);
    expect(pics.map((p) => (p instanceof ImageView ? p.skin : null))).toEqual(
      [0, 3, 4, 1, 2].map((id) => rewardPicture(id)),
    );
    expect(fx.calls).toContain('pageTrack("gongxi_2_1", 0, 1, undefined)');
  });

  // A negative centerX is left of the middle: at level 1 the video button sits at -180, at level 2
  // the no-thanks button does. The second column serves the test title alone.
  it.each([
    [1, 'video', 180, -180],
    [2, 'no-thanks', -180, 180],
  ])('at level %i the %s button stands left (parity swap)', (level, _left, noX, videoX) => {
    dataManager.check = level;
    reward.show(2, 3);
    expect([view(root, 'btnN').centerX, view(root, 'btnV').centerX]).toEqual([noX, videoX]);
  });

  it('video: the kind is owned and worn, progress back to 0, the win screen told, success event, closed and saved', () => {
    // Starts at 3 because it differs from both results, 0 after a video and 2 after a refusal, so
    // either change can be seen.
    dataManager.unLockNum = 3;
    reward.show(2, 1);
    tap('btnV');
    expect([dataManager.goodsData[2][1].get, dataManager.selectSkin[2], dataManager.unLockNum]).toEqual([
      true,
      1,
      0,
    ]);
    expect(winSkin).toEqual([true]);
    const events = fx.calls.filter((c) => c.includes('rewordui-skinbtn'));
    expect(events).toEqual([
      'postEvent("video", {"location":"rewordui-skinbtn_start","type":"1"})',
      'postEvent("video", {"location":"rewordui-skinbtn_success","type":"2"})',
    ]);
    expect(fx.calls).toContain('buttonTrack("gongxi_skin", "gongxi_skin_video", 1, 1)');
    // The stored 0 shows that the grant came before the save, which hide makes as the screen
    // closes.
    expect([reward.shown, saved().unLockNum]).toEqual([false, 0]);
  });

  it('no-thanks: nothing owned, progress set to 2 and saved, closed', () => {
    dataManager.unLockNum = 3;
    reward.show(2, 1);
    tap('btnN');
    expect([dataManager.goodsData[2][1].get, dataManager.selectSkin[2], reward.shown]).toEqual([
      false,
      0,
      false,
    ]);
    expect([dataManager.unLockNum, saved().unLockNum]).toEqual([2, 2]);
    expect(winSkin).toEqual([]);
    expect(fx.calls).toContain('buttonTrack("gongxi_skin", "gongxi_skin_close", 0, 1)');
  });

  it('a video closed early changes nothing and leaves the screen open', () => {
    completes = false;
    dataManager.unLockNum = 3;
    reward.show(2, 1);
    tap('btnV');
    expect([reward.shown, dataManager.goodsData[2][1].get, dataManager.unLockNum, winSkin]).toEqual([
      true,
      false,
      3,
      [],
    ]);
  });
});

describe('reward screen: the line under the prize', () => {
  // The last row shows a food kind first, so the line has to change back from the video text to
  // the won text. The open parameter of the test is the row's own function and hides the helper of
  // that name.
  it.each<[string, () => void, string]>([
    ['a food kind to take by video', () => reward.show(2, 1), SAY_FOOD_VIDEO],
    ['a food kind given directly', () => reward.show(2, 1, undefined, true), SAY_WON],
    ['then a runner skin won', () => (reward.show(2, 1), reward.show(0, 3)), SAY_WON],
  ])('%s', (_, open, line) => {
    open();
    expect((view(root, 'say') as LabelView).text).toBe(line);
  });
});

describe('reward screen: the use button', () => {
  it('a food kind given directly (sign-in): use only; the kind is owned and worn, then the completion, then closed', () => {
    // The completion notes whether the kind is owned at the moment it runs, which proves that use
    // takes the item before calling it.
    const order: string[] = [];
    reward.show(2, 3, () => order.push(`completion, owned ${dataManager.goodsData[2][3].get}`), true);
    expect(buttons()).toEqual({ use: true, no: false, video: false });
    tap('btnU');
    // The first tap closed the screen, so use returns at once and the completion does not run
    // again. The click itself is still tracked, hence two buttonTrack calls below.
    tap('btnU');
    expect(order).toEqual(['completion, owned true']);
    expect([dataManager.selectSkin[2], reward.shown, saved().selectSkin]).toEqual([3, false, [0, 0, 3]]);
    expect(fx.calls.filter((c) => c.startsWith('buttonTrack'))).toEqual([
      'buttonTrack("gongxi", "gongxi_close", 0, 1)',
      'buttonTrack("gongxi", "gongxi_close", 0, 1)',
    ]);
  });

  it('a shown again screen forgets the last completion', () => {
    let ran = 0;
    reward.show(2, 3, () => ran++, true);
    // Showing without a completion stores null over the earlier one, so the tap takes kind 4 and
    // ran stays 0.
    reward.show(2, 4, undefined, true);
    tap('btnU');
    expect([ran, dataManager.selectSkin[2]]).toEqual([0, 4]);
  });
});

describe('reward screen: a runner skin', () => {
  // Sets up again from the start, since the match has to exist before the view opens. The second
  // reset passes no platform answers, so the video stub of beforeEach is gone; the tests here tap
  // no video button.
  async function withMatch(): Promise<void> {
    resetUi();
    await freshMatch();
    fx = resetUi({}, true);
    open();
  }

  it('shows the runner on the preview stage (built on first need), use only; use makes it owned and worn', async () => {
    await withMatch();
    const gsm = gameSceneManager.instance;
    // Null before show and set after it: the stage is built by showing the runner, not by creating
    // the match.
    expect(gsm.extraScene).toBeNull();
    reward.show(0, 4);
    expect([buttons(), shown('roleF'), shown('propF')]).toEqual([
      { use: true, no: false, video: false },
      true,
      false,
    ]);
    expect(gsm.extraScene?.parent).toBe(view(root, 'roleF'));
    expect(gsm.extraMode!.children[2].children[3].visible).toBe(true); // skin 4: body 2, sub-body 3
    expect(fx.calls).toContain('pageTrack("gongxi_0_4", 0, 1, undefined)');
    tap('btnU');
    expect([dataManager.goodsData[0][4].get, dataManager.selectSkin[0], reward.shown]).toEqual([
      true,
      4,
      false,
    ]);
  });

  it('moves the stage another screen built into its own holder', async () => {
    await withMatch();
    const gsm = gameSceneManager.instance;
    const elsewhere = buildView({ kind: 'image', name: 'stage', width: 300, height: 300 });
    setExtraScene(gsm, elsewhere);
    const stage = gsm.extraScene;
    reward.show(0, 3);
    // The same stage object must now hang under roleF and be gone from its old parent, so it was
    // moved and not built a second time.
    expect([gsm.extraScene, stage?.parent, elsewhere.children.includes(stage!)]).toEqual([
      stage,
      view(root, 'roleF'),
      false,
    ]);
  });
});
