/*
 * Draws text on an empty canvas, finds the bounds of the pixels that got ink and compares them
 * with what measureText promised. It also checks that the needed characters exist and that an
 * unknown one throws.
 */
import { describe, expect, it } from 'vitest';
import { FONT_CHARS, drawText, measureText } from './font';
import { Canvas } from './raster';

/**
 * Returns inclusive bounds as left, top, right, bottom, or null for a blank canvas. Only alpha
 * above 0.02 counts, so the faintest edge pixels are ignored.
 */
function inkBox(c: Canvas): [number, number, number, number] | null {
  let box: [number, number, number, number] | null = null;
  for (let y = 0; y < c.height; y++)
    for (let x = 0; x < c.width; x++)
      if (c.data[(y * c.width + x) * 4 + 3] > 0.02) {
        box = box
          ? [Math.min(box[0], x), Math.min(box[1], y), Math.max(box[2], x), Math.max(box[3], y)]
          : [x, y, x, y];
      }
  return box;
}

describe('picture font', () => {
  it('has the glyphs the pictures need', () => {
    for (const ch of '0123456789+-x/%:') expect(FONT_CHARS).toContain(ch);
  });

  it.each([...'0123456789+-x/%:', '9+', '0/3', 'x600'])('draws "%s" inside its measured box', (text) => {
    const style = { size: 32 };
    const m = measureText(text, style);
    // The extra 20 pixels leave about 10 on each side, so ink that strays outside the box still
    // lands on the canvas and is noticed.
    const c = new Canvas(Math.ceil(m.width) + 20, Math.ceil(m.height) + 20);
    drawText(c, text, 10, 10, style);
    const box = inkBox(c);
    expect(box).not.toBeNull();
    const [x0, y0, x1, y1] = box!;
    expect(x0).toBeGreaterThanOrEqual(9);
    expect(y0).toBeGreaterThanOrEqual(9);
    expect(x1).toBeLessThanOrEqual(10 + m.width + 1);
    expect(y1).toBeLessThanOrEqual(10 + m.height + 1);
  });

  it('refuses a glyph it does not have, naming it', () => {
    expect(() => drawText(new Canvas(50, 50), 'A', 0, 0, { size: 20 })).toThrow('"A"');
  });
});
