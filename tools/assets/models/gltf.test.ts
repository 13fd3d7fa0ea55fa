/*
 * Checks that sharing equal data blocks in a .glb changes its size but not its content. Each
 * comparison exports one tree with sharing and a freshly built twin without it, reads both back
 * through the game's own prefab parser, and compares flattened lists of nodes and keyframes.
 * Comparing two files that were both read back cancels out whatever the exporter and parser do to
 * names or numbers, so only sharing can cause a difference. The last case covers a tree with no
 * geometry and a hidden node.
 */
import * as THREE from 'three';
import { describe, expect, it } from 'vitest';
import { parsePrefab } from '../../../src/engine/prefabs';
import { toGlb } from './gltf';
import { PREFABS } from './index';
import { buildRoles } from './roles';

/**
 * `slice()` copies the bytes first, because a Uint8Array may be a window onto a larger buffer and
 * `.buffer` would then hand over the whole of it.
 */
async function load(bytes: Uint8Array): Promise<THREE.Object3D> {
  return parsePrefab(bytes.slice().buffer, 'Export_Game0707/Conventional/roles');
}

function summary(root: THREE.Object3D) {
  const nodes: string[] = [];
  root.traverse((n) => {
    const m = n as THREE.Mesh;
    const g = m.isMesh ? m.geometry : null;
    nodes.push(
      `${n.name}:${n.scale.toArray().join(',')}:${g ? Object.keys(g.attributes).sort().join('+') : ''}:${g?.attributes.position.count ?? ''}`,
    );
  });
  const clips = root.animations.map((c) => ({
    name: c.name,
    tracks: c.tracks.map((t) => [t.name, Array.from(t.times), Array.from(t.values as ArrayLike<number>)]),
  }));
  return { nodes, clips };
}

/** Everything a prefab shows: transforms, states, materials, every number of its geometry. */
function everything(root: THREE.Object3D) {
  const nodes: unknown[] = [];
  root.traverse((n) => {
    const m = n as THREE.Mesh;
    const g = m.isMesh ? m.geometry : null;
    const material = m.isMesh ? (m.material as THREE.MeshStandardMaterial) : null;
    nodes.push([
      n.name,
      n.type,
      n.visible,
      n.position.toArray(),
      n.quaternion.toArray(),
      n.scale.toArray(),
      material && [material.name, material.color?.getHex(), material.map !== null],
      g &&
        Object.entries(g.attributes)
          .sort(([a], [b]) => a.localeCompare(b))
          .map(([k, a]) => [k, Array.from((a as THREE.BufferAttribute).array)]),
      g?.index && Array.from(g.index.array),
    ]);
  });
  return { nodes, clips: summary(root).clips };
}

describe('written once, read the same', () => {
  it.each(PREFABS.map(([path, build]) => [path, build] as const))(
    'writes %s with its data shared and reads back every node and number',
    async (path, build) => {
      // The model is built anew for each export, since toGlb writes `userData.active` into hidden
      // nodes and the second run should not start from a touched tree.
      const once = build();
      const shared = await toGlb(once.root, once.clips);
      const twice = build();
      const plain = await toGlb(twice.root, twice.clips, false);
      const read = (bytes: Uint8Array) => parsePrefab(bytes.slice().buffer, path);
      expect(everything(await read(shared))).toEqual(everything(await read(plain)));
      expect(shared.length).toBeLessThanOrEqual(plain.length);
    },
  );

  it('keeps every node, attribute, bone scale and keyframe of the pushers', async () => {
    const { root, clips } = buildRoles();
    const shared = await toGlb(root, clips);
    const { root: again, clips: againClips } = buildRoles();
    const plain = await toGlb(again, againClips, false);
    expect(summary(await load(shared))).toEqual(summary(await load(plain)));
    // The plain file repeats a lot of data between the pushers, so sharing must save more than 40%
    // here, not merely avoid growth.
    expect(shared.length).toBeLessThan(plain.length * 0.6);
  });

  it('keeps a file without geometry as it was: a light with its name and hidden state', async () => {
    const light = new THREE.DirectionalLight(0xfff0dd, 2.5);
    light.name = 'Directional Light';
    const child = new THREE.Object3D();
    child.name = 'off';
    child.visible = false;
    light.add(child);
    const again = await load(await toGlb(light));
    const found = again.getObjectByName('Directional Light') as THREE.DirectionalLight;
    expect(found.isDirectionalLight).toBe(true);
    expect(found.intensity).toBeCloseTo(2.5);
    expect(again.getObjectByName('off')?.visible).toBe(false);
  });
});
