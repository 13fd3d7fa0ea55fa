// The house style in a few strokes: puffy shapes with a thick dark outline, a soft drop shadow,
// a gradient face and a glossy highlight; buttons with a darker lip; cream panels.
import type { Rgb } from '../palette';
import { UI, darken, lighten } from '../palette';
import { type Canvas, type Paint, linear, vertical } from './raster';
import { type Shape, grow, intersect, move, rect, roundRect } from './shapes';

export interface PuffyOptions {
  outline?: Rgb;
  /** Outline width in pixels (0 for none). */
  line?: number;
  /** Drop shadow offset in pixels (0 for none). */
  shadow?: number;
  /** Glossy band over the top part. */
  gloss?: boolean;
}

/** A shape in the house style: shadow, outline, face, gloss. */
export function puffy(c: Canvas, s: Shape, face: Paint | Rgb, o: PuffyOptions = {}): void {
  const line = o.line ?? 4;
  const shadow = o.shadow ?? 0;
  if (shadow > 0) c.fill(move(grow(s, line), 0, shadow), 0x000000, { alpha: 0.25, soft: shadow * 1.5 });
  if (line > 0) c.fill(grow(s, line), o.outline ?? UI.outline);
  c.fill(s, face);
  if (o.gloss !== false) {
    const [x0, y0, x1, y1] = s.bounds;
    const h = y1 - y0;
    const band = intersect(grow(s, -Math.max(2, h * 0.08)), rect(x0, y0, x1 - x0, h * 0.42));
    c.fill(
      band,
      linear(0, y0, 0, y0 + h * 0.45, [
        [0, 0xffffff, 0.55],
        [1, 0xffffff, 0.08],
      ]),
    );
  }
}

/** Vertical gradient face from a base colour: lighter on top, the colour below. */
export function faceOf(s: Shape, base: Rgb, lift = 0.35): Paint {
  return vertical(s.bounds[1], s.bounds[3], lighten(base, lift), base);
}

export interface ButtonColours {
  face: Rgb;
  lip: Rgb;
}

export const BUTTONS: Record<
  'green' | 'yellow' | 'blue' | 'red' | 'purple' | 'grey' | 'orange',
  ButtonColours
> = {
  green: { face: UI.green, lip: UI.greenDark },
  yellow: { face: UI.yellow, lip: UI.yellowDark },
  blue: { face: UI.blue, lip: UI.blueDark },
  red: { face: UI.red, lip: UI.redDark },
  purple: { face: UI.purple, lip: UI.purpleDark },
  grey: { face: UI.grey, lip: UI.greyDark },
  orange: { face: UI.header, lip: darken(UI.header, 0.25) },
};

/** A chunky button filling the canvas: rounded face over a darker lip, with gloss. */
export function buttonFace(c: Canvas, colours: ButtonColours, radius?: number, inset = 6): Shape {
  const lip = Math.round(c.height * 0.1);
  const w = c.width - inset * 2;
  const h = c.height - inset * 2 - lip;
  const r = radius ?? h / 2;
  const face = roundRect(inset, inset, w, h, r);
  const body = roundRect(inset, inset, w, h + lip, r);
  c.fill(move(grow(body, 2), 0, 2), 0x000000, { alpha: 0.2, soft: 6 });
  c.fill(grow(body, 4), UI.outline);
  c.fill(body, colours.lip);
  c.fill(face, vertical(inset, inset + h, lighten(colours.face, 0.35), colours.face));
  const gloss = roundRect(inset + r * 0.45, inset + h * 0.1, w - r * 0.9, h * 0.3, h * 0.15);
  c.fill(gloss, 0xffffff, { alpha: 0.35 });
  return face;
}

/** A round icon button (menu buttons): disc face, lip and gloss. */
export function roundButton(c: Canvas, colours: ButtonColours): { cx: number; cy: number; r: number } {
  const lip = Math.round(c.height * 0.07);
  const r = (Math.min(c.width, c.height - lip) - 12) / 2;
  const cx = c.width / 2;
  const cy = 6 + r;
  const face = roundRect(cx - r, cy - r, r * 2, r * 2, r);
  const body = roundRect(cx - r, cy - r, r * 2, r * 2 + lip, r);
  c.fill(move(body, 0, 3), 0x000000, { alpha: 0.2, soft: 6 });
  c.fill(grow(body, 4), UI.outline);
  c.fill(body, colours.lip);
  c.fill(face, vertical(cy - r, cy + r, lighten(colours.face, 0.4), colours.face));
  c.fill(roundRect(cx - r * 0.55, cy - r * 0.82, r * 1.1, r * 0.45, r * 0.22), 0xffffff, { alpha: 0.35 });
  return { cx, cy, r: r * 0.8 };
}

/** A cream panel filling the canvas with an orange rim; returns the inner area's shape. */
export function panel(c: Canvas, opts: { radius?: number; rim?: Rgb; fill?: Rgb } = {}): Shape {
  const r = opts.radius ?? 36;
  const outer = roundRect(6, 6, c.width - 12, c.height - 16, r);
  c.fill(move(outer, 0, 6), 0x000000, { alpha: 0.25, soft: 8 });
  c.fill(grow(outer, 4), UI.outline);
  c.fill(outer, vertical(6, c.height - 10, lighten(opts.rim ?? UI.panelEdge, 0.2), opts.rim ?? UI.panelEdge));
  const inner = roundRect(20, 20, c.width - 40, c.height - 46, r * 0.7);
  c.fill(grow(inner, 2), darken(opts.rim ?? UI.panelEdge, 0.2), { alpha: 0.6 });
  c.fill(inner, vertical(20, c.height - 26, lighten(opts.fill ?? UI.panel, 0.5), opts.fill ?? UI.panel));
  return inner;
}
