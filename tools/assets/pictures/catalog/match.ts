// The in-match HUD: stick ring and dot, level plate, tug-of-war bar and marker, the four prop
// buttons with their icons, price tags and countdown bars, the guide bubble and the duck button.
import { UI, darken, lighten } from '../../palette';
import { drawTextCentred } from '../font';
import * as icon from '../icons';
import { UI_PICTURES } from '../../../../src/data/assetPaths';
import { type Canvas, radial, vertical } from '../raster';
import { circle, grow, polygon, ring, roundRect, union } from '../shapes';
import { BUTTONS, puffy, roundButton } from '../style';
import { type PictureJob, job } from './job';
import { bar } from './menu';

const G = UI_PICTURES.gameUI;

function stickRing(c: Canvas): void {
  const s = c.width / 2;
  c.fill(
    circle(s, s, s - 4),
    radial(s, s, s - 4, [
      [0, 0xffffff, 0.05],
      [0.85, 0xffffff, 0.25],
      [1, 0xffffff, 0.1],
    ]),
  );
  c.fill(ring(circle(s, s, s - 10), 8), 0xffffff, { alpha: 0.8 });
  // Both rings share the circle of radius 100 on the 220-pixel canvas. The black one is drawn
  // last, wider and soft, so at 12 % it also tints the white ring beneath.
  c.fill(ring(circle(s, s, s - 10), 14), 0x000000, { alpha: 0.12, soft: 4 });
}

function stickDot(c: Canvas): void {
  const s = c.width / 2;
  // The gradient's centre sits up and left of the dot's. At 90 pixels its radius is 63, and the
  // dot's farthest edge lies about 56 from that centre, so the whole dot stays inside the
  // gradient.
  puffy(
    c,
    circle(s, s, s - 8),
    radial(s - s * 0.3, s - s * 0.3, s * 1.4, [
      [0, 0xffffff],
      [1, UI.blue],
    ]),
    { line: 4, shadow: 4, outline: darken(UI.blueDark, 0.3) },
  );
}

function levelPlate(c: Canvas): void {
  // The corner radius is half the plate's height, 31 for a plate 62 high, which makes both ends
  // fully round.
  puffy(
    c,
    roundRect(6, 6, c.width - 12, c.height - 14, (c.height - 14) / 2),
    vertical(6, c.height, 0x7a5ae0, 0x4a2fa0),
    { line: 4, shadow: 4 },
  );
  c.fill(roundRect(20, 12, c.width - 40, 10, 5), 0xffffff, { alpha: 0.3 });
}

/** The bar's marker: a round badge with two fists meeting, the point of the tug of war. */
function cup(c: Canvas): void {
  const s = c.width;
  puffy(c, circle(s / 2, s / 2, s * 0.4), vertical(0, s, lighten(UI.yellow, 0.5), UI.yellowDark), {
    line: 4,
    shadow: 3,
  });
  // Six corners as flat x, y pairs, forming a lightning bolt. At 72 pixels it spans y 14.4 to
  // 57.6, inside the disc's 7.2 to 64.8.
  const bolt = polygon([
    s * 0.56,
    s * 0.2,
    s * 0.34,
    s * 0.54,
    s * 0.5,
    s * 0.54,
    s * 0.44,
    s * 0.8,
    s * 0.68,
    s * 0.44,
    s * 0.52,
    s * 0.44,
  ]);
  puffy(c, bolt, UI.white, { line: 3, gloss: false });
}

function propButton(c: Canvas): void {
  const { cx, cy, r } = roundButton(c, { face: 0xfff6e0, lip: UI.panelEdge });
  c.fill(ring(circle(cx, cy, r * 1.05), 4), UI.panelEdge, { alpha: 0.6 });
}

/**
 * The picture path and the price drawn on it are separate arguments that the caller has to keep in
 * step. The text is centred at 76 rather than 60, since the coin takes up x 7 to 41.
 */
function priceTag(path: string, price: number): PictureJob {
  return job(path, 120, 48, (c) => {
    puffy(c, roundRect(4, 6, 112, 36, 18), vertical(6, 42, 0x5a3a7a, 0x3a2250), {
      line: 3,
      shadow: 2,
      gloss: false,
    });
    icon.coin(c, 24, 24, 34);
    drawTextCentred(c, String(price), 76, 24, { size: 20, top: UI.white, bottom: lighten(UI.coin, 0.3) });
  });
}

/** A speech bubble whose tail points down-right (mirror it for the left side). */
function bubble(c: Canvas): void {
  const w = c.width;
  const h = c.height;
  // At 150 high the body ends at y 118 and the tail begins at 114; the overlap lets the union join
  // them without a gap.
  const body = union(
    roundRect(8, 8, w - 16, h - 40, 30),
    polygon([w * 0.62, h - 36, w * 0.82, h - 6, w * 0.8, h - 36]),
  );
  puffy(c, body, vertical(8, h - 30, 0xffffff, 0xfff1cf), { line: 4, shadow: 4 });
  icon.hand(c, w * 0.5, h * 0.42, h * 0.56);
}

/** A dotted swipe arc for the start guide: drag left and right. */
function swipe(c: Canvas): void {
  const w = c.width;
  const h = c.height;
  for (let i = 0; i <= 12; i++) {
    const t = i / 12;
    const x = w * 0.1 + t * w * 0.8;
    // Half a sine wave makes the arc sag: at 360 by 140 the dots run from y 42 at the ends to 91
    // in the middle.
    const y = h * 0.3 + Math.sin(t * Math.PI) * h * 0.35;
    c.fill(circle(x, y, 7), UI.outline, { alpha: 0.4 });
    c.fill(circle(x, y, 5), UI.white);
  }
  for (const side of [-1, 1]) {
    const x = side < 0 ? w * 0.06 : w * 0.94;
    // The tip points outwards and the base lies towards the middle: on the left the tip is at x
    // 21.6 and the base at 47.6.
    const tip = polygon([x, h * 0.3, x - side * 26, h * 0.16, x - side * 26, h * 0.44]);
    puffy(c, grow(tip, -2), UI.white, { line: 3, gloss: false });
  }
}

/**
 * Bar fills are smaller than their tracks: 600 by 30 within 620 by 44 leaves 10 and 7 pixels
 * around the fill when centred.
 */
export function matchPictures(): PictureJob[] {
  return [
    job(G.stickRing, 220, 220, stickRing),
    job(G.stickDot, 90, 90, stickDot),
    job(G.levelPlate, 220, 76, levelPlate),
    bar(G.barBg, 620, 44, 0x4a3a5a, 0x6a5a7a, 4),
    bar(G.barPlayer, 600, 30, lighten(UI.player, 0.45), UI.player, 2),
    bar(G.barOpponent, 600, 30, lighten(UI.opponent, 0.45), UI.opponent, 2),
    job(G.cup, 72, 72, cup),
    job(G.propBtn, 130, 138, propButton),
    job(G.propBanana, 96, 96, (c) => icon.banana(c, 48, 48, 86)),
    job(G.propSpeed, 96, 96, (c) => icon.bolt(c, 48, 48, 86)),
    job(G.propChange, 96, 96, (c) => icon.swap(c, 48, 48, 86)),
    job(G.propMagnet, 96, 96, (c) => icon.magnet(c, 48, 48, 86)),
    priceTag(G.price100, 100),
    priceTag(G.price150, 150),
    priceTag(G.price300, 300),
    priceTag(G.price400, 400),
    bar(G.countBg, 160, 26, 0x3a3a4a, 0x5a5a6a, 2),
    bar(G.countFill, 150, 18, lighten(UI.green, 0.4), UI.greenDark, 1),
    job(G.bubble, 200, 150, bubble),
    job(G.duckBtn, 120, 128, (c) => {
      const { cx, cy, r } = roundButton(c, BUTTONS.blue);
      icon.duckRing(c, cx, cy, r * 1.55);
      icon.video(c, c.width - 26, 24, 36);
    }),
    job(G.swipe, 360, 140, swipe),
  ];
}
