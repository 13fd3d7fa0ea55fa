/*
 * Checks the rules of the prize boxes without any screen: the keys a round starts with, the order
 * in which prizes leave the pool, the closing reveal, and what each cell shows. A `BoxRound` takes
 * its random source as an argument, so every draw can be repeated from a seed. Rules that must
 * hold for any draw sequence run over forty seeds, since a single lucky sequence could hide a
 * special prize that comes too early.
 */
import { describe, expect, it } from 'vitest';
import { seeded } from '../../engine/random';
import {
  BoxRound,
  CELL_COUNT,
  CLOSED,
  PRIZE_POOL,
  SPECIAL_PRIZE,
  cellFaces,
  cellOffset,
  drawPrize,
  startingKeys,
} from './boxPrizes';

const SEEDS = Array.from({ length: 40 }, (_, i) => i + 1);
const sum = (xs: number[]) => xs.reduce((a, b) => a + b, 0);

describe('keys at the start of a round', () => {
  // The level is the one after the result, so a win that made the level 3 is looked up as 3. `as
  // const` keeps 'win' and 'lose' as literal types for `startingKeys`.
  it.each([
    ['a win that made the level 2', 2, 'win', 3],
    ['a win that made the level 3', 3, 'win', 2],
    ['a goat challenge won at level 6', 6, 'win', 3],
    ['a loss at level 1', 1, 'lose', 1],
    ['a loss at level 4', 4, 'lose', 1],
  ] as const)('%s: %i keys', (_case, check, state, keys) => {
    expect(startingKeys(check, state)).toBe(keys);
    expect(new BoxRound(state, check, false).key).toBe(keys);
  });
});

describe('the player opening every box', () => {
  it('the special prize comes ninth, after 25 × 4 + 50 × 3 + 200 (any draw sequence)', () => {
    for (const seed of SEEDS) {
      const round = new BoxRound('win', 2, false, seeded(seed));
      const order = [4, 0, 8, 2, 6, 1, 7, 3, 5];
      const won = order.map((i) => round.open(i)!);
      expect(won[8], `seed ${seed}`).toBe(SPECIAL_PRIZE);
      // Eight coin boxes hold 100 + 150 + 200 = 450 coins; the ninth prize is the special one.
      expect(sum(won.slice(0, 8))).toBe(25 * 4 + 50 * 3 + 200);
      // `open` does not stop at zero keys: three keys and nine openings leave −6. Whoever calls it
      // has to check the keys first.
      expect([round.key, round.chouTime, round.pool]).toEqual([3 - 9, 9, []]);
    }
  });

  it('with the skin owned the ninth box holds 200 coins instead', () => {
    // The third argument says that the skin is already owned; the total then becomes 450 + 200 =
    // 650.
    const round = new BoxRound('lose', 1, true, seeded(3));
    const won = Array.from({ length: CELL_COUNT }, (_, i) => round.open(i)!);
    expect(won).not.toContain(SPECIAL_PRIZE);
    expect(sum(won)).toBe(25 * 4 + 50 * 3 + 200 + 200);
  });

  it('an opened cell does not open again, and nothing is drawn for it', () => {
    const round = new BoxRound('win', 2, false, seeded(5));
    const first = round.open(4);
    expect(round.open(4)).toBeNull();
    // A refused opening costs nothing: one key of three is spent, one opening is counted and eight
    // prizes remain.
    expect([round.prizes[4], round.key, round.chouTime, round.pool.length]).toEqual([first, 2, 1, 8]);
  });

  it.each([-1, 9, 1.5])('cell %d is no cell', (i) => {
    const round = new BoxRound('win', 2, false, seeded(5));
    expect(round.open(i)).toBeNull();
    expect(round.pool).toHaveLength(9);
  });
});

describe('the closing reveal', () => {
  it('after two openings: the special prize in the highest closed cell (any draw sequence)', () => {
    for (const seed of SEEDS) {
      const round = new BoxRound('win', 2, false, seeded(seed));
      round.open(8);
      round.open(0);
      // The closed cells are filled in ascending order and the special prize is drawn last, so
      // with 0 and 8 open it lands in cell 7.
      const filled = round.reveal();
      expect(filled).toEqual([1, 2, 3, 4, 5, 6, 7]);
      expect(round.prizes[7], `seed ${seed}`).toBe(SPECIAL_PRIZE);
      expect(round.prizes.filter((p) => p === CLOSED)).toEqual([]);
      // Both sides are sorted the same way, so this compares contents: no prize is lost or handed
      // out twice.
      expect([...round.prizes].sort()).toEqual([...PRIZE_POOL].sort());
      // What the reveal shows is not an opening: keys and the count stay.
      expect([round.key, round.chouTime]).toEqual([1, 2]);
    }
  });

  it('after four openings the special prize can land in any closed cell', () => {
    const places = new Set<number>();
    for (const seed of SEEDS) {
      const round = new BoxRound('win', 2, false, seeded(seed));
      [0, 1, 2, 3].forEach((i) => round.open(i));
      // After four openings the reveal draws from the whole pool, special prize included, so any
      // of the five closed cells can receive it.
      round.reveal();
      places.add(round.prizes.indexOf(SPECIAL_PRIZE));
    }
    expect([...places].sort()).toEqual([4, 5, 6, 7, 8]);
  });

  it('no box opens once the reveal ran', () => {
    const round = new BoxRound('win', 2, false, seeded(1));
    round.reveal();
    expect([round.canOpen(0), round.open(0)]).toEqual([false, null]);
  });

  it('a fresh round starts with the reveal flag clear, so the special prize is again the last', () => {
    for (const seed of SEEDS) {
      const round = new BoxRound('win', 2, false, seeded(seed));
      expect(round.over).toBe(false);
      const won = Array.from({ length: CELL_COUNT }, (_, i) => round.open(i));
      expect(won.indexOf(SPECIAL_PRIZE)).toBe(8);
    }
  });
});

describe('the draw', () => {
  // The last column is the prize drawn for that number. A source returning 1 must not point past
  // the end of the pool, so it gives the same 200 as a number just under 1.
  it.each([
    ['the lowest number', 0, 25],
    ['a number just under 1', 1 - Number.EPSILON, 200],
    ['1 itself (a misbehaving source)', 1, 200],
  ])('with %s it never takes the special prize while others are left', (_case, r, prize) => {
    // `drawPrize` removes what it draws from the array it is given, so the shared `PRIZE_POOL` is
    // copied first.
    const pool = [...PRIZE_POOL];
    expect(drawPrize(pool, false, () => r)).toBe(prize);
    expect(pool).toHaveLength(8);
  });

  it('the widened draw can take the special prize; an empty pool gives nothing', () => {
    const pool = [...PRIZE_POOL];
    // The same 0 that gives 25 coins in the narrow draw gives the special prize here.
    expect(drawPrize(pool, true, () => 0)).toBe(SPECIAL_PRIZE);
    expect(drawPrize([], true, () => 0)).toBeNull();
  });
});

describe('cells', () => {
  // Cells run row by row, three to a row, 215 apart across and 224 down: cell 7 is column 1, row
  // 2, hence (0, 224).
  it.each([
    [0, { x: -215, y: -224 }],
    [4, { x: 0, y: 0 }],
    [5, { x: 215, y: 0 }],
    [7, { x: 0, y: 224 }],
  ])('cell %i stands at %o from the box centre', (i, at) => {
    expect(cellOffset(i)).toEqual(at);
  });

  // `boxV` joins a closed box once the keys are at 0 or below, as they can go negative. On an
  // opened box the keys change nothing.
  it.each([
    ['closed, keys left', CLOSED, 2, ['di', 'box']],
    ['closed, no keys', CLOSED, 0, ['di', 'box', 'boxV']],
    ['closed, keys below 0', CLOSED, -3, ['di', 'box', 'boxV']],
    ['25 coins', 25, 0, ['di', 'dik', '25']],
    ['50 coins', 50, 3, ['di', 'dik', '50']],
    ['200 coins', 200, 3, ['di', 'dik', '200']],
    ['the skin', SPECIAL_PRIZE, 0, ['di', 'dik', 'skin']],
  ])('%s shows %j', (_case, prize, keys, shown) => {
    const faces = cellFaces(prize, keys);
    expect(
      Object.keys(faces)
        .filter((k) => faces[k as keyof typeof faces])
        .sort(),
    ).toEqual([...shown].sort());
  });
});
