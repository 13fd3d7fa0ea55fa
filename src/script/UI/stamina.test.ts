/*
 * Checks the stamina rules and the screens around them, from the pure functions up to the wired
 * views. The catch-up and timer text are tested with plain values; the other groups open views,
 * set profile fields on the shared `dataManager`, then drive time and read back the labels, the
 * store and the recorded platform calls. Opening the panel applies the time offline, so a test
 * that needs a certain power or stamp there sets it before `openPanel`. Two kinds of time are kept
 * apart: `run` plays game time for ticks and timers, while `fx.clock` gives the moment written
 * into saves.
 */
import './uiTesting';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { getComponent } from '../../engine/component';
import type { DigitsView } from '../../engine/ui/digits';
import type { LabelView } from '../../engine/ui/label';
import { captureLog } from '../../engine/log';
import { setHidden } from '../../engine/loop';
import { dataManager } from '../../data/dataManager';
import { timeStampOf } from '../../data/timeStamp';
import { fixTop } from './fixTop';
import { noPowerUI } from './noPowerUI';
import { moneyUI } from './moneyUI';
import { powerUI } from './powerUI';
import { installSaveOnHide, markProfileRead } from './saveOnHide';
import { moneyView, noPowerView, powerView } from './scenes/menuViews';
import { catchUp, panDuanPower, timerText } from './stamina';
import { UIManager, type InMatchScreen } from './UIManager';
import { openViews, resetUi, run, view, type UiFixture } from './uiTesting';

// Vitest hoists this call above the imports, so the UI modules already get the silent functions
// when they load.
vi.mock('../../engine/sound', () => ({
  playSound: () => {},
  playMusic: () => {},
  setMusicPaused: () => {},
  stopMusic: () => {},
}));

/**
 * Replaced before each test, so stored data and recorded calls are read from the current fixture.
 */
let fx: UiFixture;
beforeEach(() => {
  fx = resetUi();
});

/**
 * Year and month stay fixed because `catchUp` compares only day, hour and minute.
 */
const at = (day: number, hour: number, minute: number) => ({ year: 2026, month: 5, day, hour, minute });

describe('catch-up at launch', () => {
  // Columns are power, last stamp, stamp now, expected power and expected countdown. Five minutes
  // from power 1 give 1 + floor(5 / 2) = 3, and the odd minute cuts 120 to 60. From 10:59 to 11:00
  // is one minute, yet the change of hour fills up to 6. Thirty minutes from 5 would give 20,
  // which is capped.
  it.each([
    ['same minute', 1, at(1, 10, 30), at(1, 10, 30), 1, 120],
    ['5 minutes later', 1, at(1, 10, 25), at(1, 10, 30), 3, 60],
    ['4 minutes later', 2, at(1, 10, 26), at(1, 10, 30), 4, 120],
    ['a later hour', 0, at(1, 10, 59), at(1, 11, 0), 6, 120],
    ['another day, same hour', 0, at(2, 10, 30), at(1, 10, 30), 6, 120],
    ['capped at 6', 5, at(1, 10, 0), at(1, 10, 30), 6, 120],
  ])('%s', (_case, power, last, now, wantPower, wantCountdown) => {
    expect(catchUp(power, 120, last, now)).toEqual({ power: wantPower, countdown: wantCountdown });
  });

  // Seconds below ten get a leading zero (65 gives 1:05), and full stamina gives an empty text
  // whatever the countdown says.
  it.each([
    [4, 120, '2:00'],
    [4, 65, '1:05'],
    [0, 9, '0:09'],
    [6, 120, ''],
  ])('stamina %i with %i s to go shows "%s"', (power, t, shown) => {
    expect(timerText(power, t)).toBe(shown);
  });
});

/**
 * Opens the views with their real components. The catch-up has already run when this returns, so
 * the panel shows the profile as it was set beforehand plus the time offline.
 */
function openPanel(): { panel: powerUI; num: DigitsView; timer: LabelView } {
  const root = openViews([powerView, noPowerView, moneyView], {
    'script/UI/powerUI': powerUI,
    'script/UI/noPowerUI': noPowerUI,
    'script/UI/fixTop': fixTop,
  });
  const panel = getComponent(view(root, 'powerUI'), powerUI)!;
  return {
    panel,
    num: view(view(root, 'powerUI'), 'num') as DigitsView,
    timer: view(root, 'timer') as LabelView,
  };
}

describe('stamina panel', () => {
  it('a new profile shows 6 and no timer; a match leaves 4 and counts down from 2:00; 5 after two minutes', () => {
    const { panel, num, timer } = openPanel();
    expect([num.text, timer.text, panel.ticking]).toEqual(['6', '', false]);
    panel.usePower();
    expect([dataManager.power, num.text, timer.text]).toEqual([4, '4', '2:00']);
    // Read before any time is run: the spending itself must save, not a later tick.
    expect(JSON.parse(fx.store.getItem(dataManager.gameName)!).power).toBe(4);
    run(1000);
    expect(timer.text).toBe('1:59');
    // Together with the second above this makes 120 s, one point. Since 5 is still below 6, the
    // countdown starts over at 2:00.
    run(119000);
    expect([dataManager.power, timer.text]).toEqual([5, '2:00']);
  });

  it('stops the tick when a point fills stamina up, and stamps the time of the point', () => {
    dataManager.power = 5;
    // A stamp equal to the present keeps the catch-up from adding a point, which would fill 5 up
    // before the tick is tested.
    dataManager.lastData = timeStampOf(fx.clock.now());
    const { panel, timer } = openPanel();
    expect(panel.ticking).toBe(true);
    // Moves the clock from minute 30 to 31 by hand. The 120 s run next don't count towards it, so
    // the stamp expected below is minute 31.
    fx.clock.advance(60_000);
    run(120_000);
    expect([dataManager.power, panel.ticking, timer.text]).toEqual([6, false, '']);
    expect(dataManager.lastData.minute).toBe(31);
  });

  it('starts at launch with the caught-up countdown', () => {
    dataManager.power = 1;
    // Five minutes before the fixture's 10:30-style half hour: 1 + 2 = 3 points, and 60 s left for
    // the odd minute.
    dataManager.lastData = { ...timeStampOf(fx.clock.now()), minute: 25 };
    const { panel, num, timer } = openPanel();
    expect([dataManager.power, panel.time, num.text, timer.text]).toEqual([3, 60, '3', '1:00']);
  });

  it('never runs two ticks at once after repeated spending', () => {
    const { panel } = openPanel();
    panel.usePower();
    // Back to full so that the second match is paid for while the tick of the first is still
    // going. Two ticks would take 2 s off in one second and leave 118.
    dataManager.power = 6;
    panel.usePower();
    run(1000);
    expect(panel.time).toBe(119);
  });

  it('refills to 6 on a completed video, with the toast, and never above 6 afterwards', () => {
    dataManager.power = 0;
    dataManager.lastData = timeStampOf(fx.clock.now());
    const { panel, num, timer } = openPanel();
    panel.watchVideo();
    expect([dataManager.power, num.text, timer.text]).toEqual([6, '6', '']);
    expect(fx.calls).toContain('showToast("体力已补充")');
    expect(fx.calls.filter((c) => c.startsWith('postEvent'))).toEqual([
      'postEvent("video", {"location":"powerui-tilibtn_start","type":"1"})',
      'postEvent("video", {"location":"powerui-tilibtn_success","type":"2"})',
    ]);
    // Time enough for two more points, so a tick left running after the refill would show up as
    // more than 6.
    run(240_000);
    expect(dataManager.power).toBe(6);
  });

  it('in tester mode shows 9999 and no timer, and its video only sends the start event', () => {
    dataManager.power = 2;
    // Three videos meet `TESTER_VIDEOS`. Power stays at 2, so the 9999 and the empty timer come
    // from tester mode and not from full stamina.
    dataManager.testNum = 3;
    const { panel, num, timer } = openPanel();
    run(100);
    expect([num.text, timer.text, panel.ticking]).toEqual(['9999', '', false]);
    panel.watchVideo();
    expect(fx.calls.filter((c) => c.startsWith('postEvent') || c.startsWith('showRewardVideoAD'))).toEqual([
      'postEvent("video", {"location":"powerui-tilibtn_start","type":"1"})',
    ]);
  });
});

describe('coin counter', () => {
  it('its video adds 300 coins, then shows the toast, sends the success event, saves and refreshes the prop buttons', () => {
    dataManager.money = 40;
    const root = openViews([moneyView], { 'script/UI/moneyUI': moneyUI });
    const ui = getComponent(view(root, 'moneyUI'), moneyUI)!;
    const write = fx.store.setItem.bind(fx.store);
    // Logs profile saves into the same list as the platform calls, so one comparison covers the
    // order of both. Other keys are written without a log entry.
    fx.store.setItem = (key, value) => {
      if (key === dataManager.gameName) fx.calls.push(`save ${JSON.parse(value).money}`);
      write(key, value);
    };
    UIManager.instance.gameUI = {
      freshPropState: () => fx.calls.push(`refresh ${dataManager.money}`),
    } as unknown as InMatchScreen;
    // Drops the calls made while opening; emptying the array in place keeps it the one the fixture
    // and the stubs push to.
    fx.calls.length = 0;
    ui.watchVideo();
    expect(fx.calls).toEqual([
      'postEvent("video", {"location":"moneyui-menujiajinbibtn_start","type":"1"})',
      'showRewardVideoAD(fn, undefined, fn)',
      'showToast("获得300金币")',
      'postEvent("video", {"location":"moneyui-menujiajinbibtn_success","type":"2"})',
      'save 340',
      'refresh 340',
    ]);
    // The counter is redrawn on update, called here by hand as no time is run.
    ui.onUpdate();
    expect((view(root, 'num') as DigitsView).text).toBe('340');
  });
});

describe('the time offline, with the game hidden while it loads', () => {
  const clockAt = (h: number, m: number) => new Date(2026, 5, 1, h, m, 0);

  // A different hour fills up even at the same minute. Within the hour, ten minutes give 5 points
  // and nine give floor(9 / 2) = 4.
  it.each([
    ['saved 07:30 with 0, launched 10:30, hidden while loading: full', [7, 30], [10, 30], true, 6],
    ['saved 07:30 with 0, launched 10:30: full', [7, 30], [10, 30], false, 6],
    ['saved 10:20 with 0, launched 10:30, hidden while loading: 5', [10, 20], [10, 30], true, 5],
    ['saved 10:20 with 0, launched 10:29, hidden while loading: 4', [10, 20], [10, 29], true, 4],
  ] as const)('%s', (_name, saved, launched, hidden, want) => {
    // The earlier session is saved under the old time, then the profile is reset and read back at
    // launch time. The clock must move between the two, or no time would have passed offline.
    fx.clock.set(clockAt(saved[0], saved[1]));
    dataManager.power = 0;
    dataManager.saveLocalData();
    dataManager.resetForTests();
    fx.clock.set(clockAt(launched[0], launched[1]));
    dataManager.getLocalData();
    markProfileRead();
    installSaveOnHide();
    if (hidden) {
      // Hiding before the panel opens must not stamp the profile with the launch time, as the
      // catch-up would then find no time passed and the points would be lost.
      captureLog(() => setHidden(true));
      setHidden(false);
      // what a launch killed right here would find next time: the old moment, untouched
      expect(JSON.parse(fx.store.getItem(dataManager.gameName)!).lastData).toMatchObject({
        hour: saved[0],
        minute: saved[1],
      });
    }
    openPanel();
    expect(dataManager.power).toBe(want);
    // Once the catch-up is done, hiding does save, with the new power and the launch time, so the
    // same minutes aren't credited twice.
    captureLog(() => setHidden(true));
    setHidden(false);
    expect(JSON.parse(fx.store.getItem(dataManager.gameName)!)).toMatchObject({
      power: want,
      lastData: { hour: launched[0], minute: launched[1] },
    });
  });
});

describe('stamina check', () => {
  // Stubs that only record being shown, so the chain of screens ends at the first one. Stamina
  // panel and no-stamina notice stay the real ones from `openPanel`, which is therefore called
  // first.
  function withScreens(): { opened: string[] } {
    const opened: string[] = [];
    const ui = UIManager.instance;
    ui.superUI = { show: () => opened.push('super') };
    ui.tryUI = { show: () => opened.push('try') };
    ui.mainUI = { show: () => opened.push('main'), hide: () => {} };
    ui.testerUI = { closeNum: 0, show: (page) => opened.push('tester ' + page) };
    return { opened };
  }

  it.each([
    [1, 'super'],
    [2, 'try'],
    [7, 'try'],
  ])('at level %i with stamina spends 2 and opens the %s offer', (level, next) => {
    openPanel();
    const { opened } = withScreens();
    dataManager.check = level;
    // Exactly the cost of a match, the lowest power that still gets through.
    dataManager.power = 2;
    panDuanPower();
    expect(dataManager.power).toBe(0);
    expect(opened).toEqual([next]);
  });

  it('in tester mode spends nothing', () => {
    openPanel();
    const { opened } = withScreens();
    dataManager.testNum = 3;
    dataManager.power = 0;
    panDuanPower();
    expect([dataManager.power, ...opened]).toEqual([0, 'super']);
  });

  it('without stamina alternates the no-stamina notice and the tester offer', () => {
    openPanel();
    const { opened } = withScreens();
    const notice = UIManager.instance.noPowerUI as noPowerUI;
    dataManager.power = 1;
    panDuanPower();
    expect(notice.shown).toBe(true);
    // The notice is still up at 1983 ms and gone at 2000 ms, when the main menu follows.
    run(1983);
    expect(notice.shown).toBe(true);
    run(17);
    expect(notice.shown).toBe(false);
    expect(opened).toEqual(['main']);
    // The first refusal raised `closeNum` to 1, and an odd count picks the tester offer; the next
    // call finds 2 and shows the notice again.
    panDuanPower();
    expect(opened).toEqual(['main', 'tester play']);
    panDuanPower();
    expect(notice.shown).toBe(true);
    expect(UIManager.instance.testerUI!.closeNum).toBe(3);
    expect(dataManager.power).toBe(1);
  });
});
