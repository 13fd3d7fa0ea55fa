/**
 * Helpers for the screens' layout data. Positions are given as the centre of
 * a view on the 750 × 1334 design stage and stored as centre offsets, so the
 * views stay centred on any stage; `top` and `bottom` pin a view to that edge
 * on taller stages.
 */
import { DESIGN_HEIGHT, STAGE_WIDTH } from '../../../engine/stage';
import type { ViewSpec } from '../../../engine/ui/build';

export const DESIGN_W = STAGE_WIDTH;
export const DESIGN_H = DESIGN_HEIGHT;

export const TOP_PIN = 'script/UI/fixTop';
export const BOTTOM_PIN = 'script/UI/fixBottom';

/** Centre offsets of a design-stage centre point. */
export function at(x: number, y: number): Pick<ViewSpec, 'centerX' | 'centerY'> {
  return { centerX: x - DESIGN_W / 2, centerY: y - DESIGN_H / 2 };
}

/** Centre offsets inside a parent of the given size, from a point in the parent's box. */
export function inBox(
  parentW: number,
  parentH: number,
  x: number,
  y: number,
): Pick<ViewSpec, 'centerX' | 'centerY'> {
  return { centerX: x - parentW / 2, centerY: y - parentH / 2 };
}

/** Keeps the design distance from the top edge. */
export function top(spec: ViewSpec): ViewSpec {
  return { ...spec, script: withScript(spec.script, TOP_PIN) };
}

/** Keeps the design distance from the bottom edge. */
export function bottom(spec: ViewSpec): ViewSpec {
  return { ...spec, script: withScript(spec.script, BOTTOM_PIN) };
}

function withScript(had: ViewSpec['script'], add: string): string | readonly string[] {
  if (!had) return add;
  return typeof had === 'string' ? [had, add] : [...had, add];
}

/**
 * A screen view: full-screen, hidden unless `visible`, its child 0 the
 * content box holding the screen's parts.
 */
export function screenView(
  name: string,
  script: string | readonly string[] | undefined,
  parts: readonly ViewSpec[],
  visible = false,
): ViewSpec {
  return {
    kind: 'box',
    name,
    stretch: true,
    visible,
    ...(script ? { script } : {}),
    children: [{ kind: 'box', name: 'box', stretch: true, children: parts }],
  };
}

/** The dimming backdrop of a pop-up; it takes the presses that miss the pop-up's buttons. */
export function black(alpha = 0.72, visible = true): ViewSpec {
  return {
    kind: 'box',
    name: 'black',
    stretch: true,
    fill: 0x000000,
    fillAlpha: alpha,
    blocksPointer: true,
    visible,
  };
}

export function image(
  name: string,
  skin: string,
  w: number,
  h: number,
  pos: Pick<ViewSpec, 'centerX' | 'centerY'>,
  extra: Partial<ViewSpec> = {},
): ViewSpec {
  return { kind: 'image', name, skin, width: w, height: h, anchor: 'center', ...pos, ...extra };
}

export function button(
  name: string,
  skin: string,
  w: number,
  h: number,
  pos: Pick<ViewSpec, 'centerX' | 'centerY'>,
  extra: Partial<ViewSpec> = {},
): ViewSpec {
  return { kind: 'button', name, skin, width: w, height: h, ...pos, ...extra };
}

export function text(
  name: string,
  value: string,
  w: number,
  h: number,
  pos: Pick<ViewSpec, 'centerX' | 'centerY'>,
  extra: Partial<ViewSpec> = {},
): ViewSpec {
  return {
    kind: 'label',
    name,
    text: value,
    width: w,
    height: h,
    anchor: 'center',
    align: 'center',
    valign: 'middle',
    fontSize: 30,
    color: '#ffffff',
    bold: true,
    stroke: '#4a2a12',
    strokeWidth: 5,
    ...pos,
    ...extra,
  };
}

/** A bitmap-digit label over one of the generated digit sheets. */
export function digits(
  name: string,
  sheet: { path: string; cellWidth: number; advance: number; cellHeight: number },
  value: string,
  w: number,
  pos: Pick<ViewSpec, 'centerX' | 'centerY'>,
  extra: Partial<ViewSpec> = {},
): ViewSpec {
  return {
    kind: 'digits',
    name,
    sheet: sheet.path,
    spacing: sheet.advance - sheet.cellWidth,
    text: value,
    width: w,
    height: sheet.cellHeight,
    anchor: 'center',
    align: 'center',
    ...pos,
    ...extra,
  };
}

/**
 * A screen still to come: named and hidden in its place, its content box
 * empty; its parts and its script ("script/UI/" + its registry name) join it
 * when the screen is built.
 */
export function laterScreen(name: string): ViewSpec {
  return screenView(name, undefined, []);
}
