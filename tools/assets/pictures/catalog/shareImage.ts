// Scenery shared by the share image and the loading background: sky, clouds, hills, water and
// the bridge with the two pushers shoving over a giant burger.
import { UI, darken, lighten } from '../../palette';
import { foodIcon } from '../food';
import { pusherPortrait } from '../portraits';
import { type Canvas, linear, radial, vertical } from '../raster';
import { ellipse, polygon, rect, roundRect, starPoints, union } from '../shapes';
import { puffy } from '../style';
import { sub } from './job';

export function sky(c: Canvas, horizon: number): void {
  // Flood covers the whole canvas, so the sky has to come before anything else.
  c.flood(
    linear(0, 0, 0, horizon, [
      [0, 0x5ec8ff],
      [1, 0xcff2ff],
    ]),
  );
}

export function cloud(c: Canvas, x: number, y: number, s: number): void {
  // One joined shape is needed because the fill is slightly see-through, and separate ellipses
  // would show where they overlap.
  const shape = union(
    ellipse(x, y, s * 0.5, s * 0.22),
    ellipse(x - s * 0.22, y - s * 0.08, s * 0.24, s * 0.2),
    ellipse(x + s * 0.12, y - s * 0.14, s * 0.28, s * 0.24),
  );
  c.fill(shape, vertical(y - s * 0.4, y + s * 0.22, 0xffffff, 0xe4f4ff), { alpha: 0.95 });
}

/** Rolling hills from `y` down to the bottom of the canvas. */
export function hills(c: Canvas, y: number): void {
  const w = c.width;
  // Sizes follow the width, so the tops rise 0.08w and 0.1w above y whatever the height.
  c.fill(
    union(
      ellipse(w * 0.2, y + w * 0.12, w * 0.45, w * 0.2),
      ellipse(w * 0.85, y + w * 0.1, w * 0.5, w * 0.2),
    ),
    vertical(y - w * 0.1, y + w * 0.2, lighten(UI.grass, 0.2), darken(UI.grass, 0.15)),
  );
}

export function water(c: Canvas, y: number): void {
  c.fill(
    rect(0, y, c.width, c.height - y),
    vertical(y, c.height, lighten(UI.water, 0.25), darken(UI.water, 0.25)),
  );
  for (let i = 0; i < 7; i++) {
    const wx = ((i * 137) % c.width) + 20;
    // Multiplying and wrapping scatters the ripples the same way on every run. Math.max keeps the
    // divisor at 1 or more, since a remainder by 0 is NaN and shallow water could otherwise reach
    // that.
    const wy = y + 20 + ((i * 53) % Math.max(1, c.height - y - 30));
    c.fill(roundRect(wx, wy, 46, 6, 3), 0xffffff, { alpha: 0.45 });
  }
}

export function bridge(c: Canvas, y: number, h: number): void {
  const w = c.width;
  // The deck runs 10 past both sides so that its end outlines fall outside the canvas.
  puffy(c, rect(-10, y, w + 20, h), vertical(y, y + h, 0xe0a060, 0xa8683a), {
    line: 4,
    shadow: 6,
    gloss: false,
  });
  for (let x = 0; x < w; x += 40) c.fill(rect(x, y + 3, 3, h - 6), 0x8a5530, { alpha: 0.6 });
  for (let x = 30; x < w; x += 120)
    puffy(c, rect(x, y + h - 2, 16, h * 1.4), 0x8a5530, { line: 3, gloss: false });
}

/** The share picture: two pushers face off on the bridge over a shining burger. */
export function shareImage(c: Canvas): void {
  const w = c.width;
  const h = c.height;
  sky(c, h * 0.6);
  cloud(c, w * 0.18, h * 0.14, w * 0.3);
  cloud(c, w * 0.82, h * 0.22, w * 0.26);
  water(c, h * 0.7);
  // On a 400 tall canvas the deck runs from y = 248 to 280, exactly where the water begins, so the
  // two shares of h belong together.
  bridge(c, h * 0.62, h * 0.08);
  const rays = polygon(starPoints(w / 2, h * 0.36, w * 0.5, w * 0.1, 12));
  c.fill(
    rays,
    radial(w / 2, h * 0.36, w * 0.5, [
      [0, 0xffffff, 0.9],
      [1, UI.yellow, 0],
    ]),
  );
  const left = sub(240, 240, (p) => pusherPortrait(p, 0));
  const right = sub(240, 240, (p) => pusherPortrait(p, 'opponent'));
  c.draw(left, w * 0.02, h * 0.22, w * 0.42, w * 0.42);
  c.draw(right, w * 0.56, h * 0.22, w * 0.42, w * 0.42);
  // Painted after both pushers so that the burger lies in front. At 500 wide the left portrait
  // ends at 220 and the right one starts at 280, and the burger, about 170 across, overlaps both.
  foodIcon(c, 0, true, w / 2, h * 0.3, w * 0.34);
  for (const [x, y, s] of [
    [0.12, 0.5, 0.06],
    [0.9, 0.08, 0.05],
    [0.62, 0.08, 0.04],
  ]) {
    puffy(c, polygon(starPoints(w * x, h * y, w * s, w * s * 0.45, 5)), UI.yellow, { line: 3, gloss: false });
  }
}
