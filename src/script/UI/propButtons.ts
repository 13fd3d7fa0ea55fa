/**
 * The rules of the four in-match power-up buttons: what each button shows
 * and how a use is paid. 0 banana peel, 1 speed, 2 change food, 3 magnet.
 */

/** Coin buys per match of each power-up, afresh at every reset. */
export const COIN_BUYS = [3, 2, 1, 1] as const;
/** Run time of power-ups 1–3, ms (the banana peel acts at once). */
export const PROP_TIME = 10000;
/** The guide step that means "no guide". */
export const NO_GUIDE = 4;

/** Which of a button's three badges shows: none (the guided, free use), count, coin price or video. */
export type PropFace = 'free' | 'count' | 'coin' | 'video';

export interface PropState {
  /** Power-up index 0–3. */
  index: number;
  guideNo: number;
  /** Owned count of this power-up. */
  count: number;
  money: number;
  price: number;
  /** Coin buys left in this match. */
  buysLeft: number;
}

/** Only buttons up to the one being taught are visible during the guide. */
export function propVisible(s: Pick<PropState, 'index' | 'guideNo'>): boolean {
  return s.index <= s.guideNo;
}

/** The badge a button shows; it names the way the next use is paid, too. */
export function propFace(s: PropState): PropFace {
  if (s.index === s.guideNo) return 'free';
  if (s.count > 0) return 'count';
  if (s.money >= s.price && s.buysLeft > 0) return 'coin';
  return 'video';
}

/** The count badge's picture: the count below 10, "9+" from 10. */
export function countPicture(count: number): string {
  return `textrues/prop/${count < 10 ? String(count) : '9+'}.png`;
}
