// One picture to generate: its path under public/, its size and how to draw it.
import { Canvas } from '../raster';

export interface PictureJob {
  path: string;
  width: number;
  height: number;
  draw(c: Canvas): void;
  /** Keep full colour (big smooth gradients that a 256-colour palette would band). */
  truecolour?: boolean;
}

export const job = (path: string, width: number, height: number, draw: (c: Canvas) => void): PictureJob => ({
  path,
  width,
  height,
  draw,
});

/** Draws into a fresh canvas of the given size (for pictures composed of other pictures). */
export function sub(width: number, height: number, draw: (c: Canvas) => void): Canvas {
  const c = new Canvas(width, height);
  draw(c);
  return c;
}

/** Replaces every pixel's colour, keeping its coverage: a flat silhouette. */
export function silhouette(c: Canvas, colour: number, alpha = 1): Canvas {
  const r = ((colour >> 16) & 255) / 255;
  const g = ((colour >> 8) & 255) / 255;
  const b = (colour & 255) / 255;
  const d = c.data;
  for (let i = 0; i < d.length; i += 4) {
    const a = d[i + 3] * alpha;
    d[i] = r * a;
    d[i + 1] = g * a;
    d[i + 2] = b * a;
    d[i + 3] = a;
  }
  return c;
}
