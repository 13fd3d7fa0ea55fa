// Every pointer going down anywhere on the stage, for listeners that are not views
// (a tap into the 3D scene). The pointer dispatch tells them after the views.
import { reportError } from './clock';

export type StageDownListener = (x: number, y: number) => void;

const listeners: StageDownListener[] = [];

/**
 * Listens to every pointer going down on the stage, in stage coordinates, after
 * the views under it have had it, whether one took it, stopped it or none was
 * there. Returns the remover.
 */
export function onStagePointerDown(fn: StageDownListener): () => void {
  listeners.push(fn);
  return () => {
    const i = listeners.indexOf(fn);
    if (i >= 0) listeners.splice(i, 1);
  };
}

/** Tells every listener of a pointer going down at (x, y). */
export function tellStagePointerDown(x: number, y: number): void {
  for (let i = listeners.length - 1; i >= 0; i--) {
    const fn = listeners[i];
    if (!fn) continue;
    try {
      fn(x, y);
    } catch (err) {
      reportError(err);
    }
  }
}
