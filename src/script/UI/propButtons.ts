/**
 * The rules of the in-match power-up buttons, one per entry of the power-up
 * table: what each button shows and how a use is paid.
 */
import { POWER_UPS } from '../../match/powerUps';

/** The guide step that means "no guide": one past the last button taught. */
export const NO_GUIDE = POWER_UPS.length;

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

/** The count badge's picture: the count below 10, "9+" from 10 (one rule with the asset list). */
export { propCountPicture as countPicture } from '../../data/assetPaths';
