// Food icons of the five kinds: a tempting item and its unappetising twin, in the palette's colours.
// Each draws centred on (cx, cy) within a box of about s × s pixels.
import { FOOD_KINDS, type Rgb, UI, darken, lighten } from '../palette';
import type { Canvas } from './raster';
import { vertical } from './raster';
import { puffy } from './style';
import {
  circle,
  ellipse,
  intersect,
  polygon,
  rect,
  rotate,
  roundRect,
  stroke,
  subtract,
  union,
} from './shapes';

/**
 * The three colours of `k` have no fixed role: `third` is the wavy layer of the burger, the crust
 * of the pizza and the light upper tone of the drumstick. Changing one in the palette therefore
 * needs a look at the function that uses it.
 */
type Draw = (c: Canvas, cx: number, cy: number, s: number, k: { main: Rgb; second: Rgb; third: Rgb }) => void;

const face = (c: Canvas, cx: number, cy: number, s: number, happy: boolean) => {
  const e = s * 0.05;
  c.fill(circle(cx - s * 0.12, cy, e), UI.ink);
  c.fill(circle(cx + s * 0.12, cy, e), UI.ink);
  c.fill(circle(cx - s * 0.105, cy - e * 0.4, e * 0.35), UI.white);
  c.fill(circle(cx + s * 0.135, cy - e * 0.4, e * 0.35), UI.white);
  // Because y grows downward, a middle point at 0.1 below ends at 0.06 gives a smile, and a middle
  // at 0.075 above ends at 0.11 gives a frown.
  const m = happy
    ? [cx - s * 0.06, cy + s * 0.06, cx, cy + s * 0.1, cx + s * 0.06, cy + s * 0.06]
    : [cx - s * 0.06, cy + s * 0.11, cx, cy + s * 0.075, cx + s * 0.06, cy + s * 0.11];
  c.fill(stroke(m, s * 0.03), UI.ink);
  if (happy) {
    c.fill(ellipse(cx - s * 0.2, cy + s * 0.06, s * 0.04, s * 0.025), 0xff7f9f, { alpha: 0.7 });
    c.fill(ellipse(cx + s * 0.2, cy + s * 0.06, s * 0.04, s * 0.025), 0xff7f9f, { alpha: 0.7 });
  }
};

/** Wavy stink lines rising above an item. */
export function stinkLines(c: Canvas, cx: number, cy: number, s: number, colour: Rgb = 0x8fcf3a): void {
  // `cy` is the bottom of the lines, not their middle: t runs from 0 to 1 while the point climbs
  // 0.3 s and swings through one full sine wave.
  for (const dx of [-0.22, 0, 0.22]) {
    const pts: number[] = [];
    for (let i = 0; i <= 12; i++) {
      const t = i / 12;
      pts.push(cx + dx * s + Math.sin(t * Math.PI * 2) * s * 0.05, cy - t * s * 0.3);
    }
    // The wide dark stroke must come first; the narrower one on top leaves a rim of (0.075 - 0.04)
    // / 2 = 0.0175 s on each side.
    c.fill(stroke(pts, s * 0.075), UI.outline);
    c.fill(stroke(pts, s * 0.04), colour);
  }
}

/**
 * Paints from the bottom up, since each layer hides the upper edge of the one before: lower bun,
 * filling, wavy leaf, yellow triangle, top bun, seeds. mouldy calls this too, with its own
 * colours.
 */
const burger: Draw = (c, cx, cy, s, k) => {
  const lw = s * 0.03;
  const w = s * 0.8;
  puffy(
    c,
    roundRect(cx - w / 2, cy + s * 0.12, w, s * 0.2, s * 0.08),
    vertical(cy + s * 0.12, cy + s * 0.32, lighten(k.main, 0.2), darken(k.main, 0.1)),
    { line: lw, shadow: s * 0.03, gloss: false },
  );
  puffy(c, roundRect(cx - w * 0.54, cy + s * 0.02, w * 1.08, s * 0.13, s * 0.065), k.second, {
    line: lw,
    gloss: false,
  });
  // Eleven points alternate between 0.02 s above and 0.045 s below cy to form the wavy lower edge.
  // The two points pushed afterwards close the shape along a straight top, running right to left
  // so that the polygon does not cross itself.
  const wave: number[] = [];
  for (let i = 0; i <= 10; i++)
    wave.push(cx - w * 0.55 + (w * 1.1 * i) / 10, cy + (i % 2 === 0 ? -s * 0.02 : s * 0.045));
  wave.push(cx + w * 0.5, cy - s * 0.05, cx - w * 0.5, cy - s * 0.05);
  puffy(c, polygon(wave), k.third, { line: lw, gloss: false });
  puffy(
    c,
    polygon([cx - w * 0.45, cy - s * 0.06, cx + w * 0.45, cy - s * 0.06, cx + w * 0.1, cy + s * 0.06]),
    0xffd23f,
    { line: lw, gloss: false },
  );
  // The ellipse spans cy - 0.4 s to cy + 0.28 s; the rectangle ends at cy - 0.06 s, the ellipse's
  // centre line, so only the upper half remains, with a flat underside.
  const dome = intersect(
    ellipse(cx, cy - s * 0.06, w * 0.52, s * 0.34),
    rect(cx - w, cy - s * 0.45, w * 2, s * 0.39),
  );
  puffy(c, dome, vertical(cy - s * 0.4, cy - s * 0.06, lighten(k.main, 0.3), k.main), { line: lw });
  for (const [dx, dy] of [
    [-0.18, -0.27],
    [0, -0.32],
    [0.18, -0.26],
    [-0.08, -0.18],
    [0.1, -0.17],
  ]) {
    c.fill(ellipse(cx + dx * s, cy + dy * s, s * 0.03, s * 0.018), 0xfff4d6);
  }
};

const pizza: Draw = (c, cx, cy, s, k) => {
  const lw = s * 0.03;
  // The slice points down, and the crust is painted afterwards so that it covers the straight top
  // edge.
  const tri = polygon([cx - s * 0.38, cy - s * 0.25, cx + s * 0.38, cy - s * 0.25, cx, cy + s * 0.4]);
  puffy(c, tri, vertical(cy - s * 0.3, cy + s * 0.4, lighten(k.main, 0.2), k.main), {
    line: lw,
    shadow: s * 0.03,
    gloss: false,
  });
  puffy(c, roundRect(cx - s * 0.42, cy - s * 0.36, s * 0.84, s * 0.15, s * 0.075), k.third, { line: lw });
  for (const [dx, dy, r] of [
    [-0.14, -0.1, 0.07],
    [0.13, -0.08, 0.065],
    [0, 0.1, 0.06],
  ]) {
    puffy(c, circle(cx + dx * s, cy + dy * s, r * s), k.second, { line: lw * 0.7, gloss: false });
  }
};

/**
 * Builds a block seen from above at an angle: a rhombus for the top and two sides that drop h *
 * 1.6 = 0.256 s from its lower edges. The three share corner coordinates, so a change to one
 * corner has to be made in each polygon that uses it. stinky draws with this as well.
 */
const tofu: Draw = (c, cx, cy, s, k) => {
  const lw = s * 0.03;
  const h = s * 0.16;
  const top = polygon([
    cx,
    cy - s * 0.33,
    cx + s * 0.38,
    cy - s * 0.15,
    cx,
    cy + s * 0.03,
    cx - s * 0.38,
    cy - s * 0.15,
  ]);
  const left = polygon([
    cx - s * 0.38,
    cy - s * 0.15,
    cx,
    cy + s * 0.03,
    cx,
    cy + s * 0.03 + h * 1.6,
    cx - s * 0.38,
    cy - s * 0.15 + h * 1.6,
  ]);
  const right = polygon([
    cx + s * 0.38,
    cy - s * 0.15,
    cx,
    cy + s * 0.03,
    cx,
    cy + s * 0.03 + h * 1.6,
    cx + s * 0.38,
    cy - s * 0.15 + h * 1.6,
  ]);
  puffy(
    c,
    ellipse(cx, cy + s * 0.2, s * 0.46, s * 0.14),
    vertical(cy + s * 0.06, cy + s * 0.34, 0xffffff, 0xd8e0ea),
    { line: lw, shadow: s * 0.03, gloss: false },
  );
  // The union gives the whole block a single outline. The flat fills that follow shade the faces
  // separately: top lightest, left darker, right darkest.
  puffy(c, union(top, left, right), k.main, { line: lw, gloss: false });
  c.fill(left, darken(k.main, 0.12));
  c.fill(right, darken(k.main, 0.24));
  c.fill(top, lighten(k.main, 0.25));
  c.fill(
    stroke([cx - s * 0.38, cy - s * 0.15, cx, cy + s * 0.03, cx + s * 0.38, cy - s * 0.15], lw * 0.7),
    darken(k.main, 0.4),
    { alpha: 0.5 },
  );
  c.fill(stroke([cx, cy + s * 0.03, cx, cy + s * 0.03 + h * 1.6], lw * 0.7), darken(k.main, 0.4), {
    alpha: 0.5,
  });
  c.fill(ellipse(cx + s * 0.02, cy - s * 0.16, s * 0.16, s * 0.07), k.second, { alpha: 0.9 });
  for (const [dx, dy] of [
    [-0.12, -0.17],
    [0.1, -0.2],
    [0.02, -0.1],
  ]) {
    c.fill(roundRect(cx + dx * s, cy + dy * s, s * 0.06, s * 0.03, s * 0.015), k.third);
  }
  // The mood comes from the colour, not from a flag: a main colour above 0x800000, so roughly one
  // with a red byte of 0x80 or more, gets the smile. For example 0xf0f0f0 smiles and 0x7fffff
  // frowns, so recolouring the block can change its expression. The offset puts the face near the
  // middle of the left side.
  face(c, cx - s * 0.17, cy + s * 0.08, s * 0.7, k.main > 0x800000);
};

const cake: Draw = (c, cx, cy, s, k) => {
  const lw = s * 0.03;
  const body = polygon([
    cx - s * 0.36,
    cy - s * 0.05,
    cx + s * 0.36,
    cy - s * 0.18,
    cx + s * 0.36,
    cy + s * 0.3,
    cx - s * 0.36,
    cy + s * 0.3,
  ]);
  puffy(c, body, vertical(cy - s * 0.1, cy + s * 0.3, lighten(k.main, 0.2), k.main), {
    line: lw,
    shadow: s * 0.03,
    gloss: false,
  });
  c.fill(rect(cx - s * 0.36, cy + s * 0.1, s * 0.72, s * 0.05), k.second);
  const cream: number[] = [];
  // The cream's lower edge climbs 0.016 s per step to follow the sloping cake top, and odd steps
  // hang 0.05 s lower as drips: step 0 lies at cy - 0.04 s, step 1 at cy - 0.006 s, step 2 at cy -
  // 0.072 s.
  for (let i = 0; i <= 8; i++)
    cream.push(cx - s * 0.4 + s * 0.1 * i, cy - s * 0.04 - s * 0.016 * i + (i % 2 ? s * 0.05 : 0));
  cream.push(cx + s * 0.4, cy - s * 0.27, cx - s * 0.4, cy - s * 0.12);
  puffy(c, polygon(cream), k.second, { line: lw });
  puffy(c, circle(cx + s * 0.05, cy - s * 0.3, s * 0.08), k.third, { line: lw });
  // The stem starts at cy - 0.37 s, just inside the fruit's top at cy - 0.38 s, so no gap shows
  // between them.
  c.fill(stroke([cx + s * 0.05, cy - s * 0.37, cx + s * 0.12, cy - s * 0.45], lw), 0x5a8a2a);
};

const drumstick: Draw = (c, cx, cy, s, k) => {
  const lw = s * 0.03;
  const bone = union(
    stroke([cx - s * 0.05, cy + s * 0.05, cx - s * 0.3, cy + s * 0.3], s * 0.09),
    circle(cx - s * 0.36, cy + s * 0.26, s * 0.06),
    circle(cx - s * 0.3, cy + s * 0.36, s * 0.06),
  );
  // The bone goes down first so that the meat covers its upper end.
  puffy(c, bone, k.second, { line: lw, shadow: s * 0.03, gloss: false });
  // The ellipse turns about its own centre, so it tilts without moving. The highlight below uses
  // the same -0.7 radians to stay parallel to it.
  const meat = rotate(
    ellipse(cx + s * 0.1, cy - s * 0.08, s * 0.3, s * 0.22),
    -0.7,
    cx + s * 0.1,
    cy - s * 0.08,
  );
  puffy(c, meat, vertical(cy - s * 0.35, cy + s * 0.15, lighten(k.third, 0.2), k.main), {
    line: lw,
    shadow: s * 0.03,
  });
  c.fill(
    rotate(ellipse(cx + s * 0.16, cy - s * 0.14, s * 0.12, s * 0.05), -0.7, cx + s * 0.16, cy - s * 0.14),
    lighten(k.third, 0.45),
    { alpha: 0.8 },
  );
};

const chewedBone: Draw = (c, cx, cy, s, k) => {
  const lw = s * 0.035;
  const bone = union(
    stroke([cx - s * 0.26, cy + s * 0.1, cx + s * 0.26, cy - s * 0.1], s * 0.12),
    circle(cx - s * 0.33, cy + s * 0.05, s * 0.08),
    circle(cx - s * 0.27, cy + s * 0.19, s * 0.08),
    circle(cx + s * 0.33, cy - s * 0.05, s * 0.08),
    circle(cx + s * 0.27, cy - s * 0.19, s * 0.08),
  );
  const bites = union(
    circle(cx - s * 0.02, cy + s * 0.08, s * 0.05),
    circle(cx + s * 0.07, cy + s * 0.05, s * 0.04),
  );
  // The bites are cut out before puffy draws, so the outline follows the notches in the bone's
  // lower edge.
  puffy(c, subtract(bone, bites), vertical(cy - s * 0.25, cy + s * 0.25, lighten(k.main, 0.3), k.main), {
    line: lw,
    shadow: s * 0.03,
    gloss: false,
  });
  c.fill(ellipse(cx + s * 0.05, cy - s * 0.06, s * 0.06, s * 0.025), k.second, { alpha: 0.8 });
  // Two dark specks hover above the bone, each with a pale ellipse set 0.03 s up and to the left.
  for (const [dx, dy] of [
    [-0.3, -0.28],
    [0.34, -0.34],
  ]) {
    c.fill(circle(cx + dx * s, cy + dy * s, s * 0.035), UI.ink);
    c.fill(ellipse(cx + dx * s - s * 0.03, cy + dy * s - s * 0.03, s * 0.03, s * 0.02), 0xffffff, {
      alpha: 0.8,
    });
  }
};

const mouldy: Draw = (c, cx, cy, s, k) => {
  // Shrinking to 0.9 and moving down 0.06 s puts the bun's top at cy + 0.06 s - 0.36 s = cy - 0.3
  // s, which is where the stink lines start. Change these numbers together.
  burger(c, cx, cy + s * 0.06, s * 0.9, k);
  for (const [dx, dy, r] of [
    [-0.15, -0.18, 0.06],
    [0.12, -0.2, 0.05],
    [0.02, -0.28, 0.04],
  ]) {
    c.fill(circle(cx + dx * s, cy + dy * s, r * s), k.third, { alpha: 0.9 });
  }
  stinkLines(c, cx, cy - s * 0.3, s * 0.8, 0x9acd32);
};

const stinky: Draw = (c, cx, cy, s, k) => {
  // The same arrangement as in mouldy: the block's top corner lands at 0.08 s - 0.297 s, about cy
  // - 0.22 s, and the lines rise from there.
  tofu(c, cx, cy + s * 0.08, s * 0.9, k);
  stinkLines(c, cx, cy - s * 0.22, s * 0.8);
};

const rottenEgg: Draw = (c, cx, cy, s, k) => {
  const lw = s * 0.03;
  const egg = ellipse(cx, cy + s * 0.06, s * 0.27, s * 0.33);
  puffy(c, egg, vertical(cy - s * 0.3, cy + s * 0.4, lighten(k.main, 0.2), k.main), {
    line: lw,
    shadow: s * 0.03,
  });
  // The zigzag crack stops 0.2 s either side of the middle, short of the egg's 0.27 s half-width,
  // so it does not break the outline.
  c.fill(
    stroke(
      [
        cx - s * 0.2,
        cy - s * 0.02,
        cx - s * 0.1,
        cy + s * 0.06,
        cx,
        cy - s * 0.03,
        cx + s * 0.1,
        cy + s * 0.07,
        cx + s * 0.2,
        cy - s * 0.01,
      ],
      lw,
    ),
    k.second,
  );
  c.fill(circle(cx + s * 0.1, cy + s * 0.22, s * 0.05), k.third, { alpha: 0.8 });
  c.fill(circle(cx - s * 0.08, cy + s * 0.28, s * 0.035), k.third, { alpha: 0.8 });
  stinkLines(c, cx, cy - s * 0.3, s * 0.7);
};

const fishBone: Draw = (c, cx, cy, s, k) => {
  const lw = s * 0.035;
  const spine = [cx - s * 0.3, cy, cx + s * 0.22, cy];
  const ribs: number[][] = [];
  // Each rib is a chevron with its point on the spine and both ends swept 0.05 s back towards the
  // tail.
  for (const dx of [-0.18, -0.06, 0.06]) {
    ribs.push([
      cx + dx * s - s * 0.05,
      cy - s * 0.14,
      cx + dx * s,
      cy,
      cx + dx * s - s * 0.05,
      cy + s * 0.14,
    ]);
  }
  const head = polygon([cx + s * 0.18, cy - s * 0.16, cx + s * 0.42, cy, cx + s * 0.18, cy + s * 0.16]);
  const tail = polygon([cx - s * 0.28, cy, cx - s * 0.42, cy - s * 0.14, cx - s * 0.42, cy + s * 0.14]);
  // The spine runs slightly into the head and past the tail's tip, so the union is one connected
  // shape with one outline and no seams.
  const all = union(stroke(spine, lw * 2), ...ribs.map((r) => stroke(r, lw * 1.6)), head, tail);
  puffy(c, all, vertical(cy - s * 0.2, cy + s * 0.2, lighten(k.main, 0.3), k.second), {
    line: lw,
    shadow: s * 0.03,
    gloss: false,
  });
  c.fill(circle(cx + s * 0.27, cy - s * 0.03, s * 0.035), UI.ink);
  c.fill(stroke([cx + s * 0.25, cy - s * 0.07, cx + s * 0.3, cy + s * 0.01], s * 0.015), UI.white);
  c.fill(circle(cx + s * 0.35, cy - s * 0.28, s * 0.03), k.third);
  c.fill(circle(cx - s * 0.32, cy - s * 0.3, s * 0.025), k.third);
};

/**
 * Both lists are indexed by food kind and must keep the order of FOOD_KINDS, or an item would be
 * drawn in another food's colours. Entries 0 and 2 of the second list redraw entries 0 and 2 of
 * this one.
 */
const GOOD: Draw[] = [burger, drumstick, tofu, cake, pizza];
const BAD: Draw[] = [mouldy, chewedBone, stinky, rottenEgg, fishBone];

/** Food kind `kind` (0–4): its wanted item, or with `good` false its unwanted one. */
export function foodIcon(c: Canvas, kind: number, good: boolean, cx: number, cy: number, s: number): void {
  const k = FOOD_KINDS[kind];
  // A kind outside 0 to 4 has no function in either list, so the call throws instead of drawing
  // nothing.
  (good ? GOOD : BAD)[kind](c, cx, cy, s, good ? k.good : k.bad);
}
