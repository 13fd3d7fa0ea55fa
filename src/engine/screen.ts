/**
 * What the engine knows of the screen beyond the canvas size: the device's
 * pixels per CSS pixel and the edges a notch or a rounded corner covers. The
 * display sets both from its platform (the page's window, a mini-game host's
 * system information); text is drawn at the pixel ratio, and screens that
 * keep buttons clear of a notch read the insets.
 */

/** Edges of the screen covered by a notch, status bar or rounded corners, CSS pixels. */
export interface ScreenInsets {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

let pixelRatio = 1;
const insets: ScreenInsets = { top: 0, right: 0, bottom: 0, left: 0 };

/** Device pixels per CSS pixel of the screen (1 until a display starts). */
export function screenPixelRatio(): number {
  return pixelRatio;
}

/** Sets the device pixel ratio; anything but a positive number counts as 1. */
export function setScreenPixelRatio(ratio: number): void {
  pixelRatio = Number.isFinite(ratio) && ratio > 0 ? ratio : 1;
}

/** The covered edges (a live object; all 0 where the platform tells none). */
export function screenInsets(): Readonly<ScreenInsets> {
  return insets;
}

/** Sets the covered edges; negative or missing values count as 0. */
export function setScreenInsets(top: number, right: number, bottom: number, left: number): void {
  insets.top = edge(top);
  insets.right = edge(right);
  insets.bottom = edge(bottom);
  insets.left = edge(left);
}

function edge(v: number): number {
  return Number.isFinite(v) && v > 0 ? v : 0;
}
