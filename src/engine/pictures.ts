/**
 * Pictures (2D textures) by path, loaded once into a cache. Paths are the
 * game's asset paths, e.g. "textrues/mainUI/micon.png", relative to the
 * page's base URL.
 *
 * A page reads most pictures from a few picture packs (picturePack.ts): a
 * picture that a pack lists comes out of that pack, fetched once for all its
 * pictures; a picture in no pack, missing from its pack, or whose pack cannot
 * be read comes from its own file. The paths the screens use stay the same.
 *
 * A picture that cannot be loaded is logged once with its path and shows a
 * placeholder: a magenta and black checkerboard, impossible to miss.
 */
import { BufferImageSource, ImageSource, Texture } from 'pixi.js';
import { files, type FileSource } from './files';
import { log } from './log';
import { readPack } from './picturePack';

/** Turns a path into a texture; rejects when the file is missing or broken. */
export type PictureLoader = (path: string) => Promise<Texture>;

const cache = new Map<string, Texture>();
const pending = new Map<string, Promise<Texture>>();
const failed = new Set<string>();
const warned = new Set<string>();
let placeholder: Texture | null = null;

/** Turns a picture's encoded bytes (a PNG file) into a texture; rejects when they do not decode. */
export type PictureDecoder = (bytes: Uint8Array<ArrayBuffer> | ArrayBuffer, path: string) => Promise<Texture>;

/** The browser's decoder: an image bitmap, premultiplied as PixiJS draws it. */
export const bitmapPicture: PictureDecoder = async (bytes, path) => {
  const bitmap = await createImageBitmap(new Blob([bytes]), { premultiplyAlpha: 'premultiply' });
  const source = new ImageSource({ resource: bitmap, alphaMode: 'premultiplied-alpha' });
  return new Texture({ source, label: path });
};

/** A picture pack: its file and the pictures it holds. */
export interface PicturePack {
  path: string;
  pictures: readonly string[];
}

/**
 * A loader that reads each picture out of the pack listing it and every other
 * picture from its own file, decoding with `decode`. A pack is fetched once,
 * when the first of its pictures is asked for; each picture is handed out of
 * it once (the pack's bytes go once all are out), so a picture asked for again
 * after a failed decode comes from its own file. A pack that cannot be read is
 * logged once and its pictures come from their own files.
 */
export function packedPictureLoader(
  decode: PictureDecoder,
  packs: readonly PicturePack[],
  source: () => FileSource = files,
): PictureLoader {
  const packOf = new Map<string, string>();
  for (const pack of packs) for (const p of pack.pictures) if (!packOf.has(p)) packOf.set(p, pack.path);
  const opened = new Map<string, Promise<Map<string, Uint8Array<ArrayBuffer>> | null>>();
  const open = (packPath: string): Promise<Map<string, Uint8Array<ArrayBuffer>> | null> => {
    let job = opened.get(packPath);
    if (!job) {
      job = source()
        .readBinary(packPath)
        .then((data) => readPack(data))
        .catch((err: unknown) => {
          log(
            `图片包加载失败 ${packPath}: ${err instanceof Error ? err.message : String(err)}，改为逐个加载`,
          );
          return null;
        });
      opened.set(packPath, job);
    }
    return job;
  };
  return async (path) => {
    const packPath = packOf.get(path);
    const pictures = packPath ? await open(packPath) : null;
    const packed = pictures?.get(path);
    if (packed) {
      pictures!.delete(path);
      return decode(packed, path);
    }
    return decode(await source().readBinary(path), path);
  };
}

const browserLoader: PictureLoader = packedPictureLoader(bitmapPicture, []);

let loader: PictureLoader = browserLoader;

/** Replaces the loader (tests, hosts without fetch, a page with packs); null restores the browser loader. */
export function setPictureLoader(next: PictureLoader | null): void {
  loader = next ?? browserLoader;
}

/** A page's loader: pictures out of `packs` where they list them, decoded by the browser. */
export function usePicturePacks(packs: readonly PicturePack[]): void {
  setPictureLoader(packedPictureLoader(bitmapPicture, packs));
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
