// Runner portraits for the shop and the reward screens: chibi busts in the shared palette's
// colours, hooded or with the head piece that tells the skin.
import { RUNNER_SKINS, UI, darken, lighten } from '../palette';
import { eyes, lit, smile } from './portraitFace';
import { type Canvas, vertical } from './raster';
import type { Shape } from './shapes';
import { puffy } from './style';
import {
  arcPoints,
  circle,
  ellipse,
  intersect,
  polygon,
  rect,
  rotate,
  roundRect,
  stroke,
  union,
} from './shapes';

/** An ear (or horn) of a hood: its shape on a side, its colour, the inner ear and its colour. */
type Ear = [
  shape: (side: number) => Shape,
  colour: number,
  inner?: (side: number) => Shape,
  innerColour?: number,
];

/** Runner skin `i` (0–9) as a bust filling a square canvas. */
export function runnerPortrait(c: Canvas, i: number): void {
  // An index outside RUNNER_SKINS leaves k undefined, and reading k.accent below then throws
  // before anything is painted.
  const k = RUNNER_SKINS[i];
  // Sizes scale with the shorter side. For a 256 pixel square, headR is 64, headY 112.64 and line
  // about 7.2.
  const s = Math.min(c.width, c.height);
  const cx = c.width / 2;
  const line = s * 0.028;
  const headY = s * 0.44;
  const headR = s * 0.25;
  // A deny-list: an accent not named here gets a hood, and one that also has no entry in ears gets
  // a plain hood.
  const hooded = !['cap', 'chef', 'pirate'].includes(k.accent);
  // Shoulders and shirt, with the second colour down the middle (or as a scarf).
  const clip = rect(0, 0, c.width, s * 0.96);
  // The rounded rectangle runs down to 1.16 s, and its lower corners begin to curve at 0.96 s,
  // exactly where clip cuts. The bust therefore ends in a straight edge with upright sides.
  const shirt = intersect(roundRect(cx - s * 0.3, s * 0.66, s * 0.6, s * 0.5, s * 0.2), clip);
  puffy(c, shirt, vertical(s * 0.66, s, lighten(k.body, 0.3), darken(k.body, 0.05)), {
    line,
    shadow: s * 0.02,
    gloss: false,
  });
  if (k.accent === 'panda') {
    // The circles are centred on the shirt's side edges; intersecting with the shirt keeps the
    // outer halves from covering its outline.
    for (const side of [-1, 1])
      c.fill(intersect(shirt, circle(cx + side * s * 0.3, s * 0.86, s * 0.16)), k.trim);
  } else if (k.accent === 'chef' || k.accent === 'pirate') {
    puffy(c, polygon([cx - s * 0.13, s * 0.68, cx + s * 0.13, s * 0.68, cx, s * 0.84]), k.trim, {
      line: line * 0.8,
      gloss: false,
    });
  } else {
    // The stripe starts at 0.64 s, above the shirt's top at 0.66 s, and ends below the cut, so the
    // intersection gives both ends the shirt's own contour.
    c.fill(intersect(roundRect(cx - s * 0.08, s * 0.64, s * 0.16, s * 0.5, s * 0.06), shirt), k.trim, {
      alpha: 0.9,
    });
  }
  const hoodR = headR * 1.2;
  /** A pointed ear: three points, x in head radii out from the middle, y in hood radii up. */
  const pointed = (sd: number, p: readonly (readonly [number, number])[]) =>
    polygon(p.flatMap(([x, y]) => [cx + sd * headR * x, headY - hoodR * y]));
  /** A round ear: centre and radius in hood radii. */
  const round = (sd: number, x: number, y: number, r: number) =>
    circle(cx + sd * hoodR * x, headY - hoodR * y, hoodR * r);
  /** A long ear: an ellipse of half-width `w` and half-height `h` in head radii, tilted out. */
  const long = (sd: number, w: number, h: number) =>
    rotate(
      ellipse(cx + sd * headR * 0.45, headY - hoodR * 1.35, headR * w, headR * h),
      sd * 0.18,
      cx + sd * headR * 0.45,
      headY - hoodR * 0.9,
    );
  // The two arcs mirror each other: an angle a on one side is π − a on the other, so 0.1π pairs
  // with 0.9π and −0.9π with 1.9π. With y pointing down, both half turns pass over the top. The
  // inner end lies within the hood circle, which is painted later and hides it.
  const horn = (sd: number) =>
    stroke(
      arcPoints(
        cx + sd * hoodR * 0.35,
        headY - hoodR * 0.9,
        hoodR * 0.35,
        sd < 0 ? Math.PI * 0.1 : Math.PI * 0.9,
        sd < 0 ? -Math.PI * 0.9 : Math.PI * 1.9,
        10,
      ),
      s * 0.05,
    );
  // Per hood: the ear, its colour, and the inner ear with its colour.
  const ears: Record<string, Ear | undefined> = {
    cat: [
      (sd) =>
        pointed(sd, [
          [0.35, 0.8],
          [1.15, 1.35],
          [1.1, 0.35],
        ]),
      k.hair,
      (sd) =>
        pointed(sd, [
          [0.6, 0.8],
          [1.05, 1.15],
          [1.0, 0.55],
        ]),
      k.extra,
    ],
    fox: [
      (sd) =>
        pointed(sd, [
          [0.3, 0.85],
          [1.05, 1.5],
          [1.1, 0.4],
        ]),
      k.hair,
      (sd) =>
        pointed(sd, [
          [0.58, 0.85],
          [1.0, 1.25],
          [1.0, 0.6],
        ]),
      k.extra,
    ],
    bear: [(sd) => round(sd, 0.72, 0.78, 0.32), k.hair, (sd) => round(sd, 0.72, 0.78, 0.17), k.extra],
    panda: [(sd) => round(sd, 0.72, 0.78, 0.32), k.trim],
    bunny: [(sd) => long(sd, 0.22, 0.62), k.hair, (sd) => long(sd, 0.1, 0.45), k.extra],
    frog: [(sd) => round(sd, 0.5, 0.88, 0.3), k.hair, (sd) => round(sd, 0.5, 0.9, 0.16), UI.white],
    goat: [horn, k.extra],
  };
  if (hooded) {
    const ear = ears[k.accent];
    if (ear)
      for (const side of [-1, 1]) {
        const [shape, colour, inner, innerColour] = ear;
        puffy(c, shape(side), colour, { line, gloss: false });
        // Compared with undefined because 0 is a valid colour (black) and would fail a plain truth
        // test.
        if (inner && innerColour !== undefined) c.fill(inner(side), innerColour);
      }
    if (k.accent === 'frog')
      for (const side of [-1, 1])
        c.fill(circle(cx + side * hoodR * 0.5, headY - hoodR * 0.9, hoodR * 0.08), UI.ink);
    // Painted after the ears so that it covers their bases, and before the face, which must lie on
    // top.
    puffy(
      c,
      circle(cx, headY, hoodR),
      vertical(headY - hoodR, headY + hoodR, lighten(k.hair, 0.3), darken(k.hair, 0.05)),
      { line, shadow: s * 0.02, gloss: false },
    );
  }
  // Face.
  const faceR = hooded ? headR * 0.92 : headR;
  // The hooded face is smaller and sits lower: its radius is 0.23 s around 0.465 s, inside a hood
  // of 0.3 s around 0.44 s. That leaves a rim of 0.095 s above the face but only 0.045 s below the
  // chin.
  const faceY = hooded ? headY + headR * 0.1 : headY;
  puffy(c, circle(cx, faceY, faceR), lit(cx, faceY, faceR, k.skin, 0.4, 0.06), {
    line: hooded ? line * 0.6 : line,
    shadow: hooded ? 0 : s * 0.02,
    gloss: false,
  });
  if (!hooded) {
    // Only the lower edge of this union shows: a straight line at half a head radius above headY,
    // with three locks hanging below it. The oversized rectangle is trimmed by the hair circle it
    // is intersected with.
    const fringe = union(
      rect(cx - s, headY - s, s * 2, s - headR * 0.5),
      circle(cx - headR * 0.55, headY - headR * 0.42, headR * 0.3),
      circle(cx + headR * 0.05, headY - headR * 0.5, headR * 0.28),
      circle(cx + headR * 0.6, headY - headR * 0.4, headR * 0.28),
    );
    // The hair circle reaches 1.11 headR above headY, so it covers nearly all of the face outline
    // at the crown.
    c.fill(
      intersect(circle(cx, headY - headR * 0.06, headR * 1.05), fringe),
      vertical(headY - headR, headY, lighten(k.hair, 0.25), k.hair),
    );
  }
  // The patches must come before the eyes, or they would hide them. The opposite tilts lean the
  // tops inwards and the lower ends outwards.
  if (k.accent === 'panda')
    for (const side of [-1, 1])
      c.fill(
        rotate(
          ellipse(cx + side * faceR * 0.38, faceY + faceR * 0.02, faceR * 0.24, faceR * 0.3),
          side * -0.5,
          cx + side * faceR * 0.38,
          faceY,
        ),
        k.trim,
      );
  eyes(c, cx, faceY + faceR * 0.05, s, faceR * 0.38);
  if (k.accent === 'bear' || k.accent === 'fox') {
    c.fill(ellipse(cx, faceY + faceR * 0.45, faceR * 0.32, faceR * 0.22), k.extra);
    // The nose overlaps the upper part of the muzzle, so it has to be filled second.
    c.fill(ellipse(cx, faceY + faceR * 0.34, faceR * 0.1, faceR * 0.07), UI.ink);
  } else {
    smile(c, cx, faceY + faceR * 0.45, s);
  }
  // Head pieces of the three kids without a hood.
  if (k.accent === 'cap') {
    // The cut at 0.35 headR above headY is higher than the tips of the locks, so some fringe stays
    // visible under the cap.
    const cap = intersect(
      circle(cx, headY - headR * 0.15, headR * 1.02),
      rect(cx - s, headY - s, s * 2, s - headR * 0.35),
    );
    puffy(c, cap, vertical(headY - headR, headY, lighten(k.extra, 0.3), k.extra), { line });
    // The off-centre peak spans about −0.07 to 1.17 headR from the middle, turning the cap to the
    // right. It follows the cap in order to overlap its lower edge.
    puffy(
      c,
      ellipse(cx + headR * 0.55, headY - headR * 0.38, headR * 0.62, headR * 0.16),
      darken(k.extra, 0.1),
      { line, gloss: false },
    );
    c.fill(circle(cx, headY - headR * 0.72, s * 0.04), UI.white);
  } else if (k.accent === 'chef') {
    // Joining the parts first gives puffy one distance field, so the outline runs around the whole
    // hat with no seams between the puffs.
    const hat = union(
      roundRect(cx - headR * 0.7, headY - headR * 1.2, headR * 1.4, headR * 0.55, headR * 0.1),
      circle(cx - headR * 0.42, headY - headR * 1.18, headR * 0.32),
      circle(cx + headR * 0.42, headY - headR * 1.18, headR * 0.32),
      circle(cx, headY - headR * 1.28, headR * 0.36),
    );
    puffy(c, hat, vertical(headY - headR * 2.3, headY - headR * 0.7, 0xffffff, 0xdde6f0), {
      line,
      gloss: false,
    });
  } else if (k.accent === 'pirate') {
    // A brim that narrows upwards, joined to the upper half of a circle; the rectangle removes the
    // half that would cover the face.
    const hat = union(
      polygon([
        cx - headR * 1.35,
        headY - headR * 0.55,
        cx + headR * 1.35,
        headY - headR * 0.55,
        cx + headR * 0.9,
        headY - headR * 0.85,
        cx - headR * 0.9,
        headY - headR * 0.85,
      ]),
      intersect(circle(cx, headY - headR * 0.6, headR * 0.85), rect(0, 0, c.width, headY - headR * 0.6)),
    );
    puffy(c, hat, vertical(headY - headR * 1.5, headY - headR * 0.5, lighten(k.extra, 0.25), k.extra), {
      line,
    });
    c.fill(circle(cx, headY - headR * 0.95, headR * 0.16), UI.white);
    // At this height the brim is at least 1.1 headR wide on each side, so the band's half-width of
    // 1.0 stays within it.
    c.fill(
      roundRect(cx - headR * 1.0, headY - headR * 0.7, headR * 2.0, headR * 0.09, headR * 0.04),
      UI.coin,
    );
  }
}
