// Tileable gradient (Perlin-style) noise for the water shader: a few octaves on periodic
// lattices, so the picture wraps seamlessly in both directions. Seeded: same bytes every run.
import { seeded } from '../../../src/engine/random';
import { Canvas } from './raster';

/**
 * Quintic easing from 0 to 1 (0.5 stays 0.5) whose slope and curvature are zero at both ends, so
 * neighbouring cells join without visible creases.
 */
const fade = (t: number) => t * t * t * (t * (t * 6 - 15) + 10);

/**
 * Draws period² random angles, one unit gradient per lattice point, before any pixel is computed.
 */
function octave(size: number, period: number, rand: () => number): Float32Array {
  const gx = new Float32Array(period * period);
  const gy = new Float32Array(period * period);
  for (let i = 0; i < period * period; i++) {
    const a = rand() * Math.PI * 2;
    gx[i] = Math.cos(a);
    gy[i] = Math.sin(a);
  }
  const out = new Float32Array(size * size);
  const cell = size / period;
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const fx = x / cell;
      const fy = y / cell;
      const x0 = Math.floor(fx);
      const y0 = Math.floor(fy);
      const tx = fx - x0;
      const ty = fy - y0;
      const dot = (ix: number, iy: number, dx: number, dy: number) => {
        // The modulo makes the lattice periodic. With period 4, the last cell's right corner at
        // column 4 reads column 0, so the right edge runs on into the left one.
        const k = (iy % period) * period + (ix % period);
        return gx[k] * dx + gy[k] * dy;
      };
      const n00 = dot(x0, y0, tx, ty);
      const n10 = dot(x0 + 1, y0, tx - 1, ty);
      const n01 = dot(x0, y0 + 1, tx, ty - 1);
      const n11 = dot(x0 + 1, y0 + 1, tx - 1, ty - 1);
      const u = fade(tx);
      const v = fade(ty);
      out[y * size + x] = (n00 + (n10 - n00) * u) * (1 - v) + (n01 + (n11 - n01) * u) * v;
    }
  }
  return out;
}

/** Grey tileable noise, values spread over the full 0–255 range. */
export function perlinNoise(size = 256, seed = 7): Canvas {
  const rand = seeded(seed);
  const sum = new Float32Array(size * size);
  let amp = 1;
  // At size 256 the cells are 64, 32, 16 and 8 pixels wide, weighted 1, 0.5, 0.25 and 0.125. All
  // octaves draw from one random stream, so reordering the periods changes the picture.
  for (const period of [4, 8, 16, 32]) {
    const o = octave(size, period, rand);
    for (let i = 0; i < sum.length; i++) sum[i] += o[i] * amp;
    amp *= 0.5;
  }
  let lo = Infinity;
  let hi = -Infinity;
  for (const v of sum) {
    lo = Math.min(lo, v);
    hi = Math.max(hi, v);
  }
  const c = new Canvas(size, size);
  for (let i = 0; i < sum.length; i++) {
    // Stretches the sum so its lowest sample becomes 0 and its highest 1.
    const g = (sum[i] - lo) / (hi - lo);
    c.data[i * 4] = g;
    c.data[i * 4 + 1] = g;
    c.data[i * 4 + 2] = g;
    c.data[i * 4 + 3] = 1;
  }
  return c;
}
