/*
 * Plays the reward for a won limited-time challenge through the whole game: screens are tapped,
 * time is advanced with run, and the shared dataManager and the recorded platform calls are read
 * afterwards. wonChallenge2 takes the full road from the menu, while tests that need only the end
 * start a match with timeChaMode preset and go straight to playToEnd. The share screen's show is
 * spied on, because each way out of the reward has to end there.
 */
import './uiTesting';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { STEP_MS } from '../../engine/clock';
import { dataManager } from '../../data/dataManager';
import { loadMatchPrefabs } from '../../match/matchTesting';
import { FAILING_VIDEO, openGame, scriptOf, wornSkin, type OfferGame } from './offerTesting';
import { rewordUI } from './rewordUI';
import { timeChaSkinUI } from './timeChaSkinUI';
import { UIManager } from './UIManager';
import { run } from './uiTesting';

// Vitest lifts this call above the imports, so the screens load with the silent functions. The
// factory replaces the whole module: an export used by the game but not listed here would be
// missing.
vi.mock('../../engine/sound', () => ({
  playSound: () => {},
  playMusic: () => {},
  setMusicPaused: () => {},
  stopMusic: () => {},
}));

// The arrow returns the call's result, so Vitest waits for it if it is a promise.
beforeAll(() => loadMatchPrefabs());

/**
 * Level 4 from the menu's press: the limited-time challenge with pusher 2 entered by video,
 * every later offer declined, then won by one big delivery and played out to its next screen.
 */
async function wonChallenge2(): Promise<OfferGame> {
  // Level 4 is what makes the menu's press offer challenger 2 to a player wearing pusher 0.
  const game = await openGame({ check: 4 });
  for (const h of game.part('mainUI', 'touchF').handlers?.down ?? []) h({ id: 1, x: 375, y: 900 } as never);
  run(20);
  game.tap('timeChallengeUI', 'btnV');
  // The names stand in the order the road opens them. A screen that does not come up is passed
  // over, and the 20 ms before each look give the next one time to open.
  for (const offer of ['tryUI', 'tryFoodUI', 'superUI']) {
    run(20);
    if (game.shown(offer)) game.tap(offer, 'btnN');
  }
  run(20);
  // Checks the set-up before the win is forced, so a break in the road shows here and not as a
  // puzzling failure of the reward.
  expect([game.shown('gameUI'), game.gsm.timeChaMode, game.gsm.stand1.name]).toEqual([true, 2, 'stand2']);
  return playToEnd(game);
}

/** Wins the set-up match by one big delivery and plays it out to its next screen. */
function playToEnd(game: OfferGame): OfferGame {
  game.gsm.gameStart();
  game.gsm.feedScore(34, 0, 34, 0);
  run(12000); // the slide to the end, the shove off the bridge, then 100 ms
  // Drops the calls recorded so far, including those made while the reward opened, so the tests
  // count only what their own taps cause.
  game.fx.calls.length = 0;
  return game;
}

describe('limited-time challenge skin reward', () => {
  it('opens after a won challenge 2 with pusher 2 not owned: level raised, the pusher on the preview', async () => {
    const game = await wonChallenge2();
    // The level has already gone from 4 to 5 when the reward shows, which is why the button events
    // below end in 5.
    expect([game.gsm.gameOver, dataManager.check, game.shown('timeChaSkinUI')]).toEqual(['win', 5, true]);
    const reward = scriptOf(game, 'timeChaSkinUI', timeChaSkinUI);
    expect(reward.num).toBe(2);
    // The challenge offer borrowed this preview stage earlier on the road, so this also proves
    // that the reward took it back.
    expect(game.gsm.extraStandScene!.parent).toBe(reward.stage);
    const shown = game.gsm.extraStandMode!.children.filter((c) => c.visible).map((c) => c.name);
    expect(shown).toEqual(['stand2']);
    // The glow turns half a degree a step while it is shown.
    const glow = game.part('timeChaSkinUI', 'guang');
    // The glow has been turning since the reward opened, so only the difference counts: 10 steps
    // of 0.5 degrees make 5.
    const a = glow.angle;
    run(STEP_MS * 10);
    expect(glow.angle - a).toBeCloseTo(5, 6);
  });

  it('its video owns and wears pusher 2 and runner 8, shows runner 8 on the reward screen, whose use leads to the share screen', async () => {
    const game = await wonChallenge2();
    // The spy still calls the real show; it has to be in place before the tap to count it.
    const share = vi.spyOn(UIManager.instance.shareUI!, 'show');
    game.tap('timeChaSkinUI', 'btnV');
    // The first index is the category, 1 for pushers and 0 for runners; the second is the skin.
    const pusher = dataManager.goodsData[1][2];
    const runner = dataManager.goodsData[0][8];
    expect([pusher.get, pusher.chaLock, runner.get, runner.chaLock]).toEqual([true, false, true, false]);
    expect(dataManager.selectSkin.slice(0, 2)).toEqual([8, 2]);
    expect([game.shown('timeChaSkinUI'), game.shown('rewordUI')]).toEqual([false, true]);
    const screen = scriptOf(game, 'rewordUI', rewordUI);
    expect([screen.category, screen.index, screen.btnU.visible]).toEqual([0, 8, true]);
    expect(wornSkin(game.gsm.extraMode!)).toBe(8);
    // The reward screen holds the share screen back as a callback, which runs only with the tap on
    // btnU below.
    expect(share).not.toHaveBeenCalled();
    expect(game.calls('timechaskinui-skinchallengedarenbtn')).toEqual([
      'postEvent("video", {"location":"timechaskinui-skinchallengedarenbtn_start","type":"1"})',
      'postEvent("video", {"location":"timechaskinui-skinchallengedarenbtn_success","type":"2"})',
    ]);
    expect(
      game.calls('buttonTrack("skin_challenge_daRen_2", "skin_challenge_daRen_2_video", 1, 5)'),
    ).toHaveLength(1);
    game.tap('rewordUI', 'btnU');
    expect(game.shown('rewordUI')).toBe(false);
    expect(share).toHaveBeenCalledTimes(1);
  });

  it('no-thanks gives nothing and goes on to the share screen', async () => {
    const game = await wonChallenge2();
    const share = vi.spyOn(UIManager.instance.shareUI!, 'show');
    game.tap('timeChaSkinUI', 'btnN');
    expect([game.shown('timeChaSkinUI'), dataManager.goodsData[1][2].get, dataManager.selectSkin]).toEqual([
      false,
      false,
      [0, 0, 0],
    ]);
    expect(share).toHaveBeenCalledTimes(1);
    expect(
      game.calls('buttonTrack("skin_challenge_daRen_2", "skin_challenge_daRen_2_close", 0, 5)'),
    ).toHaveLength(1);
  });

  it('a failed video changes nothing and leaves it open', async () => {
    // Starting with timeChaMode 2 skips the menu and the offers; only the video adapter differs
    // from a normal game.
    const game = playToEnd(await openGame({ check: 4, timeChaMode: 2 }, FAILING_VIDEO));
    game.tap('timeChaSkinUI', 'btnV');
    expect([game.shown('timeChaSkinUI'), game.shown('rewordUI'), dataManager.goodsData[0][8].get]).toEqual([
      true,
      false,
      false,
    ]);
  });

  // Each row is a pusher and its runner; the pair 2 and 8 is covered by the video test above.
  it.each([
    [1, 6],
    [3, 9],
  ])('for pusher %i the video gives runner %i with it', async (n, r) => {
    const game = await openGame({ check: 3 });
    const reward = scriptOf(game, 'timeChaSkinUI', timeChaSkinUI);
    // No match is needed: show stores the pusher in num, and the video's grant reads it from
    // there.
    reward.show(n);
    expect(reward.bonus.skin).toBe(`textrues/skin/0/${r}.png`);
    game.tap('timeChaSkinUI', 'btnV');
    expect([
      dataManager.goodsData[1][n].get,
      dataManager.goodsData[0][r].get,
      dataManager.selectSkin[0],
    ]).toEqual([true, true, r]);
    expect(scriptOf(game, 'rewordUI', rewordUI).index).toBe(r);
  });

  it('a won challenge whose pusher is owned already goes straight to the share screen', async () => {
    const game = await openGame({ check: 4, timeChaMode: 2 });
    // Ownership must be set before the match is played out, since the end of the match chooses
    // between the reward and the share screen.
    dataManager.goodsData[1][2].get = true;
    const share = vi.spyOn(UIManager.instance.shareUI!, 'show');
    playToEnd(game);
    expect([dataManager.check, game.shown('timeChaSkinUI')]).toEqual([5, false]);
    expect(share).toHaveBeenCalledTimes(1);
  });
});
