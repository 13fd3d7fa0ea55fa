/*
 * Wins a goat challenge and checks the skin offer that follows: its preview, its two buttons and a
 * failed video. `wonGoatChallenge` brings each test to the open offer, so the tests only tap and
 * look at the result. That result is read in three places which have to agree: the owned flags in
 * `goodsData`, the selected skin and the skin the match's runner wears.
 */
import './uiTesting';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { dataManager } from '../../data/dataManager';
import { loadMatchPrefabs } from '../../match/matchTesting';
import { cha_skinUI, GOAT_SKIN } from './cha_skinUI';
import { FAILING_VIDEO, openGame, scriptOf, wornSkin, type OfferGame } from './offerTesting';
import { UIManager } from './UIManager';
import { run } from './uiTesting';

vi.mock('../../engine/sound', () => ({
  playSound: () => {},
  playMusic: () => {},
  setMusicPaused: () => {},
  stopMusic: () => {},
}));

beforeAll(() => loadMatchPrefabs());

/** A goat challenge won by one big delivery of c items, played out to its offer. */
async function wonGoatChallenge(adapter = {}): Promise<OfferGame> {
  const game = await openGame({ check: 3, challengeMode: true }, adapter);
  game.gsm.gameStart();
  game.gsm.feedScore(-34, 0, 34, 0);
  // The offer opens only after the winning scene has played out, so the tests depend on this wait
  // being long enough.
  run(16000); // the goats' slide to the end from their waiting marks, the charge, then 100 ms
  return game;
}

describe('goat challenge skin', () => {
  it('opens after a won goat challenge, fading in, with the goat skin on the preview and the banner', async () => {
    const game = await wonGoatChallenge();
    expect(game.gsm.gameOver).toBe('win');
    expect(game.shown('cha_skinUI')).toBe(true);
    const offer = scriptOf(game, 'cha_skinUI', cha_skinUI);
    // The preview scene has to hang in this offer's own stage view for the runner to be seen
    // there.
    expect(game.gsm.extraScene!.parent).toBe(offer.stage);
    expect(wornSkin(game.gsm.extraMode!)).toBe(GOAT_SKIN);
    // The searched text stops before the closing bracket, so it matches whatever arguments follow
    // the level.
    expect(game.calls('pageTrack("skin_challenge", 0, 3')).toHaveLength(1);
    expect(game.calls('showBanner')).toHaveLength(1);
  });

  // The columns are the button tapped, whether the skin is owned afterwards, and the runner skin
  // then selected.
  it.each([
    ['no-thanks gives nothing', 'btnN', false, 0],
    ['the video owns and wears the goat skin', 'btnV', true, GOAT_SKIN],
  ])('%s; the share screen comes next', async (_case, btn, owned, selected) => {
    const game = await wonGoatChallenge();
    // The spy only counts and lets the real share screen open. It is set after the win and before
    // the tap, so it sees just what the button causes.
    const share = vi.spyOn(UIManager.instance.shareUI!, 'show');
    game.tap('cha_skinUI', btn);
    const skin = dataManager.goodsData[0][GOAT_SKIN];
    // Owning and locking are two separate flags, and the grant has to change both: `get` to true
    // and `chaLock` to false.
    expect([game.shown('cha_skinUI'), skin.get, skin.chaLock, dataManager.selectSkin[0]]).toEqual([
      false,
      owned,
      !owned,
      selected,
    ]);
    // Selecting a skin does not dress the runner already in the match; the grant rebuilds it
    // through `initMaster`, and this line would fail without that call.
    expect(wornSkin(game.gsm.master)).toBe(selected);
    // Both paths call the share screen themselves, so exactly one call also shows that closing
    // after a grant does not run the no-thanks step as well.
    expect(share).toHaveBeenCalledTimes(1);
    // A completed video leaves a start and a success event, while no-thanks sends neither.
    expect(game.calls('cha_skinui-skinchallengebtn')).toHaveLength(btn === 'btnV' ? 2 : 0);
  });

  it('a failed video changes nothing and stays open', async () => {
    const game = await wonGoatChallenge(FAILING_VIDEO);
    // The failure has to leave the offer open, so that the player can still choose either button.
    game.tap('cha_skinUI', 'btnV');
    expect([
      game.shown('cha_skinUI'),
      dataManager.goodsData[0][GOAT_SKIN].get,
      dataManager.selectSkin[0],
    ]).toEqual([true, false, 0]);
  });
});
