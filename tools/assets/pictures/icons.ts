// Small icons in the house style, each centred on (cx, cy) within about s × s pixels.
import { GOAT, UI, darken, lighten } from '../palette';
import type { Canvas } from './raster';
import { radial, vertical } from './raster';
import { puffy } from './style';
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
  starPoints,
  stroke,
  subtract,
  union,
} from './shapes';

export type Icon = (c: Canvas, cx: number, cy: number, s: number) => void;

const lw = (s: number) => Math.max(2, s * 0.05);

export const coin: Icon = (c, cx, cy, s) => {
  const r = s * 0.46;
  puffy(c, circle(cx, cy, r), vertical(cy - r, cy + r, lighten(UI.coin, 0.4), UI.coinDark), {
    line: lw(s),
    shadow: s * 0.04,
    gloss: false,
  });
  c.fill(ring(circle(cx, cy, r * 0.72), r * 0.1), darken(UI.coinDark, 0.1), { alpha: 0.7 });
  c.fill(polygon(starPoints(cx, cy, r * 0.45, r * 0.2, 5)), lighten(UI.coin, 0.55));
  c.fill(intersect(circle(cx, cy, r), ellipse(cx - r * 0.3, cy - r * 0.45, r * 0.5, r * 0.25)), 0xffffff, {
    alpha: 0.5,
  });
};

export const video: Icon = (c, cx, cy, s) => {
  const body = roundRect(cx - s * 0.42, cy - s * 0.26, s * 0.6, s * 0.52, s * 0.12);
  const lens = polygon([
    cx + s * 0.14,
    cy - s * 0.04,
    cx + s * 0.44,
    cy - s * 0.22,
    cx + s * 0.44,
    cy + s * 0.22,
    cx + s * 0.14,
    cy + s * 0.04,
  ]);
  puffy(c, union(body, lens), vertical(cy - s * 0.3, cy + s * 0.3, lighten(UI.purple, 0.35), UI.purpleDark), {
    line: lw(s),
    shadow: s * 0.04,
  });
  c.fill(polygon([cx - s * 0.2, cy - s * 0.13, cx - s * 0.2, cy + s * 0.13, cx + s * 0.02, cy]), UI.white);
};

export const lock: Icon = (c, cx, cy, s) => {
  const shackle = stroke(arcPoints(cx, cy - s * 0.08, s * 0.2, Math.PI, Math.PI * 2), s * 0.1);
  puffy(
    c,
    union(
      shackle,
      stroke([cx - s * 0.2, cy - s * 0.08, cx - s * 0.2, cy + s * 0.02], s * 0.1),
      stroke([cx + s * 0.2, cy - s * 0.08, cx + s * 0.2, cy + s * 0.02], s * 0.1),
    ),
    UI.grey,
    { line: lw(s), gloss: false },
  );
  const body = roundRect(cx - s * 0.34, cy - s * 0.02, s * 0.68, s * 0.46, s * 0.1);
  puffy(c, body, vertical(cy, cy + s * 0.44, lighten(UI.coin, 0.3), UI.coinDark), {
    line: lw(s),
    shadow: s * 0.04,
  });
  c.fill(circle(cx, cy + s * 0.16, s * 0.06), UI.outline);
  c.fill(stroke([cx, cy + s * 0.18, cx, cy + s * 0.3], s * 0.06), UI.outline);
};

export const tick: Icon = (c, cx, cy, s) => {
  puffy(
    c,
    circle(cx, cy, s * 0.45),
    vertical(cy - s * 0.45, cy + s * 0.45, lighten(UI.green, 0.35), UI.greenDark),
    { line: lw(s), shadow: s * 0.04 },
  );
  c.fill(
    stroke([cx - s * 0.22, cy, cx - s * 0.06, cy + s * 0.17, cx + s * 0.24, cy - s * 0.17], s * 0.13),
    UI.white,
  );
};

export const key: Icon = (c, cx, cy, s) => {
  const bow = subtract(
    circle(cx - s * 0.2, cy - s * 0.16, s * 0.2),
    circle(cx - s * 0.2, cy - s * 0.16, s * 0.08),
  );
  const shaft = stroke([cx - s * 0.08, cy - s * 0.04, cx + s * 0.34, cy + s * 0.36], s * 0.12);
  const bits = union(
    stroke([cx + s * 0.2, cy + s * 0.22, cx + s * 0.3, cy + s * 0.12], s * 0.1),
    stroke([cx + s * 0.3, cy + s * 0.32, cx + s * 0.4, cy + s * 0.22], s * 0.1),
  );
  puffy(
    c,
    union(bow, shaft, bits),
    vertical(cy - s * 0.4, cy + s * 0.4, lighten(UI.coin, 0.4), UI.coinDark),
    { line: lw(s), shadow: s * 0.05 },
  );
};

export const chest: Icon = (c, cx, cy, s) => {
  const w = s * 0.84;
  const lid = intersect(
    roundRect(cx - w / 2, cy - s * 0.38, w, s * 0.5, s * 0.2),
    rect(cx - w, cy - s * 0.4, w * 2, s * 0.32),
  );
  const base = roundRect(cx - w / 2, cy - s * 0.08, w, s * 0.44, s * 0.06);
  const wood = 0xc8783a;
  puffy(c, base, vertical(cy, cy + s * 0.36, lighten(wood, 0.2), darken(wood, 0.15)), {
    line: lw(s),
    shadow: s * 0.05,
    gloss: false,
  });
  puffy(c, lid, vertical(cy - s * 0.38, cy - s * 0.08, lighten(wood, 0.35), wood), { line: lw(s) });
  for (const dx of [-0.3, 0.3])
    c.fill(rect(cx + dx * s - s * 0.04, cy - s * 0.36, s * 0.08, s * 0.7), UI.coin);
  puffy(c, roundRect(cx - s * 0.09, cy - s * 0.14, s * 0.18, s * 0.2, s * 0.05), UI.coin, {
    line: lw(s) * 0.7,
    gloss: false,
  });
};

export const gear: Icon = (c, cx, cy, s) => {
  const teeth = polygon(starPoints(cx, cy, s * 0.46, s * 0.34, 8, 0));
  const g = subtract(union(teeth, circle(cx, cy, s * 0.36)), circle(cx, cy, s * 0.14));
  puffy(c, g, vertical(cy - s * 0.45, cy + s * 0.45, 0xffffff, UI.grey), { line: lw(s), shadow: s * 0.04 });
};

export const bag: Icon = (c, cx, cy, s) => {
  const handle = stroke(arcPoints(cx, cy - s * 0.12, s * 0.16, Math.PI, Math.PI * 2), s * 0.07);
  c.fill(grow(handle, lw(s)), UI.outline);
  c.fill(handle, UI.white);
  const body = polygon([
    cx - s * 0.36,
    cy - s * 0.12,
    cx + s * 0.36,
    cy - s * 0.12,
    cx + s * 0.42,
    cy + s * 0.4,
    cx - s * 0.42,
    cy + s * 0.4,
  ]);
  puffy(c, body, vertical(cy - s * 0.1, cy + s * 0.4, lighten(UI.red, 0.3), UI.redDark), {
    line: lw(s),
    shadow: s * 0.04,
  });
  c.fill(polygon(starPoints(cx, cy + s * 0.14, s * 0.15, s * 0.07, 5)), UI.yellow);
};

export const goatHead: Icon = (c, cx, cy, s) => {
  for (const side of [-1, 1]) {
    const hx = cx + side * s * 0.2;
    const hy = cy - s * 0.26;
    const from = side > 0 ? Math.PI : 0;
    const to = side > 0 ? Math.PI * 2.25 : -Math.PI * 1.25;
    puffy(c, stroke(arcPoints(hx, hy, s * 0.11, from, to, 12), s * 0.08), GOAT.horn, {
      line: lw(s),
      gloss: false,
    });
    puffy(c, ellipse(cx + side * s * 0.32, cy - s * 0.02, s * 0.14, s * 0.07), GOAT.face, {
      line: lw(s),
      gloss: false,
    });
  }
  const head = union(ellipse(cx, cy, s * 0.26, s * 0.3), ellipse(cx, cy + s * 0.2, s * 0.18, s * 0.15));
  puffy(c, head, vertical(cy - s * 0.3, cy + s * 0.35, GOAT.wool, GOAT.face), {
    line: lw(s),
    shadow: s * 0.04,
  });
  c.fill(circle(cx - s * 0.1, cy - s * 0.02, s * 0.045), UI.ink);
  c.fill(circle(cx + s * 0.1, cy - s * 0.02, s * 0.045), UI.ink);
  c.fill(ellipse(cx, cy + s * 0.22, s * 0.08, s * 0.04), 0xff9fb0);
  c.fill(ellipse(cx, cy + s * 0.42, s * 0.05, s * 0.06), GOAT.wool);
};

export const stopwatch: Icon = (c, cx, cy, s) => {
  puffy(c, roundRect(cx - s * 0.08, cy - s * 0.46, s * 0.16, s * 0.12, s * 0.03), UI.red, {
    line: lw(s),
    gloss: false,
  });
  puffy(
    c,
    circle(cx, cy + s * 0.06, s * 0.38),
    vertical(cy - s * 0.3, cy + s * 0.44, lighten(UI.blue, 0.4), UI.blueDark),
    { line: lw(s), shadow: s * 0.04 },
  );
  c.fill(circle(cx, cy + s * 0.06, s * 0.28), UI.white);
  c.fill(stroke([cx, cy + s * 0.06, cx, cy - s * 0.14], s * 0.06), UI.outline);
  c.fill(stroke([cx, cy + s * 0.06, cx + s * 0.14, cy + s * 0.12], s * 0.06), UI.red);
};

export const flask: Icon = (c, cx, cy, s) => {
  const g = union(
    polygon([
      cx - s * 0.1,
      cy - s * 0.3,
      cx + s * 0.1,
      cy - s * 0.3,
      cx + s * 0.36,
      cy + s * 0.34,
      cx - s * 0.36,
      cy + s * 0.34,
    ]),
    roundRect(cx - s * 0.16, cy - s * 0.44, s * 0.32, s * 0.14, s * 0.05),
  );
  puffy(c, g, 0xeaf6ff, { line: lw(s), shadow: s * 0.04, gloss: false });
  c.fill(
    intersect(grow(g, -lw(s) * 0.6), rect(cx - s, cy + s * 0.04, s * 2, s)),
    vertical(cy, cy + s * 0.34, 0x7dff9a, 0x2fb85a),
  );
  c.fill(circle(cx - s * 0.08, cy + s * 0.16, s * 0.04), UI.white, { alpha: 0.8 });
  c.fill(circle(cx + s * 0.1, cy + s * 0.24, s * 0.03), UI.white, { alpha: 0.8 });
};

export const heart: Icon = (c, cx, cy, s) => {
  const h = union(
    circle(cx - s * 0.18, cy - s * 0.08, s * 0.22),
    circle(cx + s * 0.18, cy - s * 0.08, s * 0.22),
    polygon([cx - s * 0.38, cy, cx + s * 0.38, cy, cx, cy + s * 0.4]),
  );
  puffy(c, h, vertical(cy - s * 0.3, cy + s * 0.4, lighten(UI.red, 0.4), UI.redDark), {
    line: lw(s),
    shadow: s * 0.04,
  });
};

export const grid: Icon = (c, cx, cy, s) => {
  const colours = [UI.red, UI.yellow, UI.green, UI.blue];
  [
    [-1, -1],
    [1, -1],
    [-1, 1],
    [1, 1],
  ].forEach(([dx, dy], i) => {
    puffy(
      c,
      roundRect(cx + dx * s * 0.21 - s * 0.17, cy + dy * s * 0.21 - s * 0.17, s * 0.34, s * 0.34, s * 0.08),
      colours[i],
      { line: lw(s) },
    );
  });
};

export const arrowBack: Icon = (c, cx, cy, s) => {
  const a = union(
    polygon([cx - s * 0.4, cy, cx - s * 0.05, cy - s * 0.32, cx - s * 0.05, cy + s * 0.32]),
    roundRect(cx - s * 0.1, cy - s * 0.12, s * 0.48, s * 0.24, s * 0.08),
  );
  puffy(c, a, UI.white, { line: lw(s), shadow: s * 0.04, gloss: false });
};

export const home: Icon = (c, cx, cy, s) => {
  const h = union(
    polygon([cx - s * 0.42, cy - s * 0.02, cx, cy - s * 0.4, cx + s * 0.42, cy - s * 0.02]),
    rect(cx - s * 0.3, cy - s * 0.1, s * 0.6, s * 0.46),
  );
  puffy(c, subtract(h, roundRect(cx - s * 0.09, cy + s * 0.1, s * 0.18, s * 0.3, s * 0.06)), UI.white, {
    line: lw(s),
    shadow: s * 0.04,
    gloss: false,
  });
};

export const cross: Icon = (c, cx, cy, s) => {
  const x = union(
    stroke([cx - s * 0.26, cy - s * 0.26, cx + s * 0.26, cy + s * 0.26], s * 0.18),
    stroke([cx + s * 0.26, cy - s * 0.26, cx - s * 0.26, cy + s * 0.26], s * 0.18),
  );
  puffy(c, x, UI.white, { line: lw(s), gloss: false });
};

export const star: Icon = (c, cx, cy, s) => {
  const st = polygon(starPoints(cx, cy + s * 0.03, s * 0.48, s * 0.22, 5));
  puffy(
    c,
    grow(st, -s * 0.02),
    vertical(cy - s * 0.45, cy + s * 0.45, lighten(UI.yellow, 0.5), UI.yellowDark),
    { line: lw(s), shadow: s * 0.04 },
  );
};

export const trophy: Icon = (c, cx, cy, s) => {
  const handles = union(
    ring(circle(cx - s * 0.26, cy - s * 0.14, s * 0.12), s * 0.06),
    ring(circle(cx + s * 0.26, cy - s * 0.14, s * 0.12), s * 0.06),
  );
  const cup = union(
    intersect(ellipse(cx, cy - s * 0.3, s * 0.28, s * 0.46), rect(cx - s, cy - s * 0.36, s * 2, s * 0.5)),
    rect(cx - s * 0.06, cy + s * 0.1, s * 0.12, s * 0.16),
    roundRect(cx - s * 0.2, cy + s * 0.24, s * 0.4, s * 0.12, s * 0.04),
  );
  puffy(c, union(handles, cup), vertical(cy - s * 0.4, cy + s * 0.4, lighten(UI.coin, 0.5), UI.coinDark), {
    line: lw(s),
    shadow: s * 0.04,
  });
  c.fill(polygon(starPoints(cx, cy - s * 0.16, s * 0.12, s * 0.055, 5)), 0xffffff, { alpha: 0.8 });
};

export const smiley =
  (happy: boolean): Icon =>
  (c, cx, cy, s) => {
    puffy(
      c,
      circle(cx, cy, s * 0.44),
      radial(cx - s * 0.1, cy - s * 0.15, s * 0.6, [
        [0, lighten(UI.yellow, 0.6)],
        [1, happy ? UI.yellowDark : 0x9fb4d6],
      ]),
      { line: lw(s), shadow: s * 0.04 },
    );
    c.fill(ellipse(cx - s * 0.15, cy - s * 0.08, s * 0.05, s * 0.08), UI.ink);
    c.fill(ellipse(cx + s * 0.15, cy - s * 0.08, s * 0.05, s * 0.08), UI.ink);
    const mouth = happy
      ? arcPoints(cx, cy + s * 0.04, s * 0.2, Math.PI * 0.15, Math.PI * 0.85)
      : arcPoints(cx, cy + s * 0.3, s * 0.17, Math.PI * 1.2, Math.PI * 1.8);
    c.fill(stroke(mouth, s * 0.06), UI.ink);
    if (!happy) c.fill(ellipse(cx + s * 0.24, cy + s * 0.06, s * 0.05, s * 0.08), 0x6fc3ff);
  };

export const hand: Icon = (c, cx, cy, s) => {
  // A pointing hand, finger up-left at the top-left of the box (its tip is the touch point).
  const skin = 0xffe0c4;
  const finger = stroke([cx - s * 0.3, cy - s * 0.38, cx - s * 0.05, cy - s * 0.05], s * 0.17);
  const palm = roundRect(cx - s * 0.12, cy - s * 0.12, s * 0.46, s * 0.5, s * 0.2);
  const thumb = stroke([cx - s * 0.12, cy + s * 0.12, cx - s * 0.26, cy + s * 0.02], s * 0.15);
  const sleeve = rotate(
    roundRect(cx + s * 0.18, cy + s * 0.26, s * 0.3, s * 0.22, s * 0.05),
    -Math.PI / 4,
    cx + s * 0.33,
    cy + s * 0.37,
  );
  puffy(c, sleeve, UI.blue, { line: lw(s), shadow: s * 0.05, gloss: false });
  puffy(c, union(finger, palm, thumb), vertical(cy - s * 0.4, cy + s * 0.4, 0xffffff, skin), {
    line: lw(s),
    shadow: s * 0.05,
    gloss: false,
  });
  c.fill(ellipse(cx - s * 0.27, cy - s * 0.33, s * 0.04, s * 0.03), 0xffc2c2);
};

export const duckRing: Icon = (c, cx, cy, s) => {
  const torus = subtract(
    ellipse(cx, cy + s * 0.12, s * 0.44, s * 0.26),
    ellipse(cx, cy + s * 0.08, s * 0.22, s * 0.11),
  );
  puffy(c, torus, vertical(cy - s * 0.1, cy + s * 0.38, lighten(UI.yellow, 0.4), UI.yellowDark), {
    line: lw(s),
    shadow: s * 0.04,
  });
  for (const dx of [-0.3, 0.3])
    c.fill(intersect(torus, rect(cx + dx * s - s * 0.05, cy - s, s * 0.1, s * 2)), UI.red);
  puffy(c, circle(cx + s * 0.2, cy - s * 0.22, s * 0.15), UI.yellow, { line: lw(s), gloss: false });
  puffy(c, ellipse(cx + s * 0.37, cy - s * 0.19, s * 0.08, s * 0.04), 0xff9f1a, {
    line: lw(s) * 0.7,
    gloss: false,
  });
  c.fill(circle(cx + s * 0.24, cy - s * 0.26, s * 0.03), UI.ink);
};

export const bolt: Icon = (c, cx, cy, s) => {
  const b = polygon([
    cx + s * 0.08,
    cy - s * 0.46,
    cx - s * 0.3,
    cy + s * 0.06,
    cx - s * 0.02,
    cy + s * 0.06,
    cx - s * 0.1,
    cy + s * 0.46,
    cx + s * 0.3,
    cy - s * 0.08,
    cx + s * 0.02,
    cy - s * 0.08,
  ]);
  puffy(c, b, vertical(cy - s * 0.46, cy + s * 0.46, lighten(UI.yellow, 0.5), 0xff9f1a), {
    line: lw(s),
    shadow: s * 0.04,
  });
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
  const body = rotate(subtract(circle(ax, ay, ar), circle(bx, by, br)), tilt, cx, cy);
  puffy(c, body, vertical(cy - s * 0.1, cy + s * 0.35, lighten(UI.yellow, 0.45), 0xf0b400), {
    line: lw(s),
    shadow: s * 0.04,
  });
  const shade = rotate(
    intersect(subtract(circle(ax, ay, ar), circle(bx, by, br)), ring(circle(ax, ay, ar * 0.82), s * 0.03)),
    tilt,
    cx,
    cy,
  );
  c.fill(shade, 0xe0a000, { alpha: 0.6 });
  // Tips: where the two circles cross.
  const dx = bx - ax;
  const dy = by - ay;
  const d = Math.hypot(dx, dy);
  const a = (ar * ar - br * br + d * d) / (2 * d);
  const h = Math.sqrt(ar * ar - a * a);
  const px = ax + (a * dx) / d;
  const py = ay + (a * dy) / d;
  const tip = (sign: number): [number, number] => {
    const tx = px + (sign * h * -dy) / d - cx;
    const ty = py + (sign * h * dx) / d - cy;
    return [cx + tx * Math.cos(tilt) - ty * Math.sin(tilt), cy + tx * Math.sin(tilt) + ty * Math.cos(tilt)];
  };
  const [lx, ly] = tip(-1);
  const [rx, ry] = tip(1);
  puffy(c, stroke([lx + s * 0.03, ly + s * 0.02, lx - s * 0.04, ly - s * 0.1], s * 0.09), 0x8a6a2a, {
    line: lw(s) * 0.8,
    gloss: false,
  });
  c.fill(circle(rx - s * 0.02, ry + s * 0.01, s * 0.035), 0x5a3a1a);
};

export const magnet: Icon = (c, cx, cy, s) => {
  const u = stroke(
    [
      cx - s * 0.26,
      cy - s * 0.36,
      cx - s * 0.26,
      cy + s * 0.02,
      ...arcPoints(cx, cy + s * 0.02, s * 0.26, Math.PI, 0, 12).slice(2, -2),
      cx + s * 0.26,
      cy + s * 0.02,
      cx + s * 0.26,
      cy - s * 0.36,
    ],
    s * 0.22,
  );
  puffy(c, u, vertical(cy - s * 0.4, cy + s * 0.4, lighten(UI.red, 0.3), UI.redDark), {
    line: lw(s),
    shadow: s * 0.04,
  });
  for (const dx of [-0.26, 0.26])
    c.fill(rect(cx + dx * s - s * 0.11, cy - s * 0.47, s * 0.22, s * 0.14), 0xe8eef5);
};

export const swap: Icon = (c, cx, cy, s) => {
  const top = stroke(arcPoints(cx, cy, s * 0.3, Math.PI * 1.1, Math.PI * 1.85, 12), s * 0.12);
  const bot = stroke(arcPoints(cx, cy, s * 0.3, Math.PI * 0.1, Math.PI * 0.85, 12), s * 0.12);
  const h1 = polygon([
    cx + s * 0.18,
    cy - s * 0.36,
    cx + s * 0.42,
    cy - s * 0.16,
    cx + s * 0.14,
    cy - s * 0.08,
  ]);
  const h2 = polygon([
    cx - s * 0.18,
    cy + s * 0.36,
    cx - s * 0.42,
    cy + s * 0.16,
    cx - s * 0.14,
    cy + s * 0.08,
  ]);
  puffy(c, union(top, h1), UI.green, { line: lw(s), gloss: false });
  puffy(c, union(bot, h2), UI.blue, { line: lw(s), gloss: false });
};

export const speaker: Icon = (c, cx, cy, s) => {
  const b = polygon([
    cx - s * 0.36,
    cy - s * 0.12,
    cx - s * 0.16,
    cy - s * 0.12,
    cx + s * 0.08,
    cy - s * 0.34,
    cx + s * 0.08,
    cy + s * 0.34,
    cx - s * 0.16,
    cy + s * 0.12,
    cx - s * 0.36,
    cy + s * 0.12,
  ]);
  puffy(c, b, UI.white, { line: lw(s), gloss: false });
  c.fill(stroke(arcPoints(cx + s * 0.1, cy, s * 0.18, -0.8, 0.8, 8), s * 0.07), UI.white);
  c.fill(stroke(arcPoints(cx + s * 0.1, cy, s * 0.32, -0.8, 0.8, 8), s * 0.07), UI.white);
};

export const phoneBuzz: Icon = (c, cx, cy, s) => {
  puffy(c, roundRect(cx - s * 0.18, cy - s * 0.34, s * 0.36, s * 0.68, s * 0.08), UI.white, {
    line: lw(s),
    gloss: false,
  });
  c.fill(roundRect(cx - s * 0.12, cy - s * 0.26, s * 0.24, s * 0.46, s * 0.03), UI.blue);
  for (const side of [-1, 1])
    c.fill(
      stroke(
        [
          cx + side * s * 0.3,
          cy - s * 0.18,
          cx + side * s * 0.38,
          cy - s * 0.06,
          cx + side * s * 0.3,
          cy + s * 0.06,
          cx + side * s * 0.38,
          cy + s * 0.18,
        ],
        s * 0.06,
      ),
      UI.white,
    );
};
