// Small icons in the house style for the screens' buttons and badges, each centred on (cx, cy)
// within about s × s pixels. The match's own icons (power-ups, challenges, guide hand) are in
// matchIcons.ts; all of them are reached from here.
import { UI, darken, lighten } from '../palette';
import { type Icon, lw, part, pts } from './iconKit';
import { radial, vertical } from './raster';
import {
  arcPoints,
  circle,
  ellipse,
  grow,
  intersect,
  polygon,
  rect,
  ring,
  roundRect,
  starPoints,
  stroke,
  subtract,
  union,
} from './shapes';

export type { Icon } from './iconKit';
export * from './matchIcons';

export const coin: Icon = (c, cx, cy, s) => {
  // A radius of 0.46 s leaves a little of the box free for the outline and the shadow.
  const r = s * 0.46;
  part(c, circle(cx, cy, r), vertical(cy - r, cy + r, lighten(UI.coin, 0.4), UI.coinDark), s, {
    shadow: 0.04,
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
  // The lens begins at 0.14 s, inside the body's right edge at 0.18 s, so the union below has no
  // gap and gets one outline around both.
  const lens = polygon(pts(cx, cy, s, [0.14, -0.04, 0.44, -0.22, 0.44, 0.22, 0.14, 0.04]));
  const face = vertical(cy - s * 0.3, cy + s * 0.3, lighten(UI.purple, 0.35), UI.purpleDark);
  part(c, union(body, lens), face, s, { shadow: 0.04 });
  c.fill(polygon(pts(cx, cy, s, [-0.2, -0.13, -0.2, 0.13, 0.02, 0])), UI.white);
};

export const lock: Icon = (c, cx, cy, s) => {
  // The arc from π to 2π passes over the top because y grows downward. It ends at cy - 0.08 s,
  // where the two short legs take over and lead down to cy + 0.02 s.
  const shackle = union(
    stroke(arcPoints(cx, cy - s * 0.08, s * 0.2, Math.PI, Math.PI * 2), s * 0.1),
    stroke(pts(cx, cy, s, [-0.2, -0.08, -0.2, 0.02]), s * 0.1),
    stroke(pts(cx, cy, s, [0.2, -0.08, 0.2, 0.02]), s * 0.1),
  );
  part(c, shackle, UI.grey, s, { gloss: false });
  // The body starts at cy - 0.02 s and is painted after the shackle, so it hides the ends of the
  // legs.
  const body = roundRect(cx - s * 0.34, cy - s * 0.02, s * 0.68, s * 0.46, s * 0.1);
  part(c, body, vertical(cy, cy + s * 0.44, lighten(UI.coin, 0.3), UI.coinDark), s, { shadow: 0.04 });
  c.fill(circle(cx, cy + s * 0.16, s * 0.06), UI.outline);
  c.fill(stroke(pts(cx, cy, s, [0, 0.18, 0, 0.3]), s * 0.06), UI.outline);
};

export const tick: Icon = (c, cx, cy, s) => {
  const face = vertical(cy - s * 0.45, cy + s * 0.45, lighten(UI.green, 0.35), UI.greenDark);
  part(c, circle(cx, cy, s * 0.45), face, s, { shadow: 0.04 });
  // The stroke goes down to its lowest point left of the middle and then up to the right, reaching
  // higher than it began.
  c.fill(stroke(pts(cx, cy, s, [-0.22, 0, -0.06, 0.17, 0.24, -0.17]), s * 0.13), UI.white);
};

export const key: Icon = (c, cx, cy, s) => {
  // The hole is cut from the bow itself, so whatever lies behind the icon shows through it.
  const bow = subtract(
    circle(cx - s * 0.2, cy - s * 0.16, s * 0.2),
    circle(cx - s * 0.2, cy - s * 0.16, s * 0.08),
  );
  const shaft = stroke(pts(cx, cy, s, [-0.08, -0.04, 0.34, 0.36]), s * 0.12);
  // Both bits start on the shaft's centre line and leave it at about a right angle: at x = 0.2 s
  // the shaft is at y = 0.227 s, and the first bit begins at 0.22 s.
  const bits = union(
    stroke(pts(cx, cy, s, [0.2, 0.22, 0.3, 0.12]), s * 0.1),
    stroke(pts(cx, cy, s, [0.3, 0.32, 0.4, 0.22]), s * 0.1),
  );
  const face = vertical(cy - s * 0.4, cy + s * 0.4, lighten(UI.coin, 0.4), UI.coinDark);
  part(c, union(bow, shaft, bits), face, s, { shadow: 0.05 });
};

export const chest: Icon = (c, cx, cy, s) => {
  const w = s * 0.84;
  // The rounded box reaches down to cy + 0.12 s, but the rectangle cuts it at cy - 0.08 s. That
  // keeps the rounded upper corners and gives a flat lower edge exactly where the base begins.
  const lid = intersect(
    roundRect(cx - w / 2, cy - s * 0.38, w, s * 0.5, s * 0.2),
    rect(cx - w, cy - s * 0.4, w * 2, s * 0.32),
  );
  const base = roundRect(cx - w / 2, cy - s * 0.08, w, s * 0.44, s * 0.06);
  const wood = 0xc8783a;
  part(c, base, vertical(cy, cy + s * 0.36, lighten(wood, 0.2), darken(wood, 0.15)), s, {
    shadow: 0.05,
    gloss: false,
  });
  part(c, lid, vertical(cy - s * 0.38, cy - s * 0.08, lighten(wood, 0.35), wood), s);
  // The straps are painted after both wooden parts because they cross the seam. They run from cy -
  // 0.36 s to cy + 0.34 s, stopping 0.02 s short of the chest at top and bottom so that they stay
  // inside its shape.
  for (const dx of [-0.3, 0.3])
    c.fill(rect(cx + dx * s - s * 0.04, cy - s * 0.36, s * 0.08, s * 0.7), UI.coin);
  part(c, roundRect(cx - s * 0.09, cy - s * 0.14, s * 0.18, s * 0.2, s * 0.05), UI.coin, s, {
    line: 0.7,
    gloss: false,
  });
};

export const gear: Icon = (c, cx, cy, s) => {
  const teeth = polygon(starPoints(cx, cy, s * 0.46, s * 0.34, 8, 0));
  // The disc of 0.36 s is wider than the star's inner radius of 0.34 s, so it rounds off the
  // valleys between the eight teeth. The hole has to be cut after the union, since the disc would
  // fill it again.
  const g = subtract(union(teeth, circle(cx, cy, s * 0.36)), circle(cx, cy, s * 0.14));
  part(c, g, vertical(cy - s * 0.45, cy + s * 0.45, 0xffffff, UI.grey), s, { shadow: 0.04 });
};

export const bag: Icon = (c, cx, cy, s) => {
  const handle = stroke(arcPoints(cx, cy - s * 0.12, s * 0.16, Math.PI, Math.PI * 2), s * 0.07);
  // The handle gets its outline by hand, as a copy grown by the icon's line width under the white
  // stroke. It is drawn before the body, which then covers the ends of the arc.
  c.fill(grow(handle, lw(s)), UI.outline);
  c.fill(handle, UI.white);
  const body = polygon(pts(cx, cy, s, [-0.36, -0.12, 0.36, -0.12, 0.42, 0.4, -0.42, 0.4]));
  part(c, body, vertical(cy - s * 0.1, cy + s * 0.4, lighten(UI.red, 0.3), UI.redDark), s, { shadow: 0.04 });
  c.fill(polygon(starPoints(cx, cy + s * 0.14, s * 0.15, s * 0.07, 5)), UI.yellow);
};

export const heart: Icon = (c, cx, cy, s) => {
  // The triangle's upper corners lie at 0.38 s, just inside the circles, whose edge at that height
  // is at about 0.385 s. The sides therefore run on from the lobes without a visible step; move
  // the corners if the circles change.
  const h = union(
    circle(cx - s * 0.18, cy - s * 0.08, s * 0.22),
    circle(cx + s * 0.18, cy - s * 0.08, s * 0.22),
    polygon(pts(cx, cy, s, [-0.38, 0, 0.38, 0, 0, 0.4])),
  );
  part(c, h, vertical(cy - s * 0.3, cy + s * 0.4, lighten(UI.red, 0.4), UI.redDark), s, { shadow: 0.04 });
};

export const grid: Icon = (c, cx, cy, s) => {
  const colours = [UI.red, UI.yellow, UI.green, UI.blue];
  // The order of these offsets pairs with `colours`: red top left, yellow top right, green bottom
  // left, blue bottom right. Centres at 0.21 s and half-widths of 0.17 s leave a gap of 0.08 s
  // between tiles, before outlines.
  [
    [-1, -1],
    [1, -1],
    [-1, 1],
    [1, 1],
  ].forEach(([dx, dy], i) => {
    const tile = roundRect(
      cx + dx * s * 0.21 - s * 0.17,
      cy + dy * s * 0.21 - s * 0.17,
      s * 0.34,
      s * 0.34,
      s * 0.08,
    );
    part(c, tile, colours[i], s);
  });
};

export const arrowBack: Icon = (c, cx, cy, s) => {
  // The shaft starts at -0.1 s, a little inside the head that ends at -0.05 s, so the two join
  // into one outline.
  const a = union(
    polygon(pts(cx, cy, s, [-0.4, 0, -0.05, -0.32, -0.05, 0.32])),
    roundRect(cx - s * 0.1, cy - s * 0.12, s * 0.48, s * 0.24, s * 0.08),
  );
  part(c, a, UI.white, s, { shadow: 0.04, gloss: false });
};

export const home: Icon = (c, cx, cy, s) => {
  const h = union(
    polygon(pts(cx, cy, s, [-0.42, -0.02, 0, -0.4, 0.42, -0.02])),
    rect(cx - s * 0.3, cy - s * 0.1, s * 0.6, s * 0.46),
  );
  // The door reaches cy + 0.4 s, past the walls' lower edge at cy + 0.36 s, so the cut leaves a
  // doorway open at the bottom instead of a closed window.
  const door = roundRect(cx - s * 0.09, cy + s * 0.1, s * 0.18, s * 0.3, s * 0.06);
  part(c, subtract(h, door), UI.white, s, { shadow: 0.04, gloss: false });
};

export const cross: Icon = (c, cx, cy, s) => {
  const x = union(
    stroke(pts(cx, cy, s, [-0.26, -0.26, 0.26, 0.26]), s * 0.18),
    stroke(pts(cx, cy, s, [0.26, -0.26, -0.26, 0.26]), s * 0.18),
  );
  part(c, x, UI.white, s, { gloss: false });
};

export const star: Icon = (c, cx, cy, s) => {
  // A star with one point up reaches further above its centre than below, so the centre is lowered
  // by 0.03 s to balance it in the box.
  const st = polygon(starPoints(cx, cy + s * 0.03, s * 0.48, s * 0.22, 5));
  const face = vertical(cy - s * 0.45, cy + s * 0.45, lighten(UI.yellow, 0.5), UI.yellowDark);
  part(c, grow(st, -s * 0.02), face, s, { shadow: 0.04 });
};

export const trophy: Icon = (c, cx, cy, s) => {
  const handles = union(
    ring(circle(cx - s * 0.26, cy - s * 0.14, s * 0.12), s * 0.06),
    ring(circle(cx + s * 0.26, cy - s * 0.14, s * 0.12), s * 0.06),
  );
  // The bowl is the slice of a tall ellipse between cy - 0.36 s and cy + 0.14 s: cut flat near its
  // widest part for the rim and narrowing almost to its tip below. Stem and foot each overlap the
  // piece above, which keeps the silhouette connected.
  const cup = union(
    intersect(ellipse(cx, cy - s * 0.3, s * 0.28, s * 0.46), rect(cx - s, cy - s * 0.36, s * 2, s * 0.5)),
    rect(cx - s * 0.06, cy + s * 0.1, s * 0.12, s * 0.16),
    roundRect(cx - s * 0.2, cy + s * 0.24, s * 0.4, s * 0.12, s * 0.04),
  );
  const face = vertical(cy - s * 0.4, cy + s * 0.4, lighten(UI.coin, 0.5), UI.coinDark);
  part(c, union(handles, cup), face, s, { shadow: 0.04 });
  c.fill(polygon(starPoints(cx, cy - s * 0.16, s * 0.12, s * 0.055, 5)), 0xffffff, { alpha: 0.8 });
};

/**
 * Takes the mood first and returns the icon, so smiley(true) can be used wherever a plain Icon is
 * expected.
 */
export const smiley =
  (happy: boolean): Icon =>
  (c, cx, cy, s) => {
    const face = radial(cx - s * 0.1, cy - s * 0.15, s * 0.6, [
      [0, lighten(UI.yellow, 0.6)],
      [1, happy ? UI.yellowDark : 0x9fb4d6],
    ]);
    part(c, circle(cx, cy, s * 0.44), face, s, { shadow: 0.04 });
    c.fill(ellipse(cx - s * 0.15, cy - s * 0.08, s * 0.05, s * 0.08), UI.ink);
    c.fill(ellipse(cx + s * 0.15, cy - s * 0.08, s * 0.05, s * 0.08), UI.ink);
    // The happy arc is the lower part of a circle, at its lowest at cy + 0.24 s. The unhappy one
    // is the upper part of a circle centred further down, peaking at cy + 0.13 s with its ends
    // near cy + 0.2 s.
    const mouth = happy
      ? arcPoints(cx, cy + s * 0.04, s * 0.2, Math.PI * 0.15, Math.PI * 0.85)
      : arcPoints(cx, cy + s * 0.3, s * 0.17, Math.PI * 1.2, Math.PI * 1.8);
    c.fill(stroke(mouth, s * 0.06), UI.ink);
    if (!happy) c.fill(ellipse(cx + s * 0.24, cy + s * 0.06, s * 0.05, s * 0.08), 0x6fc3ff);
  };

export const speaker: Icon = (c, cx, cy, s) => {
  const cone = [-0.36, -0.12, -0.16, -0.12, 0.08, -0.34, 0.08, 0.34, -0.16, 0.12, -0.36, 0.12];
  part(c, polygon(pts(cx, cy, s, cone)), UI.white, s, { gloss: false });
  // Angles from -0.8 to 0.8 radians open to the right, away from the cone. The outer wave reaches
  // 0.1 + 0.32 = 0.42 s plus half its stroke, so a third one would leave the box.
  for (const r of [0.18, 0.32])
    c.fill(stroke(arcPoints(cx + s * 0.1, cy, s * r, -0.8, 0.8, 8), s * 0.07), UI.white);
};

export const phoneBuzz: Icon = (c, cx, cy, s) => {
  part(c, roundRect(cx - s * 0.18, cy - s * 0.34, s * 0.36, s * 0.68, s * 0.08), UI.white, s, {
    gloss: false,
  });
  c.fill(roundRect(cx - s * 0.12, cy - s * 0.26, s * 0.24, s * 0.46, s * 0.03), UI.blue);
  for (const side of [-1, 1]) {
    // Even entries are x values and odd ones y, so only x is multiplied by `side`. With side -1
    // the first point (0.3, -0.18) becomes (-0.3, -0.18), a mirror image on the phone's other
    // side.
    const zigzag = [0.3, -0.18, 0.38, -0.06, 0.3, 0.06, 0.38, 0.18].map((v, i) => (i % 2 ? v : side * v));
    c.fill(stroke(pts(cx, cy, s, zigzag), s * 0.06), UI.white);
  }
};
