/**
 * The host's touches into the views: each changed finger of a host touch
 * event goes down the same path as a page's pointer event (`pointerAt`), by
 * its identifier, from window units (the screen canvas fills the window).
 *
 * Not every host version can take a touch listener back: after the detach
 * the listeners stay with the host but do nothing.
 */
import { pointerAt } from '../input';
import { log } from '../log';
import { releaseAllPointers, type PointerPhase } from '../ui/pointer';
import type { View } from '../ui/view';
import type { MiniGameApi, MiniTouchEvent } from './api';

type TouchListener = (e: MiniTouchEvent) => void;
type On = (fn: TouchListener) => void;

const EVENTS: ReadonlyArray<{ phase: PointerPhase; on: keyof MiniGameApi; off: keyof MiniGameApi }> = [
  { phase: 'down', on: 'onTouchStart', off: 'offTouchStart' },
  { phase: 'move', on: 'onTouchMove', off: 'offTouchMove' },
  { phase: 'up', on: 'onTouchEnd', off: 'offTouchEnd' },
  { phase: 'cancel', on: 'onTouchCancel', off: 'offTouchCancel' },
];

/** Feeds the host's touches to the views under `root`; returns a detach function (safe to call twice). */
export function attachHostTouches(api: MiniGameApi, root: View): () => void {
  let attached = true;
  const bound: Array<[On | undefined, TouchListener]> = [];
  for (const { phase, on, off } of EVENTS) {
    const listen = api[on] as On | undefined;
    if (typeof listen !== 'function') {
      log(`宿主没有 ${on}，这种触摸收不到`);
      continue;
    }
    const fn: TouchListener = (e) => {
      if (!attached) return;
      const list = e.changedTouches;
      for (let i = 0; i < list.length; i++) {
        const t = list[i];
        pointerAt(root, phase, t.identifier, t.clientX, t.clientY);
      }
    };
    listen.call(api, fn);
    bound.push([api[off] as On | undefined, fn]);
  }
  return () => {
    if (!attached) return;
    attached = false;
    for (const [off, fn] of bound) if (typeof off === 'function') off.call(api, fn);
    releaseAllPointers(root);
  };
}
