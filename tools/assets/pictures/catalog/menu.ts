// Shared layout pieces, the loading screen, the main menu and the settings screen.
import { UI, darken, lighten } from '../../palette';
import { drawTextCentred } from '../font';
import { foodIcon } from '../food';
import * as icon from '../icons';
import { UI_PICTURES } from '../../../../src/data/assetPaths';
import { type Canvas, radial, vertical } from '../raster';
import { circle, ellipse, polygon, ribbonTail, ring, roundRect, starPoints, stroke, union } from '../shapes';
import { BUTTONS, type ButtonColours, buttonFace, panel, puffy, roundButton } from '../style';
import { type PictureJob, job } from './job';
import { bridge, cloud, hills, sky, water } from './shareImage';

const P = UI_PICTURES;

/** A round menu button with an icon in the middle. */
export const iconButton = (path: string, colours: ButtonColours, draw: icon.Icon, size = 120): PictureJob =>
  job(path, size, size + 8, (c) => {
    // The canvas is 8 pixels taller than wide, so the icon takes its centre from roundButton
    // instead of from the canvas.
    const { cx, cy, r } = roundButton(c, colours);
    draw(c, cx, cy, r * 1.5);
  });

/** A horizontal bar: rounded track, or a fill of the given colour. */
export const bar = (path: string, w: number, h: number, top: number, bottom: number, line = 3): PictureJob =>
  job(path, w, h, (c) => {
    const r = (h - line * 2) / 2;
    puffy(c, roundRect(line, line, w - line * 2, h - line * 2, r), vertical(line, h - line, top, bottom), {
      line,
      gloss: true,
    });
  });

/** Glowing rays ("guang") that a screen turns slowly behind a prize. */
function glow(c: Canvas): void {
  // Everything is sized by the width alone. Rays and core both fade to zero opacity at their outer
  // radius, so neither shows a hard edge.
  const s = c.width;
  const rays = polygon(starPoints(s / 2, s / 2, s / 2, s * 0.08, 14));
  c.fill(
    rays,
    radial(s / 2, s / 2, s / 2, [
      [0, 0xfff6b0, 0.95],
      [0.6, UI.yellow, 0.45],
      [1, UI.yellow, 0],
    ]),
  );
  c.fill(
    circle(s / 2, s / 2, s * 0.3),
    radial(s / 2, s / 2, s * 0.3, [
      [0, 0xffffff, 0.9],
      [1, 0xfff6b0, 0],
    ]),
  );
}

function ribbon(c: Canvas): void {
  const w = c.width;
  const h = c.height;
  for (const side of [-1, 1])
    puffy(c, ribbonTail(w, h, side, 4, 0.3, 0.6, 0.9), darken(UI.red, 0.2), { line: 4, gloss: false });
  // The middle of both long edges is lifted by 8 % of the height, 10.4 pixels at 130, which bends
  // the band into a shallow arch over the tails.
  const band = polygon([
    w * 0.1,
    h * 0.12,
    w * 0.5,
    h * 0.04,
    w * 0.9,
    h * 0.12,
    w * 0.9,
    h * 0.74,
    w * 0.5,
    h * 0.66,
    w * 0.1,
    h * 0.74,
  ]);
  puffy(c, band, vertical(0, h * 0.74, lighten(UI.red, 0.3), UI.redDark), { line: 4, shadow: 4 });
}

function consentButton(yes: boolean): (c: Canvas) => void {
  return (c) => {
    buttonFace(c, yes ? BUTTONS.green : BUTTONS.grey);
    (yes ? icon.tick : icon.cross)(c, c.width / 2, c.height * 0.42, c.height * 0.62);
  };
}

function loadingBackground(c: Canvas): void {
  const w = c.width;
  const h = c.height;
  // Painted from back to front: sky, clouds, hills, water, bridge, then food. A later step may
  // cover an earlier one, so the order decides what stays visible.
  sky(c, h * 0.62);
  cloud(c, w * 0.2, h * 0.1, 260);
  cloud(c, w * 0.85, h * 0.2, 220);
  cloud(c, w * 0.4, h * 0.32, 180);
  hills(c, h * 0.56);
  water(c, h * 0.74);
  bridge(c, h * 0.7, 50);
  const kinds: [number, number, number][] = [
    [0, 0.15, 0.86],
    [1, 0.5, 0.9],
    [4, 0.85, 0.86],
  ];
  for (const [k, x, y] of kinds) {
    // The ripple is drawn before the food, 62 below its centre against a half-size of 75, so the
    // food appears to stand in it.
    c.fill(ring(ellipse(w * x, h * y + 62, 80, 16), 5), 0xffffff, { alpha: 0.55 });
    foodIcon(c, k, true, w * x, h * y, 150);
  }
}

function logo(c: Canvas): void {
  const w = c.width;
  const h = c.height;
  // On a 520 by 360 canvas the glow is centred at (260, 260), almost exactly the plate's centre at
  // y 259.2, so the rays rise from the plate.
  glow(c);
  const plate = ellipse(w / 2, h * 0.72, w * 0.42, h * 0.16);
  puffy(c, plate, vertical(h * 0.56, h * 0.88, 0xffffff, 0xcfe0f0), { line: 5, shadow: 6 });
  // The food spans y 54 to 291.6 and the plate 201.6 to 316.8, so it must be drawn after the plate
  // to rest on it.
  foodIcon(c, 0, true, w / 2, h * 0.48, h * 0.66);
  puffy(c, polygon(starPoints(w * 0.2, h * 0.22, 26, 12, 5)), UI.yellow, { line: 4, gloss: false });
  puffy(c, polygon(starPoints(w * 0.82, h * 0.3, 20, 9, 5)), UI.yellow, { line: 4, gloss: false });
}

/**
 * Steps of 70 place the icons at x 40, 110 and 180; the odd index lifts the middle one from y 42
 * to 34.
 */
function loadingLabel(c: Canvas): void {
  // Three bouncing food dots: a wordless "loading…".
  [0, 3, 4].forEach((k, i) => foodIcon(c, k, true, 40 + i * 70, 42 - (i % 2) * 8, 60));
}

function ageBadge(c: Canvas): void {
  // The rectangle reaches down to y 76 and the triangle starts at 60, so they overlap and merge
  // into one shield outline.
  const shield = union(roundRect(8, 6, 104, 70, 14), polygon([8, 60, 112, 60, 60, 112]));
  puffy(c, shield, vertical(6, 112, lighten(UI.green, 0.3), UI.greenDark), { line: 4, shadow: 3 });
  drawTextCentred(c, '12+', 60, 48, {
    size: 30,
    top: UI.white,
    bottom: 0xeaffea,
    outline: darken(UI.greenDark, 0.4),
  });
}

function checkLine(c: Canvas): void {
  // Two nested pills: at a canvas height of 18, a dark one 10 high and a cream one 6 high leave a
  // rim of 2 pixels.
  c.fill(roundRect(2, 4, c.width - 4, c.height - 8, (c.height - 8) / 2), UI.outline);
  c.fill(roundRect(4, 6, c.width - 8, c.height - 12, (c.height - 12) / 2), 0xfff6e0);
}

function switchTrack(on: boolean): (c: Canvas) => void {
  return (c) => {
    const t = roundRect(6, 6, c.width - 12, c.height - 12, (c.height - 12) / 2);
    const base = on ? UI.green : UI.grey;
    // Darker at the top than at the bottom, the reverse of the knob, which makes the track look
    // sunken.
    puffy(c, t, vertical(6, c.height - 6, darken(base, 0.15), lighten(base, 0.2)), { line: 4, gloss: false });
  };
}

/**
 * Takes off where switchTrack takes on, so the knob that goes with switchTrack(true) is
 * knob(false). Only the lower gradient colour differs.
 */
function knob(off: boolean): (c: Canvas) => void {
  return (c) => {
    const r = c.width / 2 - 6;
    puffy(
      c,
      circle(c.width / 2, c.height / 2, r),
      vertical(0, c.height, 0xffffff, off ? 0xc9d0da : 0xe8f8ea),
      { line: 4, shadow: 3 },
    );
  };
}

/**
 * job() has no parameter for truecolour, so the loading background spreads its result and adds the
 * flag. silence is used ahead of its definition, which works because function declarations are
 * hoisted.
 */
export function menuPictures(): PictureJob[] {
  const C = P.common;
  const L = P.load;
  const M = P.mainUI;
  const S = P.setUI;
  return [
    job(C.black, 8, 8, silence),
    job(C.panel, 620, 760, (c) => void panel(c)),
    job(C.panelSmall, 560, 420, (c) => void panel(c, { radius: 30 })),
    job(C.ribbon, 560, 130, ribbon),
    job(C.btnGreen, 260, 104, (c) => void buttonFace(c, BUTTONS.green)),
    job(C.btnYellow, 260, 104, (c) => void buttonFace(c, BUTTONS.yellow)),
    job(C.btnBlue, 260, 104, (c) => void buttonFace(c, BUTTONS.blue)),
    job(C.btnRed, 260, 104, (c) => void buttonFace(c, BUTTONS.red)),
    job(C.btnGrey, 260, 104, (c) => void buttonFace(c, BUTTONS.grey)),
    job(C.btnPurple, 260, 104, (c) => void buttonFace(c, BUTTONS.purple)),
    job(C.btnAlt, 260, 104, (c) => void buttonFace(c, BUTTONS.orange)),
    job(C.btnVideo, 260, 104, (c) => {
      buttonFace(c, BUTTONS.green);
      icon.video(c, 130, 44, 64);
    }),
    iconButton(C.btnClose, BUTTONS.red, icon.cross, 84),
    job(C.video, 64, 64, (c) => icon.video(c, 32, 32, 58)),
    job(C.glow, 480, 480, glow),
    job(C.lock, 72, 72, (c) => icon.lock(c, 36, 36, 64)),
    job(C.tick, 64, 64, (c) => icon.tick(c, 32, 32, 58)),
    job(C.star, 64, 64, (c) => icon.star(c, 32, 32, 60)),
    job(C.hand, 120, 120, (c) => icon.hand(c, 60, 60, 110)),
    job(C.key, 90, 90, (c) => icon.key(c, 45, 45, 84)),
    job(C.home, 72, 72, (c) => icon.home(c, 36, 36, 64)),
    job(C.stage, 320, 120, (c) => {
      puffy(c, ellipse(160, 70, 150, 40), vertical(30, 110, 0xffffff, 0xbcd3ea), { line: 4, shadow: 6 });
      c.fill(ellipse(160, 62, 120, 26), 0xffffff, { alpha: 0.6 });
    }),
    { ...job(L.bg, 750, 1334, loadingBackground), truecolour: true },
    job(L.logo, 520, 360, logo),
    job(L.label, 220, 80, loadingLabel),
    job(L.age, 120, 120, ageBadge),
    bar(L.barBg, 620, 48, 0x6a4a3a, 0x8a6a5a),
    bar(L.bar, 594, 32, lighten(UI.yellow, 0.4), 0xff9f1a, 2),
    job(L.consentPanel, 640, 900, (c) => void panel(c)),
    job(L.consentYes, 240, 96, consentButton(true)),
    job(L.consentNo, 240, 96, consentButton(false)),
    job(M.checkLine, 60, 18, checkLine),
    iconButton(M.shopBtn, BUTTONS.orange, icon.bag),
    iconButton(M.setBtn, BUTTONS.blue, icon.gear),
    iconButton(M.chaBtn, BUTTONS.green, icon.goatHead),
    iconButton(M.tchaBtn, BUTTONS.purple, icon.stopwatch),
    iconButton(M.testerBtn, BUTTONS.yellow, icon.flask),
    iconButton(M.followBtn, BUTTONS.red, icon.heart),
    iconButton(M.wxBtn, BUTTONS.yellow, icon.grid),
    iconButton(M.wxBack, BUTTONS.blue, icon.arrowBack, 96),
    job(S.trackOn, 150, 64, switchTrack(true)),
    job(S.trackOff, 150, 64, switchTrack(false)),
    job(S.knob, 60, 60, knob(false)),
    job(S.knobOff, 60, 60, knob(true)),
    job(S.on, 48, 48, (c) => icon.tick(c, 24, 24, 42)),
    job(S.off, 48, 48, (c) => {
      puffy(c, circle(24, 24, 19), vertical(4, 44, lighten(UI.red, 0.3), UI.redDark), { line: 3 });
      // Two diagonals between 16 and 32 cross at the disc's centre, 24. fill returns the canvas,
      // which allows the chained second call.
      c.fill(stroke([16, 16, 32, 32], 6), UI.white).fill(stroke([32, 16, 16, 32], 6), UI.white);
    }),
    iconButton(S.sound, BUTTONS.orange, icon.speaker, 96),
    iconButton(S.vibrate, BUTTONS.orange, icon.phoneBuzz, 96),
  ];
}

/** The dimming backdrop: black at 60 % opacity, stretched by the layout. */
function silence(c: Canvas): void {
  // Writes the four values of each pixel directly. Colours are stored multiplied by alpha, as
  // silhouette in job.ts does, but black is 0 either way. All pixels are equal, so stretching the
  // 8 by 8 picture shows no difference.
  for (let i = 0; i < c.data.length; i += 4) {
    c.data[i] = 0;
    c.data[i + 1] = 0;
    c.data[i + 2] = 0;
    c.data[i + 3] = 0.6;
  }
}
