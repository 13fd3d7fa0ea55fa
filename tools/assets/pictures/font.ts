// A compact stroke font for the few glyphs our pictures need: 0–9 + - x / % :
// Each glyph is a set of polylines on a 6 × 10 grid (x right, y down, baseline at 9, cap at 1);
// drawn as thick round strokes with a dark outline and a drop shadow, the "cartoon number" look.
import type { Rgb } from '../palette';
import { UI, darken, lighten } from '../palette';
import { type Canvas, linear } from './raster';
import { type Shape, arcPoints, move, stroke, union } from './shapes';

type Lines = number[][];

const TAU = Math.PI * 2;

function ellipsePoints(cx: number, cy: number, rx: number, ry: number, steps = 28): number[] {
  const out: number[] = [];
  for (let i = 0; i <= steps; i++) {
    const a = (TAU * i) / steps;
    out.push(cx + Math.cos(a) * rx, cy + Math.sin(a) * ry);
  }
  return out;
}

const GLYPHS: Record<string, Lines> = {
  '0': [ellipsePoints(3, 5, 2.2, 4)],
  '1': [[1.7, 2.7, 3.5, 1.1, 3.5, 9]],
  '2': [[...arcPoints(3, 3.3, 2.15, Math.PI * 1.02, Math.PI * 2.22), 0.9, 9, 5.3, 9]],
  '3': [
    arcPoints(3, 3.05, 2, Math.PI * 1.08, Math.PI * 2.5),
    arcPoints(3, 6.95, 2.15, -Math.PI * 0.5, Math.PI * 0.92),
  ],
  '4': [[4.1, 9, 4.1, 1.1, 0.8, 6.6, 5.4, 6.6]],
  '5': [[5, 1.1, 1.55, 1.1, 1.3, 4.9, ...arcPoints(2.95, 6.65, 2.3, -Math.PI * 0.72, Math.PI * 0.86)]],
  '6': [ellipsePoints(3, 6.75, 2.2, 2.25), arcPoints(5.3, 6.75, 4.5, Math.PI, Math.PI * 1.43)],
  '7': [[0.9, 1.1, 5.2, 1.1, 2.3, 9]],
  '8': [ellipsePoints(3, 3, 1.85, 1.95), ellipsePoints(3, 7, 2.25, 2.05)],
  '9': [ellipsePoints(3, 3.25, 2.2, 2.25), arcPoints(0.7, 3.25, 4.5, 0, Math.PI * 0.43)],
  '+': [
    [3, 2.9, 3, 7.5],
    [0.8, 5.2, 5.2, 5.2],
  ],
  '-': [[1.2, 5.2, 4.8, 5.2]],
  x: [
    [1.3, 3.6, 4.7, 8.2],
    [4.7, 3.6, 1.3, 8.2],
  ],
  '/': [[4.8, 1.1, 1.2, 8.9]],
  '%': [[5, 1.2, 1, 8.8], ellipsePoints(1.6, 2.6, 1.05, 1.25, 16), ellipsePoints(4.4, 7.4, 1.05, 1.25, 16)],
  ':': [
    [3, 3.7],
    [3, 7.9],
  ],
};

/** Every glyph the font can draw. */
export const FONT_CHARS = Object.keys(GLYPHS).join('');

/** Advance of one glyph on the 6 × 10 grid, before scaling. */
const ADVANCE = 6.2;

export interface TextStyle {
  /** Cap height in pixels (the height of a digit). */
  size: number;
  top?: Rgb;
  bottom?: Rgb;
  outline?: Rgb;
  /** Stroke width as a fraction of the size (0.24, the default, is bold). */
  weight?: number;
  /** Outline width as a fraction of the size. */
  outlineWeight?: number;
  shadow?: boolean;
}

/** Extra room a drawn glyph needs around its 6 × 10 box, in pixels, for a style. */
function overhang(style: TextStyle): number {
  const w = style.weight ?? 0.24;
  const o = style.outlineWeight ?? 0.1;
  return style.size * (w / 2 + o) + (style.shadow === false ? 0 : style.size * 0.06);
}

/** Pixel width and height of a text drawn in the style, outline included. */
export function measureText(text: string, style: TextStyle): { width: number; height: number } {
  const unit = style.size / 8;
  const pad = overhang(style);
  return {
    width: text.length * ADVANCE * unit - (ADVANCE - 4.6) * unit + pad * 2,
    height: 8 * unit + pad * 2,
  };
}

function glyphLines(ch: string, x: number, y: number, unit: number): number[][] {
  const lines = GLYPHS[ch];
  if (!lines) throw new Error(`the picture font has no glyph "${ch}"`);
  // Glyph boxes span x 0.7..5.3 and y 1..9: shift so the box starts at (x, y).
  return lines.map((pts) => pts.map((v, i) => (i % 2 === 0 ? x + (v - 0.7) * unit : y + (v - 1) * unit)));
}

function textShape(text: string, x: number, y: number, unit: number, width: number): Shape {
  const parts: Shape[] = [];
  [...text].forEach((ch, i) => {
    for (const pts of glyphLines(ch, x + i * ADVANCE * unit, y, unit)) parts.push(stroke(pts, width));
  });
  return union(...parts);
}

/**
 * Draws text with its outlined box's top-left corner at (x, y); returns the drawn width.
 * All outlines go down first and the fills on top, so neighbouring glyphs never cut each other.
 */
export function drawText(c: Canvas, text: string, x: number, y: number, style: TextStyle): number {
  const unit = style.size / 8;
  const pad = overhang(style);
  const ox = x + pad;
  const oy = y + pad;
  const w = style.size * (style.weight ?? 0.24);
  const o = style.size * (style.outlineWeight ?? 0.1);
  const top = style.top ?? UI.white;
  const bottom = style.bottom ?? lighten(UI.yellow, 0.2);
  const outline = style.outline ?? UI.outline;
  const body = textShape(text, ox, oy, unit, w);
  const edge = textShape(text, ox, oy, unit, w + o * 2);
  if (style.shadow !== false) c.fill(move(edge, 0, style.size * 0.06), darken(outline, 0.3), { alpha: 0.6 });
  c.fill(edge, outline);
  c.fill(
    body,
    linear(0, oy, 0, oy + style.size, [
      [0, top],
      [0.45, top],
      [0.55, bottom],
      [1, bottom],
    ]),
  );
  return measureText(text, style).width;
}

/** Draws text centred on (cx, cy). */
export function drawTextCentred(c: Canvas, text: string, cx: number, cy: number, style: TextStyle): void {
  const m = measureText(text, style);
  drawText(c, text, cx - m.width / 2, cy - m.height / 2, style);
}
