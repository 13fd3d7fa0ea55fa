/*
 * Plays the way from the menu press to the match on the whole offer scene, tapping real buttons
 * and reading back which screens are shown. Each test builds its own game with `openGame`, reaches
 * the offer through `press` or a direct call, and then answers it. Stamina is the main witness: it
 * stays at 6 while an offer is open and falls to 4 once the normal road goes on. The recorded SDK
 * calls show the tracking, the video events and the banner.
 */
import './uiTesting';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { seeded, setRandomSource } from '../../engine/random';
import { dataManager } from '../../data/dataManager';
import { loadMatchPrefabs } from '../../match/matchTesting';
import { challengeUI } from './challengeUI';
import { mainUI } from './mainUI';
import { FAILING_VIDEO, openGame, scriptOf, type OfferGame } from './offerTesting';
import { timeChallengeUI } from './timeChallengeUI';
import { UIManager } from './UIManager';
import { run } from './uiTesting';

// Vitest lifts this mock above the imports, so every module that loads the sound engine gets these
// silent functions.
vi.mock('../../engine/sound', () => ({
  playSound: () => {},
  playMusic: () => {},
  setMusicPaused: () => {},
  stopMusic: () => {},
}));

beforeAll(() => loadMatchPrefabs());

/** A press on the menu's field, as the player starts a match. */
function press(game: OfferGame): void {
  // The handlers are called directly with a bare touch point; the 20 ms afterwards let the game
  // react before anything is checked.
  for (const h of game.part('mainUI', 'touchF').handlers?.down ?? []) h({ id: 1, x: 375, y: 900 } as never);
  run(20);
}

/** Declines every offer on the road until the in-match screen; the screens passed, in order. */
function declineToMatch(game: OfferGame): string[] {
  // `find` takes the first name that is shown, so with two screens up at once the earlier one in
  // this list is answered first.
  const road = ['chanllengeUI', 'timeChallengeUI', 'tryUI', 'tryFoodUI', 'superUI'];
  const seen: string[] = [];
  // Waiting rounds count towards the six as well. The limit ends the loop when a screen refuses to
  // close, so the test fails on its checks instead of hanging.
  for (let i = 0; i < 6 && !game.shown('gameUI'); i++) {
    const at = road.find((s) => game.shown(s));
    if (!at) {
      run(1700); // a goat match's screen opens once the goats ran in
      continue;
    }
    // Noted before the tap: a screen that stays open after its no-thanks turns up twice in the
    // result.
    seen.push(at);
    game.tap(at, 'btnN');
    run(20);
  }
  return seen;
}

describe('the road from the menu through the challenge offers', () => {
  // The last column is the challenger's number; 0 marks the goat offer, which has none, and skips
  // that check.
  it.each([
    ['level 2: limited-time challenger 1', 2, 'timeChallengeUI', 1],
    ['level 3: the goat challenge', 3, 'chanllengeUI', 0],
    ['level 4: limited-time challenger 2', 4, 'timeChallengeUI', 2],
    ['level 5: limited-time challenger 3', 5, 'timeChallengeUI', 3],
  ])('%s, declined: stamina spent, a normal match through the skin trial', async (_c, check, offer, n) => {
    const game = await openGame({ check });
    press(game);
    expect(game.shown('mainUI')).toBe(false);
    expect(game.shown(offer)).toBe(true);
    if (n) expect(scriptOf(game, offer, timeChallengeUI).num).toBe(n);
    // Opening the offer costs nothing yet. The 2 points go only after declining, when
    // `afterNoThanks` leads on into the stamina check: 6 − 2 = 4 below.
    expect(dataManager.power).toBe(6);
    const road = declineToMatch(game);
    // Only the first two screens and the last are fixed, so a food trial between them is allowed
    // but not required.
    expect(road.slice(0, 2)).toEqual([offer, 'tryUI']);
    expect(road.at(-1)).toBe('superUI');
    expect(game.shown('gameUI')).toBe(true);
    expect([dataManager.power, game.gsm.challengeMode, game.gsm.timeChaMode]).toEqual([4, false, 0]);
  });

  it('at level 1 goes straight to the stamina check and the super offer', async () => {
    const game = await openGame({ check: 1 });
    press(game);
    // `superUI` is already up after the press alone, with no tap on any offer.
    expect([game.shown('chanllengeUI'), game.shown('timeChallengeUI'), game.shown('superUI')]).toEqual([
      false,
      false,
      true,
    ]);
  });

  it('from level 6 offers either challenge about half of the time (seeded), a random challenger never the own pusher', async () => {
    // Pusher 2 is selected here and marked as owned on the next line, so of the challengers 1, 2
    // and 3 only 1 and 3 may come up.
    const game = await openGame({ check: 6, selectSkin: [0, 2, 0] });
    dataManager.goodsData[1][2].get = true;
    // A fixed seed makes the 200 draws the same on every run, so the limits below cannot fail by
    // chance.
    setRandomSource(seeded(11));
    const goat = scriptOf(game, 'chanllengeUI', challengeUI);
    const timed = scriptOf(game, 'timeChallengeUI', timeChallengeUI);
    const menu = scriptOf(game, 'mainUI', mainUI);
    const seen = { goat: 0, timed: 0, challengers: new Set<number>() };
    for (let i = 0; i < 200; i++) {
      // Called directly rather than through `press`, so no game time passes between the rounds.
      // Closing both offers and showing the menu again gives the next round a fresh start.
      menu.startGame();
      if (goat.shown) seen.goat++;
      if (timed.shown) {
        seen.timed++;
        seen.challengers.add(timed.num);
      }
      goat.close();
      timed.close();
      menu.show();
    }
    // Put back before the checks, so that a failing one does not leave the seeded source to the
    // tests after it.
    setRandomSource(null);
    expect(seen.goat + seen.timed).toBe(200);
    // Between 80 and 120 of 200 is 40 to 60 percent for the goats; with the sum fixed at 200, the
    // timed offer has the rest.
    expect(seen.goat).toBeGreaterThan(80);
    expect(seen.goat).toBeLessThan(120);
    expect([...seen.challengers].sort()).toEqual([1, 3]);
  });
});

describe('goat challenge offer', () => {
  it('opens popping in with its page, the banner and its buttons swapped by level', async () => {
    const game = await openGame({ check: 3 });
    press(game);
    expect(game.calls('pageTrack')).toEqual(['pageTrack("challenge", 0, 3, undefined)']);
    expect(game.calls('showBanner')).toHaveLength(1);
    expect(game.part('chanllengeUI', 'btnV').centerX).toBe(-180);
    // The opening animation has to run out before the picture reaches full opacity.
    run(500);
    expect(game.part('chanllengeUI', 'pic').alpha).toBeCloseTo(1);
  });

  it('a video enters the goat challenge without spending stamina; winning it keeps the level and offers runner 7', async () => {
    const game = await openGame({ check: 3 });
    press(game);
    game.tap('chanllengeUI', 'btnV');
    // `granted` sets `challengeMode` before `initCheck`, so the pushers are set up for the
    // challenge and the goat `yang0` stands first. It opens the skin trial itself and never passes
    // the stamina check, which keeps the 6.
    expect([game.gsm.challengeMode, game.gsm.vexlors[0].name, dataManager.power]).toEqual([true, 'yang0', 6]);
    expect([game.shown('chanllengeUI'), game.shown('mainUI'), game.shown('tryUI')]).toEqual([
      false,
      false,
      true,
    ]);
    expect(game.calls('challengeui-challengebtn')).toEqual([
      'postEvent("video", {"location":"challengeui-challengebtn_start","type":"1"})',
      'postEvent("video", {"location":"challengeui-challengebtn_success","type":"2"})',
    ]);
    expect(game.calls('buttonTrack("challenge", "challenge_video", 1, 3)')).toHaveLength(1);
    // The skin trial is the only offer left: the loop then waits while the goats run in, and no
    // super offer comes up.
    expect(declineToMatch(game)).toEqual(['tryUI']);
    game.gsm.gameStart();
    // 34 items worth −34 in one delivery by side 0: a loss in a normal match, but a win here,
    // since the challenge turns the food rule round.
    game.gsm.feedScore(-34, 0, 34, 0);
    // Long enough for the end of the match to play out and the skin offer to open.
    run(16000);
    // `check` is still 3, so a challenge win does not move the player to the next level.
    expect([game.gsm.gameOver, dataManager.check, game.shown('cha_skinUI')]).toEqual(['win', 3, true]);
    const share = vi.spyOn(UIManager.instance.shareUI!, 'show');
    game.tap('cha_skinUI', 'btnV');
    // The runner is both owned and put on at once: entry 7 of the first goods list, and slot 0 of
    // the selection.
    expect([dataManager.goodsData[0][7].get, dataManager.selectSkin[0]]).toEqual([true, 7]);
    expect(share).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['main', 'the menu button'],
    ['shop', 'the shop'],
  ])('opened from "%s" (%s): no-thanks goes back to the menu without a match', async (page) => {
    // At level 4 the menu press would bring the timed offer, so the goat offer can only come from
    // the chosen entry point.
    const game = await openGame({ check: 4 });
    if (page === 'main') game.tap('mainUI', 'chaBtn');
    else scriptOf(game, 'chanllengeUI', challengeUI).show('shop');
    // Only the menu button hides the menu. The direct `show('shop')` leaves it as it was, hence
    // the expected value depends on the page.
    expect([game.shown('chanllengeUI'), game.shown('mainUI')]).toEqual([true, page !== 'main']);
    if (page === 'main') expect(game.calls('mainui-chaBtn')).toHaveLength(1);
    game.tap('chanllengeUI', 'btnN');
    expect([game.shown('chanllengeUI'), game.shown('mainUI'), game.shown('tryUI')]).toEqual([
      false,
      true,
      false,
    ]);
    // Any page other than "play" sends `afterNoThanks` to the menu instead of the stamina check,
    // so nothing is spent.
    expect(dataManager.power).toBe(6);
    expect(game.calls('buttonTrack("challenge", "challengeclose", 0, 4)')).toHaveLength(1);
  });

  it('a failed video changes nothing and leaves the offer open; no-thanks still leads on', async () => {
    const game = await openGame({ check: 3 }, FAILING_VIDEO);
    press(game);
    game.tap('chanllengeUI', 'btnV');
    // Without a finished video `granted` does not run: no challenge mode, no closing, and the
    // player can still answer.
    expect([game.shown('chanllengeUI'), game.gsm.challengeMode, dataManager.power]).toEqual([true, false, 6]);
    expect(game.calls('challengeui-challengebtn_success')).toEqual([]);
    game.tap('chanllengeUI', 'btnN');
    // The page is still "play", so declining now takes the usual way through the stamina check, 6
    // down to 4.
    expect([game.shown('tryUI'), dataManager.power]).toEqual([true, 4]);
  });
});
