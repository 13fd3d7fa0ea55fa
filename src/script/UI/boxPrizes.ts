/**
 * The surprise box's rules, apart from its views: the prize pool, the keys a
 * round starts with, the draw, the player's openings and the closing reveal.
 * One `BoxRound` is one opening of the surprise box.
 */
import { random } from '../../engine/random';

/** A cell not opened yet. */
export const CLOSED = 0;
/** The special prize: the surprise box's runner skin. */
export const SPECIAL_PRIZE = -1;
/** The runner skin (category 0) won from the surprise box. */
export const BOX_SKIN = 3;
/** What the special prize turns into when that skin is already owned. */
export const OWNED_SKIN_COINS = 200;
/** Everything one round can hold, entry 0 the special prize. */
export const PRIZE_POOL: readonly number[] = [SPECIAL_PRIZE, 25, 25, 25, 25, 50, 50, 50, 200];
export const CELL_COUNT = 9;
/** Keys the key video sets (not adds). */
export const VIDEO_KEYS = 3;
/** Keys shown on the box. */
export const KEY_SLOTS = 3;
/** From this many openings on, a set reveal flag lets the special prize be drawn early. */
const WIDE_DRAW_OPENINGS = 4;

export type BoxState = 'win' | 'lose';

/** Keys at the start of a round: 3 on an even level, 2 on an odd one; 1 after a loss. */
export function startingKeys(check: number, state: BoxState): number {
  return state === 'lose' ? 1 : ((check + 1) % 2) + 2;
}

/** The pool of a new round; the special prize is coins when its skin is owned. */
export function freshPool(skinOwned: boolean): number[] {
  const pool = [...PRIZE_POOL];
  if (skinOwned) pool[0] = OWNED_SKIN_COINS;
  return pool;
}

/**
 * Takes one prize out of the pool. Entry 0 (the special prize) is left for
 * last, unless `wide` (the reveal flag with four or more openings) lets every
 * entry be drawn. Null when the pool is empty.
 */
export function drawPrize(pool: number[], wide: boolean, rnd: () => number = random): number | null {
  const left = pool.length;
  if (left === 0) return null;
  const from = wide || left === 1 ? 0 : 1;
  const j = from + Math.floor(rnd() * (left - from));
  return pool.splice(Math.min(j, left - 1), 1)[0];
}

/** Centre offset of cell i on the box: three rows of three, 215 across and 224 down. */
export function cellOffset(i: number): { x: number; y: number } {
  return { x: 215 * (i % 3) - 215, y: 224 * Math.floor(i / 3) - 224 };
}

/** The parts of a cell and whether each shows. */
export interface CellFaces {
  di: boolean;
  dik: boolean;
  box: boolean;
  boxV: boolean;
  '25': boolean;
  '50': boolean;
  '200': boolean;
  skin: boolean;
}

/** What a cell shows for its prize (0 closed) with this many keys left. */
export function cellFaces(prize: number, keys: number): CellFaces {
  const closed = prize === CLOSED;
  return {
    di: true,
    dik: !closed,
    box: closed,
    boxV: closed && keys <= 0,
    '25': prize === 25,
    '50': prize === 50,
    '200': prize === 200,
    skin: prize === SPECIAL_PRIZE,
  };
}

/** One opening of the surprise box: cells, pool, keys and counters, all fresh. */
export class BoxRound {
  /** Nine cell prizes: 0 closed, −1 the special prize, else coins. */
  readonly prizes: number[] = new Array<number>(CELL_COUNT).fill(CLOSED);
  readonly pool: number[];
  /** Keys left; falls below 0 after openings paid by video. */
  key: number;
  /** Boxes the player opened in this round. */
  chouTime = 0;
  /** Set by the closing reveal; widens the draw. */
  over = false;

  constructor(
    readonly state: BoxState,
    check: number,
    skinOwned: boolean,
    private readonly rnd: () => number = random,
  ) {
    this.pool = freshPool(skinOwned);
    this.key = startingKeys(check, state);
  }

  isClosed(i: number): boolean {
    return i >= 0 && i < CELL_COUNT && this.prizes[i] === CLOSED;
  }

  /** A tap on cell i can open it: it is closed and something is left to draw. */
  canOpen(i: number): boolean {
    return !this.over && this.isClosed(i) && this.pool.length > 0;
  }

  /** The player opens cell i (by key or by video): its prize, or null when it cannot open. */
  open(i: number): number | null {
    if (!this.canOpen(i)) return null;
    const prize = this.draw();
    if (prize === null) return null;
    this.prizes[i] = prize;
    this.key -= 1;
    this.chouTime += 1;
    return prize;
  }

  /** The key video: exactly three keys, whatever was left. */
  refillKeys(): void {
    this.key = VIDEO_KEYS;
  }

  /**
   * The closing reveal: every closed cell, in index order, shows a draw. What
   * it shows is not won. Returns the cells it filled.
   */
  reveal(): number[] {
    this.over = true;
    const filled: number[] = [];
    for (let i = 0; i < CELL_COUNT; i++) {
      if (this.prizes[i] !== CLOSED) continue;
      const prize = this.draw();
      if (prize === null) break;
      this.prizes[i] = prize;
      filled.push(i);
    }
    return filled;
  }

  private draw(): number | null {
    return drawPrize(this.pool, this.chouTime >= WIDE_DRAW_OPENINGS && this.over, this.rnd);
  }
}
