/**
 * The 2D stage: 750 units wide, its height following the screen's aspect
 * ratio, so the stage always fills the screen's width on phones. A screen
 * wider than the design (tablets, desktop windows) keeps the design height
 * 1334 and shows the stage centred with bars beside it, so that no layout is
 * squeezed.
 *
 * Coordinates: x to the right, y downwards, (0, 0) at the stage's top left.
 */

export const STAGE_WIDTH = 750;
export const DESIGN_HEIGHT = 1334;

export interface StageLayout {
  /** Stage size in stage units. */
  width: number;
  height: number;
  /** CSS pixels per stage unit. */
  scale: number;
  /** Top-left corner of the stage on the canvas, CSS pixels. */
  left: number;
  top: number;
}

type ResizeListener = (width: number, height: number) => void;

const layout: StageLayout = { width: STAGE_WIDTH, height: DESIGN_HEIGHT, scale: 0.5, left: 0, top: 0 };
const listeners: ResizeListener[] = [];

export function stageWidth(): number {
  return layout.width;
}

export function stageHeight(): number {
  return layout.height;
}

/** The current fit of the stage on the canvas (a live object). */
export function stageLayout(): Readonly<StageLayout> {
  return layout;
}

/**
 * Fits the stage to a canvas of the given CSS size and tells the resize
 * listeners when the stage size changed.
 */
export function fitStage(cssWidth: number, cssHeight: number): Readonly<StageLayout> {
  const w = Math.max(1, cssWidth);
  const h = Math.max(1, cssHeight);
  const oldW = layout.width;
  const oldH = layout.height;
  const tall = STAGE_WIDTH * (h / w);
  if (tall >= DESIGN_HEIGHT) {
    layout.width = STAGE_WIDTH;
    layout.height = Math.round(tall);
    layout.scale = w / STAGE_WIDTH;
    layout.left = 0;
    layout.top = (h - layout.height * layout.scale) / 2;
  } else {
    layout.width = STAGE_WIDTH;
    layout.height = DESIGN_HEIGHT;
    layout.scale = h / DESIGN_HEIGHT;
    layout.left = (w - STAGE_WIDTH * layout.scale) / 2;
    layout.top = 0;
  }
  if (oldW !== layout.width || oldH !== layout.height) {
    for (let i = 0; i < listeners.length; i++) listeners[i](layout.width, layout.height);
  }
  return layout;
}

/** Calls `fn(width, height)` whenever the stage size changes; returns an unsubscribe function. */
export function onStageResize(fn: ResizeListener): () => void {
  listeners.push(fn);
  return () => {
    const i = listeners.indexOf(fn);
    if (i >= 0) listeners.splice(i, 1);
  };
}

/** Maps a point in CSS pixels relative to the canvas's top left into stage units. */
export function screenToStage(
  cssX: number,
  cssY: number,
  out: { x: number; y: number },
): { x: number; y: number } {
  out.x = (cssX - layout.left) / layout.scale;
  out.y = (cssY - layout.top) / layout.scale;
  return out;
}

/** Maps a stage point back to CSS pixels relative to the canvas (tests, overlays). */
export function stageToScreen(x: number, y: number, out: { x: number; y: number }): { x: number; y: number } {
  out.x = layout.left + x * layout.scale;
  out.y = layout.top + y * layout.scale;
  return out;
}
