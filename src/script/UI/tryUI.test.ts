/*
 * Follows the offers between the stamina check and the match, first as a whole road and then one
 * trial at a time. declineAll walks the road and returns the screens it met, so a test can compare
 * the order with the one expected for its level and possessions. The trial tests then watch a
 * video and check that the skin or food is lent through trySkin, not owned, and that the super
 * offer follows.
 */
import './uiTesting';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { STEP_MS } from '../../engine/clock';
import { dataManager } from '../../data/dataManager';
import { fieldItems, loadMatchPrefabs } from '../../match/matchTesting';
import { propManager } from '../../match/propManager';
import { FAILING_VIDEO, openGame, scriptOf, wornSkin, type OfferGame } from './offerTesting';
import { tryUI } from './tryUI';
import { UITool } from './UITool';
import { run } from './uiTesting';

// Lifted above the imports by Vitest, so the game's modules get these silent functions in place of
// real playback.
vi.mock('../../engine/sound', () => ({
  playSound: () => {},
  playMusic: () => {},
  setMusicPaused: () => {},
  stopMusic: () => {},
}));

beforeAll(() => loadMatchPrefabs());

/**
 * The order matters: declineAll takes the first screen in this list that is shown and not yet
 * seen.
 */
const ROAD = ['tryUI', 'tryFoodUI', 'superUI', 'gameUI'];

/** The road from the stamina check, declining every offer: the screens in the order they open. */
function declineAll(game: OfferGame): string[] {
  UITool.panDuanPower();
  const seen: string[] = [];
  // Four rounds are enough for the longest road, which has four screens.
  for (let i = 0; i < 4; i++) {
    run(20);
    // A function and not a value, because it has to look again after more time has run.
    const next = () => ROAD.find((s) => game.shown(s) && !seen.includes(s));
    if (!next()) run(1600); // the in-match screen of a goat challenge shows once the goats ran in
    const at = next();
    // Stopping early returns a short list, so the comparison in the test shows where the road
    // broke off.
    if (!at) break;
    seen.push(at);
    // The in-match screen ends the road and has no offer to decline.
    if (at === 'gameUI') break;
    run(500);
    game.tap(at, 'btnN');
  }
  return seen;
}

const ownRunners = (...skins: number[]) => {
  for (const k of skins) dataManager.goodsData[0][k].get = true;
};

describe('the road into a match', () => {
  // Columns: title, level, tofu owned, goat challenge, expected screens. Levels 2 and 4 both have
  // a food trial, so the level 4 row shows that owning tofu alone removes it.
  it.each([
    ['level 2, tofu not owned: skin trial, food trial, super offer', 2, false, false, ROAD],
    ['level 4, tofu owned: no food trial', 4, true, false, ['tryUI', 'superUI', 'gameUI']],
    ['level 3: skin trial, super offer', 3, false, false, ['tryUI', 'superUI', 'gameUI']],
    ['goat challenge: skin trial, then the match', 3, false, true, ['tryUI', 'gameUI']],
  ])('%s', async (_case, check, tofuOwned, goat, road) => {
    const game = await openGame({ check, challengeMode: goat });
    // Set after the game opens but before the road starts, in time for the choice of the food
    // trial.
    dataManager.goodsData[2][2].get = tofuOwned;
    expect(declineAll(game)).toEqual(road);
    // The capital letter tells the two trials apart: the skin trial's button events say "Skintry",
    // the food trial's "skintry".
    expect(game.calls('buttonTrack("Skintry", "Skintry_close", 0')).toHaveLength(1);
    if (road.includes('tryFoodUI')) {
      expect(game.calls('buttonTrack("skintry", "skintry_doufu_close", 0')).toHaveLength(1);
    }
    // No video was watched: nothing is lent for the match.
    expect(dataManager.trySkin).toEqual([0, 0, 0]);
  });

  it('with runner skins 2–6 all owned the trial is skipped: no page, no banner, straight on', async () => {
    const game = await openGame({ check: 3 });
    // These five are the whole pool of the trial, so nothing is left to draw.
    ownRunners(2, 3, 4, 5, 6);
    UITool.panDuanPower();
    run(20);
    expect([game.shown('tryUI'), game.shown('superUI')]).toEqual([false, true]);
    expect(game.calls('skintry')).toEqual([]);
    expect(game.calls('showBanner')).toEqual([]);
  });
});

describe('skin trial', () => {
  it('draws only skins not owned, each of them, and shows the drawn one on the preview', async () => {
    const game = await openGame({ check: 3 });
    // Taking 2, 3 and 5 out of the pool 2–6 leaves 4 and 6.
    ownRunners(2, 3, 5);
    const trial = scriptOf(game, 'tryUI', tryUI);
    const drawn = new Set<number>();
    // With two skins left and even draws, 30 rounds miss one of them with a chance of 2 × 0.5^30,
    // about 2 in a billion.
    for (let i = 0; i < 30; i++) {
      trial.show();
      drawn.add(trial.trySkin);
      expect(game.gsm.extraScene!.parent).toBe(trial.stage);
      expect(wornSkin(game.gsm.extraMode!)).toBe(trial.trySkin);
      trial.close();
    }
    expect([...drawn].sort()).toEqual([4, 6]);
  });

  it('opens fading in with its page and the banner, buttons swapped by level', async () => {
    const game = await openGame({ check: 3 });
    scriptOf(game, 'tryUI', tryUI).show();
    expect(game.calls('pageTrack')).toEqual(['pageTrack("skintry", 0, 3, undefined)']);
    expect(game.calls('showBanner')).toHaveLength(1);
    // No time has run since show, so the fade is still exactly at its start.
    expect(game.screen('tryUI').alpha).toBe(0);
    run(300);
    expect(game.screen('tryUI').alpha).toBeCloseTo(1);
    // The side depends on the level: −180 here at level 3, while the challenge offer's video
    // button is at 180 at level 4.
    expect(game.part('tryUI', 'btnV').centerX).toBe(-180);
    // The glow behind the runner turns half a degree a step while the trial is shown, and stops after.
    const glow = game.part('tryUI', 'guang');
    const a = glow.angle;
    run(STEP_MS * 10);
    expect(glow.angle - a).toBeCloseTo(5, 6);
    scriptOf(game, 'tryUI', tryUI).close();
    // Read after closing; the same ten steps that added 5 degrees before must now add nothing.
    const b = glow.angle;
    run(STEP_MS * 10);
    expect(glow.angle).toBe(b);
  });

  it('a video dresses the runner in the trial skin for this match, then the super offer', async () => {
    const game = await openGame({ check: 3 });
    const trial = scriptOf(game, 'tryUI', tryUI);
    UITool.panDuanPower();
    run(500);
    game.tap('tryUI', 'btnV');
    expect(dataManager.trySkin[0]).toBe(trial.trySkin);
    // Lending the skin is not enough on its own: the runner already standing in the match has to
    // be dressed again too.
    expect(wornSkin(game.gsm.master)).toBe(trial.trySkin);
    expect([game.shown('tryUI'), game.shown('superUI')]).toEqual([false, true]);
    expect(game.calls('tryui-skintrybtn')).toEqual([
      'postEvent("video", {"location":"tryui-skintrybtn_start","type":"1"})',
      'postEvent("video", {"location":"tryui-skintrybtn_success","type":"2"})',
    ]);
    expect(game.calls('buttonTrack("Skintry", "Skintry_video", 1, 3)')).toHaveLength(1);
    // The skin is only lent: it is not owned and the match's end takes it back.
    expect(dataManager.goodsData[0][trial.trySkin].get).toBe(false);
  });

  it('a failed video lends nothing and leaves the trial open; two quick taps grant once', async () => {
    const failing = await openGame({ check: 3 }, FAILING_VIDEO);
    UITool.panDuanPower();
    run(500);
    failing.tap('tryUI', 'btnV');
    expect([dataManager.trySkin, failing.shown('tryUI'), failing.shown('superUI')]).toEqual([
      [0, 0, 0],
      true,
      false,
    ]);

    const game = await openGame({ check: 3 });
    UITool.panDuanPower();
    run(500);
    const btnV = game.part('tryUI', 'btnV');
    // The first tap calls the handlers directly, so no time passes before the second and both fall
    // on the same opening of the offer.
    for (const h of btnV.handlers?.click ?? []) h({} as never);
    game.tap('tryUI', 'btnV');
    expect(game.calls('tryui-skintrybtn_success')).toHaveLength(1);
    expect(game.shown('superUI')).toBe(true);
  });
});

describe('food trial', () => {
  it('a video lays the field again in tofu for this match, then the super offer', async () => {
    // Level 2 with tofu not owned is a case where declining the skin trial leads to the food
    // trial.
    const game = await openGame({ check: 2 });
    UITool.panDuanPower();
    run(500);
    game.tap('tryUI', 'btnN');
    expect(game.shown('tryFoodUI')).toBe(true);
    expect(game.calls('pageTrack("xiuxi"')).toHaveLength(1);
    run(500);
    game.tap('tryFoodUI', 'btnV');
    expect(dataManager.trySkin[2]).toBe(2);
    // The prop models come in two equal halves with tofu at index 2 of each, so either name
    // counts. With 10 children, n would be 5 and the names those at 2 and 7.
    const props = game.gsm.props.children;
    const n = props.length / 2;
    const tofu = [props[2].name, props[n + 2].name];
    // Only propManager items in state 0 are compared; other things on the field keep their own
    // models.
    const items = fieldItems(game.gsm).filter(({ pm }) => pm instanceof propManager && pm.state === 0);
    // Without this an empty field would pass, since the loop below would check nothing.
    expect(items.length).toBeGreaterThan(0);
    for (const { node } of items) expect(tofu).toContain(node.name);
    expect([game.shown('tryFoodUI'), game.shown('superUI')]).toEqual([false, true]);
    // One start event and one success event.
    expect(game.calls('tryfoodui-doufubtn')).toHaveLength(2);
  });
});
