// The match surroundings: ground `road`, bridge `qiao`, `water`, the light, the camera
// and the shadow disc `yy`. Units and directions as in the match rules (bridge towards +Z).
import * as THREE from 'three';
import { seeded } from '../../../src/engine/random';
import { C, GLOW, PartBuilder, box, cone, cyl, quad, sphere } from './toon';

const ROAD_Y = -0.4;

function tree(b: PartBuilder, x: number, z: number, s: number, tint: number): void {
  b.add(cyl(0.12 * s, 0.16 * s, 0.9 * s, 6), C.brown, { at: [x, ROAD_Y + 0.45 * s, z] });
  b.add(cone(0.75 * s, 1.2 * s, 7), tint, { at: [x, ROAD_Y + 1.4 * s, z], shade: 0.35 });
  b.add(cone(0.55 * s, 0.9 * s, 7), tint, { at: [x, ROAD_Y + 2.0 * s, z], shade: 0.35 });
}

function bush(b: PartBuilder, x: number, z: number, s: number, tint: number): void {
  b.add(sphere(0.5 * s, 7, 4), tint, { at: [x, ROAD_Y + 0.25 * s, z], scale: [1.3, 0.8, 1], shade: 0.35 });
  b.add(sphere(0.35 * s, 6, 3), tint, { at: [x + 0.4 * s, ROAD_Y + 0.2 * s, z + 0.1], shade: 0.35 });
}

export function buildRoad(): { root: THREE.Object3D } {
  const b = new PartBuilder();
  // Grass all round, the play field on top, a bank down to the water at Z 18.8.
  b.add(box(80, 0.6, 40), 0x7fd35a, { at: [0, ROAD_Y - 0.32, -1.2], shade: 0 });
  b.add(box(30.6, 0.04, 24.2), 0xf2dca0, { at: [0, ROAD_Y - 0.01, 6.85], shade: 0 });
  b.add(box(80, 1.6, 0.6), 0xa7794a, { at: [0, ROAD_Y - 0.8, 18.5], shade: 0.4 });
  b.add(box(80, 0.04, 0.5), 0xcfc6b4, { at: [0, ROAD_Y - 0.01, 18.55], shade: 0 });
  // The food grid: 10 × 10 light tiles under the item cells (X −7.5..6, Z −1..12.5).
  for (let i = 0; i < 10; i++)
    for (let j = 0; j < 10; j++)
      b.add(quad(1.3, 1.3), (i + j) % 2 ? 0xfff1c4 : 0xf7e2a6, {
        at: [-7.5 + 1.5 * i, ROAD_Y + 0.015, 12.5 - 1.5 * j],
        shade: 0,
      });
  // Lane stripes towards the bridge.
  for (const x of [-12, 12])
    for (let z = -4; z < 18; z += 2)
      b.add(quad(0.3, 1), C.white, { at: [x, ROAD_Y + 0.015, z + 0.5], shade: 0 });
  // Fences along both long sides.
  for (const x of [-15.6, 15.6]) {
    for (let z = -5; z <= 18; z += 1.5) b.add(box(0.16, 0.7, 0.16), C.white, { at: [x, ROAD_Y + 0.35, z] });
    b.add(box(0.08, 0.1, 23.4), 0xff9e5e, { at: [x, ROAD_Y + 0.5, 6.7], shade: 0 });
    b.add(box(0.08, 0.1, 23.4), 0xff9e5e, { at: [x, ROAD_Y + 0.25, 6.7], shade: 0 });
  }
  // Trees, bushes and flowers outside the fences, from a fixed seed.
  const rnd = seeded(7);
  const greens = [0x3fae4a, 0x55c25a, 0x2f9a48, 0x6bcf4f];
  for (let k = 0; k < 34; k++) {
    const side = k % 2 ? 1 : -1;
    const x = side * (17.5 + rnd() * 16);
    const z = -18 + rnd() * 36;
    if (rnd() < 0.55) tree(b, x, z, 1 + rnd() * 0.8, greens[k % 4]);
    else bush(b, x, z, 0.9 + rnd() * 0.8, greens[(k + 1) % 4]);
  }
  const petals = [C.pink, C.yellow, C.white, 0xff6f6f, 0xb28cff];
  for (let k = 0; k < 60; k++) {
    const side = k % 2 ? 1 : -1;
    const x = side * (16.2 + rnd() * 14);
    const z = -16 + rnd() * 34;
    b.add(cone(0.14, 0.12, 5), petals[k % 5], { at: [x, ROAD_Y + 0.06, z], rot: [180, 0, 0], shade: 0 });
  }
  // The far shore beyond the water: a sandy bank, hills and trees on the horizon.
  b.add(box(120, 1.2, 30), 0x8fd866, { at: [0, ROAD_Y - 0.5, 48], shade: 0 });
  b.add(box(120, 0.8, 1.2), 0xf2dca0, { at: [0, ROAD_Y - 0.55, 33], shade: 0.3 });
  const hills: Array<[number, number, number, number]> = [
    [-30, 46, 9, 0x6cc45a],
    [-12, 50, 11, 0x5bb553],
    [8, 47, 8, 0x78cc5e],
    [26, 51, 12, 0x5fb857],
    [44, 46, 8, 0x6cc45a],
  ];
  for (const [x, z, r, col] of hills)
    b.add(sphere(r, 12, 6), col, { at: [x, ROAD_Y - 0.5, z], scale: [1.4, 0.55, 0.8], shade: 0.4 });
  for (let k = 0; k < 16; k++) tree(b, -40 + k * 5.3 + rnd() * 2, 36 + rnd() * 4, 1.3 + rnd(), greens[k % 4]);
  const root = b.mesh('road');
  root.receiveShadow = true;
  return { root };
}

export function buildQiao(): { root: THREE.Object3D } {
  const b = new PartBuilder();
  const deckY = 0;
  // Planks along X from −12.4 to 12.4, Z 18.9..21.1, alternating browns.
  for (let k = 0; k < 31; k++) {
    const x = -12.4 + 0.4 + k * 0.8;
    b.add(box(0.76, 0.14, 2.2), k % 2 ? 0xc98a4b : 0xb97a3f, { at: [x, deckY - 0.07, 20], shade: 0.15 });
  }
  // Beams under the deck, piers into the water.
  for (const z of [19.05, 20.95])
    b.add(box(24.8, 0.22, 0.2), 0x7a4a26, { at: [0, deckY - 0.25, z], shade: 0.2 });
  for (let x = -12; x <= 12; x += 3)
    for (const z of [19.05, 20.95]) b.add(cyl(0.14, 0.16, 2.4, 7), 0x6b3e20, { at: [x, deckY - 1.3, z] });
  // Low posts with round caps along both edges and no rail, so that neither the pushers'
  // feet nor the duck swimming behind the bridge hide from the follow camera.
  for (let x = -12; x <= 12; x += 1.5)
    for (const z of [19.0, 21.0]) {
      b.add(box(0.13, 0.26, 0.13), 0x8a5330, { at: [x, deckY + 0.13, z] });
      b.add(sphere(0.09, 6, 4), 0xd79b5a, { at: [x, deckY + 0.29, z] });
    }
  // Flags at the ends.
  for (const [x, col] of [
    [-12.2, C.red],
    [12.2, C.blue],
  ] as const) {
    b.add(cyl(0.05, 0.05, 2.2, 5), C.white, { at: [x, deckY + 1.1, 21.0] });
    b.add(box(0.02, 0.5, 0.8), col, { at: [x, deckY + 1.9, 21.45], shade: 0 });
  }
  const root = b.mesh('qiao');
  root.castShadow = true;
  root.receiveShadow = true;
  return { root };
}

export function buildWater(): { root: THREE.Object3D } {
  // A subdivided plane with UVs for the game's water material; the node bobs in Y.
  const g = new THREE.PlaneGeometry(120, 40, 48, 16);
  g.rotateX(-Math.PI / 2);
  const m = new THREE.Mesh(
    g,
    new THREE.MeshStandardMaterial({
      name: 'water',
      color: 0x4cc3ff,
      roughness: 0.4,
      metalness: 0,
      transparent: true,
      opacity: 0.9,
    }),
  );
  m.name = 'water';
  const root = m;
  root.position.set(0, -0.6, 38.6);
  root.receiveShadow = true;
  // The plane runs from Z 18.6 (under the bank) to Z 58.6.
  return { root };
}

export function buildLight(): { root: THREE.Object3D } {
  const light = new THREE.DirectionalLight(0xfff6e6, 1.8);
  light.name = 'Directional Light';
  light.castShadow = true;
  // Sunlight from above and behind the follow camera: shadows fall forwards, readable.
  // glTF lights shine along their node's −Z, so the node itself is turned; the light sits
  // on the line through the middle of the field.
  light.quaternion.setFromUnitVectors(new THREE.Vector3(0, 0, -1), LIGHT_DIR);
  light.position.set(0, ROAD_Y, 8).addScaledVector(LIGHT_DIR, -30);
  light.add(light.target);
  light.target.position.set(0, 0, -1);
  return { root: light };
}

/** The sunlight's direction of travel (down, forwards, slightly to −X). */
export const LIGHT_DIR = new THREE.Vector3(-0.25, -1, 0.45).normalize();

export function buildCamera(): { root: THREE.Object3D } {
  const cam = new THREE.PerspectiveCamera(60, 750 / 1334, 0.3, 400);
  cam.name = 'Main Camera';
  // Behind and above the runner, looking along +Z, pitched down 27° with a 60° view: the
  // runner in the lower half above the prop buttons, the bridge with the pushers (and the duck
  // behind it) below the HUD's top rows from anywhere on the field.
  cam.position.set(0, 8, -10);
  cam.rotation.set((-27 * Math.PI) / 180, Math.PI, 0, 'YXZ');
  return { root: cam };
}

export function buildShadowDisc(): { root: THREE.Object3D } {
  // The disc flies at Y 8 and grows to scale (200, 200, 10): the root turns the local
  // XY plane flat (local Y → scene +Z), and the disc sits where its shadow, cast along
  // the sunlight, covers the circle of radius 5 round X 0, Z 8 on the road.
  const root = new THREE.Group();
  root.name = 'yy';
  root.rotation.x = Math.PI / 2;
  root.position.set(-6.56, 8, 5);
  root.scale.set(10, 10, 10);
  const drop = 8 - ROAD_Y;
  const shiftX = (LIGHT_DIR.x / -LIGHT_DIR.y) * drop;
  const shiftZ = (LIGHT_DIR.z / -LIGHT_DIR.y) * drop;
  const cx = (0 - shiftX - -6.56) / 200;
  const cy = (8 - shiftZ - 5) / 200;
  const b = new PartBuilder();
  b.add(cyl(0.025, 0.025, 0.004, 28), 0x555566, { at: [cx, cy, 0], rot: [90, 0, 0], shade: 0 });
  const m = b.mesh('yy_disc', GLOW);
  m.castShadow = true;
  root.add(m);
  root.visible = false;
  return { root };
}
