/*
 * Checks the offer that follows a delivery of ten stinky tofu, from the stun through both answers.
 * `stunk` brings a match to the moment of the delivery and leaves the clock there, so each test
 * decides whether it acts inside the 500 ms before the offer opens or after it. The state that
 * matters is shared with the match: `gaming`, the two stun marks and the tea break counter
 * `chaNum`.
 */
import './uiTesting';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { childByName } from '../../engine/nodes';
import { loadMatchPrefabs } from '../../match/matchTesting';
import { gameUI } from './gameUI';
import { FAILING_VIDEO, openGame, scriptOf, type OfferGame } from './offerTesting';
import { run } from './uiTesting';

vi.mock('../../engine/sound', () => ({
  playSound: () => {},
  playMusic: () => {},
  setMusicPaused: () => {},
  stopMusic: () => {},
}));

beforeAll(() => loadMatchPrefabs());

/** A running match in which the player has delivered `before` items, then ten stinky tofu at once. */
async function stunk(before: number, adapter = {}): Promise<OfferGame> {
  const game = await openGame({ check: 3 }, adapter);
  game.gsm.gameStart();
  // Worth 0 points, this delivery raises only the item count, which decides later whether a tea
  // break is due.
  if (before) game.gsm.feedScore(0, 0, before, 0);
  game.gsm.feedScore(-10, 0, 10, 10);
  return game;
}

/**
 * One mark per pusher. A missing child gives undefined, which equals neither true nor false and so
 * fails the check.
 */
const stun = (game: OfferGame) => [
  childByName(game.gsm.stand0, 'Yue')?.visible,
  childByName(game.gsm.stand1, 'yun')?.visible,
];

describe('stinky tofu', () => {
  it('opens 500 ms after the stink limit, over the stopped match with both pushers stunned', async () => {
    const game = await stunk(0);
    // The match stops with the delivery itself; the offer is still to come.
    expect([game.shown('chouUI'), game.gsm.gaming]).toEqual([false, false]);
    run(520);
    expect([game.shown('chouUI'), game.gsm.gaming, ...stun(game)]).toEqual([true, false, true, true]);
    expect(game.calls('pageTrack("doufu"')).toHaveLength(1);
    expect(game.calls('showBanner')).toHaveLength(1);
  });

  it('a touch on the field while the pushers are stunned neither starts the match again nor resumes it', async () => {
    const game = await stunk(0);
    const ui = scriptOf(game, 'gameUI', gameUI);
    const starts = game.calls('level_enter').length;
    // This touch falls in the gap between the stun and the offer, when the match is stopped but no
    // popup covers the field.
    ui.touchDown({ id: 1, x: 300, y: 900 });
    ui.touchOver({ id: 1 });
    run(100);
    expect([game.gsm.gaming, game.calls('level_enter').length]).toEqual([false, starts]);
    // 600 ms after the delivery the offer is up, and declining it is what sets the match going
    // again.
    run(500);
    game.tap('chouUI', 'btnN');
    expect(game.gsm.gaming).toBe(true);
  });

  it('its video wins the match at once', async () => {
    const game = await stunk(0);
    run(1000);
    game.tap('chouUI', 'btnV');
    expect(game.shown('chouUI')).toBe(false);
    expect([game.gsm.score, game.gsm.gameOver, game.gsm.gaming]).toEqual([100, 'win', false]);
    // One event for the start of the video and one for its success.
    expect(game.calls('chouui-gamingdoufubtn')).toHaveLength(2);
    expect(game.calls('buttonTrack("gameing", "gameing_doufu_video", 1, 3)')).toHaveLength(1);
    expect(game.calls('Banner').at(-1)).toBe('hideBanner()');
  });

  // The ten tofu count as items too: 0 + 10 is too few for a tea break, while 10 + 10 = 20 makes
  // one due, which `heCha` opens after the decline.
  it.each([
    ['resumes the match', 0, false],
    ['opens the due tea break at once', 10, true],
  ])('declining clears the stun and %s', async (_case, before, tea) => {
    const game = await stunk(before);
    run(1000);
    game.tap('chouUI', 'btnN');
    expect([game.shown('chouUI'), ...stun(game)]).toEqual([false, false, false]);
    expect(game.calls('buttonTrack("gameing", "gameing_doufu_close", 0, 3)')).toHaveLength(1);
    expect([game.shown('chaUI'), game.gsm.gaming, game.gsm.chaNum]).toEqual([tea, !tea, tea ? 1 : 0]);
  });

  it('a second tap on no-thanks neither resumes the match under the tea break nor opens it twice', async () => {
    const game = await stunk(30);
    run(1000);
    const btnN = game.part('chouUI', 'btnN');
    // The first press runs the handlers with no game time after it, so the second lands in the
    // same moment. `noThanks` returns early once the offer is no longer open; otherwise `heCha`
    // would run again over the tea break.
    for (const h of btnN.handlers?.click ?? []) h({} as never);
    game.tap('chouUI', 'btnN');
    expect([game.shown('chaUI'), game.gsm.gaming, game.gsm.chaNum]).toEqual([true, false, 1]);
  });

  it('a failed video changes nothing: still stunned, still stopped', async () => {
    const game = await stunk(0, FAILING_VIDEO);
    run(1000);
    game.tap('chouUI', 'btnV');
    // `gameOver` stays null: the winning delivery is made only in `granted`, which a failed video
    // never reaches.
    expect([game.shown('chouUI'), game.gsm.gaming, game.gsm.gameOver, ...stun(game)]).toEqual([
      true,
      false,
      null,
      true,
      true,
    ]);
  });
});
