import * as THREE from 'three';
import { beforeAll, describe, expect, it } from 'vitest';
import { BATCHED_LAYER, FoodBatch, shadowProxy } from './foodBatch';
import { gameClock } from '../engine/clock';
import { presentFrame } from '../engine/frame';
import { addRoot, removeRoot } from '../engine/nodes';
import { fieldItems, freshMatch, loadMatchPrefabs, run } from './matchTesting';

beforeAll(() => loadMatchPrefabs());

/** Instances drawn over all parts. */
function drawn(root: THREE.Object3D): number {
  let n = 0;
  for (const part of root.children as THREE.InstancedMesh[])
    if (part.name === 'foodBatch_part') n += part.count;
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
  // `add` uses `layers.set`, which clears the default layer 0. If it merely enabled the batch
  // layer, a camera on layer 0 would draw the mesh a second time.
  expect(mesh.layers.isEnabled(0)).toBe(false);

  // Taken into a stack: still drawn, where the stack holds it.
  gsm.masterControl.roleControl.moveProp(node, true);
  // A picked cell is laid again after 5000 ms, so in this time no new item can change the expected
  // count.
  run(400);
  expect(drawn(batch.root)).toBe(expected);
  const parts = batch.root.children as THREE.InstancedMesh[];
  const m = new THREE.Matrix4();
  // The slot an item took is private to the batch, so every instance is searched. All 16 elements
  // are compared, which covers turn and scale as well as place.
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
  // An item under an inactive parent gives up its slots, so the total falls by just this item's
  // meshes.
  expect(drawn(batch.root)).toBe(expected - meshes(node));
  gsm.master.visible = true;
  gsm.arryProp();
  run(20);
  // `arryProp` empties only the field, so the item in the stack survives and is added separately.
  // The new field picks its kinds at random, so its meshes are counted afresh.
  expect(drawn(batch.root)).toBe(fieldItems(gsm).reduce((sum, f) => sum + meshes(f.node), 0) + meshes(node));
});

describe('once per drawn frame', () => {
  /** Whether an instance of the part stands where the mesh's world matrix says. */
  const holds = (part: THREE.InstancedMesh, mesh: THREE.Object3D) => {
    const m = new THREE.Matrix4();
    const at = new THREE.Vector3();
    const want = new THREE.Vector3().setFromMatrixPosition(mesh.matrixWorld);
    // Stops at `count`, not at the capacity: slots past it can still hold matrices from earlier
    // frames and would match falsely.
    for (let i = 0; i < part.count; i++) {
      part.getMatrixAt(i, m);
      if (at.setFromMatrixPosition(m).distanceTo(want) < 1e-4) return true;
    }
    return false;
  };
  const drawnAt = (root: THREE.Object3D, mesh: THREE.Object3D) =>
    (root.children as THREE.InstancedMesh[]).some((part) => holds(part, mesh));

  it('shows a moved item where it went after the frame, not after the steps alone', async () => {
    const gsm = await freshMatch({ check: 2 });
    run(600);
    const batch = gsm.foodBatch!;
    const { node } = fieldItems(gsm)[0];
    const mesh = node.getObjectByProperty('isMesh', true) as THREE.Mesh;
    const was = new THREE.Vector3().setFromMatrixPosition(mesh.matrixWorld);
    node.position.x += 3;
    gameClock().step(3);
    // Stepping the clock leaves the world matrix as it was; only the frame below brings it up to
    // date.
    expect(new THREE.Vector3().setFromMatrixPosition(mesh.matrixWorld)).toEqual(was);
    presentFrame();
    // `getWorldPosition` refreshes the mesh's world matrix, so the next check compares the
    // instance with the new place. An instance left behind would be 3 units off, far beyond the
    // 1e-4 allowed.
    expect(mesh.getWorldPosition(new THREE.Vector3()).x).toBeCloseTo(was.x + 3, 5);
    expect(drawnAt(batch.root, mesh)).toBe(true);
  });

  it('leaves out a mesh hidden within its item, and an item under a hidden holder, until shown again', () => {
    const scene = new THREE.Scene();
    addRoot(scene);
    const batch = new FoodBatch(scene);
    const holder = new THREE.Object3D();
    const item = new THREE.Object3D();
    const inner = new THREE.Object3D();
    const a = new THREE.Mesh(new THREE.BoxGeometry(), new THREE.MeshBasicMaterial());
    const b = new THREE.Mesh(new THREE.SphereGeometry(), a.material);
    // Keeps the two meshes apart. `drawnAt` compares positions only, over all parts, so at one
    // shared spot a hidden mesh would seem drawn through the other's instance.
    inner.position.y = 1;
    inner.add(b);
    item.add(a, inner);
    holder.add(item);
    scene.add(holder);
    batch.add(item);
    const shown = (mesh: THREE.Object3D) => drawnAt(batch.root, mesh);
    // Each row is a change, then whether `a` and `b` are drawn after it. Changes add up from row
    // to row: the item moves while `b` is hidden, and `b` then returns with slot -1, which forces
    // its matrix to be copied again.
    const steps: Array<[() => void, boolean, boolean]> = [
      [() => undefined, true, true],
      [() => (inner.visible = false), true, false],
      [() => (item.position.x = 2), true, false],
      [() => (inner.visible = true), true, true],
      [() => (a.visible = false), false, true],
      [() => ((a.visible = true), (holder.visible = false)), false, false],
      [() => (holder.visible = true), true, true],
    ];
    for (const [change, aShown, bShown] of steps) {
      change();
      presentFrame();
      expect([shown(a), shown(b)]).toEqual([aShown, bShown]);
    }
    // The two geometries make two parts of one instance each, 1 + 1 = 2. This catches duplicates,
    // which `drawnAt` would not notice.
    expect(drawn(batch.root)).toBe(2);
    batch.dispose();
    removeRoot(scene);
  });

  it('sends a part to the GPU only when one of its instances changed', async () => {
    const gsm = await freshMatch({ check: 2 });
    run(600);
    // Holding on to these meshes works because no item joins later: a part that grows replaces its
    // mesh.
    const parts = (gsm.foodBatch!.root.children as THREE.InstancedMesh[]).filter((m) => m.count > 0);
    // three.js raises `version` whenever `needsUpdate` is set to true, so it counts the uploads
    // asked for.
    const versions = () => parts.map((p) => p.instanceMatrix.version);
    const before = versions();
    presentFrame();
    expect(versions()).toEqual(before);
    const { node } = fieldItems(gsm)[0];
    const meshes: THREE.Object3D[] = [];
    node.traverse((m) => void ((m as THREE.Mesh).isMesh && meshes.push(m)));
    node.position.z -= 1;
    presentFrame();
    const moved = parts.map((p) => meshes.some((m) => holds(p, m)));
    expect(moved).toContain(true);
    // Only parts holding a mesh of the moved item may rise. The other items keep both slot and
    // matrix, so their parts stay unchanged.
    expect(versions().map((v, i) => v > before[i])).toEqual(moved);
  });
});

describe('shadows', () => {
  const shadows = (root: THREE.Object3D) =>
    root.children.filter((m) => m.name === 'foodBatch_shadow') as THREE.InstancedMesh[];
  const colours = (root: THREE.Object3D) =>
    root.children.filter((m) => m.name === 'foodBatch_part') as THREE.InstancedMesh[];

  it('every drawn food part casts through a low-poly stand-in that only the shadow camera sees', async () => {
    const gsm = await freshMatch({ check: 1 });
    run(600);
    const root = gsm.foodBatch!.root;
    const drawnParts = colours(root).filter((m) => m.count > 0);
    expect(drawnParts.length).toBeGreaterThan(0);
    for (const part of colours(root)) expect(part.castShadow).toBe(false);
    const sunSees = gsm.sun!.shadow.camera.layers;
    for (const part of drawnParts) {
      const stand = shadows(root).find((s) => s.instanceMatrix === part.instanceMatrix)!;
      expect(stand).toBeDefined();
      expect([stand.visible, stand.castShadow, stand.count]).toEqual([true, true, part.count]);
      expect(stand.layers.test(sunSees)).toBe(true);
      expect(stand.layers.test(gsm.view.layers)).toBe(false);
      // The 8 by 4 sphere has rows of 8, 16, 16 and 8 triangles, 48 in all.
      expect(stand.geometry.index!.count / 3).toBeLessThanOrEqual(48);
      expect(stand.geometry.index!.count / 3).toBeLessThan(triangles(part.geometry));
    }
    // The rest of the scene still casts in the shadow pass.
    expect(gsm.master.layers.test(sunSees)).toBe(true);
  });

  it('reads the cast flag at every frame: an item flagged after it joined casts, one unflagged stops', () => {
    const scene = new THREE.Scene();
    addRoot(scene);
    const batch = new FoodBatch(scene);
    const item = new THREE.Object3D();
    item.add(new THREE.Mesh(new THREE.BoxGeometry(), new THREE.MeshBasicMaterial()));
    scene.add(item);
    // `sync` is called directly here, with no frame pass before it, so the world matrices are
    // brought up to date by hand.
    scene.updateMatrixWorld(true);
    batch.add(item);
    const stand = () => shadows(batch.root)[0];
    batch.sync();
    expect(stand().visible).toBe(false);
    item.traverse((n) => (n.castShadow = true));
    batch.sync();
    expect([stand().visible, stand().count]).toEqual([true, 1]);
    item.traverse((n) => (n.castShadow = false));
    batch.sync();
    expect(stand().visible).toBe(false);
    batch.dispose();
    removeRoot(scene);
  });

  it('keeps the stand-in on the instances when a part outgrows its capacity', () => {
    const scene = new THREE.Scene();
    addRoot(scene);
    const batch = new FoodBatch(scene);
    const geometry = new THREE.SphereGeometry(0.2);
    const material = new THREE.MeshBasicMaterial();
    // One geometry and one material make a single part with room for 64. The 65th item finds slot
    // 64 equal to the capacity, and the part doubles to 128 in the middle of `sync`.
    for (let i = 0; i < 70; i++) {
      const item = new THREE.Mesh(geometry, material);
      item.castShadow = true;
      scene.add(item);
      batch.add(item);
    }
    batch.sync();
    // Looked up after `sync`, since growing swaps the part's mesh for a new one.
    const part = colours(batch.root)[0];
    expect(part.instanceMatrix.count).toBeGreaterThanOrEqual(70);
    expect(stand(batch.root)).toEqual([part.instanceMatrix, 70]);
    batch.dispose();
    removeRoot(scene);

    function stand(root: THREE.Object3D) {
      const s = shadows(root)[0];
      return [s.instanceMatrix, s.count];
    }
  });

  it.each([
    ['a box', new THREE.BoxGeometry(0.4, 0.2, 0.6)],
    ['a sphere', new THREE.SphereGeometry(0.3, 24, 16)],
    ['an off-centre cylinder', new THREE.CylinderGeometry(0.1, 0.25, 0.5, 20).translate(0.3, 0.25, 0)],
  ])('the stand-in of %s fills the same box', (_name, geometry) => {
    geometry.computeBoundingBox();
    const proxy = shadowProxy(geometry);
    proxy.computeBoundingBox();
    const a = geometry.boundingBox!;
    const b = proxy.boundingBox!;
    for (const k of ['x', 'y', 'z'] as const) {
      expect(b.min[k]).toBeCloseTo(a.min[k], 1);
      expect(b.max[k]).toBeCloseTo(a.max[k], 1);
      // Holds through the clamp. For the box, direction (0.5, 0.707, 0.5) reaches 1.707, which
      // puts y at 1.207 before it is cut to 1. The slack allows for 32-bit rounding.
      expect(b.min[k]).toBeGreaterThanOrEqual(a.min[k] - 1e-6);
      expect(b.max[k]).toBeLessThanOrEqual(a.max[k] + 1e-6);
    }
  });
});

function triangles(g: THREE.BufferGeometry): number {
  // Without an index, every three positions form one triangle.
  return (g.index ? g.index.count : g.getAttribute('position').count) / 3;
}
