// Skin portraits for the shop and the reward screens: runners as chibi busts with their tell-tale
// accent, pushers as big round fellows, both in the shared palette's colours.
import {
  OPPONENT_PUSHER,
  type PusherColours,
  PUSHER_SKINS,
  RUNNER_SKINS,
  type Rgb,
  UI,
  darken,
  lighten,
} from '../palette';
import type { Canvas } from './raster';
import { radial, vertical } from './raster';
import { puffy } from './style';
import {
  arcPoints,
  circle,
  ellipse,
  intersect,
  polygon,
  rect,
  roundRect,
  starPoints,
  rotate,
  stroke,
  union,
} from './shapes';

function eyes(c: Canvas, cx: number, cy: number, s: number, gap: number): void {
  for (const side of [-1, 1]) {
    c.fill(ellipse(cx + side * gap, cy, s * 0.055, s * 0.075), UI.ink);
    c.fill(circle(cx + side * gap + s * 0.018, cy - s * 0.028, s * 0.022), UI.white);
    c.fill(ellipse(cx + side * (gap + s * 0.07), cy + s * 0.08, s * 0.05, s * 0.03), 0xff7f9f, {
      alpha: 0.6,
    });
  }
}

function smile(c: Canvas, cx: number, cy: number, s: number): void {
  c.fill(stroke(arcPoints(cx, cy - s * 0.05, s * 0.08, Math.PI * 0.2, Math.PI * 0.8, 8), s * 0.03), UI.ink);
}

type Ear = (c: Canvas, side: number) => void;

/** Runner skin `i` (0–9) as a bust filling a square canvas. */
export function runnerPortrait(c: Canvas, i: number): void {
  const k = RUNNER_SKINS[i];
  const s = Math.min(c.width, c.height);
  const cx = c.width / 2;
  const line = s * 0.028;
  const headY = s * 0.44;
  const headR = s * 0.25;
  const hooded = !['cap', 'chef', 'pirate'].includes(k.accent);
  // Shoulders and shirt, with the second colour down the middle (or as a scarf).
  const clip = rect(0, 0, c.width, s * 0.96);
  const shirt = intersect(roundRect(cx - s * 0.3, s * 0.66, s * 0.6, s * 0.5, s * 0.2), clip);
  puffy(c, shirt, vertical(s * 0.66, s, lighten(k.body, 0.3), darken(k.body, 0.05)), {
    line,
    shadow: s * 0.02,
    gloss: false,
  });
  if (k.accent === 'panda') {
    for (const side of [-1, 1])
      c.fill(intersect(shirt, circle(cx + side * s * 0.3, s * 0.86, s * 0.16)), k.trim);
  } else if (k.accent === 'chef' || k.accent === 'pirate') {
    puffy(c, polygon([cx - s * 0.13, s * 0.68, cx + s * 0.13, s * 0.68, cx, s * 0.84]), k.trim, {
      line: line * 0.8,
      gloss: false,
    });
  } else {
    c.fill(intersect(roundRect(cx - s * 0.08, s * 0.64, s * 0.16, s * 0.5, s * 0.06), shirt), k.trim, {
      alpha: 0.9,
    });
  }
  const hoodR = headR * 1.2;
  const ear =
    (
      shape: (side: number) => ReturnType<typeof circle>,
      colour: number,
      inner?: (side: number) => ReturnType<typeof circle>,
      innerColour?: number,
    ): Ear =>
    (cc, side) => {
      puffy(cc, shape(side), colour, { line, gloss: false });
      if (inner && innerColour !== undefined) cc.fill(inner(side), innerColour);
    };
  const ears: Record<string, Ear | undefined> = {
    cat: ear(
      (sd) =>
        polygon([
          cx + sd * headR * 0.35,
          headY - hoodR * 0.8,
          cx + sd * headR * 1.15,
          headY - hoodR * 1.35,
          cx + sd * headR * 1.1,
          headY - hoodR * 0.35,
        ]),
      k.hair,
      (sd) =>
        polygon([
          cx + sd * headR * 0.6,
          headY - hoodR * 0.8,
          cx + sd * headR * 1.05,
          headY - hoodR * 1.15,
          cx + sd * headR * 1.0,
          headY - hoodR * 0.55,
        ]),
      k.extra,
    ),
    fox: ear(
      (sd) =>
        polygon([
          cx + sd * headR * 0.3,
          headY - hoodR * 0.85,
          cx + sd * headR * 1.05,
          headY - hoodR * 1.5,
          cx + sd * headR * 1.1,
          headY - hoodR * 0.4,
        ]),
      k.hair,
      (sd) =>
        polygon([
          cx + sd * headR * 0.58,
          headY - hoodR * 0.85,
          cx + sd * headR * 1.0,
          headY - hoodR * 1.25,
          cx + sd * headR * 1.0,
          headY - hoodR * 0.6,
        ]),
      k.extra,
    ),
    bear: ear(
      (sd) => circle(cx + sd * hoodR * 0.72, headY - hoodR * 0.78, hoodR * 0.32),
      k.hair,
      (sd) => circle(cx + sd * hoodR * 0.72, headY - hoodR * 0.78, hoodR * 0.17),
      k.extra,
    ),
    panda: ear((sd) => circle(cx + sd * hoodR * 0.72, headY - hoodR * 0.78, hoodR * 0.32), k.trim),
    bunny: ear(
      (sd) =>
        rotate(
          ellipse(cx + sd * headR * 0.45, headY - hoodR * 1.35, headR * 0.22, headR * 0.62),
          sd * 0.18,
          cx + sd * headR * 0.45,
          headY - hoodR * 0.9,
        ),
      k.hair,
      (sd) =>
        rotate(
          ellipse(cx + sd * headR * 0.45, headY - hoodR * 1.35, headR * 0.1, headR * 0.45),
          sd * 0.18,
          cx + sd * headR * 0.45,
          headY - hoodR * 0.9,
        ),
      k.extra,
    ),
    frog: ear(
      (sd) => circle(cx + sd * hoodR * 0.5, headY - hoodR * 0.88, hoodR * 0.3),
      k.hair,
      (sd) => circle(cx + sd * hoodR * 0.5, headY - hoodR * 0.9, hoodR * 0.16),
      UI.white,
    ),
    goat: ear(
      (sd) =>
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
        ),
      k.extra,
    ),
  };
  if (hooded) {
    for (const side of [-1, 1]) ears[k.accent]?.(c, side);
    if (k.accent === 'frog')
      for (const side of [-1, 1])
        c.fill(circle(cx + side * hoodR * 0.5, headY - hoodR * 0.9, hoodR * 0.08), UI.ink);
    puffy(
      c,
      circle(cx, headY, hoodR),
      vertical(headY - hoodR, headY + hoodR, lighten(k.hair, 0.3), darken(k.hair, 0.05)),
      { line, shadow: s * 0.02, gloss: false },
    );
  }
  // Face.
  const faceR = hooded ? headR * 0.92 : headR;
  const faceY = hooded ? headY + headR * 0.1 : headY;
  puffy(
    c,
    circle(cx, faceY, faceR),
    radial(cx - faceR * 0.3, faceY - faceR * 0.3, faceR * 1.6, [
      [0, lighten(k.skin, 0.4)],
      [1, darken(k.skin, 0.06)],
    ]),
    { line: hooded ? line * 0.6 : line, shadow: hooded ? 0 : s * 0.02, gloss: false },
  );
  if (!hooded) {
    const fringe = union(
      rect(cx - s, headY - s, s * 2, s - headR * 0.5),
      circle(cx - headR * 0.55, headY - headR * 0.42, headR * 0.3),
      circle(cx + headR * 0.05, headY - headR * 0.5, headR * 0.28),
      circle(cx + headR * 0.6, headY - headR * 0.4, headR * 0.28),
    );
    c.fill(
      intersect(circle(cx, headY - headR * 0.06, headR * 1.05), fringe),
      vertical(headY - headR, headY, lighten(k.hair, 0.25), k.hair),
    );
  }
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
    c.fill(ellipse(cx, faceY + faceR * 0.34, faceR * 0.1, faceR * 0.07), UI.ink);
  } else {
    smile(c, cx, faceY + faceR * 0.45, s);
  }
  // Head pieces of the three kids without a hood.
  if (k.accent === 'cap') {
    const cap = intersect(
      circle(cx, headY - headR * 0.15, headR * 1.02),
      rect(cx - s, headY - s, s * 2, s - headR * 0.35),
    );
    puffy(c, cap, vertical(headY - headR, headY, lighten(k.extra, 0.3), k.extra), { line });
    puffy(
      c,
      ellipse(cx + headR * 0.55, headY - headR * 0.38, headR * 0.62, headR * 0.16),
      darken(k.extra, 0.1),
      { line, gloss: false },
    );
    c.fill(circle(cx, headY - headR * 0.72, s * 0.04), UI.white);
  } else if (k.accent === 'chef') {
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
    c.fill(
      roundRect(cx - headR * 1.0, headY - headR * 0.7, headR * 2.0, headR * 0.09, headR * 0.04),
      UI.coin,
    );
  }
}

const OPPONENT: PusherColours = { name: 'eater', ...OPPONENT_PUSHER };

/** Pusher skin `i` (0–3), or the usual red opponent, as a big round figure filling a square canvas. */
export function pusherPortrait(c: Canvas, i: number | 'opponent'): void {
  const k = i === 'opponent' ? OPPONENT : PUSHER_SKINS[i];
  const hair = i === 'opponent' ? OPPONENT_PUSHER.hair : 0x26262b;
  const s = Math.min(c.width, c.height);
  const cx = c.width / 2;
  const line = s * 0.022;
  const bodyY = s * 0.66;
  const bodyR = s * 0.31;
  c.fill(ellipse(cx, s * 0.95, s * 0.34, s * 0.04), 0x000000, { alpha: 0.2, soft: s * 0.03 });
  for (const side of [-1, 1]) {
    puffy(
      c,
      ellipse(cx + side * s * 0.15, s * 0.9, s * 0.11, s * 0.06),
      k.name === 'eater' ? UI.white : darken(k.belly, 0.2),
      { line, gloss: false },
    );
    puffy(c, circle(cx + side * bodyR * 1.02, bodyY - s * 0.02, s * 0.1), k.skin, { line, gloss: false });
  }
  const body = ellipse(cx, bodyY, bodyR, bodyR * 0.95);
  const fur = k.name === 'yeti' ? polygon(starPoints(cx, bodyY, bodyR * 1.04, bodyR * 0.94, 22)) : body;
  puffy(
    c,
    fur,
    radial(cx - bodyR * 0.35, bodyY - bodyR * 0.4, bodyR * 1.8, [
      [0, lighten(k.body, 0.35)],
      [1, darken(k.body, 0.15)],
    ]),
    { line, shadow: s * 0.02, gloss: false },
  );
  // Lower half: trousers or overalls in the second colour, and the belt.
  c.fill(intersect(body, rect(0, bodyY + bodyR * 0.2, c.width, s)), k.belly);
  if (k.name === 'pig')
    for (const side of [-1, 1])
      c.fill(
        stroke(
          [cx + side * bodyR * 0.35, bodyY + bodyR * 0.2, cx + side * bodyR * 0.45, bodyY - bodyR * 0.75],
          s * 0.04,
        ),
        k.belly,
      );
  if (k.name !== 'yeti') c.fill(intersect(body, rect(0, bodyY + bodyR * 0.14, c.width, s * 0.06)), k.trim);
  if (k.name === 'robot') {
    puffy(
      c,
      roundRect(cx - bodyR * 0.35, bodyY - bodyR * 0.45, bodyR * 0.7, bodyR * 0.45, bodyR * 0.1),
      0x44556e,
      { line: line * 0.7, gloss: false },
    );
    for (const [dx, col] of [
      [-0.15, UI.red],
      [0, UI.yellow],
      [0.15, UI.green],
    ] as const)
      c.fill(circle(cx + dx * bodyR, bodyY - bodyR * 0.22, bodyR * 0.06), col);
  }
  const headY = s * 0.3;
  const headR = s * 0.17;
  if (k.name === 'pig')
    for (const side of [-1, 1])
      puffy(
        c,
        polygon([
          cx + side * headR * 0.35,
          headY - headR * 0.8,
          cx + side * headR * 1.0,
          headY - headR * 1.2,
          cx + side * headR * 0.95,
          headY - headR * 0.4,
        ]),
        darken(k.skin, 0.08),
        { line, gloss: false },
      );
  if (k.name === 'yeti')
    for (const side of [-1, 1])
      puffy(c, circle(cx + side * headR * 0.85, headY - headR * 0.8, headR * 0.35), k.body, {
        line,
        gloss: false,
      });
  if (k.name === 'robot') {
    puffy(c, stroke([cx, headY - headR, cx, headY - headR * 1.5], s * 0.02), 0x4a4f57, {
      line: line * 0.6,
      gloss: false,
    });
    puffy(c, circle(cx, headY - headR * 1.55, s * 0.03), UI.red, { line: line * 0.6 });
  }
  const head =
    k.name === 'robot'
      ? roundRect(cx - headR, headY - headR * 0.95, headR * 2, headR * 1.9, headR * 0.35)
      : circle(cx, headY, headR);
  if (k.name === 'yeti')
    puffy(c, polygon(starPoints(cx, headY, headR * 1.3, headR * 1.12, 16)), k.body, { line, gloss: false });
  puffy(
    c,
    head,
    radial(cx - headR * 0.3, headY - headR * 0.3, headR * 1.6, [
      [0, lighten(k.skin, 0.4)],
      [1, darken(k.skin, 0.08)],
    ]),
    { line, shadow: s * 0.015, gloss: false },
  );
  if (k.name === 'eater') {
    c.fill(intersect(circle(cx, headY, headR), rect(0, headY - headR, c.width, headR * 0.5)), hair);
    if (i === 'opponent')
      puffy(
        c,
        roundRect(cx - headR * 0.18, headY - headR * 1.35, headR * 0.36, headR * 0.6, headR * 0.16),
        hair,
        { line, gloss: false },
      );
    const band = i === 'opponent' ? UI.yellow : UI.white;
    c.fill(
      intersect(circle(cx, headY, headR * 1.02), rect(0, headY - headR * 0.5, c.width, headR * 0.22)),
      band,
    );
  }
  if (k.name === 'robot') {
    c.fill(
      roundRect(cx - headR * 0.8, headY - headR * 0.45, headR * 1.6, headR * 0.7, headR * 0.3),
      0x44556e,
    );
    for (const side of [-1, 1])
      c.fill(circle(cx + side * headR * 0.35, headY - headR * 0.1, headR * 0.16), 0x6ff0ff);
    c.fill(
      stroke([cx - headR * 0.3, headY + headR * 0.5, cx + headR * 0.3, headY + headR * 0.5], s * 0.018),
      UI.ink,
    );
    return;
  }
  eyes(c, cx, headY + headR * 0.05, s * 0.62, headR * 0.38);
  if (k.name === 'pig') {
    puffy(c, ellipse(cx, headY + headR * 0.45, headR * 0.3, headR * 0.2), darken(k.skin, 0.1), {
      line: line * 0.6,
      gloss: false,
    });
    for (const side of [-1, 1])
      c.fill(
        ellipse(cx + side * headR * 0.1, headY + headR * 0.45, headR * 0.05, headR * 0.08),
        darken(k.skin, 0.45),
      );
  } else {
    c.fill(
      stroke(arcPoints(cx, headY + headR * 0.3, headR * 0.3, Math.PI * 0.2, Math.PI * 0.8, 8), s * 0.02),
      UI.ink,
    );
  }
}

/** Colour swatch tying a portrait to its model (used by the gallery legend). */
export const portraitColour = (category: 0 | 1, i: number): Rgb =>
  category === 0 ? RUNNER_SKINS[i].body : PUSHER_SKINS[i].body;
