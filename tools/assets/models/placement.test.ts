// Where the generated models sit in the match world: the numbers the match rules use.
import * as THREE from 'three';
import { beforeAll, describe, expect, it } from 'vitest';
import { parsePrefab } from '../../../src/engine/prefabs';
import { toGlb } from './gltf';
import { PREFABS } from './index';
import { LIGHT_DIR } from './scenery';
import { C } from './toon';

const EYE = new THREE.Color(C.eye);

const loaded: Record<string, THREE.Object3D> = {};

// Writes and reads back each prefab once for the whole suite, so the tests measure what the loader
// returns, rounding included. They share these trees, keyed by the last part of the path ('roles'
// for the pushers), and a test that moves one leaves it moved.
beforeAll(async () => {
  for (const [path, build] of PREFABS) {
    const { root, clips } = build();
    const bytes = await toGlb(root, clips);
    const node = await parsePrefab(bytes.slice().buffer, path);
    node.updateMatrixWorld(true);
    loaded[path.split('/').pop()!] = node;
  }
});

const down = new THREE.Vector3(0, -1, 0);
function topAt(model: THREE.Object3D, x: number, z: number): number | null {
  // Hits come sorted by distance, so the first one is the highest surface below Y 50: a hit 50.4
  // down gives −0.4.
  const hit = new THREE.Raycaster(new THREE.Vector3(x, 50, z), down).intersectObject(model, true)[0];
  return hit ? hit.point.y : null;
}

/** The world box of what `node` draws; a skinned mesh is drawn where its bones put its vertices. */
function shown(node: THREE.Object3D): THREE.Box3 {
  const box = new THREE.Box3();
  node.traverse((o) => {
    const m = o as THREE.Mesh;
    if (!m.isMesh || o.userData.active === false) return;
    const skinned = o as THREE.SkinnedMesh;
    // The geometry's own box would use the stored positions, which the compact form may have
    // shrunk; this one runs each vertex through the bones.
    if (skinned.isSkinnedMesh) skinned.computeBoundingBox();
    else m.geometry.computeBoundingBox();
    const local = skinned.isSkinnedMesh ? skinned.boundingBox! : m.geometry.boundingBox!;
    // Cloned because applyMatrix4 changes the box in place and the original stays cached on the
    // mesh or geometry.
    box.union(local.clone().applyMatrix4(m.matrixWorld));
  });
  return box;
}

describe('match world placement', () => {
  it.each([
    [-14.9, -4.9],
    [14.9, 18.7],
    [0, -2],
    [-7.5, 12.5],
    [6, -1],
  ])('the road top is at Y −0.4 at (%f, %f) of the runner area', (x, z) => {
    // One decimal means within 0.05, so −0.45 to −0.35 passes.
    expect(topAt(loaded.road, x, z)).toBeCloseTo(-0.4, 1);
  });

  it.each([-12, -11.1, 0, 8.9, 11.1, 12])(
    'the bridge deck carries a pusher at X %f, Z 20, top at Y 0',
    (x) => {
      expect(topAt(loaded.qiao, x, 20)).toBeCloseTo(0, 1);
    },
  );

  it('ends the deck before X ±13, where a shoved pusher falls into the water', () => {
    // A null means the ray met nothing, so with the passing point at X 12 the deck's edge lies
    // between 12 and 13.
    expect(topAt(loaded.qiao, 13, 20)).toBeNull();
    expect(topAt(loaded.qiao, -13, 20)).toBeNull();
  });

  it('puts the water under the bridge span, below the road', () => {
    const w = shown(loaded.water);
    expect(w.min.x).toBeLessThan(-14);
    expect(w.max.x).toBeGreaterThan(14);
    expect(w.min.z).toBeLessThan(19);
    expect(w.max.z).toBeGreaterThan(24);
    expect(w.max.y).toBeLessThan(-0.5);
  });

  it('makes runners about 1.2 tall from the feet, pushers about 2 with the head up high', () => {
    const runner = shown(loaded.role.children[0]);
    expect(runner.min.y).toBeCloseTo(-0.4, 1);
    expect(runner.max.y - runner.min.y).toBeGreaterThan(1.1);
    expect(runner.max.y - runner.min.y).toBeLessThan(1.45);
    const pusher = loaded.roles.getObjectByName('stand0')!;
    // Child 0 is the thin body; the fat one sits beside it as child 1 and is not measured.
    const p = shown(pusher.children[0]);
    expect(p.max.y - p.min.y).toBeGreaterThan(1.8);
    expect(p.max.y).toBeLessThan(2.6);
    const head = pusher.getObjectByName('Bip001 Head')!.getWorldPosition(new THREE.Vector3());
    expect(head.y).toBeGreaterThan(1.2);
    expect(head.z).toBeCloseTo(20, 0);
  });

  /** Mean world position of the eye-coloured vertices of the first skinned mesh under `node`. */
  function eyes(node: THREE.Object3D): THREE.Vector3 {
    let mesh: THREE.SkinnedMesh | null = null;
    // The ??= keeps the first skinned mesh; other nodes yield null and let the search go on.
    node.traverse((o) => (mesh ??= (o as THREE.SkinnedMesh).isSkinnedMesh ? (o as THREE.SkinnedMesh) : null));
    const m = mesh as unknown as THREE.SkinnedMesh;
    const col = m.geometry.attributes.color;
    const pos = m.geometry.attributes.position;
    const sum = new THREE.Vector3();
    let n = 0;
    for (let i = 0; i < pos.count; i++) {
      // The eyes are the parts in the eye colour (stored unshaded).
      const d = Math.abs(col.getX(i) - EYE.r) + Math.abs(col.getY(i) - EYE.g) + Math.abs(col.getZ(i) - EYE.b);
      if (d > 0.01) continue;
      sum.add(m.getVertexPosition(i, new THREE.Vector3()).applyMatrix4(m.matrixWorld));
      n++;
    }
    // With no vertex in the eye colour this divides by zero and gives NaN, which fails the
    // comparisons in the test below.
    return sum.divideScalar(n);
  }

  it('faces a runner towards +Z and a pusher at yaw 0 towards −X, the other pusher towards +X', () => {
    const runner = loaded.role.children[0];
    const head = runner.getObjectByName('Bip001 Head')!.getWorldPosition(new THREE.Vector3());
    expect(eyes(runner).z).toBeGreaterThan(head.z + 0.15);
    expect(runner.getObjectByName('bag')!.getWorldPosition(new THREE.Vector3()).z).toBeLessThan(head.z);
    for (const [name, sign] of [
      ['stand0', -1],
      ['stand0_1', 1],
    ] as const) {
      const p = loaded.roles.getObjectByName(name)!;
      const h = p.getObjectByName('Bip001 Head')!.getWorldPosition(new THREE.Vector3());
      expect(Math.sign(eyes(p.children[0]).x - h.x)).toBe(sign);
    }
  });

  it('lets the follow camera see the runner in the lower half and the bridge and duck in view', () => {
    const cam = loaded['Main Camera'] as THREE.PerspectiveCamera;
    // Puts the camera at height 8 and 8 behind a runner at Z −2, keeping the loaded rotation.
    cam.position.set(0, 8, -2 - 8);
    cam.aspect = 750 / 1334;
    // A new aspect takes effect only after this call, and project reads the inverse world matrix
    // that the next line refreshes.
    cam.updateProjectionMatrix();
    cam.updateMatrixWorld(true);
    const onScreen = (x: number, y: number, z: number) => new THREE.Vector3(x, y, z).project(cam);
    const feet = onScreen(0, -0.4, -2);
    // Projected Y runs from −1 at the bottom of the screen to 1 at the top, so below 0 is the
    // lower half.
    expect(feet.y).toBeLessThan(0);
    expect(feet.y).toBeGreaterThan(-1);
    const pusher = onScreen(1.1, 1, 20);
    expect(Math.abs(pusher.y)).toBeLessThan(1);
    const duck = loaded.yazi;
    const top = shown(duck);
    const duckTop = new THREE.Vector3(-3, top.max.y - 0.1, duck.position.z);
    expect(Math.abs(duckTop.clone().project(cam).y)).toBeLessThan(1);
    const toDuck = duckTop.clone().sub(cam.position);
    // The ray ends 0.5 before the duck point, and its direction must have unit length for that
    // limit to count in world units.
    const blocked = new THREE.Raycaster(
      cam.position.clone(),
      toDuck.clone().normalize(),
      0,
      toDuck.length() - 0.5,
    ).intersectObject(loaded.qiao, true);
    expect(blocked).toEqual([]);
  });

  it('casts the grown shadow disc over the circle of radius 5 round X 0, Z 8', () => {
    const yy = loaded.yy;
    yy.scale.set(200, 200, 10);
    yy.position.set(-6.56, 8, 5);
    // Raycasting reads matrixWorld, which still holds the placement from loading until this call.
    yy.updateMatrixWorld(true);
    const ray = new THREE.Raycaster();
    // The centre and four points 4.8 out, just inside the radius of 5; the last check, at Z 14, is
    // 6 out and must be lit.
    for (const [x, z] of [
      [0, 8],
      [4.8, 8],
      [-4.8, 8],
      [0, 12.8],
      [0, 3.2],
    ]) {
      // From the road point back towards the sun: the disc must be in the way.
      ray.set(new THREE.Vector3(x, -0.4, z), LIGHT_DIR.clone().negate());
      expect(ray.intersectObject(yy, true).length, `shadow at (${x}, ${z})`).toBeGreaterThan(0);
    }
    ray.set(new THREE.Vector3(0, -0.4, 14), LIGHT_DIR.clone().negate());
    expect(ray.intersectObject(yy, true)).toEqual([]);
  });
});
