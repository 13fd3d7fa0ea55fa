/**
 * Browser pointer events on the canvas, turned into stage coordinates for the
 * views. The canvas captures each pressed pointer, so a finger that slides off
 * it still reports its moves and its release; a cancelled pointer, a lost
 * capture and the window losing focus all count as a release without a click.
 */
import { screenToStage } from './stage';
import { dispatchPointer, releaseAllPointers, releasePointer } from './ui/pointer';
import type { View } from './ui/view';

const point = { x: 0, y: 0 };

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
    toStage(e);
    dispatchPointer(root, 'down', e.pointerId, point.x, point.y);
    e.preventDefault();
  };
  const move = (e: PointerEvent) => {
    if (!held.has(e.pointerId)) return;
    toStage(e);
    dispatchPointer(root, 'move', e.pointerId, point.x, point.y);
  };
  const up = (e: PointerEvent) => {
    if (!held.delete(e.pointerId)) return;
    toStage(e);
    dispatchPointer(root, e.type === 'pointerup' ? 'up' : 'cancel', e.pointerId, point.x, point.y);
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

  canvas.addEventListener('pointerdown', down);
  canvas.addEventListener('pointermove', move);
  canvas.addEventListener('pointerup', up);
  canvas.addEventListener('pointercancel', up);
  canvas.addEventListener('lostpointercapture', lost);
  canvas.addEventListener('contextmenu', noMenu);
  // Releases that the canvas missed (no capture) still end the press.
  window.addEventListener('pointerup', up);
  window.addEventListener('pointercancel', up);
  window.addEventListener('blur', blur);
  window.addEventListener('resize', resize);
  return () => {
    window.removeEventListener('pointerup', up);
    window.removeEventListener('pointercancel', up);
    canvas.removeEventListener('pointerdown', down);
    canvas.removeEventListener('pointermove', move);
    canvas.removeEventListener('pointerup', up);
    canvas.removeEventListener('pointercancel', up);
    canvas.removeEventListener('lostpointercapture', lost);
    canvas.removeEventListener('contextmenu', noMenu);
    window.removeEventListener('blur', blur);
    window.removeEventListener('resize', resize);
    blur();
  };
}
