import * as THREE from 'three';
import { files } from '../engine/files';
import { log } from '../engine/log';

/**
 * Loads a picture file as a 3D texture; resolves null (with a log line) when
 * it cannot be read or decoded here, e.g. in Node.
 */
export async function loadWaterTexture(path: string): Promise<THREE.Texture | null> {
  if (typeof createImageBitmap !== 'function') return null;
  try {
    const bytes = await files().readBinary(path);
    const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
    const tex = new THREE.Texture(bitmap);
    tex.colorSpace = THREE.NoColorSpace;
    tex.needsUpdate = true;
    return tex;
  } catch (err) {
    log('水面纹理加载失败 ' + path, err instanceof Error ? err.message : String(err));
    return null;
  }
}
