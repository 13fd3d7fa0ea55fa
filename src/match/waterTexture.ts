import type * as THREE from 'three';
import { loadTexture3d } from '../engine/textures3d';

/**
 * Loads the water's noise picture as a 3D texture; resolves null when it
 * cannot be read or decoded (with a log line) and in Node, which has no decoder.
 */
export function loadWaterTexture(path: string): Promise<THREE.Texture | null> {
  return loadTexture3d(path);
}
