/**
 * Seeded random numbers in [0, 1), from one small fast generator (mulberry32).
 * `seeded` makes a private sequence (the asset tools draw their art with it);
 * `random` is the one source of the game rules, fixed by `seedRandom` so that a
 * test or a replay can repeat it, and replaceable by a test's own sequence.
 */
export type RandomSource = () => number;

/** A generator of its own: the same seed gives the same numbers on every run. */
export function seeded(seed: number): RandomSource {
  let state = seed | 0;
  return () => {
    state = (state + 0x6d2b79f5) | 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

let generator: RandomSource = seeded(1);
let source: RandomSource = generator;

/** A number in [0, 1) from the current source. */
export function random(): number {
  const r = source();
  // A replaced source that misbehaves must not push a rule out of its range.
  if (!(r >= 0)) return 0;
  return r < 1 ? r : 1 - Number.EPSILON / 2;
}

/** Restarts the seeded generator (and makes it the source again). */
export function seedRandom(seed: number): void {
  generator = seeded(Number.isFinite(seed) ? Math.trunc(seed) : 1);
  source = generator;
}

/** Replaces the source (tests); null goes back to the seeded generator. */
export function setRandomSource(fn: RandomSource | null): void {
  source = fn ?? generator;
}
