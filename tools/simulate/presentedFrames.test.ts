// Busy bot matches, frame by frame: after every presented frame, what is shown has the
// world matrices that three's own whole-tree update would give it, and the food batch
// draws every shown item mesh where that mesh is.
import * as THREE from 'three';
import { beforeAll, describe, expect, it } from 'vitest';
import { gameClock, STEP_MS } from '../../src/engine/clock';
import { presentFrame } from '../../src/engine/frame';
import { setLogSink } from '../../src/engine/log';
import { registeredRoots } from '../../src/engine/nodes';
import { BATCHED_LAYER } from '../../src/match/foodBatch';
import { freshMatch, loadMatchPrefabs } from '../../src/match/matchTesting';
import { spyMatch } from '../../src/match/matchSpy';
import { PlayerBot } from './playerBot';

beforeAll(async () => {
  setLogSink(() => undefined);
  await loadMatchPrefabs();
});

/** Everything three's update writes on a node, kept to be put back. */
interface Kept {
  node: THREE.Object3D;
  matrix: THREE.Matrix4;
  world: THREE.Matrix4;
  needsUpdate: boolean;
  /** A camera's inverse world matrix or a skinned mesh's inverse bind matrix. */
  inverse: THREE.Matrix4 | null;
}

function inverseOf(node: THREE.Object3D): THREE.Matrix4 | null {
  if ((node as THREE.Camera).isCamera) return (node as THREE.Camera).matrixWorldInverse;
  if ((node as THREE.SkinnedMesh).isSkinnedMesh) return (node as THREE.SkinnedMesh).bindMatrixInverse;
  return null;
}

function keep(root: THREE.Object3D, into: Kept[]): void {
  root.traverse((node) => {
    const inverse = inverseOf(node);
    into.push({
      node,
      matrix: node.matrix.clone(),
      world: node.matrixWorld.clone(),
      needsUpdate: node.matrixWorldNeedsUpdate,
      inverse: inverse && inverse.clone(),
    });
  });
}

function putBack(kept: readonly Kept[]): void {
  for (const k of kept) {
    k.node.matrix.copy(k.matrix);
    k.node.matrixWorld.copy(k.world);
    k.node.matrixWorldNeedsUpdate = k.needsUpdate;
    if (k.inverse) inverseOf(k.node)!.copy(k.inverse);
  }
}

function shown(node: THREE.Object3D): boolean {
  for (let n: THREE.Object3D | null = node; n; n = n.parent) if (!n.visible) return false;
  return true;
}

const partKey = (geometry: THREE.BufferGeometry, material: THREE.Material | THREE.Material[]): string =>
  geometry.uuid + (Array.isArray(material) ? material.map((m) => m.uuid).join() : material.uuid);

const f32 = (elements: ArrayLike<number>): string => Array.from(elements, (v) => Math.fround(v)).join();

/**
 * Checks the frame just presented: every shown node's world matrix against three's
 * `updateMatrixWorld(true)` over the same values (run on the scene, then undone, so that
 * the next frame starts from what the game left), and every food batch part's
 * instances against the world matrices of the shown item meshes it draws. Returns the
 * first difference found, or null.
 */
function frameFault(frame: number): string | null {
  const roots = [...registeredRoots()].filter((r): r is THREE.Object3D => r instanceof THREE.Object3D);
  const kept: Kept[] = [];
  for (const root of roots) keep(root, kept);
  for (const root of roots) root.updateMatrixWorld(true);
  let fault: string | null = null;
  const drawn = new Map<string, string[]>();
  const parts: THREE.InstancedMesh[] = [];
  for (const k of kept) {
    const node = k.node;
    if (!shown(node)) continue;
    if (fault === null && !k.world.equals(node.matrixWorld))
      fault = `frame ${frame}: ${node.name || node.type} ${k.world.elements} != ${node.matrixWorld.elements}`;
    const mesh = node as THREE.Mesh;
    if (mesh.isMesh && mesh.layers.isEnabled(BATCHED_LAYER)) {
      const key = partKey(mesh.geometry, mesh.material);
      const list = drawn.get(key) ?? [];
      list.push(f32(node.matrixWorld.elements));
      drawn.set(key, list);
    }
    if (node.name === 'foodBatch_part') parts.push(node as THREE.InstancedMesh);
  }
  putBack(kept);
  if (fault !== null) return fault;
  const m = new THREE.Matrix4();
  for (const part of parts) {
    const got: string[] = [];
    for (let i = 0; i < part.count; i++) got.push(f32(part.getMatrixAt(i, m).elements));
    const key = partKey(part.geometry, part.material);
    const want = drawn.get(key) ?? [];
    drawn.delete(key);
    if (got.sort().join(';') !== want.sort().join(';'))
      return `frame ${frame}: part ${key} draws ${got.length} instances, ${want.length} meshes shown, or elsewhere`;
  }
  for (const [key, want] of drawn) if (want.length > 0) return `frame ${frame}: ${key} shown but not drawn`;
  return null;
}

describe('presented frames in a bot match', () => {
  it.each([
    [1, 101],
    [5, 501],
    [9, 900],
  ])(
    'show every node and food item as three would place them (level %i, seed %i)',
    async (level, seed) => {
      const gsm = await freshMatch({ check: level, seed });
      const spy = spyMatch();
      const bot = new PlayerBot(gsm, {});
      bot.answerPopups(spy);
      let ended = false;
      const end = gsm.gameEnd.bind(gsm);
      gsm.gameEnd = (finl) => {
        ended = true;
        end(finl);
      };
      const clock = gameClock();
      let frame = 0;
      let fault: string | null = null;
      const present = (): void => {
        presentFrame();
        fault ??= frameFault(frame++);
      };
      // The field grows in while the in-match screen opens.
      for (let i = 0; i < Math.ceil(600 / STEP_MS); i++) {
        clock.step(1);
        present();
      }
      gsm.gameStart();
      for (let i = 0; !ended && fault === null && i < 5 * 60 * 60; i++) {
        bot.step();
        clock.step(1);
        // Now and then two steps to a frame, as when frames come slowly.
        if (i % 7 === 3) clock.step(1);
        present();
      }
      expect(fault).toBeNull();
      expect(ended).toBe(true);
    },
    120_000,
  );
});
