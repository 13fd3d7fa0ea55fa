/**
 * Reading the last rendered frame into a texture (the share screen's picture
 * of the match end). The frame is drawn once more and read back in the same
 * task, which is when a drawing buffer that is not preserved can still be read.
 *
 * The bytes come as the drawing buffer holds them, rows starting at the
 * bottom: shown as is, the picture stands upside down, so a view showing it
 * uses a negative vertical scale — or ask for `upright` rows.
 */
import { BufferImageSource, Texture } from 'pixi.js';
import { presentFrame } from './frame';
import { log } from './log';
import { gameRenderer } from './render';

export interface Snapshot {
  texture: Texture;
  width: number;
  height: number;
  /** True when the rows were turned so that the picture stands upright. */
  upright: boolean;
}

/** RGBA bytes of the frame just drawn, bottom row first, or null without a renderer. */
export function readFrame(): { pixels: Uint8Array; width: number; height: number } | null {
  const r = gameRenderer();
  if (!r) return null;
  presentFrame();
  r.render();
  const gl = r.three.getContext();
  const width = gl.drawingBufferWidth;
  const height = gl.drawingBufferHeight;
  const pixels = new Uint8Array(width * height * 4);
  gl.bindFramebuffer(gl.FRAMEBUFFER, null);
  gl.readPixels(0, 0, width, height, gl.RGBA, gl.UNSIGNED_BYTE, pixels);
  r.three.resetState();
  return { pixels, width, height };
}

/** The frame as a texture (the caller destroys it when done), or null without a renderer. */
export function snapshotTexture(options: { upright?: boolean } = {}): Snapshot | null {
  const frame = readFrame();
  if (!frame) {
    log('截屏失败：没有渲染器');
    return null;
  }
  const { width, height } = frame;
  let pixels = frame.pixels;
  if (options.upright) pixels = flipRows(pixels, width, height);
  const source = new BufferImageSource({ resource: pixels, width, height, autoGenerateMipmaps: false });
  return { texture: new Texture({ source, label: 'snapshot' }), width, height, upright: !!options.upright };
}

/** The rows of an RGBA image in reverse order (a new array). */
export function flipRows(pixels: Uint8Array, width: number, height: number): Uint8Array {
  const out = new Uint8Array(pixels.length);
  const row = width * 4;
  for (let y = 0; y < height; y++) out.set(pixels.subarray(y * row, (y + 1) * row), (height - 1 - y) * row);
  return out;
}
