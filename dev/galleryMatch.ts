// The gallery's match views: the match as the game assembles it, seen from one of its
// cameras, and the runner and pusher line-ups.
import * as THREE from 'three';
import { clipsFor } from '../src/engine/clips';
import { getPrefab, instantiate } from '../src/engine/prefabs';
import { dressRunner } from './galleryDressings';
import { DIR, byName, lightFromPrefab, only, shownBox, templateState, triangles } from './galleryKit';

/** What a match view shows through: its camera, the clip picker's node, its other mixers. */
export interface MatchView {
  /**
   * The camera to render with. Line-ups hand back the one passed in, the match views the one from
   * the prefab.
   */
  camera: THREE.Camera;
  animated: THREE.Object3D | null;
  /**
   * A mixer moves its clip only when its update is called, so whoever shows the view has to
   * advance these on each frame.
   */
  mixers: THREE.AnimationMixer[];
  info: string | null;
}

/**
 * A view's index here is the number the builders branch on: 0 to 4 build the match, 5 to 7 a
 * line-up. Reordering the names means changing those tests too.
 */
export const MATCH_VIEWS = [
  'follow camera',
  'delivery camera',
  'won camera',
  'shadow and shower',
  'goat challenge',
  'runners from behind',
  'runners from the front',
  'pushers side by side',
];

/** A mixer playing `clip` on `node`. */
function playing(node: THREE.Object3D, clip: string): THREE.AnimationMixer {
  const m = new THREE.AnimationMixer(node);
  const c = clipsFor(node).find((k) => k.name === clip);
  // Without a clip of that name the mixer is still returned, and the node just keeps its pose.
  if (c) m.clipAction(c).play();
  return m;
}

/** All ten runner skins (or the five pushers) in a row, to tell them apart at a glance. */
function buildLineup(scene: THREE.Scene, camera: THREE.PerspectiveCamera, view: number): MatchView {
  const sun = lightFromPrefab();
  scene.add(sun);
  const row = new THREE.Group();
  scene.add(row);
  const mixers: THREE.AnimationMixer[] = [];
  if (view === 7) {
    const roles = instantiate(DIR + 'roles');
    templateState(roles);
    roles.children.forEach((p, i) => {
      // templateState has just hidden the inactive pushers, so this must come after it for all of
      // them to show.
      p.visible = true;
      // With five pushers, i - 2 runs from -2 to 2, so they stand from x = -3.6 to 3.6, centred on
      // 0.
      p.position.set((i - 2) * 1.8, 0, 0);
      p.rotation.set(0, Math.PI / 2, 0);
      mixers.push(playing(p.children[0], 'stay'));
    });
    roles.position.set(0, 0, 0);
    row.add(roles);
  } else {
    for (let skin = 0; skin < 10; skin++) {
      const r = instantiate(DIR + 'role');
      templateState(r);
      // Two rows of five: skin 7 gives 7 % 5 - 2 = 0, so it stands at x = 0 in the row at z = 1.6.
      r.position.set(((skin % 5) - 2) * 0.95, 0, skin < 5 ? 0 : 1.6);
      mixers.push(playing(dressRunner(r, skin), 'run'));
      row.add(r);
    }
  }
  row.traverse((n) => (n.castShadow = true));
  const box = shownBox(row);
  const c = box.getCenter(new THREE.Vector3());
  const behind = view === 5 ? -1 : 1;
  const size = box.getSize(new THREE.Vector3());
  // Tangent of half the vertical field of view. Dividing by 360 both halves the angle and turns
  // degrees into radians.
  const t = Math.tan((camera.fov * Math.PI) / 360);
  // Takes the distance that fits the height or the width, whichever is larger, adds 15% and then
  // the row's depth. A box 4 wide, 2 high and 2 deep with t = 0.5 and aspect 1.6 needs max(2, 2.5)
  // * 1.15 + 2 = 4.875.
  const dist = Math.max(size.y / 2 / t, size.x / 2 / (t * camera.aspect)) * 1.15 + size.z;
  camera.position.set(c.x, c.y + dist * 0.3, c.z + behind * dist);
  camera.lookAt(c);
  camera.near = 0.1;
  camera.far = 100;
  camera.updateProjectionMatrix();
  // The fill light shines from +z, the side views 6 and 7 look from. View 5 sees the backs and
  // goes without.
  if (view !== 5) {
    const fill = new THREE.DirectionalLight(0xffffff, 1.1);
    fill.position.set(0.4, 0.8, 1);
    scene.add(fill);
  }
  return { camera, animated: null, mixers, info: null };
}

/** The match as the game assembles it, seen from one of its cameras. */
export function buildMatch(
  scene: THREE.Scene,
  camera: THREE.PerspectiveCamera,
  aspect: number,
  view: number,
): MatchView {
  if (view >= 5) return buildLineup(scene, camera, view);
  const root = new THREE.Group();
  scene.add(root);
  const cam = instantiate(DIR + 'Main Camera') as THREE.PerspectiveCamera;
  const sun = lightFromPrefab();
  for (const p of ['road', 'water', 'qiao']) root.add(instantiate(DIR + p));
  root.add(sun, cam);
  const headers = instantiate(DIR + 'headers');
  const roles = instantiate(DIR + 'roles');
  const yang = instantiate(DIR + 'yangF');
  for (const n of [headers, roles, yang]) templateState(n);
  const goats = view === 4;
  // Sets every child's visibility, replacing what templateState chose: two standing pushers, or
  // none in the goat view.
  only(roles, (c) => !goats && (c.name === 'stand0' || c.name === 'stand0_1'));
  yang.visible = goats;
  only(yang, () => true);
  yang.children.forEach((g, i) => (g.position.x = i === 0 ? 1.6 : -1.6));
  root.add(headers, roles, yang);
  const master = instantiate(DIR + 'role');
  const enemy = instantiate(DIR + 'role');
  templateState(master);
  templateState(enemy);
  master.position.set(0, master.position.y, view === 0 ? -2 : 17.8);
  enemy.position.set(3, enemy.position.y, 4);
  enemy.rotation.y = Math.PI * 0.8;
  root.add(master, enemy);
  const players: THREE.Object3D[] = [dressRunner(master, 0), dressRunner(enemy, 1)];
  only(headers.children[1], (_, i) => i === 1);
  headers.children[0].position.set(master.position.x, headers.children[0].position.y, master.position.z);
  headers.children[1].position.set(enemy.position.x, headers.children[1].position.y, enemy.position.z);
  // A few field items, some stacked on the player's back.
  const props = getPrefab(DIR + 'props')!;
  const field = new THREE.Group();
  for (let i = 0; i < 10; i++)
    for (let j = 0; j < 10; j++) {
      // Leaves diagonal gaps: the test holds just where i + j is a multiple of 4, as at (0, 0) or
      // (1, 3).
      if ((i * 7 + j * 3) % 4 === 0) continue;
      const item = instantiate(props.children[(i + j) % 2 ? 0 : 5]);
      item.position.set(-7.5 + 1.5 * i, 0, 12.5 - 1.5 * j);
      field.add(item);
    }
  root.add(field);
  const bag = byName(players[0], 'bag');
  for (let k = 0; k < 8; k++) {
    const item = instantiate(props.children[k % 3 ? 0 : 7]);
    // The stack bends back as it grows: item 7 sits at y = 1.12 and z = -0.3 - 49 / 1500, about
    // -0.333.
    item.position.set(0, 0.16 * k, -0.3 - (k * k) / 1500);
    bag.add(item);
  }
  const banana = instantiate(DIR + 'banana');
  banana.scale.setScalar(3);
  banana.position.set(-2, -0.4, 1);
  const duck = instantiate(DIR + 'yazi');
  duck.position.x = -3;
  root.add(banana, duck);
  if (view === 3) {
    const yy = instantiate(DIR + 'yy');
    yy.visible = true;
    yy.scale.set(200, 200, 10);
    yy.position.set(-6.56, 8, 5);
    root.add(yy);
  }
  // Runs once everything is in the tree, so the bag's items get their shadows too.
  root.traverse((n) => {
    n.castShadow = true;
    n.receiveShadow = true;
  });
  // Only the position changes. The prefab's rotation stays, and views 0, 3 and 4 keep its position
  // as well.
  if (view === 1) cam.position.set(1.1, 8, 12);
  if (view === 2) cam.position.set(-10, 8, 12);
  cam.aspect = aspect;
  cam.updateProjectionMatrix();
  return {
    camera: cam,
    animated: players[0],
    mixers: [playing(players[1], 'run')],
    info: `match: ${triangles(root)} triangles`,
  };
}
