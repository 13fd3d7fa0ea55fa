/*
 * Checks the two ways a picture reaches a host image. The decoder turns bytes in memory into a
 * data URL, with the host's encoder or with base64() when there is none; the loader gives the
 * image a package path and wraps the result in a PixiJS texture. The fake image takes its size
 * from the PNG header unless the host's imageSize overrides it, and calls onload or onerror on a
 * later turn.
 */
import { Buffer } from 'node:buffer';
import { Texture } from 'pixi.js';
import { describe, expect, it } from 'vitest';
import { FakeImage, fakeHost, png } from './hostFake.testing';
import { base64, hostImageDecoder, hostPictureLoader } from './pictures';

/** Bytes from a fixed seed, so that a failure repeats. */
function noise(length: number, seed = 7): Uint8Array {
  const out = new Uint8Array(length);
  let s = seed;
  for (let i = 0; i < length; i++) {
    // Math.imul keeps the low 32 bits exact, where a plain product could pass 2^53 and be rounded;
    // >>> 0 makes the state unsigned again. The top byte is taken because the low bits of such a
    // generator repeat in short cycles. For noise(1, 2) the state becomes 2207042835, which gives
    // the byte 131.
    s = (Math.imul(s, 1103515245) + 12345) >>> 0;
    out[i] = s >>> 24;
  }
  return out;
}

describe('base64 of our own', () => {
  // Lengths 0 to 7 cover each remainder by 3, and so no padding, "==" and "=". The chunk size
  // divides by 3 (12288 = 3 × 4096), so a full chunk needs no padding; 300001 bytes make 24 chunks
  // with 5089 bytes over.
  it.each<[string, Uint8Array]>([
    ...[0, 1, 2, 3, 4, 5, 6, 7].map((n): [string, Uint8Array] => [`${n} bytes`, noise(n, n + 1)]),
    ['every byte value', Uint8Array.from({ length: 256 }, (_, i) => i)],
    // The encoder works in chunks of 12288 bytes: just under, at and over a chunk's end.
    ['12287 bytes', noise(12287)],
    ['12288 bytes', noise(12288)],
    ['12290 bytes', noise(12290)],
    ['a large picture (300 kB)', noise(300_001)],
  ])('matches Node for %s', (_, bytes) => {
    const buffer = bytes.slice().buffer;
    expect(base64(buffer)).toBe(Buffer.from(buffer).toString('base64'));
  });
});

describe('host image decoder', () => {
  it('loads the bytes as a data URL through the host encoder, into a host image', async () => {
    const host = fakeHost();
    const file = png(3, 2);
    const image = (await hostImageDecoder(host.api)(file.slice().buffer, 'image/png')) as FakeImage;
    expect(image).toBeInstanceOf(FakeImage);
    expect([image.width, image.height]).toEqual([3, 2]);
    expect(host.encoded).toHaveLength(1);
    expect(host.imageSources).toEqual([`data:image/png;base64,${Buffer.from(file).toString('base64')}`]);
  });

  it.each([
    ['image/jpeg', 'data:image/jpeg;base64,'],
    ['', 'data:image/png;base64,'],
  ])('names the mime type %j in the data URL', async (mimeType, start) => {
    const host = fakeHost();
    await hostImageDecoder(host.api)(png(1, 1).slice().buffer, mimeType);
    expect(host.imageSources[0].startsWith(start)).toBe(true);
  });

  it('encodes with its own base64 on a host without one, to the same data URL', async () => {
    const host = fakeHost(['arrayBufferToBase64']);
    const file = png(4, 4);
    const image = (await hostImageDecoder(host.api)(file.slice().buffer, 'image/png')) as FakeImage;
    expect(image.width).toBe(4);
    expect(host.imageSources).toEqual([`data:image/png;base64,${Buffer.from(file).toString('base64')}`]);
  });

  it.each([
    ['bytes that are no picture', () => fakeHost(), /picture \(5 B\) cannot be loaded: not a picture/],
    [
      'a picture of no size',
      () => Object.assign(fakeHost(), { imageSize: { width: 0, height: 0 } }),
      /picture \(5 B\) has no size/,
    ],
    ['a host that cannot make images', () => fakeHost(['createImage']), /cannot make images/],
    [
      'a throwing encoder',
      () => {
        const host = fakeHost();
        host.api.arrayBufferToBase64 = () => {
          throw new Error('too big');
        };
        return host;
      },
      /too big/,
    ],
  ])('rejects %s', async (_, make, message) => {
    const host = make();
    // Five zero bytes are too short for a PNG header, hence "not a picture". With imageSize set
    // the header is not asked, so the same bytes load as 0 × 0 and get as far as the size check.
    // The encoder's throw must arrive as a rejection too, since a synchronous one would escape
    // rejects.
    await expect(hostImageDecoder(host.api)(new Uint8Array(5).buffer, 'image/png')).rejects.toThrow(message);
  });
});

describe('host picture loader', () => {
  it('gives a PixiJS texture of the image loaded from the package path', async () => {
    const host = fakeHost();
    host.files.set('textrues/mainUI/micon.png', png(48, 30));
    const texture = await hostPictureLoader(host.api)('textrues/mainUI/micon.png');
    expect(texture).toBeInstanceOf(Texture);
    expect([texture.width, texture.height]).toEqual([48, 30]);
    expect([texture.source.pixelWidth, texture.source.pixelHeight]).toEqual([48, 30]);
    // The texture is backed by the host image itself, not by a copy of it.
    expect(texture.source.resource).toBe(host.images[0]);
    expect(texture.label).toBe('textrues/mainUI/micon.png');
    // The host loads the path itself: no bytes are read or encoded for it.
    expect(host.imageSources).toEqual(['textrues/mainUI/micon.png']);
    expect(host.encoded).toEqual([]);
  });

  it.each([
    ['a missing file', () => fakeHost(), /picture textrues\/a\.png cannot be loaded: no such file/],
    [
      'an image of no size',
      () => {
        const host = fakeHost();
        // The file has to exist, or the missing-file error would come first. Its 2 × 2 header then
        // gives way to 5 × 0, where one zero side is enough to refuse.
        host.files.set('textrues/a.png', png(2, 2));
        host.imageSize = { width: 5, height: 0 };
        return host;
      },
      /picture textrues\/a\.png has no size/,
    ],
  ])('rejects %s, naming the path', async (_, make, message) => {
    await expect(hostPictureLoader(make().api)('textrues/a.png')).rejects.toThrow(message);
  });

  it('rejects an error with no reason, naming the path', async () => {
    const host = fakeHost();
    host.api.createImage = () => {
      const image = new FakeImage(host);
      // An own src property hides the class's setter, so nothing is loaded. The handler is looked
      // up when the timer runs, so the loader may set it before or after src.
      Object.defineProperty(image, 'src', { set: () => setTimeout(() => image.onerror?.(), 0) });
      return image;
    };
    // The anchors make sure that no colon or "undefined" follows when there is no reason to give.
    await expect(hostPictureLoader(host.api)('res/x.png')).rejects.toThrow(
      /^picture res\/x\.png cannot be loaded$/,
    );
  });

  it.each(['../x.png', '/res/x.png', 'http://cdn.example/x.png'])(
    'refuses the path %j without making an image',
    async (path) => {
      const host = fakeHost();
      await expect(hostPictureLoader(host.api)(path)).rejects.toThrow(/file path/);
      expect(host.images).toEqual([]);
    },
  );
});
