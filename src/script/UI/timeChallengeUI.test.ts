/*
 * Covers the limited-time challenge offer from two sides: the pure choice of a challenger, tested
 * as a table, and the screen itself, driven by taps in an opened game. Tests reach the offer by
 * the menu's press, by the menu button or by calling show, because the page it was opened from
 * decides where no-thanks leads. The outcome is read from the match manager, the shared
 * dataManager and the recorded platform calls.
 */
import './uiTesting';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { Animator } from '../../engine/animator';
import { fitStage, stageHeight } from '../../engine/stage';
import { dataManager } from '../../data/dataManager';
import { loadMatchPrefabs } from '../../match/matchTesting';
import { FAILING_VIDEO, openGame, scriptOf, type OfferGame } from './offerTesting';
import { challengerFor, timeChallengeUI } from './timeChallengeUI';
import { timeChaSkinUI } from './timeChaSkinUI';
import { run } from './uiTesting';

/**
 * The mock factory below is lifted above the imports and ordinary constants, so the array it
 * pushes into must be created by vi.hoisted to exist in time.
 */
const sounds = vi.hoisted(() => [] as string[]);
vi.mock('../../engine/sound', () => ({
  playSound: (path: string) => sounds.push(path),
  playMusic: () => {},
  setMusicPaused: () => {},
}));

beforeAll(() => loadMatchPrefabs());

/**
 * Calls the down handlers of the menu's touchF with a bare pointer event, then lets 20 ms pass so
 * the offer can open.
 */
function press(game: OfferGame): void {
  for (const h of game.part('mainUI', 'touchF').handlers?.down ?? []) h({ id: 1, x: 375, y: 900 } as never);
  run(20);
}

/** A game at `check` whose player owns and wears pusher `own`. */
async function withOwnPusher(check: number, own: number, adapter = {}): Promise<OfferGame> {
  // Slot 1 of selectSkin is the pusher worn. Wearing and owning are kept apart, so the get flag is
  // set separately below.
  const game = await openGame({ check, selectSkin: [0, own, 0] }, adapter);
  dataManager.goodsData[1][own].get = true;
  return game;
}

describe('the challenger', () => {
  // Columns: challenger asked for, own pusher, draw, expected challenger. For 3 against own 3, 3 %
  // 3 + 1 gives 1. For 0 with own 2 and draw 0.7, the pool is 1 and 3, and floor(0.7 × 2) = 1
  // picks 3. Own pusher 0 is not in the pool, so three candidates remain.
  it.each([
    // fixed challengers stand, unless they are the player's own pusher: then the next one
    [1, 0, 0.5, 1],
    [2, 0, 0.5, 2],
    [1, 1, 0.5, 2],
    [2, 2, 0.5, 3],
    [3, 3, 0.5, 1],
    [3, 1, 0.5, 3],
    // a random challenger: one of the pushers 1–3 other than the player's, evenly
    [0, 0, 0, 1],
    [0, 0, 0.5, 2],
    [-1, 0, 0.99, 3],
    [0, 2, 0.2, 1],
    [0, 2, 0.7, 3],
    [-1, 1, 0.999, 3],
  ])('asked for %i with own pusher %i and draw %f: %i', (n, own, r, want) => {
    expect(challengerFor(n, own, r)).toBe(want);
  });

  // Columns: level, pusher worn, expected challenger. Level 2 offers challenger 1 to a player with
  // pusher 0, so wearing pusher 1 moves the offer on to 2.
  it.each([
    [2, 1, 2],
    [4, 2, 3],
    [5, 3, 1],
  ])(
    'at level %i with pusher %i worn the offer names challenger %i, and its video sets that one against the player',
    async (check, own, want) => {
      const game = await withOwnPusher(check, own);
      press(game);
      const offer = scriptOf(game, 'timeChallengeUI', timeChallengeUI);
      expect(offer.num).toBe(want);
      // The page name carries the challenger after the swap, not the one asked for. show passes
      // three arguments, so the fourth is recorded as undefined.
      expect(game.calls('pageTrack')).toEqual([
        `pageTrack("challenge_daRen_${want}", 0, ${check}, undefined)`,
      ]);
      game.tap('timeChallengeUI', 'btnV');
      expect(game.gsm.timeChaMode).toBe(want);
      // stand0 is the player's side and stand1 the challenger's; the two must differ.
      expect([game.gsm.stand0.name, game.gsm.stand1.name]).toEqual([`stand${own}`, `stand${want}`]);
    },
  );
});

describe('limited-time challenge offer', () => {
  it('opens with sound 19, fading in, the banner, and the challenger playing "challenge" on its podium', async () => {
    const game = await openGame({ check: 4 });
    // The array is shared by the whole file, so earlier sounds are dropped to make the offer's
    // sound the first entry.
    sounds.length = 0;
    press(game);
    const offer = scriptOf(game, 'timeChallengeUI', timeChallengeUI);
    expect(sounds[0]).toBe('sound/com.wav');
    // Only 20 ms have passed since the press, so the fade has barely begun; 300 ms later it is
    // complete.
    expect(game.screen('timeChallengeUI').alpha).toBeLessThan(0.05);
    expect(game.calls('showBanner')).toHaveLength(1);
    expect(game.part('timeChallengeUI', 'btnV').centerX).toBe(180);
    run(300);
    expect(game.screen('timeChallengeUI').alpha).toBeCloseTo(1);
    const stage = game.gsm.extraStandScene!;
    expect(stage.parent).toBe(offer.roleF);
    const shown = game.gsm.extraStandMode!.children.filter((c) => c.visible);
    expect(shown.map((c) => c.name)).toEqual(['stand2']);
    // The animator belongs to the stand's first child, not to the stand itself.
    const clip = Animator.of(shown[0].children[0]);
    expect([clip.current, clip.speed]).toEqual(['challenge', 1.8]);
    // The runner skin won with challenger 2 shows beside it.
    expect(offer.bonus.skin).toBe('textrues/skin/0/8.png');
  });

  it('the video enters the challenge without stamina: the menu away, the skin trial next', async () => {
    const game = await openGame({ check: 2 });
    press(game);
    game.tap('timeChallengeUI', 'btnV');
    // Power stays at 6 because the video's grant goes straight to the skin trial without the
    // stamina check.
    expect([game.gsm.timeChaMode, dataManager.power]).toEqual([1, 6]);
    expect([game.shown('timeChallengeUI'), game.shown('mainUI'), game.shown('tryUI')]).toEqual([
      false,
      false,
      true,
    ]);
    expect(game.calls('timechallengeui-challengebtn')).toEqual([
      'postEvent("video", {"location":"timechallengeui-challengebtn_start","type":"1"})',
      'postEvent("video", {"location":"timechallengeui-challengebtn_success","type":"2"})',
    ]);
    expect(game.calls('buttonTrack("challenge_daRen_1", "challenge_daRen_1_video", 1, 2)')).toHaveLength(1);
  });

  it('the menu button offers a random challenger never the own pusher; no-thanks goes back to the menu', async () => {
    const game = await withOwnPusher(7, 3);
    const offer = scriptOf(game, 'timeChallengeUI', timeChallengeUI);
    const seen = new Set<number>();
    // Wearing pusher 3 leaves challengers 1 and 2. With even draws, the chance that 40 rounds miss
    // one of them is 2 × 0.5^40, about 2 in a trillion.
    for (let i = 0; i < 40; i++) {
      game.tap('mainUI', 'tchaBtn');
      expect([game.shown('timeChallengeUI'), game.shown('mainUI')]).toEqual([true, false]);
      seen.add(offer.num);
      // Kept before the tap, as the next show draws a new num.
      const n = offer.num;
      game.tap('timeChallengeUI', 'btnN');
      expect([game.shown('timeChallengeUI'), game.shown('mainUI')]).toEqual([false, true]);
      // The same challenger comes up repeatedly, so the close events are compared with the page
      // events for that challenger instead of with 1.
      expect(
        game.calls(`buttonTrack("challenge_daRen_${n}", "challenge_daRen_${n}_close", 0, 7)`).length,
      ).toBe(game.calls(`pageTrack("challenge_daRen_${n}"`).length);
    }
    expect([...seen].sort()).toEqual([1, 2]);
    expect(game.calls('mainui-tchaBtn')).toHaveLength(40);
    expect([dataManager.power, game.gsm.timeChaMode, game.shown('tryUI')]).toEqual([6, 0, false]);
  });

  it('opened from the shop for challenger 3, no-thanks returns to the menu', async () => {
    const game = await openGame({ check: 2 });
    // show is called directly here, so the menu is hidden by hand; otherwise its return could not
    // be told from never having left.
    game.screen('mainUI').visible = false;
    scriptOf(game, 'timeChallengeUI', timeChallengeUI).show(3, 'shop');
    game.tap('timeChallengeUI', 'btnN');
    expect([game.shown('mainUI'), game.shown('tryUI'), dataManager.power]).toEqual([true, false, 6]);
    expect(game.calls('buttonTrack("challenge_daRen_3", "challenge_daRen_3_close", 0, 2)')).toHaveLength(1);
  });

  it('a button event names the challenger of the tap, even when the offer is shown again before it is sent', async () => {
    const game = await openGame({ check: 2 });
    const offer = scriptOf(game, 'timeChallengeUI', timeChallengeUI);
    offer.show(1, 'main');
    // Calling the handlers directly lets no time pass before the second show. The event is still
    // waiting then, and run(100) below gives it time to go out.
    for (const h of game.part('timeChallengeUI', 'btnN').handlers?.click ?? []) h({} as never);
    offer.show(3, 'main');
    run(100);
    expect(game.calls('buttonTrack("challenge_daRen_1", "challenge_daRen_1_close"')).toHaveLength(1);
    expect(game.calls('challenge_daRen_3_close')).toEqual([]);
  });

  it('a failed video changes nothing and leaves the offer open; no-thanks leads into the stamina check', async () => {
    const game = await openGame({ check: 5 }, FAILING_VIDEO);
    press(game);
    game.tap('timeChallengeUI', 'btnV');
    expect([game.shown('timeChallengeUI'), game.gsm.timeChaMode, dataManager.power]).toEqual([true, 0, 6]);
    game.tap('timeChallengeUI', 'btnN');
    // Opened by the press, the offer counts as being on the road to a match, so no-thanks runs the
    // stamina check, which takes 2 of the 6.
    expect([game.shown('tryUI'), dataManager.power]).toEqual([true, 4]);
  });

  it('borrows the pusher stage of the skin reward, which built it once at start', async () => {
    const game = await openGame({ check: 2 });
    const reward = scriptOf(game, 'timeChaSkinUI', timeChaSkinUI);
    const stage = game.gsm.extraStandScene;
    expect(stage?.parent).toBe(reward.stage);
    press(game);
    // The same object before and after the press means the stage was moved, not built again.
    expect(game.gsm.extraStandScene).toBe(stage);
  });

  it.each([
    ['9:16', 375, 667],
    ['9:19.5', 360, 780],
  ])(
    'on a %s stage the title and the top of the panel keep their distance from the top edge, the bottom its place',
    async (_p, w, h) => {
      // The size must be set before the game opens, so that the screens are laid out for it. At
      // 360 × 780 the stage height is 750 × 780 / 360 = 1625; at 375 × 667 it is 1334.
      fitStage(w, h);
      try {
        for (const screen of ['timeChallengeUI', 'timeChaSkinUI']) {
          const game = await openGame({ check: 2 });
          expect(stageHeight()).toBe(Math.max(1334, Math.round((750 * h) / w)));
          const half = stageHeight() / 2;
          const ribbon = game.part(screen, 'ribbon');
          const panel = game.part(screen, 'panel');
          // centerY is measured from the middle, so adding half the height gives the distance from
          // the top edge. At height 1625 the ribbon sits at 225 − 812.5 = −587.5.
          expect(half + ribbon.centerY!).toBeCloseTo(225);
          expect(half + panel.centerY! - panel.height / 2).toBeCloseTo(270);
          // The bottom edge is 483 below the middle at both sizes, so a taller stage stretches the
          // panel: 880 high at 1334, 1025.5 at 1625.
          expect(panel.centerY! + panel.height / 2).toBeCloseTo(1150 - 667);
        }
      } finally {
        // The stage size outlives the test, so it is put back even when an expectation fails.
        fitStage(375, 667);
      }
    },
  );
});
