// Starts of the game one after another on one store, with the device clock moved between them:
// the profile is read back from the store at each start, the stamina panel catches up and the
// start-up chain asks the sign-in to open.
import './uiTesting';
import { describe, expect, it, vi } from 'vitest';
import { getComponent } from '../../engine/component';
import { captureLog } from '../../engine/log';
import { registerScene } from '../../engine/ui/scenes';
import { setStorage, type MemoryStore } from '../../engine/storage';
import { setWallClock, type ManualClock } from '../../engine/wallClock';
import type { View } from '../../engine/ui/view';
import { dataManager } from '../../data/dataManager';
import { gameSceneManager } from '../../match/gameSceneManager';
import { fixTop } from './fixTop';
import { noPowerUI } from './noPowerUI';
import { powerUI } from './powerUI';
import { rewordUI } from './rewordUI';
import { markProfileRead } from './saveOnHide';
import { moneyView, noPowerView, powerView } from './scenes/menuViews';
import { coinIconSpec } from './scenes/offerViews';
import { rewordUIView } from './scenes/rewardViews';
import { signUIView } from './scenes/signViews';
import { signUI } from './signUI';
import { MAX_POWER, POINT_SECONDS } from './stamina';
import { COIN_ICON } from './UITool';
import { openViews, resetUi, run, view } from './uiTesting';

// Vitest lifts this call above the imports, so each module loaded here that uses the engine's
// sound gets these silent functions.
vi.mock('../../engine/sound', () => ({
  playSound: () => {},
  playMusic: () => {},
  setMusicPaused: () => {},
  stopMusic: () => {},
}));

/**
 * Spans in milliseconds, the unit the clock is moved by: H is 3,600,000 and D is 86,400,000.
 */
const H = 3600_000;
const D = 24 * H;
const M = 60_000;

interface Start {
  panel: powerUI;
  sign: signUI;
  root: View;
}

/** One start of the game on `store` at the time of `clock`: load, stamina catch-up, the sign-in asked for. */
function start(store: MemoryStore, clock: ManualClock): Start {
  // Has to come before the two setters: it sets up a fixture with a store of its own, which would
  // otherwise replace the one carried over from the previous start.
  resetUi();
  setStorage(store);
  setWallClock(clock);
  dataManager.getLocalData();
  markProfileRead();
  gameSceneManager.dispose();
  // Laying a match is replaced by a function that does nothing, so the reward screen can run
  // without a match scene.
  vi.spyOn(gameSceneManager.create(), 'arryProp').mockImplementation(() => undefined);
  registerScene(COIN_ICON, coinIconSpec);
  const root = openViews([powerView, noPowerView, moneyView, signUIView, rewordUIView], {
    'script/UI/powerUI': powerUI,
    'script/UI/noPowerUI': noPowerUI,
    'script/UI/fixTop': fixTop,
    'script/UI/signUI': signUI,
    'script/UI/rewordUI': rewordUI,
  });
  const sign = getComponent(view(root, 'signUI'), signUI)!;
  // Only asks: the screen stays closed when the player has already signed in today, so callers
  // read `sign.shown` for the outcome.
  sign.textShow();
  run(500);
  return { panel: getComponent(view(root, 'powerUI'), powerUI)!, sign, root };
}

describe('starts with the device clock moved between them', () => {
  it('never throws, keeps stamina and its countdown in range, and signs in by the day of month', () => {
    const first = resetUi();
    const store = first.store;
    const clock = first.clock; // 1 June 2026, 10:30
    // Name, move from the previous step's time, and whether the sign-in must open. Leaving aside
    // the time `run` plays, the two 31-day moves go from 2 June to 3 July to 3 August: the first
    // changes the day of the month and opens it, the second does not. Going back 40 days lands on
    // 24 June and opens it again.
    const steps: Array<[string, number, boolean]> = [
      ['the first start', 0, true],
      ['two hours later', 2 * H, false],
      ['the clock set back three hours', -3 * H, false],
      ['the next day', D, true],
      ['the clock set back a day', -D, true],
      ['half an hour back', -30 * M, false],
      ['late that evening', 14 * H + 50 * M, false],
      ['twenty minutes on, past midnight', 20 * M, true],
      ['a month on, another day of the month', 31 * D, true],
      ['a month on, the same day of the month', 31 * D, false],
      ['forty days back', -40 * D, true],
      ['a minute on', M, false],
    ];
    // The expected sign-in counter, kept apart from the profile. Six of the twelve starts sign in,
    // so it ends at 7.
    let day = 1;
    const seen: Array<[string, boolean]> = [];
    const { lines } = captureLog(() => {
      for (const [name, move, _signs] of steps) {
        clock.advance(move);
        const s = start(store, clock);
        expect(Number.isInteger(dataManager.power) && dataManager.power >= 0).toBe(true);
        expect(dataManager.power).toBeLessThanOrEqual(MAX_POWER);
        // The countdown is checked right after the catch-up, where a clock set back makes the time
        // since the last save negative.
        expect(s.panel.time).toBeGreaterThanOrEqual(0);
        expect(s.panel.time).toBeLessThanOrEqual(POINT_SECONDS);
        seen.push([name, s.sign.shown]);
        if (s.sign.shown) {
          for (const h of view(s.root, 'btn1').handlers?.click ?? []) h({} as never);
          // Longer than the 2000 ms the screen stays up after a collect, so it must be closed by
          // the next check.
          run(2500);
          day++;
          expect(s.sign.shown).toBe(false);
        }
        // Checked on starts without a sign-in too: the counter must come back from the store
        // unchanged.
        expect(dataManager.day).toBe(day);
        // a match or two, and some time in the menu, before the game is closed
        if (dataManager.power >= 2) s.panel.usePower();
        run(61_000);
        expect(s.panel.time).toBeGreaterThanOrEqual(0);
        // The store is all that links one start to the next, so what the menu time changed has to
        // be written here.
        dataManager.saveLocalData();
      }
    });
    // Compared once after the loop, so a failure shows the whole sequence of starts with their
    // names.
    expect(seen).toEqual(steps.map(([name, , signs]) => [name, signs]));
    // An error that is caught and logged would not fail the test by itself, so the captured lines
    // are searched for error words as well.
    expect(lines.filter((l) => /出错|错误|error/i.test(l))).toEqual([]);
    expect(JSON.parse(store.getItem(dataManager.gameName)!).day).toBe(day);
  });
});
