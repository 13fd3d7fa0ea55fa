/*
 * Checks validateGlb from both sides. Generated role and yangF models go through toGlb and must
 * come back without problems, while small hand-written glTF documents and a truncated model must
 * be reported. Everything is built in memory, so the cases need no model files on disk.
 */
import { describe, expect, it } from 'vitest';
import { toGlb } from './gltf';
import { buildRole } from './role';
import { buildYangF } from './yangF';
import { validateGlb } from './validate';

/**
 * Yields plain glTF JSON as bytes, without the binary GLB container; the required asset version is
 * filled in so that each case holds only its own fault.
 */
const gltf = (json: object) =>
  new TextEncoder().encode(JSON.stringify({ asset: { version: '2.0' }, ...json }));

describe('the glTF validator in the asset check', () => {
  it.each([
    ['role', buildRole],
    ['yangF', buildYangF],
  ])('passes the generated %s, its skinned meshes kept inside their bodies', async (name, build) => {
    const { root, clips } = build();
    const v = await validateGlb(`${name}.glb`, await toGlb(root, clips));
    expect(v.problems).toEqual([]);
    expect(v.errors).toBe(0);
    // Equal counts mean no warning fell outside ACCEPTED_WARNINGS; 0 = 0 would pass too, hence the
    // next check.
    expect(v.accepted).toBe(v.warnings);
    expect(v.accepted).toBeGreaterThan(0);
  });

  it.each([
    [
      'an accessor into a missing buffer view',
      { accessors: [{ bufferView: 3, componentType: 5126, count: 3, type: 'VEC3' }] },
      'broken.glb: glTF validator error UNRESOLVED_REFERENCE at /accessors/0/bufferView',
    ],
    [
      'a node that holds itself',
      { nodes: [{ children: [0] }], scenes: [{ nodes: [0] }] },
      'broken.glb: glTF validator error NODE_LOOP at /nodes/0',
    ],
    [
      'a camera with a negative width (a warning not accepted)',
      {
        cameras: [{ type: 'orthographic', orthographic: { xmag: -1, ymag: 1, znear: 0, zfar: 10 } }],
        nodes: [{ camera: 0 }],
        scenes: [{ nodes: [0] }],
      },
      'broken.glb: glTF validator warning CAMERA_XMAG_YMAG_NEGATIVE at /cameras/0/orthographic/xmag',
    ],
  ])('reports %s with its code and place', async (_, json, expected) => {
    const v = await validateGlb('broken.glb', gltf(json));
    // The closing colon ends the pointer, so /nodes/0 can't match /nodes/01, and the validator's
    // own wording stays free.
    expect(v.problems.filter((p) => p.startsWith(`${expected}: `))).toHaveLength(1);
  });

  it('reports a file cut short', async () => {
    const { root, clips } = buildYangF();
    const bytes = await toGlb(root, clips);
    // Halves the length, rounding down (1001 gives 500), so the GLB header declares more bytes
    // than follow.
    const v = await validateGlb('yangF.glb', bytes.subarray(0, bytes.length >> 1));
    expect(v.errors).toBeGreaterThan(0);
    expect(v.problems.some((p) => p.startsWith('yangF.glb: glTF validator error '))).toBe(true);
  });
});
