/**
 * A small two-body model built in code for engine tests: both bodies share
 * their bone names ("Bip001 Head"), names carry spaces, dots and repeats, and
 * one clip drives each body's head differently.
 */
import {
  AnimationClip,
  Bone,
  BoxGeometry,
  Float32BufferAttribute,
  Group,
  Mesh,
  MeshStandardMaterial,
  Skeleton,
  SkinnedMesh,
  Uint16BufferAttribute,
  VectorKeyframeTrack,
} from 'three';
import type { Object3D } from 'three';

function named<T extends Object3D>(node: T, name: string, ...kids: Object3D[]): T {
  node.name = name;
  kids.forEach((k) => node.add(k));
  return node;
}

function body(name: string, colour: number): { body: Group; head: Bone } {
  const geometry = new BoxGeometry(0.5, 1, 0.5);
  const count = geometry.attributes.position.count;
  geometry.setAttribute('skinIndex', new Uint16BufferAttribute(new Array(count * 4).fill(0), 4));
  geometry.setAttribute(
    'skinWeight',
    new Float32BufferAttribute(
      new Array(count * 4).fill(0).map((_, i) => (i % 4 === 0 ? 1 : 0)),
      4,
    ),
  );
  const head = named(new Bone(), 'Bip001 Head');
  const skin = named(new SkinnedMesh(geometry, new MeshStandardMaterial({ color: colour })), 'skin');
  const b = named(new Group(), name, head, skin, named(new Group(), 'bag'));
  skin.bind(new Skeleton([head]));
  return { body: b, head };
}

/** The model "role" and its clips "run" (both heads move) and "stay". */
export function twoBodyModel(): { root: Group; clips: AnimationClip[] } {
  const a = body('stand0', 0xff0000);
  const b = body('stand0_1', 0x00ff00);
  const prop = named(
    new Mesh(
      new BoxGeometry(0.2, 0.2, 0.2),
      new MeshStandardMaterial({ color: 0x0000ff, transparent: true, opacity: 0.5 }),
    ),
    'c_choudoufu.001',
  );
  const root = named(
    new Group(),
    'role',
    a.body,
    b.body,
    named(new Group(), 'effect', named(new Group(), 'speed')),
    prop,
  );
  // Tracks name their node by uuid: the bone names repeat, so a name could not say which head is meant.
  const run = new AnimationClip('run', 1, [
    new VectorKeyframeTrack(`${a.head.uuid}.position`, [0, 1], [0, 0, 0, 0, 2, 0]),
    new VectorKeyframeTrack(`${b.head.uuid}.position`, [0, 1], [0, 0, 0, 0, -2, 0]),
  ]);
  const stay = new AnimationClip('stay', 1, [
    new VectorKeyframeTrack(`${a.head.uuid}.position`, [0, 1], [0, 0, 1, 0, 0, 1]),
  ]);
  return { root, clips: [run, stay] };
}
