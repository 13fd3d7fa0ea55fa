// The face parts that the runner and pusher portraits share.
import { type Rgb, UI, darken, lighten } from '../palette';
import { type Canvas, type Paint, radial } from './raster';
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

/**
 * The shading of a round body or face of radius r about (cx, cy): lit from the top left
 * (the light `ax`, `ay` radii off the centre, reaching `reach` radii), `lift` lighter in
 * the light and `shade` darker at the edge.
 */
export function lit(
  cx: number,
  cy: number,
  r: number,
  colour: Rgb,
  lift: number,
  shade: number,
  [ax, ay, reach] = [0.3, 0.3, 1.6],
): Paint {
  return radial(cx - r * ax, cy - r * ay, r * reach, [
    [0, lighten(colour, lift)],
    [1, darken(colour, shade)],
  ]);
}
