/**
 * Pictures (2D textures) by path, loaded once into a cache. Paths are the
 * game's asset paths, e.g. "textrues/mainUI/micon.png", relative to the
 * page's base URL.
 *
 * A picture that cannot be loaded is logged once with its path and shows a
 * placeholder: a magenta and black checkerboard, impossible to miss.
 */
import { BufferImageSource, ImageSource, Texture } from 'pixi.js';
import { files } from './files';
import { log } from './log';

/** Turns a path into a texture; rejects when the file is missing or broken. */
export type PictureLoader = (path: string) => Promise<Texture>;

const cache = new Map<string, Texture>();
const pending = new Map<string, Promise<Texture>>();
const failed = new Set<string>();
const warned = new Set<string>();
let placeholder: Texture | null = null;

const browserLoader: PictureLoader = async (path) => {
  const data = await files().readBinary(path);
  const bitmap = await createImageBitmap(new Blob([data]), { premultiplyAlpha: 'premultiply' });
  const source = new ImageSource({ resource: bitmap, alphaMode: 'premultiplied-alpha' });
  return new Texture({ source, label: path });
};

let loader: PictureLoader = browserLoader;

/** Replaces the loader (tests, hosts without fetch); null restores the browser loader. */
export function setPictureLoader(next: PictureLoader | null): void {
  loader = next ?? browserLoader;
}

/** The placeholder shown for a missing picture: 8 × 8 magenta/black checks. */
export function placeholderPicture(): Texture {
  if (placeholder) return placeholder;
  const size = 8;
  const data = new Uint8Array(size * size * 4);
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const i = (y * size + x) * 4;
      const on = ((x >> 1) + (y >> 1)) % 2 === 0;
      data[i] = on ? 255 : 0;
      data[i + 1] = 0;
      data[i + 2] = on ? 255 : 0;
      data[i + 3] = 255;
    }
  }
  const source = new BufferImageSource({ resource: data, width: size, height: size, scaleMode: 'nearest' });
  placeholder = new Texture({ source, label: 'missing picture' });
  return placeholder;
}

/** Loads one picture (once; later calls share the load). Never rejects: a failure gives the placeholder. */
export function loadPicture(path: string): Promise<Texture> {
  const hit = cache.get(path);
  if (hit) return Promise.resolve(hit);
  const inFlight = pending.get(path);
  if (inFlight) return inFlight;
  const job = loader(path)
    .then((texture) => {
      cache.set(path, texture);
      failed.delete(path);
      return texture;
    })
    .catch((err: unknown) => {
      failed.add(path);
      warnOnce(path, `图片加载失败 ${path}: ${err instanceof Error ? err.message : String(err)}`);
      return placeholderPicture();
    })
    .finally(() => pending.delete(path));
  pending.set(path, job);
  return job;
}

/** Loads a batch of pictures; `onProgress(done, total)` after each. Never rejects. */
export async function loadPictures(
  paths: readonly string[],
  onProgress?: (done: number, total: number) => void,
): Promise<void> {
  const unique = [...new Set(paths.filter((p) => p))];
  let done = 0;
  await Promise.all(
    unique.map((p) =>
      loadPicture(p).then(() => {
        done++;
        onProgress?.(done, unique.length);
      }),
    ),
  );
}

/**
 * The picture at `path`. A picture not loaded yet is logged once and shows the
 * placeholder (views that must wait for it use `whenPicture`).
 */
export function picture(path: string): Texture {
  const hit = cache.get(path);
  if (hit) return hit;
  if (!failed.has(path) && !pending.has(path)) warnOnce(path, `图片未预先加载 ${path}`);
  return placeholderPicture();
}

/** True when the picture is in the cache (loaded without fault). */
export function hasPicture(path: string): boolean {
  return cache.has(path);
}

/**
 * Calls `fn` with the picture: at once when it is cached, else once it is
 * loaded (or with the placeholder when it fails). Returns true if `fn` ran at once.
 */
export function whenPicture(path: string, fn: (texture: Texture) => void): boolean {
  const hit = cache.get(path);
  if (hit) {
    fn(hit);
    return true;
  }
  if (failed.has(path)) {
    fn(placeholderPicture());
    return true;
  }
  void loadPicture(path).then(fn);
  return false;
}

/** Adds a texture made at run time (drawn pictures, tests) under a path. */
export function putPicture(path: string, texture: Texture): void {
  cache.set(path, texture);
  failed.delete(path);
}

/** Forgets every cached picture (tests). Textures are not destroyed. */
export function clearPictures(): void {
  cache.clear();
  pending.clear();
  failed.clear();
  warned.clear();
}

function warnOnce(path: string, line: string): void {
  if (warned.has(path)) return;
  warned.add(path);
  log(line);
}
