// Skin portraits for the shop and the reward screens: runners as chibi busts with their tell-tale
// accent, pushers as big round fellows, both in the shared palette's colours.
import { PUSHER_SKINS, RUNNER_SKINS, type Rgb, UI, darken, lighten } from '../palette';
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
  stroke,
  subtract,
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

/** Runner skin `i` (0–9) as a bust filling a square canvas. */
export function runnerPortrait(c: Canvas, i: number): void {
  const k = RUNNER_SKINS[i];
  const s = Math.min(c.width, c.height);
  const cx = c.width / 2;
  const line = s * 0.028;
  const headY = s * 0.42;
  const headR = s * 0.26;
  // Shoulders and shirt.
  const body = roundRect(cx - s * 0.3, s * 0.66, s * 0.6, s * 0.5, s * 0.2);
  const clip = rect(0, 0, c.width, s * 0.96);
  const shirt = intersect(body, clip);
  puffy(c, shirt, vertical(s * 0.66, s, lighten(k.body, 0.3), k.body), {
    line,
    shadow: s * 0.02,
    gloss: false,
  });
  c.fill(intersect(roundRect(cx - s * 0.07, s * 0.64, s * 0.14, s * 0.5, s * 0.05), clip), k.trim, {
    alpha: 0.9,
  });
  // Accents behind the head.
  if (k.accent === 'ears') {
    for (const side of [-1, 1]) {
      const ear = polygon([
        cx + side * s * 0.1,
        headY - headR * 0.7,
        cx + side * s * 0.3,
        headY - headR * 1.45,
        cx + side * s * 0.28,
        headY - headR * 0.4,
      ]);
      puffy(c, ear, k.body, { line, gloss: false });
      c.fill(
        polygon([
          cx + side * s * 0.15,
          headY - headR * 0.75,
          cx + side * s * 0.27,
          headY - headR * 1.2,
          cx + side * s * 0.26,
          headY - headR * 0.6,
        ]),
        0xffb3c6,
      );
    }
  }
  if (k.accent === 'hood')
    puffy(
      c,
      circle(cx, headY, headR * 1.22),
      vertical(headY - headR, headY + headR, lighten(k.body, 0.3), k.body),
      { line, gloss: false },
    );
  // Head.
  const robot = k.accent === 'antenna';
  const head = robot
    ? roundRect(cx - headR, headY - headR * 0.9, headR * 2, headR * 1.8, headR * 0.35)
    : circle(cx, headY, headR);
  puffy(
    c,
    head,
    radial(cx - headR * 0.3, headY - headR * 0.3, headR * 1.6, [
      [0, lighten(k.skin, 0.4)],
      [1, darken(k.skin, 0.06)],
    ]),
    { line, shadow: s * 0.02, gloss: false },
  );
  if (!robot && k.accent !== 'hood' && k.accent !== 'helmet') {
    const fringe = union(
      rect(cx - s, headY - s, s * 2, s - headR * 0.5),
      circle(cx - headR * 0.55, headY - headR * 0.42, headR * 0.3),
      circle(cx + headR * 0.05, headY - headR * 0.5, headR * 0.28),
      circle(cx + headR * 0.6, headY - headR * 0.4, headR * 0.28),
    );
    const hair = intersect(circle(cx, headY - headR * 0.06, headR * 1.05), fringe);
    c.fill(hair, vertical(headY - headR, headY, lighten(k.hair, 0.25), k.hair));
  }
  if (robot) {
    c.fill(
      roundRect(cx - headR * 0.8, headY - headR * 0.45, headR * 1.6, headR * 0.75, headR * 0.3),
      darken(k.trim, 0.2),
    );
    puffy(c, stroke([cx, headY - headR * 0.9, cx, headY - headR * 1.35], s * 0.03), k.trim, {
      line: line * 0.6,
      gloss: false,
    });
    puffy(c, circle(cx, headY - headR * 1.42, s * 0.05), UI.red, { line: line * 0.6 });
    for (const side of [-1, 1])
      c.fill(circle(cx + side * headR * 0.35, headY - headR * 0.1, s * 0.045), 0x6ff0ff);
    c.fill(
      stroke([cx - headR * 0.25, headY + headR * 0.5, cx + headR * 0.25, headY + headR * 0.5], s * 0.03),
      UI.ink,
    );
    return;
  }
  eyes(c, cx, headY + headR * 0.05, s, headR * 0.38);
  smile(c, cx, headY + headR * 0.45, s);
  // Accents in front.
  switch (k.accent) {
    case 'cap': {
      const cap = intersect(
        circle(cx, headY - headR * 0.15, headR * 1.02),
        rect(cx - s, headY - s, s * 2, s - headR * 0.35),
      );
      puffy(c, cap, vertical(headY - headR, headY, lighten(k.trim, 0.3), k.trim), { line });
      puffy(
        c,
        ellipse(cx + headR * 0.55, headY - headR * 0.38, headR * 0.62, headR * 0.16),
        darken(k.trim, 0.1),
        { line, gloss: false },
      );
      c.fill(circle(cx, headY - headR * 0.72, s * 0.04), UI.white);
      break;
    }
    case 'bow':
    case 'flower':
    case 'crown': {
      const bx = cx + headR * 0.6;
      const by = headY - headR * 0.78;
      if (k.accent === 'bow') {
        const bow = union(
          polygon([bx, by, bx - s * 0.14, by - s * 0.08, bx - s * 0.14, by + s * 0.08]),
          polygon([bx, by, bx + s * 0.14, by - s * 0.08, bx + s * 0.14, by + s * 0.08]),
        );
        puffy(c, bow, k.trim, { line });
        puffy(c, circle(bx, by, s * 0.04), lighten(k.trim, 0.3), { line: line * 0.7, gloss: false });
      } else if (k.accent === 'flower') {
        for (let p = 0; p < 5; p++) {
          const a = (p / 5) * Math.PI * 2;
          puffy(c, circle(bx + Math.cos(a) * s * 0.06, by + Math.sin(a) * s * 0.06, s * 0.05), k.body, {
            line: line * 0.7,
            gloss: false,
          });
        }
        c.fill(circle(bx, by, s * 0.045), UI.yellow);
      } else {
        puffy(c, polygon(starPoints(cx, headY - headR * 1.05, s * 0.14, s * 0.07, 5)), UI.coin, { line });
      }
      break;
    }
    case 'band':
      puffy(
        c,
        intersect(circle(cx, headY, headR), rect(cx - s, headY - headR * 0.62, s * 2, headR * 0.24)),
        k.trim,
        { line: line * 0.6, gloss: false },
      );
      puffy(
        c,
        polygon([
          cx + headR * 0.9,
          headY - headR * 0.5,
          cx + headR * 1.35,
          headY - headR * 0.7,
          cx + headR * 1.3,
          headY - headR * 0.2,
        ]),
        k.trim,
        { line: line * 0.6, gloss: false },
      );
      break;
    case 'horns':
      for (const side of [-1, 1]) {
        const horn = polygon([
          cx + side * headR * 0.35,
          headY - headR * 0.82,
          cx + side * headR * 0.8,
          headY - headR * 1.45,
          cx + side * headR * 0.72,
          headY - headR * 0.6,
        ]);
        puffy(c, horn, k.trim, { line, gloss: false });
      }
      break;
    case 'hood':
      c.fill(
        stroke([cx - headR * 0.5, headY + headR * 1.05, cx - headR * 0.45, headY + headR * 1.45], s * 0.025),
        UI.white,
      );
      c.fill(
        stroke([cx + headR * 0.5, headY + headR * 1.05, cx + headR * 0.45, headY + headR * 1.45], s * 0.025),
        UI.white,
      );
      break;
    case 'helmet': {
      const helmet = subtract(
        circle(cx, headY - headR * 0.05, headR * 1.12),
        roundRect(cx - headR * 0.8, headY - headR * 0.35, headR * 1.6, headR * 1.6, headR * 0.45),
      );
      puffy(c, helmet, vertical(headY - headR, headY + headR, lighten(k.body, 0.3), k.body), { line });
      c.fill(intersect(helmet, rect(cx - s * 0.03, 0, s * 0.06, headY)), UI.white);
      break;
    }
    default:
      break;
  }
}

/** Pusher skin `i` (0–3) as a big round figure filling a square canvas. */
export function pusherPortrait(c: Canvas, i: number): void {
  const k = PUSHER_SKINS[i];
  const s = Math.min(c.width, c.height);
  const cx = c.width / 2;
  const line = s * 0.022;
  const bodyY = s * 0.66;
  const bodyR = s * 0.31;
  c.fill(ellipse(cx, s * 0.95, s * 0.34, s * 0.04), 0x000000, { alpha: 0.2, soft: s * 0.03 });
  for (const side of [-1, 1]) {
    puffy(c, ellipse(cx + side * s * 0.15, s * 0.9, s * 0.11, s * 0.06), k.trim, { line, gloss: false });
    puffy(c, circle(cx + side * bodyR * 1.02, bodyY - s * 0.02, s * 0.1), k.skin, { line, gloss: false });
  }
  const body = ellipse(cx, bodyY, bodyR, bodyR * 0.95);
  puffy(
    c,
    body,
    radial(cx - bodyR * 0.35, bodyY - bodyR * 0.4, bodyR * 1.8, [
      [0, lighten(k.body, 0.35)],
      [1, darken(k.body, 0.15)],
    ]),
    { line, shadow: s * 0.02, gloss: false },
  );
  c.fill(ellipse(cx, bodyY + bodyR * 0.15, bodyR * 0.62, bodyR * 0.6), k.belly);
  c.fill(intersect(body, rect(0, bodyY + bodyR * 0.42, c.width, s * 0.07)), k.trim);
  const headY = s * 0.3;
  const headR = s * 0.17;
  if (k.name === 'panda')
    for (const side of [-1, 1])
      puffy(c, circle(cx + side * headR * 0.8, headY - headR * 0.8, headR * 0.38), k.body, {
        line,
        gloss: false,
      });
  puffy(
    c,
    circle(cx, headY, headR),
    radial(cx - headR * 0.3, headY - headR * 0.3, headR * 1.6, [
      [0, lighten(k.skin, 0.4)],
      [1, darken(k.skin, 0.08)],
    ]),
    { line, shadow: s * 0.015, gloss: false },
  );
  if (k.name === 'panda')
    for (const side of [-1, 1])
      c.fill(ellipse(cx + side * headR * 0.38, headY + headR * 0.05, headR * 0.26, headR * 0.32), k.body);
  if (k.name === 'wrestler') {
    c.fill(intersect(circle(cx, headY, headR), rect(0, headY - headR, c.width, headR * 0.95)), k.body);
    for (const side of [-1, 1])
      c.fill(ellipse(cx + side * headR * 0.38, headY + headR * 0.02, headR * 0.28, headR * 0.22), UI.white);
    c.fill(
      polygon([
        cx,
        headY - headR * 0.95,
        cx - headR * 0.2,
        headY - headR * 0.3,
        cx + headR * 0.2,
        headY - headR * 0.3,
      ]),
      k.belly,
    );
  }
  eyes(c, cx, headY + headR * 0.05, s * 0.62, headR * 0.38);
  c.fill(
    stroke(arcPoints(cx, headY + headR * 0.3, headR * 0.3, Math.PI * 0.2, Math.PI * 0.8, 8), s * 0.02),
    UI.ink,
  );
  if (k.name === 'chef') {
    const hat = union(
      roundRect(cx - headR * 0.65, headY - headR * 1.55, headR * 1.3, headR * 0.8, headR * 0.1),
      circle(cx - headR * 0.45, headY - headR * 1.6, headR * 0.42),
      circle(cx + headR * 0.45, headY - headR * 1.6, headR * 0.42),
      circle(cx, headY - headR * 1.85, headR * 0.48),
    );
    puffy(c, hat, vertical(headY - headR * 2.3, headY - headR * 0.75, 0xffffff, 0xdde6f0), {
      line,
      gloss: false,
    });
    c.fill(rect(cx - headR * 0.65, headY - headR * 1.0, headR * 1.3, headR * 0.16), k.trim);
  }
  if (k.name === 'sumo') {
    puffy(c, ellipse(cx, headY - headR * 1.05, headR * 0.32, headR * 0.24), 0x2d2d2d, { line, gloss: false });
    c.fill(intersect(circle(cx, headY, headR), rect(0, headY - headR, c.width, headR * 0.55)), 0x2d2d2d);
  }
}

/** Colour swatch tying a portrait to its model (used by the gallery legend). */
export const portraitColour = (category: 0 | 1, i: number): Rgb =>
  category === 0 ? RUNNER_SKINS[i].body : PUSHER_SKINS[i].body;
