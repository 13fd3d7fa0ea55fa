/**
 * A small mini-game host for Node tests of the host services: package files,
 * storage, images and audio objects over plain maps, answering on a later
 * turn as a host does. Tests reach into it to end a sound, fail one, show the
 * game again or swap one call for an odd host's.
 */
import { Buffer } from 'node:buffer';
import { PNG } from 'pngjs';
import { setLogSink } from '../log';
import type { MiniAudio, MiniCallbackResult, MiniGameApi, MiniImage, MiniReadFileOptions } from './api';

export type FileData = string | ArrayBuffer | ArrayBufferView;

/** A PNG file of this size (grey pixels). */
export function png(width: number, height: number): Uint8Array {
  const image = new PNG({ width, height });
  image.data.fill(128);
  return new Uint8Array(PNG.sync.write(image));
}

/** Width and height from a PNG file's header, or null for anything else. */
function pngSize(bytes: Uint8Array): { width: number; height: number } | null {
  const signature = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
  if (bytes.length < 24 || signature.some((b, i) => bytes[i] !== b)) return null;
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  return { width: view.getUint32(16), height: view.getUint32(20) };
}

function bytesOf(data: FileData): Uint8Array {
  if (typeof data === 'string') return new TextEncoder().encode(data);
  if (data instanceof ArrayBuffer) return new Uint8Array(data);
  return new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
}

/** The host answers on a later turn of the event loop. */
function later(fn: () => void): void {
  setTimeout(fn, 0);
}

export class FakeImage implements MiniImage {
  width = 0;
  height = 0;
  onload: (() => void) | null = null;
  onerror: ((err?: unknown) => void) | null = null;
  private source = '';

  constructor(private readonly host: FakeHost) {}

  get src(): string {
    return this.source;
  }
  /** Loads a package PNG or a PNG data URL: its header gives the size. */
  set src(value: string) {
    this.source = value;
    this.host.imageSources.push(value);
    later(() => {
      const bytes = value.startsWith('data:')
        ? new Uint8Array(Buffer.from(value.slice(value.indexOf(',') + 1), 'base64'))
        : this.host.files.has(value)
          ? bytesOf(this.host.files.get(value) as FileData)
          : null;
      if (!bytes) return this.onerror?.({ errMsg: `no such file ${value}` });
      const size = this.host.imageSize ?? pngSize(bytes);
      if (!size) return this.onerror?.({ errMsg: 'not a picture' });
      this.width = size.width;
      this.height = size.height;
      this.onload?.();
    });
  }
}

type AudioMethod = 'play' | 'pause' | 'stop' | 'destroy';

export class FakeAudio implements MiniAudio {
  loop = false;
  volume = 1;
  playing = false;
  destroyed = false;
  /** Everything done to it in order: "src a.mp3", "play", "stop", … */
  readonly calls: string[] = [];
  /** Methods that throw from now on. */
  readonly throws = new Set<AudioMethod>();
  private source = '';
  private readonly ended: (() => void)[] = [];
  private readonly errors: ((res: MiniCallbackResult & { errCode?: number }) => void)[] = [];

  get src(): string {
    return this.source;
  }
  set src(value: string) {
    this.source = value;
    this.calls.push(`src ${value}`);
  }
  play(): void {
    this.act('play');
    this.playing = true;
  }
  pause(): void {
    this.act('pause');
    this.playing = false;
  }
  stop(): void {
    this.act('stop');
    this.playing = false;
  }
  destroy(): void {
    this.act('destroy');
    this.playing = false;
    this.destroyed = true;
  }
  onEnded(fn: () => void): void {
    this.ended.push(fn);
  }
  onError(fn: (res: MiniCallbackResult & { errCode?: number }) => void): void {
    this.errors.push(fn);
  }

  /** The host reaches the end of the file (not for a looping one). */
  end(): void {
    this.playing = false;
    for (const fn of this.ended) fn();
  }
  /** The host cannot play the file. */
  fail(errMsg: string, errCode?: number): void {
    this.playing = false;
    for (const fn of this.errors) fn({ errMsg, errCode });
  }

  private act(method: AudioMethod): void {
    this.calls.push(method);
    if (this.throws.has(method)) throw new Error(`${method} refused`);
  }
}

export interface FakeHost {
  readonly api: MiniGameApi;
  /** Package files by path. */
  readonly files: Map<string, FileData>;
  /** The host's storage as it holds values (objects and numbers too). */
  readonly storage: Map<string, unknown>;
  readonly audios: FakeAudio[];
  readonly images: FakeImage[];
  /** Every `src` given to an image, in order. */
  readonly imageSources: string[];
  /** Buffers given to arrayBufferToBase64. */
  readonly encoded: ArrayBuffer[];
  /** The size every image loads with, instead of its PNG header's. */
  imageSize: { width: number; height: number } | null;
  /** The game comes back to the foreground. */
  show(): void;
}

/**
 * A host with every call the engine uses; `without` leaves some out, as a
 * host that lacks them would.
 */
export function fakeHost(without: readonly (keyof MiniGameApi)[] = []): FakeHost {
  const showListeners: (() => void)[] = [];
  const host: FakeHost = {
    api: {},
    files: new Map(),
    storage: new Map(),
    audios: [],
    images: [],
    imageSources: [],
    encoded: [],
    imageSize: null,
    show: () => showListeners.forEach((fn) => fn()),
  };
  const readFile = (options: MiniReadFileOptions): void => {
    later(() => {
      const data = host.files.get(options.filePath);
      if (data === undefined) {
        options.fail?.({ errMsg: `readFile:fail no such file or directory ${options.filePath}` });
      } else if (options.encoding === 'utf8') {
        options.success?.({
          data: typeof data === 'string' ? data : new TextDecoder().decode(bytesOf(data)),
        });
      } else {
        options.success?.({ data: typeof data === 'string' ? bytesOf(data).slice().buffer : data } as {
          data: ArrayBuffer;
        });
      }
    });
  };
  const api: MiniGameApi = {
    getFileSystemManager: () => ({ readFile }),
    getStorageSync: (key) => (host.storage.has(key) ? host.storage.get(key) : ''),
    setStorageSync: (key, value) => void host.storage.set(key, value),
    removeStorageSync: (key) => void host.storage.delete(key),
    createImage: () => {
      const image = new FakeImage(host);
      host.images.push(image);
      return image;
    },
    arrayBufferToBase64: (buffer) => {
      host.encoded.push(buffer);
      return Buffer.from(buffer).toString('base64');
    },
    createInnerAudioContext: () => {
      const audio = new FakeAudio();
      host.audios.push(audio);
      return audio;
    },
    onShow: (fn) => void showListeners.push(() => fn()),
  };
  for (const name of without) delete api[name];
  Object.assign(host.api, api);
  return host;
}

/** Log lines said from now on, as text; `restore` puts the previous sink back. */
export function recordLog(): { lines: string[]; restore: () => void } {
  const lines: string[] = [];
  const restore = setLogSink((...parts) => lines.push(parts.map((p) => String(p)).join(' ')));
  return { lines, restore };
}
