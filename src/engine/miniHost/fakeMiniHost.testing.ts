/**
 * A small mini-game host for Node tests of the display: canvases that
 * remember the order they were made in, system information as a test sets
 * it, touch and resize events fired by hand, and animation frames run on
 * request.
 */
import { vi } from 'vitest';
import type { MiniCanvas, MiniGameApi, MiniSystemInfo, MiniTouch, MiniTouchEvent } from './api';

export interface FakeCanvas extends MiniCanvas {
  /** 0 for the first canvas the host made, then 1, 2 … */
  readonly order: number;
}

type TouchKind = 'start' | 'move' | 'end' | 'cancel';
type Listener = (e: MiniTouchEvent) => void;
type ResizeListener = (res: { windowWidth: number; windowHeight: number }) => void;

export interface FakeHostOptions {
  /** What getSystemInfoSync answers ('throws': it throws; 'absent': the host has no such call). */
  systemInfo?: MiniSystemInfo | 'throws' | 'absent' | Record<string, unknown>;
  /** The host can take touch and resize listeners back (default true). */
  canRemoveListeners?: boolean;
}

/** A finger: [identifier, clientX, clientY] in window units. */
export type Finger = readonly [number, number, number];

export class FakeMiniHost {
  readonly canvases: FakeCanvas[] = [];
  readonly touchListeners: Record<TouchKind, Listener[]> = { start: [], move: [], end: [], cancel: [] };
  readonly resizeListeners: ResizeListener[] = [];
  systemInfo: FakeHostOptions['systemInfo'];
  readonly api: MiniGameApi;

  constructor(options: FakeHostOptions = {}) {
    this.systemInfo = options.systemInfo ?? { windowWidth: 375, windowHeight: 812, pixelRatio: 3 };
    const api: MiniGameApi = {
      createCanvas: () => {
        const canvas: FakeCanvas = {
          order: this.canvases.length,
          width: 300,
          height: 150,
          getContext: (kind: string) => (kind === '2d' ? new FakeContext2D() : null),
        };
        this.canvases.push(canvas);
        return canvas;
      },
      getSystemInfoSync: () => {
        const info = this.systemInfo;
        if (info === 'throws') throw new Error('no system information');
        return info as MiniSystemInfo;
      },
      onTouchStart: (fn) => void this.touchListeners.start.push(fn),
      onTouchMove: (fn) => void this.touchListeners.move.push(fn),
      onTouchEnd: (fn) => void this.touchListeners.end.push(fn),
      onTouchCancel: (fn) => void this.touchListeners.cancel.push(fn),
      onWindowResize: (fn) => void this.resizeListeners.push(fn),
    };
    if (this.systemInfo === 'absent') delete api.getSystemInfoSync;
    if (options.canRemoveListeners !== false) {
      const off = (list: Listener[]) => (fn: Listener) => {
        const i = list.indexOf(fn);
        if (i >= 0) list.splice(i, 1);
      };
      api.offTouchStart = off(this.touchListeners.start);
      api.offTouchMove = off(this.touchListeners.move);
      api.offTouchEnd = off(this.touchListeners.end);
      api.offTouchCancel = off(this.touchListeners.cancel);
      api.offWindowResize = (fn) => {
        const i = this.resizeListeners.indexOf(fn);
        if (i >= 0) this.resizeListeners.splice(i, 1);
      };
    }
    this.api = api;
  }

  /** Fires a touch event whose changed fingers are `fingers`. */
  touch(kind: TouchKind, ...fingers: Finger[]): void {
    const changed: MiniTouch[] = fingers.map(([identifier, clientX, clientY]) => ({
      identifier,
      clientX,
      clientY,
    }));
    const e: MiniTouchEvent = {
      touches: kind === 'end' || kind === 'cancel' ? [] : changed,
      changedTouches: changed,
    };
    for (const fn of [...this.touchListeners[kind]]) fn(e);
  }

  /** The window turns to `width` × `height`: system information first, then the resize event. */
  resize(width: number, height: number): void {
    if (typeof this.systemInfo === 'object')
      this.systemInfo = { ...this.systemInfo, windowWidth: width, windowHeight: height };
    for (const fn of [...this.resizeListeners]) fn({ windowWidth: width, windowHeight: height });
  }
}

/** A 2D context's stand-in; its prototype is what PixiJS inspects. */
export class FakeContext2D {
  get letterSpacing(): string {
    return '0px';
  }
}

/**
 * The host's animation frames on the global object (hosts have
 * requestAnimationFrame without a page); `run()` runs the frames asked for.
 */
export function hostFrames(): { run(time: number): number; pending(): number; restore(): void } {
  let next = 1;
  const queue = new Map<number, (t: number) => void>();
  vi.stubGlobal('requestAnimationFrame', (fn: (t: number) => void) => {
    queue.set(next, fn);
    return next++;
  });
  vi.stubGlobal('cancelAnimationFrame', (id: number) => void queue.delete(id));
  return {
    run(time) {
      const due = [...queue.values()];
      queue.clear();
      for (const fn of due) fn(time);
      return due.length;
    },
    pending: () => queue.size,
    restore: () => vi.unstubAllGlobals(),
  };
}
