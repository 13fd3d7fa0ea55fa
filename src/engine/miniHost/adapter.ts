/**
 * PixiJS on a mini-game host: its DOM adapter pointed at the host (after
 * PixiJS's own adapter for Web Workers). Canvases are the host's off-screen
 * canvases, pictures the host's image object, files come through the game's
 * file source; there is no font-face set and no XML.
 *
 * The host's first canvas is its screen: `takeScreenCanvas` takes it before
 * PixiJS or anything else asks for a canvas.
 */
import { DOMAdapter, type Adapter, type ICanvas } from 'pixi.js';
import { files } from '../files';
import { log } from '../log';
import type { MiniCanvas, MiniGameApi } from './api';

type Listening = MiniCanvas & {
  addEventListener?: (type: string, fn: unknown, options?: unknown) => void;
  removeEventListener?: (type: string, fn: unknown, options?: unknown) => void;
};

const ignore = (): void => {};

/**
 * Gives a host canvas do-nothing listener calls where it has none: three.js
 * and PixiJS listen on their canvas for a lost context, which a host without
 * events never reports.
 */
export function withListeners<T extends MiniCanvas>(canvas: T): T {
  const c = canvas as Listening;
  if (typeof c.addEventListener !== 'function') c.addEventListener = ignore;
  if (typeof c.removeEventListener !== 'function') c.removeEventListener = ignore;
  return canvas;
}

let screen: { api: MiniGameApi; canvas: MiniCanvas } | null = null;

/**
 * The host's screen canvas: its first `createCanvas()`, taken once per host
 * object; null (with a log line) when the host makes no canvases.
 */
export function takeScreenCanvas(api: MiniGameApi): MiniCanvas | null {
  if (screen?.api === api) return screen.canvas;
  if (!api.createCanvas) {
    log('宿主没有 createCanvas，无法取得屏幕画布');
    return null;
  }
  screen = { api, canvas: withListeners(api.createCanvas()) };
  return screen.canvas;
}

/** Forgets the screen canvas taken (tests with a fresh host). */
export function forgetScreenCanvas(): void {
  screen = null;
}

/** Never an instance: hosts have no WebGL 1 class, and every context here is WebGL 2. */
class NoWebGL1 {}

/** A file read through the game's file source, answered in the shape of a fetch response. */
function fileResponse(url: string): Response {
  const path = url.replace(/^[a-z]+:\/\/\/?/i, '').replace(/^(\.\/|\/)+/, '');
  const reply = {
    ok: true,
    status: 200,
    url,
    arrayBuffer: () => files().readBinary(path),
    text: () => files().readText(path),
    json: async () => JSON.parse(await files().readText(path)) as unknown,
  };
  return reply as unknown as Response;
}

/** PixiJS's view of the host. */
export function hostDomAdapter(api: MiniGameApi): Adapter {
  if (!api.createCanvas) log('宿主没有 createCanvas，文字和 2D 画布无法绘制');
  if (!api.createImage) log('宿主没有 createImage，图片无法加载');
  let context2d: { prototype: CanvasRenderingContext2D } | null = null;
  const makeCanvas = (width?: number, height?: number): ICanvas => {
    if (!api.createCanvas) throw new Error('the host cannot make canvases');
    const canvas = withListeners(api.createCanvas());
    if (width !== undefined) canvas.width = width;
    if (height !== undefined) canvas.height = height;
    return canvas as unknown as ICanvas;
  };
  const nav = (globalThis as { navigator?: { userAgent?: unknown } }).navigator;
  const navigator = {
    userAgent: typeof nav?.userAgent === 'string' ? nav.userAgent : 'minigame',
    gpu: null,
  };
  return {
    createCanvas: makeCanvas,
    createImage: () => {
      if (!api.createImage) throw new Error('the host cannot make images');
      return api.createImage() as unknown as HTMLImageElement;
    },
    getCanvasRenderingContext2D: () => {
      if (!context2d) {
        // PixiJS looks at the 2D context's prototype for features such as letter spacing.
        const ctx = makeCanvas(1, 1).getContext('2d') as object | null;
        const proto = ctx ? (Object.getPrototypeOf(ctx) as object | null) : null;
        context2d = { prototype: (proto ?? ctx ?? {}) as CanvasRenderingContext2D };
      }
      return context2d;
    },
    getWebGLRenderingContext: () =>
      (globalThis as { WebGLRenderingContext?: typeof WebGLRenderingContext }).WebGLRenderingContext ??
      (NoWebGL1 as unknown as typeof WebGLRenderingContext),
    getNavigator: () => navigator,
    getBaseUrl: () => '',
    getFontFaceSet: () => null,
    fetch: (url) => Promise.resolve(fileResponse(typeof url === 'string' ? url : url.url)),
    parseXML: () => {
      throw new Error('the host has no XML parser');
    },
  };
}

/** Installs the host's DOM adapter for PixiJS. */
export function bindPixiToHost(api: MiniGameApi): void {
  DOMAdapter.set(hostDomAdapter(api));
}
