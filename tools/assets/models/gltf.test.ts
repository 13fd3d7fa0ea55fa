/*
 * Checks that a model tree written as glTF binary and read back by the game's loader keeps its
 * nodes, clips and drawn triangles, and that the smaller forms are no larger than the plain
 * export. The comparisons build a prefab twice, write it with different options and flatten both
 * loaded trees into plain arrays that compare by value. Sharing data must be lossless, so those
 * tests ask for equality; compact storage rounds and merges vertices, so that test compares
 * triangle corners within small bounds.
 */
import * as THREE from 'three';
import { describe, expect, it } from 'vitest';
import { parsePrefab } from '../../../src/engine/prefabs';
import { toGlb } from './gltf';
import { PREFABS } from './index';
import { buildRoles } from './roles';

/**
 * With both switches off toGlb returns the exporter's bytes untouched, which makes this the
 * reference the other forms are measured against.
 */
const PLAIN = { share: false, compact: false };

async function load(bytes: Uint8Array): Promise<THREE.Object3D> {
  return parsePrefab(bytes.slice().buffer, 'Export_Game0707/Conventional/roles');
}

/**
 * Leaves out vertex values: a node without a mesh named 'off' at unit scale becomes 'off:1,1,1::',
 * and a mesh adds its sorted attribute names and vertex count.
 */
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
    // The order of a row matters: the compact test keeps entries 0 to 6, node and material, and
    // cuts off 7 and 8, the attribute arrays and the index.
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

interface Drawn {
  /** Everything but the vertices, as `everything` has it. */
  nodes: unknown[];
  clips: unknown;
  /** Per mesh, per triangle corner: its position as the bones place it, normal, colour, uv, joints, weights. */
  corners: Record<string, number[][]>;
}

/** What a prefab draws: its nodes and clips, and every triangle corner of every mesh in the rest pose. */
function drawn(root: THREE.Object3D): Drawn {
  const { nodes, clips } = everything(root);
  root.updateMatrixWorld(true);
  const corners: Record<string, number[][]> = {
    position: [],
    normal: [],
    color: [],
    uv: [],
    skinIndex: [],
    skinWeight: [],
  };
  const v = new THREE.Vector3();
  // getComponent turns normalised integers back into fractions, so a normal stored as byte 127
  // compares as 1.
  const items = (a: THREE.BufferAttribute | THREE.InterleavedBufferAttribute, i: number) =>
    Array.from({ length: a.itemSize }, (_, k) => a.getComponent(i, k));
  root.traverse((n) => {
    const m = n as THREE.Mesh;
    if (!m.isMesh) return;
    const g = m.geometry;
    // Counts corners, not vertices, because welding merges and renumbers vertices: two triangles
    // sharing an edge give six corners whether stored as four indexed vertices or six loose ones.
    const count = g.index?.count ?? g.attributes.position.count;
    for (let c = 0; c < count; c++) {
      const i = g.index ? g.index.getX(c) : c;
      // Compact skinned meshes may store shrunken positions that their inverse bind matrices
      // enlarge again, say 1.5 stored as 0.75 at scale 2, so the position is compared after the
      // bones. This needs the world matrices updated before the walk.
      if ((m as THREE.SkinnedMesh).isSkinnedMesh) (m as THREE.SkinnedMesh).getVertexPosition(i, v);
      else v.fromBufferAttribute(g.attributes.position, i);
      corners.position.push(v.toArray());
      for (const key of ['normal', 'color', 'uv', 'skinIndex', 'skinWeight'])
        if (g.attributes[key]) corners[key].push(items(g.attributes[key], i));
    }
  });
  return { nodes, clips, corners };
}

/**
 * A NaN, which a shorter row in b also produces, carries through Math.max and fails the
 * toBeLessThan that follows.
 */
function largestGap(a: number[][], b: number[][]): number {
  expect(a.length).toBe(b.length);
  let gap = 0;
  a.forEach((row, i) => row.forEach((x, k) => (gap = Math.max(gap, Math.abs(x - b[i][k])))));
  return gap;
}

describe('written compactly, drawn the same', () => {
  it.each(PREFABS.map(([path, build]) => [path, build] as const))(
    'writes %s smaller with every node, clip, colour and joint as it was and each corner within a hair',
    async (path, build) => {
      const once = build();
      const compact = await toGlb(once.root, once.clips);
      // A fresh tree, since toGlb writes the active flag into the userData of hidden nodes of the
      // tree it is given.
      const twice = build();
      const plain = await toGlb(twice.root, twice.clips, PLAIN);
      const read = async (bytes: Uint8Array) => drawn(await parsePrefab(bytes.slice().buffer, path));
      const [small, full] = [await read(compact), await read(plain)];
      // Only the vertex numbers may differ, and only in the last places.
      const bare = (d: Drawn) => ({
        ...d,
        corners: null,
        nodes: d.nodes.map((n) => (n as unknown[]).slice(0, 7)),
      });
      expect(bare(small)).toEqual(bare(full));
      // Rounding to steps of 1/32767 loses at most half a step per axis before the bones: about
      // 0.00003 at scale 2 and 0.00012 at scale 8.
      expect(largestGap(small.corners.position, full.corners.position)).toBeLessThan(2e-4);
      expect(largestGap(small.corners.normal, full.corners.normal)).toBeLessThan(0.01);
      expect(largestGap(small.corners.uv, full.corners.uv)).toBeLessThan(1e-4);
      for (const exact of ['color', 'skinIndex', 'skinWeight'])
        expect(small.corners[exact], exact).toEqual(full.corners[exact]);
      expect(compact.length).toBeLessThanOrEqual(plain.length);
    },
  );
});

describe('written once, read the same', () => {
  it.each(PREFABS.map(([path, build]) => [path, build] as const))(
    'writes %s with its data shared and reads back every node and number',
    async (path, build) => {
      const once = build();
      const shared = await toGlb(once.root, once.clips, { compact: false });
      const twice = build();
      const plain = await toGlb(twice.root, twice.clips, PLAIN);
      const read = (bytes: Uint8Array) => parsePrefab(bytes.slice().buffer, path);
      expect(everything(await read(shared))).toEqual(everything(await read(plain)));
      expect(shared.length).toBeLessThanOrEqual(plain.length);
    },
  );

  it('keeps every node, attribute, bone scale and keyframe of the pushers', async () => {
    const { root, clips } = buildRoles();
    const shared = await toGlb(root, clips, { compact: false });
    const { root: again, clips: againClips } = buildRoles();
    const plain = await toGlb(again, againClips, PLAIN);
    expect(summary(await load(shared))).toEqual(summary(await load(plain)));
    expect(shared.length).toBeLessThan(plain.length * 0.6);
  });

  it('keeps a file without geometry as it was: a light with its name and hidden state', async () => {
    const light = new THREE.DirectionalLight(0xfff0dd, 2.5);
    light.name = 'Directional Light';
    const child = new THREE.Object3D();
    child.name = 'off';
    child.visible = false;
    light.add(child);
    // The default options send a document with no meshes through the quantizing, welding and
    // pruning steps, which must leave the empty 'off' node in place.
    const again = await load(await toGlb(light));
    const found = again.getObjectByName('Directional Light') as THREE.DirectionalLight;
    expect(found.isDirectionalLight).toBe(true);
    expect(found.intensity).toBeCloseTo(2.5);
    expect(again.getObjectByName('off')?.visible).toBe(false);
  });
});
