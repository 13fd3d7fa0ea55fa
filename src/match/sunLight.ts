import * as THREE from 'three';
import { SHADOW_LAYER } from './foodBatch';

/** Texels on a side of the sun's shadow map. */
export const SHADOW_MAP_SIZE = 2048;

/**
 * The match's sun: the light of the "Directional Light" prefab (or a new one
 * when the prefab has none), keeping the prefab's direction but aimed at the
 * field so that its shadow box covers the whole runner area; soft shadows,
 * 150 units deep, a 2048 map, at half strength.
 *
 * The map's size: the 44-unit box at 2048 texels gives 46 texels a unit, about
 * the screen pixels a unit of the field's middle rows takes on a phone at the
 * capped pixel ratio (the nearest rows take more, where the soft edge hides
 * it; 1024 texels blur visibly). The blur is one texel, so that the shadows' soft edge stays as wide
 * as it was with a 4096 map and two texels: frames at both sizes differ in
 * about 0.1% of the pixels on 9:16 and 9:19.5 phones (tests/browser/foodShadows).
 */
export function aimSun(
  lightRoot: THREE.Object3D,
  scene: THREE.Object3D,
  centre: THREE.Vector3,
): THREE.DirectionalLight {
  let sun = lightRoot.getObjectByProperty('isDirectionalLight', true) as THREE.DirectionalLight | undefined;
  if (!sun) {
    sun = new THREE.DirectionalLight(0xffffff, 1.2);
    lightRoot.add(sun);
  }
  scene.updateMatrixWorld(true);
  const from = sun.getWorldPosition(new THREE.Vector3());
  const to = sun.target.getWorldPosition(new THREE.Vector3());
  const dir = to.sub(from).normalize();
  if (dir.lengthSq() === 0) dir.set(-0.3, -1, 0.4).normalize();
  const parent = sun.parent ?? lightRoot;
  sun.position.copy(parent.worldToLocal(centre.clone().addScaledVector(dir, -60)));
  sun.updateMatrixWorld(true);
  // The target rides with the light, so the scene keeps its own children only.
  sun.add(sun.target);
  sun.target.position.copy(sun.worldToLocal(centre.clone()));
  sun.castShadow = true;
  const s = sun.shadow;
  s.mapSize.set(SHADOW_MAP_SIZE, SHADOW_MAP_SIZE);
  s.intensity = 0.5;
  s.radius = 1;
  s.bias = -0.0005;
  const box = s.camera as THREE.OrthographicCamera;
  box.left = -22;
  box.right = 22;
  box.top = 22;
  box.bottom = -22;
  box.near = 1;
  box.far = 150;
  box.updateProjectionMatrix();
  // The shadow pass draws what the main camera draws, and the food's shadow stand-ins.
  box.layers.set(0);
  box.layers.enable(SHADOW_LAYER);
  return sun;
}
