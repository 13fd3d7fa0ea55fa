/*
 * Exercises the win screen through its own buttons and timers: paying and going home, the
 * food-kind progress with its offer, and the button layout per host. The fixture import stands
 * first because it loads the engine's node environment before any other engine module. winAt opens
 * the rig, sets progress and challenge flags and calls show, so a test begins just after the win
 * has counted its step. Taps then act at once, run moves game time, and results are read from the
 * profile, the views and the recorded platform calls. The rig lives in the shared r, which btn and
 * labelsShown read, so a screen must be opened before they are used.
 */
import './uiTesting';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HostEnvironment } from '../../engine/host';
import type { ImageView } from '../../engine/ui/image';
import { childViews, type View } from '../../engine/ui/view';
import { dataManager } from '../../data/dataManager';
import { rewardPicture, winProgressPicture } from '../../data/assetPaths';
import { FOOD } from '../../data/skinCatalogue';
import { loadMatchPrefabs } from '../../match/matchTesting';
import { getComponent } from '../../engine/component';
import { rewordUI } from './rewordUI';
import { UIManager } from './UIManager';
import { callsOf, openResults, tap, videoEvents, type ResultRig } from './resultTesting';
import { run } from './uiTesting';

// Vitest lifts vi.mock above the imports, so the screens load with this silent module although it
// is written below them.
vi.mock('../../engine/sound', () => ({
  playSound: () => {},
  playMusic: () => {},
  setMusicPaused: () => {},
  stopMusic: () => {},
}));
/**
 * The mock factory runs before ordinary constants exist, hence vi.hoisted. It reads host.env at
 * each call, so a test can swap the whole environment by assigning a new object.
 */
const host = vi.hoisted(() => ({ env: { isAndroid: false } as HostEnvironment }));
vi.mock('../../engine/host', () => ({ hostEnvironment: () => host.env }));

beforeAll(() => loadMatchPrefabs());
beforeEach(() => {
  // Undoes the host a previous test chose. The screen reads the host when it starts, on each show
  // and when it goes home, so a test sets its own before opening.
  host.env = { isAndroid: false };
});

let r: ResultRig;
/** The win screen opened after a win that made the level `check`. */
async function winAt(check = 2, unLockNum = 0, adapter = {}): Promise<ResultRig> {
  r = await openResults(check, adapter);
  // Must precede show, which clamps the stored value to 0..2 and then adds this win: 0 reads 1
  // afterwards.
  dataManager.unLockNum = unLockNum;
  r.gsm.challengeMode = true;
  r.gsm.timeChaMode = 2;
  // Hidden so that a visible menu later proves the screen really went home.
  r.v('mainUI').visible = false;
  r.win.show();
  return r;
}

const btn = (name: string) => r.v(name, 'winUI');
/** A platform whose rewarded video completes only when the test says so. */
function heldVideo(): { adapter: object; complete: () => void } {
  // Keeps the success callback of the latest request; completing before any request does nothing.
  let success: (() => void) | undefined;
  return {
    adapter: { showRewardVideoAD: (s: () => void) => void (success = s) },
    complete: () => success?.(),
  };
}

/** The progress labels shown, by their pictures. */
const labelsShown = () =>
  childViews(r.win.lockNum)
    .filter((l) => l.visible)
    .map((l) => (l as ImageView).skin);

describe('win screen: next, ×5 and home', () => {
  it('a ×5 video that completes after home was tapped pays nothing more and sends no success event', async () => {
    const video = heldVideo();
    await winAt(2, 0, video.adapter);
    const money = dataManager.money;
    tap(btn('btn5'));
    tap(btn('btnB'));
    run(300);
    // By now home has closed the screen, so the payable check fails: no coins and no success
    // event.
    video.complete();
    run(600);
    expect(dataManager.money - money).toBe(0);
    expect(videoEvents(r.fx)).toEqual(['winui-jiajinbibtn_start']);
    expect(r.win.shown).toBe(false);
  });

  // Columns: label, coins, button, tracked click, delay before the menu in ms, video events. Coins
  // are 100 × 1 for next, 100 × 5 for the video and none for home.
  it.each([
    ['next', 100, 'btnN', 'buttonTrack("win", "win_nest", 0, 2)', 500, []],
    [
      '×5',
      500,
      'btn5',
      'buttonTrack("win", "win_jiajinbi_video", 1, 2)',
      500,
      ['winui-jiajinbibtn_start', 'winui-jiajinbibtn_success'],
    ],
    ['home', 0, 'btnB', 'buttonTrack("win", "win_home", 0, 2)', 0, []],
  ] as const)(
    '%s pays %i coins and returns to the menu with the challenge flags cleared',
    async (_c, coins, name, event, wait, videos) => {
      await winAt(2);
      const money = dataManager.money;
      // Spied only after opening, so the single call expected below belongs to going home.
      const initCheck = vi.spyOn(r.gsm, 'initCheck');
      tap(btn(name));
      expect(callsOf(r.fx, 'buttonTrack')).toEqual([event]);
      expect(videoEvents(r.fx)).toEqual(videos);
      if (wait > 0) {
        // 483 ms is just short of the 500 ms between the coins and the menu, so the win screen
        // must still stand. Home has no delay and skips this check.
        run(wait - 17);
        expect([r.win.shown, r.v('mainUI').visible]).toEqual([true, false]);
      }
      run(Math.max(300, 17));
      expect(dataManager.money - money).toBe(coins);
      expect([r.win.shown, r.v('mainUI').visible]).toEqual([false, true]);
      expect([r.gsm.challengeMode, r.gsm.timeChaMode, initCheck.mock.calls.length]).toEqual([false, 0, 1]);
      expect(callsOf(r.fx, 'showGrid')).toEqual([]);
    },
  );

  it('the coins are saved with the payment', async () => {
    await winAt(2);
    tap(btn('btnN'));
    // Stops before the 500 ms way home, so the saved amount cannot come from returning to the
    // menu.
    run(300);
    expect(JSON.parse(r.fx.store.getItem('vexlor_Data_1')!).money).toBe(dataManager.money);
  });

  it('on Android the way home shows the large ad', async () => {
    host.env = { isAndroid: true };
    await winAt(2);
    tap(btn('btnB'));
    expect(callsOf(r.fx, 'showGrid')).toEqual(['showGrid()']);
  });

  it('a second tap, or home after next, pays and goes home only once', async () => {
    await winAt(2);
    const money = dataManager.money;
    const initCheck = vi.spyOn(r.gsm, 'initCheck');
    // The click handlers are called back to back with no game time between. The first sets the
    // leaving flag, and the others stop at canAct; the ×5 one does so before it even asks for a
    // video.
    for (const b of [btn('btnN'), btn('btnN'), btn('btn5'), btn('btnB')]) {
      for (const h of b.handlers?.click ?? []) h({} as never);
    }
    run(1000);
    expect([dataManager.money - money, initCheck.mock.calls.length]).toEqual([100, 1]);
    expect(videoEvents(r.fx)).toEqual([]);
  });

  it('a failed ×5 video leaves the screen as it was', async () => {
    await winAt(2, 0, {
      // Reports the end and then the failure, and never calls success.
      showRewardVideoAD: (_s: unknown, fail?: () => void, ended?: () => void) => (ended?.(), fail?.()),
    });
    const money = dataManager.money;
    tap(btn('btn5'));
    run(1000);
    expect([dataManager.money, r.win.shown, r.gsm.challengeMode]).toEqual([money, true, true]);
    expect(videoEvents(r.fx)).toEqual(['winui-jiajinbibtn_start']);
  });
});

describe('win screen: food-kind progress', () => {
  it('a win counts one step: bar and picture fill to a third, label 1/3, no offer', async () => {
    await winAt(2, 0);
    expect(dataManager.unLockNum).toBe(1);
    // The tweens have not moved yet, so the masks still stand at the progress before this win, 0
    // of 3.
    expect([r.win.pro.maskRect.x, r.win.skinPic.maskRect.y]).toEqual([-600, 230]);
    run(300);
    // One step of three: −600 + 600 / 3 = −400 for the bar, and 230 − 230 / 3 ≈ 153.3 for the
    // picture.
    expect(r.win.pro.maskRect.x).toBeCloseTo(-400);
    expect(r.win.skinPic.maskRect.y).toBeCloseTo(230 - 230 / 3);
    expect(labelsShown()).toEqual([winProgressPicture(1)]);
    run(500);
    // The offer check ran at 300 ms and returned, because the count is 1 and not 3.
    expect(r.reward.asked).toEqual([]);
  });

  it('shows the first food kind not owned, in catalogue order', async () => {
    r = await openResults(2);
    // Changed between opening the rig and show, since show is what searches for the first kind not
    // owned.
    dataManager.goodsData[FOOD][1].get = true;
    r.win.show();
    const id = dataManager.goodsData[FOOD][2].id;
    expect([r.win.skinPic.skin, r.win.skinDi.skin]).toEqual([rewardPicture(id), rewardPicture(id, true)]);
    expect(r.win.kind).toBe(2);
  });

  it.each([
    ['declined', 'decline', 2, 1, [winProgressPicture(3)]],
    ['taken by video', 'accept', 0, 2, [winProgressPicture(0)]],
  ] as const)(
    'at 2 a win reaches 3 and the offer follows 300 ms after opening; %s it leaves %i',
    async (_c, answer, after, nextKind, labels) => {
      r = await openResults(2);
      r.reward.answer = answer;
      dataManager.unLockNum = 2;
      r.win.show();
      expect(dataManager.unLockNum).toBe(3);
      // 283 ms plus the 17 below make the 300 ms at which the offer is due.
      run(283);
      expect(r.reward.asked).toEqual([]);
      run(17);
      expect(r.reward.asked).toEqual([[FOOD, 1]]);
      expect(dataManager.unLockNum).toBe(after);
      run(300);
      expect(r.win.kind).toBe(nextKind);
      expect(labelsShown()).toEqual(labels);
      // Refilling after a granted kind starts no new offer timer, so one win asks once.
      expect(r.reward.asked).toHaveLength(1);
      if (answer === 'accept') expect(r.win.pro.maskRect.x).toBeCloseTo(-600);
    },
  );

  it.each([
    ['its video', 'btnV', 0, 2, true],
    ['no thanks', 'btnN', 2, 1, false],
  ] as const)(
    "the game's reward screen answers the offer through %s",
    async (_c, button, after, nextKind, owned) => {
      r = await openResults(2);
      const real = r.v('rewordUI');
      // Puts the real reward screen in place of the rig's recording one. The offer looks it up
      // only when its timer fires, so setting it before show is enough.
      UIManager.instance.rewordUI = getComponent(real, rewordUI)!;
      dataManager.unLockNum = 2;
      r.win.show();
      run(300);
      expect(real.visible).toBe(true);
      run(500);
      tap(r.v(button, 'rewordUI'));
      expect([real.visible, r.win.shown, dataManager.unLockNum]).toEqual([false, true, after]);
      expect([dataManager.goodsData[FOOD][1].get, r.win.kind]).toEqual([owned, nextKind]);
    },
  );

  // Both values are clamped to 2 on show and the win makes 3; without the clamp 7 would become 8,
  // which neither matches the offer's test for exactly 3 nor has a label.
  it.each([3, 7])(
    'a stored progress of %i counts as 2: the win brings the offer, the label stays at 3/3',
    async (n) => {
      await winAt(2, n);
      expect(dataManager.unLockNum).toBe(3);
      run(300);
      expect(labelsShown()).toEqual([winProgressPicture(3)]);
      expect(r.reward.asked).toEqual([[FOOD, 1]]);
    },
  );

  it('the progress video completes it now, once however often it is tapped', async () => {
    await winAt(2, 0);
    // Lets the opening win's own offer check pass at count 1, so the later offer can only come
    // from the video.
    run(500);
    const v = btn('btnV');
    for (const h of v.handlers?.click ?? []) h({} as never);
    // The first round has already set the count to 3, so this one returns before requesting a
    // video. The click itself is still tracked, hence two buttonTrack calls but one start and one
    // success.
    for (const h of v.handlers?.click ?? []) h({} as never);
    run(100);
    expect(dataManager.unLockNum).toBe(3);
    expect(videoEvents(r.fx)).toEqual(['winui-winbtn_start', 'winui-winbtn_success']);
    expect(callsOf(r.fx, 'buttonTrack')).toEqual([
      'buttonTrack("win", "win_video", 1, 2)',
      'buttonTrack("win", "win_video", 1, 2)',
    ]);
    run(300);
    expect(r.reward.asked).toEqual([[FOOD, 1]]);
    expect(labelsShown()).toEqual([winProgressPicture(3)]);
  });

  it('a failed progress video changes nothing', async () => {
    await winAt(2, 1, {
      showRewardVideoAD: (_s: unknown, fail?: () => void, ended?: () => void) => (ended?.(), fail?.()),
    });
    // The count was 1 and this win made it 2; the failed video must leave it there.
    tap(btn('btnV'));
    run(500);
    expect([dataManager.unLockNum, r.reward.asked]).toEqual([2, []]);
  });

  it('with every food kind owned: happy, no progress and no progress video', async () => {
    r = await openResults(2);
    for (const s of dataManager.goodsData[FOOD]) s.get = true;
    dataManager.unLockNum = 1;
    r.win.show();
    run(500);
    expect([r.win.happy.visible, r.win.skinFrame.visible, btn('btnV').visible]).toEqual([true, false, false]);
    // With no kind left, initSkin returns before counting the win, so the stored 1 stays.
    expect([dataManager.unLockNum, r.reward.asked]).toEqual([1, []]);
  });

  it('the offer does not follow a player who went home within 300 ms', async () => {
    await winAt(2, 2);
    for (const h of btn('btnB').handlers?.click ?? []) h({} as never);
    run(400);
    expect(r.reward.asked).toEqual([]);
    // The full count is kept although the offer was dropped; the next show clamps it to 2 and that
    // win offers the kind again.
    expect(dataManager.unLockNum).toBe(3);
  });
});

describe('win screen: opening and hosts', () => {
  const at = (v: View) => [v.centerX, v.centerY];

  it('sends its page event, shows the banner and pulses its two video buttons', async () => {
    await winAt(3);
    expect(callsOf(r.fx, 'pageTrack')).toEqual(['pageTrack("win", 0, 3, undefined)']);
    expect(callsOf(r.fx, 'showBanner')).toEqual(['showBanner()']);
    run(600);
    const scales = [btn('btnV').scaleX, btn('btn5').scaleX];
    run(200);
    // Opening stops the pulses for the pop-in and restarts them when it ends, so two samples 200
    // ms apart must differ.
    expect([btn('btnV').scaleX, btn('btn5').scaleX]).not.toEqual(scales);
    expect(btn('btnN').scaleX).toBe(1);
  });

  // Without a host, show may swap next and ×5: at level 2 they keep −180 and 180, at level 3 they
  // trade places and the first child of next is hidden.
  it.each([
    [2, -180, 180, true],
    [3, 180, -180, false],
  ])('with no host at level %i next stands at %i and ×5 at %i', async (check, n, five, face) => {
    await winAt(check);
    expect([btn('btnN').centerX, btn('btn5').centerX, btn('btnN').childAt(0)!.visible]).toEqual([
      n,
      five,
      face,
    ]);
  });

  it('on WeChat next goes below the row with the arrow picture and the video joins the row; no swap', async () => {
    // Set before opening, because the WeChat layout is applied once when the screen starts.
    host.env = { isAndroid: false, wx: {} };
    await winAt(3);
    expect([at(btn('btnN')), at(btn('btnV')), at(btn('btn5'))]).toEqual([
      [0, 400],
      [-180, 250],
      [180, 250],
    ]);
    expect((btn('btnN') as ImageView).skin).toBe('GameBoxUI/next.png');
  });

  it('on ByteDance the buttons keep their places', async () => {
    // Level 3 would swap the buttons without a host; here neither the swap nor the WeChat layout
    // applies.
    host.env = { isAndroid: false, tt: {} };
    await winAt(3);
    expect([at(btn('btnN')), at(btn('btn5'))]).toEqual([
      [-180, 250],
      [180, 250],
    ]);
  });
});
