// The match's icons in the house style: the power-ups, the two challenges, the guide's hand.
import { GOAT, UI, lighten } from '../palette';
import { type Icon, lw, part, pts } from './iconKit';
import { vertical } from './raster';
import {
  arcPoints,
  circle,
  ellipse,
  grow,
  intersect,
  polygon,
  rect,
  ring,
  rotate,
  roundRect,
  stroke,
  subtract,
  union,
} from './shapes';

/**
 * Positions and sizes are fractions of s around (cx, cy), so the icon scales as a whole. Horns and
 * ears go down first, so the head painted after them covers their inner ends.
 */
export const goatHead: Icon = (c, cx, cy, s) => {
  for (const side of [-1, 1]) {
    const hx = cx + side * s * 0.2;
    const hy = cy - s * 0.26;
    // The left horn's angles mirror the right's by θ → π − θ: π to 2.25π becomes 0 to −1.25π. With
    // y pointing down, both rise from beside the forehead and curl outwards.
    const from = side > 0 ? Math.PI : 0;
    const to = side > 0 ? Math.PI * 2.25 : -Math.PI * 1.25;
    part(c, stroke(arcPoints(hx, hy, s * 0.11, from, to, 12), s * 0.08), GOAT.horn, s, { gloss: false });
    part(c, ellipse(cx + side * s * 0.32, cy - s * 0.02, s * 0.14, s * 0.07), GOAT.face, s, { gloss: false });
  }
  // Skull and muzzle are joined before painting, so part handles them as one shape and no seam
  // shows between them.
  const head = union(ellipse(cx, cy, s * 0.26, s * 0.3), ellipse(cx, cy + s * 0.2, s * 0.18, s * 0.15));
  part(c, head, vertical(cy - s * 0.3, cy + s * 0.35, GOAT.wool, GOAT.face), s, { shadow: 0.04 });
  c.fill(circle(cx - s * 0.1, cy - s * 0.02, s * 0.045), UI.ink);
  c.fill(circle(cx + s * 0.1, cy - s * 0.02, s * 0.045), UI.ink);
  c.fill(ellipse(cx, cy + s * 0.22, s * 0.08, s * 0.04), 0xff9fb0);
  c.fill(ellipse(cx, cy + s * 0.42, s * 0.05, s * 0.06), GOAT.wool);
};

export const stopwatch: Icon = (c, cx, cy, s) => {
  part(c, roundRect(cx - s * 0.08, cy - s * 0.46, s * 0.16, s * 0.12, s * 0.03), UI.red, s, { gloss: false });
  const face = vertical(cy - s * 0.3, cy + s * 0.44, lighten(UI.blue, 0.4), UI.blueDark);
  part(c, circle(cx, cy + s * 0.06, s * 0.38), face, s, { shadow: 0.04 });
  c.fill(circle(cx, cy + s * 0.06, s * 0.28), UI.white);
  // Both hands start at (0, 0.06), the centre of the case and the dial. Their lengths, 0.2s and
  // about 0.15s, stay within the dial's radius of 0.28s.
  c.fill(stroke(pts(cx, cy, s, [0, 0.06, 0, -0.14]), s * 0.06), UI.outline);
  c.fill(stroke(pts(cx, cy, s, [0, 0.06, 0.14, 0.12]), s * 0.06), UI.red);
};

export const flask: Icon = (c, cx, cy, s) => {
  const g = union(
    polygon(pts(cx, cy, s, [-0.1, -0.3, 0.1, -0.3, 0.36, 0.34, -0.36, 0.34])),
    roundRect(cx - s * 0.16, cy - s * 0.44, s * 0.32, s * 0.14, s * 0.05),
  );
  part(c, g, 0xeaf6ff, s, { shadow: 0.04, gloss: false });
  // The liquid is the flask's own outline shrunk by 0.6 line widths and cut off above cy + 0.04s.
  // It therefore follows the slanted sides and leaves a rim of glass, and changing the flask's
  // shape changes the liquid with it.
  c.fill(
    intersect(grow(g, -lw(s) * 0.6), rect(cx - s, cy + s * 0.04, s * 2, s)),
    vertical(cy, cy + s * 0.34, 0x7dff9a, 0x2fb85a),
  );
  c.fill(circle(cx - s * 0.08, cy + s * 0.16, s * 0.04), UI.white, { alpha: 0.8 });
  c.fill(circle(cx + s * 0.1, cy + s * 0.24, s * 0.03), UI.white, { alpha: 0.8 });
};

export const hand: Icon = (c, cx, cy, s) => {
  // A pointing hand, finger up-left at the top-left of the box (its tip is the touch point).
  const skin = 0xffe0c4;
  const finger = stroke(pts(cx, cy, s, [-0.3, -0.38, -0.05, -0.05]), s * 0.17);
  const palm = roundRect(cx - s * 0.12, cy - s * 0.12, s * 0.46, s * 0.5, s * 0.2);
  const thumb = stroke(pts(cx, cy, s, [-0.12, 0.12, -0.26, 0.02]), s * 0.15);
  // Turned about its own centre: 0.18 + 0.3 / 2 = 0.33 across and 0.26 + 0.22 / 2 = 0.37 down.
  // Moving or resizing the sleeve means updating this pivot too, or the turn will also shift it.
  const sleeve = rotate(
    roundRect(cx + s * 0.18, cy + s * 0.26, s * 0.3, s * 0.22, s * 0.05),
    -Math.PI / 4,
    cx + s * 0.33,
    cy + s * 0.37,
  );
  part(c, sleeve, UI.blue, s, { shadow: 0.05, gloss: false });
  part(c, union(finger, palm, thumb), vertical(cy - s * 0.4, cy + s * 0.4, 0xffffff, skin), s, {
    shadow: 0.05,
    gloss: false,
  });
  c.fill(ellipse(cx - s * 0.27, cy - s * 0.33, s * 0.04, s * 0.03), 0xffc2c2);
};

export const duckRing: Icon = (c, cx, cy, s) => {
  // The hole sits 0.04s higher than the outer ellipse, which makes the near side look thicker: the
  // band is 0.19s deep at the bottom (0.38 − 0.19) but 0.11s at the top.
  const torus = subtract(
    ellipse(cx, cy + s * 0.12, s * 0.44, s * 0.26),
    ellipse(cx, cy + s * 0.08, s * 0.22, s * 0.11),
  );
  const face = vertical(cy - s * 0.1, cy + s * 0.38, lighten(UI.yellow, 0.4), UI.yellowDark);
  part(c, torus, face, s, { shadow: 0.04 });
  // Each stripe spans 0.25s to 0.35s from the middle, outside the hole's half width of 0.22s, so
  // it crosses the ring in one unbroken piece.
  for (const dx of [-0.3, 0.3])
    c.fill(intersect(torus, rect(cx + dx * s - s * 0.05, cy - s, s * 0.1, s * 2)), UI.red);
  part(c, circle(cx + s * 0.2, cy - s * 0.22, s * 0.15), UI.yellow, s, { gloss: false });
  part(c, ellipse(cx + s * 0.37, cy - s * 0.19, s * 0.08, s * 0.04), 0xff9f1a, s, {
    line: 0.7,
    gloss: false,
  });
  c.fill(circle(cx + s * 0.24, cy - s * 0.26, s * 0.03), UI.ink);
};

export const bolt: Icon = (c, cx, cy, s) => {
  const b = polygon(
    pts(cx, cy, s, [0.08, -0.46, -0.3, 0.06, -0.02, 0.06, -0.1, 0.46, 0.3, -0.08, 0.02, -0.08]),
  );
  part(c, b, vertical(cy - s * 0.46, cy + s * 0.46, lighten(UI.yellow, 0.5), 0xff9f1a), s, { shadow: 0.04 });
};

export const banana: Icon = (c, cx, cy, s) => {
  // A crescent between two circles, tilted, with a stem at one tip and a dark nub at the other.
  const ax = cx + s * 0.04;
  const ay = cy - s * 0.14;
  const ar = s * 0.41;
  const bx = cx + s * 0.06;
  const by = cy - s * 0.36;
  const br = s * 0.43;
  const tilt = -0.35;
  // The second circle bites the top out of the first, leaving a crescent about 0.2s thick at its
  // deepest point. The tips are worked out below from these same two circles.
  const crescent = subtract(circle(ax, ay, ar), circle(bx, by, br));
  const body = rotate(crescent, tilt, cx, cy);
  part(c, body, vertical(cy - s * 0.1, cy + s * 0.35, lighten(UI.yellow, 0.45), 0xf0b400), s, {
    shadow: 0.04,
  });
  // The shading line is cut to the crescent before the tilt and then turned by the same angle
  // about the same point, which keeps it inside the body.
  const shade = rotate(intersect(crescent, ring(circle(ax, ay, ar * 0.82), s * 0.03)), tilt, cx, cy);
  c.fill(shade, 0xe0a000, { alpha: 0.6 });
  // Tips: where the two circles cross.
  const dx = bx - ax;
  const dy = by - ay;
  const d = Math.hypot(dx, dy);
  // Distance from the first centre to the line through both crossings, measured along the line of
  // centres; h is then half the distance between the crossings. Here d ≈ 0.221s, a ≈ 0.072s and h
  // ≈ 0.40s. The circles must cross, or the square root gives NaN.
  const a = (ar * ar - br * br + d * d) / (2 * d);
  const h = Math.sqrt(ar * ar - a * a);
  const px = ax + (a * dx) / d;
  const py = ay + (a * dy) / d;
  // Steps h to one side of the line of centres, then repeats the body's tilt about (cx, cy),
  // because the crossings were found on the untilted circles. Sign −1 gives the left tip and 1 the
  // right.
  const tip = (sign: number): [number, number] => {
    const tx = px + (sign * h * -dy) / d - cx;
    const ty = py + (sign * h * dx) / d - cy;
    return [cx + tx * Math.cos(tilt) - ty * Math.sin(tilt), cy + tx * Math.sin(tilt) + ty * Math.cos(tilt)];
  };
  const [lx, ly] = tip(-1);
  const [rx, ry] = tip(1);
  part(c, stroke(pts(lx, ly, s, [0.03, 0.02, -0.04, -0.1]), s * 0.09), 0x8a6a2a, s, {
    line: 0.8,
    gloss: false,
  });
  c.fill(circle(rx - s * 0.02, ry + s * 0.01, s * 0.035), 0x5a3a1a);
};

export const magnet: Icon = (c, cx, cy, s) => {
  // The points are a flat x, y list, so slice(2, -2) drops the arc's first and last point. The
  // legs already supply both at (±0.26, 0.02), and keeping them would add zero-length segments.
  const u = stroke(
    [
      ...pts(cx, cy, s, [-0.26, -0.36, -0.26, 0.02]),
      ...arcPoints(cx, cy + s * 0.02, s * 0.26, Math.PI, 0, 12).slice(2, -2),
      ...pts(cx, cy, s, [0.26, 0.02, 0.26, -0.36]),
    ],
    s * 0.22,
  );
  part(c, u, vertical(cy - s * 0.4, cy + s * 0.4, lighten(UI.red, 0.3), UI.redDark), s, { shadow: 0.04 });
  for (const dx of [-0.26, 0.26])
    c.fill(rect(cx + dx * s - s * 0.11, cy - s * 0.47, s * 0.22, s * 0.14), 0xe8eef5);
};

export const swap: Icon = (c, cx, cy, s) => {
  // The lower arrow is the upper one turned by half a circle: its arc angles are smaller by π, and
  // its head has every coordinate negated. Change both together to keep the pair balanced.
  const top = stroke(arcPoints(cx, cy, s * 0.3, Math.PI * 1.1, Math.PI * 1.85, 12), s * 0.12);
  const bot = stroke(arcPoints(cx, cy, s * 0.3, Math.PI * 0.1, Math.PI * 0.85, 12), s * 0.12);
  const h1 = polygon(pts(cx, cy, s, [0.18, -0.36, 0.42, -0.16, 0.14, -0.08]));
  const h2 = polygon(pts(cx, cy, s, [-0.18, 0.36, -0.42, 0.16, -0.14, 0.08]));
  part(c, union(top, h1), UI.green, s, { gloss: false });
  part(c, union(bot, h2), UI.blue, s, { gloss: false });
};
