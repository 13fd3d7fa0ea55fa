// What every icon is drawn with: its size rule, its outline, and points measured in its size.
import type { Rgb } from '../palette';
import type { Canvas, Paint } from './raster';
import type { Shape } from './shapes';
import { puffy } from './style';

/** An icon centred on (cx, cy) within about s × s pixels. */
export type Icon = (c: Canvas, cx: number, cy: number, s: number) => void;

/** The outline width of an icon of size `s`. */
export const lw = (s: number): number => Math.max(2, s * 0.05);

/** Points given as [x0, y0, x1, y1, …] in units of `s` about (cx, cy). */
export function pts(cx: number, cy: number, s: number, rel: readonly number[]): number[] {
  return rel.map((v, i) => (i % 2 === 0 ? cx + s * v : cy + s * v));
}

export interface PartOptions {
  /** Drop shadow offset in units of `s` (none by default). */
  shadow?: number;
  /** The gloss band on top (on by default). */
  gloss?: boolean;
  /** Outline width as a share of the icon's usual one. */
  line?: number;
}

/** One puffy part of an icon of size `s`: outlined with the icon's line. */
export function part(c: Canvas, shape: Shape, face: Paint | Rgb, s: number, o: PartOptions = {}): void {
  puffy(c, shape, face, {
    line: o.line === undefined ? lw(s) : lw(s) * o.line,
    shadow: o.shadow === undefined ? undefined : s * o.shadow,
    gloss: o.gloss,
  });
}
