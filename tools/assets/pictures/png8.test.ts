/*
 * Tests the palette PNG writer by decoding its output with pngjs. Small synthetic pictures have
 * few enough colours to skip quantising, so they must come back exactly and at the expected bit
 * depth. Generated pictures may lose colours, so they are compared with the writer's plain mode
 * instead of their source pixels.
 */
import { PNG } from 'pngjs';
import { describe, expect, it } from 'vitest';
import { pictureJobs, renderPicture } from './index';
import { encodeIndexedPng } from './png8';

function decode(bytes: Uint8Array): PNG {
  return PNG.sync.read(Buffer.from(bytes));
}

/** Bit depth from the IHDR chunk. */
const bitDepth = (bytes: Uint8Array): number => bytes[24];

/** A width × height picture of `colours` straight-alpha colours scattered with a fixed LCG; colour 0 is clear. */
function scattered(width: number, height: number, colours: number): Uint8Array {
  const rgba = new Uint8Array(width * height * 4);
  let seed = 12345;
  for (let p = 0; p < width * height; p++) {
    seed = (seed * 1103515245 + 12345) >>> 0;
    const c = (seed >>> 16) % colours;
    // Skipped pixels stay all zero, which is clear black. With a single colour nothing is skipped,
    // so the 1×1 case holds half-clear black (0, 0, 0, 128).
    if (c === 0 && colours > 1) continue;
    // 37 is odd, so c * 37 modulo 256 differs for each c below 256 and no two colours merge.
    rgba.set([(c * 37) & 255, (c * 91) & 255, (c * 53) & 255, c % 3 === 0 ? 128 : 255], p * 4);
  }
  return rgba;
}

describe('palette PNG writer', () => {
  it.each([
    [1, 1, 1, 1],
    [7, 5, 2, 1],
    [9, 3, 3, 2],
    [13, 4, 4, 2],
    [5, 6, 16, 4],
    [11, 7, 17, 8],
    [33, 9, 256, 8],
  ])('writes a %i×%i picture of %i colours at %i bits, every pixel as given', (w, h, colours, bits) => {
    const rgba = scattered(w, h, colours);
    const bytes = encodeIndexedPng(w, h, rgba);
    expect(bitDepth(bytes)).toBe(bits);
    const png = decode(bytes);
    expect([png.width, png.height]).toEqual([w, h]);
    // A clear pixel decodes as clear black, which is what the generator writes for it.
    expect(Buffer.from(png.data).equals(Buffer.from(rgba))).toBe(true);
  });

  it('decodes generated pictures to the same pixels as the plain writing, in no more bytes', () => {
    const sample = pictureJobs().filter((_, i) => i % 10 === 0);
    for (const j of sample) {
      const rgba = renderPicture(j).toRgba8();
      const small = encodeIndexedPng(j.width, j.height, rgba);
      // Both calls quantise the same pixels with the same limit of 256, so only palette order, bit
      // depth, filters and compression can differ.
      const plain = encodeIndexedPng(j.width, j.height, rgba, 256, { plain: true });
      expect(Buffer.from(decode(small).data).equals(Buffer.from(decode(plain).data)), j.path).toBe(true);
      expect(small.length, j.path).toBeLessThanOrEqual(plain.length);
    }
  });
});
