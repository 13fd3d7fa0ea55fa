/*
 * Plays the banana offer inside a whole opened game: the last peel is used through the in-match
 * screen, the offer's buttons are tapped, and the peel count, the popup and the match's running
 * state are compared. `lastPeel` builds the common starting point, and its `adapter` argument
 * decides how the reward video behaves. Analytics, banner and toast calls are read from one
 * recorded list, so their order can be checked too.
 */
import './uiTesting';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import type { ImageView } from '../../engine/ui/image';
import { dataManager } from '../../data/dataManager';
import { propCountPicture } from '../../data/assetPaths';
import { loadMatchPrefabs } from '../../match/matchTesting';
import { gameUI } from './gameUI';
import { FAILING_VIDEO, openGame, scriptOf, type OfferGame } from './offerTesting';
import { run } from './uiTesting';

// Vitest hoists this mock above the imports, so the screens load with silent sound functions.
vi.mock('../../engine/sound', () => ({
  playSound: () => {},
  playMusic: () => {},
  setMusicPaused: () => {},
  stopMusic: () => {},
}));

beforeAll(() => loadMatchPrefabs());

/** A match at level 3 with one banana peel left, the in-match screen open; `started` after the first touch. */
async function lastPeel(started = true, adapter = {}): Promise<{ game: OfferGame; hud: gameUI }> {
  const game = await openGame({ check: 3 }, adapter);
  // With one peel left, the next `propClick(0)` takes the count from 1 to 0, the case that brings
  // up the offer.
  dataManager.propNums[0] = 1;
  const hud = scriptOf(game, 'gameUI', gameUI);
  hud.show();
  run(20);
  if (started) game.gsm.gameStart();
  // Empties the recorded list in place, so the expectations see only calls made after the setup.
  game.fx.calls.length = 0;
  return { game, hud };
}

describe('banana offer', () => {
  it('opens when the last peel is used, pausing the match', async () => {
    const { game, hud } = await lastPeel();
    hud.propClick(0);
    expect([dataManager.propNums[0], game.shown('bananaUI'), game.gsm.gaming]).toEqual([0, true, false]);
    expect(game.calls('pageTrack')).toEqual(['pageTrack("xxiangjiao", 0, 3, undefined)']);
    // The offer sets both `showsBanner` and `hidesBanner` to false, so neither kind of banner call
    // may appear.
    expect(game.calls('Banner')).toEqual([]);
    run(500);
    game.tap('bananaUI', 'btnN');
    expect([game.shown('bananaUI'), game.gsm.gaming, dataManager.propNums[0]]).toEqual([false, true, 0]);
    expect(game.calls('buttonTrack("xiangjiao", "xiangjiao_close", 0, 3)')).toHaveLength(1);
  });

  it('its video gives ten peels, shows them on the button, saves, then closes with a toast', async () => {
    const { game, hud } = await lastPeel();
    hud.propClick(0);
    run(500);
    game.tap('bananaUI', 'btnV');
    // 0 peels plus `BANANA_GIFT` makes 10; `afterSuccess` has closed the offer, which lets the
    // match run again.
    expect([dataManager.propNums[0], game.shown('bananaUI'), game.gsm.gaming]).toEqual([10, false, true]);
    const count = hud.propF.childAt(0)!.childAt(2) as ImageView;
    expect([count.visible, count.skin]).toEqual([true, propCountPicture(10)]);
    // Reading the stored profile back shows that the save came after the grant, not before it.
    expect(JSON.parse(game.fx.store.getItem(dataManager.gameName)!).propNums[0]).toBe(10);
    const order = game.fx.calls.filter((c) => c.includes('bananaui-xiangjiaobtn') || c.includes('showToast'));
    expect(order).toEqual([
      'postEvent("video", {"location":"bananaui-xiangjiaobtn_start","type":"1"})',
      'postEvent("video", {"location":"bananaui-xiangjiaobtn_success","type":"2"})',
      'showToast("恭喜获得十根香蕉")',
    ]);
  });

  it('a video that completes after no-thanks gives nothing and sends no success event', async () => {
    let complete: (() => void) | undefined;
    // Keeps the success callback instead of calling it, so the test can finish the video after the
    // offer has closed.
    const { game, hud } = await lastPeel(true, { showRewardVideoAD: (s: () => void) => void (complete = s) });
    hud.propClick(0);
    run(500);
    game.tap('bananaUI', 'btnV');
    game.tap('bananaUI', 'btnN');
    complete?.();
    // Lets time pass so that a delayed grant or toast would show up in the checks below.
    run(300);
    expect([dataManager.propNums[0], game.shown('bananaUI'), game.gsm.gaming]).toEqual([0, false, true]);
    expect(game.fx.calls.filter((c) => c.includes('bananaui-xiangjiaobtn'))).toEqual([
      'postEvent("video", {"location":"bananaui-xiangjiaobtn_start","type":"1"})',
    ]);
    expect(game.fx.calls.filter((c) => c.startsWith('showToast'))).toEqual([]);
  });

  it('a failed video gives nothing and keeps the match paused until no-thanks', async () => {
    const { game, hud } = await lastPeel(true, FAILING_VIDEO);
    hud.propClick(0);
    run(500);
    game.tap('bananaUI', 'btnV');
    expect([dataManager.propNums[0], game.shown('bananaUI'), game.gsm.gaming]).toEqual([0, true, false]);
    game.tap('bananaUI', 'btnN');
    expect(game.gsm.gaming).toBe(true);
  });

  it('used before the first touch, closing it leaves the start to that touch', async () => {
    const { game, hud } = await lastPeel(false);
    hud.propClick(0);
    run(500);
    game.tap('bananaUI', 'btnN');
    expect([game.shown('bananaUI'), game.gsm.gaming]).toEqual([false, false]);
    // The spy still runs the real `gameStart`; set up after the offer has closed, it counts only a
    // start caused by the touch.
    const start = vi.spyOn(game.gsm, 'gameStart');
    hud.touchDown({ id: 1, x: 375, y: 900 });
    expect(start).toHaveBeenCalledTimes(1);
    expect(game.gsm.gaming).toBe(true);
  });
});
