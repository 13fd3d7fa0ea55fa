// Palette PNG (colour type 3) writer with a median-cut quantiser: pictures with soft shading and
// anti-aliased edges shrink to a third of their truecolour size with no visible loss at UI scale.
import { deflateSync } from 'node:zlib';

/**
 * Holds the result of eight shift steps for each possible byte, so crc32 needs one lookup per byte
 * instead of a loop over bits.
 */
const CRC_TABLE = (() => {
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();

/**
 * Starts from all ones and inverts at the end, as PNG requires; the last shift turns the signed
 * result of the XOR into an unsigned number.
 */
function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 255] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * Adds 12 bytes around the data: length, type and checksum, four each. The length counts the data
 * alone, while the checksum covers type and data. DataView writes big-endian by default, which is
 * PNG's byte order.
 */
function chunk(type: string, data: Uint8Array): Uint8Array {
  const out = new Uint8Array(12 + data.length);
  const view = new DataView(out.buffer);
  view.setUint32(0, data.length);
  for (let i = 0; i < 4; i++) out[4 + i] = type.charCodeAt(i);
  out.set(data, 8);
  view.setUint32(8 + data.length, crc32(out.subarray(4, 8 + data.length)));
  return out;
}

/**
 * One distinct colour of the picture: its packed RGBA key, with alpha in the low byte, and the
 * number of pixels that have it.
 */
interface Entry {
  key: number;
  count: number;
  // Premultiplied channels 0–255: differences that cannot be seen weigh nothing.
  v: [number, number, number, number];
}

function entryOf(key: number, count: number): Entry {
  const r = key >>> 24;
  const g = (key >>> 16) & 255;
  const b = (key >>> 8) & 255;
  const a = key & 255;
  const k = a / 255;
  // Alpha is stretched by 1.5 so that errors in it count for more; toKey divides it out again.
  // White at alpha 51 becomes [51, 51, 51, 76.5].
  return { key, count, v: [r * k, g * k, b * k, a * 1.5] };
}

function boxRange(box: Entry[]): { channel: number; span: number } {
  let best = { channel: 0, span: -1 };
  for (let ch = 0; ch < 4; ch++) {
    let lo = Infinity;
    let hi = -Infinity;
    for (const e of box) {
      lo = Math.min(lo, e.v[ch]);
      hi = Math.max(hi, e.v[ch]);
    }
    // The strict comparison lets the earlier channel win a tie, which keeps the choice of cut
    // repeatable.
    if (hi - lo > best.span) best = { channel: ch, span: hi - lo };
  }
  return best;
}

const REFINE_ROUNDS = 2;

/** Weighted mean of a group in premultiplied space. */
function meanOf(group: Entry[]): [number, number, number, number] {
  // Needs a non-empty group, since the sum is divided by the pixel count. Thirty pixels at 100 and
  // ten at 200 average to 125.
  const m: [number, number, number, number] = [0, 0, 0, 0];
  let n = 0;
  for (const e of group) {
    for (let ch = 0; ch < 4; ch++) m[ch] += e.v[ch] * e.count;
    n += e.count;
  }
  for (let ch = 0; ch < 4; ch++) m[ch] /= n;
  return m;
}

/** Straight-alpha RGBA key of a premultiplied mean. */
function toKey(v: [number, number, number, number]): number {
  // Alpha stays at 1 or more: this prevents a division by zero and keeps key 0 reserved for the
  // fully transparent entry. The channels are clamped as well, because rounding alpha down can
  // push them past 255.
  const a = Math.max(1, Math.min(255, Math.round(v[3] / 1.5)));
  const k = 255 / a;
  const ch = (x: number) => Math.max(0, Math.min(255, Math.round(x * k)));
  return ((ch(v[0]) << 24) | (ch(v[1]) << 16) | (ch(v[2]) << 8) | a) >>> 0;
}

/**
 * Compares every colour with every centre by squared distance. On a tie the lower centre index
 * wins.
 */
function nearest(entries: Entry[], centres: [number, number, number, number][]): Int32Array {
  const out = new Int32Array(entries.length);
  entries.forEach((e, i) => {
    let best = Infinity;
    let pick = 0;
    for (let c = 0; c < centres.length; c++) {
      const p = centres[c];
      const d0 = e.v[0] - p[0];
      const d1 = e.v[1] - p[1];
      const d2 = e.v[2] - p[2];
      const d3 = e.v[3] - p[3];
      const d = d0 * d0 + d1 * d1 + d2 * d2 + d3 * d3;
      if (d < best) {
        best = d;
        pick = c;
      }
    }
    out[i] = pick;
  });
  return out;
}

/** Median cut over the picture's colours; returns RGBA palette entries and a colour → index map. */
function quantise(rgba: Uint8Array, maxColours: number): { palette: number[]; index: Map<number, number> } {
  const counts = new Map<number, number>();
  for (let i = 0; i < rgba.length; i += 4) {
    const a = rgba[i + 3];
    // All fully transparent pixels share key 0, whatever colour they carry. The final shift keeps
    // keys unsigned when red is 128 or more. encodeIndexedPng builds its lookup key in the same
    // way, and the two must stay identical.
    const key = a === 0 ? 0 : ((rgba[i] << 24) | (rgba[i + 1] << 16) | (rgba[i + 2] << 8) | a) >>> 0;
    counts.set(key, (counts.get(key) ?? 0) + 1);
  }
  const index = new Map<number, number>();
  // With few enough colours the palette is exact and nothing is averaged.
  if (counts.size <= maxColours) {
    const palette = [...counts.keys()];
    palette.forEach((k, i) => index.set(k, i));
    return { palette, index };
  }
  const hasClear = counts.has(0);
  const entries = [...counts].filter(([k]) => k !== 0).map(([k, n]) => entryOf(k, n));
  const boxes: Entry[][] = [entries];
  // Full transparency keeps a slot of its own and is not mixed into any average, so 256 colours
  // leave 255 for the boxes.
  const target = maxColours - (hasClear ? 1 : 0);
  while (boxes.length < target) {
    let pick = -1;
    let score = 0;
    for (let i = 0; i < boxes.length; i++) {
      if (boxes[i].length < 2) continue;
      const { span } = boxRange(boxes[i]);
      const weight = boxes[i].reduce((s, e) => s + e.count, 0);
      // Weighs colour spread against area: a span of 40 over 100 pixels scores 400 and beats a
      // span of 10 over 900 pixels, which scores 300.
      const sc = span * Math.sqrt(weight);
      if (sc > score) {
        score = sc;
        pick = i;
      }
    }
    if (pick < 0) break;
    const box = boxes[pick];
    const { channel } = boxRange(box);
    // The key breaks ties, giving equal channel values a fixed order.
    box.sort((x, y) => x.v[channel] - y.v[channel] || x.key - y.key);
    const total = box.reduce((s, e) => s + e.count, 0);
    let acc = 0;
    let cut = 1;
    // Cuts where half the pixels are reached. Stopping before the last colour leaves both parts
    // non-empty: counts 1, 1, 10 never reach 6 inside the loop, so cut stays 1.
    for (let i = 0; i < box.length - 1; i++) {
      acc += box[i].count;
      if (acc >= total / 2) {
        cut = i + 1;
        break;
      }
    }
    boxes.splice(pick, 1, box.slice(0, cut), box.slice(cut));
  }
  // Start from the boxes' means, then refine with a few rounds of weighted k-means so the
  // palette follows where the pixels are (smooth faces) rather than the boxes' shapes.
  let centres = boxes.map((box) => meanOf(box));
  let owner: Int32Array = new Int32Array(entries.length);
  const entryIndex = new Map<number, number>();
  entries.forEach((e, i) => entryIndex.set(e.key, i));
  boxes.forEach((box, b) => box.forEach((e) => (owner[entryIndex.get(e.key)!] = b)));
  for (let round = 0; round < REFINE_ROUNDS; round++) {
    owner = nearest(entries, centres);
    const groups: Entry[][] = centres.map(() => []);
    entries.forEach((e, i) => groups[owner[i]].push(e));
    // A centre that attracts no colours keeps its old place, which avoids averaging an empty group
    // and keeps the owner indices valid.
    centres = groups.map((g, i) => (g.length > 0 ? meanOf(g) : centres[i]));
  }
  const palette: number[] = [];
  if (hasClear) {
    index.set(0, 0);
    palette.push(0);
  }
  const base = palette.length;
  for (const c of centres) palette.push(toKey(c));
  // The base skips the transparent entry, when there is one, because the owners count from the
  // first centre.
  entries.forEach((e, i) => index.set(e.key, base + owner[i]));
  return { palette, index };
}

/** Palette PNG bytes of straight-alpha RGBA pixels (up to 256 colours after quantising). */
export function encodeIndexedPng(
  width: number,
  height: number,
  rgba: Uint8Array,
  maxColours = 256,
): Uint8Array {
  const { palette, index } = quantise(rgba, maxColours);
  // Order the palette so opaque entries come last: the tRNS chunk can then stop early.
  const order = palette.map((c, i) => i).sort((x, y) => (palette[x] & 255) - (palette[y] & 255) || x - y);
  // Inverse of order: maps a palette index from quantise to its sorted position. Being bytes,
  // these indices allow at most 256 entries.
  const remap = new Uint8Array(palette.length);
  order.forEach((old, i) => (remap[old] = i));
  // Each row starts with a filter byte, left at 0 for no filtering, hence width + 1 bytes per row
  // and the extra 1 when pixels are stored.
  const raw = new Uint8Array((width + 1) * height);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 4;
      const a = rgba[i + 3];
      const key = a === 0 ? 0 : ((rgba[i] << 24) | (rgba[i + 1] << 16) | (rgba[i + 2] << 8) | a) >>> 0;
      raw[y * (width + 1) + 1 + x] = remap[index.get(key) ?? 0];
    }
  }
  const plte = new Uint8Array(order.length * 3);
  const trns: number[] = [];
  order.forEach((old, i) => {
    const c = palette[old];
    plte[i * 3] = c >>> 24;
    plte[i * 3 + 1] = (c >>> 16) & 255;
    plte[i * 3 + 2] = (c >>> 8) & 255;
    trns.push(c & 255);
  });
  // Decoders treat palette entries beyond the end of tRNS as opaque. Alphas 0, 128, 255, 255
  // shrink to two bytes, and a fully opaque palette needs no chunk at all.
  while (trns.length > 0 && trns[trns.length - 1] === 255) trns.pop();
  const ihdr = new Uint8Array(13);
  const hv = new DataView(ihdr.buffer);
  hv.setUint32(0, width);
  hv.setUint32(4, height);
  // Bit depth 8, colour type 3 for a palette, then standard compression, standard filtering and no
  // interlacing.
  ihdr.set([8, 3, 0, 0, 0], 8);
  // PNG fixes this order: PLTE must precede tRNS, and both must come before IDAT.
  const parts = [
    new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('PLTE', plte),
    ...(trns.length > 0 ? [chunk('tRNS', new Uint8Array(trns))] : []),
    chunk('IDAT', new Uint8Array(deflateSync(raw, { level: 9 }))),
    chunk('IEND', new Uint8Array(0)),
  ];
  return new Uint8Array(Buffer.concat(parts));
}
