/**
 * Browser pointer events on the canvas, turned into stage coordinates for the
 * views. The canvas captures each pressed pointer, so a finger that slides off
 * it still reports its moves and its release; a cancelled pointer, a lost
 * capture and the window losing focus all count as a release without a click.
 *
 * With a mouse: the wheel scrolls the text area or list under the pointer,
 * and the cursor turns into a hand over anything that takes clicks.
 */
import { screenToStage, stageLayout } from './stage';
import {
  cursorAt,
  dispatchPointer,
  dispatchWheel,
  releaseAllPointers,
  releasePointer,
  type PointerPhase,
} from './ui/pointer';
import type { View } from './ui/view';

const point = { x: 0, y: 0 };

/** Stage units scrolled per wheel line and per wheel page (Firefox reports lines). */
const WHEEL_LINE = 40;
const WHEEL_PAGE = 600;

/**
 * Feeds one pointer event at a point in CSS pixels from the canvas's top left
 * to the views under `root`, in stage units. The page's pointer events and a
 * mini-game host's touches both come in here.
 */
export function pointerAt(root: View, phase: PointerPhase, id: number, cssX: number, cssY: number): void {
  screenToStage(cssX, cssY, point);
  dispatchPointer(root, phase, id, point.x, point.y);
}

/** Listens to pointer events on `canvas` and feeds them to the views under `root`; returns a detach function. */
export function attachPointerInput(canvas: HTMLCanvasElement, root: View): () => void {
  let rect = canvas.getBoundingClientRect();
  const held = new Set<number>();
  const toStage = (e: PointerEvent) => screenToStage(e.clientX - rect.left, e.clientY - rect.top, point);

  const down = (e: PointerEvent) => {
    rect = canvas.getBoundingClientRect();
    try {
      canvas.setPointerCapture(e.pointerId);
    } catch {
      // synthetic events have no capture
    }
    held.add(e.pointerId);
    pointerAt(root, 'down', e.pointerId, e.clientX - rect.left, e.clientY - rect.top);
    e.preventDefault();
  };
  let cursor = 'default';
  const hover = () => {
    const next = cursorAt(root, point.x, point.y);
    if (next === cursor) return;
    cursor = next;
    canvas.style.cursor = next;
  };
  const move = (e: PointerEvent) => {
    if (!held.has(e.pointerId)) {
      if (e.pointerType === 'mouse' && e.target === canvas) {
        toStage(e);
        hover();
      }
      return;
    }
    pointerAt(root, 'move', e.pointerId, e.clientX - rect.left, e.clientY - rect.top);
  };
  const up = (e: PointerEvent) => {
    if (!held.delete(e.pointerId)) return;
    const phase = e.type === 'pointerup' ? 'up' : 'cancel';
    pointerAt(root, phase, e.pointerId, e.clientX - rect.left, e.clientY - rect.top);
    if (e.pointerType === 'mouse') hover(); // a click may have opened or closed a window
  };
  const wheel = (e: WheelEvent) => {
    rect = canvas.getBoundingClientRect();
    screenToStage(e.clientX - rect.left, e.clientY - rect.top, point);
    const unit =
      e.deltaMode === WheelEvent.DOM_DELTA_LINE
        ? WHEEL_LINE
        : e.deltaMode === WheelEvent.DOM_DELTA_PAGE
          ? WHEEL_PAGE
          : 1 / stageLayout().scale;
    if (dispatchWheel(root, point.x, point.y, e.deltaY * unit)) e.preventDefault();
  };
  const lost = (e: PointerEvent) => {
    if (!held.delete(e.pointerId)) return;
    releasePointer(root, e.pointerId);
  };
  const blur = () => {
    held.clear();
    releaseAllPointers(root);
  };
  const resize = () => {
    rect = canvas.getBoundingClientRect();
  };
  const noMenu = (e: Event) => e.preventDefault();

  // Releases that the canvas missed (no capture) still end the press.
  const listeners: Array<[EventTarget, string, (e: never) => void, AddEventListenerOptions?]> = [
    [canvas, 'pointerdown', down],
    [canvas, 'pointermove', move],
    [canvas, 'pointerup', up],
    [canvas, 'pointercancel', up],
    [canvas, 'lostpointercapture', lost],
    [canvas, 'contextmenu', noMenu],
    [canvas, 'wheel', wheel, { passive: false }],
    [window, 'pointerup', up],
    [window, 'pointercancel', up],
    [window, 'blur', blur],
    [window, 'resize', resize],
  ];
  for (const [target, type, fn, options] of listeners)
    target.addEventListener(type, fn as EventListener, options);
  return () => {
    for (const [target, type, fn] of listeners) target.removeEventListener(type, fn as EventListener);
    blur();
  };
}
