// The fake host's screen, files, pictures, storage, sound and touches, written over the worker's
// own APIs (its private copies, taken before the game ran).
import { own } from './guards';
import type { HostRecord, StartMessage, TouchMessage } from './protocol';

type Fn = (res?: unknown) => void;

/** What the fake host knows of the package and records of the game, shared by its parts. */
export interface HostContext {
  start: StartMessage;
  record: HostRecord;
  /** Package roots ("textrues/") by package name, from game.json. */
  roots: Map<string, string>;
  /** Roots of the packages loaded so far. */
  loaded: Set<string>;
  rec(name: string, arg?: unknown): void;
  post(message: unknown): void;
}

const later = (ms: number, fn: () => void) => own.setTimeout(fn, ms);

/** A package path as the host reads it: relative to the package root. */
function relative(path: string): string {
  return path.replace(/^\.?\//, '');
}

/** Why a package file cannot be read yet (its package is not loaded), or null. */
function notLoaded(ctx: HostContext, path: string): string | null {
  for (const [name, root] of ctx.roots)
    if (path.startsWith(root) && !ctx.loaded.has(root)) return `${path} (package ${name} not loaded)`;
  return null;
}

async function readPackageFile(ctx: HostContext, path: string): Promise<Response> {
  const rel = relative(path);
  const refused = notLoaded(ctx, rel);
  if (refused) throw new Error(refused);
  const res = await own.fetch(new URL(rel, ctx.start.root));
  if (!res.ok) throw new Error(`${rel} (${res.status})`);
  return res;
}

function failFile(ctx: HostContext, kind: string, path: string, err: unknown): string {
  const text = `${kind} ${err instanceof Error ? err.message : String(err)}`;
  ctx.record.failedFiles.push(text);
  return text;
}

export function fileSystemManager(ctx: HostContext) {
  return {
    readFile(o: {
      filePath: string;
      encoding?: string;
      success?: (res: { data: string | ArrayBuffer }) => void;
      fail?: Fn;
      complete?: Fn;
    }) {
      readPackageFile(ctx, o.filePath)
        .then((res): Promise<string | ArrayBuffer> => (o.encoding ? res.text() : res.arrayBuffer()))
        .then(
          (data) => o.success?.({ data }),
          (err: unknown) =>
            o.fail?.({
              errMsg: `readFile:fail no such file or directory ${failFile(ctx, 'file', o.filePath, err)}`,
            }),
        )
        .finally(() => o.complete?.({}));
    },
  };
}

/** A host picture: an OffscreenCanvas (which WebGL uploads) painted once its file has loaded. */
export function createImage(ctx: HostContext) {
  const canvas = new own.OffscreenCanvas(0, 0);
  const image = canvas as OffscreenCanvas & {
    src: string;
    onload: Fn | null;
    onerror: Fn | null;
    complete: boolean;
  };
  let src = '';
  image.onload = null;
  image.onerror = null;
  image.complete = false;
  Object.defineProperty(image, 'src', {
    get: () => src,
    set(value: string) {
      src = String(value);
      image.complete = false;
      const load = src.startsWith('data:') ? own.fetch(src) : readPackageFile(ctx, src);
      load
        .then((res) => res.blob())
        .then((blob) => own.createImageBitmap(blob))
        .then(
          (bitmap) => {
            canvas.width = bitmap.width;
            canvas.height = bitmap.height;
            canvas.getContext('2d')!.drawImage(bitmap, 0, 0);
            bitmap.close();
            image.complete = true;
            image.onload?.();
          },
          (err: unknown) => image.onerror?.({ errMsg: failFile(ctx, 'image', src.slice(0, 80), err) }),
        );
    },
  });
  return image;
}

export function createCanvas(ctx: HostContext): () => OffscreenCanvas {
  let screen: OffscreenCanvas | null = ctx.start.canvas;
  return () => {
    // The first canvas is the screen, every later one is off screen.
    const made = screen ?? new own.OffscreenCanvas(300, 150);
    screen = null;
    return made;
  };
}

export function systemInfo(ctx: HostContext) {
  const { width, height, pixelRatio, host } = ctx.start;
  return () => ({
    platform: 'android',
    system: 'Android 13',
    brand: 'simulated',
    model: 'simulated phone',
    version: host === 'wechat' ? '8.0.50' : '30.5.0',
    SDKVersion: '3.4.0',
    ...(host === 'bytedance' ? { appName: 'Douyin' } : {}),
    pixelRatio,
    windowWidth: width,
    windowHeight: height,
    screenWidth: width,
    screenHeight: height,
    statusBarHeight: 0,
    safeArea: { left: 0, right: width, top: 0, bottom: height, width, height },
  });
}

/** Storage in memory, every change mirrored to the page. */
export function storage(ctx: HostContext) {
  const kept = new Map(Object.entries(ctx.start.storage));
  return {
    getStorageSync: (key: string) => kept.get(key) ?? '',
    setStorageSync(key: string, value: unknown) {
      const text = typeof value === 'string' ? value : JSON.stringify(value);
      kept.set(key, text);
      ctx.post({ type: 'storage', key, value: text });
    },
    removeStorageSync(key: string) {
      kept.delete(key);
      ctx.post({ type: 'storage', key, value: null });
    },
  };
}

/** A sound that records what is done with it; a file that is not there reports an error. */
export function createInnerAudioContext(ctx: HostContext) {
  const sound = { src: '', ops: [] as string[] };
  ctx.record.sounds.push(sound);
  const onError: Fn[] = [];
  const onEnded: Fn[] = [];
  let src = '';
  const op = (name: string) => () => void sound.ops.push(name);
  const audio = {
    loop: false,
    volume: 1,
    autoplay: false,
    obeyMuteSwitch: true,
    get src() {
      return src;
    },
    set src(value: string) {
      src = String(value);
      sound.src = src;
      readPackageFile(ctx, src).then(
        (res) => void res.body?.cancel(),
        (err: unknown) => {
          const errMsg = failFile(ctx, 'sound', src, err);
          for (const f of onError.slice()) f({ errMsg, errCode: 10004 });
        },
      );
    },
    play: op('play'),
    pause: op('pause'),
    stop: op('stop'),
    seek: (s: number) => void sound.ops.push(`seek ${s}`),
    destroy: op('destroy'),
    onEnded: (f: Fn) => void onEnded.push(f),
    offEnded: (f: Fn) => void onEnded.splice(onEnded.indexOf(f) >>> 0, 1),
    onError: (f: Fn) => void onError.push(f),
    offError: (f: Fn) => void onError.splice(onError.indexOf(f) >>> 0, 1),
    onCanplay: () => {},
    onPlay: () => {},
    onPause: () => {},
    onStop: () => {},
  };
  return audio;
}

type TouchFn = (e: { touches: unknown[]; changedTouches: unknown[]; timeStamp: number }) => void;

/** Touches from the page's pointer events, to the game's touch listeners. */
export function touches() {
  const on: Record<TouchMessage['kind'], TouchFn[]> = { start: [], move: [], end: [], cancel: [] };
  const down = new Map<
    number,
    { identifier: number; clientX: number; clientY: number; pageX: number; pageY: number; force: number }
  >();
  return {
    api: {
      onTouchStart: (f: TouchFn) => void on.start.push(f),
      onTouchMove: (f: TouchFn) => void on.move.push(f),
      onTouchEnd: (f: TouchFn) => void on.end.push(f),
      onTouchCancel: (f: TouchFn) => void on.cancel.push(f),
      offTouchStart: (f: TouchFn) => void on.start.splice(on.start.indexOf(f) >>> 0, 1),
      offTouchMove: (f: TouchFn) => void on.move.splice(on.move.indexOf(f) >>> 0, 1),
      offTouchEnd: (f: TouchFn) => void on.end.splice(on.end.indexOf(f) >>> 0, 1),
      offTouchCancel: (f: TouchFn) => void on.cancel.splice(on.cancel.indexOf(f) >>> 0, 1),
    },
    fire(m: TouchMessage) {
      if (m.kind !== 'start' && !down.has(m.id)) return;
      const t = { identifier: m.id, clientX: m.x, clientY: m.y, pageX: m.x, pageY: m.y, force: 1 };
      if (m.kind === 'start' || m.kind === 'move') down.set(m.id, t);
      else down.delete(m.id);
      const e = { touches: [...down.values()], changedTouches: [t], timeStamp: performance.now() };
      for (const f of on[m.kind].slice()) f(e);
    },
  };
}

export { later };
