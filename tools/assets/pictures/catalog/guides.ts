// The match guides: the speech bubble of the power-up guide (room for its text, no hand inside),
// and the start guide's looping hand: lifted, pressed, and the ripple of a press.
import { UI } from '../../palette';
import * as icon from '../icons';
import { UI_PICTURES } from '../../../../src/data/assetPaths';
import { type Canvas, radial, vertical } from '../raster';
import { circle, polygon, ring, roundRect, union } from '../shapes';
import { puffy } from '../style';
import { type PictureJob, job, silhouette, sub } from './job';

const GD = UI_PICTURES.guide;

/** A speech bubble whose long tail points down-right to its tip at (0.8 w, h − 4). */
function bubble(c: Canvas): void {
  const w = c.width;
  const h = c.height;
  const bodyH = h - 56;
  const body = union(
    roundRect(8, 8, w - 16, bodyH, 30),
    polygon([w * 0.6, bodyH, w * 0.8, h - 4, w * 0.78, bodyH]),
  );
  puffy(c, body, vertical(8, bodyH, 0xffffff, 0xfff1cf), { line: 4, shadow: 4 });
}

/**
 * The pointing hand (fingertip near the top-left corner) with its shadow on the screen below
 * it: far off while the hand is lifted, close under it while it presses.
 */
function hand(lift: number) {
  return (c: Canvas) => {
    const s = c.width;
    const shape = sub(s, s, (h) => icon.hand(h, s * 0.46, s * 0.46, s * 0.82));
    const shadow = silhouette(
      sub(s, s, (h) => h.draw(shape, 0, 0, s, s)),
      0x1a1020,
      0.3,
    );
    c.draw(shadow, lift, lift * 0.8, s, s);
    c.draw(shape, 0, 0, s, s);
  };
}

/** The ripple of a press: a bright ring fading outwards. */
function pressRing(c: Canvas): void {
  const r = c.width / 2;
  c.fill(
    circle(r, r, r - 2),
    radial(r, r, r - 2, [
      [0, 0xffffff, 0],
      [0.6, 0xffffff, 0.15],
      [1, 0xffffff, 0.5],
    ]),
  );
  c.fill(ring(circle(r, r, r - 6), 6), 0xffffff, { alpha: 0.9 });
  c.fill(ring(circle(r, r, r - 3), 3), UI.outline, { alpha: 0.25, soft: 2 });
}

export function guidePictures(): PictureJob[] {
  return [
    job(GD.bubble, 200, 170, bubble),
    job(GD.hand, 140, 140, hand(16)),
    job(GD.handDown, 140, 140, hand(4)),
    job(GD.ring, 96, 96, pressRing),
  ];
}
