/**
 * The shop's rules without its views: the data row of each grid cell, what a
 * tap on an item leads to, and the unlocks (coins, videos) on the profile.
 */
import type { CellData } from '../../engine/ui/list';
import { skinPicture, shopVideoPicture } from '../../data/assetPaths';
import { dataManager } from '../../data/dataManager';
import { RUNNER, type SkinRecord } from '../../data/skinCatalogue';

/** The runner skin won in the goat challenge; every other challenge item is a limited-time one. */
export const GOAT_RUNNER = 7;
/** Videos that unlock a video item. */
export const VIDEOS_TO_UNLOCK = 3;
export const NO_COINS_TOAST = '金币不足';
/** Picture scale in a cell: runner pictures are drawn at cell size, pusher and food pictures larger. */
const PIC_SCALE = [1, 0.4, 0.4];

/** What a tap on an item does besides highlighting it. */
export type ShopTap =
  | { to: 'select' }
  | { to: 'buy'; price: number }
  | { to: 'video' }
  | { to: 'goat' }
  | { to: 'timeChallenge'; challenge: number }
  /** Not owned and won elsewhere (surprise box, win screen, sign-in): the highlight only. */
  | { to: 'none' };

/**
 * The route of a tap on item `index` of `category`. An owned item is selected
 * and nothing else, whatever unlock fields its record still holds.
 */
export function tapRoute(category: number, index: number, skin: SkinRecord): ShopTap {
  if (skin.get) return { to: 'select' };
  if (skin.moneyLock > 0) return { to: 'buy', price: skin.moneyLock };
  if (skin.video >= 0) return { to: 'video' };
  if (skin.chaLock) {
    if (category === RUNNER && index === GOAT_RUNNER) return { to: 'goat' };
    const challenge = category === RUNNER ? dataManager.skinStoB(RUNNER, index) : index;
    return { to: 'timeChallenge', challenge };
  }
  return { to: 'none' };
}

/** The data row of one cell: each named part of the cell shown or hidden, with its picture. */
export function cellRow(
  category: number,
  index: number,
  skin: SkinRecord,
  selected: boolean,
  highlighted: boolean,
): CellData {
  const scale = PIC_SCALE[category] ?? 1;
  return {
    di: { visible: true },
    diClick: { visible: highlighted },
    pic: { skin: skinPicture(category, skin.id), scaleX: scale, scaleY: scale },
    box: { visible: skin.boxLock },
    challenge: { visible: skin.chaLock },
    video: {
      visible: skin.video >= 0,
      skin: shopVideoPicture(Math.min(Math.max(skin.video, 0), VIDEOS_TO_UNLOCK - 1)),
    },
    money: { visible: skin.moneyLock >= 0 },
    used: { visible: selected },
    use: { visible: skin.get },
    lock: { visible: !skin.get },
  };
}

/** The rows of a category's grid, item `highlight` highlighted (none when out of range). */
export function shopRows(category: number, highlight: number): CellData[] {
  const list = dataManager.goodsData[category] ?? [];
  const selected = dataManager.selectSkin[category];
  return list.map((skin, i) => cellRow(category, i, skin, i === selected, i === highlight));
}

/** Item `index` of `category` owned and selected. */
export function ownAndSelect(category: number, index: number): void {
  const skin = dataManager.goodsData[category]?.[index];
  if (!skin) return;
  skin.get = true;
  dataManager.selectSkin[category] = index;
}

/** Buys item `index` of `category` for coins: false (and nothing changes) with too few. */
export function buyWithCoins(category: number, index: number): boolean {
  const skin = dataManager.goodsData[category]?.[index];
  if (!skin || skin.get || skin.moneyLock <= 0) return false;
  if (dataManager.money < skin.moneyLock) return false;
  dataManager.money -= skin.moneyLock;
  skin.moneyLock = -1;
  ownAndSelect(category, index);
  return true;
}

/**
 * One completed video towards item `index` of `category`: the counter goes up;
 * at the third the item is owned and selected. True when it unlocked the item.
 */
export function addUnlockVideo(category: number, index: number): boolean {
  const skin = dataManager.goodsData[category]?.[index];
  if (!skin || skin.get || skin.video < 0) return false;
  skin.video += 1;
  if (skin.video < VIDEOS_TO_UNLOCK) return false;
  skin.video = -1;
  ownAndSelect(category, index);
  return true;
}
