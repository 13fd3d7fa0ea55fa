// Palette PNG (colour type 3) writer with a median-cut quantiser: pictures with soft shading and
// anti-aliased edges shrink to a third of their truecolour size with no visible loss at UI scale.
import { constants as zlibConstants, deflateSync, type ZlibOptions } from 'node:zlib';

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

/** Perceptual distance of two straight-alpha palette keys (premultiplied, as the quantiser sees them). */
function keyDistance(x: number, y: number): number {
  const a = entryOf(x, 1).v;
  const b = entryOf(y, 1).v;
  return (a[0] - b[0]) ** 2 + (a[1] - b[1]) ** 2 + (a[2] - b[2]) ** 2 + (a[3] - b[3]) ** 2;
}

/**
 * Orders of the palette to try. Entries that are not fully opaque always come first so the tRNS
 * chunk can stop early; what differs is the order within each group. The first order is the
 * plain one (by alpha, then as the quantiser made them); the second walks from the darkest entry
 * to whichever is nearest next, so neighbouring indices are similar colours and the row filters
 * (which subtract indices) meet small differences.
 */
function paletteOrders(palette: readonly number[]): number[][] {
  const ids = palette.map((_, i) => i);
  const plain = [...ids].sort((x, y) => (palette[x] & 255) - (palette[y] & 255) || x - y);
  if (palette.length <= 2) return [plain];
  const luma = (c: number) => 0.299 * (c >>> 24) + 0.587 * ((c >>> 16) & 255) + 0.114 * ((c >>> 8) & 255);
  const chain = (group: number[]): number[] => {
    if (group.length === 0) return [];
    const left = new Set(group);
    let at = group.reduce((best, i) => (luma(palette[i]) < luma(palette[best]) ? i : best), group[0]);
    const out = [at];
    left.delete(at);
    while (left.size > 0) {
      let next = -1;
      let best = Infinity;
      for (const i of left) {
        const d = keyDistance(palette[at], palette[i]);
        if (d < best) {
          best = d;
          next = i;
        }
      }
      out.push(next);
      left.delete(next);
      at = next;
    }
    return out;
  };
  const seeThrough = ids.filter((i) => (palette[i] & 255) < 255);
  const opaque = ids.filter((i) => (palette[i] & 255) === 255);
  return [plain, [...chain(seeThrough), ...chain(opaque)]];
}

/** Rows of `bits`-deep indices packed big-end first, as PNG lays them out (no filter byte yet). */
function packRows(indices: Uint8Array, width: number, height: number, bits: number): Uint8Array {
  if (bits === 8) return indices;
  const stride = Math.ceil((width * bits) / 8);
  const perByte = 8 / bits;
  const out = new Uint8Array(stride * height);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const shift = 8 - bits * ((x % perByte) + 1);
      out[y * stride + Math.floor(x / perByte)] |= indices[y * width + x] << shift;
    }
  }
  return out;
}

function paeth(a: number, b: number, c: number): number {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

/** One row filtered with PNG filter `type` (0 none, 1 sub, 2 up, 3 average, 4 paeth), one byte per pixel step. */
function filterRow(type: number, row: Uint8Array, prev: Uint8Array | null, out: Uint8Array): void {
  for (let i = 0; i < row.length; i++) {
    const a = i > 0 ? row[i - 1] : 0;
    const b = prev ? prev[i] : 0;
    const c = prev && i > 0 ? prev[i - 1] : 0;
    const pred =
      type === 0 ? 0 : type === 1 ? a : type === 2 ? b : type === 3 ? (a + b) >> 1 : paeth(a, b, c);
    out[i] = (row[i] - pred) & 255;
  }
}

const ADAPTIVE = -1;

/**
 * The filtered scanlines (filter byte + row) with one filter for every row, or with
 * `ADAPTIVE` the filter of least summed absolute difference chosen row by row.
 */
function filterRows(packed: Uint8Array, stride: number, height: number, filter: number): Uint8Array {
  const out = new Uint8Array((stride + 1) * height);
  const trial = new Uint8Array(stride);
  for (let y = 0; y < height; y++) {
    const row = packed.subarray(y * stride, (y + 1) * stride);
    const prev = y > 0 ? packed.subarray((y - 1) * stride, y * stride) : null;
    const dest = out.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1));
    let pick = filter;
    if (filter === ADAPTIVE) {
      let best = Infinity;
      for (let t = 0; t < 5; t++) {
        filterRow(t, row, prev, trial);
        let sum = 0;
        for (const v of trial) sum += v < 128 ? v : 256 - v;
        if (sum < best) {
          best = sum;
          pick = t;
        }
      }
    }
    out[y * (stride + 1)] = pick;
    filterRow(pick, row, prev, dest);
  }
  return out;
}

// Whole-picture up and paeth hardly ever beat these three on our pictures.
const FILTERS = [0, 1, ADAPTIVE];
const DEFLATE_OPTIONS: ZlibOptions[] = [
  { level: 9, memLevel: 9 },
  { level: 9, memLevel: 9, strategy: zlibConstants.Z_FILTERED },
  { level: 9, memLevel: 9, strategy: zlibConstants.Z_RLE },
];

/**
 * Palette PNG bytes of straight-alpha RGBA pixels (up to 256 colours after quantising). The
 * colours and every pixel are fixed by the quantiser; the bytes are the smallest of a few ways
 * of writing them down: palette orders, bit depth 1/2/4 for small palettes, row filters and
 * deflate strategies. `plain` writes them the simple way (plain order, 8-bit, no filter), for
 * tests that hold the two side by side.
 */
export function encodeIndexedPng(
  width: number,
  height: number,
  rgba: Uint8Array,
  maxColours = 256,
  opts: { plain?: boolean } = {},
): Uint8Array {
  const { palette, index } = quantise(rgba, maxColours);
  const bits = opts.plain
    ? 8
    : palette.length <= 2
      ? 1
      : palette.length <= 4
        ? 2
        : palette.length <= 16
          ? 4
          : 8;
  const stride = Math.ceil((width * bits) / 8);
  const source = new Uint8Array(width * height);
  for (let p = 0; p < width * height; p++) {
    const i = p * 4;
    const a = rgba[i + 3];
    const key = a === 0 ? 0 : ((rgba[i] << 24) | (rgba[i + 1] << 16) | (rgba[i + 2] << 8) | a) >>> 0;
    source[p] = index.get(key) ?? 0;
  }
  let best: { order: number[]; idat: Uint8Array } | null = null;
  const orders = opts.plain ? paletteOrders(palette).slice(0, 1) : paletteOrders(palette);
  for (const order of orders) {
    const remap = new Uint8Array(palette.length);
    order.forEach((old, i) => (remap[old] = i));
    const indices = source.map((v) => remap[v]);
    const packed = packRows(indices, width, height, bits);
    // Unfiltered rows compress the same whatever the order; only the other filters see it.
    const filters = opts.plain ? [0] : order === orders[0] ? FILTERS : FILTERS.slice(1);
    for (const filter of filters) {
      const raw = filterRows(packed, stride, height, filter);
      for (const options of opts.plain ? [{ level: 9 }] : DEFLATE_OPTIONS) {
        const idat = new Uint8Array(deflateSync(raw, options));
        if (!best || idat.length < best.idat.length) best = { order, idat };
      }
    }
  }
  const { order, idat } = best!;
  const plte = new Uint8Array(order.length * 3);
  const trns: number[] = [];
  order.forEach((old, i) => {
    const c = palette[old];
    plte[i * 3] = c >>> 24;
    plte[i * 3 + 1] = (c >>> 16) & 255;
    plte[i * 3 + 2] = (c >>> 8) & 255;
    trns.push(c & 255);
  });
  while (trns.length > 0 && trns[trns.length - 1] === 255) trns.pop();
  const ihdr = new Uint8Array(13);
  const hv = new DataView(ihdr.buffer);
  hv.setUint32(0, width);
  hv.setUint32(4, height);
  ihdr.set([bits, 3, 0, 0, 0], 8);
  const parts = [
    new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('PLTE', plte),
    ...(trns.length > 0 ? [chunk('tRNS', new Uint8Array(trns))] : []),
    chunk('IDAT', idat),
    chunk('IEND', new Uint8Array(0)),
  ];
  return new Uint8Array(Buffer.concat(parts));
}
