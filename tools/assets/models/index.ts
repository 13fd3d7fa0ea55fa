// Generates every 3D prefab of the game as glTF binary files under public/.
import type * as THREE from 'three';
import type { AssetWriter } from '../writer';
import { buildFoods, buildProps } from './foods';
import { toGlb } from './gltf';
import { buildRole } from './role';
import { buildRoles } from './roles';
import { buildCamera, buildLight, buildQiao, buildRoad, buildShadowDisc, buildWater } from './scenery';
import { buildBanana, buildDuck, buildHeaders, buildIcon, buildShuzi } from './small';
import { buildYangF } from './yangF';

export const PREFAB_DIR = 'Export_Game0707/Conventional';

/**
 * When a builder leaves out `clips`, the undefined value makes toGlb fall back to its empty list.
 */
export interface Built {
  root: THREE.Object3D;
  clips?: THREE.AnimationClip[];
}

/** Every prefab file, by its path under public/ without the .glb ending, in loading order. */
export const PREFABS: ReadonlyArray<readonly [path: string, build: () => Built]> = [
  ['textrues/prefab/icon', buildIcon],
  [`${PREFAB_DIR}/Directional Light`, buildLight],
  [`${PREFAB_DIR}/props`, buildProps],
  [`${PREFAB_DIR}/roles`, buildRoles],
  [`${PREFAB_DIR}/road`, buildRoad],
  [`${PREFAB_DIR}/qiao`, buildQiao],
  [`${PREFAB_DIR}/Main Camera`, buildCamera],
  [`${PREFAB_DIR}/water`, buildWater],
  [`${PREFAB_DIR}/shuzi`, buildShuzi],
  [`${PREFAB_DIR}/headers`, buildHeaders],
  [`${PREFAB_DIR}/role`, buildRole],
  [`${PREFAB_DIR}/banana`, buildBanana],
  [`${PREFAB_DIR}/yazi`, buildDuck],
  [`${PREFAB_DIR}/yangF`, buildYangF],
  [`${PREFAB_DIR}/yy`, buildShadowDisc],
  [`${PREFAB_DIR}/foods`, buildFoods],
];

/**
 * Builds, exports and writes one prefab at a time, in the order of PREFABS. Every step is awaited,
 * so only one model is being exported at any moment, and an error in one build rejects the call
 * and leaves later files unwritten while earlier ones have already been handed to `write`. The
 * .glb ending is added here, which is why the table's paths must not carry it.
 */
export async function generateModels(write: AssetWriter): Promise<void> {
  for (const [path, build] of PREFABS) {
    const { root, clips } = build();
    await write({ path: `${path}.glb`, bytes: await toGlb(root, clips) });
  }
}
