/*
 * Checks the palette's tables against the sizes and order the catalogue expects, the search from
 * picture number to food kind, and the mixing of two colours. Food kinds are looked up by
 * position, so reordering them fails here even when their contents stay the same.
 */
import { describe, expect, it } from 'vitest';
import { FOOD_KINDS, PUSHER_SKINS, RUNNER_SKINS, foodKindOfPicture, mix } from './palette';

describe('palette', () => {
  it('has a look for every skin of the catalogue', () => {
    expect(RUNNER_SKINS).toHaveLength(10);
    expect(PUSHER_SKINS).toHaveLength(4);
    expect(FOOD_KINDS.map((k) => k.kind)).toEqual([0, 1, 2, 3, 4]);
  });

  it('maps food picture numbers to catalogue positions as the catalogue lists them', () => {
    // Positions 0–4 carry the picture numbers 0, 3, 4, 1, 2.
    expect(FOOD_KINDS.map((k) => k.pictureId)).toEqual([0, 3, 4, 1, 2]);
    expect([0, 1, 2, 3, 4].map((id) => foodKindOfPicture(id).kind)).toEqual([0, 3, 4, 1, 2]);
    expect(() => foodKindOfPicture(5)).toThrow('picture number 5');
  });

  it('keeps kind 0 the burger and kind 2 the tofu with its stinky twin', () => {
    expect(FOOD_KINDS[0].good.name).toBe('burger');
    expect(FOOD_KINDS[2].bad.name).toBe('stinky tofu');
  });

  it('tells runner skins apart by their accents', () => {
    expect(new Set(RUNNER_SKINS.map((r) => r.accent)).size).toBe(10);
  });

  // At the midpoint red and blue both come to 127.5, which Math.round lifts to 128, hence 0x80 in
  // the expected colour.
  it.each([
    [0x000000, 0xffffff, 0, 0x000000],
    [0x000000, 0xffffff, 1, 0xffffff],
    [0xff0000, 0x0000ff, 0.5, 0x800080],
  ])('mixes %s and %s at %s', (a, b, t, want) => {
    expect(mix(a, b, t)).toBe(want);
  });
});
