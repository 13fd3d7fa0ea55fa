// The face parts that the runner and pusher portraits share.
import { UI } from '../palette';
import type { Canvas } from './raster';
import { arcPoints, circle, ellipse, stroke } from './shapes';

export function eyes(c: Canvas, cx: number, cy: number, s: number, gap: number): void {
  for (const side of [-1, 1]) {
    c.fill(ellipse(cx + side * gap, cy, s * 0.055, s * 0.075), UI.ink);
    c.fill(circle(cx + side * gap + s * 0.018, cy - s * 0.028, s * 0.022), UI.white);
    c.fill(ellipse(cx + side * (gap + s * 0.07), cy + s * 0.08, s * 0.05, s * 0.03), 0xff7f9f, {
      alpha: 0.6,
    });
  }
}

export function smile(c: Canvas, cx: number, cy: number, s: number): void {
  c.fill(stroke(arcPoints(cx, cy - s * 0.05, s * 0.08, Math.PI * 0.2, Math.PI * 0.8, 8), s * 0.03), UI.ink);
}
