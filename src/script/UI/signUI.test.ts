/*
 * Drives the real sign-in and reward screens through their click handlers and checks the profile,
 * the saved copy, the visible parts and the recorded SDK calls. Before each test the fixture, the
 * match manager and the scene are built anew and `sameDay` is cleared, since the sign-in refuses
 * to open otherwise. A test usually sets the counter with `openOn`, presses a button with `tap`
 * and moves time on with `run`. Timing matters: a collect runs shortly after its tap, coins arrive
 * 300 ms into the burst, and the screen closes after `CLOSE_DELAY`. What day 3 pays depends on
 * which food kinds are owned, so tests about coins mark them all as owned first.
 */
import './uiTesting';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { getComponent } from '../../engine/component';
import type { ImageView } from '../../engine/ui/image';
import type { ListView } from '../../engine/ui/list';
import type { View } from '../../engine/ui/view';
import { signCountPicture, signDayPicture } from '../../data/assetPaths';
import { dataManager } from '../../data/dataManager';
import { FOOD } from '../../data/skinCatalogue';
import { gameSceneManager } from '../../match/gameSceneManager';
import { registerScene } from '../../engine/ui/scenes';
import { rewordUI } from './rewordUI';
import { coinIconSpec } from './scenes/offerViews';
import { COIN_ICON } from './UITool';
import { rewordUIView } from './scenes/rewardViews';
import { signUIView } from './scenes/signViews';
import { cellCentre, cycleDay, foodToWin, signTable } from './signDays';
import { CLOSE_DELAY, signUI } from './signUI';
import { openViews, resetUi, run, view, type UiFixture } from './uiTesting';

vi.mock('../../engine/sound', () => ({
  playSound: () => {},
  playMusic: () => {},
  setMusicPaused: () => {},
  stopMusic: () => {},
}));

let fx: UiFixture;
let root: View;
let sign: signUI;
/**
 * How often a match was laid, counted by the stub of `arryProp`.
 */
let laid: number;
/** The rewarded video completes (true) or is closed early (false). */
let completes: boolean;

beforeEach(() => {
  completes = true;
  // `completes` is read when the video is asked for, not here, so a test can still set it to false
  // in its body. Success is called synchronously, with no video time to run.
  fx = resetUi({ showRewardVideoAD: (success) => completes && success?.() });
  laid = 0;
  gameSceneManager.dispose();
  vi.spyOn(gameSceneManager.create(), 'arryProp').mockImplementation(() => void laid++);
  registerScene(COIN_ICON, coinIconSpec);
  root = openViews([signUIView, rewordUIView], {
    'script/UI/signUI': signUI,
    'script/UI/rewordUI': rewordUI,
  });
  sign = getComponent(view(root, 'signUI'), signUI)!;
  dataManager.sameDay = false;
});

/** The sign-in opened on sign-in counter `day`. */
function openOn(day: number): void {
  // Set before the screen is asked for, because the cells and today's mark are drawn from the
  // counter at opening.
  dataManager.day = day;
  sign.textShow();
  run(500);
}

function tap(name: string, from = 'signUI'): void {
  // Calls the handlers directly, so a hidden button would still react and a part without handlers
  // does nothing; visibility needs its own check. The 100 ms afterwards let the delayed collect
  // run.
  for (const h of view(view(root, from), name).handlers?.click ?? []) h({} as never);
  run(100);
}

/**
 * Looked up on each call, because `reopen` replaces `root` and an older list would belong to the
 * previous scene.
 */
const list = () => view(root, 'dayList') as ListView;
/** The parts of a day's cell (1–6) that show. */
function cellShows(day: number): string[] {
  // Days count from 1, cells from 0. Names come back in child order, which the exact array
  // comparisons below rely on.
  const cell = list().cellAt(day - 1)!;
  return cell.children
    .map((c) => c as View)
    .filter((c) => c.visible && c.viewName !== 'bg')
    .map((c) => c.viewName);
}
/**
 * Reads the store rather than `dataManager`, so it proves what would survive closing the game.
 * With nothing saved the fields are undefined.
 */
const saved = () => JSON.parse(fx.store.getItem(dataManager.gameName) ?? '{}') as Record<string, unknown>;
const toasts = () => fx.calls.filter((c) => c.startsWith('showToast'));
const day7 = (part: string) => view(view(root, 'day7'), part).visible;

describe('sign-in cycle', () => {
  it.each([
    [1, 1],
    [6, 6],
    [7, 7],
    [8, 1],
    [13, 6],
    [14, 7],
    [15, 1],
    [21, 7],
  ])('sign-in counter %i is day %i of the cycle', (counter, theDay) => {
    expect(cycleDay(counter)).toBe(theDay);
    openOn(counter);
    expect(sign.theDay).toBe(theDay);
    for (let d = 1; d <= 6; d++) {
      const shows = cellShows(d);
      // Today alone is framed and only earlier days are marked collected. Counter 13 is day 6:
      // cells 1–5 show `got` and cell 6 shows `the`. Counter 8 is day 1 again, so no cell is
      // marked.
      expect([shows.includes('the'), shows.includes('got')]).toEqual([d === theDay, d < theDay]);
    }
    // Day 7 has its own box outside the list, and it is not marked collected merely by being
    // today.
    expect([day7('the'), day7('got')]).toEqual([theDay === 7, false]);
  });

  it('draws each day its reward, today larger; the day labels and count pictures from their tables', () => {
    // With every kind owned, day 3 pays its 400 coins, so its cell shows `money` and `num` instead
    // of `food`.
    dataManager.goodsData[FOOD].forEach((s) => (s.get = true));
    openOn(2);
    expect([1, 2, 3, 4, 5, 6].map(cellShows)).toEqual([
      ['day', 'money', 'num', 'got'],
      ['the', 'day', 'prop_0', 'prop_0_the', 'num'],
      ['day', 'money', 'num'],
      ['day', 'money', 'num'],
      ['day', 'prop_2', 'num'],
      ['day', 'money', 'num'],
    ]);
    const pic = (d: number, part: string) => (view(list().cellAt(d - 1)!, part) as ImageView).skin;
    expect([1, 2, 3, 4, 5, 6].map((d) => [pic(d, 'day'), pic(d, 'num')])).toEqual(
      ['x200', '+5', 'x400', 'x400', '+3', 'x600'].map((n, i) => [
        signDayPicture(i + 1),
        `textrues/signUI/${n}.png`,
      ]),
    );
    expect(signCountPicture(400)).toBe('textrues/signUI/x400.png');
    expect(fx.calls).toContain('pageTrack("sign", 0, 1, undefined)');
  });
});

describe('collecting', () => {
  // Runs after the outer `beforeEach`, on the fresh catalogue, and makes day 3 pay coins in the
  // rows below.
  beforeEach(() => dataManager.goodsData[FOOD].forEach((s) => (s.get = true)));

  // Counters past 7 wrap: 9 is day 2, so a video pays 5 × 3 = 15 of power-up 0; 14 is day 7, so it
  // pays 2 × 3 = 6 of each.
  it.each([
    // counter, times, coins, power-ups after, toast
    [1, 1, 200, [0, 0, 0, 0], null],
    [1, 3, 600, [0, 0, 0, 0], null],
    [2, 1, 0, [5, 0, 0, 0], '恭喜获得香蕉道具5个'],
    [2, 3, 0, [15, 0, 0, 0], '恭喜获得香蕉道具15个'],
    [3, 1, 400, [0, 0, 0, 0], null],
    [4, 1, 400, [0, 0, 0, 0], null],
    [5, 1, 0, [0, 0, 3, 0], '恭喜获得转换道具3个'],
    [5, 3, 0, [0, 0, 9, 0], '恭喜获得转换道具9个'],
    [6, 3, 1800, [0, 0, 0, 0], null],
    [7, 1, 0, [2, 2, 2, 2], '恭喜获得所有道具'],
    [7, 3, 0, [6, 6, 6, 6], '恭喜获得所有道具'],
    [14, 3, 0, [6, 6, 6, 6], '恭喜获得所有道具'],
    [9, 3, 0, [15, 0, 0, 0], '恭喜获得香蕉道具15个'],
  ])('counter %i collected %i× pays %i coins and power-ups %j', (counter, times, coins, props, toast) => {
    openOn(counter);
    tap(times === 1 ? 'btn1' : 'btn3');
    // Saved at once with the day moved on; coins come 300 ms after the burst starts.
    expect([dataManager.day, saved().day, dataManager.sameDay]).toEqual([counter + 1, counter + 1, true]);
    // Only 100 ms have passed since the tap: power-ups are already in the saved profile while the
    // coins are still to come.
    expect([saved().money, saved().propNums]).toEqual([0, props]);
    run(300);
    expect([dataManager.money, saved().money, dataManager.propNums]).toEqual([coins, coins, props]);
    expect(toasts()).toEqual(toast ? [`showToast(${JSON.stringify(toast)})`] : []);
  });

  it("coins spring from today's cell: two rows of three, 175 across and 200 down", () => {
    // Day 5, for example, is column 4 % 3 = 1 and row 1, giving x = 175 − 175 = 0 and y = 200 −
    // 340 = −140.
    expect([1, 2, 3, 4, 5, 6].map(cellCentre)).toEqual([
      { x: -175, y: -340 },
      { x: 0, y: -340 },
      { x: 175, y: -340 },
      { x: -175, y: -140 },
      { x: 0, y: -140 },
      { x: 175, y: -140 },
    ]);
    // The cells stand there, from the box's centre.
    openOn(1);
    const box = view(root, 'signUI').childAt(0)!;
    const centre = (d: number) => {
      const cell = list().cellAt(d - 1)!;
      // The cell's middle goes through global coordinates into the box, then half the box size is
      // taken off to measure from its centre. This ties the constants in `cellCentre` to the real
      // layout: moving the list without changing them fails here.
      const p = box.toLocal(cell.toGlobal({ x: cell.width / 2, y: cell.height / 2 }));
      return { x: Math.round(p.x - box.width / 2), y: Math.round(p.y - box.height / 2) };
    };
    expect([1, 2, 3, 4, 5, 6].map(centre)).toEqual([1, 2, 3, 4, 5, 6].map(cellCentre));
  });

  it('marks today collected at once, hides both buttons and closes 2000 ms later', () => {
    openOn(4);
    tap('btn1');
    // The frame moves on to day 5 as soon as day 4 is collected, since the counter has already
    // advanced.
    expect([cellShows(4).includes('got'), cellShows(5).includes('the')]).toEqual([true, true]);
    expect([view(root, 'btn1').visible, view(root, 'btn3').visible, sign.shown]).toEqual([
      false,
      false,
      true,
    ]);
    // `tap` has already used 100 ms, so this reaches 2000 ms after the tap with the screen still
    // up; the next 100 ms must close it.
    run(CLOSE_DELAY - 100);
    expect(sign.shown).toBe(true);
    run(100);
    expect(sign.shown).toBe(false);
  });

  it('after day 7 the day-7 box shows its frame and its collected mark', () => {
    openOn(7);
    tap('btn1');
    // The counter is now 8, which `cycleDay` turns into 1, yet the finished week must stay on show
    // instead of an empty new one.
    expect([day7('the'), day7('got')]).toEqual([true, true]);
    expect([1, 2, 3, 4, 5, 6].every((d) => cellShows(d).includes('got'))).toBe(true);
  });

  it('sends its events: collect; the video with its start, its click and its success', () => {
    openOn(1);
    tap('btn1');
    expect(fx.calls.filter((c) => /sign|postEvent/.test(c))).toEqual([
      'pageTrack("sign", 0, 1, undefined)',
      'postEvent("normal", {"location":"signui-signbtn","type":"0"})',
      'buttonTrack("sign", "sign_get", 0, 1)',
    ]);
    // Allows a second sign-in within the same test; the call record is emptied so that the next
    // list holds the video's events alone.
    dataManager.sameDay = false;
    fx.calls.length = 0;
    sign = reopen();
    tap('btn3');
    // The order is checked too: the start event precedes the click, and success follows the
    // collect. The third argument of `buttonTrack` is 1 for the video and 0 for the plain collect.
    expect(fx.calls.filter((c) => /sign|postEvent/.test(c))).toEqual([
      'pageTrack("sign", 0, 1, undefined)',
      'postEvent("video", {"location":"signui-signbtn_start","type":"1"})',
      'postEvent("normal", {"location":"signui-signbtn-vedio","type":"0"})',
      'postEvent("normal", {"location":"signui-signbtn","type":"0"})',
      'postEvent("video", {"location":"signui-signbtn_success","type":"2"})',
      'buttonTrack("sign", "sign_video", 1, 1)',
    ]);
  });

  it('a video closed early pays nothing; the screen stays and the collect button still works', () => {
    completes = false;
    openOn(6);
    tap('btn3');
    // Waits the full closing delay to show that an unfinished video has not scheduled a close.
    run(CLOSE_DELAY);
    expect([sign.shown, dataManager.day, dataManager.sameDay, dataManager.money]).toEqual([
      true,
      6,
      false,
      0,
    ]);
    tap('btn1');
    run(300);
    expect([dataManager.money, dataManager.day]).toEqual([600, 7]);
  });

  it('pays once for taps on both buttons before the first collect runs', () => {
    openOn(6);
    // Handlers are called without `tap`, whose 100 ms would let the first collect finish and hide
    // the buttons. A second payment would take the coins past 600.
    for (const name of ['btn1', 'btn1', 'btn3']) {
      for (const h of view(root, name).handlers?.click ?? []) h({} as never);
    }
    run(400);
    expect([dataManager.money, dataManager.day]).toEqual([600, 7]);
  });
});

/** A second run's sign-in screen: the scene opened afresh. */
function reopen(): signUI {
  // Builds new views but keeps the profile, unlike `beforeEach`. `root` is replaced as well, so
  // later lookups find the new scene.
  root = openViews([signUIView, rewordUIView], {
    'script/UI/signUI': signUI,
    'script/UI/rewordUI': rewordUI,
  });
  const next = getComponent(view(root, 'signUI'), signUI)!;
  next.textShow();
  run(500);
  return next;
}

describe('day 3', () => {
  // The first kind is owned from the start. Owning 1 and 3 as well leaves 2 as the first gap, so
  // the gift fills gaps in catalogue order rather than following the highest kind owned.
  it.each([
    ['no food kind owned but the first', [], 1],
    ['kinds 1 and 3 owned', [1, 3], 2],
  ])('with %s gives the next kind by the collect button alone', (_case, owned, kind) => {
    for (const k of owned) dataManager.goodsData[FOOD][k].get = true;
    expect(foodToWin(dataManager.goodsData)).toBe(kind);
    openOn(3);
    expect(cellShows(3)).toEqual(['the', 'day', 'food']);
    // A food kind cannot be paid threefold, so the video button is hidden and the collect button
    // moves to the middle.
    expect([view(root, 'btn3').visible, view(root, 'btn1').centerX]).toEqual([false, 0]);
    tap('btn1');
    const reward = view(root, 'rewordUI');
    expect([reward.visible, view(reward, 'btnU').visible, view(reward, 'btnV').visible]).toEqual([
      true,
      true,
      false,
    ]);
    expect(view(view(reward, 'propF'), 'prop' + kind).visible).toBe(true);
    // Owned and saved with the collect: a game closed before "use" keeps the kind.
    expect([dataManager.day, dataManager.goodsData[FOOD][kind].get]).toEqual([4, true]);
    expect((saved().goodsData0 as Array<Array<{ get: boolean }>>)[FOOD][kind].get).toBe(true);
    tap('btnU', 'rewordUI');
    // Using the reward selects the kind and lays the match once, so the new food is put to use
    // straight away.
    expect([dataManager.goodsData[FOOD][kind].get, dataManager.selectSkin[FOOD], laid]).toEqual([
      true,
      kind,
      1,
    ]);
    expect(saved().selectSkin).toEqual([0, 0, kind]);
    expect(dataManager.money).toBe(0);
  });

  it('with every kind owned pays 400 coins, threefold for a video', () => {
    dataManager.goodsData[FOOD].forEach((s) => (s.get = true));
    expect(signTable(foodToWin(dataManager.goodsData))[2]).toMatchObject({ money: 400, food: -1, num: 400 });
    // Counter 10 is day 3 of the second week: 10 % 7 = 3.
    openOn(10);
    expect([cellShows(3), view(root, 'btn3').visible]).toEqual([
      ['the', 'day', 'money', 'money_the', 'num'],
      true,
    ]);
    tap('btn3');
    run(300);
    expect([dataManager.money, view(root, 'rewordUI').visible]).toEqual([1200, false]);
  });

  it('the next day the collect button stands beside the video button again', () => {
    openOn(3);
    // Read before reopening, which replaces the scene. The counter stays at 3; owning every kind
    // is what turns the day into a coin day and brings the video button back.
    const x = view(root, 'btn1').centerX;
    dataManager.goodsData[FOOD].forEach((s) => (s.get = true));
    sign = reopen();
    expect([x, view(root, 'btn1').centerX, view(root, 'btn3').visible]).toEqual([0, -150, true]);
  });
});

describe('once a day', () => {
  it('opens only while the player has not signed in today, and not twice after a collect', () => {
    // `textShow` is the guarded way in: it does nothing while `sameDay` is set, and a collect sets
    // it.
    dataManager.sameDay = true;
    sign.textShow();
    expect(sign.shown).toBe(false);
    dataManager.sameDay = false;
    openOn(1);
    expect(sign.shown).toBe(true);
    tap('btn1');
    run(CLOSE_DELAY);
    sign.textShow();
    expect([sign.shown, dataManager.day]).toEqual([false, 2]);
  });

  it("opened again after today's collect shows no buttons and goes by itself", () => {
    openOn(1);
    tap('btn1');
    run(CLOSE_DELAY);
    // `show` opens the screen without the once-a-day check. Nothing can be collected then, so the
    // screen must close by itself and leave the counter at 2.
    sign.show();
    expect([sign.shown, view(root, 'btn1').visible, view(root, 'btn3').visible]).toEqual([
      true,
      false,
      false,
    ]);
    run(CLOSE_DELAY);
    expect([sign.shown, dataManager.day]).toEqual([false, 2]);
  });
});
