/**
 * What a screen wider than the stage shows beside it: the game's sunny lake
 * (sky, clouds, green hills, water) in the loading picture's flat style, with
 * a soft shade along the stage's edges. Drawn in canvas pixels, once per
 * resize; the stage then covers the middle.
 */
import { Container, FillGradient, Graphics } from 'pixi.js';

const SKY_TOP = 0x4fb8f5;
const SKY_LOW = 0xbfe8ff;
const HILL_BACK = 0x9ed97a;
const HILL_FRONT = 0x79c252;
const DECK = 0xc98a4b;
const DECK_EDGE = 0x8a5a2b;
const WATER_TOP = 0x5cb3e6;
const WATER_LOW = 0x2f7fc0;
const CLOUD = 0xffffff;
const SHADE = 0x0b3a5c;

/** Clouds of one bar: centre (fractions of the bar's width and the canvas height) and size (of the bar's width). */
const CLOUDS: ReadonlyArray<readonly [x: number, y: number, size: number]> = [
  [0.3, 0.1, 0.42],
  [0.72, 0.24, 0.34],
  [0.38, 0.4, 0.28],
];

export class Backdrop {
  readonly root = new Container();
  private readonly g = new Graphics();
  private readonly sky = gradient(SKY_TOP, SKY_LOW);
  private readonly water = gradient(WATER_TOP, WATER_LOW);
  private readonly shadeLeft = new FillGradient({
    start: { x: 0, y: 0 },
    end: { x: 1, y: 0 },
    colorStops: [
      { offset: 0, color: rgba(SHADE, 0) },
      { offset: 1, color: rgba(SHADE, 0.35) },
    ],
  });
  private readonly shadeRight = new FillGradient({
    start: { x: 0, y: 0 },
    end: { x: 1, y: 0 },
    colorStops: [
      { offset: 0, color: rgba(SHADE, 0.35) },
      { offset: 1, color: rgba(SHADE, 0) },
    ],
  });
  /** False while the stage fills the canvas: nothing to draw. */
  shown = false;

  constructor() {
    this.root.label = 'backdrop';
    this.root.eventMode = 'none';
    this.root.addChild(this.g);
  }

  /**
   * Redraws for a canvas of `width` × `height` pixels whose stage covers
   * `left` … `right` (pixels); bars narrower than a pixel show nothing.
   */
  layout(width: number, height: number, left: number, right: number): void {
    const g = this.g.clear();
    this.shown = left >= 1 || width - right >= 1;
    if (!this.shown) return;
    const horizon = height * 0.62;
    const shore = height * 0.76;
    g.rect(0, 0, width, shore).fill(this.sky);
    this.bar(0, left, height, horizon);
    this.bar(right, width - right, height, horizon);
    g.rect(0, shore, width, height - shore).fill(this.water);
    const deck = Math.max(6, height * 0.022);
    g.rect(0, shore - deck, width, deck).fill(DECK);
    g.rect(0, shore - deck * 0.25, width, deck * 0.25).fill(DECK_EDGE);
    for (let i = 0; i < 6; i++) {
      const y = shore + (height - shore) * (0.18 + i * 0.14);
      for (let x = (i % 2) * 60 - 40; x < width; x += 170) {
        g.roundRect(x, y, 46, 5, 2.5).fill({ color: CLOUD, alpha: 0.35 });
      }
    }
    const shade = Math.min(24, Math.max(left, width - right));
    if (left >= 1) g.rect(left - shade, 0, shade, height).fill(this.shadeLeft);
    if (width - right >= 1) g.rect(right, 0, shade, height).fill(this.shadeRight);
  }

  /** Hills and clouds of the bar from `x0`, `w` pixels wide. */
  private bar(x0: number, w: number, height: number, horizon: number): void {
    if (w < 1) return;
    const g = this.g;
    const unit = Math.min(w, height * 0.6);
    for (const [fx, fy, fs] of CLOUDS) {
      const cx = x0 + fx * w;
      const cy = fy * height;
      const s = fs * unit;
      g.ellipse(cx, cy + s * 0.12, s * 0.62, s * 0.22)
        .circle(cx - s * 0.22, cy, s * 0.24)
        .circle(cx + s * 0.14, cy - s * 0.08, s * 0.3)
        .fill(CLOUD);
    }
    g.ellipse(x0 + w * 0.2, horizon + height * 0.06, w * 0.75, height * 0.12).fill(HILL_BACK);
    g.ellipse(x0 + w * 0.85, horizon + height * 0.09, w * 0.7, height * 0.12).fill(HILL_FRONT);
  }
}

function gradient(top: number, bottom: number): FillGradient {
  return new FillGradient({
    start: { x: 0, y: 0 },
    end: { x: 0, y: 1 },
    colorStops: [
      { offset: 0, color: top },
      { offset: 1, color: bottom },
    ],
  });
}

function rgba(colour: number, alpha: number): string {
  return `rgba(${(colour >> 16) & 255}, ${(colour >> 8) & 255}, ${colour & 255}, ${alpha})`;
}
