import * as THREE from 'three';
import { SHADOW_LAYER } from './foodBatch';

/**
 * The match's sun: the light of the "Directional Light" prefab (or a new one
 * when the prefab has none), keeping the prefab's direction but aimed at the
 * field so that its shadow box covers the whole runner area; soft shadows,
 * 150 units deep, a 4096 map, at half strength.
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
  s.mapSize.set(4096, 4096);
  s.intensity = 0.5;
  s.radius = 2;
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
