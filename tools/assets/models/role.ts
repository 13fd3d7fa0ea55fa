// The runner prefab `role`: five bodies (ten skins), each rigged and animated with
// "stay", "collide" and "run"; a bag on the back, a duck ring, and the power-up effects.
import * as THREE from 'three';
import { addHead, type HeadLook } from './face';
import { makeRig, rigTargets, sampleClip, skinnedMesh, wave, type BoneSpec, type Rig } from './rig';
import { C, GLOW, PartBuilder, TOON, box, capsule, cone, cyl, hemi, sphere, torus } from './toon';

/** Hip height shared by every body, so one set of clips fits them all. */
const HIP = 0.42;

/**
 * Positions are in model space and `makeRig` subtracts the parent's, so the spine at 0.5 ends up
 * 0.08 above the hip. A parent must be listed before its children, or `makeRig` throws.
 */
const RUNNER_BONES: readonly BoneSpec[] = [
  { name: 'Bip001', at: [0, HIP, 0] },
  { name: 'Bip001 Spine', parent: 'Bip001', at: [0, 0.5, 0] },
  { name: 'Bip001 Head', parent: 'Bip001 Spine', at: [0, 0.7, 0] },
  { name: 'Bip001 L UpperArm', parent: 'Bip001 Spine', at: [0.21, 0.65, 0] },
  { name: 'Bip001 R UpperArm', parent: 'Bip001 Spine', at: [-0.21, 0.65, 0] },
  { name: 'Bip001 L Thigh', parent: 'Bip001', at: [0.1, 0.36, 0] },
  { name: 'Bip001 R Thigh', parent: 'Bip001', at: [-0.1, 0.36, 0] },
  { name: 'Bip001 Tail', parent: 'Bip001', at: [0, 0.42, -0.18] },
];
/**
 * Indices into `RUNNER_BONES` by position, used to tie geometry to bones. Reordering one without
 * the other attaches parts to the wrong bones.
 */
const B = { hip: 0, spine: 1, head: 2, lArm: 3, rArm: 4, lLeg: 5, rLeg: 6, tail: 7 };

/**
 * Colours are hex numbers. Leaving out an optional colour either drops the part (`belly`, `scarf`)
 * or falls back to another one (`sleeves` to `top`, `tailColor` to `hood` and then `top`).
 */
export interface RunnerLook extends HeadLook {
  top: number;
  bottom: number;
  shoes: number;
  pack: number;
  belly?: number;
  sleeves?: number;
  scarf?: number;
  /**
   * Leaving this out has the same effect as 'none': no tail is drawn, though the tail bone still
   * exists for the clips.
   */
  tail?: 'none' | 'stub' | 'cat' | 'fluffy';
  tailColor?: number;
  /** Torso width factor for this body. */
  girth?: number;
}

/** The ten runner skins, in skin order. */
export const RUNNER_SKINS: readonly RunnerLook[] = [
  // 0: the kid in the red cap (the player's first skin)
  { skin: C.skin, hair: 0x6b3e26, cap: C.red, top: C.sky, bottom: C.navy, shoes: C.white, pack: C.orange },
  // 1: purple cat
  {
    skin: C.skin,
    hood: C.purple,
    ears: 'cat',
    top: C.purple,
    bottom: 0xffe26b,
    shoes: C.purple,
    pack: C.pink,
    tail: 'cat',
  },
  // 2..6: the animal kids
  {
    skin: C.skin,
    hood: C.brown,
    ears: 'bear',
    earInner: C.tan,
    muzzle: C.tan,
    top: C.brown,
    bottom: C.darkBrown,
    shoes: C.darkBrown,
    pack: C.red,
    scarf: C.red,
    tail: 'stub',
    girth: 1.08,
  },
  {
    skin: C.white,
    hood: C.white,
    ears: 'bear',
    earColor: C.black,
    earInner: C.black,
    patches: C.black,
    top: C.white,
    sleeves: C.black,
    bottom: C.black,
    shoes: C.black,
    pack: C.lime,
    tail: 'stub',
    tailColor: C.black,
    girth: 1.08,
  },
  {
    skin: C.skin,
    hood: C.orange,
    ears: 'fox',
    muzzle: C.white,
    top: C.orange,
    belly: C.white,
    bottom: C.white,
    shoes: C.darkBrown,
    pack: C.teal,
    tail: 'fluffy',
    girth: 1.08,
  },
  {
    skin: C.skin,
    hood: C.white,
    ears: 'bunny',
    earInner: C.pink,
    top: C.pink,
    bottom: C.sky,
    shoes: C.white,
    pack: C.yellow,
    tail: 'stub',
    tailColor: C.white,
    girth: 1.08,
  },
  {
    skin: C.skin,
    hood: C.green,
    ears: 'frog',
    earColor: C.green,
    top: C.green,
    belly: C.yellow,
    bottom: C.lime,
    shoes: C.yellow,
    pack: C.orange,
    girth: 1.08,
  },
  // 7: the goat kid (goat challenge reward)
  {
    skin: C.skin,
    hood: C.cream,
    ears: 'horns',
    earColor: 0xb79268,
    top: C.cream,
    bottom: C.tan,
    shoes: C.darkBrown,
    pack: C.sky,
    tail: 'stub',
    tailColor: C.cream,
  },
  // 8: chef (with the toque "8_head") and 9: pirate (with the hat "9_head")
  {
    skin: C.skin,
    hair: C.black,
    top: C.white,
    scarf: C.red,
    bottom: C.darkGrey,
    shoes: C.black,
    pack: C.red,
    girth: 1.05,
  },
  {
    skin: C.skin,
    hair: 0x8a3b12,
    top: C.navy,
    belly: C.yellow,
    scarf: C.red,
    bottom: C.white,
    shoes: C.brown,
    pack: C.brown,
    girth: 1.05,
  },
];

/**
 * Draws one look in model space, in the rest pose of `RUNNER_BONES`. Girth widens parts in X and Z
 * but not in height, and the bones never move with it, so all looks can share a skeleton layout
 * and clips.
 */
function runnerParts(look: RunnerLook): PartBuilder {
  const b = new PartBuilder();
  const g = look.girth ?? 1;
  // Legs and shoes.
  b.addPair(capsule(0.068, 0.14, 6), look.bottom, { at: [0.1, 0.22, 0], bone: B.lLeg }, [B.lLeg, B.rLeg]);
  b.addPair(
    sphere(0.085, 7, 4),
    look.shoes,
    { at: [0.1, 0.06, 0.035], scale: [1, 0.62, 1.35], bone: B.lLeg },
    [B.lLeg, B.rLeg],
  );
  // Shorts and body.
  b.add(sphere(0.19, 10, 6), look.bottom, {
    at: [0, 0.41, 0],
    scale: [1.02 * g, 0.55, 0.9 * g],
    bone: B.hip,
  });
  b.add(sphere(0.2, 10, 7), look.top, { at: [0, 0.55, 0], scale: [1 * g, 1.0, 0.86 * g], bone: B.spine });
  // Tested against undefined because black is 0 and would count as false. At girth 1 the belly
  // reaches z = 0.11 + 0.13 * 0.55, about 0.18, just past the torso front at 0.172, so it shows as
  // a patch.
  if (look.belly !== undefined)
    b.add(sphere(0.13, 8, 5), look.belly, {
      at: [0, 0.52, 0.11 * g],
      scale: [1, 1.1, 0.55],
      bone: B.spine,
      shade: 0.1,
    });
  if (look.scarf !== undefined)
    b.add(torus(0.13, 0.045, 4, 10), look.scarf, { at: [0, 0.69, 0], rot: [90, 0, 0], bone: B.spine });
  // Arms and hands, a little away from the body.
  const sleeve = look.sleeves ?? look.top;
  // The arm shifts outwards with girth, to x = 0.27 at 1.08, while its bone keeps its pivot at
  // 0.21.
  b.addPair(capsule(0.055, 0.13, 6), sleeve, { at: [0.25 * g, 0.55, 0], rot: [0, 0, 18], bone: B.lArm }, [
    B.lArm,
    B.rArm,
  ]);
  b.addPair(sphere(0.06, 6, 4), look.skin, { at: [0.28 * g, 0.43, 0.01], bone: B.lArm }, [B.lArm, B.rArm]);
  // Backpack with the tray the food stack rides on.
  b.add(box(0.3, 0.26, 0.1), look.pack, { at: [0, 0.55, -0.19 * g], bone: B.spine });
  b.add(box(0.08, 0.05, 0.2), 0xb07a45, { at: [0, 0.58, -0.3], bone: B.spine, shade: 0.05 });
  // The tray ignores girth, unlike the pack, so it sits at the same place on every body.
  b.add(cyl(0.23, 0.2, 0.035, 12), 0xf4f4f4, { at: [0, 0.6, -0.46], bone: B.spine, shade: 0.1 });
  b.add(torus(0.22, 0.022, 3, 12), look.pack, {
    at: [0, 0.62, -0.46],
    rot: [90, 0, 0],
    bone: B.spine,
    shade: 0,
  });
  b.addPair(box(0.04, 0.26, 0.03), look.pack, {
    at: [0.12, 0.58, 0.13 * g],
    rot: [-10, 0, 0],
    bone: B.spine,
  });
  // Tail.
  const tc = look.tailColor ?? look.hood ?? look.top;
  if (look.tail === 'stub') b.add(sphere(0.065, 8, 6), tc, { at: [0, 0.42, -0.2], bone: B.tail });
  if (look.tail === 'cat')
    b.add(capsule(0.035, 0.3, 6), tc, { at: [0, 0.53, -0.3], rot: [-50, 0, 0], bone: B.tail });
  if (look.tail === 'fluffy') {
    b.add(sphere(0.1, 8, 6), tc, { at: [0, 0.5, -0.3], scale: [1, 1, 1.8], rot: [-35, 0, 0], bone: B.tail });
    // The tip stays white whatever `tailColor` says.
    b.add(sphere(0.06, 6, 5), C.white, { at: [0, 0.6, -0.44], bone: B.tail });
  }
  // The head bone pivots at 0.7, below the centre given here, so nodding swings the head about the
  // neck.
  addHead(b, look, [0, 0.92, 0], 0.3, B.head, 0.8);
  return b;
}

/** One body node: child 0 the hip bone (holding the duck ring), meshes, then "bag". */
function body(name: string, looks: RunnerLook[], variants: boolean): { node: THREE.Group; rig: Rig } {
  const node = new THREE.Group();
  node.name = name;
  const rig = makeRig(RUNNER_BONES);
  // Must come before the meshes: binding records the bones' current world matrices as the rest
  // pose, and these are refreshed through the node. It also makes the hip bone child 0, which
  // `buildRole` counts on.
  node.add(rig.root);
  rig.root.add(duckRing());
  // All looks of a body share one rig, so the same tracks move every variant and switching skins
  // needs only visibility. Variant names count from 1: `role2_1` to `role2_5`.
  looks.forEach((look, i) => {
    const mesh = skinnedMesh(
      variants ? `${name}_${i + 1}` : `${name}_mesh`,
      runnerParts(look),
      rig,
      node,
      TOON,
    );
    if (variants) {
      // Each variant is its own child so the skin code can switch it.
      mesh.name = `${name}_${i + 1}`;
    }
  });
  const bag = new THREE.Group();
  bag.name = 'bag';
  // The bag hangs on the node rather than on a bone, so the clips do not move it.
  bag.position.set(0, 0.62, -0.16);
  node.add(bag);
  return { node, rig };
}

/**
 * Filled on the first `duckRing` call and kept for the life of the module. Changing or disposing
 * it affects every ring, including those of later `buildRole` calls.
 */
let ringGeometry: THREE.BufferGeometry | null = null;

/** The inflatable duck ring, worn round the waist (hidden until bought); one shared geometry. */
function duckRing(): THREE.Mesh {
  ringGeometry ??= duckRingParts().build();
  const m = new THREE.Mesh(ringGeometry, TOON);
  m.name = 'yazi';
  // Relative to the hip bone, so the ring rests at 0.40 in model space and follows the hips.
  m.position.set(0, -0.02, 0);
  return m;
}

/**
 * Built around the ring's own centre without bones, since the mesh is parented to one. The torus
 * is turned flat, and the duck looks along +Z like the runner.
 */
function duckRingParts(): PartBuilder {
  const b = new PartBuilder();
  b.add(torus(0.28, 0.085, 6, 14), C.yellow, { rot: [90, 0, 0], shade: 0.15 });
  b.add(sphere(0.1, 8, 6), C.yellow, { at: [0, 0.14, 0.3] });
  b.add(cone(0.045, 0.1, 6), C.orange, { at: [0, 0.13, 0.42], rot: [90, 0, 0] });
  b.addPair(sphere(0.018, 5, 4), C.eye, { at: [0.05, 0.18, 0.37], shade: 0 });
  b.add(cone(0.06, 0.12, 5), C.yellow, { at: [0, 0.08, -0.33], rot: [-70, 0, 0] });
  return b;
}

function chefHat(): THREE.Mesh {
  const b = new PartBuilder();
  b.add(cyl(0.24, 0.22, 0.2, 12), C.white, { at: [0, 0.02, 0] });
  b.add(sphere(0.24, 10, 7), C.white, { at: [0, 0.26, 0], scale: [1.25, 0.85, 1.25] });
  b.add(sphere(0.15, 8, 5), C.white, { at: [0.17, 0.3, 0.06] });
  b.add(sphere(0.15, 8, 5), C.white, { at: [-0.16, 0.31, -0.05] });
  b.add(sphere(0.14, 8, 5), C.white, { at: [0, 0.38, 0] });
  const m = b.mesh('8_head');
  m.position.set(0, 0.46, -0.02);
  // Radians here, unlike the degrees in `rot`: the hat tips back by about 7 degrees.
  m.rotation.x = -0.12;
  return m;
}

function pirateHat(): THREE.Mesh {
  const b = new PartBuilder();
  // Three sides turn the cylinder into a triangular brim.
  b.add(cyl(0.38, 0.38, 0.05, 3), C.black, { at: [0, 0, 0], rot: [0, 30, 0], shade: 0 });
  b.add(hemi(0.22, 10, 4), C.black, { at: [0, 0.02, 0], scale: [1, 0.9, 1] });
  b.add(cyl(0.225, 0.225, 0.05, 10), C.red, { at: [0, 0.05, 0] });
  b.add(sphere(0.05, 6, 4), C.white, { at: [0, 0.12, 0.21], scale: [1, 1, 0.4], shade: 0 });
  const m = b.mesh('9_head');
  m.position.set(0, 0.47, -0.02);
  return m;
}

/** Clips shared by all five bodies (same bone names and hip height). */
export function runnerClips(rigs: Rig[]): THREE.AnimationClip[] {
  // Each bone name resolves to one bone per body, so `run` with eight rotations and one position
  // gives 45 tracks for five rigs.
  const t = rigTargets(rigs);
  const s = wave.sin;
  // Arms oppose the legs: at p = 0.25 the left thigh is 50 degrees forward and the left arm 55
  // back. The absolute sine lifts the hips twice per cycle, to 0.48 at each full stride and back
  // to 0.42 as the legs pass.
  const run = sampleClip('run', 0.38, 12, t, {
    rot: {
      // The spine turns 8 degrees against these 10, so the chest stays almost square while the
      // hips twist.
      Bip001: (p) => [0, 10 * s(p), 0],
      'Bip001 Spine': (p) => [14 + 3 * s(p, 2), -8 * s(p), 0],
      'Bip001 Head': (p) => [-10 + 3 * s(p, 2, 0.25), 4 * s(p), 0],
      'Bip001 L UpperArm': (p) => [55 * s(p), 0, 12],
      'Bip001 R UpperArm': (p) => [-55 * s(p), 0, -12],
      'Bip001 L Thigh': (p) => [-50 * s(p), 0, 0],
      'Bip001 R Thigh': (p) => [50 * s(p), 0, 0],
      'Bip001 Tail': (p) => [20 * s(p, 2), 15 * s(p), 0],
    },
    pos: { Bip001: (p) => [0, HIP + 0.06 * Math.abs(s(p)), 0] },
  });
  // The quarter-cycle shift makes the spine sway in a small circle: 2 degrees sideways at p = 0, 2
  // degrees forward at p = 0.25. The hips stay between 0.396 and 0.42.
  const stay = sampleClip('stay', 1.6, 8, t, {
    rot: {
      'Bip001 Spine': (p) => [2 * s(p), 0, 2 * s(p, 1, 0.25)],
      'Bip001 Head': (p) => [0, 6 * s(p), 5 * s(p, 1, 0.25)],
      'Bip001 L UpperArm': (p) => [4 * s(p), 0, 8 + 4 * s(p)],
      'Bip001 R UpperArm': (p) => [-4 * s(p), 0, -8 - 4 * s(p)],
      'Bip001 Tail': (p) => [10 * s(p, 2), 25 * s(p), 0],
    },
    pos: { Bip001: (p) => [0, HIP - 0.012 + 0.012 * s(p, 2), 0] },
  });
  // The half-cycle shift makes both arms flail to the same side: when the wave peaks, the left is
  // at 155 and the right at -105.
  const collide = sampleClip('collide', 0.6, 12, t, {
    rot: {
      Bip001: (p) => [-22 - 6 * s(p, 2), 0, 8 * s(p)],
      'Bip001 Spine': () => [-12, 0, 0],
      'Bip001 Head': (p) => [-10, 28 * s(p, 2), 10 * s(p)],
      'Bip001 L UpperArm': (p) => [-30, 0, 130 + 25 * s(p, 2)],
      'Bip001 R UpperArm': (p) => [-30, 0, -130 - 25 * s(p, 2, 0.5)],
      'Bip001 L Thigh': (p) => [-35 - 15 * s(p, 2), 0, 10],
      'Bip001 R Thigh': (p) => [-20 + 15 * s(p, 2), 0, -10],
      'Bip001 Tail': (p) => [40, 30 * s(p, 2), 0],
    },
    pos: { Bip001: (p) => [0, HIP + 0.03 + 0.04 * s(p, 2), -0.05] },
  });
  return [stay, collide, run];
}

function effects(): THREE.Group {
  const fx = new THREE.Group();
  fx.name = 'effect';
  // Speed: wind swooshes round the runner and a bright ring at the feet.
  const sp = new PartBuilder();
  sp.add(torus(0.5, 0.03, 3, 20), 0x7ff6ff, { at: [0, 0.04, 0], rot: [90, 0, 0], shade: 0 });
  // Each arc covers 126 degrees. They climb from 0.35 to 0.95, widen from 0.42 to 0.52 and start
  // 120 degrees apart, so together they wind round the body.
  for (let i = 0; i < 3; i++) {
    sp.add(torus(0.42 + i * 0.05, 0.025, 3, 10, Math.PI * 0.7), 0xb8fbff, {
      at: [0, 0.35 + i * 0.3, 0],
      rot: [90, 0, 40 + i * 120],
      shade: 0,
    });
  }
  sp.add(cone(0.05, 0.5, 4), 0x7ff6ff, { at: [0.32, 0.6, -0.45], rot: [90, 0, 0], shade: 0 });
  sp.add(cone(0.05, 0.5, 4), 0x7ff6ff, { at: [-0.32, 0.8, -0.45], rot: [90, 0, 0], shade: 0 });
  fx.add(sp.mesh('speed', GLOW));
  // Magnet: a violet field at the feet and a horseshoe magnet over the head.
  const xi = new PartBuilder();
  xi.add(cyl(1.4, 1.4, 0.04, 24, true), 0xd58cff, { at: [0, 0.05, 0], shade: 0 });
  xi.add(cyl(1.38, 1.38, 0.01, 24), 0xe9c4ff, { at: [0, 0.03, 0], shade: 0 });
  xi.add(torus(0.9, 0.03, 3, 20), 0xd58cff, { at: [0, 0.05, 0], rot: [90, 0, 0], shade: 0 });
  xi.add(torus(1.4, 0.04, 3, 24), 0xb45cff, { at: [0, 0.06, 0], rot: [90, 0, 0], shade: 0 });
  const magnet = new PartBuilder();
  // A half torus open at the bottom. Its ends lie at x = ±0.14, where the boxes continue it down
  // to the white tips.
  magnet.add(torus(0.14, 0.05, 5, 10, Math.PI), C.red, { at: [0, 1.55, 0], rot: [0, 0, 0] });
  magnet.addPair(box(0.1, 0.1, 0.1), C.red, { at: [0.14, 1.5, 0] });
  magnet.addPair(box(0.1, 0.07, 0.1), C.white, { at: [0.14, 1.42, 0], shade: 0 });
  const xiNode = xi.mesh('xi', GLOW);
  const mag = magnet.mesh('magnet');
  // The magnet is a separate mesh because it does not use the glow material. As a child of `xi` it
  // shows and hides with it.
  xiNode.add(mag);
  fx.add(xiNode);
  // Smoke: a white puff.
  const sm = new PartBuilder();
  const puffs: Array<[number, number, number, number]> = [
    [0, 0.3, 0, 0.22],
    [0.2, 0.22, 0.05, 0.16],
    [-0.2, 0.25, -0.05, 0.17],
    [0.05, 0.45, -0.1, 0.15],
    [-0.08, 0.18, 0.18, 0.13],
  ];
  // The shift of -0.45 puts the whole puff behind the runner.
  for (const [x, y, z, r] of puffs) sm.add(sphere(r, 8, 6), 0xf4f4f4, { at: [x, y, z - 0.45], shade: 0.25 });
  fx.add(sm.mesh('smoke', GLOW));
  // Only the direct children are hidden. The magnet keeps its own flag, so showing `xi` is enough
  // to reveal it.
  for (const c of fx.children) c.visible = false;
  return fx;
}

export function buildRole(): { root: THREE.Object3D; clips: THREE.AnimationClip[] } {
  const root = new THREE.Group();
  root.name = 'role';
  const s = RUNNER_SKINS;
  const b0 = body('role0', [s[0]], false);
  const b1 = body('role1', [s[1]], false);
  // Skins 2 to 6 are variants of one body, as are 8 and 9 in `role4`; the other skins have a body
  // each.
  const b2 = body('role2', [s[2], s[3], s[4], s[5], s[6]], true);
  const b3 = body('role3', [s[7]], false);
  const b4 = body('role4', [s[8], s[9]], true);
  // The hats are plain meshes on the head bone, so they follow its rotation without skinning.
  b4.rig.bone('Bip001 Head').add(chefHat(), pirateHat());
  for (const b of [b0, b1, b2, b3, b4]) root.add(b.node);
  // Only the default skin shows in the template; the skin code switches the rest.
  for (const b of [b1, b2, b3, b4]) b.node.visible = false;
  // Child 0 is the hip bone and must stay visible, since the ring and hats hang below it. Child 1
  // is the first variant, the only mesh left on; the bag is skipped by name.
  for (const b of [b2, b4])
    b.node.children.forEach((c, i) => i > 0 && c.name !== 'bag' && (c.visible = i === 1));
  // Relies on `body` having put a ring under every hip bone; if the name changed, this would
  // throw.
  for (const b of [b0, b1, b2, b3, b4]) b.rig.root.getObjectByName('yazi')!.visible = false;
  root.add(effects());
  root.position.set(0, -0.4, -2);
  // The clips need the rigs built above, as tracks refer to their bones by uuid. Moving the root
  // does not matter, because tracks set local values.
  return { root, clips: runnerClips([b0, b1, b2, b3, b4].map((b) => b.rig)) };
}
