// Food items: `props` (five tempting r items, then five unappetising c items, one per
// food kind) and `foods` (the shower versions of the r items, with clips "0" and
// "Take 001"). Items are flat, about 0.5 wide, with the pivot at their base.
import * as THREE from 'three';
import { star } from './roles';
import { sampleClip, wave } from './rig';
import { C, GLOW, PartBuilder, box, capsule, cyl, hemi, slab, sphere, torus } from './toon';

/**
 * A maker puts solid parts into `b` and see-through ones into `fx`. Makers that declare only `b`
 * leave `fx` empty, and item() then adds no second mesh.
 */
type Maker = (b: PartBuilder, fx: PartBuilder) => void;

/**
 * Layers are stacked from the base up, each placed by its centre: the lower bun is 0.045 high and
 * centred at 0.0225, so it stands exactly on Y 0. When one thickness changes, the layers above
 * have to move too.
 */
const burger: Maker = (b) => {
  b.add(cyl(0.22, 0.2, 0.045, 14), 0xe0a050, { at: [0, 0.0225, 0] });
  b.add(cyl(0.235, 0.235, 0.04, 14), 0x6b3a1e, { at: [0, 0.065, 0] });
  // Turned by 45 degrees, the square's corners reach 0.36 * 0.707 = 0.255 from the middle and peek
  // out past the patty's 0.235.
  b.add(box(0.36, 0.012, 0.36), C.yellow, { at: [0, 0.09, 0], rot: [0, 45, 0], shade: 0 });
  b.add(cyl(0.25, 0.25, 0.015, 9), C.green, { at: [0, 0.1, 0], shade: 0 });
  b.add(cyl(0.19, 0.19, 0.015, 10), C.red, { at: [0, 0.112, 0], shade: 0 });
  b.add(hemi(0.225, 14, 4), 0xf0b45a, { at: [0, 0.118, 0], scale: [1, 0.32, 1] });
  // Six seeds, 60 degrees apart, at radius 0.12. The squashed dome is about 0.179 high there, so Y
  // 0.182 leaves them half sunk into the bun.
  for (let k = 0; k < 6; k++) {
    const a = (k / 6) * Math.PI * 2;
    b.add(sphere(0.014, 4, 3), C.cream, {
      at: [Math.cos(a) * 0.12, 0.182, Math.sin(a) * 0.12],
      scale: [1, 0.6, 1.6],
      shade: 0,
    });
  }
};
const moldyBurger: Maker = (b, fx) => {
  b.add(cyl(0.21, 0.19, 0.06, 10), 0x9a9a6a, { at: [0, 0.03, 0], rot: [0, 0, 6] });
  b.add(cyl(0.2, 0.22, 0.05, 9), 0x3d3a2a, { at: [0.02, 0.085, 0] });
  b.add(hemi(0.215, 10, 3), 0x8fa35a, { at: [0.03, 0.11, 0], scale: [1, 0.45, 1], rot: [8, 0, -10] });
  // The flattened dome peaks at 0.11 + 0.215 * 0.45 = 0.207, so mould spots at Y 0.2 lie on its
  // surface.
  for (const [x, z] of [
    [0.08, 0.05],
    [-0.09, -0.04],
    [0.02, -0.12],
  ])
    b.add(sphere(0.04, 5, 3), 0x5d7a2e, { at: [x, 0.2, z], scale: [1, 0.4, 1], shade: 0 });
  stinkLines(fx, 0.3);
};
const drumstick: Maker = (b) => {
  b.add(sphere(0.17, 10, 7), 0xc46a24, { at: [0.06, 0.1, 0], scale: [1.25, 0.6, 1] });
  b.add(capsule(0.035, 0.16, 6), C.cream, { at: [-0.16, 0.07, 0], rot: [0, 0, 90] });
  b.addPair(sphere(0.045, 6, 4), C.white, { at: [-0.27, 0.07, 0.03] });
  b.add(sphere(0.06, 6, 4), 0xe88a3a, { at: [0.1, 0.17, 0.05], scale: [1.2, 0.4, 1], shade: 0 });
};
const chewedBone: Maker = (b, fx) => {
  b.add(capsule(0.04, 0.3, 6), 0xd8d0b8, { at: [0, 0.05, 0], rot: [0, 20, 90] });
  // Two knobs per end. The -s term shifts them to follow the shaft's yaw of 20 degrees: at s = 1
  // they lie at Z -0.03 and -0.11, at s = -1 at 0.11 and 0.03.
  for (const s of [1, -1]) {
    b.add(sphere(0.055, 6, 4), 0xd8d0b8, { at: [0.2 * s, 0.05, 0.07 * -s + 0.04] });
    b.add(sphere(0.055, 6, 4), 0xd8d0b8, { at: [0.22 * s, 0.05, 0.07 * -s - 0.04] });
  }
  b.add(sphere(0.05, 5, 3), 0x7d5a3a, { at: [0.05, 0.08, -0.02], scale: [1.3, 0.5, 1], shade: 0 });
  stinkLines(fx, 0.22);
};
const tofu: Maker = (b) => {
  b.add(cyl(0.26, 0.22, 0.05, 14), C.white, { at: [0, 0.025, 0] });
  for (const [x, z] of [
    [-0.08, -0.08],
    [0.08, -0.08],
    [-0.08, 0.08],
    [0.08, 0.08],
  ])
    b.add(box(0.14, 0.1, 0.14), 0xfff6dc, { at: [x, 0.1, z] });
  b.add(cyl(0.2, 0.2, 0.02, 10), C.red, { at: [0, 0.06, 0], shade: 0 });
  for (const [x, z] of [
    [0.05, 0.02],
    [-0.07, -0.05],
    [-0.02, 0.09],
  ])
    b.add(box(0.04, 0.02, 0.04), C.lime, { at: [x, 0.16, z], shade: 0 });
};
const stinkyTofu: Maker = (b, fx) => {
  b.add(cyl(0.26, 0.22, 0.05, 10), 0x8a8a80, { at: [0, 0.025, 0] });
  // The third number is a yaw in degrees that sets each cube askew, unlike the straight rows of
  // `tofu`.
  for (const [x, z, r] of [
    [-0.08, -0.08, 8],
    [0.09, -0.07, -12],
    [-0.07, 0.09, 20],
    [0.08, 0.08, -5],
  ])
    b.add(box(0.14, 0.1, 0.14), 0x3b2b1e, { at: [x, 0.1, z], rot: [0, r, 0], shade: 0.3 });
  b.add(sphere(0.05, 5, 3), 0x5d7a2e, { at: [0.02, 0.16, 0], scale: [1.2, 0.3, 1], shade: 0 });
  stinkLines(fx, 0.3, true);
};
const cake: Maker = (b) => {
  // Outline of the slice with its tip at the origin, widening along +X. Every layer is shifted by
  // -0.17, half the length, to centre it on the pivot, and turned 90 degrees about X so the slab
  // lies flat.
  const wedge: Array<[number, number]> = [
    [0, 0],
    [0.34, -0.18],
    [0.34, 0.18],
  ];
  b.add(slab(wedge, 0.07), 0xfff0c8, { at: [-0.17, 0.04, 0], rot: [90, 0, 0] });
  b.add(slab(wedge, 0.03), C.pink, { at: [-0.17, 0.09, 0], rot: [90, 0, 0], shade: 0 });
  b.add(slab(wedge, 0.05), 0xfff0c8, { at: [-0.17, 0.13, 0], rot: [90, 0, 0] });
  b.add(slab(wedge, 0.02), C.white, { at: [-0.17, 0.165, 0], rot: [90, 0, 0], shade: 0 });
  b.add(sphere(0.05, 7, 5), C.red, { at: [0.06, 0.2, 0], scale: [1, 1.1, 1] });
  b.add(sphere(0.025, 5, 3), C.green, { at: [0.06, 0.25, 0], scale: [1.4, 0.5, 1.4], shade: 0 });
};
const rottenEgg: Maker = (b, fx) => {
  b.add(sphere(0.2, 10, 5), 0xc8d06a, { at: [0, 0.02, 0], scale: [1.2, 0.12, 1] });
  b.add(sphere(0.08, 8, 5), 0x9aa53a, { at: [0.03, 0.04, 0.02], scale: [1, 0.5, 1] });
  // The two shell halves are rolled by 160 and -120 degrees, so they lie tipped over instead of
  // standing as domes.
  b.add(hemi(0.1, 8, 3), 0xd8d2b0, { at: [-0.13, 0.1, -0.05], rot: [0, 0, 160], scale: [1, 0.9, 1] });
  b.add(hemi(0.09, 8, 3), 0xd8d2b0, { at: [0.15, 0.09, 0.06], rot: [30, 0, -120], scale: [1, 0.9, 1] });
  stinkLines(fx, 0.22);
};
const pizza: Maker = (b) => {
  const wedge: Array<[number, number]> = [
    [0, 0],
    [0.36, -0.19],
    [0.36, 0.19],
  ];
  b.add(slab(wedge, 0.04), 0xf4c26a, { at: [-0.18, 0.02, 0], rot: [90, 0, 0] });
  // The cheese is the same wedge shrunk: its far edge comes to 0.36 * 0.9 + 0.01 = 0.334 and its
  // half width to 0.19 * 0.85 = 0.1615, which leaves a rim of dough visible.
  b.add(
    slab(
      wedge.map(([x, y]) => [x * 0.9 + 0.01, y * 0.85] as [number, number]),
      0.02,
    ),
    C.yellow,
    { at: [-0.18, 0.05, 0], rot: [90, 0, 0], shade: 0 },
  );
  b.add(capsule(0.035, 0.28, 5), 0xd99a4a, { at: [0.17, 0.04, 0], rot: [90, 0, 0] });
  for (const [x, z] of [
    [0, 0.02],
    [0.08, -0.06],
    [0.08, 0.07],
  ])
    b.add(cyl(0.03, 0.03, 0.015, 8), C.red, { at: [x - 0.03, 0.065, z], shade: 0 });
};
const fishBones: Maker = (b, fx) => {
  b.add(capsule(0.015, 0.36, 4), 0xe4e4dc, { at: [0, 0.03, 0], rot: [0, 0, 90] });
  // Five ribs cross the spine at X -0.12 to 0.12 in steps of 0.06, each laid along Z.
  for (let k = 0; k < 5; k++) {
    const x = -0.12 + k * 0.06;
    b.add(capsule(0.01, 0.16, 3), 0xe4e4dc, { at: [x, 0.03, 0], rot: [90, 0, 0] });
  }
  b.add(
    slab(
      [
        [0, 0],
        [0.12, -0.08],
        [0.14, 0.08],
      ],
      0.05,
    ),
    0xb8bfae,
    { at: [0.2, 0.03, 0], rot: [90, 0, 0] },
  );
  b.add(
    slab(
      [
        [0, 0],
        [-0.1, -0.08],
        [-0.1, 0.08],
      ],
      0.02,
    ),
    0xb8bfae,
    { at: [-0.2, 0.03, 0], rot: [90, 0, 0] },
  );
  b.add(sphere(0.025, 5, 3), C.eye, { at: [0.27, 0.06, 0.02], shade: 0 });
  stinkLines(fx, 0.2);
};

/** Wavy green stink lines rising from a c item (see-through). */
function stinkLines(fx: PartBuilder, h: number, strong = false): void {
  const n = strong ? 3 : 2;
  for (let k = 0; k < n; k++) {
    // Centres the columns on X 0: two stand at -0.06 and 0.06, three at -0.12, 0 and 0.12.
    const x = (k - (n - 1) / 2) * 0.12;
    // Two half rings facing opposite ways form one S. The second sits 0.09 higher, the diameter of
    // a ring of radius 0.045, so their ends meet; change the radius and the step together.
    fx.add(torus(0.045, 0.012, 3, 6, Math.PI), C.stink, { at: [x, h, 0], rot: [0, 0, 90] });
    fx.add(torus(0.045, 0.012, 3, 6, Math.PI), C.stink, { at: [x, h + 0.09, 0], rot: [0, 0, -90] });
  }
  if (strong) fx.add(sphere(0.14, 8, 5), C.stink, { at: [0, h + 0.12, 0], scale: [1.4, 0.7, 1] });
}

/** Kind k: [r name, r maker, c name, c maker]. Kind 0 is the burger, kind 2's c item the stinky tofu. */
export const FOOD_KINDS: ReadonlyArray<[string, Maker, string, Maker]> = [
  ['r_hanbao', burger, 'c_meihanbao', moldyBurger],
  ['r_jitui', drumstick, 'c_gutou', chewedBone],
  ['r_doufu', tofu, 'c_choudoufu', stinkyTofu],
  ['r_dangao', cake, 'c_chandan', rottenEgg],
  ['r_pisa', pizza, 'c_yugu', fishBones],
];

/** Shower items are scaled up by the game per kind; each is authored at 1 / that size. */
export const SHOWER_SCALE = [1, 27, 1, 1.5, 1.5] as const;

/**
 * Runs a maker on two fresh builders and wraps the result in a group called `name`. The solid
 * parts become one mesh and the stink a second one with the GLOW material, since both cannot share
 * a material.
 */
function item(name: string, make: Maker): THREE.Group {
  const g = new THREE.Group();
  g.name = name;
  const b = new PartBuilder();
  const fx = new PartBuilder();
  make(b, fx);
  g.add(b.mesh(`${name}_mesh`));
  if (fx.triangles > 0) g.add(fx.mesh(`${name}_stink`, GLOW));
  return g;
}

export function buildProps(): { root: THREE.Object3D } {
  const root = new THREE.Group();
  root.name = 'props';
  // All r items come first and all c items after them, so kind k is child k and its c item is
  // child k + 5.
  for (const [r, make] of FOOD_KINDS) root.add(item(r, make));
  for (const [, , c, make] of FOOD_KINDS) root.add(item(c, make));
  return { root };
}

function sparkle(): THREE.Mesh {
  // A golden halo with twinkling stars round the falling treat.
  const b = new PartBuilder();
  b.add(torus(0.32, 0.03, 3, 16), 0xffe45a, { at: [0, 0.12, 0], rot: [90, 0, 0], shade: 0 });
  for (let k = 0; k < 5; k++) {
    const a = (k / 5) * Math.PI * 2 + 0.4;
    // Even stars sit at Y 0.18 and odd ones at 0.28, giving an uneven ring. The yaw of 90 degrees
    // minus the star's angle turns its +Z side outwards, away from the halo's centre.
    b.add(star(0.07), 0xfff07a, {
      at: [Math.cos(a) * 0.34, 0.18 + 0.1 * (k % 2), Math.sin(a) * 0.34],
      rot: [0, (-a * 180) / Math.PI + 90, 0],
      shade: 0,
    });
  }
  for (let k = 0; k < 3; k++)
    b.add(sphere(0.03, 4, 3), C.white, { at: [0.1 * (k - 1), 0.35 + 0.12 * k, -0.05 * k], shade: 0 });
  return b.mesh('effect', GLOW);
}

/**
 * Each kind becomes a node holding `ani`, with the model inside, and the sparkle next to it. The
 * clips move only `ani`, so the halo stays level while the food tumbles.
 */
export function buildFoods(): { root: THREE.Object3D; clips: THREE.AnimationClip[] } {
  const root = new THREE.Group();
  root.name = 'foods';
  const anis: THREE.Object3D[] = [];
  FOOD_KINDS.forEach(([r, make], k) => {
    // SHOWER_SCALE is read by the same index as FOOD_KINDS: kind 1 is built at 1 / 27, about
    // 0.037, and regains its authored size when scaled by 27. A kind without an entry would get a
    // scale of NaN, so extend both tables together.
    const s = 1 / SHOWER_SCALE[k];
    const node = new THREE.Group();
    node.name = r;
    const ani = new THREE.Group();
    ani.name = 'ani';
    const model = item(`${r}_model`, make);
    model.scale.setScalar(s);
    ani.add(model);
    // The animator of kind 2 sits on this child; the tracks drive it by name in every kind.
    node.add(ani);
    const fx = sparkle();
    fx.scale.setScalar(s);
    node.add(fx);
    node.position.set(0, 0, 0);
    root.add(node);
    anis.push(ani);
  });
  // "ani" keeps scale 1 (the size sits on the model inside), so one pair of clips fits all kinds.
  const target = (): THREE.Object3D[] => anis;
  // The yaw covers a whole turn over the clip, so it ends facing the way it began and can repeat
  // without a jump.
  const fall = sampleClip('0', 0.5, 10, target, {
    rot: { ani: (p) => [20 * wave.sin(p), 360 * p, 15 * wave.cos(p)] },
  });
  const land = sampleClip('Take 001', 0.6, 12, target, {
    rot: { ani: (p) => [0, 40 * wave.ramp(p, 0, 0.5), 0] },
    scale: {
      ani: (p) => {
        // Width and height change in opposite directions: sq = 0.35 gives a flat 1.35 by 0.65, and
        // sq = -0.15 a stretched 0.85 by 1.15. The first bump squashes the food on landing, the
        // second lets it spring back up.
        const sq = wave.bump(p, 0, 0.3) * 0.35 - wave.bump(p, 0.3, 0.6) * 0.15;
        return [1 + sq, 1 - sq, 1 + sq];
      },
    },
  });
  return { root, clips: [fall, land] };
}
