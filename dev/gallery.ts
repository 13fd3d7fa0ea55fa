// Dev gallery (/dev/gallery.html): every generated prefab turning, with pickers for the
// prefab, its skins (bodies, variants) and its clips; the match scene as the follow,
// delivery and won cameras see it; and every picture of the asset manifest.
import * as THREE from 'three';
import { clipsFor } from '../src/engine/clips';
import { fetchFileSource, setFileSource } from '../src/engine/files';
import { getPrefab, instantiate, isPlaceholder, loadPrefabs } from '../src/engine/prefabs';
import { DRESSINGS } from './galleryDressings';
import { DIR, lightFromPrefab, shownBox, templateState, triangles } from './galleryKit';
import { MATCH_VIEWS, buildMatch } from './galleryMatch';

/**
 * Each name serves as file name under DIR, as picker entry and as key into the dressings. A name
 * without a dressing is shown whole, with a single skin.
 */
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
/**
 * A complete path, unlike the entries above, so it must not get the DIR prefix when it is loaded
 * or instantiated.
 */
const ICON = 'textrues/prefab/icon';
/**
 * Not a prefab but a picker entry that sends show to the match builder, so it is left out of the
 * loading list.
 */
const MATCH = 'match scene';

const $ = <T extends HTMLElement>(id: string) => document.getElementById(id) as T;
const canvas = $<HTMLCanvasElement>('view');
const prefabPick = $<HTMLSelectElement>('prefab');
const skinPick = $<HTMLSelectElement>('skin');
const clipPick = $<HTMLSelectElement>('clip');
const turnBox = $<HTMLInputElement>('turn');
const info = $<HTMLDivElement>('info');

/**
 * Keeping the drawing buffer lets colours() copy the canvas after the frame has been presented;
 * otherwise the browser may already have cleared it.
 */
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
/** The mixers of a match view's other figures. */
let mixers: THREE.AnimationMixer[] = [];
let animated: THREE.Object3D | null = null;
let viewCamera: THREE.Camera = camera;
/**
 * Clip time, in seconds, at which newly built mixers start. It is 0 until pick sets it, and later
 * picker changes start from that value too.
 */
let time = 0;
/** A picked frame stands still (for screenshots) until a picker changes. */
let frozen = false;

/**
 * Gives the options their index as value. Rebuilding the options loses the selection, so callers
 * set the select's value afterwards.
 */
function setOptions(select: HTMLSelectElement, names: string[]): void {
  select.replaceChildren(...names.map((n, i) => new Option(n, String(i))));
}

/**
 * Turns the model to its front, then places the camera so that the whole of it is in view. The
 * matrices are updated by hand because the box is measured before the next render would do so.
 */
function fit(object: THREE.Object3D, yawDeg: number): void {
  turntable.rotation.set(0, (yawDeg * Math.PI) / 180, 0);
  turntable.updateMatrixWorld(true);
  const box = shownBox(object);
  const size = box.getSize(new THREE.Vector3());
  const centre = box.getCenter(new THREE.Vector3());
  // The floor of 0.05 keeps the distance above zero for an empty or flat model. With a largest
  // side of 2, the radius is 1.5 and, at a 35 degree field of view, the distance is about 1.5 /
  // 0.315 + 1.5 = 6.3.
  const radius = Math.max(size.x, size.y, size.z, 0.05) * 0.75;
  const dist = radius / Math.tan((camera.fov * Math.PI) / 360) + radius;
  camera.near = dist / 100;
  camera.far = dist * 20;
  camera.position.set(centre.x, centre.y + dist * 0.35, centre.z + dist);
  camera.lookAt(centre);
  camera.updateProjectionMatrix();
}

/**
 * Rebuilds the scene from nothing for one choice. It does not empty the list of extra mixers, so
 * callers run resetMixers first; otherwise figures of an earlier match view would go on being
 * updated. The clip is a wish, and fillClips falls back when the model lacks it.
 */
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
    // The match view can bring its own camera, so the current aspect ratio is handed in; resize
    // adjusts that camera only when the window changes later.
    const view = buildMatch(scene, camera, canvas.clientWidth / canvas.clientHeight, skin);
    viewCamera = view.camera;
    animated = view.animated;
    mixers = view.mixers;
    for (const m of mixers) m.setTime(time);
    if (view.info) info.textContent = view.info;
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
  // This prefab has no dressing entry, so its pose is set here: rotation cleared and each direct
  // child shown.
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
  // Comes after dressing and after joining the turntable, because the yaw set inside must reach
  // the model's world matrices.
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
  // A cone points along +y; this turn aims it along -z, the way a three.js camera looks. The shift
  // by half its height puts the base at the model's origin.
  g.rotation.x = -Math.PI / 2;
  g.position.z = -0.5;
  return g;
}

function fillClips(wanted: string | null): void {
  const clips = animated ? clipsFor(animated) : [];
  setOptions(clipPick, clips.length ? clips.map((c) => c.name) : ['(no clips)']);
  // Replaces the index values with clip names, so a choice can carry over to another skin by name.
  // The entry for no clips gets an empty value, which current() turns into null.
  clipPick.querySelectorAll('option').forEach((o, i) => (o.value = clips[i]?.name ?? ''));
  if (!animated || !clips.length) return;
  mixer = new THREE.AnimationMixer(animated);
  // Takes the wanted clip if this model has it, else the first one called run or stay, else the
  // first of the list, which is known not to be empty here.
  const chosen =
    clips.find((c) => c.name === wanted) ??
    clips.find((c) => c.name === 'run' || c.name === 'stay') ??
    clips[0];
  clipPick.value = chosen.name;
  mixer.clipAction(chosen).play();
  mixer.setTime(time);
}

function resize(): void {
  const w = canvas.clientWidth;
  const h = canvas.clientHeight;
  // The false leaves the canvas's CSS size to the page, so only the drawing buffer changes.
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
  // The cap keeps the motion from jumping after a pause: if the tab was hidden for 5 seconds, the
  // clips move on by 0.1.
  const dt = Math.min(0.1, (now - last) / 1000);
  last = now;
  if (turnBox.checked && prefabPick.value !== MATCH) {
    turntable.rotation.y += dt * 0.6;
  }
  if (!frozen) {
    mixer?.update(dt);
    for (const m of mixers) m.update(dt);
  }
  renderer.render(scene, viewCamera);
  requestAnimationFrame(frame);
}

function resetMixers(): void {
  mixers = [];
}

function current(): void {
  resetMixers();
  frozen = false;
  show(prefabPick.value, Number(skinPick.value) || 0, clipPick.value || null);
}

/**
 * The file source must be set before prefabs are loaded. The picture list is not awaited, so the
 * ready promise does not depend on the manifest.
 */
async function start(): Promise<void> {
  setFileSource(fetchFileSource('/'));
  await loadPrefabs([ICON, ...NAMES.map((n) => DIR + n)]);
  setOptions(prefabPick, [...NAMES, ICON, MATCH]);
  prefabPick.querySelectorAll('option').forEach((o) => (o.value = o.textContent ?? ''));
  prefabPick.value = 'role';
  prefabPick.onchange = () => {
    resetMixers();
    frozen = false;
    // A skin number means something different for each prefab, so it starts again at 0.
    skinPick.value = '0';
    show(prefabPick.value, 0, null);
  };
  skinPick.onchange = current;
  clipPick.onchange = current;
  turnBox.onchange = () => (frozen = false);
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
    // A missing manifest ends up in the catch even when the server answers with an error page,
    // because that text fails to parse as JSON.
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
      // Encodes each part of the path separately so the slashes survive: "a b/c.png" becomes
      // "/a%20b/c.png".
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
  // Needs the prefabs to be loaded, so wait for ready first. Unticking the box from code fires no
  // change event, so the view stays frozen.
  pick(prefab: string, skin = 0, clip: string | null = null, at = 0.2, turn = 0): void {
    turnBox.checked = false;
    frozen = true;
    time = at;
    prefabPick.value = prefab;
    resetMixers();
    show(prefab, skin, clip);
    mixer?.setTime(at);
    for (const m of mixers) m.setTime(at);
    // Added after show, which resets the turntable to the model's front: a yaw of 90 with a turn
    // of 90 gives 180.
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
    // Keeps the top five bits of each channel and packs them into one number, so near shades count
    // as one: 200 and 207 both become 25. Alpha is ignored.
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
  // Returns the texts, because the values of these options are only indexes.
  skins: () => [...skinPick.options].map((o) => o.textContent),
};
(window as unknown as { gallery: typeof api }).gallery = api;
