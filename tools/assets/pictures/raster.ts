// A small software rasteriser: premultiplied float RGBA pixels, shapes given as distance fields
// (see shapes.ts) filled with solid colours or gradients, source-over blending, optional clip
// shape, soft edges for shadows, and PNG output through pngjs.
import { PNG } from 'pngjs';
import { encodeIndexedPng } from './png8';
import type { Rgb } from '../palette';
import type { Shape } from './shapes';

/** A colour source: writes straight (not premultiplied) r, g, b, a in 0..1 into `out`. */
export interface Paint {
  at(x: number, y: number, out: Float32Array): void;
}

export type Stop = [t: number, colour: Rgb, alpha?: number];

export function solid(c: Rgb, alpha = 1): Paint {
  const r = ((c >> 16) & 255) / 255;
  const g = ((c >> 8) & 255) / 255;
  const b = (c & 255) / 255;
  return {
    at(_x, _y, out) {
      out[0] = r;
      out[1] = g;
      out[2] = b;
      out[3] = alpha;
    },
  };
}

function stopTable(stops: readonly Stop[]): Float32Array {
  // 256 pre-mixed entries: a gradient lookup costs one index per pixel.
  const table = new Float32Array(256 * 4);
  const sorted = [...stops].sort((a, b) => a[0] - b[0]);
  for (let i = 0; i < 256; i++) {
    const t = i / 255;
    let k = 0;
    while (k < sorted.length - 1 && sorted[k + 1][0] < t) k++;
    const a = sorted[k];
    const b = sorted[Math.min(k + 1, sorted.length - 1)];
    const span = b[0] - a[0];
    const f = span > 0 ? Math.min(1, Math.max(0, (t - a[0]) / span)) : 0;
    const ch = (c: Rgb, s: number) => ((c >> s) & 255) / 255;
    for (let j = 0; j < 3; j++) {
      const s = 16 - j * 8;
      table[i * 4 + j] = ch(a[1], s) + (ch(b[1], s) - ch(a[1], s)) * f;
    }
    const aa = a[2] ?? 1;
    const ba = b[2] ?? 1;
    table[i * 4 + 3] = aa + (ba - aa) * f;
  }
  return table;
}

function lookup(table: Float32Array, t: number, out: Float32Array): void {
  const i = (t <= 0 ? 0 : t >= 1 ? 255 : Math.round(t * 255)) * 4;
  out[0] = table[i];
  out[1] = table[i + 1];
  out[2] = table[i + 2];
  out[3] = table[i + 3];
}

/** Linear gradient from (x0, y0) at t = 0 to (x1, y1) at t = 1. */
export function linear(x0: number, y0: number, x1: number, y1: number, stops: readonly Stop[]): Paint {
  const table = stopTable(stops);
  const dx = x1 - x0;
  const dy = y1 - y0;
  const len2 = dx * dx + dy * dy || 1;
  return { at: (x, y, out) => lookup(table, ((x - x0) * dx + (y - y0) * dy) / len2, out) };
}

/** Vertical gradient, the most common face of a button or panel. */
export const vertical = (y0: number, y1: number, top: Rgb, bottom: Rgb): Paint =>
  linear(0, y0, 0, y1, [
    [0, top],
    [1, bottom],
  ]);

/** Radial gradient around (cx, cy): t = 0 at the centre, 1 at radius r. */
export function radial(cx: number, cy: number, r: number, stops: readonly Stop[]): Paint {
  const table = stopTable(stops);
  return { at: (x, y, out) => lookup(table, Math.sqrt((x - cx) ** 2 + (y - cy) ** 2) / r, out) };
}

export interface FillOptions {
  /** Only pixels inside this shape are painted (anti-aliased too). */
  clip?: Shape;
  /** Width of the edge ramp in pixels: 1 is a crisp anti-aliased edge, larger is a blur. */
  soft?: number;
  /** Overall opacity. */
  alpha?: number;
}

const scratch = new Float32Array(4);

export class Canvas {
  /** Premultiplied RGBA in 0..1, row by row from the top. */
  readonly data: Float32Array;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.data = new Float32Array(width * height * 4);
  }

  fill(shape: Shape, paint: Paint | Rgb, opts: FillOptions = {}): this {
    const p = typeof paint === 'number' ? solid(paint) : paint;
    const soft = Math.max(opts.soft ?? 1, 1e-3);
    const alpha = opts.alpha ?? 1;
    const pad = soft / 2 + 1;
    let [x0, y0, x1, y1] = shape.bounds;
    if (opts.clip) {
      const c = opts.clip.bounds;
      x0 = Math.max(x0, c[0] - 1);
      y0 = Math.max(y0, c[1] - 1);
      x1 = Math.min(x1, c[2] + 1);
      y1 = Math.min(y1, c[3] + 1);
    }
    const ix0 = Math.max(0, Math.floor(x0 - pad));
    const iy0 = Math.max(0, Math.floor(y0 - pad));
    const ix1 = Math.min(this.width, Math.ceil(x1 + pad));
    const iy1 = Math.min(this.height, Math.ceil(y1 + pad));
    const data = this.data;
    for (let y = iy0; y < iy1; y++) {
      const cy = y + 0.5;
      for (let x = ix0; x < ix1; x++) {
        const cx = x + 0.5;
        let cov = 0.5 - shape.d(cx, cy) / soft;
        if (cov <= 0) continue;
        if (cov > 1) cov = 1;
        if (opts.clip) {
          const cc = 0.5 - opts.clip.d(cx, cy);
          if (cc <= 0) continue;
          if (cc < 1) cov *= cc;
        }
        p.at(cx, cy, scratch);
        const a = scratch[3] * cov * alpha;
        if (a <= 0) continue;
        const i = (y * this.width + x) * 4;
        const keep = 1 - a;
        data[i] = scratch[0] * a + data[i] * keep;
        data[i + 1] = scratch[1] * a + data[i + 1] * keep;
        data[i + 2] = scratch[2] * a + data[i + 2] * keep;
        data[i + 3] = a + data[i + 3] * keep;
      }
    }
    return this;
  }

  /** Paints the whole canvas (e.g. a background gradient). */
  flood(paint: Paint | Rgb): this {
    const s: Shape = { bounds: [0, 0, this.width, this.height], d: () => -1e9 };
    return this.fill(s, paint);
  }

  /** Multiplies every pixel's alpha by a mask canvas's alpha (same size). */
  maskBy(mask: Canvas): this {
    for (let i = 0; i < this.data.length; i += 4) {
      const m = mask.data[i + 3];
      this.data[i] *= m;
      this.data[i + 1] *= m;
      this.data[i + 2] *= m;
      this.data[i + 3] *= m;
    }
    return this;
  }

  /** Draws another canvas scaled into (dx, dy, dw, dh), averaging a grid of source samples. */
  draw(src: Canvas, dx: number, dy: number, dw: number, dh: number, alpha = 1): this {
    const sx = src.width / dw;
    const sy = src.height / dh;
    const n = Math.max(1, Math.min(6, Math.ceil(Math.max(sx, sy))));
    const ix0 = Math.max(0, Math.floor(dx));
    const iy0 = Math.max(0, Math.floor(dy));
    const ix1 = Math.min(this.width, Math.ceil(dx + dw));
    const iy1 = Math.min(this.height, Math.ceil(dy + dh));
    for (let y = iy0; y < iy1; y++) {
      for (let x = ix0; x < ix1; x++) {
        let r = 0;
        let g = 0;
        let b = 0;
        let a = 0;
        for (let j = 0; j < n; j++) {
          for (let k = 0; k < n; k++) {
            const u = Math.floor((x - dx + (k + 0.5) / n) * sx);
            const v = Math.floor((y - dy + (j + 0.5) / n) * sy);
            if (u < 0 || v < 0 || u >= src.width || v >= src.height) continue;
            const si = (v * src.width + u) * 4;
            r += src.data[si];
            g += src.data[si + 1];
            b += src.data[si + 2];
            a += src.data[si + 3];
          }
        }
        const w = alpha / (n * n);
        const sa = a * w;
        if (sa <= 0) continue;
        const i = (y * this.width + x) * 4;
        const keep = 1 - sa;
        this.data[i] = r * w + this.data[i] * keep;
        this.data[i + 1] = g * w + this.data[i + 1] * keep;
        this.data[i + 2] = b * w + this.data[i + 2] * keep;
        this.data[i + 3] = sa + this.data[i + 3] * keep;
      }
    }
    return this;
  }

  /** Straight-alpha 8-bit RGBA bytes. */
  toRgba8(): Uint8Array {
    const out = new Uint8Array(this.width * this.height * 4);
    const d = this.data;
    for (let i = 0; i < d.length; i += 4) {
      const a = Math.min(1, d[i + 3]);
      if (a <= 0) continue;
      const q = (v: number) => Math.max(0, Math.min(255, Math.round((v / a) * 255)));
      out[i] = q(d[i]);
      out[i + 1] = q(d[i + 1]);
      out[i + 2] = q(d[i + 2]);
      out[i + 3] = Math.round(a * 255);
    }
    return out;
  }

  /** Channel values 0–255 of one pixel (straight alpha), for tests. */
  pixel(x: number, y: number): [number, number, number, number] {
    const rgba = this.toRgba8();
    const i = (y * this.width + x) * 4;
    return [rgba[i], rgba[i + 1], rgba[i + 2], rgba[i + 3]];
  }
}

/**
 * PNG bytes of a canvas. Grey opaque pictures (noise) stay 8-bit grey; the rest become palette
 * PNGs of up to 256 colours, or truecolour (RGB / RGBA) when `truecolour` is asked for.
 */
export function encodePng(canvas: Canvas, opts: { truecolour?: boolean } = {}): Uint8Array {
  const rgba = canvas.toRgba8();
  let opaque = true;
  let grey = true;
  for (let i = 0; i < rgba.length; i += 4) {
    if (rgba[i + 3] !== 255) opaque = false;
    if (rgba[i] !== rgba[i + 1] || rgba[i] !== rgba[i + 2]) grey = false;
    if (!opaque && !grey) break;
  }
  if (!(opaque && grey) && !opts.truecolour) return encodeIndexedPng(canvas.width, canvas.height, rgba);
  const png = new PNG({ width: canvas.width, height: canvas.height });
  png.data = Buffer.from(rgba.buffer, rgba.byteOffset, rgba.byteLength);
  const colorType = opaque ? (grey ? 0 : 2) : 6;
  // pngjs deflates with the run-length strategy unless told otherwise; the smallest of a few
  // filter and strategy pairs is kept (smooth art likes no filter, noise likes "up").
  let best: Buffer | null = null;
  for (const filterType of TRUECOLOUR_FILTERS) {
    for (const deflateStrategy of TRUECOLOUR_STRATEGIES) {
      const bytes = PNG.sync.write(png, { colorType, deflateLevel: 9, filterType, deflateStrategy });
      if (!best || bytes.length < best.length) best = bytes;
    }
  }
  return new Uint8Array(best!.buffer, best!.byteOffset, best!.byteLength);
}

/** pngjs filter types tried: every row by its own choice, none, sub, up. */
const TRUECOLOUR_FILTERS = [-1, 0, 1, 2];
/** zlib's default and filtered strategies. */
const TRUECOLOUR_STRATEGIES = [0, 1];
