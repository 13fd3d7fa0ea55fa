import * as THREE from 'three';
import { log } from '../engine/log';
import { getPrefab } from '../engine/prefabs';
import { dataManager } from '../data/dataManager';

/** Where every prefab of the match lives (after the profile's asset prefix). */
export const PREFAB_DIR = 'Export_Game0707/Conventional/';
/** The prefabs the match scene is assembled from, in the loading screen's batch order. */
export const MATCH_PREFABS = [
  'Directional Light',
  'props',
  'roles',
  'road',
  'qiao',
  'Main Camera',
  'water',
  'shuzi',
  'headers',
  'role',
  'banana',
  'yazi',
  'yangF',
  'yy',
  'foods',
] as const;

/** A match prefab's path, after the profile's asset prefix. */
export function prefabPath(name: string): string {
  return dataManager.USER_DATA_PATH + PREFAB_DIR + name;
}

export function prefab(name: string): THREE.Object3D {
  const p = getPrefab(prefabPath(name));
  if (!p) {
    // The loader puts a placeholder in for a file that failed; a prefab never asked for is a bug.
    log('预制体未加载 ' + prefabPath(name));
    const empty = new THREE.Object3D();
    empty.name = name;
    return empty;
  }
  return p;
}
