// Small prefabs: score figures `shuzi`, the banana peel, the duck `yazi`, the head
// markers `headers` and the coin icon `textrues/prefab/icon`.
import * as THREE from 'three';
import { addHead } from './face';
import { RUNNER_SKINS } from './role';
import { C, GLOW, PartBuilder, box, cone, cyl, disc, sphere, torus } from './toon';

/** "+1" (child 0, green) and "−1" (child 1, grey-red), facing the camera (−Z), both hidden. */
export function buildShuzi(): { root: THREE.Object3D } {
  const root = new THREE.Group();
  root.name = 'shuzi';
  const figure = (name: string, plus: boolean) => {
    const b = new PartBuilder();
    const face = plus ? 0x5be35b : 0xff5a4e;
    const edge = plus ? 0x1f8f2a : 0x9a1f1a;
    const d = 0.16;
    for (const [col, z, grow] of [
      [edge, -0.04, 0.06],
      [face, 0, 0],
    ] as const) {
      b.add(box(0.5 + grow, 0.14 + grow, d), col, { at: [-0.35, 0, z], shade: 0 });
      if (plus) b.add(box(0.14 + grow, 0.5 + grow, d), col, { at: [-0.35, 0, z], shade: 0 });
      b.add(box(0.16 + grow, 0.8 + grow, d), col, { at: [0.3, 0, z], shade: 0 });
      b.add(box(0.22 + grow, 0.14 + grow, d), col, { at: [0.2, 0.3, z], rot: [0, 0, 35], shade: 0 });
      b.add(box(0.42 + grow, 0.12 + grow, d), col, { at: [0.3, -0.36, z], shade: 0 });
    }
    const m = b.mesh(name);
    // Readable from the delivery camera, which looks along +Z: the faces point to −Z.
    m.rotation.y = Math.PI;
    m.visible = false;
    return m;
  };
  root.add(figure('jia1', true), figure('jian1', false));
  return { root };
}

export function buildBanana(): { root: THREE.Object3D } {
  // Authored at a third of its size: the game grows it to scale 3.
  const b = new PartBuilder();
  b.add(sphere(0.05, 8, 5), 0xf5d020, { at: [0, 0.02, 0], scale: [1, 0.6, 1] });
  for (let k = 0; k < 4; k++) {
    const a = k * 90 + 20;
    const r = (a * Math.PI) / 180;
    b.add(sphere(0.03, 6, 4), k % 2 ? 0xf5d020 : 0xffe257, {
      at: [Math.cos(r) * 0.07, 0.01, Math.sin(r) * 0.07],
      rot: [0, -a, 0],
      scale: [2.4, 0.35, 1],
    });
    b.add(sphere(0.012, 4, 3), 0x6b4a1e, { at: [Math.cos(r) * 0.135, 0.012, Math.sin(r) * 0.135], shade: 0 });
  }
  b.add(cyl(0.012, 0.018, 0.06, 5), 0x6b4a1e, { at: [0, 0.06, 0], rot: [20, 0, 0] });
  const root = b.mesh('banana');
  return { root };
}

export function buildDuck(): { root: THREE.Object3D } {
  // A big rubber duck, swimming along X (facing −X at yaw 0), pivot on the waterline.
  const b = new PartBuilder();
  b.add(sphere(0.45, 12, 8), C.yellow, { at: [0, 0.1, 0.3], scale: [1.25, 0.75, 0.95] });
  b.add(cone(0.2, 0.35, 6), C.yellow, { at: [0.55, 0.3, 0.3], rot: [0, 0, -60] });
  b.add(sphere(0.3, 10, 8), C.yellow, { at: [-0.38, 0.62, 0.3] });
  b.add(sphere(0.13, 8, 5), C.orange, { at: [-0.66, 0.56, 0.3], scale: [1.3, 0.45, 1] });
  b.add(sphere(0.06, 6, 5), C.eye, { at: [-0.58, 0.72, 0.12], shade: 0 });
  b.add(sphere(0.06, 6, 5), C.eye, { at: [-0.58, 0.72, 0.48], shade: 0 });
  b.add(sphere(0.2, 8, 5), 0xffc21a, { at: [0.05, 0.28, 0.62], scale: [1.4, 0.6, 0.4] });
  b.add(sphere(0.2, 8, 5), 0xffc21a, { at: [0.05, 0.28, -0.02], scale: [1.4, 0.6, 0.4] });
  b.add(torus(0.75, 0.04, 3, 18), 0xc8f0ff, { at: [0, -0.05, 0.3], rot: [90, 0, 0], shade: 0 });
  const root = b.mesh('yazi');
  // Behind the bridge, where the follow camera sees it over the deck.
  root.position.set(0, -0.75, 23.5);
  return { root };
}

/** Child 0: the player's marker; child 1: the opponent's, with a face per runner skin 0..5. */
export function buildHeaders(): { root: THREE.Object3D } {
  const root = new THREE.Group();
  root.name = 'headers';
  const y = 1.55;
  const mine = new PartBuilder();
  mine.add(cone(0.2, 0.32, 4), 0x45e05a, { at: [0, 0, 0], rot: [180, 45, 0], shade: 0.25 });
  mine.add(torus(0.26, 0.05, 4, 16), 0x45e05a, { at: [0, 0.33, 0], rot: [0, 0, 0], shade: 0 });
  mine.add(sphere(0.16, 8, 6), C.white, { at: [0, 0.33, 0], scale: [1, 1, 0.3], shade: 0 });
  mine.add(coneStar(), C.yellow, { at: [0, 0.33, -0.06], shade: 0 });
  const player = mine.mesh('header0');
  player.position.set(0, y, -2);
  root.add(player);
  const enemy = new THREE.Group();
  enemy.name = 'header1';
  enemy.position.set(0, y, -2);
  for (let skin = 0; skin <= 5; skin++) {
    const b = new PartBuilder();
    b.add(cone(0.16, 0.26, 4), 0xff5a4e, { at: [0, -0.05, 0], rot: [180, 45, 0], shade: 0.25 });
    b.add(disc(0.36, 18), 0xff5a4e, { at: [0, 0.4, 0.03], rot: [0, 180, 0], shade: 0 });
    // A small copy of that skin's head, facing the camera.
    const face = new PartBuilder();
    addHead(face, RUNNER_SKINS[skin], [0, 0, 0], 0.26, 0, 0.6);
    b.addBuilder(face, { at: [0, 0.38, -0.05], rot: [0, 180, 0] });
    const m = b.mesh(`face${skin}`);
    m.visible = skin === 1;
    enemy.add(m);
  }
  root.add(enemy);
  return { root };
}

function coneStar(): THREE.BufferGeometry {
  const g = cone(0.09, 0.02, 5);
  g.rotateX(Math.PI / 2);
  return g;
}

/** The coin icon: a gold coin named "icon", carrying the picture the 2D layer shows. */
export function buildIcon(): { root: THREE.Object3D } {
  const b = new PartBuilder();
  b.add(cyl(0.5, 0.5, 0.12, 20), 0xffc21a, { rot: [90, 0, 0], shade: 0.2 });
  b.add(cyl(0.38, 0.38, 0.14, 20), 0xffe27a, { rot: [90, 0, 0], shade: 0 });
  b.add(box(0.12, 0.42, 0.16), 0xe0a000, { shade: 0 });
  const root = b.mesh('icon');
  root.userData.picture = 'textrues/mainUI/micon.png';
  void GLOW;
  return { root };
}
