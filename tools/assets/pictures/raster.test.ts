/*
 * Checks the rasteriser by painting tiny canvases and reading pixels back as straight-alpha bytes,
 * so the expected numbers can be worked out by hand from distances at pixel centres. The PNG cases
 * encode a canvas, decode it again and compare the bytes with the canvas's own, exactly for
 * few-colour, truecolour and grey pictures and within a tolerance for a quantised one.
 */
import { PNG } from 'pngjs';
import { describe, expect, it } from 'vitest';
import { Canvas, encodePng, linear } from './raster';
import { circle, grow, rect, ring, subtract } from './shapes';

const alphaAt = (c: Canvas, x: number, y: number) => c.pixel(x, y)[3];

/**
 * pngjs expands palette, grey and RGB files to 8-bit RGBA, so the result compares byte for byte
 * with toRgba8 whatever colour type was written.
 */
function decode(bytes: Uint8Array): PNG {
  return PNG.sync.read(Buffer.from(bytes));
}

describe('anti-aliased edges', () => {
  it.each([
    // [rect x, rect width, expected alphas of pixels 0..3 in a row]
    [0, 2, [255, 255, 0, 0]],
    [0, 1.5, [255, 128, 0, 0]],
    [0.25, 1, [191, 64, 0, 0]],
    [1, 2.5, [0, 255, 255, 128]],
  ])('a rect at x %s, width %s covers each pixel by its area', (x, w, expected) => {
    // Coverage is 0.5 minus the distance at the pixel centre. For x 0.25 and width 1, centre 0.5
    // lies 0.25 inside (0.75, so 191) and centre 1.5 lies 0.25 outside (0.25, so 64).
    const c = new Canvas(4, 1).fill(rect(x, 0, w, 1), 0xffffff);
    expect([0, 1, 2, 3].map((i) => alphaAt(c, i, 0))).toEqual(expected);
  });

  it('gives a circle a solid middle, a ramped rim and clean surroundings', () => {
    const c = new Canvas(8, 8).fill(circle(4, 4, 3), 0xff0000);
    expect(alphaAt(c, 3, 3)).toBe(255);
    expect(alphaAt(c, 0, 0)).toBe(0);
    expect(alphaAt(c, 1, 1)).toBe(0); // centre (1.5, 1.5) lies 0.54 outside the rim
    const rim = alphaAt(c, 1, 2); // centre (1.5, 2.5) lies 0.085 inside: about 58 % covered
    expect(rim).toBeGreaterThan(140);
    expect(rim).toBeLessThan(160);
    // Partial pixels keep their colour (straight alpha), only coverage falls off.
    expect(c.pixel(1, 2).slice(0, 3)).toEqual([255, 0, 0]);
  });

  it('cuts rings and holes with the same soft edge', () => {
    const donut = subtract(circle(5, 5, 4), circle(5, 5, 2));
    const c = new Canvas(10, 10).fill(donut, 0x00ff00);
    expect(alphaAt(c, 4, 4)).toBe(0); // inside the hole
    expect(alphaAt(c, 2, 4)).toBe(255); // in the band
    // A width of 2 centred on radius 3 spans radii 2 to 4, the same band as the donut above.
    const r = new Canvas(10, 10).fill(ring(circle(5, 5, 3), 2), 0x00ff00);
    expect(alphaAt(r, 4, 4)).toBe(0);
    expect(alphaAt(r, 2, 4)).toBeGreaterThan(200);
  });
});

describe('clipping', () => {
  it('ignores the parts of a shape outside the canvas', () => {
    // The circle ends at x = 2, so pixel (2, 2) gets only the half-opaque blue. Without clamping,
    // an x below 0 would index into the row before.
    const c = new Canvas(3, 3)
      .fill(circle(-5, 1, 7), 0xffffff)
      .fill(rect(-10, -10, 100, 100), 0x0000ff, { alpha: 0.5 });
    expect(c.data.length).toBe(3 * 3 * 4);
    expect(c.pixel(2, 2)).toEqual([0, 0, 255, 128]);
  });

  it('paints only inside the clip shape, anti-aliased at its edge', () => {
    // The clip ends at x = 2.5, exactly on the centre of pixel 2, hence half coverage there.
    const c = new Canvas(4, 4).fill(rect(0, 0, 4, 4), 0xffffff, { clip: rect(1, 1, 1.5, 2) });
    expect(alphaAt(c, 0, 1)).toBe(0);
    expect(alphaAt(c, 1, 1)).toBe(255);
    expect(alphaAt(c, 2, 1)).toBe(128);
    expect(alphaAt(c, 1, 3)).toBe(0);
  });

  it('grows a shape outwards for outlines', () => {
    const c = new Canvas(6, 1).fill(grow(rect(2, 0, 2, 1), 1), 0xffffff);
    expect([0, 1, 2, 3, 4, 5].map((i) => alphaAt(c, i, 0))).toEqual([0, 255, 255, 255, 255, 0]);
  });
});

describe('blending and paints', () => {
  it('mixes source over destination', () => {
    // Red adds 0.5 and blue keeps 0.5 of itself, each 127.5 rounded to 128, while alpha returns to
    // 1.
    const c = new Canvas(1, 1)
      .fill(rect(0, 0, 1, 1), 0x0000ff)
      .fill(rect(0, 0, 1, 1), 0xff0000, { alpha: 0.5 });
    expect(c.pixel(0, 0)).toEqual([128, 0, 128, 255]);
  });

  it('runs a linear gradient from its first stop to its last', () => {
    // The ends sit on the centres of the first and last pixels, so those hit t = 0 and t = 1
    // exactly.
    const c = new Canvas(5, 1).flood(
      linear(0.5, 0, 4.5, 0, [
        [0, 0x000000],
        [1, 0xffffff],
      ]),
    );
    const reds = [0, 1, 2, 3, 4].map((x) => c.pixel(x, 0)[0]);
    expect(reds[0]).toBe(0);
    expect(reds[4]).toBe(255);
    expect(reds[2]).toBeGreaterThan(120);
    expect(reds[2]).toBeLessThan(135);
  });
});

describe('PNG output', () => {
  it('keeps a few-colour picture exact in its palette form', () => {
    // The bottom right stays empty, giving three distinct RGBA values, far below the 256 a palette
    // holds.
    const c = new Canvas(6, 4)
      .fill(rect(0, 0, 3, 4), 0xff8800)
      .fill(rect(3, 0, 3, 2), 0x0088ff, { alpha: 0.5 });
    const png = decode(encodePng(c));
    expect([png.width, png.height]).toEqual([6, 4]);
    expect(Buffer.from(png.data).equals(Buffer.from(c.toRgba8()))).toBe(true);
  });

  it('quantises a smooth picture to a palette that stays close to the original', () => {
    const c = new Canvas(64, 64).fill(
      circle(32, 32, 28),
      linear(0, 0, 64, 64, [
        [0, 0xff0000],
        [0.5, 0x00ff00],
        [1, 0x0000ff],
      ]),
    );
    const bytes = encodePng(c);
    // Byte 25 follows the 8-byte signature, the IHDR length and type (8), width and height (8) and
    // bit depth (1).
    expect(bytes[25]).toBe(3); // colour type: palette
    const png = decode(bytes);
    const want = c.toRgba8();
    let worst = 0;
    // Tracks the largest error of a single channel, so one bad pixel fails the test even if the
    // average is good.
    for (let i = 0; i < want.length; i++) worst = Math.max(worst, Math.abs(png.data[i] - want[i]));
    expect(worst).toBeLessThan(40);
  });

  // The flood makes every pixel opaque; without it the corners stay empty and the gradient starts
  // at alpha 0.3, which forces RGBA.
  const ramp = (seeThrough: boolean) => {
    const c = new Canvas(37, 23);
    if (!seeThrough) c.flood(0x204060);
    return c.fill(
      circle(18, 11, 9),
      linear(0, 0, 37, 23, [
        [0, 0xff0000, seeThrough ? 0.3 : 1],
        [1, 0x00ffcc],
      ]),
    );
  };
  // Opaque with equal channels, so encodePng takes the grey path even though truecolour is false.
  const greyRamp = () =>
    new Canvas(29, 17).fill(
      rect(0, 0, 29, 17),
      linear(0, 0, 29, 0, [
        [0, 0x000000],
        [1, 0xffffff],
      ]),
    );
  it.each([
    ['opaque truecolour', () => ramp(false), true, 2],
    ['see-through truecolour', () => ramp(true), true, 6],
    ['grey', greyRamp, false, 0],
  ] as const)('writes a %s picture with every pixel exact', (_name, make, truecolour, colourType) => {
    const c = make();
    const bytes = encodePng(c, { truecolour });
    expect(bytes[25]).toBe(colourType);
    expect(Buffer.from(decode(bytes).data).equals(Buffer.from(c.toRgba8()))).toBe(true);
  });

  it('writes grey opaque pictures as 8-bit grey', () => {
    const c = new Canvas(4, 4).flood(0x808080);
    const bytes = encodePng(c);
    expect(bytes[25]).toBe(0);
    expect(decode(bytes).data[0]).toBe(128);
  });
});
