// Pusher portraits for the shop and the reward screens: big round fellows in the shared
// palette's colours, each with the tell-tale parts of its skin.
import { OPPONENT_PUSHER, type PusherColours, PUSHER_SKINS, UI, darken } from '../palette';
import { eyes, lit } from './portraitFace';
import type { Canvas } from './raster';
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
} from './shapes';

/**
 * Gives the opponent the name 'eater', so the name checks below send it through that skin's
 * branches; what is unique to it tests i instead.
 */
const OPPONENT: PusherColours = { name: 'eater', ...OPPONENT_PUSHER };

/** Pusher skin `i` (0–3), or the usual red opponent, as a big round figure filling a square canvas. */
export function pusherPortrait(c: Canvas, i: number | 'opponent'): void {
  const k = i === 'opponent' ? OPPONENT : PUSHER_SKINS[i];
  const hair = i === 'opponent' ? OPPONENT_PUSHER.hair : 0x26262b;
  // Every size and height derives from the shorter side, while cx uses the full width. Parts are
  // painted back to front, so the order of the calls decides what covers what.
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
    // The side circles are centred just outside the body's edge, at 1.02 radii, and the body
    // painted next hides their inner halves.
    puffy(c, circle(cx + side * bodyR * 1.02, bodyY - s * 0.02, s * 0.1), k.skin, { line, gloss: false });
  }
  const body = ellipse(cx, bodyY, bodyR, bodyR * 0.95);
  // The yeti's ragged edge is a 22-point star between 0.94 and 1.04 radii. The smooth ellipse
  // still serves to clip the lower half.
  const fur = k.name === 'yeti' ? polygon(starPoints(cx, bodyY, bodyR * 1.04, bodyR * 0.94, 22)) : body;
  puffy(c, fur, lit(cx, bodyY, bodyR, k.body, 0.35, 0.15, [0.35, 0.4, 1.8]), {
    line,
    shadow: s * 0.02,
    gloss: false,
  });
  // Lower half: trousers or overalls in the second colour, and the belt.
  c.fill(intersect(body, rect(0, bodyY + bodyR * 0.2, c.width, s)), k.belly);
  // The straps begin at the top edge of the lower half, 0.2 radii below the centre, and lean
  // slightly outwards on the way up.
  if (k.name === 'pig')
    for (const side of [-1, 1])
      c.fill(
        stroke(
          [cx + side * bodyR * 0.35, bodyY + bodyR * 0.2, cx + side * bodyR * 0.45, bodyY - bodyR * 0.75],
          s * 0.04,
        ),
        k.belly,
      );
  // The belt covers about 0.043s to 0.103s below the body's centre, while the second colour starts
  // at 0.062s. It thus hides that seam and the straps' lower ends, and has to be painted after
  // them.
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
  // Ears go down before the head, which then covers their inner parts.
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
  // The star reaches 1.12 to 1.3 head radii, so once the head is painted on top, a fringe of fur
  // remains around the face.
  if (k.name === 'yeti')
    puffy(c, polygon(starPoints(cx, headY, headR * 1.3, headR * 1.12, 16)), k.body, { line, gloss: false });
  puffy(c, head, lit(cx, headY, headR, k.skin, 0.4, 0.08), { line, shadow: s * 0.015, gloss: false });
  if (k.name === 'eater') {
    // Clipping the head circle to its top strip, from −1 to −0.5 radii, makes the hair follow the
    // skull.
    c.fill(intersect(circle(cx, headY, headR), rect(0, headY - headR, c.width, headR * 0.5)), hair);
    // The tuft runs from 1.35 down to 0.75 radii above the head's centre, overlapping the hair in
    // the same colour.
    if (i === 'opponent')
      puffy(
        c,
        roundRect(cx - headR * 0.18, headY - headR * 1.35, headR * 0.36, headR * 0.6, headR * 0.16),
        hair,
        { line, gloss: false },
      );
    const band = i === 'opponent' ? UI.yellow : UI.white;
    // Starts exactly where the hair ends. The slightly larger circle, 1.02 radii, carries the band
    // a little past the sides of the head.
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
    // The robot has its own visor, eyes and mouth by now, so it leaves before the shared face is
    // added.
    return;
  }
  // The eyes' own size is scaled to 0.62s, while their spacing follows the head radius.
  eyes(c, cx, headY + headR * 0.05, s * 0.62, headR * 0.38);
  // The pig's snout takes the place of the mouth; the other skins that get this far have the
  // curved smile below.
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
