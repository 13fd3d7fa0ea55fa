/*
 * Checks that `readPack` returns what `encodePack` wrote, and that damaged packs are refused with
 * an error that names the fault. Sound packs come from the encoder; most faulty ones are built by
 * hand with `rawPack`, which can write headers the encoder would not.
 */
import { describe, expect, it } from 'vitest';
import { encodePack, readPack } from './picturePack';

const bytes = (...values: number[]): Uint8Array => Uint8Array.from(values);

/** A pack whose header is `header` (any JSON) over `body`. */
function rawPack(header: unknown, body: Uint8Array = new Uint8Array(0)): Uint8Array {
  // The length written below counts encoded bytes, not characters, so the header is encoded first.
  // The body starts right behind it, at 8 plus that length, and entry offsets count from there.
  const text = new TextEncoder().encode(JSON.stringify(header));
  const out = new Uint8Array(8 + text.length + body.length);
  out.set([0x50, 0x49, 0x43, 0x53]);
  // `true` selects little-endian order.
  new DataView(out.buffer).setUint32(4, text.length, true);
  out.set(text, 8);
  out.set(body, 8 + text.length);
  return out;
}

describe('picture packs', () => {
  it('give back each picture by path, byte for byte, from a buffer or a view into a larger one', () => {
    const pictures = [
      { path: 'textrues/prop/9+.png', bytes: bytes(1, 2, 3) },
      { path: 'textrues/common/black.png', bytes: bytes(9) },
      { path: 'loadPic/bg.png', bytes: Uint8Array.from({ length: 5000 }, (_, i) => i & 255) },
    ];
    const pack = encodePack(pictures);
    const padded = new Uint8Array(pack.length + 7);
    // The pack starts 3 bytes into a larger buffer, so a reader that ignored the view's own offset
    // and length would start on padding.
    padded.set(pack, 3);
    for (const read of [readPack(pack.slice().buffer), readPack(padded.subarray(3, 3 + pack.length))]) {
      expect([...read.keys()]).toEqual(pictures.map((p) => p.path));
      for (const p of pictures) expect([...read.get(p.path)!]).toEqual([...p.bytes]);
    }
  });

  it('refuses to pack a path twice', () => {
    expect(() =>
      encodePack([
        { path: 'a.png', bytes: bytes(1) },
        { path: 'a.png', bytes: bytes(2) },
      ]),
    ).toThrow(/twice/);
  });

  it.each<[string, Uint8Array, RegExp]>([
    ['a PNG file', bytes(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0), /not a picture pack/],
    ['a file shorter than its prefix', bytes(0x50, 0x49, 0x43), /not a picture pack/],
    [
      'a header longer than the file',
      (() => {
        const p = rawPack({ pictures: [] });
        // The real header is 15 bytes in a file of 23, so a claimed 1000 runs past the end.
        new DataView(p.buffer).setUint32(4, 1000, true);
        return p;
      })(),
      /past the end/,
    ],
    [
      'a header that is not JSON',
      (() => {
        const p = rawPack({ pictures: [] });
        // Makes the header start with two opening braces at an unchanged length, so that only the
        // parsing can fail.
        p[8] = 0x7b;
        p[9] = 0x7b;
        return p;
      })(),
      /not JSON/,
    ],
    ['a header without a picture list', rawPack({ files: [] }), /lists no pictures/],
    [
      'an entry that is not a triple',
      rawPack({ pictures: [['a.png', 0]] }, bytes(1)),
      /not \[path, offset, length\]/,
    ],
    ['an entry of no length', rawPack({ pictures: [['a.png', 0, 0]] }, bytes(1)), /no byte range/],
    ['an entry at a negative offset', rawPack({ pictures: [['a.png', -1, 1]] }, bytes(1)), /no byte range/],
    [
      'an entry running past the body',
      rawPack({ pictures: [['a.png', 1, 2]] }, bytes(1, 2)),
      /ends past the pack/,
    ],
    [
      'a path listed twice',
      rawPack(
        {
          pictures: [
            ['a.png', 0, 1],
            ['a.png', 1, 1],
          ],
        },
        bytes(1, 2),
      ),
      /twice/,
    ],
  ])('refuses %s, naming the fault', (_, file, fault) => {
    expect(() => readPack(file)).toThrow(fault);
  });
});
