// The page of the simulated host: a canvas at the phone's size, handed to the worker where the
// package runs, the page's pointer events posted to it as touches, and `window.__mini`, through
// which the test asks the game's test handle and the host's record.
import type { AskMessage, HostKind, HostRecord, TouchKind, WorkerMessage } from './protocol';

/** What the test sets before the page loads. */
export interface MiniSeed {
  host: HostKind;
  /** The package folder's URL path ("/wechat/"). */
  root: string;
  storage: Record<string, string>;
}

export interface MiniPage {
  handle(name: string, ...args: unknown[]): Promise<unknown>;
  host(): Promise<HostRecord>;
  visibility(shown: boolean): void;
  storage: Record<string, string>;
  logs: string[];
  errors: string[];
}

const w = window as unknown as { __miniSeed?: MiniSeed; __mini?: MiniPage };
const seed: MiniSeed = w.__miniSeed ?? { host: 'wechat', root: '/wechat/', storage: {} };

const canvas = document.createElement('canvas');
// `touch-action:none` keeps the browser from panning or zooming with a touch, which would cancel
// the pointer in the middle of a drag.
canvas.style.cssText = 'position:fixed;left:0;top:0;width:100vw;height:100vh;touch-action:none;display:block';
document.body.style.margin = '0';
document.body.appendChild(canvas);
// Sized in device pixels (390 CSS pixels at a ratio of 3 give 1170) and before the transfer:
// afterwards, setting `width` or `height` here throws.
canvas.width = Math.round(innerWidth * devicePixelRatio);
canvas.height = Math.round(innerHeight * devicePixelRatio);
const screen = canvas.transferControlToOffscreen();

const worker = new Worker('/__mini/worker.js');
const waiting = new Map<number, { resolve(v: unknown): void; reject(e: Error): void }>();
let asked = 0;
const mini: MiniPage = {
  handle: (name, ...args) => ask({ what: 'handle', name, args }),
  host: () => ask({ what: 'host' }) as Promise<HostRecord>,
  visibility: (shown) => worker.postMessage({ type: 'visibility', shown }),
  storage: { ...seed.storage },
  logs: [],
  errors: [],
};
w.__mini = mini;

function ask(q: Omit<AskMessage, 'type' | 'id'>): Promise<unknown> {
  // Ids are not reused, so answers may come back in any order and still settle their own promise.
  const id = ++asked;
  return new Promise((resolve, reject) => {
    waiting.set(id, { resolve, reject });
    worker.postMessage({ type: 'ask', id, ...q });
  });
}

worker.onmessage = (e: MessageEvent<WorkerMessage>) => {
  const m = e.data;
  if (m.type === 'log') mini.logs.push(m.level === 'log' ? m.text : `[${m.level}] ${m.text}`);
  else if (m.type === 'error') mini.errors.push(m.text);
  else if (m.type === 'storage') {
    // Null means the key was removed; an empty string is a value and is kept.
    if (m.value === null) delete mini.storage[m.key];
    else mini.storage[m.key] = m.value;
  } else if (m.type === 'answer') {
    const w8 = waiting.get(m.id);
    waiting.delete(m.id);
    // Compared with undefined, so an error with an empty message still rejects.
    if (m.error !== undefined) w8?.reject(new Error(m.error));
    else w8?.resolve(m.value);
  }
};
worker.onerror = (e) => void mini.errors.push(`worker: ${e.message} (${e.filename}:${e.lineno})`);

/**
 * Pointers now pressed on the canvas. A mouse moving with no button down finds no entry here and
 * is dropped.
 */
const held = new Set<number>();
function touch(kind: TouchKind, e: PointerEvent): void {
  if (kind === 'start') {
    held.add(e.pointerId);
    // Capture keeps move and up events coming when the pointer leaves the canvas, so the touch
    // gets its end.
    canvas.setPointerCapture(e.pointerId);
  } else if (!held.has(e.pointerId)) return;
  if (kind === 'end' || kind === 'cancel') held.delete(e.pointerId);
  e.preventDefault();
  // In CSS pixels, like `width` and `height` in the start message; the canvas sits at 0,0, so no
  // offset is subtracted.
  worker.postMessage({ type: 'touch', kind, id: e.pointerId, x: e.clientX, y: e.clientY });
}
canvas.addEventListener('pointerdown', (e) => touch('start', e));
canvas.addEventListener('pointermove', (e) => touch('move', e));
canvas.addEventListener('pointerup', (e) => touch('end', e));
canvas.addEventListener('pointercancel', (e) => touch('cancel', e));

// An OffscreenCanvas cannot be cloned, so it must be in the transfer list too. `root` is made
// absolute because the worker uses it as the base of `new URL`.
worker.postMessage(
  {
    type: 'start',
    canvas: screen,
    host: seed.host,
    root: new URL(seed.root, location.href).href,
    width: innerWidth,
    height: innerHeight,
    pixelRatio: devicePixelRatio,
    storage: seed.storage,
  },
  [screen],
);
