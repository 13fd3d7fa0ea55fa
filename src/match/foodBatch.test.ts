import * as THREE from 'three';
import { beforeAll, expect, it } from 'vitest';
import { BATCHED_LAYER } from './foodBatch';
import { fieldItems, freshMatch, loadMatchPrefabs, run } from './matchTesting';

beforeAll(() => loadMatchPrefabs());

/** Instances drawn over all parts. */
function drawn(root: THREE.Object3D): number {
  let n = 0;
  for (const part of root.children as THREE.InstancedMesh[]) n += part.count;
  return n;
}

it('draws each shown item mesh once, in the place of the item, and no camera draws the items themselves', async () => {
  const gsm = await freshMatch({ check: 2 });
  run(600);
  const batch = gsm.foodBatch!;
  const meshes = (node: THREE.Object3D) => {
    let n = 0;
    node.traverse((m) => void ((m as THREE.Mesh).isMesh && n++));
    return n;
  };
  const expected = fieldItems(gsm).reduce((sum, { node }) => sum + meshes(node), 0);
  expect(drawn(batch.root)).toBe(expected);
  const { node } = fieldItems(gsm)[0];
  const mesh = node.getObjectByProperty('isMesh', true) as THREE.Mesh;
  expect(mesh.layers.isEnabled(BATCHED_LAYER)).toBe(true);
  expect(mesh.layers.isEnabled(0)).toBe(false);

  // Taken into a stack: still drawn, where the stack holds it.
  gsm.masterControl.roleControl.moveProp(node, true);
  run(400);
  expect(drawn(batch.root)).toBe(expected);
  const parts = batch.root.children as THREE.InstancedMesh[];
  const m = new THREE.Matrix4();
  const found = parts.some((part) => {
    for (let i = 0; i < part.count; i++) {
      part.getMatrixAt(i, m);
      // Instances are stored as 32-bit floats.
      if (m.elements.every((v, k) => Math.abs(v - mesh.matrixWorld.elements[k]) < 1e-5)) return true;
    }
    return false;
  });
  expect(found).toBe(true);

  // Hidden with its runner, or destroyed with the field: no longer drawn.
  gsm.master.visible = false;
  run(20);
  expect(drawn(batch.root)).toBe(expected - meshes(node));
  gsm.master.visible = true;
  gsm.arryProp();
  run(20);
  expect(drawn(batch.root)).toBe(fieldItems(gsm).reduce((sum, f) => sum + meshes(f.node), 0) + meshes(node));
});
