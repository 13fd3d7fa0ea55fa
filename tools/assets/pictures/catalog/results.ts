// Win, lose and surprise box screens, the share frame, the shop and the stamina / coin panels.
import { UI, darken, lighten } from '../../palette';
import { drawTextCentred } from '../font';
import * as icon from '../icons';
import { UI_PICTURES } from '../../../../src/data/assetPaths';
import { runnerPortrait, pusherPortrait } from '../portraits';
import { foodIcon } from '../food';
import { type Canvas, vertical } from '../raster';
import { circle, polygon, ribbonTail, ring, roundRect, starPoints, titleBand } from '../shapes';
import { BUTTONS, buttonFace, puffy } from '../style';
import { type PictureJob, job, sub } from './job';
import { bar, iconButton } from './menu';

const W = UI_PICTURES.winUI;
const B = UI_PICTURES.boxUI;
const S = UI_PICTURES.shopUI;
const PW = UI_PICTURES.powerUI;
const SH = UI_PICTURES.shareUI;

/** A title banner: ribbon with a big emblem in the middle. */
function title(
  colour: number,
  emblem: (c: Canvas, cx: number, cy: number, s: number) => void,
): (c: Canvas) => void {
  // The order builds depth: tails first so the band covers their inner ends, then the emblem over
  // the band. The emblem shares the icons' signature, so icon.chest or icon.smiley(false) can be
  // passed straight in. At 560 by 200 it is centred at y = 80 with size 156.
  return (c) => {
    const w = c.width;
    const h = c.height;
    for (const side of [-1, 1])
      puffy(c, ribbonTail(w, h, side, 6, 0.45, 0.68, 0.92), darken(colour, 0.25), { line: 4, gloss: false });
    const band = titleBand(w, h);
    puffy(c, band, vertical(h * 0.3, h * 0.84, lighten(colour, 0.3), colour), { line: 4, shadow: 4 });
    emblem(c, w / 2, h * 0.4, h * 0.78);
  };
}

/**
 * Two stars flank a trophy, which is drawn last and larger so that it stands in front.
 */
const threeStars = (c: Canvas, cx: number, cy: number, s: number) => {
  icon.star(c, cx - s * 0.62, cy + s * 0.12, s * 0.5);
  icon.star(c, cx + s * 0.62, cy + s * 0.12, s * 0.5);
  icon.trophy(c, cx, cy, s * 0.8);
};

function skinFrame(c: Canvas): void {
  const s = c.width;
  // Only the width is read, so the canvas has to be square, as the 270 by 270 job is.
  puffy(c, roundRect(8, 8, s - 16, s - 16, 40), vertical(8, s, 0xfffbe8, 0xffe3a8), { line: 5, shadow: 5 });
  c.fill(ring(roundRect(22, 22, s - 44, s - 44, 30), 4), UI.panelEdge, { alpha: 0.8 });
}

function cell(opened: boolean): (c: Canvas) => void {
  return (c) => {
    const face = opened ? [0xfffbe8, 0xf3dca8] : [lighten(UI.purple, 0.35), UI.purpleDark];
    // Both states share this outline and differ only in colour, so one can take the other's place
    // without a jump.
    puffy(c, roundRect(6, 6, c.width - 12, c.height - 16, 26), vertical(6, c.height, face[0], face[1]), {
      line: 4,
      shadow: 5,
    });
  };
}

function coinPile(n: number): (c: Canvas) => void {
  return (c) => {
    // The pile only hints at the amount: 25 gives two coins, 50 three and 200 five.
    const count = n >= 200 ? 5 : n >= 50 ? 3 : 2;
    // Three coins to a row, the second row 22 higher, and odd coins lifted by 6. The five coins of
    // 200 land at (40, 62), (75, 56), (110, 62), (40, 34) and (75, 40).
    for (let i = 0; i < count; i++)
      icon.coin(c, 40 + (i % 3) * 35, 62 - Math.floor(i / 3) * 22 - (i % 2) * 6, 48);
    drawTextCentred(c, `+${n}`, c.width / 2, c.height - 24, {
      size: 24,
      top: UI.white,
      bottom: lighten(UI.coin, 0.3),
    });
  };
}

function shopCell(highlight: boolean): (c: Canvas) => void {
  return (c) => {
    // The highlight is a frame without a cell face, hence the early return. Its rings use the same
    // rectangle as the plain cell below, so laid over that cell they follow its edge; change both
    // together.
    if (highlight) {
      c.fill(roundRect(2, 2, c.width - 4, c.height - 4, 34), UI.yellow, { alpha: 0.5, soft: 6 });
      c.fill(ring(roundRect(10, 10, c.width - 20, c.height - 22, 28), 8), UI.yellow);
      c.fill(ring(roundRect(10, 10, c.width - 20, c.height - 22, 28), 2), 0xff9f1a);
      return;
    }
    puffy(c, roundRect(10, 10, c.width - 20, c.height - 22, 28), vertical(10, c.height, 0xffffff, 0xe3efff), {
      line: 4,
      shadow: 5,
    });
  };
}

function tab(on: boolean): (c: Canvas) => void {
  return (c) => {
    const colours = on ? BUTTONS.yellow : { face: 0xd9e2ee, lip: 0xa6b3c6 };
    buttonFace(c, colours, 30);
  };
}

function pill(path: string, draw: (c: Canvas) => void, colour: number): PictureJob {
  return job(path, 220, 76, (c) => {
    // The body starts at x = 30 so the icon can hang over its left end: with size 64 at x = 38 it
    // spans about 6 to 70. That is why draw runs after the body.
    puffy(c, roundRect(30, 14, 180, 50, 25), vertical(14, 64, darken(colour, 0.35), darken(colour, 0.15)), {
      line: 4,
      shadow: 3,
      gloss: false,
    });
    draw(c);
  });
}

function noPower(c: Canvas): void {
  puffy(c, roundRect(8, 8, c.width - 16, c.height - 18, 40), vertical(8, c.height, 0x5a6a8a, 0x3a4a6a), {
    line: 4,
    shadow: 6,
  });
  icon.bolt(c, 110, c.height / 2 - 4, 110);
  // A see-through disc in the panel's darker colour dulls the bolt. The cross and the text come
  // after it so that they keep full strength.
  c.fill(circle(110, c.height / 2 - 4, 58), 0x3a4a6a, { alpha: 0.35 });
  icon.cross(c, 150, c.height / 2 + 28, 50);
  drawTextCentred(c, '0/6', 300, c.height / 2 - 4, { size: 56, top: UI.white, bottom: 0xd0dcff });
}

function shareFrame(c: Canvas): void {
  puffy(c, roundRect(8, 8, c.width - 16, c.height - 18, 30), vertical(8, c.height, 0xffffff, 0xf0e4cc), {
    line: 5,
    shadow: 6,
  });
  // The dark window sits 26 in from the top and sides and 30 from the bottom, which at 540 by 460
  // leaves 488 by 404.
  c.fill(roundRect(26, 26, c.width - 52, c.height - 56, 18), 0x2a2a3a);
}

function shareButton(c: Canvas): void {
  buttonFace(c, BUTTONS.red);
  const cx = c.width / 2;
  const cy = c.height * 0.42;
  puffy(c, roundRect(cx - 40, cy - 24, 60, 50, 10), UI.white, { line: 4, gloss: false });
  // The arrowhead starts at cx + 4 and the box ends at cx + 20, so the two overlap and read as one
  // sign. The small red triangle goes last because the white box would hide it.
  puffy(c, polygon([cx + 4, cy - 34, cx + 44, cy - 6, cx + 4, cy + 22]), UI.white, { line: 4, gloss: false });
  c.fill(polygon([cx - 20, cy - 12, cx - 20, cy + 14, cx + 2, cy + 1]), UI.red);
}

export function resultPictures(): PictureJob[] {
  return [
    job(W.title, 560, 200, title(UI.header, threeStars)),
    job(UI_PICTURES.loseUI.title, 560, 200, title(0x7a8aa8, icon.smiley(false))),
    job(B.title, 560, 200, title(UI.purple, icon.chest)),
    bar(W.proBg, 620, 44, 0x4a3a5a, 0x6a5a7a, 4),
    bar(W.pro, 600, 30, lighten(UI.green, 0.45), UI.greenDark, 2),
    job(W.skinFrame, 270, 270, skinFrame),
    job(W.happy, 220, 220, (c) => icon.smiley(true)(c, 110, 110, 200)),
    job(W.times5, 110, 64, (c) =>
      drawTextCentred(c, 'x5', 55, 32, { size: 36, top: UI.white, bottom: lighten(UI.yellow, 0.2) }),
    ),
    job(B.di, 200, 214, cell(false)),
    job(B.dik, 200, 214, cell(true)),
    job(B.box, 160, 150, (c) => icon.chest(c, 80, 78, 140)),
    job(B.boxV, 64, 64, (c) => icon.video(c, 32, 32, 58)),
    job(B.coins25, 150, 130, coinPile(25)),
    job(B.coins50, 150, 130, coinPile(50)),
    job(B.coins200, 150, 130, coinPile(200)),
    job(B.keyOff, 90, 90, (c) => {
      // The key is finished on its own canvas and then blended in once at 0.3. Fading each part
      // separately would let overlapping parts show through one another.
      const k = sub(90, 90, (s) => icon.key(s, 45, 45, 84));
      c.draw(k, 0, 0, 90, 90, 0.3);
    }),
    job(S.tab, 220, 92, tab(false)),
    job(S.tabOn, 220, 92, tab(true)),
    job(S.tabRunner, 72, 72, (c) =>
      c.draw(
        sub(160, 160, (s) => runnerPortrait(s, 0)),
        0,
        0,
        72,
        72,
      ),
    ),
    job(S.tabPusher, 72, 72, (c) =>
      c.draw(
        sub(240, 240, (s) => pusherPortrait(s, 0)),
        0,
        0,
        72,
        72,
      ),
    ),
    job(S.tabFood, 72, 72, (c) => foodIcon(c, 0, true, 36, 36, 66)),
    job(S.di, 210, 240, shopCell(false)),
    job(S.diClick, 210, 240, shopCell(true)),
    job(S.boxBadge, 64, 64, (c) => icon.chest(c, 32, 32, 58)),
    job(S.challengeBadge, 64, 64, (c) => {
      puffy(c, circle(32, 32, 26), vertical(6, 58, lighten(UI.red, 0.3), UI.redDark), { line: 3 });
      c.fill(polygon(starPoints(32, 33, 16, 7, 5)), UI.yellow);
    }),
    job(S.used, 96, 44, (c) => {
      puffy(c, roundRect(4, 6, 88, 32, 16), vertical(6, 38, lighten(UI.green, 0.3), UI.greenDark), {
        line: 3,
        gloss: false,
      });
      icon.tick(c, 48, 22, 28);
    }),
    job(S.use, 48, 48, (c) => icon.tick(c, 24, 24, 42)),
    pill(PW.di, (c) => icon.bolt(c, 38, 38, 64), UI.blue),
    iconButton(
      PW.vbtn,
      BUTTONS.green,
      (c, cx, cy, s) => {
        // The picture is nudged left by a twentieth of the size that iconButton passes in.
        icon.video(c, cx - s * 0.05, cy, s * 0.8);
      },
      72,
    ),
    pill(PW.moneyDi, (c) => icon.coin(c, 38, 38, 60), UI.coin),
    job(PW.noPower, 460, 180, noPower),
    job(SH.frame, 540, 460, shareFrame),
    job(SH.btnS, 260, 104, shareButton),
  ];
}
