/*
 * Follows the chain of start-up offers: the follow offer on Douyin, then the tester offer for a
 * new player or the sign-in for a known one. The first group opens just the two offers, with a
 * stub counting calls to the sign-in; the last test runs the same chain in the full main scene.
 * Host and profile must be set before the views open, since the follow offer decides at its start
 * whether to show. `dataManager` carries the money and the paid mark between the screens.
 */
import './uiTesting';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { getComponent } from '../../engine/component';
import { openSceneNow } from '../../engine/ui/scenes';
import { findView, type View } from '../../engine/ui/view';
import { dataManager } from '../../data/dataManager';
import { freshMatch, loadMatchPrefabs } from '../../match/matchTesting';
import { registerScripts } from '../../boot/scripts';
import { MAIN_SCENE_PATH, registerScenes } from './scenes/mainScene';
import { followUI } from './followUI';
import { followUIView, testerUIView } from './scenes/rewardViews';
import { testerUI } from './testerUI';
import { UIManager } from './UIManager';
import { openViews, resetUi, run, view, type UiFixture } from './uiTesting';

vi.mock('../../engine/sound', () => ({
  playSound: () => {},
  playMusic: () => {},
  setMusicPaused: () => {},
  stopMusic: () => {},
}));

/**
 * A typed view of the global object, through which the tests add and remove the ByteDance host.
 */
const host = globalThis as { tt?: unknown };

beforeAll(() => loadMatchPrefabs());

let fx: UiFixture;
let root: View;
let signs: number;
let profilePages: number;

/** The ByteDance host of an app of this name (none: no ByteDance host at all). */
function onHost(appName: string | null): void {
  if (appName === null) return;
  host.tt = {
    getSystemInfoSync: () => ({ appName }),
    // Counts how often the account's page is asked for, which happens on every follow tap, paid or
    // not.
    openAwemeUserProfile: () => profilePages++,
  };
}

/** Starts the tester offer and the follow offer (in scene order), as the main scene does. */
function start(): { follow: followUI; tester: testerUI } {
  root = openViews([testerUIView, followUIView], {
    'script/UI/testerUI': testerUI,
    'script/UI/followUI': followUI,
  });
  return {
    follow: getComponent(view(root, 'followUI'), followUI)!,
    tester: getComponent(view(root, 'testerUI'), testerUI)!,
  };
}

beforeEach(() => {
  fx = resetUi();
  signs = 0;
  profilePages = 0;
  // Stands in for the sign-in screen: `signs` tells whether the chain reached it and how often.
  UIManager.instance.signUI = { textShow: () => signs++ };
});
afterEach(() => {
  // The host is global and would otherwise still be there for the test that needs none.
  delete host.tt;
});

function tap(name: string): void {
  for (const h of view(root, name).handlers?.click ?? []) h({} as never);
  // 100 ms is well under the 500 ms pay delay, so two taps in a row both come before the first
  // payment.
  run(100);
}
/**
 * Reads the profile from the store rather than from memory, to prove the reward was really saved;
 * with nothing saved the fields are undefined.
 */
const saved = () => JSON.parse(fx.store.getItem(dataManager.gameName) ?? '{}') as Record<string, unknown>;

describe('follow offer at start-up', () => {
  it('on Douyin it opens over the menu with the banner; following pays 500 coins once, then the chain goes on', () => {
    onHost('Douyin');
    dataManager.firstOn = true;
    const { follow, tester } = start();
    expect([follow.shown, tester.shown]).toEqual([true, false]);
    expect(fx.calls).toContain('showBanner()');
    tap('btn');
    tap('btn');
    // 200 ms after the first tap the page has been opened twice, but nothing is paid and the offer
    // is still up.
    expect([profilePages, dataManager.money, follow.shown]).toEqual([2, 0, true]);
    // Now 700 ms have passed since the first tap and 600 since the second. The first payment sets
    // `followOn`, which keeps a second from adding another 500.
    run(500);
    expect([dataManager.money, dataManager.followOn, saved().money, saved().followOn]).toEqual([
      500,
      true,
      500,
      true,
    ]);
    expect(fx.calls.filter((c) => c.startsWith('showToast'))).toEqual(['showToast("获得500金币")']);
    expect([follow.shown, tester.shown, tester.page]).toEqual([false, true, 'main']);
    expect(fx.calls.at(-1)).toBe('showBanner()'); // the tester offer's, after the follow offer's hideBanner
    expect(fx.calls).toContain('hideBanner()');
    expect(fx.calls).toContain('buttonTrack("follow", "follow_follow", 0, 1)');
  });

  it('on Douyin with a profile from before, following leads on to the sign-in', () => {
    onHost('Douyin');
    const { follow, tester } = start();
    tap('btn');
    run(500);
    // `firstOn` was not set here, so the chain passes the tester offer by and calls the sign-in
    // once.
    expect([follow.shown, tester.shown, signs]).toEqual([false, false, 1]);
  });

  // Three separate reasons to skip the offer: the paid mark, a ByteDance app other than Douyin,
  // and no host object at all.
  it.each([
    ['Douyin, reward already paid', 'Douyin', true],
    ['XiGua', 'XiGua', false],
    ['no ByteDance host', null, false],
  ])('%s: not shown, the chain goes on at once', (_case, app, followOn) => {
    onHost(app);
    dataManager.followOn = followOn;
    dataManager.firstOn = true;
    const { follow, tester } = start();
    expect([follow.shown, tester.shown, tester.page, signs]).toEqual([false, true, 'main', 0]);
    // The follow offer hides the banner on closing, so a missing call shows that it was never
    // opened and closed in passing.
    expect(fx.calls).not.toContain('hideBanner()');
  });

  it('not shown for a profile from before: straight to the sign-in', () => {
    const { follow, tester } = start();
    expect([follow.shown, tester.shown, signs]).toEqual([false, false, 1]);
  });
});

describe('start-up chain in the main scene on Douyin', () => {
  it("a new player: the follow offer over the menu, then the tester offer; the menu's follow button pays no more", async () => {
    resetUi();
    await freshMatch();
    fx = resetUi({}, true);
    onHost('Douyin');
    dataManager.firstOn = true;
    // Scenes and scripts have to be registered before the scene is opened by its path.
    registerScenes();
    registerScripts();
    const scene = openSceneNow(MAIN_SCENE_PATH)!;
    // The sign-in registers itself as the scene starts: counted from here on.
    UIManager.instance.signUI = { textShow: () => signs++ };
    const shown = (name: string) => findView(scene, name)!.visible;
    const tapIn = (screen: string, name: string) => {
      // The button is looked up inside its own screen, because names such as `btnN` occur on
      // several of them.
      for (const h of findView(findView(scene, screen)!, name)!.handlers?.click ?? []) h({} as never);
      run(100);
    };
    expect([shown('mainUI'), shown('followUI'), shown('testerUI'), shown('500')]).toEqual([
      true,
      true,
      false,
      true,
    ]);
    tapIn('followUI', 'btn');
    run(500);
    // The menu's view named `500` is visible only as long as the reward is unpaid.
    expect(shown('500')).toBe(false);
    expect([shown('followUI'), shown('testerUI'), dataManager.money, profilePages]).toEqual([
      false,
      true,
      500,
      1,
    ]);
    tapIn('testerUI', 'btnN');
    // The menu button opens the account's page a second time, but `followOn` is already set, so
    // the money stays at 500.
    tapIn('mainUI', 'followBtn');
    run(500);
    // The single sign-in call comes from declining the tester offer, the last link of the chain.
    expect([dataManager.money, profilePages, signs]).toEqual([500, 2, 1]);
  });
});
