// The daily sign-in and the rewarded offer pop-ups: a hero picture per offer and the sign cells.
import { UI, darken, lighten } from '../../palette';
import { drawTextCentred } from '../font';
import { foodIcon } from '../food';
import * as icon from '../icons';
import { UI_PICTURES } from '../../../../src/data/assetPaths';
import { runnerPortrait } from '../portraits';
import { type Canvas, radial, vertical } from '../raster';
import {
  circle,
  ellipse,
  polygon,
  ring,
  rotate,
  roundRect,
  starPoints,
  stroke,
  titleBand,
  union,
} from '../shapes';
import { puffy } from '../style';
import { type PictureJob, job, sub } from './job';

const SG = UI_PICTURES.signUI;
const O = UI_PICTURES.offers;
const TEXT = { top: UI.white, bottom: lighten(UI.yellow, 0.2) };

/**
 * The alpha falls from 0.9 at the centre to 0 at r, so the circle's own edge does not show as a
 * line.
 */
function halo(c: Canvas, cx: number, cy: number, r: number): void {
  c.fill(
    circle(cx, cy, r),
    radial(cx, cy, r, [
      [0, 0xfff6b0, 0.9],
      [1, UI.yellow, 0],
    ]),
  );
}

function signCell(c: Canvas): void {
  puffy(c, roundRect(6, 6, c.width - 12, c.height - 16, 24), vertical(6, c.height, 0xfffbe8, 0xffe3a8), {
    line: 4,
    shadow: 4,
  });
}

function todayFrame(c: Canvas): void {
  // The glow tints the whole area at 0.55 rather than only the rim, and the solid ring goes over
  // it afterwards so that its edge stays sharp.
  c.fill(roundRect(2, 2, c.width - 4, c.height - 4, 28), UI.yellow, { alpha: 0.55, soft: 8 });
  c.fill(ring(roundRect(8, 8, c.width - 16, c.height - 20, 22), 7), 0xff9f1a);
}

function gotStamp(c: Canvas): void {
  c.fill(roundRect(0, 0, c.width, c.height, 24), 0x000000, { alpha: 0.35 });
  icon.tick(c, c.width / 2, c.height / 2, c.width * 0.55);
}

function day7(c: Canvas): void {
  puffy(
    c,
    roundRect(6, 6, c.width - 12, c.height - 16, 28),
    vertical(6, c.height, lighten(UI.purple, 0.4), UI.purpleDark),
    { line: 4, shadow: 5 },
  );
  halo(c, c.width * 0.3, c.height / 2, 80);
  icon.chest(c, c.width * 0.3, c.height / 2 - 4, 110);
  const props: icon.Icon[] = [icon.banana, icon.bolt, icon.swap, icon.magnet];
  // The row starts at a share of the width but steps by a fixed 56. At 520 wide the centres are
  // about 291, 347, 403 and 459, and a much narrower canvas would push the last one over the edge.
  props.forEach((draw, i) => draw(c, c.width * 0.56 + i * 56, c.height / 2 - 4, 52));
  drawTextCentred(c, '7', 40, 38, { size: 28, ...TEXT });
}

function cloche(c: Canvas, cx: number, cy: number, s: number): void {
  puffy(c, ellipse(cx, cy + s * 0.28, s * 0.46, s * 0.09), 0xdfe6ee, { line: 3, gloss: false });
  // The knob reaches 0.03s into the dome's top, and joining the two into one shape gives them a
  // single outline with no line between them.
  const dome = union(ellipse(cx, cy + s * 0.2, s * 0.38, s * 0.4), circle(cx, cy - s * 0.24, s * 0.07));
  puffy(c, dome, vertical(cy - s * 0.3, cy + s * 0.25, 0xffffff, 0xaab8c8), { line: 3 });
  c.fill(polygon(starPoints(cx + s * 0.05, cy + s * 0.02, s * 0.12, s * 0.05, 4)), UI.yellow);
}

/**
 * Turns a drawing that takes a centre and a size into one that fills a whole picture. Both axes
 * use the width, so the canvas must be square: at 320 the halo has radius 153.6 and the drawing
 * gets s = 256.
 */
function withGlow(draw: (c: Canvas, cx: number, cy: number, s: number) => void): (c: Canvas) => void {
  return (c) => {
    const s = c.width;
    halo(c, s / 2, s / 2, s * 0.48);
    draw(c, s / 2, s / 2, s * 0.8);
  };
}

const superFive = (c: Canvas, cx: number, cy: number, s: number) => {
  // A heap of five: three at the back, two in front.
  const heap: [number, number, number][] = [
    [1, -0.2, -0.08],
    [3, 0.2, -0.08],
    [0, 0, -0.22],
    [4, -0.12, 0.14],
    [2, 0.14, 0.16],
  ];
  // Each entry is a food kind with its offset as a fraction of s. Array order is paint order, so
  // the front pair must stay last to cover the three behind.
  for (const [k, dx, dy] of heap) foodIcon(c, k, true, cx + dx * s, cy + dy * s, s * 0.36);
  drawTextCentred(c, 'x5', cx + s * 0.34, cy + s * 0.34, { size: s * 0.16, ...TEXT });
};

const tea = (c: Canvas, cx: number, cy: number, s: number) => {
  // The body runs from cx - 0.3s to cx + 0.2s, so its middle is cx - 0.05s, the x that the saucer
  // and the tea surface use. The handle's ring reaches 0.06s into the body, and the union keeps an
  // outline from crossing there.
  const cup = union(
    roundRect(cx - s * 0.3, cy - s * 0.12, s * 0.5, s * 0.42, s * 0.14),
    ring(circle(cx + s * 0.24, cy + s * 0.06, s * 0.1), s * 0.06),
  );
  puffy(c, ellipse(cx - s * 0.05, cy + s * 0.32, s * 0.38, s * 0.08), 0xffffff, { line: 3, gloss: false });
  puffy(c, cup, vertical(cy - s * 0.12, cy + s * 0.3, 0xffffff, 0xd8e6f0), { line: 4, shadow: 4 });
  c.fill(ellipse(cx - s * 0.05, cy - s * 0.1, s * 0.22, s * 0.05), 0xb5d86a);
  for (const dx of [-0.14, 0.04]) {
    const steam = [
      cx + dx * s,
      cy - s * 0.18,
      cx + dx * s + s * 0.04,
      cy - s * 0.28,
      cx + dx * s,
      cy - s * 0.38,
    ];
    c.fill(stroke(steam, s * 0.035), 0xffffff, { alpha: 0.9 });
  }
  drawTextCentred(c, '+10', cx + s * 0.26, cy - s * 0.32, { size: s * 0.12, ...TEXT });
};

const stink = (c: Canvas, cx: number, cy: number, s: number) => {
  foodIcon(c, 2, false, cx - s * 0.1, cy + s * 0.1, s * 0.7);
  icon.trophy(c, cx + s * 0.28, cy - s * 0.22, s * 0.34);
};

const shower = (c: Canvas, cx: number, cy: number, s: number) => {
  const cl = union(
    ellipse(cx, cy - s * 0.22, s * 0.4, s * 0.16),
    circle(cx - s * 0.15, cy - s * 0.3, s * 0.16),
    circle(cx + s * 0.1, cy - s * 0.34, s * 0.2),
  );
  puffy(c, cl, vertical(cy - s * 0.5, cy - s * 0.1, 0xffffff, 0xcfe6ff), { line: 4, shadow: 3 });
  // The step of 0.16s is less than the icon size of 0.2s, so every second food drops by another
  // 0.16s to keep neighbours from crowding.
  [0, 1, 3, 4, 2].forEach((k, i) =>
    foodIcon(c, k, true, cx - s * 0.32 + i * s * 0.16, cy + s * 0.12 + (i % 2) * s * 0.16, s * 0.2),
  );
};

const bananas = (c: Canvas, cx: number, cy: number, s: number) => {
  icon.banana(c, cx - s * 0.12, cy + s * 0.08, s * 0.55);
  icon.banana(c, cx + s * 0.05, cy - s * 0.04, s * 0.55);
  drawTextCentred(c, '+10', cx + s * 0.22, cy + s * 0.3, { size: s * 0.14, ...TEXT });
};

const duck = (c: Canvas, cx: number, cy: number, s: number) => {
  // runnerPortrait takes no position or size, so it paints a canvas of its own that is then scaled
  // to 0.7s. The ring follows the portrait so that it passes in front of the body.
  c.draw(
    sub(160, 160, (p) => runnerPortrait(p, 0)),
    cx - s * 0.35,
    cy - s * 0.5,
    s * 0.7,
    s * 0.7,
  );
  icon.duckRing(c, cx, cy + s * 0.22, s * 0.8);
};

const tester = (c: Canvas, cx: number, cy: number, s: number) => {
  icon.flask(c, cx, cy, s * 0.7);
  icon.star(c, cx + s * 0.3, cy - s * 0.3, s * 0.22);
};

const follow = (c: Canvas, cx: number, cy: number, s: number) => {
  icon.heart(c, cx, cy - s * 0.06, s * 0.7);
  icon.coin(c, cx - s * 0.24, cy + s * 0.3, s * 0.22);
  drawTextCentred(c, '+500', cx + s * 0.1, cy + s * 0.3, { size: s * 0.12, ...TEXT });
};

const goat = (c: Canvas, cx: number, cy: number, s: number) => {
  icon.goatHead(c, cx - s * 0.18, cy, s * 0.5);
  icon.goatHead(c, cx + s * 0.18, cy, s * 0.5);
  icon.bolt(c, cx, cy - s * 0.3, s * 0.22);
};

const timeCha = (c: Canvas, cx: number, cy: number, s: number) => {
  icon.stopwatch(c, cx, cy, s * 0.6);
  const sw = rotate(polygon(starPoints(cx + s * 0.3, cy - s * 0.28, s * 0.1, s * 0.045, 5)), 0.2, cx, cy);
  puffy(c, sw, UI.yellow, { line: 3, gloss: false });
};

const tryFood = (c: Canvas, cx: number, cy: number, s: number) => {
  foodIcon(c, 2, true, cx, cy + s * 0.05, s * 0.72);
};

function dot(on: boolean): (c: Canvas) => void {
  return (c) =>
    puffy(c, circle(16, 16, 11), on ? vertical(4, 28, lighten(UI.green, 0.4), UI.greenDark) : 0xc9d0da, {
      line: 3,
    });
}

/**
 * Listing the offers as const keeps every entry a pair of path and painter, so the map can take
 * them apart with the right types. Their 320 by 320 size meets withGlow's need for a square.
 */
export function offerPictures(): PictureJob[] {
  return [
    job(SG.title, 560, 200, (c) => {
      const w = c.width;
      const h = c.height;
      const band = titleBand(w, h);
      puffy(c, band, vertical(h * 0.3, h * 0.84, lighten(UI.green, 0.3), UI.greenDark), {
        line: 4,
        shadow: 4,
      });
      puffy(c, roundRect(w / 2 - 60, 8, 120, 110, 18), vertical(8, 118, 0xffffff, 0xe8eef5), {
        line: 4,
        shadow: 3,
      });
      // This strip repeats the page's left, top and width and covers its first 34, leaving white
      // from y = 42 to 118. The 7 is centred at 80, the middle of that space.
      c.fill(roundRect(w / 2 - 60, 8, 120, 34, 12), UI.red);
      drawTextCentred(c, '7', w / 2, 80, {
        size: 44,
        top: UI.red,
        bottom: darken(UI.red, 0.2),
        outline: UI.white,
      });
    }),
    job(SG.cell, 170, 200, signCell),
    job(SG.the, 170, 200, todayFrame),
    job(SG.got, 170, 200, gotStamp),
    job(SG.day7, 520, 170, day7),
    job(SG.money, 110, 100, (c) => {
      // Centres step right and up, (36, 58), (56, 50), (76, 42), with each later coin on top of
      // the one before.
      for (let i = 0; i < 3; i++) icon.coin(c, 36 + i * 20, 58 - i * 8, 52);
    }),
    job(SG.prop0, 100, 100, (c) => icon.banana(c, 50, 50, 90)),
    job(SG.prop2, 100, 100, (c) => icon.swap(c, 50, 50, 86)),
    job(SG.food, 110, 110, (c) => cloche(c, 55, 50, 88)),
    job(O.dot, 32, 32, dot(false)),
    job(O.dotOn, 32, 32, dot(true)),
    // Each offer's picture on its glow.
    ...(
      [
        [O.super5, superFive],
        [O.tea, tea],
        [O.stink, stink],
        [O.shower, shower],
        [O.bananas, bananas],
        [O.duck, duck],
        [O.tester, tester],
        [O.follow, follow],
        [O.goat, goat],
        [O.timeCha, timeCha],
        [O.tryFood, tryFood],
      ] as const
    ).map(([path, draw]) => job(path, 320, 320, withGlow(draw))),
  ];
}
