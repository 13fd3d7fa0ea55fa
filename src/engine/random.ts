/**
 * The one random source of the game rules: numbers in [0, 1). Seeded with a
 * small fast generator (mulberry32) so that a test or a replay can fix it;
 * tests can also replace it with their own sequence.
 */
export type RandomSource = () => number;

let state = 1;

function mulberry32(): number {
  state = (state + 0x6d2b79f5) | 0;
  let t = state;
  t = Math.imul(t ^ (t >>> 15), t | 1);
  t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
  return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
}

let source: RandomSource = mulberry32;

/** A number in [0, 1) from the current source. */
export function random(): number {
  const r = source();
  // A replaced source that misbehaves must not push a rule out of its range.
  if (!(r >= 0)) return 0;
  return r < 1 ? r : 1 - Number.EPSILON / 2;
}

/** Restarts the seeded generator (and makes it the source again). */
export function seedRandom(seed: number): void {
  state = Number.isFinite(seed) ? Math.trunc(seed) | 0 : 1;
  source = mulberry32;
}

/** Replaces the source (tests); null goes back to the seeded generator. */
export function setRandomSource(fn: RandomSource | null): void {
  source = fn ?? mulberry32;
}
