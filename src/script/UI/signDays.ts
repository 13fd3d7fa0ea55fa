/**
 * The sign-in's rules: the seven-day cycle, what each day pays, and where a
 * day's cell stands. Days 1–6 pay from the table (day 3 a food kind still to
 * win, or coins once every kind is owned); day 7 pays two of every power-up.
 */
import { FOOD, type SkinCatalogue } from '../../data/skinCatalogue';

/** One day of the table. */
export interface SignDay {
  /** 1–6. */
  day: number;
  /** Coins paid, 0 if none. */
  money: number;
  /** Banana peels paid (power-up 0), 0 if none. */
  prop_0: number;
  /** Change-food power-ups paid (power-up 2), 0 if none. */
  prop_2: number;
  /** Catalogue position of the food kind given, −1 if none. */
  food: number;
  /** The count paid and shown. */
  num: number;
}

export const CYCLE = 7;
/** The day whose reward is a food kind still to win. */
export const FOOD_DAY = 3;
/** Coins of that day once every food kind is owned. */
export const FOOD_DAY_COINS = 400;
/** Of each power-up on day 7. */
export const DAY7_EACH = 2;
/** The video collect pays this many times over. */
export const VIDEO_TIMES = 3;
export const POWER_UP_COUNT = 4;

const day = (d: number, money: number, prop_0: number, prop_2: number, num: number): SignDay => ({
  day: d,
  money,
  prop_0,
  prop_2,
  food: -1,
  num,
});

/** The fixed table; day 3 is rebuilt each time the screen opens (`signTable`). */
const BASE: readonly SignDay[] = [
  day(1, 200, 0, 0, 200),
  day(2, 0, 5, 0, 5),
  day(3, FOOD_DAY_COINS, 0, 0, FOOD_DAY_COINS),
  day(4, 400, 0, 0, 400),
  day(5, 0, 0, 3, 3),
  day(6, 600, 0, 0, 600),
];

/** Today's place in the cycle for sign-in counter `n` (1, 2 … 7; 8 is 1 again). */
export function cycleDay(n: number): number {
  const d = Math.floor(n) % CYCLE;
  return d <= 0 ? d + CYCLE : d;
}

/** The first food kind in catalogue order that is not owned, or −1. */
export function foodToWin(goods: SkinCatalogue): number {
  return goods[FOOD].findIndex((skin) => !skin.get);
}

/** The six days of the table, day 3 giving `foodToWin` (or its coins when that is −1). */
export function signTable(food: number): SignDay[] {
  return BASE.map((d) => (d.day === FOOD_DAY && food >= 0 ? { ...d, money: 0, food, num: 3 } : { ...d }));
}

export type RewardKind = 'money' | 'prop_0' | 'prop_2' | 'food';

/** What a day of the table pays. */
export function rewardKind(d: SignDay): RewardKind {
  if (d.food >= 0) return 'food';
  if (d.money > 0) return 'money';
  return d.prop_0 > 0 ? 'prop_0' : 'prop_2';
}

/** Where the coins of day `d` (1–6) spring from: its cell's centre, from the sign box's centre. */
export function cellCentre(d: number): { x: number; y: number } {
  const c = (d - 1) % 3;
  const r = Math.floor((d - 1) / 3);
  return { x: 175 * c - 175, y: 200 * r - 340 };
}

/** The toast of a power-up reward; none for coins and food kinds. */
export function rewardToast(kind: RewardKind, count: number): string | null {
  if (kind === 'prop_0') return `恭喜获得香蕉道具${count}个`;
  if (kind === 'prop_2') return `恭喜获得转换道具${count}个`;
  return null;
}

export const DAY7_TOAST = '恭喜获得所有道具';
