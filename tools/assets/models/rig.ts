// Skeletons, rigidly skinned meshes and keyframed clips for the animated models.
import * as THREE from 'three';
import { type PartBuilder, type Vec3 } from './toon';

export interface BoneSpec {
  name: string;
  parent?: string;
  /** Where the bone's origin sits in the model, in the rest pose. */
  at: Vec3;
  /** Authored local scale (leaf bones only: children would inherit it). */
  scale?: Vec3;
}

export interface Rig {
  root: THREE.Bone;
  bones: THREE.Bone[];
  index: Record<string, number>;
  bone(name: string): THREE.Bone;
}

export function makeRig(specs: readonly BoneSpec[]): Rig {
  const bones: THREE.Bone[] = [];
  const index: Record<string, number> = {};
  const at: Record<string, Vec3> = {};
  for (const s of specs) {
    const b = new THREE.Bone();
    b.name = s.name;
    const p = s.parent ? at[s.parent] : ([0, 0, 0] as const);
    if (s.parent && index[s.parent] === undefined)
      throw new Error(`bone ${s.name}: parent ${s.parent} comes later`);
    b.position.set(s.at[0] - p[0], s.at[1] - p[1], s.at[2] - p[2]);
    if (s.scale) b.scale.set(...s.scale);
    if (s.parent) bones[index[s.parent]].add(b);
    index[s.name] = bones.length;
    at[s.name] = s.at;
    bones.push(b);
  }
  return {
    root: bones[0],
    bones,
    index,
    bone(name) {
      const i = index[name];
      if (i === undefined) throw new Error(`no bone ${name}`);
      return bones[i];
    },
  };
}

/**
 * Binds merged parts to the rig. `holder` must already contain the rig's root bone;
 * the rest pose is the one the bones have now.
 */
export function skinnedMesh(
  name: string,
  parts: PartBuilder,
  rig: Rig,
  holder: THREE.Object3D,
  material: THREE.Material,
): THREE.SkinnedMesh {
  const mesh = new THREE.SkinnedMesh(parts.build(true), material);
  mesh.name = name;
  holder.add(mesh);
  let top: THREE.Object3D = holder;
  while (top.parent) top = top.parent;
  top.updateMatrixWorld(true);
  mesh.bind(new THREE.Skeleton(rig.bones));
  mesh.frustumCulled = false;
  return mesh;
}

export type Euler3 = readonly [number, number, number];
type Pose = (phase: number) => Euler3;
type Path = (phase: number) => Vec3;

export interface ClipSpec {
  /** Rotations in degrees per bone, as a function of the clip phase 0..1. */
  rot?: Record<string, Pose>;
  /** Absolute local positions per bone. */
  pos?: Record<string, Path>;
  /** Absolute local scales per bone. */
  scale?: Record<string, Path>;
}

const DEG = Math.PI / 180;

/** The nodes one clip drives under a name: that bone in every body sharing the clip. */
export type Targets = (boneName: string) => THREE.Object3D[];

/** Targets for several bodies built on the same bone names. */
export function rigTargets(rigs: readonly Rig[]): Targets {
  return (n) => rigs.map((r) => r.bone(n));
}

/**
 * Samples a clip: `keys` + 1 keys over `seconds`, one track per bone per body. Tracks
 * address bones by identity, so the exporter resolves them although bodies reuse names.
 */
export function sampleClip(
  name: string,
  seconds: number,
  keys: number,
  targets: Targets,
  spec: ClipSpec,
): THREE.AnimationClip {
  const times: number[] = [];
  for (let i = 0; i <= keys; i++) times.push(round((seconds * i) / keys));
  const tracks: THREE.KeyframeTrack[] = [];
  const q = new THREE.Quaternion();
  const e = new THREE.Euler();
  for (const [bone, f] of Object.entries(spec.rot ?? {})) {
    const values: number[] = [];
    for (let i = 0; i <= keys; i++) {
      const [x, y, z] = f(i / keys);
      q.setFromEuler(e.set(x * DEG, y * DEG, z * DEG));
      values.push(round(q.x), round(q.y), round(q.z), round(q.w));
    }
    for (const node of targets(bone))
      tracks.push(new THREE.QuaternionKeyframeTrack(`${node.uuid}.quaternion`, times, values));
  }
  for (const [kind, table] of [
    ['position', spec.pos],
    ['scale', spec.scale],
  ] as const) {
    for (const [bone, f] of Object.entries(table ?? {})) {
      const values: number[] = [];
      for (let i = 0; i <= keys; i++) values.push(...f(i / keys).map(round));
      for (const node of targets(bone))
        tracks.push(new THREE.VectorKeyframeTrack(`${node.uuid}.${kind}`, times, values));
    }
  }
  return new THREE.AnimationClip(name, seconds, tracks);
}

function round(v: number): number {
  return Math.round(v * 1e5) / 1e5;
}

/** Handy wave shapes over the clip phase. */
export const wave = {
  sin: (p: number, cycles = 1, shift = 0) => Math.sin((p * cycles + shift) * Math.PI * 2),
  cos: (p: number, cycles = 1, shift = 0) => Math.cos((p * cycles + shift) * Math.PI * 2),
  /** 0 → 1 → 0 over the phase window [a, b], smooth. */
  bump: (p: number, a: number, b: number) => (p <= a || p >= b ? 0 : Math.sin(((p - a) / (b - a)) * Math.PI)),
  /** 0 → 1 smoothly over [a, b]. */
  ramp: (p: number, a: number, b: number) => {
    const t = Math.min(1, Math.max(0, (p - a) / (b - a)));
    return t * t * (3 - 2 * t);
  },
};
