/*
 * Opens the duck offer over a running match and follows its three ways on: declined, paid for by a
 * finished video, or left open by a failed one. Each test starts from the same opened offer and
 * differs in the host adapter it passes in. The checks then compare the page, the match, the duck
 * and the runner's ring with the tracked calls and the saved data.
 */
import './uiTesting';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { findByName } from '../../engine/nodes';
import { dataManager } from '../../data/dataManager';
import { loadMatchPrefabs } from '../../match/matchTesting';
import { DuckUI } from './DuckUI';
import { gameUI } from './gameUI';
import { FAILING_VIDEO, openGame, scriptOf, wornSkin, type OfferGame } from './offerTesting';
import { run } from './uiTesting';

// Vitest hoists this mock above the imports, so the game modules load with silent sound functions.
// An export they use has to be listed here, or reading it throws.
vi.mock('../../engine/sound', () => ({
  playSound: () => {},
  playMusic: () => {},
  setMusicPaused: () => {},
  stopMusic: () => {},
}));

beforeAll(() => loadMatchPrefabs());

/** A running match at level 3 with the duck on the field and the duck offer open, as a tap on the duck opens it. */
async function duckOffer(adapter = {}): Promise<{ game: OfferGame; offer: DuckUI }> {
  const game = await openGame({ check: 3, selectSkin: [4, 0, 0] }, adapter);
  game.gsm.gameStart();
  // Guards the setup: the later checks that the duck stays or goes mean nothing unless it is there
  // at the start.
  expect(game.gsm.duck.visible).toBe(true);
  const offer = scriptOf(game, 'DuckUI', DuckUI);
  offer.show();
  run(500);
  return { game, offer };
}

/**
 * Gives undefined when the runner has no ring node at all, so an expected `false` means the ring
 * exists and is hidden.
 */
const ringOn = (game: OfferGame) => game.gsm.masterControl.roleControl.duckRing()?.visible;

describe('duck offer', () => {
  it('opens over the running match with the selected runner wearing the ring', async () => {
    const { game, offer } = await duckOffer();
    expect([game.shown('DuckUI'), game.gsm.gaming]).toEqual([true, true]);
    expect(game.calls('pageTrack')).toEqual(['pageTrack("duck", 0, 3, undefined)']);
    expect(game.calls('showBanner')).toHaveLength(1);
    const model = game.gsm.extraMode!;
    expect(game.gsm.extraScene!.parent).toBe(offer.roleF);
    expect(wornSkin(model)).toBe(4);
    expect(findByName(model.children[2].children[0], 'yazi')?.visible).toBe(true);
    // The duck swims on behind it: another tap on it opens nothing more.
    offer.show();
    expect([game.calls('pageTrack'), game.calls('showBanner')].map((c) => c.length)).toEqual([1, 1]);
  });

  it('no-thanks closes it and hides the banner; nothing is owned', async () => {
    const { game } = await duckOffer();
    game.tap('DuckUI', 'nBtn');
    expect([game.shown('DuckUI'), game.gsm.gaming, game.gsm.duck.visible, ringOn(game)]).toEqual([
      false,
      true,
      true,
      false,
    ]);
    // 'Banner' matches both the show and the hide calls, so the last entry tells which state the
    // banner was left in.
    expect(game.calls('Banner').at(-1)).toBe('hideBanner()');
    expect(game.calls('buttonTrack("duck", "duck_close", 0, 3)')).toHaveLength(1);
    expect(dataManager.specialSkin).not.toContain(0);
  });

  it('its video owns the ring for good: worn now, the duck gone, saved; later matches lay no duck and show the duck button', async () => {
    // Starts as null so that a success event that never arrives fails the check below instead of
    // passing for `false`.
    let ownedAtSuccess: boolean | null = null;
    const { game } = await duckOffer({
      // Success is called before the show call returns, so the whole reward is in place once the
      // tap is done.
      showRewardVideoAD: (success: () => void) => success(),
      postEvent: (_kind: string, p: { location: string }) => {
        if (p.location === 'duckui-duckvideobtn_success')
          ownedAtSuccess = dataManager.specialSkin.includes(0);
      },
    });
    game.tap('DuckUI', 'vBtn');
    expect(ownedAtSuccess).toBe(false); // the success event goes first
    expect([game.shown('DuckUI'), game.gsm.gaming, game.gsm.duck.visible, ringOn(game)]).toEqual([
      false,
      true,
      false,
      true,
    ]);
    expect(game.calls('Banner').at(-1)).toBe('hideBanner()');
    // Reads the stored JSON and not the live `dataManager`, which would hold the skin even if
    // nothing had been saved.
    expect(JSON.parse(game.fx.store.getItem(dataManager.gameName)!).specialSkin).toContain(0);

    game.gsm.initCheck();
    run(100);
    expect(game.gsm.duck.visible).toBe(false);
    const hud = scriptOf(game, 'gameUI', gameUI);
    hud.show();
    run(20);
    expect(game.part('gameUI', 'duckBtn').visible).toBe(true);
  });

  it('a failed video changes nothing', async () => {
    const { game } = await duckOffer(FAILING_VIDEO);
    // Unlike a refusal, a failure leaves the offer open with the duck still on the field, and the
    // ring stays hidden and unowned.
    game.tap('DuckUI', 'vBtn');
    expect([
      game.shown('DuckUI'),
      game.gsm.duck.visible,
      ringOn(game),
      dataManager.specialSkin.includes(0),
    ]).toEqual([true, true, false, false]);
  });
});
