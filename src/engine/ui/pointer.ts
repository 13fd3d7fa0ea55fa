/**
 * Pointer input for views, in stage coordinates.
 *
 * A press goes to the topmost view under the pointer that takes input (one
 * with pointer handlers, a button, a list, a backdrop that blocks); the event
 * then bubbles up through its ancestors. Hidden views, views with
 * `touchable` false and points outside a view's mask are skipped. Views
 * without a size are transparent themselves but their children can be hit.
 *
 * The pressed view keeps the pointer: moves and the release go to it (and its
 * ancestors) wherever the pointer is, so a finger that leaves the view or the
 * canvas never leaves a drag stuck. A release on the pressed view that was not
 * claimed by a drag is a click. A cancelled pointer is released without a click.
 */
import { Point } from 'pixi.js';
import { reportError } from '../clock';
import { tellStagePointerDown } from '../stageDown';
import type { PointerKind, UiPointerEvent, View } from './view';
import { View as ViewClass } from './view';

export type PointerPhase = 'down' | 'move' | 'up' | 'cancel';

interface Press {
  target: View;
  claimed: boolean;
}

class PointerEventImpl implements UiPointerEvent {
  id = 0;
  x = 0;
  y = 0;
  target!: View;
  currentTarget!: View;
  stopped = false;
  press: Press | null = null;
  stopPropagation(): void {
    this.stopped = true;
  }
  claim(): void {
    if (this.press) this.press.claimed = true;
  }
}

const presses = new Map<number, Press>();
const event = new PointerEventImpl();
const local = new Point();
const tmp = new Point();

/** The deepest, topmost view taking input at a point given in `root`'s local space. */
export function hitTest(root: View, x: number, y: number): View | null {
  tmp.set(x, y);
  return hitInside(root, tmp);
}

function hitInside(view: View, p: Point): View | null {
  if (!view.visible || !view.touchable) return null;
  const lx = p.x;
  const ly = p.y;
  const mask = view.maskOrNull;
  if (mask && !mask.contains(lx, ly)) return null;
  const kids = view.children;
  for (let i = kids.length - 1; i >= 0; i--) {
    const c = kids[i];
    if (!(c instanceof ViewClass)) continue;
    c.updateLocalTransform();
    c.localTransform.applyInverse(p, local);
    const sx = local.x;
    const sy = local.y;
    p.set(sx, sy);
    const hit = hitInside(c, p);
    p.set(lx, ly);
    if (hit) return hit;
  }
  if (view.hitTarget && lx >= 0 && ly >= 0 && lx < view.width && ly < view.height) return view;
  return null;
}

/** True when `view` lies under `root` (or is it). */
function within(root: View, view: View): boolean {
  for (let v: unknown = view; v; v = (v as View).parent) if (v === root) return true;
  return false;
}

function bubble(kind: PointerKind, from: View, press: Press | null): void {
  event.target = from;
  event.stopped = false;
  event.press = press;
  for (let v: unknown = from; v instanceof ViewClass; v = v.parent) {
    const list = v.handlers?.[kind];
    if (!list || list.length === 0) continue;
    event.currentTarget = v;
    for (let i = 0; i < list.length; i++) {
      try {
        list[i](event);
      } catch (err) {
        reportError(err);
      }
    }
    if (event.stopped) break;
  }
}

/**
 * Feeds one pointer event, in stage coordinates, to the views under `root`.
 * Returns the view that took it (the pressed one for move and up), or null.
 */
export function dispatchPointer(
  root: View,
  phase: PointerPhase,
  id: number,
  x: number,
  y: number,
): View | null {
  event.id = id;
  event.x = x;
  event.y = y;
  if (phase === 'down') {
    releasePointer(root, id); // a lost release of the same pointer
    const target = hitTest(root, x, y);
    if (target) {
      const press: Press = { target, claimed: false };
      presses.set(id, press);
      bubble('down', target, press);
    }
    tellStagePointerDown(x, y);
    return target;
  }
  const press = presses.get(id);
  if (!press) return null;
  if (press.target.destroyed) {
    // The pressed view was destroyed (its scene closed): the press ends quietly.
    presses.delete(id);
    return null;
  }
  if (phase === 'move') {
    bubble('move', press.target, press);
    return press.target;
  }
  presses.delete(id);
  bubble('up', press.target, press);
  if (phase === 'up' && !press.claimed && !press.target.destroyed && press.target.parent) {
    const now = hitTest(root, x, y);
    if (now && within(press.target, now)) {
      event.x = x;
      event.y = y;
      bubble('click', press.target, press);
    }
  }
  return press.target;
}

/** A view that scrolls under the mouse wheel (text areas, lists). */
export interface WheelScrollable {
  /** Scrolls by `delta` stage units; returns true when the view moved. */
  scrollByWheel(delta: number): boolean;
}

function wheelTarget(v: unknown): WheelScrollable | null {
  const f = (v as Partial<WheelScrollable>).scrollByWheel;
  return typeof f === 'function' ? (v as WheelScrollable) : null;
}

/**
 * Feeds a mouse wheel turn at a stage point: the nearest view under the
 * pointer (or an ancestor) that scrolls takes it. Returns true when one moved.
 */
export function dispatchWheel(root: View, x: number, y: number, delta: number): boolean {
  for (let v: unknown = hitTest(root, x, y); v instanceof ViewClass; v = v.parent) {
    const w = wheelTarget(v);
    if (w && w.scrollByWheel(delta)) return true;
  }
  return false;
}

/** The mouse cursor over a stage point: "pointer" over a view that takes clicks, else "default". */
export function cursorAt(root: View, x: number, y: number): 'pointer' | 'default' {
  for (let v: unknown = hitTest(root, x, y); v instanceof ViewClass; v = v.parent) {
    if (v.takesClicks) return 'pointer';
  }
  return 'default';
}

/** Releases a pressed pointer without a click (the finger was lost). */
export function releasePointer(root: View, id: number): void {
  const press = presses.get(id);
  if (press) dispatchPointer(root, 'cancel', id, event.x, event.y);
}

/** Releases every pressed pointer without clicks (window lost focus, scene closed). */
export function releaseAllPointers(root: View): void {
  for (const id of [...presses.keys()]) releasePointer(root, id);
}

/** Forgets every press without any event (tests starting afresh). */
export function clearPointers(): void {
  presses.clear();
}

/** Number of pointers held down (tests). */
export function pressedPointers(): number {
  return presses.size;
}
