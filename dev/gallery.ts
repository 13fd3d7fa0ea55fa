// Dev gallery (/dev/gallery.html): every generated prefab turning, with pickers for the
// prefab, its skins (bodies, variants) and its clips; the match scene as the follow,
// delivery and won cameras see it; and every picture of the asset manifest.
import * as THREE from 'three';
import { clipsFor } from '../src/engine/clips';
import { fetchFileSource, setFileSource } from '../src/engine/files';
import { getPrefab, instantiate, isPlaceholder, loadPrefabs } from '../src/engine/prefabs';
import { FAT_BONES } from '../tools/assets/models/roles';

const DIR = 'Export_Game0707/Conventional/';
const NAMES = [
  'role',
  'roles',
  'yangF',
  'foods',
  'props',
  'headers',
  'shuzi',
  'banana',
  'yazi',
  'yy',
  'road',
  'qiao',
  'water',
  'Directional Light',
  'Main Camera',
];
const ICON = 'textrues/prefab/icon';
const MATCH = 'match scene';
const SHOWER_SCALE = [1, 27, 1, 1.5, 1.5];

const $ = <T extends HTMLElement>(id: string) => document.getElementById(id) as T;
const canvas = $<HTMLCanvasElement>('view');
const prefabPick = $<HTMLSelectElement>('prefab');
const skinPick = $<HTMLSelectElement>('skin');
const clipPick = $<HTMLSelectElement>('clip');
const turnBox = $<HTMLInputElement>('turn');
const info = $<HTMLDivElement>('info');

const renderer = new THREE.WebGLRenderer({ canvas, antialias: true, preserveDrawingBuffer: true });
renderer.setPixelRatio(Math.min(2, window.devicePixelRatio));
renderer.shadowMap.enabled = true;
renderer.shadowMap.type = THREE.PCFSoftShadowMap;
const scene = new THREE.Scene();
scene.background = new THREE.Color(0x9fd8ff);
const camera = new THREE.PerspectiveCamera(35, 1, 0.1, 500);
const ambient = new THREE.AmbientLight(0xffffff, 0.7);
const turntable = new THREE.Group();
let mixer: THREE.AnimationMixer | null = null;
let animated: THREE.Object3D | null = null;
let viewCamera: THREE.Camera = camera;
let time = 0;

/** How a prefab is dressed for one skin: what to show, which node plays the clips, and its front. */
interface Dressing {
  skins: string[];
  dress(model: THREE.Object3D, skin: number): { animated: THREE.Object3D | null; yaw: number };
}

const only = (parent: THREE.Object3D, keep: (c: THREE.Object3D, i: number) => boolean) =>
  parent.children.forEach((c, i) => (c.visible = keep(c, i)));
const byName = (n: THREE.Object3D, name: string) => n.getObjectByName(name)!;

/** The runner's skin rule: bodies 0..4, sub-bodies of child 2 and 4, the two extra heads. */
function dressRunner(model: THREE.Object3D, skin: number, extra = ''): THREE.Object3D {
  const body = skin <= 1 ? skin : skin <= 6 ? 2 : skin === 7 ? 3 : 4;
  only(model, (c, i) => i === body || (c.name === 'effect' && extra !== ''));
  byName(model, '8_head').visible = skin === 8;
  byName(model, '9_head').visible = skin === 9;
  const inRole = model.children[body];
  if (body === 2) only(inRole, (c, i) => i === 0 || c.name === 'bag' || i === skin - 1);
  if (body === 4) only(inRole, (c, i) => i === 0 || c.name === 'bag' || i === skin - 7);
  byName(inRole.children[0], 'yazi').visible = extra === 'duck ring';
  const fx = byName(model, 'effect');
  only(fx, (c) => c.name === extra);
  return inRole;
}

/** [stage, fraction of the stage]: 25 and 50 points on the thin body, 75 and 100 on the fat one. */
const FATTENING: Array<[number, number]> = [
  [0, 0.5],
  [0, 1],
  [1, 0.5],
  [1, 1],
];

const RUNNER_EXTRAS = ['duck ring', 'speed', 'xi', 'smoke'];
const PUSHERS: Array<[string, number]> = [
  ['stand0', 0],
  ['stand0', 1],
  ['stand1', 0],
  ['stand2', 0],
  ['stand3', 0],
  ['stand0_1', 0],
  ['stand0_1', 1],
];

const DRESSINGS: Record<string, Dressing> = {
  role: {
    skins: [
      ...Array.from({ length: 10 }, (_, i) => `skin ${i}`),
      ...RUNNER_EXTRAS.map((e) => `skin 0 + ${e}`),
    ],
    dress: (m, s) => ({
      animated: s < 10 ? dressRunner(m, s) : dressRunner(m, 0, RUNNER_EXTRAS[s - 10]),
      yaw: 0,
    }),
  },
  roles: {
    skins: [
      ...PUSHERS.map(([n, f]) => n + (f ? ' fat' : '')),
      'stand0 + Yue',
      'stand0_1 + yun',
      ...FATTENING.map(([f, p]) => `stand0 at ${f * 50 + p * 50} points`),
    ],
    dress: (m, s) => {
      const extra = s - PUSHERS.length;
      if (extra >= 2) return fatten(m, FATTENING[extra - 2]);
      const [name, fat] = s < PUSHERS.length ? PUSHERS[s] : extra === 0 ? ['stand0', 0] : ['stand0_1', 0];
      only(m, (c) => c.name === name);
      const p = byName(m, name);
      p.position.set(0, 0, 0);
      p.rotation.set(0, 0, 0);
      only(
        p,
        (c, i) =>
          i === fat || (c.name === 'Yue' && s === PUSHERS.length) || (c.name === 'yun' && s > PUSHERS.length),
      );
      return { animated: p.children[fat], yaw: 90 };
    },
  },
  yangF: {
    skins: ['yang0 thin', 'yang0 fat', 'yang1 thin', 'yang1 fat + smoke'],
    dress: (m, s) => {
      const name = s < 2 ? 'yang0' : 'yang1';
      only(m, (c) => c.name === name);
      const g = byName(m, name);
      g.position.set(0, 0, 0);
      byName(g, 'yang_shou').visible = s % 2 === 0;
      byName(g, 'yang_pang').visible = s % 2 === 1;
      byName(g, 'smoke').visible = s === 3;
      return { animated: g, yaw: s < 2 ? 90 : -90 };
    },
  },
  foods: {
    skins: ['kind 0', 'kind 1', 'kind 2', 'kind 3', 'kind 4'],
    dress: (m, s) => {
      only(m, (_, i) => i === s);
      const item = m.children[s];
      item.scale.setScalar(SHOWER_SCALE[s]);
      return { animated: s === 2 ? item.children[0] : item, yaw: 0 };
    },
  },
  props: {
    skins: ['all ten', ...Array.from({ length: 10 }, (_, i) => `item ${i}`)],
    dress: (m, s) => {
      m.children.forEach((c, i) => {
        c.visible = s === 0 || i === s - 1;
        c.position.set(s === 0 ? ((i % 5) - 2) * 0.7 : 0, 0, s === 0 ? (i < 5 ? 0.5 : -0.5) : 0);
      });
      return { animated: null, yaw: 0 };
    },
  },
  headers: {
    skins: ['player', ...Array.from({ length: 6 }, (_, i) => `opponent face ${i}`)],
    dress: (m, s) => {
      only(m, (_, i) => i === (s === 0 ? 0 : 1));
      if (s > 0) only(m.children[1], (_, i) => i === s - 1);
      return { animated: null, yaw: 180 };
    },
  },
  shuzi: {
    skins: ['+1', '−1'],
    dress: (m, s) => {
      only(m, (_, i) => i === s);
      return { animated: null, yaw: 180 };
    },
  },
  yazi: { skins: ['duck'], dress: () => ({ animated: null, yaw: 90 }) },
};

/** The player's pusher fattened as the game does it: each bone from its authored scale towards the table. */
function fatten(m: THREE.Object3D, [stage, f]: [number, number]): { animated: THREE.Object3D; yaw: number } {
  only(m, (c) => c.name === 'stand0');
  const p = byName(m, 'stand0');
  p.position.set(0, 0, 0);
  p.rotation.set(0, 0, 0);
  only(p, (_, i) => i === stage);
  const model = p.children[stage];
  for (const [name, t0, t1] of FAT_BONES) {
    const bone = byName(model, name);
    const target = stage === 0 ? t0 : t1;
    bone.scale.set(
      ...(bone.scale.toArray().map((v, k) => v + (target[k] - v) * f) as [number, number, number]),
    );
  }
  return { animated: model, yaw: 90 };
}

const MATCH_VIEWS = [
  'follow camera',
  'delivery camera',
  'won camera',
  'shadow and shower',
  'goat challenge',
  'runners from behind',
  'runners from the front',
  'pushers side by side',
];

function setOptions(select: HTMLSelectElement, names: string[]): void {
  select.replaceChildren(...names.map((n, i) => new Option(n, String(i))));
}

/** Bounds of the meshes that show (hidden skins and effects left out). */
function shownBox(object: THREE.Object3D): THREE.Box3 {
  const box = new THREE.Box3();
  object.updateMatrixWorld(true);
  object.traverseVisible((o) => {
    const m = o as THREE.Mesh;
    if (!m.isMesh) return;
    m.geometry.computeBoundingBox();
    box.union(m.geometry.boundingBox!.clone().applyMatrix4(m.matrixWorld));
  });
  return box;
}

/** Templates keep their authored inactive nodes hidden, as the game expects of them. */
function templateState(root: THREE.Object3D): void {
  root.traverse((n) => {
    if (n.userData.active === false) n.visible = false;
  });
}

function fit(object: THREE.Object3D, yawDeg: number): void {
  turntable.rotation.set(0, (yawDeg * Math.PI) / 180, 0);
  turntable.updateMatrixWorld(true);
  const box = shownBox(object);
  const size = box.getSize(new THREE.Vector3());
  const centre = box.getCenter(new THREE.Vector3());
  const radius = Math.max(size.x, size.y, size.z, 0.05) * 0.75;
  const dist = radius / Math.tan((camera.fov * Math.PI) / 360) + radius;
  camera.near = dist / 100;
  camera.far = dist * 20;
  camera.position.set(centre.x, centre.y + dist * 0.35, centre.z + dist);
  camera.lookAt(centre);
  camera.updateProjectionMatrix();
}

function lightFromPrefab(): THREE.DirectionalLight {
  const loaded = instantiate(DIR + 'Directional Light') as THREE.DirectionalLight;
  // A missing or broken light file shows as a placeholder box: light the view anyway.
  const light = loaded.isDirectionalLight ? loaded : new THREE.DirectionalLight(0xffffff, 1.5);
  if (light !== loaded) light.position.set(5, 20, -10);
  light.castShadow = true;
  light.shadow.mapSize.set(2048, 2048);
  const cam = light.shadow.camera as THREE.OrthographicCamera;
  Object.assign(cam, { left: -30, right: 30, top: 30, bottom: -30, near: 0.5, far: 150 });
  light.shadow.bias = -0.0005;
  return light;
}

function show(prefab: string, skin: number, clip: string | null): void {
  scene.clear();
  turntable.clear();
  scene.add(ambient);
  mixer = null;
  animated = null;
  viewCamera = camera;
  if (prefab === MATCH) {
    setOptions(skinPick, MATCH_VIEWS);
    skinPick.value = String(skin);
    buildMatch(skin);
    fillClips(clip);
    return;
  }
  const path = prefab === ICON ? ICON : DIR + prefab;
  const model = instantiate(path);
  templateState(model);
  model.visible = true;
  const dressing = DRESSINGS[prefab];
  setOptions(skinPick, dressing?.skins ?? ['whole']);
  skinPick.value = String(skin);
  model.position.set(0, 0, 0);
  const dressed = dressing ? dressing.dress(model, skin) : { animated: model, yaw: 0 };
  if (prefab === 'yy') {
    model.rotation.set(0, 0, 0);
    model.children.forEach((c) => (c.visible = true));
  }
  if (prefab === 'Main Camera' || prefab === 'Directional Light') model.add(marker());
  turntable.add(model);
  scene.add(turntable);
  const sun = lightFromPrefab();
  const fill = new THREE.DirectionalLight(0xffffff, 1.1);
  fill.position.set(0.4, 0.8, 1);
  scene.add(sun, fill);
  animated = dressed.animated;
  fit(model, dressed.yaw);
  model.traverse((n) => (n.castShadow = true));
  fillClips(clip);
  info.textContent = `${prefab}: ${triangles(model)} triangles shown`;
}

function marker(): THREE.Object3D {
  const g = new THREE.Mesh(
    new THREE.ConeGeometry(0.3, 1, 8),
    new THREE.MeshLambertMaterial({ color: 0xffaa00 }),
  );
  g.rotation.x = -Math.PI / 2;
  g.position.z = -0.5;
  return g;
}

function triangles(root: THREE.Object3D): number {
  let n = 0;
  root.traverse((o) => {
    const m = o as THREE.Mesh;
    let visible = true;
    for (let p: THREE.Object3D | null = o; p && p !== root.parent; p = p.parent) visible &&= p.visible;
    if (m.isMesh && visible) n += (m.geometry.index?.count ?? m.geometry.attributes.position.count) / 3;
  });
  return n;
}

function fillClips(wanted: string | null): void {
  const clips = animated ? clipsFor(animated) : [];
  setOptions(clipPick, clips.length ? clips.map((c) => c.name) : ['(no clips)']);
  clipPick.querySelectorAll('option').forEach((o, i) => (o.value = clips[i]?.name ?? ''));
  if (!animated || !clips.length) return;
  mixer = new THREE.AnimationMixer(animated);
  const chosen =
    clips.find((c) => c.name === wanted) ??
    clips.find((c) => c.name === 'run' || c.name === 'stay') ??
    clips[0];
  clipPick.value = chosen.name;
  mixer.clipAction(chosen).play();
  mixer.setTime(time);
}

/** All ten runner skins (or the five pushers) in a row, to tell them apart at a glance. */
function buildLineup(view: number): void {
  const sun = lightFromPrefab();
  scene.add(sun);
  const row = new THREE.Group();
  scene.add(row);
  mixers = [];
  if (view === 7) {
    const roles = instantiate(DIR + 'roles');
    templateState(roles);
    roles.children.forEach((p, i) => {
      p.visible = true;
      p.position.set((i - 2) * 1.8, 0, 0);
      p.rotation.set(0, Math.PI / 2, 0);
      addMixer(p.children[0], 'stay');
    });
    roles.position.set(0, 0, 0);
    row.add(roles);
  } else {
    for (let skin = 0; skin < 10; skin++) {
      const r = instantiate(DIR + 'role');
      templateState(r);
      r.position.set(((skin % 5) - 2) * 0.95, 0, skin < 5 ? 0 : 1.6);
      addMixer(dressRunner(r, skin), 'run');
      row.add(r);
    }
  }
  row.traverse((n) => (n.castShadow = true));
  const box = shownBox(row);
  const c = box.getCenter(new THREE.Vector3());
  const behind = view === 5 ? -1 : 1;
  const size = box.getSize(new THREE.Vector3());
  const t = Math.tan((camera.fov * Math.PI) / 360);
  const dist = Math.max(size.y / 2 / t, size.x / 2 / (t * camera.aspect)) * 1.15 + size.z;
  camera.position.set(c.x, c.y + dist * 0.3, c.z + behind * dist);
  camera.lookAt(c);
  camera.near = 0.1;
  camera.far = 100;
  camera.updateProjectionMatrix();
  if (view !== 5) {
    const fill = new THREE.DirectionalLight(0xffffff, 1.1);
    fill.position.set(0.4, 0.8, 1);
    scene.add(fill);
  }
}

let mixers: THREE.AnimationMixer[] = [];
function addMixer(node: THREE.Object3D, clip: string): void {
  const m = new THREE.AnimationMixer(node);
  const c = clipsFor(node).find((k) => k.name === clip);
  if (c) m.clipAction(c).play();
  m.setTime(time);
  mixers.push(m);
}

/** The match as the game assembles it, seen from one of its cameras. */
function buildMatch(view: number): void {
  if (view >= 5) return buildLineup(view);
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
      if ((i * 7 + j * 3) % 4 === 0) continue;
      const item = instantiate(props.children[(i + j) % 2 ? 0 : 5]);
      item.position.set(-7.5 + 1.5 * i, 0, 12.5 - 1.5 * j);
      field.add(item);
    }
  root.add(field);
  const bag = byName(players[0], 'bag');
  for (let k = 0; k < 8; k++) {
    const item = instantiate(props.children[k % 3 ? 0 : 7]);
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
  root.traverse((n) => {
    n.castShadow = true;
    n.receiveShadow = true;
  });
  if (view === 1) cam.position.set(1.1, 8, 12);
  if (view === 2) cam.position.set(-10, 8, 12);
  cam.aspect = canvas.clientWidth / canvas.clientHeight;
  cam.updateProjectionMatrix();
  viewCamera = cam;
  animated = players[0];
  info.textContent = `match: ${triangles(root)} triangles`;
  enemyMixer = new THREE.AnimationMixer(players[1]);
  const run = clipsFor(players[1]).find((c) => c.name === 'run');
  if (run) enemyMixer.clipAction(run).play();
}
let enemyMixer: THREE.AnimationMixer | null = null;

function resize(): void {
  const w = canvas.clientWidth;
  const h = canvas.clientHeight;
  renderer.setSize(w, h, false);
  camera.aspect = w / h;
  camera.updateProjectionMatrix();
  if (viewCamera instanceof THREE.PerspectiveCamera && viewCamera !== camera) {
    viewCamera.aspect = w / h;
    viewCamera.updateProjectionMatrix();
  }
}

let last = performance.now();
function frame(now: number): void {
  const dt = Math.min(0.1, (now - last) / 1000);
  last = now;
  if (turnBox.checked && prefabPick.value !== MATCH) {
    turntable.rotation.y += dt * 0.6;
  }
  mixer?.update(dt);
  enemyMixer?.update(dt);
  for (const m of mixers) m.update(dt);
  renderer.render(scene, viewCamera);
  requestAnimationFrame(frame);
}

function resetMixers(): void {
  enemyMixer = null;
  mixers = [];
}

function current(): void {
  resetMixers();
  show(prefabPick.value, Number(skinPick.value) || 0, clipPick.value || null);
}

async function start(): Promise<void> {
  setFileSource(fetchFileSource('/'));
  await loadPrefabs([ICON, ...NAMES.map((n) => DIR + n)]);
  setOptions(prefabPick, [...NAMES, ICON, MATCH]);
  prefabPick.querySelectorAll('option').forEach((o) => (o.value = o.textContent ?? ''));
  prefabPick.value = 'role';
  prefabPick.onchange = () => {
    resetMixers();
    skinPick.value = '0';
    show(prefabPick.value, 0, null);
  };
  skinPick.onchange = current;
  clipPick.onchange = current;
  window.addEventListener('resize', resize);
  resize();
  show('role', 0, null);
  requestAnimationFrame(frame);
  void listPictures();
}

/** Thumbnails of every picture in the asset manifest. */
async function listPictures(): Promise<void> {
  const panel = $<HTMLDivElement>('pictures');
  $<HTMLButtonElement>('showPictures').onclick = () => panel.classList.toggle('open');
  let list: string[];
  try {
    list = (await (await fetch('/asset-manifest.json')).json()) as string[];
  } catch {
    panel.textContent = 'no asset-manifest.json (run npm run assets)';
    return;
  }
  const pics = list.filter((p) => /\.(png|jpe?g)$/i.test(p));
  panel.replaceChildren(
    ...pics.map((p) => {
      const fig = document.createElement('figure');
      const img = document.createElement('img');
      img.src = '/' + p.split('/').map(encodeURIComponent).join('/');
      img.alt = p;
      fig.append(img, document.createTextNode(p));
      return fig;
    }),
  );
  panel.dataset.count = String(pics.length);
}

/** For the browser test: pick by value, freeze the turn and the clip time, measure the frame. */
const api = {
  ready: start(),
  pick(prefab: string, skin = 0, clip: string | null = null, at = 0.2, turn = 0): void {
    turnBox.checked = false;
    time = at;
    prefabPick.value = prefab;
    resetMixers();
    show(prefab, skin, clip);
    mixer?.setTime(at);
    enemyMixer?.setTime(at);
    for (const m of mixers) m.setTime(at);
    turntable.rotation.y += (turn * Math.PI) / 180;
  },
  /** Distinct colours among sampled pixels of the last frame (1 = blank). */
  colours(): number {
    const c = document.createElement('canvas');
    c.width = 64;
    c.height = 64;
    const g = c.getContext('2d')!;
    g.drawImage(canvas, 0, 0, 64, 64);
    const d = g.getImageData(0, 0, 64, 64).data;
    const seen = new Set<number>();
    for (let i = 0; i < d.length; i += 4)
      seen.add((d[i] >> 3) | ((d[i + 1] >> 3) << 5) | ((d[i + 2] >> 3) << 10));
    return seen.size;
  },
  clips: () => [...clipPick.options].map((o) => o.value),
  /** Hides the pickers and the info line (screenshots of whole views). */
  clean(on: boolean): void {
    for (const id of ['bar', 'info']) $<HTMLElement>(id).style.visibility = on ? 'hidden' : 'visible';
  },
  /** Prefabs that failed to load and show as placeholder boxes. */
  placeholders: () => [ICON, ...NAMES.map((n) => DIR + n)].filter((p) => isPlaceholder(getPrefab(p)!)),
  skins: () => [...skinPick.options].map((o) => o.textContent),
};
(window as unknown as { gallery: typeof api }).gallery = api;
