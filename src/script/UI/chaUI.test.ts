/*
 * Plays a running match up to the tea break and checks when it opens, what its two buttons do and
 * how the match resumes. Deliveries go straight into the match's `feedScore`, so a test reaches a
 * mark without playing for it. Each test opens its own game, and the adapter passed along decides
 * whether the video succeeds. The results are read from the screen, the match's `gaming` flag and
 * the recorded platform calls.
 */
import './uiTesting';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { loadMatchPrefabs } from '../../match/matchTesting';
import { FAILING_VIDEO, openGame, type OfferGame } from './offerTesting';
import { UITool } from './UITool';
import { run } from './uiTesting';

vi.mock('../../engine/sound', () => ({
  playSound: () => {},
  playMusic: () => {},
  setMusicPaused: () => {},
  stopMusic: () => {},
}));

beforeAll(() => loadMatchPrefabs());

/** A running match at level 3 (not a goat challenge). */
async function running(adapter = {}): Promise<OfferGame> {
  const game = await openGame({ check: 3 }, adapter);
  game.gsm.gameStart();
  return game;
}

/** One player delivery of `num` items worth nothing on the score. */
const deliver = (game: OfferGame, num: number) => game.gsm.feedScore(0, 0, num, 0);

describe('tea break', () => {
  it('opens at 20 and at 40 delivered items only, pausing the match each time', async () => {
    const game = await running();
    const sound = vi.spyOn(UITool, 'playSound');
    const opened: number[] = [];
    // Eighty items in all, so the loop runs well past the second mark and would catch a further
    // break at 60 or 80.
    for (let i = 0; i < 8; i++) {
      deliver(game, 10);
      if (game.shown('chaUI')) {
        opened.push(game.gsm.feedNum);
        expect(game.gsm.gaming).toBe(false);
        run(500);
        // The break has to be closed before the next delivery, since the match stays paused while
        // it is open.
        game.tap('chaUI', 'btnN');
        expect([game.shown('chaUI'), game.gsm.gaming]).toEqual([false, true]);
      }
    }
    expect(opened).toEqual([20, 40]);
    // 14 is the index of the tea sound in `chaUI`; other sounds played through the same method are
    // filtered out.
    expect(sound.mock.calls.filter(([i]) => i === 14)).toHaveLength(2);
    expect(game.calls('pageTrack("xiuxi"')).toHaveLength(2);
    expect(game.calls('Banner')).toEqual(['showBanner()', 'hideBanner()', 'showBanner()', 'hideBanner()']);
    expect(game.calls('buttonTrack("gameing", "gameing_xiuxi_close", 0, 3)')).toHaveLength(2);
  });

  it('a video sends ten items into the stack and ends the break 400 ms later; taps meanwhile do nothing', async () => {
    const game = await running();
    deliver(game, 20);
    run(500);
    game.tap('chaUI', 'btnV');
    // The gift is already granted, but the end of the break waits on a timer, so the screen is
    // still up for the two extra taps.
    expect(game.shown('chaUI')).toBe(true);
    game.tap('chaUI', 'btnV');
    game.tap('chaUI', 'btnN');
    run(200);
    expect([game.shown('chaUI'), game.gsm.gaming]).toEqual([false, true]);
    run(600);
    // Read after more time has run, because the items count only once they have reached the stack.
    // A second granted video would have brought more than ten.
    expect(game.gsm.masterControl.roleControl.propNum).toBe(10);
    expect(game.calls('chaui-xiuxibtn')).toEqual([
      'postEvent("video", {"location":"chaui-xiuxibtn_start","type":"1"})',
      'postEvent("video", {"location":"chaui-xiuxibtn_success","type":"2"})',
    ]);
    expect(game.calls('Banner')).toEqual(['showBanner()', 'hideBanner()']);
  });

  it('a failed video gives nothing and keeps the break open; no-thanks then resumes', async () => {
    const game = await running(FAILING_VIDEO);
    deliver(game, 20);
    run(500);
    game.tap('chaUI', 'btnV');
    // Far longer than the 400 ms after which a granted video ends the break, so a wrongly started
    // timer would show.
    run(1000);
    expect([game.shown('chaUI'), game.gsm.gaming, game.gsm.masterControl.roleControl.propNum]).toEqual([
      true,
      false,
      0,
    ]);
    game.tap('chaUI', 'btnN');
    expect([game.shown('chaUI'), game.gsm.gaming]).toEqual([false, true]);
    expect(game.calls('Banner').at(-1)).toBe('hideBanner()');
  });

  it('never opens in a goat challenge', async () => {
    const game = await openGame({ check: 3, challengeMode: true });
    game.gsm.gameStart();
    // Fifty items pass both the 20 and the 40 mark.
    for (let i = 0; i < 5; i++) deliver(game, 10);
    expect(game.shown('chaUI')).toBe(false);
  });
});
