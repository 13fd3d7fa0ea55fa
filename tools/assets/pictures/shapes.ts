// Shapes as signed distance fields: `d(x, y)` is negative inside, positive outside, in pixels.
// The canvas turns the distance at each pixel centre into coverage, which gives anti-aliased
// edges for every shape and makes outlines (grow), rings and soft shadows one-liners.

export type Bounds = [x0: number, y0: number, x1: number, y1: number];

export interface Shape {
  /** Box that holds every pixel with d < 0 (the canvas widens it for soft edges). */
  bounds: Bounds;
  d(x: number, y: number): number;
}

const hypot = (x: number, y: number) => Math.sqrt(x * x + y * y);

export function circle(cx: number, cy: number, r: number): Shape {
  return { bounds: [cx - r, cy - r, cx + r, cy + r], d: (x, y) => hypot(x - cx, y - cy) - r };
}

/** Ellipse with the usual first-order distance estimate (exact enough for edges of 1 px). */
export function ellipse(cx: number, cy: number, rx: number, ry: number): Shape {
  return {
    bounds: [cx - rx, cy - ry, cx + rx, cy + ry],
    d(x, y) {
      const px = (x - cx) / rx;
      const py = (y - cy) / ry;
      const k0 = hypot(px, py);
      if (k0 < 1e-9) return -Math.min(rx, ry);
      const k1 = hypot(px / rx, py / ry);
      return (k0 * (k0 - 1)) / k1;
    },
  };
}

export function roundRect(x: number, y: number, w: number, h: number, r: number): Shape {
  const hw = w / 2;
  const hh = h / 2;
  const cx = x + hw;
  const cy = y + hh;
  const rr = Math.max(0, Math.min(r, hw, hh));
  return {
    bounds: [x, y, x + w, y + h],
    d(px, py) {
      const qx = Math.abs(px - cx) - hw + rr;
      const qy = Math.abs(py - cy) - hh + rr;
      const ox = Math.max(qx, 0);
      const oy = Math.max(qy, 0);
      return hypot(ox, oy) + Math.min(Math.max(qx, qy), 0) - rr;
    },
  };
}

export const rect = (x: number, y: number, w: number, h: number): Shape => roundRect(x, y, w, h, 0);

function segDist(px: number, py: number, ax: number, ay: number, bx: number, by: number): number {
  const dx = bx - ax;
  const dy = by - ay;
  const len2 = dx * dx + dy * dy;
  let t = len2 > 0 ? ((px - ax) * dx + (py - ay) * dy) / len2 : 0;
  t = t < 0 ? 0 : t > 1 ? 1 : t;
  return hypot(px - ax - dx * t, py - ay - dy * t);
}

function pointsBounds(pts: readonly number[], pad: number): Bounds {
  let x0 = Infinity;
  let y0 = Infinity;
  let x1 = -Infinity;
  let y1 = -Infinity;
  for (let i = 0; i < pts.length; i += 2) {
    x0 = Math.min(x0, pts[i]);
    x1 = Math.max(x1, pts[i]);
    y0 = Math.min(y0, pts[i + 1]);
    y1 = Math.max(y1, pts[i + 1]);
  }
  return [x0 - pad, y0 - pad, x1 + pad, y1 + pad];
}

/** Closed polygon from flat [x0, y0, x1, y1, …] points (even-odd inside test). */
export function polygon(pts: readonly number[]): Shape {
  const n = pts.length / 2;
  return {
    bounds: pointsBounds(pts, 0),
    d(x, y) {
      let best = Infinity;
      let inside = false;
      for (let i = 0, j = n - 1; i < n; j = i++) {
        const ax = pts[i * 2];
        const ay = pts[i * 2 + 1];
        const bx = pts[j * 2];
        const by = pts[j * 2 + 1];
        best = Math.min(best, segDist(x, y, ax, ay, bx, by));
        if (ay > y !== by > y && x < ((bx - ax) * (y - ay)) / (by - ay) + ax) inside = !inside;
      }
      return inside ? -best : best;
    },
  };
}

/** Thick open polyline with round caps and joins; width is the full stroke width. */
export function stroke(pts: readonly number[], width: number): Shape {
  const r = width / 2;
  return {
    bounds: pointsBounds(pts, r),
    d(x, y) {
      let best = Infinity;
      if (pts.length === 2) return hypot(x - pts[0], y - pts[1]) - r;
      for (let i = 0; i + 3 < pts.length; i += 2) {
        best = Math.min(best, segDist(x, y, pts[i], pts[i + 1], pts[i + 2], pts[i + 3]));
      }
      return best - r;
    },
  };
}

export const line = (x0: number, y0: number, x1: number, y1: number, width: number): Shape =>
  stroke([x0, y0, x1, y1], width);

/** Points along a circular arc (angles in radians, y down, 0 = +x). */
export function arcPoints(cx: number, cy: number, r: number, a0: number, a1: number, steps = 16): number[] {
  const out: number[] = [];
  for (let i = 0; i <= steps; i++) {
    const a = a0 + ((a1 - a0) * i) / steps;
    out.push(cx + Math.cos(a) * r, cy + Math.sin(a) * r);
  }
  return out;
}

/** Regular star or polygon points: `points` tips, alternating outer and inner radius. */
export function starPoints(
  cx: number,
  cy: number,
  outer: number,
  inner: number,
  points: number,
  rot = -Math.PI / 2,
): number[] {
  const out: number[] = [];
  for (let i = 0; i < points * 2; i++) {
    const r = i % 2 === 0 ? outer : inner;
    const a = rot + (Math.PI * i) / points;
    out.push(cx + Math.cos(a) * r, cy + Math.sin(a) * r);
  }
  return out;
}

function unionBounds(shapes: readonly Shape[]): Bounds {
  return shapes.reduce<Bounds>(
    (b, s) => [
      Math.min(b[0], s.bounds[0]),
      Math.min(b[1], s.bounds[1]),
      Math.max(b[2], s.bounds[2]),
      Math.max(b[3], s.bounds[3]),
    ],
    [Infinity, Infinity, -Infinity, -Infinity],
  );
}

export function union(...shapes: Shape[]): Shape {
  return {
    bounds: unionBounds(shapes),
    d(x, y) {
      let best = Infinity;
      for (const s of shapes) best = Math.min(best, s.d(x, y));
      return best;
    },
  };
}

/** Smooth union: blobs that melt together over `k` pixels (soft, toy-like joins). */
export function blend(a: Shape, b: Shape, k: number): Shape {
  const bb = unionBounds([a, b]);
  return {
    bounds: [bb[0] - k, bb[1] - k, bb[2] + k, bb[3] + k],
    d(x, y) {
      const da = a.d(x, y);
      const db = b.d(x, y);
      const h = Math.max(k - Math.abs(da - db), 0) / k;
      return Math.min(da, db) - (h * h * k) / 4;
    },
  };
}

export function intersect(a: Shape, b: Shape): Shape {
  const bounds: Bounds = [
    Math.max(a.bounds[0], b.bounds[0]),
    Math.max(a.bounds[1], b.bounds[1]),
    Math.min(a.bounds[2], b.bounds[2]),
    Math.min(a.bounds[3], b.bounds[3]),
  ];
  return { bounds, d: (x, y) => Math.max(a.d(x, y), b.d(x, y)) };
}

export function subtract(a: Shape, b: Shape): Shape {
  return { bounds: a.bounds, d: (x, y) => Math.max(a.d(x, y), -b.d(x, y)) };
}

/** The shape grown outwards by k pixels (negative k shrinks it). */
export function grow(s: Shape, k: number): Shape {
  const [x0, y0, x1, y1] = s.bounds;
  const p = Math.max(k, 0);
  return { bounds: [x0 - p, y0 - p, x1 + p, y1 + p], d: (x, y) => s.d(x, y) - k };
}

/** A band of the given width centred on the shape's edge. */
export function ring(s: Shape, width: number): Shape {
  const [x0, y0, x1, y1] = s.bounds;
  const p = width / 2;
  return { bounds: [x0 - p, y0 - p, x1 + p, y1 + p], d: (x, y) => Math.abs(s.d(x, y)) - p };
}

export function move(s: Shape, dx: number, dy: number): Shape {
  const [x0, y0, x1, y1] = s.bounds;
  return { bounds: [x0 + dx, y0 + dy, x1 + dx, y1 + dy], d: (x, y) => s.d(x - dx, y - dy) };
}

/** Rotates a shape by `angle` radians around (cx, cy). */
export function rotate(s: Shape, angle: number, cx: number, cy: number): Shape {
  const c = Math.cos(angle);
  const si = Math.sin(angle);
  const [x0, y0, x1, y1] = s.bounds;
  const corners = [x0, y0, x1, y0, x1, y1, x0, y1];
  const rotated: number[] = [];
  for (let i = 0; i < 8; i += 2) {
    const dx = corners[i] - cx;
    const dy = corners[i + 1] - cy;
    rotated.push(cx + dx * c - dy * si, cy + dx * si + dy * c);
  }
  return {
    bounds: pointsBounds(rotated, 0),
    d(x, y) {
      const dx = x - cx;
      const dy = y - cy;
      return s.d(cx + dx * c + dy * si, cy - dx * si + dy * c);
    },
  };
}

/** Scales a shape by s around (cx, cy); distances scale with it. */
export function scale(s: Shape, k: number, cx: number, cy: number): Shape {
  const [x0, y0, x1, y1] = s.bounds;
  return {
    bounds: [cx + (x0 - cx) * k, cy + (y0 - cy) * k, cx + (x1 - cx) * k, cy + (y1 - cy) * k],
    d: (x, y) => s.d(cx + (x - cx) / k, cy + (y - cy) / k) * k,
  };
}

/** The band of a title ribbon in a w × h picture: a shallow chevron from 10 % to 90 % of the width. */
export function titleBand(w: number, h: number): Shape {
  return polygon([
    w * 0.1,
    h * 0.36,
    w * 0.5,
    h * 0.3,
    w * 0.9,
    h * 0.36,
    w * 0.9,
    h * 0.84,
    w * 0.5,
    h * 0.78,
    w * 0.1,
    h * 0.84,
  ]);
}

/**
 * One tail of a title ribbon on `side` (−1 left, 1 right) of a w × h picture, `inset` pixels
 * from the edge: a strip from `top` to `bottom` (shares of h) with a notch cut up to `notch`.
 */
export function ribbonTail(
  w: number,
  h: number,
  side: number,
  inset: number,
  top: number,
  notch: number,
  bottom: number,
): Shape {
  const x = side < 0 ? inset : w - inset;
  const out = x - side * w * 0.16;
  return polygon([x, h * top, out, h * top, out, h * bottom, x, h * bottom, x - side * w * 0.06, h * notch]);
}
