/*
 * Checks the shop's rules on the profile alone, with no views open. Taps are routed from an item's
 * record, grid rows are derived from the same record, and the coin and video unlocks change it.
 * The profile is shared by all these tests, so it is reset before each one, and the expected
 * values are those of the fresh catalogue.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { dataManager } from '../../data/dataManager';
import { FOOD, PUSHER, RUNNER } from '../../data/skinCatalogue';
import { shopVideoPicture } from '../../data/assetPaths';
import { addUnlockVideo, buyWithCoins, shopRows, tapRoute } from './shopItems';

beforeEach(() => dataManager.resetForTests());

const route = (category: number, index: number) =>
  tapRoute(category, index, dataManager.goodsData[category][index]);

describe('what a tap on an item of the fresh catalogue leads to', () => {
  it.each([
    [RUNNER, 0, { to: 'select' }],
    [RUNNER, 1, { to: 'buy', price: 500 }],
    [RUNNER, 2, { to: 'buy', price: 500 }],
    [RUNNER, 3, { to: 'none' }],
    [RUNNER, 4, { to: 'video' }],
    [RUNNER, 5, { to: 'video' }],
    [RUNNER, 6, { to: 'timeChallenge', challenge: 1 }],
    [RUNNER, 7, { to: 'goat' }],
    [RUNNER, 8, { to: 'timeChallenge', challenge: 2 }],
    [RUNNER, 9, { to: 'timeChallenge', challenge: 3 }],
    [PUSHER, 0, { to: 'select' }],
    [PUSHER, 1, { to: 'timeChallenge', challenge: 1 }],
    [PUSHER, 2, { to: 'timeChallenge', challenge: 2 }],
    [PUSHER, 3, { to: 'timeChallenge', challenge: 3 }],
    [FOOD, 0, { to: 'select' }],
    [FOOD, 1, { to: 'none' }],
    [FOOD, 4, { to: 'none' }],
  ])('category %i item %i: %o', (category, index, expected) => {
    expect(route(category, index)).toEqual(expected);
  });

  // `get` is tested first in `tapRoute()`, so leftover unlock fields cannot send an owned item to
  // a challenge.
  it('an owned item is only selected, even with a challenge flag left in its record', () => {
    const runner6 = dataManager.goodsData[RUNNER][6];
    runner6.get = true;
    runner6.chaLock = true;
    expect(route(RUNNER, 6)).toEqual({ to: 'select' });
  });
});

describe('cell rows', () => {
  it('show each route badge, the price and the marks as the record says', () => {
    dataManager.selectSkin[RUNNER] = 0;
    dataManager.goodsData[RUNNER][5].video = 2;
    const rows = shopRows(RUNNER, 4);
    // Lists the parts whose `visible` is true, in the key order of `cellRow()`. `pic` carries no
    // such flag and therefore never appears.
    const shown = (i: number) =>
      Object.entries(rows[i])
        .filter(([, v]) => (v as { visible?: boolean }).visible)
        .map(([k]) => k);
    expect(shown(0)).toEqual(['di', 'used', 'use']);
    expect(shown(1)).toEqual(['di', 'money', 'lock']);
    expect(shown(3)).toEqual(['di', 'box', 'lock']);
    expect(shown(4)).toEqual(['di', 'diClick', 'video', 'lock']);
    expect(shown(7)).toEqual(['di', 'challenge', 'lock']);
    expect((rows[5].video as { skin: string }).skin).toBe(shopVideoPicture(2));
    // Index 7 lies past the last pusher, so no row matches the highlight.
    expect(shopRows(PUSHER, 7).some((r) => (r.diClick as { visible: boolean }).visible)).toBe(false);
  });
});

describe('unlocks on the profile', () => {
  it('buys only with enough coins, and only once', () => {
    // 999 - 500 leaves 499. The second call is refused because runner 1 is owned, the third
    // because 499 is below the price of 500.
    dataManager.money = 999;
    expect([buyWithCoins(RUNNER, 1), buyWithCoins(RUNNER, 1), buyWithCoins(RUNNER, 2)]).toEqual([
      true,
      false,
      false,
    ]);
    expect([dataManager.money, dataManager.selectSkin[RUNNER], dataManager.goodsData[RUNNER][2].get]).toEqual(
      [499, 1, false],
    );
  });

  it('unlocks at the third video and counts no further', () => {
    // The counter goes 0, 1, 2 and then reaches 3, which unlocks the item and sets it to -1. The
    // fourth call stops at the owned item.
    expect([1, 2, 3, 4].map(() => addUnlockVideo(RUNNER, 5))).toEqual([false, false, true, false]);
    const skin = dataManager.goodsData[RUNNER][5];
    expect([skin.get, skin.video, dataManager.selectSkin[RUNNER]]).toEqual([true, -1, 5]);
    expect(addUnlockVideo(RUNNER, 1)).toBe(false); // not a video item
    expect(dataManager.goodsData[RUNNER][1].video).toBe(-1);
  });
});
