/*
 * Checks that seeded sequences repeat, that a replaced source is clamped, and that private
 * sequences stay apart from the shared one. The shared source is module state, so the tests reseed
 * it before relying on its numbers.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { random, seeded, seedRandom, setRandomSource } from './random';

// Also drops a replaced source, so a test that fails midway cannot pass its own on to the next.
afterEach(() => seedRandom(1));

describe('random', () => {
  it('repeats its sequence for a seed and stays in [0, 1)', () => {
    seedRandom(42);
    const a = Array.from({ length: 1000 }, random);
    seedRandom(42);
    const b = Array.from({ length: 1000 }, random);
    expect(a).toEqual(b);
    expect(a.every((r) => r >= 0 && r < 1)).toBe(true);
    seedRandom(43);
    expect(random()).not.toBe(a[0]);
  });

  it('can be replaced, and a replaced source is kept in range', () => {
    // 0.25 passes through, 1 becomes the largest double below 1, and −3 and NaN both fail the r >=
    // 0 check and become 0.
    const values = [0.25, 1, -3, Number.NaN];
    setRandomSource(() => values.shift() as number);
    expect(random()).toBe(0.25);
    expect(random()).toBeLessThan(1);
    expect(random()).toBe(0);
    expect(random()).toBe(0);
    setRandomSource(null);
    seedRandom(42);
    const first = random();
    seedRandom(42);
    expect(random()).toBe(first);
  });
});

describe('seeded', () => {
  // The generated art and sounds are drawn from these sequences: a change here
  // changes every picture's bytes.
  it.each([
    [1, [0.6270739405881613, 0.002735721180215478, 0.5274470399599522]],
    [7, [0.011704753153026104, 0.06195825757458806, 0.97690763277933]],
    [-5, [0.48384718922898173, 0.05296749505214393, 0.9390332337934524]],
  ])('seed %i starts with its fixed numbers, the same as the game source', (seed, first) => {
    const own = seeded(seed);
    // Compared exactly, without a tolerance, so even a last-digit change fails.
    expect([own(), own(), own()]).toEqual(first);
    seedRandom(seed);
    expect([random(), random(), random()]).toEqual(first);
  });

  it('keeps a sequence of its own: drawing from it moves neither the game source nor another', () => {
    seedRandom(3);
    const expected = [random(), random()];
    seedRandom(3);
    const a = seeded(3);
    const b = seeded(3);
    const fromA = [a(), a(), a()];
    // With shared state, the three draws from a would have moved this source on to its fourth
    // number.
    expect([random(), random()]).toEqual(expected);
    expect([b(), b(), b()]).toEqual(fromA);
  });
});
