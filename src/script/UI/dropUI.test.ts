/*
 * Covers the food shower offer and what its answers do to the shadow and to the opponent.
 * `underShadow` plays a match up to the opening of the offer, and `opponentRun` measures whether
 * the opponent's runner is moving again. The order in the setup counts: a delivery opens the
 * shadow first, and only then is the player's runner put beneath it.
 */
import './uiTesting';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { loadMatchPrefabs } from '../../match/matchTesting';
import { FAILING_VIDEO, openGame, type OfferGame } from './offerTesting';
import { run } from './uiTesting';

vi.mock('../../engine/sound', () => ({
  playSound: () => {},
  playMusic: () => {},
  setMusicPaused: () => {},
  stopMusic: () => {},
}));

beforeAll(() => loadMatchPrefabs());

/** A running match after the player's first delivery, the player's runner walked under the open shadow. */
async function underShadow(adapter = {}): Promise<OfferGame> {
  const game = await openGame({ check: 3 }, adapter);
  const gsm = game.gsm;
  gsm.gameStart();
  gsm.feedScore(1, 0, 1, 0);
  run(300);
  // Checked inside the helper, so that a shadow that never opened fails here and not as a puzzling
  // missing offer.
  expect(gsm.startShadow).toBe(true);
  // Moves the runner straight to the spot instead of steering it there; the next 20 ms let the
  // match notice.
  gsm.master.position.set(0, 0, 8);
  run(20);
  return game;
}

/** How far the opponent's runner goes in `ms`. */
function opponentRun(game: OfferGame, ms: number): number {
  // A copy is needed because the runner's position is one object that changes in place; without it
  // every distance would be 0.
  const at = game.gsm.enemy.position.clone();
  let path = 0;
  for (let t = 0; t < ms; t += 100) {
    run(100);
    // Adds up the steps of 100 ms, since a runner that goes out and comes back would show almost
    // no distance between start and end.
    path += at.distanceTo(game.gsm.enemy.position);
    at.copy(game.gsm.enemy.position);
  }
  return path;
}

describe('food shower', () => {
  it('opens when the runner walks under the shadow and pauses the match, with no page and no banner', async () => {
    const game = await underShadow();
    // `startShadow` is cleared as soon as the offer opens, although the shadow itself stays
    // visible until an answer.
    expect([game.shown('dropUI'), game.gsm.gaming, game.gsm.startShadow]).toEqual([true, false, false]);
    expect(game.calls('pageTrack')).toEqual([]);
    expect(game.calls('Banner')).toEqual([]);
  });

  // The last column is the further wait until the shadow must be gone. The video case has already
  // run 2000 ms of rain by then, so it allows 7300 ms in all.
  it.each([
    ['no-thanks closes the shadow', 'btnN', 'drop_close', 0, 300],
    ['the video rains food and then closes the shadow', 'btnV', 'drop_video', 1, 5300],
  ])('%s; the opponent plans and runs again', async (_case, btn, button, type, closedAfter) => {
    const game = await underShadow();
    const gsm = game.gsm;
    // The spy is set before the tap to catch the first drop too, and it still calls the real
    // method, so the food does fall.
    const drops = vi.spyOn(gsm, 'setFoodDrop');
    game.tap('dropUI', btn);
    expect([game.shown('dropUI'), gsm.gaming]).toEqual([false, true]);
    expect(game.calls(`buttonTrack("drop", "${button}", ${type}, 3)`)).toHaveLength(1);
    if (btn === 'btnV') {
      run(2000);
      // More than 40 calls in 2000 ms means a drop at least about every 50 ms.
      expect(drops.mock.calls.length).toBeGreaterThan(40);
      expect(game.calls('dropui-dropbtn')).toHaveLength(2);
    }
    run(closedAfter);
    expect(gsm.shadow.visible).toBe(false);
    if (btn === 'btnN') expect(drops).not.toHaveBeenCalled();
    // Long after its last plan the opponent still runs: it plans again once the shadow is gone.
    run(8000);
    expect(opponentRun(game, 3000)).toBeGreaterThan(2);
  });

  it('a failed video leaves the offer open and the match paused, the shadow up', async () => {
    const game = await underShadow(FAILING_VIDEO);
    game.tap('dropUI', 'btnV');
    // Six seconds without an answer: neither the offer nor the shadow runs out by itself.
    run(6000);
    expect([game.shown('dropUI'), game.gsm.gaming, game.gsm.shadow.visible]).toEqual([true, false, true]);
  });
});
