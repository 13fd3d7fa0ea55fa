/**
 * Pictures on a mini-game host: the host's image object loads a package path
 * or a data URL by itself, so no file is read for a picture by path.
 */
import { ImageSource, Texture } from 'pixi.js';
import { checkFilePath } from '../files';
import type { PictureLoader } from '../pictures';
import type { ImageDecoder } from '../textures3d';
import type { MiniGameApi, MiniImage } from './api';

/** Loads `src` into a new host image; rejects on an error or an image of no size. */
function loadImage(api: MiniGameApi, src: string, label: string): Promise<MiniImage> {
  return new Promise<MiniImage>((resolve, reject) => {
    if (!api.createImage) throw new Error('the host cannot make images');
    const image = api.createImage();
    let done = false;
    const settle = (err: Error | null): void => {
      if (done) return;
      done = true;
      image.onload = null;
      image.onerror = null;
      if (err) reject(err);
      else resolve(image);
    };
    image.onload = () =>
      settle(image.width > 0 && image.height > 0 ? null : new Error(`picture ${label} has no size`));
    image.onerror = (err) => settle(new Error(`picture ${label} cannot be loaded${reason(err)}`));
    image.src = src;
  });
}

function reason(err: unknown): string {
  if (err instanceof Error) return `: ${err.message}`;
  const msg = (err as { errMsg?: unknown } | null | undefined)?.errMsg;
  return typeof msg === 'string' && msg ? `: ${msg}` : '';
}

/** Encoded image bytes to host images, through a data URL. */
export function hostImageDecoder(api: MiniGameApi): ImageDecoder {
  return (bytes, mimeType) =>
    Promise.resolve().then(() => {
      const encoded = api.arrayBufferToBase64 ? api.arrayBufferToBase64(bytes) : base64(bytes);
      return loadImage(api, `data:${mimeType || 'image/png'};base64,${encoded}`, `(${bytes.byteLength} B)`);
    });
}

/** Pictures by package path, into PixiJS textures premultiplied on upload (as PixiJS loads images). */
export function hostPictureLoader(api: MiniGameApi): PictureLoader {
  return async (path) => {
    checkFilePath(path);
    const image = await loadImage(api, path, path);
    const source = new ImageSource({
      resource: image as unknown as HTMLImageElement,
      alphaMode: 'premultiply-alpha-on-upload',
      label: path,
    });
    return new Texture({ source, label: path });
  };
}

const DIGITS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** Standard base64 with padding, for hosts without their own encoder. */
export function base64(buffer: ArrayBuffer): string {
  const bytes = new Uint8Array(buffer);
  const parts: string[] = [];
  const chunk = 3 * 4096;
  for (let start = 0; start < bytes.length; start += chunk) {
    const end = Math.min(start + chunk, bytes.length);
    let out = '';
    for (let i = start; i < end; i += 3) {
      const a = bytes[i];
      const b = i + 1 < end ? bytes[i + 1] : 0;
      const c = i + 2 < end ? bytes[i + 2] : 0;
      out += DIGITS[a >> 2] + DIGITS[((a & 3) << 4) | (b >> 4)];
      out += i + 1 < end ? DIGITS[((b & 15) << 2) | (c >> 6)] : '=';
      out += i + 2 < end ? DIGITS[c & 63] : '=';
    }
    parts.push(out);
  }
  return parts.join('');
}
