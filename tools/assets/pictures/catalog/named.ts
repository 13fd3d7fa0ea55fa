// The pictures that game code names by composed paths: skin icons, reward pictures and their dark
// outlines, count badges, checkpoints, progress labels, sign-in counts, digit sheets and the rest.
import { UI, darken, foodKindOfPicture, lighten } from '../../palette';
import { type TextStyle, drawTextCentred } from '../font';
import { coin, video } from '../icons';
import { foodIcon } from '../food';
import { perlinNoise } from '../noise';
import {
  DIGIT_SHEETS,
  FOOD_SKIN_IDS,
  PUSHER_SKIN_IDS,
  RUNNER_SKIN_IDS,
  SIGN_COUNTS,
  checkpointPicture,
  propCountPicture,
  rewardPicture,
  shopVideoPicture,
  signCountPicture,
  signDayPicture,
  skinPicture,
  winProgressPicture,
} from '../../../../src/data/assetPaths';
import { pusherPortrait, runnerPortrait } from '../portraits';
import { type Canvas, vertical } from '../raster';
import { circle, polygon, roundRect, starPoints } from '../shapes';
import { BUTTONS, buttonFace, puffy } from '../style';
import { type PictureJob, job, silhouette, sub } from './job';
import { shareImage } from './shareImage';

const WHITE_TEXT: Omit<TextStyle, 'size'> = { top: UI.white, bottom: 0xfff0c0 };

/** A picture that is just a short text, centred. */
const textPicture = (path: string, w: number, h: number, text: string, style: TextStyle): PictureJob =>
  job(path, w, h, (c) => drawTextCentred(c, text, w / 2, h / 2, style));

/**
 * foodKindOfPicture turns a picture id into the kind that foodIcon draws, so skin and reward
 * pictures share one id mapping. The position follows the canvas but the size does not, so the
 * caller passes one that fits: 300 on a 360 canvas, 210 on a 230 one.
 */
function foodPicture(c: Canvas, id: number, size: number): void {
  foodIcon(c, foodKindOfPicture(id).kind, true, c.width / 2, c.height / 2, size);
}

function countBadge(n: number): PictureJob {
  // Ten and above share one text, so 9 shows '9' and 10 shows '9+', which fits the fixed 54 wide
  // pill.
  const text = n >= 10 ? '9+' : String(n);
  return job(propCountPicture(n), 64, 52, (c) => {
    puffy(c, roundRect(5, 5, 54, 40, 20), vertical(5, 45, lighten(UI.red, 0.3), UI.redDark), {
      line: 3,
      shadow: 2,
    });
    drawTextCentred(c, text, 32, 25, { size: 22, ...WHITE_TEXT, outlineWeight: 0.1 });
  });
}

/**
 * The state picks the canvas size, the colours and the extras. States 0 and 1 share a 96 canvas
 * with r = 40, while state 2 gets 120 with r = 52 to make room for its burst.
 */
function checkpoint(state: 0 | 1 | 2): PictureJob {
  const size = state === 2 ? 120 : 96;
  return job(checkpointPicture(state), size, size, (c) => {
    const r = size / 2 - 8;
    const cx = size / 2;
    const cy = size / 2 - 2;
    // The burst goes down before the disc so that the disc hides its middle. With r = 52 its tips
    // reach 58 from a centre at y = 58, which just touches the top edge, and its inner points at
    // 46 stay just outside the disc's 44.7.
    if (state === 2) {
      c.fill(polygon(starPoints(cx, cy, r + 6, r - 6, 12)), UI.yellow, { alpha: 0.45 });
    }
    const colours = [
      [0xdfe9f5, 0x9fb4d6],
      [lighten(UI.green, 0.4), UI.greenDark],
      [lighten(UI.yellow, 0.5), 0xff9f1a],
    ][state];
    puffy(
      c,
      circle(cx, cy, r * (state === 2 ? 0.86 : 0.8)),
      vertical(cy - r, cy + r, colours[0], colours[1]),
      { line: 4, shadow: 4 },
    );
    if (state === 1) c.fill(circle(cx + r * 0.55, cy - r * 0.55, r * 0.2), UI.white, { alpha: 0.9 });
  });
}

function digitSheet(
  s: (typeof DIGIT_SHEETS)[keyof typeof DIGIT_SHEETS],
  style: Omit<TextStyle, 'size'>,
): PictureJob {
  // Cells are equally wide and follow the order of s.chars, with character i centred at cellWidth
  // * (i + 0.5), so the third sits at 2.5 cell widths. Length counts UTF-16 units but the spread
  // below walks whole code points, so the two agree only while every character is a single unit.
  const w = s.cellWidth * s.chars.length;
  return job(s.path, w, s.cellHeight, (c) => {
    const size = s.cellHeight / 1.6;
    [...s.chars].forEach((ch, i) =>
      drawTextCentred(c, ch, s.cellWidth * (i + 0.5), s.cellHeight / 2, { size, ...style }),
    );
  });
}

function progressLabel(n: number): PictureJob {
  const full = n >= 3;
  return textPicture(winProgressPicture(n), 120, 56, `${n}/3`, {
    size: 30,
    top: full ? 0xfffbe0 : UI.white,
    bottom: full ? UI.yellow : 0xe0ecff,
    outline: full ? darken(UI.greenDark, 0.2) : UI.outline,
  });
}

function coinAndText(path: string, w: number, h: number, text: string, pill: boolean): PictureJob {
  return job(path, w, h, (c) => {
    if (pill)
      puffy(c, roundRect(4, 6, w - 8, h - 14, (h - 14) / 2), vertical(6, h - 8, 0x6a4a8a, 0x3f2a5a), {
        line: 3,
        shadow: 3,
        gloss: false,
      });
    coin(c, h * 0.5, h / 2 - 2, h * 0.72);
    // The text is centred in the room to the right of the coin, not on the canvas. At 150 by 56
    // that room starts at 50.4 and is 99.6 wide, so the text centre lands at x = 100.2.
    drawTextCentred(c, text, h * 0.9 + (w - h * 0.9) / 2, h / 2 - 2, {
      size: h * 0.42,
      top: UI.white,
      bottom: lighten(UI.coin, 0.3),
    });
  });
}

function dayLabel(day: number): PictureJob {
  return job(signDayPicture(day), 120, 50, (c) => {
    // Flat x, y pairs. The points at x = 14 and x = 106 cut a notch 10 deep into each end at about
    // half height.
    const ribbon = polygon([4, 10, 116, 10, 106, 25, 116, 42, 4, 42, 14, 25]);
    puffy(c, ribbon, vertical(10, 42, lighten(UI.header, 0.3), darken(UI.header, 0.1)), {
      line: 3,
      shadow: 2,
    });
    drawTextCentred(c, String(day), 60, 26, { size: 22, ...WHITE_TEXT });
  });
}

function perlin(): PictureJob {
  return job('res/PerlinNoise.png', 256, 256, (c) => c.draw(perlinNoise(256, 7), 0, 0, 256, 256));
}

export function namedPictures(): PictureJob[] {
  const jobs: PictureJob[] = [];
  // Loop variables are fresh for each pass, so each drawing callback keeps its own id or number
  // even if it runs after the loop has ended.
  for (const id of RUNNER_SKIN_IDS)
    jobs.push(job(skinPicture(0, id), 160, 160, (c) => runnerPortrait(c, id)));
  for (const id of PUSHER_SKIN_IDS)
    jobs.push(job(skinPicture(1, id), 360, 360, (c) => pusherPortrait(c, id)));
  for (const id of FOOD_SKIN_IDS)
    jobs.push(job(skinPicture(2, id), 360, 360, (c) => foodPicture(c, id, 300)));
  for (const id of FOOD_SKIN_IDS) {
    jobs.push(job(rewardPicture(id), 230, 230, (c) => foodPicture(c, id, 210)));
    jobs.push(
      job(rewardPicture(id, true), 230, 230, (c) => {
        // The food is painted on a canvas of its own because silhouette needs a finished shape to
        // darken. Using the same size and centre as the coloured picture makes the two line up.
        const shape = sub(230, 230, (s) => foodPicture(s, id, 210));
        c.draw(silhouette(shape, 0x3d3452, 0.85), 0, 0, 230, 230);
      }),
    );
  }
  for (let n = 1; n <= 10; n++) jobs.push(countBadge(n));
  jobs.push(checkpoint(0), checkpoint(1), checkpoint(2));
  for (let n = 0; n <= 3; n++) jobs.push(progressLabel(n));
  for (let n = 0; n <= 2; n++) {
    jobs.push(
      job(shopVideoPicture(n), 140, 56, (c) => {
        puffy(c, roundRect(4, 6, 132, 42, 21), vertical(6, 48, lighten(UI.purple, 0.3), UI.purpleDark), {
          line: 3,
          shadow: 3,
          gloss: false,
        });
        video(c, 30, 27, 38);
        drawTextCentred(c, `${n}/3`, 88, 27, { size: 22, ...WHITE_TEXT });
      }),
    );
  }
  for (const num of SIGN_COUNTS) {
    jobs.push(
      textPicture(signCountPicture(num), 160, 60, num > 100 ? `x${num}` : `+${num}`, {
        size: 30,
        ...WHITE_TEXT,
      }),
    );
  }
  for (let d = 1; d <= 6; d++) jobs.push(dayLabel(d));
  // Keyed by the sheet names through Record, so a sheet added to DIGIT_SHEETS without a style here
  // fails type checking.
  const sheetStyles: Record<keyof typeof DIGIT_SHEETS, Omit<TextStyle, 'size'>> = {
    hadCheck: { top: UI.white, bottom: 0xe6ffe0, outline: darken(UI.greenDark, 0.3) },
    theCheck: { top: UI.white, bottom: lighten(UI.yellow, 0.3), outline: 0x8a3b12 },
    noCheck: { top: UI.white, bottom: 0xe8eef8, outline: 0x5a6a8a },
    level: { top: UI.white, bottom: lighten(UI.yellow, 0.2) },
    power: { top: UI.white, bottom: 0xe8f4ff, outline: darken(UI.blueDark, 0.3) },
    money: { top: lighten(UI.coin, 0.6), bottom: UI.coin },
  };
  for (const key of Object.keys(DIGIT_SHEETS) as (keyof typeof DIGIT_SHEETS)[]) {
    jobs.push(digitSheet(DIGIT_SHEETS[key], sheetStyles[key]));
  }
  jobs.push(job('textrues/mainUI/micon.png', 60, 60, (c) => coin(c, 30, 30, 54)));
  jobs.push(coinAndText('textrues/shopUI/m500.png', 150, 56, '500', true));
  jobs.push(
    job('textrues/shareUI/+500.png', 150, 64, (c) => {
      puffy(c, roundRect(4, 6, 142, 50, 25), vertical(6, 56, lighten(UI.red, 0.3), UI.redDark), {
        line: 3,
        shadow: 3,
      });
      coin(c, 30, 31, 40);
      drawTextCentred(c, '+500', 92, 31, { size: 24, ...WHITE_TEXT });
    }),
  );
  jobs.push(job('textrues/shareUI/ShareImg.png', 500, 400, shareImage));
  jobs.push(
    job('GameBoxUI/next.png', 260, 104, (c) => {
      buttonFace(c, BUTTONS.green);
      const cx = 130;
      const cy = 44;
      // One outline, symmetric about cy: a shaft 24 tall from x = 90 to 136, then a head 56 tall
      // ending in a tip at x = 172.
      const arrow = polygon([
        cx - 40,
        cy - 12,
        cx + 6,
        cy - 12,
        cx + 6,
        cy - 28,
        cx + 42,
        cy,
        cx + 6,
        cy + 28,
        cx + 6,
        cy + 12,
        cx - 40,
        cy + 12,
      ]);
      puffy(c, arrow, UI.white, { line: 4, gloss: false });
    }),
  );
  jobs.push(perlin());
  return jobs;
}
