// The goat prefab `yangF`: "yang0" (player's side, facing −X) and "yang1" (opponent's,
// facing +X), each with a thin body "yang_shou" and a fat body "yang_pang" on one rig,
// an "effect" holding "smoke", and the clips "stay", "tui", "back", "run", "chong", "fly".
import * as THREE from 'three';
import { makeRig, rigTargets, sampleClip, skinnedMesh, wave, type BoneSpec, type Rig } from './rig';
import { C, GLOW, PartBuilder, TOON, capsule, cone, cyl, sphere, torus } from './toon';

/**
 * Rest height of the root bone, and the base that the position functions in goatClips add their
 * offsets to. Part and joint heights further down are plain numbers and do not follow a change
 * here.
 */
const BODY_Y = 0.72;
/**
 * Joints use the same coordinates as the parts in goatParts, not offsets from the parent: the left
 * front leg turns at y 0.58 and its capsule hangs at 0.34. The names are also keys in goatParts
 * and goatClips.
 */
const GOAT_BONES: readonly BoneSpec[] = [
  { name: 'Bip001', at: [0, BODY_Y, 0] },
  { name: 'Bip001 Spine', parent: 'Bip001', at: [0, 0.8, 0.25] },
  { name: 'Bip001 Head', parent: 'Bip001 Spine', at: [0, 1.0, 0.42] },
  { name: 'Bip001 L Front', parent: 'Bip001 Spine', at: [0.17, 0.58, 0.3] },
  { name: 'Bip001 R Front', parent: 'Bip001 Spine', at: [-0.17, 0.58, 0.3] },
  { name: 'Bip001 L Back', parent: 'Bip001', at: [0.17, 0.58, -0.3] },
  { name: 'Bip001 R Back', parent: 'Bip001', at: [-0.17, 0.58, -0.3] },
  { name: 'Bip001 Tail', parent: 'Bip001', at: [0, 0.85, -0.42] },
];

interface GoatLook {
  wool: number;
  face: number;
  horn: number;
  hoof: number;
  collar: number;
}

/**
 * Tags each part with the bone that carries it. The goat is built looking along +Z and turned
 * later in goat(). Fatness changes the barrel, the hind legs' spread and the tail; neck and head
 * stay identical.
 */
function goatParts(look: GoatLook, rig: Rig, fat: boolean): PartBuilder {
  const b = new PartBuilder();
  const i = (n: string) => rig.index[n];
  // Moves the hind legs out from 0.17 to 0.2465 and the tail back from 0.46 to 0.667, behind the
  // ball's half-length of 0.5 * 1.15 = 0.575. The joints stay put, because both bodies share the
  // rig.
  const g = fat ? 1.45 : 1;
  // Body: a slim barrel, or a great round ball of wool.
  if (fat) {
    b.add(sphere(0.5, 12, 9), look.wool, { at: [0, 0.8, 0], scale: [1.05, 0.95, 1.15], bone: i('Bip001') });
    for (const [x, y, z] of [
      [0.35, 1.05, 0.2],
      [-0.35, 1.05, -0.15],
      [0, 1.2, -0.05],
      [0.3, 0.85, -0.4],
      [-0.3, 0.8, 0.35],
    ] as const)
      b.add(sphere(0.2, 7, 5), look.wool, { at: [x, y, z], bone: i('Bip001') });
  } else {
    b.add(sphere(0.3, 12, 8), look.wool, {
      at: [0, 0.8, -0.02],
      scale: [0.95, 0.9, 1.55],
      bone: i('Bip001'),
    });
    b.add(sphere(0.16, 7, 5), look.wool, { at: [0, 0.98, 0.1], bone: i('Bip001') });
    b.add(sphere(0.15, 7, 5), look.wool, { at: [0, 0.95, -0.2], bone: i('Bip001') });
  }
  // Legs with hooves.
  for (const [leg, x, z] of [
    ['Bip001 L Front', 0.17, 0.3],
    ['Bip001 R Front', -0.17, 0.3],
    ['Bip001 L Back', 0.17 * g, -0.3],
    ['Bip001 R Back', -0.17 * g, -0.3],
  ] as const) {
    b.add(capsule(0.06, 0.36, 6), look.face, { at: [x, 0.34, z], bone: i(leg) });
    b.add(cyl(0.07, 0.075, 0.09, 7), look.hoof, { at: [x, 0.05, z], bone: i(leg) });
  }
  // Neck, head with horns, ears, beard, eyes.
  const hb = i('Bip001 Head');
  // Neck, collar and the yellow ball hang on the spine, while everything tagged hb nods and turns
  // with the head.
  b.add(capsule(0.1, 0.16, 7), look.wool, { at: [0, 0.95, 0.42], rot: [35, 0, 0], bone: i('Bip001 Spine') });
  b.add(torus(0.12, 0.035, 4, 12), look.collar, {
    at: [0, 0.9, 0.4],
    rot: [70, 0, 0],
    bone: i('Bip001 Spine'),
  });
  b.add(sphere(0.05, 6, 4), C.yellow, { at: [0, 0.8, 0.5], bone: i('Bip001 Spine') });
  b.add(sphere(0.19, 10, 8), look.face, { at: [0, 1.12, 0.56], scale: [0.9, 1, 1.15], bone: hb });
  b.add(sphere(0.13, 8, 6), look.face, { at: [0, 1.04, 0.72], scale: [0.9, 0.8, 1], bone: hb });
  b.addPair(sphere(0.02, 4, 3), C.eye, { at: [0.04, 1.05, 0.84], bone: hb, shade: 0 });
  b.addPair(sphere(0.045, 6, 5), C.eye, { at: [0.1, 1.18, 0.7], bone: hb, shade: 0 });
  b.addPair(sphere(0.016, 4, 3), C.white, { at: [0.09, 1.2, 0.74], bone: hb, shade: 0 });
  b.addPair(torus(0.09, 0.035, 4, 8, Math.PI * 1.3), look.horn, {
    at: [0.1, 1.32, 0.48],
    rot: [0, 90, 200],
    bone: hb,
  });
  b.addPair(capsule(0.035, 0.12, 5), look.face, { at: [0.2, 1.16, 0.52], rot: [0, 0, 70], bone: hb });
  b.add(cone(0.05, 0.14, 5), look.wool, { at: [0, 0.92, 0.7], rot: [180, 0, 0], bone: hb });
  // Tail.
  b.add(sphere(0.08, 6, 5), look.wool, { at: [0, 0.9, -0.46 * g], bone: i('Bip001 Tail') });
  return b;
}

/**
 * Both bodies are skinned to one rig, so a clip moves them alike and changing shape only takes
 * their visible flags. The quarter turn sits on the model group, leaving its sibling effect group
 * unturned.
 */
function goat(name: string, look: GoatLook): { node: THREE.Group; rig: Rig } {
  const node = new THREE.Group();
  node.name = name;
  const model = new THREE.Group();
  model.name = `${name}_model`;
  const rig = makeRig(GOAT_BONES);
  model.add(rig.root);
  node.add(model);
  skinnedMesh('yang_shou', goatParts(look, rig, false), rig, model, TOON);
  const fat = skinnedMesh('yang_pang', goatParts(look, rig, true), rig, model, TOON);
  fat.visible = false;
  // Turning by −90° about Y carries the built +Z direction to −X.
  model.rotation.y = -Math.PI / 2;
  const fx = new THREE.Group();
  fx.name = 'effect';
  const puff = new PartBuilder();
  for (const [x, y, z, r] of [
    [0, 0.9, 0, 0.4],
    [0.35, 0.7, 0.25, 0.3],
    [-0.35, 0.75, -0.2, 0.32],
    [0.1, 1.2, -0.3, 0.28],
    [-0.15, 0.5, 0.35, 0.26],
  ] as const)
    puff.add(sphere(r, 8, 6), 0xf8f8f8, { at: [x, y, z], shade: 0.25 });
  const smoke = puff.mesh('smoke', GLOW);
  smoke.visible = false;
  fx.add(smoke);
  node.add(fx);
  return { node, rig };
}

/**
 * Makes one set of six clips from the targets of all given rigs. The functions take the progress p
 * from 0 to 1 and return degrees or a position; whole sine cycles make the first and last poses
 * agree for looping.
 */
export function goatClips(rigs: Rig[]): THREE.AnimationClip[] {
  const t = rigTargets(rigs);
  const s = wave.sin;
  // Diagonal legs swing together: with amp 30, left front and right back reach +30° while the
  // other two reach −30°.
  const legs = (amp: number, cycles = 1) => ({
    'Bip001 L Front': (p: number) => [amp * s(p, cycles), 0, 0] as const,
    'Bip001 R Front': (p: number) => [-amp * s(p, cycles), 0, 0] as const,
    'Bip001 L Back': (p: number) => [-amp * s(p, cycles), 0, 0] as const,
    'Bip001 R Back': (p: number) => [amp * s(p, cycles), 0, 0] as const,
  });
  const stay = sampleClip('stay', 1.6, 8, t, {
    rot: {
      'Bip001 Head': (p) => [6 * s(p, 2), 8 * s(p), 0],
      'Bip001 Tail': (p) => [0, 35 * s(p, 4), 0],
      'Bip001 Spine': (p) => [2 * s(p), 0, 0],
    },
    pos: { Bip001: (p) => [0, BODY_Y + 0.01 * s(p, 2), 0] },
  });
  // Pitches add up along the bone chain: about 12° at the root, 8° at the spine and 35° at the
  // head tip the head down by some 55° in all.
  const tui = sampleClip('tui', 0.6, 8, t, {
    rot: {
      // Head down, horns first, legs scrabbling forward.
      Bip001: (p) => [12 + 3 * s(p, 2), 0, 0],
      'Bip001 Spine': () => [8, 0, 0],
      'Bip001 Head': (p) => [35 + 6 * s(p, 2), 0, 0],
      ...legs(30),
      'Bip001 Tail': (p) => [0, 30 * s(p, 2), 0],
    },
    pos: { Bip001: (p) => [0, BODY_Y - 0.05 + 0.03 * Math.abs(s(p)), 0.05] },
  });
  const back = sampleClip('back', 0.6, 8, t, {
    rot: {
      Bip001: (p) => [-14 - 5 * s(p, 2), 0, 5 * s(p)],
      'Bip001 Head': (p) => [-25, 20 * s(p, 2), 0],
      ...legs(20),
      'Bip001 Tail': () => [-40, 0, 0],
    },
    pos: { Bip001: (p) => [0, BODY_Y + 0.03 * Math.abs(s(p)), -0.08] },
  });
  // The absolute sine peaks twice per cycle, so the body bounces once for each diagonal pair's
  // swing, between 0.72 and 0.80.
  const run = sampleClip('run', 0.4, 10, t, {
    rot: {
      Bip001: (p) => [6 * s(p, 1, 0.25), 0, 0],
      'Bip001 Head': (p) => [8 * s(p, 1, 0.5), 0, 0],
      ...legs(45),
      'Bip001 Tail': (p) => [20 * s(p), 0, 0],
    },
    pos: { Bip001: (p) => [0, BODY_Y + 0.08 * Math.abs(s(p)), 0] },
  });
  const chong = sampleClip('chong', 0.3, 8, t, {
    rot: {
      // The charge: low, head down, a fast gallop.
      Bip001: (p) => [14 + 6 * s(p), 0, 0],
      'Bip001 Head': () => [45, 0, 0],
      ...legs(55),
      'Bip001 Tail': () => [50, 0, 0],
    },
    pos: { Bip001: (p) => [0, BODY_Y - 0.06 + 0.08 * Math.abs(s(p)), 0] },
  });
  // The full turn needs keys in between: rotations are interpolated the shorter way round, and 0°
  // and −360° are the same pose, so two end keys alone would show no tumble.
  const fly = sampleClip('fly', 0.8, 12, t, {
    rot: {
      // Knocked flying: tumbling head over heels, legs splayed.
      Bip001: (p) => [-360 * p, 0, 20 * s(p)],
      'Bip001 Head': (p) => [-20, 30 * s(p, 2), 0],
      'Bip001 L Front': () => [-60, 0, 30],
      'Bip001 R Front': () => [-60, 0, -30],
      'Bip001 L Back': () => [60, 0, 30],
      'Bip001 R Back': () => [60, 0, -30],
    },
    pos: { Bip001: (p) => [0, BODY_Y + 0.6 * wave.bump(p, 0, 1), 0] },
  });
  return [stay, tui, back, run, chong, fly];
}

export function buildYangF(): { root: THREE.Object3D; clips: THREE.AnimationClip[] } {
  const root = new THREE.Group();
  root.name = 'yangF';
  const g0 = goat('yang0', {
    wool: C.white,
    face: 0xf3e6d6,
    horn: 0xc9a36b,
    hoof: C.darkGrey,
    collar: C.blue,
  });
  const g1 = goat('yang1', { wool: 0x6d5a4f, face: 0x5a4a40, horn: 0xe8d9b8, hoof: C.black, collar: C.red });
  g0.node.position.set(7.6, 0.14, 0);
  g1.node.position.set(-7.6, 0.14, 0);
  // Set on the node rather than the model: together with the model's −90° it gives +90°, so this
  // goat looks along +X, towards the other.
  g1.node.rotation.y = Math.PI;
  root.add(g0.node, g1.node);
  // Adds to the goats' own height: 0.14 − 0.13 leaves them 0.01 above the parent's zero.
  root.position.set(0, -0.13, 20);
  root.visible = true;
  return { root, clips: goatClips([g0.rig, g1.rig]) };
}
