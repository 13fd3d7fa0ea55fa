import type * as THREE from 'three';
import { describe, expect, it } from 'vitest';
import { parsePrefab } from '../../../src/engine/prefabs';
import { shareEqualAccessors, toGlb } from './gltf';
import { buildRoles } from './roles';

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

describe('written once, read the same', () => {
  it('keeps every node, attribute, bone scale and keyframe of the pushers', async () => {
    const { root, clips } = buildRoles();
    const shared = await toGlb(root, clips);
    const { root: again, clips: againClips } = buildRoles();
    const plain = await toGlb(again, againClips, false);
    expect(summary(await load(shared))).toEqual(summary(await load(plain)));
    expect(shared.length).toBeLessThan(plain.length * 0.6);
  });

  it('leaves a file without accessors untouched', () => {
    const json = new TextEncoder().encode('{"asset":{}}');
    const glb = new Uint8Array(20 + 12 + 8);
    const o = new DataView(glb.buffer);
    o.setUint32(0, 0x46546c67, true);
    o.setUint32(4, 2, true);
    o.setUint32(8, glb.length, true);
    o.setUint32(12, 12, true);
    o.setUint32(16, 0x4e4f534a, true);
    glb.set(json, 20);
    o.setUint32(32, 0, true);
    o.setUint32(36, 0x004e4942, true);
    expect(shareEqualAccessors(glb)).toBe(glb);
  });
});
