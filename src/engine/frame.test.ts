/*
 * Checks the per-frame matrix pass and the draw hooks that follow it. Each test builds a small
 * node tree under a fresh registered scene, calls `presentFrame` where a frame would be drawn, and
 * changes nodes between those calls. Results are compared either with single elements of
 * `matrixWorld` (12, 13 and 14 hold the x, y and z translation) or with a clone of the tree that
 * three updates in full. Several cases depend on how many frames pass between two changes, so the
 * order of the calls matters.
 */
import {
  Bone,
  BoxGeometry,
  Matrix4,
  Mesh,
  MeshBasicMaterial,
  Object3D,
  PerspectiveCamera,
  Scene,
  Skeleton,
  SkinnedMesh,
  Vector3,
} from 'three';
import { beforeEach, describe, expect, it } from 'vitest';
import { gameClock } from './clock';
import { Component, addComponent } from './component';
import { resetEngine } from './engine';
import { beforeDraw, framePasses, presentFrame } from './frame';
import { setLogSink } from './log';
import { addRoot, setEulerDeg } from './nodes';

let scene: Scene;

beforeEach(() => {
  // The reset comes first because it also forgets registered roots; done after `addRoot`, it would
  // leave the new scene outside the pass.
  resetEngine();
  scene = new Scene();
  addRoot(scene);
});

function node(name: string, parent: Object3D = scene, x = 0, y = 0, z = 0): Object3D {
  const n = new Object3D();
  n.name = name;
  n.position.set(x, y, z);
  parent.add(n);
  return n;
}

/** World matrices as three's own whole-tree update leaves them, for every node. */
function threeWorlds(root: Object3D): Map<Object3D, number[]> {
  // Three's update runs on a clone, so the matrices under test stay exactly as the pass left them.
  const copy = root.clone(true);
  copy.updateMatrixWorld(true);
  const out = new Map<Object3D, number[]>();
  const a: Object3D[] = [];
  const b: Object3D[] = [];
  root.traverse((n) => a.push(n));
  copy.traverse((n) => b.push(n));
  // Both traversals are pre-order and a clone keeps the order of children, so equal indices mean
  // the same node.
  a.forEach((n, i) => out.set(n, [...b[i].matrixWorld.elements]));
  return out;
}

/**
 * Only the listed nodes are compared, so a test can leave out those a frame may leave stale. Each
 * must lie under `root`, or it has no entry in the map.
 */
function expectWorlds(root: Object3D, nodes: readonly Object3D[]): void {
  const want = threeWorlds(root);
  for (const n of nodes) {
    const got = n.matrixWorld.elements;
    want.get(n)!.forEach((v, k) => expect(got[k], `${n.name}[${k}]`).toBeCloseTo(v, 6));
  }
}

describe('a frame', () => {
  it('steps leave the world matrices to the frame, which brings them up to date in one pass', () => {
    const runner = node('runner');
    const bag = node('bag', runner, 0, 1, -0.3);
    class Run extends Component {
      override onUpdate() {
        runner.position.z += 1;
      }
    }
    addComponent(runner, Run);
    // The count is not cleared by an engine reset, so it is compared with its value here and not
    // with zero.
    const passes = framePasses();
    gameClock().step(3);
    expect(framePasses()).toBe(passes);
    expect(bag.matrixWorld.elements[14]).toBe(0);
    presentFrame();
    expect(framePasses()).toBe(passes + 1);
    // Three steps move the runner to z = 3, and the bag sits 0.3 behind it, so 2.7.
    expect(bag.matrixWorld.elements[14]).toBeCloseTo(3 - 0.3, 6);
    expect(bag.matrixWorld.elements[13]).toBeCloseTo(1, 6);
  });

  it.each([
    ['moved', (n: Object3D) => n.position.set(1, 2, 3)],
    ['turned', (n: Object3D) => setEulerDeg(n, 0, 90, 0)],
    ['scaled', (n: Object3D) => n.scale.set(2, 1, 0.5)],
    ['turned back and forth', (n: Object3D) => (setEulerDeg(n, 10, 0, 0), setEulerDeg(n, 0, 0, 0))],
    [
      'turned about a pivot',
      (n: Object3D) => ((n.pivot = new Vector3(0.5, 0, 0.2)), setEulerDeg(n, 0, 40, 0)),
    ],
  ])('gives the matrices three would when a node is %s between frames', (_what, change) => {
    const field = node('field', scene, 0, 0, 5);
    const item = node('item', field, 1, 0, 0);
    const part = node('part', item, 0, 0.2, 0);
    const still = node('still', field, -1, 0, 0);
    presentFrame();
    // Changing each level in turn shows that a change reaches everything below it, while `still`,
    // a sibling branch, must stay right too.
    for (const n of [field, item, part]) {
      change(n);
      presentFrame();
      expectWorlds(scene, [field, item, part, still]);
    }
  });

  it('passes over hidden parts and catches them up once shown, fixed local matrices included', () => {
    const carrier = node('carrier');
    const hidden = node('hidden', carrier, 0, 0, 1);
    const fixed = node('fixed', hidden, 0, 2, 0);
    fixed.updateMatrix();
    fixed.matrixAutoUpdate = false;
    presentFrame();
    hidden.visible = false;
    carrier.position.x = 4;
    presentFrame();
    // The carrier is at x = 4 by now, but the hidden subtree was not visited and keeps its old x
    // of 0.
    expect(fixed.matrixWorld.elements[12]).toBe(0);
    hidden.visible = true;
    presentFrame();
    expectWorlds(scene, [carrier, hidden, fixed]);
  });

  it('catches up a node that three made matrices for elsewhere while the frames did not see it', () => {
    const field = node('field', scene, 0, 0, 5);
    const item = node('item', field, 1, 0, 0);
    const part = node('part', item, 0, 0.2, 0);
    part.updateMatrix();
    part.matrixAutoUpdate = false;
    presentFrame();
    const away = new Object3D();
    away.position.set(9, 0, 9);
    away.add(item);
    item.scale.setScalar(2);
    away.updateMatrixWorld(true);
    // This frame runs without `item`, so its last visit is then more than one frame back. That gap
    // is what tells the pass to remake its matrices, since parent and transform will match its
    // record again.
    presentFrame();
    // Back under the same parent with the same transform as the last frame saw.
    item.scale.setScalar(1);
    field.add(item);
    presentFrame();
    expectWorlds(scene, [field, item, part]);
  });

  it('keeps matrices that their node keeps (both automatic updates off)', () => {
    const duck = node('duck', scene, 0, 0, 3);
    presentFrame();
    duck.matrixAutoUpdate = false;
    duck.matrixWorldAutoUpdate = false;
    duck.position.z = 9;
    presentFrame();
    expect(duck.matrixWorld.elements[14]).toBe(3);
  });

  it("runs a camera's and a skinned mesh's own updates", () => {
    const rig = node('rig', scene, 2, 0, 0);
    const cam = new PerspectiveCamera();
    cam.position.set(0, 8, -8);
    rig.add(cam);
    const bone = new Bone();
    const skinned = new SkinnedMesh(new BoxGeometry(), new MeshBasicMaterial());
    skinned.add(bone);
    // Binding happens before the mesh joins `rig`, while its world matrix is still the identity.
    // The -2 expected below, the inverse of the rig's x = 2, can therefore come only from the
    // mesh's own update during the frame.
    skinned.bind(new Skeleton([bone]));
    rig.add(skinned);
    presentFrame();
    expect(cam.matrixWorldInverse.elements).toEqual(new Matrix4().copy(cam.matrixWorld).invert().elements);
    expect(skinned.bindMatrixInverse.elements[12]).toBeCloseTo(-2, 6);
    expect(bone.matrixWorld.elements[12]).toBeCloseTo(2, 6);
  });

  it('runs the draw hooks after the pass, in order; an unsubscribed one no more, a throwing one logged', () => {
    const item = node('item', scene, 0, 0, 4);
    const seen: string[] = [];
    const lines: string[] = [];
    const restore = setLogSink((...args) => lines.push(args.join(' ')));
    try {
      // Reading 4 here in the first frame shows that the pass ran before the hook, as the matrix
      // starts with z = 0.
      beforeDraw(() => seen.push(`a ${item.matrixWorld.elements[14]}`));
      const off = beforeDraw(() => seen.push('b'));
      beforeDraw(() => {
        throw new Error('broken');
      });
      beforeDraw(() => seen.push('c'));
      presentFrame();
      off();
      presentFrame();
    } finally {
      restore();
    }
    expect(seen).toEqual(['a 4', 'b', 'c', 'a 4', 'c']);
    expect(lines.some((l) => l.includes('broken'))).toBe(true);
  });

  it('forgets its hooks with an engine reset, like the registered roots', () => {
    let calls = 0;
    beforeDraw(() => calls++);
    resetEngine();
    presentFrame();
    expect(calls).toBe(0);
  });

  it('leaves meshes and other registered roots as three would for drawing', () => {
    const other = new Scene();
    addRoot(other);
    const mesh = new Mesh(new BoxGeometry(), new MeshBasicMaterial());
    mesh.position.set(0, 0, -2);
    node('holder', other, 5).add(mesh);
    presentFrame();
    expectWorlds(other, [mesh]);
  });
});
