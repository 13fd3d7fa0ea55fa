// What the gallery's pages share: the prefab folder, node pickers, the template state, the
// lights and the measures of what shows.
import * as THREE from 'three';
import { instantiate } from '../src/engine/prefabs';

export const DIR = 'Export_Game0707/Conventional/';

/** Shows the children of `parent` that `keep` picks, hides the others. */
export const only = (parent: THREE.Object3D, keep: (c: THREE.Object3D, i: number) => boolean): void =>
  parent.children.forEach((c, i) => (c.visible = keep(c, i)));
export const byName = (n: THREE.Object3D, name: string): THREE.Object3D => n.getObjectByName(name)!;

/** Bounds of the meshes that show (hidden skins and effects left out). */
export function shownBox(object: THREE.Object3D): THREE.Box3 {
  const box = new THREE.Box3();
  object.updateMatrixWorld(true);
  object.traverseVisible((o) => {
    const m = o as THREE.Mesh;
    if (!m.isMesh) return;
    // A skinned mesh draws where its bones put its vertices.
    const skinned = o as THREE.SkinnedMesh;
    if (skinned.isSkinnedMesh) skinned.computeBoundingBox();
    else m.geometry.computeBoundingBox();
    const own = skinned.isSkinnedMesh ? skinned.boundingBox! : m.geometry.boundingBox!;
    box.union(own.clone().applyMatrix4(m.matrixWorld));
  });
  return box;
}

/** Templates keep their authored inactive nodes hidden, as the game expects of them. */
export function templateState(root: THREE.Object3D): void {
  root.traverse((n) => {
    if (n.userData.active === false) n.visible = false;
  });
}

export function lightFromPrefab(): THREE.DirectionalLight {
  const loaded = instantiate(DIR + 'Directional Light') as THREE.DirectionalLight;
  // A missing or broken light file shows as a placeholder box: light the view anyway.
  const light = loaded.isDirectionalLight ? loaded : new THREE.DirectionalLight(0xffffff, 1.5);
  if (light !== loaded) light.position.set(5, 20, -10);
  light.castShadow = true;
  light.shadow.mapSize.set(2048, 2048);
  const cam = light.shadow.camera as THREE.OrthographicCamera;
  Object.assign(cam, { left: -30, right: 30, top: 30, bottom: -30, near: 0.5, far: 150 });
  light.shadow.bias = -0.0005;
  return light;
}

/** Triangles of the meshes under `root` that show. */
export function triangles(root: THREE.Object3D): number {
  let n = 0;
  root.traverse((o) => {
    const m = o as THREE.Mesh;
    let visible = true;
    for (let p: THREE.Object3D | null = o; p && p !== root.parent; p = p.parent) visible &&= p.visible;
    if (m.isMesh && visible) n += (m.geometry.index?.count ?? m.geometry.attributes.position.count) / 3;
  });
  return n;
}
