// The pusher prefab `roles`: "stand0".."stand3" and "stand0_1" on the bridge. Each has
// its body as child 0 (the two standard pushers a fat body as child 1), the stink
// effects "Yue" and "yun", and the fourteen scalable bones that fattening drives.
import * as THREE from 'three';
import { addHead, type HeadLook } from './face';
import { pusherClips } from './pusherClips';
import { makeRig, skinnedMesh, type BoneSpec, type Rig } from './rig';
import { C, GLOW, PartBuilder, TOON, box, capsule, cone, cyl, sphere, torus, type Vec3 } from './toon';

/** Full-fat target scales of the fattening bones: [model 0 at 50 points, model 1 at 100]. */
export const FAT_BONES: ReadonlyArray<[name: string, thin: Vec3, fat: Vec3]> = [
  ['zuodatui', [-0.355606, -0.6781583, -0.3650441], [-0.6513801, -0.8549583, -0.668672]],
  ['zuoxiaotui', [-0.3765904, -1.297804, -0.3747216], [-0.7240312, -1.656141, -0.7203187]],
  ['youdatui', [0.3581107, 0.6781616, 0.3676173], [0.6513801, 0.8549583, 0.668672]],
  ['youxiaotui', [0.3792449, 1.298018, 0.3773003], [0.7240312, 1.656141, 0.7203187]],
  ['kua', [1.515232, 0.6531045, 1.32687], [4, 0.8, 2.6]],
  ['yao', [2.186888, 1.008165, 2.978326], [4.444098, 1.109586, 4.493795]],
  ['yao2', [1.890804, 0.7677121, 2.531716], [3.139845, 0.7712878, 3.827793]],
  ['xiong', [1.716434, 1.011451, 2.350816], [2.679578, 1.223493, 3.151995]],
  ['youjian', [0.9645417, 0.7794259, 0.6388127], [1.592303, 1.064839, 1.103601]],
  ['zuojian', [-1.059051, -0.8557976, -0.6388132], [-1.592303, -1.064839, -1.103601]],
  ['zuodabi', [-0.7046729, -1.359078, -0.7326632], [-0.9571856, -0.7746612, -0.9952066]],
  ['youdabi', [0.8281743, 1.359078, 0.8610707], [0.9571856, 0.7746612, 0.9952066]],
  ['zuoxiaobi', [-0.6435078, -1.130222, -0.6690691], [-0.7658201, -0.8723442, -0.7962396]],
  ['youxiaobi', [0.6768717, 1.130222, 0.703758], [0.7658201, 0.8723442, 0.7962396]],
];

/** How a body is authored: the thin or fat stage of a fattening pusher, or a fixed shape. */
export type Stage = 'thin' | 'fat' | 'fixed';

/** Thin girth of a fattening pusher relative to its model-0 target shape. */
export const THIN = 0.7;

/**
 * Authored bone scales. Thin: girth (X, Z) at 70 % and length (Y) at 92 % of the model-0
 * target, so the first stage visibly widens. Fat: half-way from the model-0 to the model-1
 * target where that grows, near the model-1 target where it shrinks. Fixed: the model-0
 * target itself (those pushers never fatten).
 */
export function authoredScale(i: number, stage: Stage): Vec3 {
  const [, a, b] = FAT_BONES[i];
  if (stage === 'fixed') return a;
  if (stage === 'thin') return [a[0] * THIN, a[1] * 0.92, a[2] * THIN];
  const mid = (k: number) => (Math.abs(b[k]) > Math.abs(a[k]) ? a[k] + (b[k] - a[k]) * 0.5 : b[k] / 0.97);
  return [mid(0), mid(1), mid(2)];
}

// Model space: facing +Z while built, turned to face −X in the prefab. Left = +X.
const CHAIN: readonly BoneSpec[] = [
  { name: 'Bip001', at: [0, 0.78, 0] },
  { name: 'Bip001 Spine', parent: 'Bip001', at: [0, 0.95, 0] },
  { name: 'Bip001 Spine1', parent: 'Bip001 Spine', at: [0, 1.18, 0] },
  { name: 'Bip001 Head', parent: 'Bip001 Spine1', at: [0, 1.5, 0] },
  { name: 'Bip001 L UpperArm', parent: 'Bip001 Spine1', at: [0.42, 1.36, 0] },
  { name: 'Bip001 L Forearm', parent: 'Bip001 L UpperArm', at: [0.5, 1.05, 0] },
  { name: 'Bip001 R UpperArm', parent: 'Bip001 Spine1', at: [-0.42, 1.36, 0] },
  { name: 'Bip001 R Forearm', parent: 'Bip001 R UpperArm', at: [-0.5, 1.05, 0] },
  { name: 'Bip001 L Thigh', parent: 'Bip001', at: [0.2, 0.74, 0] },
  { name: 'Bip001 L Calf', parent: 'Bip001 L Thigh', at: [0.2, 0.42, 0] },
  { name: 'Bip001 R Thigh', parent: 'Bip001', at: [-0.2, 0.74, 0] },
  { name: 'Bip001 R Calf', parent: 'Bip001 R Thigh', at: [-0.2, 0.42, 0] },
];
/** Where each fattening bone sits (its parent chain bone and pivot). */
const LEAF_AT: Record<string, [string, Vec3]> = {
  zuodatui: ['Bip001 L Thigh', [0.2, 0.6, 0]],
  zuoxiaotui: ['Bip001 L Calf', [0.2, 0.26, 0]],
  youdatui: ['Bip001 R Thigh', [-0.2, 0.6, 0]],
  youxiaotui: ['Bip001 R Calf', [-0.2, 0.26, 0]],
  kua: ['Bip001', [0, 0.78, 0]],
  yao: ['Bip001 Spine', [0, 0.98, 0]],
  yao2: ['Bip001 Spine', [0, 1.14, 0]],
  xiong: ['Bip001 Spine1', [0, 1.3, 0]],
  youjian: ['Bip001 Spine1', [-0.4, 1.38, 0]],
  zuojian: ['Bip001 Spine1', [0.4, 1.38, 0]],
  zuodabi: ['Bip001 L UpperArm', [0.46, 1.22, 0]],
  youdabi: ['Bip001 R UpperArm', [-0.46, 1.22, 0]],
  zuoxiaobi: ['Bip001 L Forearm', [0.52, 0.92, 0]],
  youxiaobi: ['Bip001 R Forearm', [-0.52, 0.92, 0]],
};

function pusherBones(stage: Stage): BoneSpec[] {
  return [
    ...CHAIN,
    ...FAT_BONES.map(([name], i) => ({
      name,
      parent: LEAF_AT[name][0],
      at: LEAF_AT[name][1],
      scale: authoredScale(i, stage),
    })),
  ];
}

interface PusherLook extends HeadLook {
  top: number;
  bottom: number;
  band?: number;
  belt?: number;
  feet: number;
  hands?: number;
  antenna?: boolean;
}

const LOOKS: Record<string, PusherLook> = {
  // The player's big eater in blue, with a headband.
  stand0: {
    skin: C.skin,
    hair: C.black,
    top: C.sky,
    bottom: C.blue,
    band: C.white,
    belt: C.yellow,
    feet: C.white,
  },
  // Pusher skins 1..3: a robot, a pig in overalls, a snowy yeti.
  stand1: {
    skin: 0xc9d6e3,
    top: 0x8fb3d9,
    bottom: 0x5a6f8c,
    feet: 0x44556e,
    hands: 0xc9d6e3,
    ears: 'none',
    antenna: true,
    belt: C.yellow,
  },
  stand2: {
    skin: 0xffb3c7,
    ears: 'pig',
    earColor: 0xff9bb7,
    top: 0xffb3c7,
    bottom: C.blue,
    belt: C.yellow,
    feet: C.darkBrown,
  },
  stand3: {
    skin: 0xbfe8ff,
    hood: C.white,
    ears: 'bear',
    earColor: C.white,
    earInner: 0xbfe8ff,
    top: C.white,
    bottom: 0xe6f4ff,
    feet: 0xbfe8ff,
    hands: 0xbfe8ff,
  },
  // The usual opponent: the same big eater in red with a mohawk.
  stand0_1: {
    skin: 0xf5c09a,
    hair: C.orange,
    top: C.red,
    bottom: 0x8c1d1d,
    band: C.yellow,
    belt: C.black,
    feet: C.black,
  },
};

function pusherParts(look: PusherLook, rig: Rig, stage: Stage): PartBuilder {
  const b = new PartBuilder();
  const i = (n: string) => rig.index[n];
  // Girth W of the drawn geometry: the thin stage is drawn slim (fattening re-inflates it
  // through the bone scales), the fat stage as wide as the thin one ends, fixed shapes full.
  const g = 1;
  const W = stage === 'fat' ? 1.45 * THIN : stage === 'thin' ? THIN : 1;
  const hands = look.hands ?? look.skin;
  // Legs.
  for (const [side, thigh, calf] of [
    [1, 'zuodatui', 'zuoxiaotui'],
    [-1, 'youdatui', 'youxiaotui'],
  ] as const) {
    b.add(capsule(0.15 * g * W, 0.2, 6), look.bottom, { at: [0.2 * side, 0.6, 0], bone: i(thigh) });
    b.add(capsule(0.13 * g * W, 0.16, 6), look.skin, { at: [0.2 * side, 0.27, 0], bone: i(calf) });
    b.add(sphere(0.14, 8, 5), look.feet, {
      at: [0.21 * side, 0.07, 0.05],
      scale: [1, 0.55, 1.4],
      bone: i(calf.replace('xiaotui', 'xiaotui')),
    });
  }
  // Hips, belly in two rings, chest: radius, colour, centre, girth X, height, girth Z, bone.
  const torso = [
    [0.34, look.bottom, [0, 0.8, 0], 1.05, 0.9, 0.95, 'kua'],
    [0.4, look.top, [0, 0.98, 0.02], 1.0, 0.85, 1.05, 'yao'],
    [0.38, look.top, [0, 1.14, 0.02], 1.02, 0.85, 1.02, 'yao2'],
    [0.36, look.top, [0, 1.3, 0], 1.0, 0.9, 0.9, 'xiong'],
  ] as const;
  for (const [r, colour, [x, y, z], gx, h, gz, bone] of torso)
    b.add(sphere(r, 10, 6), colour, { at: [x, y, z], scale: [gx * g * W, h, gz * g * W], bone: i(bone) });
  if (look.belt !== undefined)
    b.add(cyl(0.36 * g * W, 0.36 * g * W, 0.07, 14, true), look.belt, {
      at: [0, 0.88, 0.01],
      bone: i('kua'),
    });
  // Shoulders, arms, hands.
  for (const [side, sh, up, fo, upB, foB] of [
    [1, 'zuojian', 'zuodabi', 'zuoxiaobi', 'Bip001 L UpperArm', 'Bip001 L Forearm'],
    [-1, 'youjian', 'youdabi', 'youxiaobi', 'Bip001 R UpperArm', 'Bip001 R Forearm'],
  ] as const) {
    b.add(sphere(0.15 * g * W, 8, 6), look.top, { at: [0.4 * side, 1.38, 0], bone: i(sh) });
    b.add(capsule(0.13 * g * W, 0.16, 6), look.skin, {
      at: [0.46 * side, 1.22, 0],
      rot: [0, 0, 12 * side],
      bone: i(up),
    });
    b.add(capsule(0.12 * g * W, 0.14, 6), look.skin, {
      at: [0.52 * side, 0.92, 0],
      rot: [0, 0, 8 * side],
      bone: i(fo),
    });
    b.add(sphere(0.12, 8, 6), hands, { at: [0.55 * side, 0.74, 0.02], bone: i(foB) });
    void upB;
  }
  // Head, headband, antenna.
  addHead(b, look, [0, 1.72, 0.02], 0.36, i('Bip001 Head'));
  if (look.band !== undefined)
    b.add(torus(0.35, 0.04, 4, 16), look.band, {
      at: [0, 1.86, 0.0],
      rot: [82, 0, 0],
      bone: i('Bip001 Head'),
    });
  if (look.antenna) {
    b.add(cyl(0.02, 0.02, 0.22, 5), C.darkGrey, { at: [0, 2.15, 0], bone: i('Bip001 Head') });
    b.add(sphere(0.06, 6, 5), C.red, { at: [0, 2.28, 0], bone: i('Bip001 Head'), shade: 0 });
    b.add(box(0.5, 0.13, 0.06), 0x223344, { at: [0, 1.76, 0.33], bone: i('Bip001 Head'), shade: 0 });
  }
  return b;
}

/** One pusher body: a group holding its own rig and skinned mesh, turned to face −X. */
function pusherBody(name: string, look: PusherLook, stage: Stage): { node: THREE.Group; rig: Rig } {
  const node = new THREE.Group();
  node.name = name;
  const rig = makeRig(pusherBones(stage));
  node.add(rig.root);
  skinnedMesh(`${name}_mesh`, pusherParts(look, rig, stage), rig, node, TOON);
  node.rotation.y = -Math.PI / 2;
  return { node, rig };
}

function stinkEffect(): THREE.Mesh {
  // "Yue": green stink clouds round the head of the one who ate the stinky tofu.
  const b = new PartBuilder();
  const puffs: Array<[number, number, number, number]> = [
    [0.55, 2.0, 0.3, 0.2],
    [0.4, 2.35, -0.3, 0.17],
    [-0.5, 2.15, 0.35, 0.18],
    [-0.35, 2.45, -0.25, 0.15],
    [0.05, 2.6, 0.1, 0.14],
  ];
  for (const [x, y, z, r] of puffs) b.add(sphere(r, 8, 6), C.stink, { at: [x, y, z], shade: 0.3 });
  for (let k = 0; k < 3; k++)
    b.add(torus(0.12, 0.025, 3, 8, Math.PI), 0x5aa83a, {
      at: [0.2 * (k - 1), 2.3 + 0.15 * k, 0.5],
      rot: [0, 0, 90 * k],
    });
  return b.mesh('Yue', GLOW);
}

function dizzyEffect(): THREE.Mesh {
  // "yun": dizzy stars circling over the head.
  const b = new PartBuilder();
  b.add(torus(0.45, 0.02, 3, 16), 0xfff3a0, { at: [0, 2.35, 0], rot: [90, 0, 0], shade: 0 });
  for (let k = 0; k < 5; k++) {
    const a = (k / 5) * Math.PI * 2;
    b.add(star(0.12), C.yellow, {
      at: [Math.cos(a) * 0.45, 2.38, Math.sin(a) * 0.45],
      rot: [90, 0, 0],
      shade: 0,
    });
  }
  const m = b.mesh('yun', TOON);
  return m;
}

/** A five-pointed flat star in the XY plane. */
export function star(r: number): THREE.BufferGeometry {
  const pts: THREE.Vector2[] = [];
  for (let k = 0; k < 10; k++) {
    const a = (k / 10) * Math.PI * 2 + Math.PI / 2;
    const rr = k % 2 === 0 ? r : r * 0.45;
    pts.push(new THREE.Vector2(Math.cos(a) * rr, Math.sin(a) * rr));
  }
  const g = new THREE.ExtrudeGeometry(new THREE.Shape(pts), { depth: r * 0.35, bevelEnabled: false });
  g.translate(0, 0, -r * 0.175);
  g.deleteAttribute('uv');
  return g;
}

export function buildRoles(): { root: THREE.Object3D; clips: THREE.AnimationClip[] } {
  const root = new THREE.Group();
  root.name = 'roles';
  const rigs: Rig[] = [];
  for (const name of ['stand0', 'stand1', 'stand2', 'stand3', 'stand0_1']) {
    const look = LOOKS[name];
    const pusher = new THREE.Group();
    pusher.name = name;
    const stages = name[5] === '0';
    const thin = pusherBody(`${name}_model`, look, stages ? 'thin' : 'fixed');
    pusher.add(thin.node);
    rigs.push(thin.rig);
    if (stages) {
      const fat = pusherBody(`${name}_fat`, look, 'fat');
      fat.node.visible = false;
      pusher.add(fat.node);
      rigs.push(fat.rig);
    }
    const yue = stinkEffect();
    const yun = dizzyEffect();
    yue.visible = false;
    yun.visible = false;
    pusher.add(yue, yun);
    pusher.position.set(name === 'stand0' ? 1.1 : -1.1, 0.028, 0);
    if (name !== 'stand0') pusher.rotation.y = Math.PI;
    if (name !== 'stand0' && name !== 'stand0_1') pusher.visible = false;
    root.add(pusher);
  }
  root.position.set(0, 0, 20);
  void cone;
  return { root, clips: pusherClips(rigs) };
}
