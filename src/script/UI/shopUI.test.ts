/*
 * Plays the shop as part of the opened game: cells and tabs are tapped, and the results are read
 * from the grid, the profile, the saved record and the recorded platform calls. `openShop()`
 * builds the game, counts how often a match is laid and usually replaces the challenge offers with
 * recorders. It runs before each test, and a test that needs other coins, another adapter or the
 * real offers calls it again. Changes made straight to the profile reach the grid only after
 * another `shop.show()`.
 */
import './uiTesting';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { findByName } from '../../engine/nodes';
import type { ImageView } from '../../engine/ui/image';
import { childViews, findView, type View } from '../../engine/ui/view';
import { shopVideoPicture, skinPicture } from '../../data/assetPaths';
import { dataManager } from '../../data/dataManager';
import { FOOD, PUSHER, RUNNER } from '../../data/skinCatalogue';
import { loadMatchPrefabs } from '../../match/matchTesting';
import type { PlatformAdapter } from '../../platform/PlatformAdapter';
import { FAILING_VIDEO, openGame, scriptOf, wornSkin, type OfferGame } from './offerTesting';
import { rewordUI } from './rewordUI';
import { SHOP_VIDEO, shopUI } from './shopUI';
import { UIManager } from './UIManager';
import { run } from './uiTesting';

vi.mock('../../engine/sound', () => ({
  playSound: () => {},
  playMusic: () => {},
  setMusicPaused: () => {},
  stopMusic: () => {},
}));

beforeAll(() => loadMatchPrefabs());

let game: OfferGame;
let shop: shopUI;
let reward: rewordUI;
/** What the stand-in challenge offers were asked to show. */
let offers: string[];
let setUps: number;

/** The shop open over the menu; with `standIns` the challenge offers only record what they are asked. */
async function openShop(adapter: Partial<PlatformAdapter> = {}, money = 0, standIns = true): Promise<void> {
  game = await openGame({}, adapter);
  shop = scriptOf(game, 'shopUI', shopUI);
  reward = scriptOf(game, 'rewordUI', rewordUI);
  offers = [];
  const ui = UIManager.instance;
  if (standIns) {
    ui.challengeUI = { show: (page) => offers.push(`goat ${page}`) };
    ui.timeChallengeUI = { show: (n, page) => offers.push(`limited ${n} ${page}`) };
  }
  setUps = 0;
  // The original is bound and still called, so the match really is laid while `setUps` counts it.
  // The wrapper goes in after `openGame()`, so nothing laid during the opening is counted.
  const initCheck = game.gsm.initCheck.bind(game.gsm);
  game.gsm.initCheck = () => {
    setUps++;
    initCheck();
  };
  // The coins are set before the shop shows. Then 300 ms pass and the call list is emptied in
  // place, so the tests see only what happens after the opening.
  dataManager.money = money;
  shop.show();
  run(300);
  game.fx.calls.length = 0;
}

beforeEach(() => openShop());

/** Cell `i` of the grid as shown now. */
function cell(i: number): View {
  // Throws on a missing cell, so a wrong index fails with its number and not somewhere inside a
  // later view lookup.
  const c = shop.goodList.cellAt(i);
  if (!c) throw new Error(`no cell ${i}`);
  return c;
}
const shows = (i: number, part: string) => findView(cell(i), part)!.visible;
const picture = (i: number, part: string) => (findView(cell(i), part) as ImageView).skin;

/** A finger tap on cell `i` (the list takes it as a click on that data row). */
function tapCell(i: number): void {
  for (const h of cell(i).handlers?.click ?? []) h({} as never);
}
/**
 * The children of `typeL` stand in category order, so a category constant serves as the tab index.
 */
function tapTab(i: number): void {
  for (const h of childViews(shop.typeL)[i].handlers?.click ?? []) h({} as never);
}
interface SavedRecord {
  money: number;
  selectSkin: number[];
  goodsData0: Array<Array<{ get: boolean; moneyLock: number; video: number }>>;
}
const saved = () => JSON.parse(game.fx.store.getItem(dataManager.gameName) ?? '{}') as SavedRecord;
/**
 * Pulls the `location` out of the recorded video events, keeping their order. An event without one
 * would give undefined and fail the comparison.
 */
const videoEvents = () => game.calls('"video"').map((c) => /"location":"([^"]+)"/.exec(c)?.[1]);

describe('shop: buying a runner for coins', () => {
  // The two sides of the price of 500: one coin short changes nothing but the highlight, the exact
  // amount buys and leaves 0.
  it.each([
    [499, false],
    [500, true],
  ])('with %i coins, runner 1 bought: %s', async (coins, bought) => {
    await openShop({}, coins);
    tapCell(1);
    const runner = dataManager.goodsData[RUNNER][1];
    expect([dataManager.money, runner.get, dataManager.selectSkin[RUNNER]]).toEqual(
      bought ? [0, true, 1] : [499, false, 0],
    );
    expect(game.calls('showToast')).toEqual(bought ? [] : ['showToast("金币不足")']);
    expect(game.calls('shop_buy')).toEqual(bought ? ['buttonTrack("shop", "shop_buy", 0, 1)'] : []);
    expect([reward.shown, reward.category, reward.index]).toEqual(bought ? [true, RUNNER, 1] : [false, 0, 0]);
    // the cell: price tag gone, owned and in use once bought; highlighted either way
    expect([
      shows(1, 'money'),
      shows(1, 'use'),
      shows(1, 'used'),
      shows(1, 'lock'),
      shows(1, 'diClick'),
    ]).toEqual(bought ? [false, true, true, false, true] : [true, false, false, true, true]);
    expect(shows(0, 'used')).toBe(!bought);
    const record = saved();
    expect([record.money, record.goodsData0[0][1].get, record.goodsData0[0][1].moneyLock]).toEqual(
      bought ? [0, true, -1] : [499, false, 500],
    );
  });

  it('a bought runner is not sold twice: a second tap only selects it', async () => {
    // 1200 - 500 = 700. Tapping runner 0 in between moves the selection away, so the last tap has
    // something to select, and the money shows that it did not pay again.
    await openShop({}, 1200);
    tapCell(2);
    tapCell(0);
    tapCell(2);
    expect([dataManager.money, dataManager.selectSkin[RUNNER]]).toEqual([700, 2]);
    expect(game.calls('shop_buy')).toHaveLength(1);
  });
});

describe('shop: three videos unlock a runner', () => {
  it('counts the videos on its badge, keeps the count over a restart, and unlocks at the third', () => {
    const badge = () => (shows(4, 'video') ? picture(4, 'video') : 'hidden');
    expect(badge()).toBe(shopVideoPicture(0));
    // The default adapter completes the video within the tap, so the count can be read on the next
    // line.
    tapCell(4);
    expect([badge(), dataManager.goodsData[RUNNER][4].video, reward.shown]).toEqual([
      shopVideoPicture(1),
      1,
      false,
    ]);

    // the game starts again: the profile comes back from the store
    const sdk = dataManager.context_SDK;
    // Stands in for a restart: the profile in memory is dropped, the same platform is put back so
    // that calls still land in this game's record, and the count has to come from the store.
    dataManager.resetForTests();
    dataManager.context_SDK = sdk;
    dataManager.getLocalData();
    expect(dataManager.goodsData[RUNNER][4].video).toBe(1);
    // The cells still show the old records until the shop is shown again.
    shop.show();
    expect(badge()).toBe(shopVideoPicture(1));

    tapCell(4);
    expect([badge(), dataManager.goodsData[RUNNER][4].get]).toEqual([shopVideoPicture(2), false]);
    tapCell(4);
    const runner = dataManager.goodsData[RUNNER][4];
    expect([badge(), runner.get, runner.video, dataManager.selectSkin[RUNNER]]).toEqual([
      'hidden',
      true,
      -1,
      4,
    ]);
    expect([reward.shown, reward.category, reward.index]).toEqual([true, RUNNER, 4]);
    expect([shows(4, 'use'), shows(4, 'used'), shows(4, 'lock')]).toEqual([true, true, false]);
    // A start is sent for each video, but the success event only for the one that unlocks the
    // runner.
    expect(videoEvents()).toEqual([SHOP_VIDEO.start, SHOP_VIDEO.start, SHOP_VIDEO.start, SHOP_VIDEO.success]);
    expect(saved().goodsData0[0][4].video).toBe(-1);
  });

  it('a video closed early leaves the count as it was', async () => {
    // The start event goes out before the outcome is known, so it is recorded although the count
    // stays at 0.
    await openShop(FAILING_VIDEO);
    tapCell(5);
    expect([dataManager.goodsData[RUNNER][5].video, picture(5, 'video'), reward.shown]).toEqual([
      0,
      shopVideoPicture(0),
      false,
    ]);
    expect(videoEvents()).toEqual([SHOP_VIDEO.start]);
  });

  it('a tap while a video is still open starts no second one', async () => {
    let pending: (() => void) | undefined;
    // Keeps the success callback instead of calling it, which holds the video open across both
    // taps. Calling it afterwards brings the count to 1, not 2.
    await openShop({ showRewardVideoAD: (success) => (pending = success) });
    tapCell(4);
    tapCell(4);
    expect(videoEvents()).toEqual([SHOP_VIDEO.start]);
    pending?.();
    expect(dataManager.goodsData[RUNNER][4].video).toBe(1);
  });
});

describe('shop: selecting and the next match', () => {
  it('moves the in-use mark to an owned skin, and the match laid on closing wears it', () => {
    // The skins are handed over directly in the profile, after the shop was opened, so `show()`
    // has to run again before the taps.
    dataManager.goodsData[RUNNER][5].get = true;
    dataManager.goodsData[RUNNER][5].video = -1;
    dataManager.goodsData[PUSHER][2].get = true;
    dataManager.goodsData[PUSHER][2].chaLock = false;
    shop.show();
    tapCell(5);
    expect([shows(5, 'used'), shows(0, 'used'), shows(5, 'diClick'), shows(0, 'diClick')]).toEqual([
      true,
      false,
      true,
      false,
    ]);
    tapTab(PUSHER);
    tapCell(2);
    expect(dataManager.selectSkin).toEqual([5, 2, 0]);
    // Selecting changes only the profile. The runner is dressed when closing the shop lays the
    // match anew, which is also when the pusher model follows the selection.
    expect(wornSkin(game.gsm.master)).toBe(0); // not before the shop closes
    game.tap('shopUI', 'backBtn');
    expect([shop.shown, setUps]).toEqual([false, 1]);
    expect(wornSkin(game.gsm.master)).toBe(5);
    expect(game.gsm.vexlors[0].name).toBe('stand2');
    expect(game.calls('shop_home')).toEqual(['buttonTrack("shop", "shop_home", 0, 1)']);
    expect(game.calls('showBanner')).toHaveLength(1);
    expect(saved().selectSkin).toEqual([5, 2, 0]);
  });

  it('opens on the selected item of the category it was left on, highlighting it', () => {
    dataManager.goodsData[FOOD][3].get = true;
    tapTab(FOOD);
    tapCell(3);
    game.tap('shopUI', 'backBtn');
    // The selection is changed while the shop is closed, so the two possible sources differ: the
    // last highlight was 3, the profile says 0. The category is kept from the last visit, the
    // highlight comes from the profile.
    dataManager.selectSkin[FOOD] = 0;
    shop.show();
    expect([shop.type, shop.clickNum, shows(0, 'diClick'), shows(3, 'diClick')]).toEqual([
      FOOD,
      0,
      true,
      false,
    ]);
    expect(game.calls('hideBanner').length).toBeGreaterThan(0);
  });

  it('closing twice lays the match once', () => {
    // The second call finds the shop already closed; laying the match again would raise `setUps`
    // to 2.
    shop.hide();
    shop.hide();
    expect(setUps).toBe(1);
  });
});

describe('shop: items won elsewhere', () => {
  it.each([
    ['runner 3 (surprise box)', RUNNER, 3, 'box'],
    ['food kind 1 (win screen, sign-in)', FOOD, 1, null],
  ] as const)('%s: a tap only moves the highlight', (_what, category, index, badge) => {
    tapTab(category);
    tapCell(index);
    expect([
      shop.clickNum,
      dataManager.selectSkin[category],
      dataManager.goodsData[category][index].get,
    ]).toEqual([index, 0, false]);
    expect([shows(index, 'diClick'), shows(index, 'lock'), shop.shown, reward.shown]).toEqual([
      true,
      true,
      true,
      false,
    ]);
    // Food kind 1 has no badge to check, hence the null in its row.
    if (badge) expect(shows(index, badge)).toBe(true);
    expect([...game.calls('showToast'), ...videoEvents(), ...offers]).toEqual([]);
  });
});

describe('shop: challenge items', () => {
  // The limited-time number of a runner is looked up in the profile, so runners 6, 8 and 9 give 1,
  // 2 and 3. For a pusher the index itself is the number. Runner 7 alone goes to the goat offer.
  it.each([
    [RUNNER, 7, 'goat shop'],
    [RUNNER, 6, 'limited 1 shop'],
    [RUNNER, 8, 'limited 2 shop'],
    [RUNNER, 9, 'limited 3 shop'],
    [PUSHER, 1, 'limited 1 shop'],
    [PUSHER, 2, 'limited 2 shop'],
    [PUSHER, 3, 'limited 3 shop'],
  ])('category %i item %i closes the shop, lays the match and opens: %s', (category, index, offer) => {
    tapTab(category);
    expect(shows(index, 'challenge')).toBe(true);
    tapCell(index);
    expect([offers, shop.shown, setUps]).toEqual([[offer], false, 1]);
    // Opening an offer grants nothing; the skin stays locked.
    expect(dataManager.goodsData[category][index].get).toBe(false);
  });

  it.each([
    [9, 'timeChallengeUI', 'challenge_daRen_3'],
    [7, 'chanllengeUI', 'challenge'],
  ])(
    "the game's own offer for runner %i opens from the shop; its no-thanks goes back to the menu",
    async (index, offer, page) => {
      // The last argument keeps the game's own offer screens in place of the recorders, so their
      // views can be tapped.
      await openShop({}, 0, false);
      tapCell(index);
      expect([game.shown(offer), shop.shown]).toEqual([true, false]);
      expect(game.calls(`pageTrack("${page}"`)).toHaveLength(1);
      run(600);
      game.tap(offer, 'btnN');
      expect([game.shown(offer), game.shown('mainUI'), game.gsm.gaming, dataManager.power]).toEqual([
        false,
        true,
        false,
        6,
      ]);
    },
  );

  it('stays open when the challenge offer is not in the game', () => {
    // With no offer registered the tap still moves the highlight, but the shop must neither close
    // nor lay a match, or the player would land outside it with nothing opened.
    UIManager.instance.timeChallengeUI = null;
    tapCell(8);
    expect([shop.shown, setUps, shop.clickNum]).toEqual([true, 0, 8]);
  });
});

describe('shop: tabs and the runner preview', () => {
  it('switching tabs keeps the highlight; a pusher tab shows none past its four items and hides the preview', () => {
    UIManager.instance.challengeUI = null; // runner 7 stays highlighted in the open shop
    tapCell(7);
    tapTab(PUSHER);
    // The highlight is still 7, which is beyond the four pushers, so no cell matches it. The
    // number itself is kept and matches again once the runner tab returns.
    expect(shop.goodList.data).toHaveLength(4);
    expect([0, 1, 2, 3].map((i) => shows(i, 'diClick'))).toEqual([false, false, false, false]);
    expect([shop.modelF.visible, childViews(shop.typeC).map((v) => v.visible)]).toEqual([
      false,
      [false, true, false],
    ]);
    expect(picture(2, 'pic')).toBe(skinPicture(PUSHER, 2));
    expect(findView(cell(2), 'pic')!.scale.x).toBe(0.4);
    tapTab(FOOD);
    // Pictures follow the record's `id`, not its place in the grid: the cell at index 1 shows food
    // picture 3.
    expect(shop.goodList.data.map((_, i) => picture(i, 'pic'))).toEqual(
      [0, 3, 4, 1, 2].map((id) => skinPicture(FOOD, id)),
    );
    tapTab(RUNNER);
    expect([shop.modelF.visible, shows(7, 'diClick'), wornSkin(game.gsm.shop_role!)]).toEqual([
      true,
      true,
      7,
    ]);
  });

  it('dresses the preview runner in the highlighted skin, running, leaning back', () => {
    const model = game.gsm.shop_role!;
    expect(model.parent).toBeTruthy();
    // Runner 8 is not owned, yet the preview wears it: the highlight decides, not the selection.
    // The tap also closes the shop for the challenge offer, so it is shown again before the next
    // one.
    tapCell(8);
    expect([wornSkin(model), findByName(model, '8_head')?.visible]).toEqual([8, true]);
    shop.show();
    tapCell(5);
    // Part `8_head` belongs to skin 8 and has to be hidden again, or it would stay on the next
    // skin.
    expect([wornSkin(model), findByName(model, '8_head')?.visible]).toEqual([5, false]);
    // The lean is 60 degrees backwards, about -1.047 in the radians that the rotation uses.
    expect(model.rotation.x).toBeCloseTo((-60 * Math.PI) / 180);
  });
});
