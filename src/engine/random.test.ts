import { afterEach, describe, expect, it } from 'vitest';
import { random, seedRandom, setRandomSource } from './random';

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
