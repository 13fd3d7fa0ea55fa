// Preview stages: small 3D scenes of their own drawn over 2D pictures — a runner in a
// given skin, a challenge pusher and the shop's runner. Two stages are shared: a
// stage moves from one picture to another and the screens re-dress its model.
// The match scene manager offers these as its own operations.
// Stages are views of the 2D layer, whose library wants a `navigator` even in Node.
import '../engine/ui/nodeEnv';
import * as THREE from 'three';
import { Animator } from '../engine/animator';
import { addRoot, findByName, setEulerDeg } from '../engine/nodes';
import { createPreview, type PreviewView } from '../engine/preview';
import { instantiate } from '../engine/prefabs';
import { stageHeight, stageWidth } from '../engine/stage';
import { once } from '../engine/timers';
import type { View } from '../engine/ui/view';
import type { Match } from './match';
import { prefab } from './matchPrefabs';

interface StageLook {
  scale: number;
  /** Stage point of the model, from the stage's width and height. */
  point: (w: number, h: number) => [number, number];
  euler: [number, number, number];
  ambient: number;
}

export const RUNNER_STAGE: StageLook = {
  scale: 2,
  point: (w, h) => [w / 2, h / 2 + 100],
  euler: [-30, 0, 0],
  ambient: 0.7,
};
export const PUSHER_STAGE: StageLook = {
  scale: 1,
  point: (w, h) => [w / 2 - 160, h / 2 + 200],
  euler: [0, 0, 0],
  ambient: 0.55,
};
export const SHOP_STAGE: StageLook = {
  scale: 1.5,
  point: (w, h) => [w / 2, h / 2 - 300],
  euler: [-30, 0, 0],
  ambient: 0.7,
};

const NEAR = 0.1;
const FAR = 1000;
/** Models stand this far in front of the stage camera. */
const MODEL_DEPTH = 20;
const ORTHO_HEIGHT = 10;
const CLIP_DELAY_MS = 50;
const STAND_CLIP_SPEED = 1.8;

/** Builds a stage with `model` (already dressed) under `image`. */
export function buildStage(image: View, model: THREE.Object3D, look: StageLook): PreviewView {
  const stage = createPreview(0, 0);
  stage.coverStage = true;
  stage.orthoHeight = ORTHO_HEIGHT;
  const cam = new THREE.OrthographicCamera(-1, 1, 1, -1, NEAR, FAR);
  setEulerDeg(cam, -45, 0, 0);
  cam.translateX(5);
  cam.translateY(-10);
  cam.translateZ(1);
  stage.camera = cam;
  const scene = stage.scene;
  scene.add(cam);
  scene.add(new THREE.AmbientLight(new THREE.Color(look.ambient, look.ambient, look.ambient), 1));
  const sun = new THREE.DirectionalLight(0xffffff, 1.2);
  const aim = new THREE.Object3D();
  setEulerDeg(aim, -47, 58, 0);
  sun.position.copy(new THREE.Vector3(0, 0, 1).applyQuaternion(aim.quaternion).multiplyScalar(-10));
  scene.add(sun);
  scene.add(sun.target);
  addRoot(scene);
  scene.add(model);
  model.scale.setScalar(look.scale);
  const [x, y] = look.point(stageWidth(), stageHeight());
  const depth = (2 * (MODEL_DEPTH - NEAR)) / (FAR - NEAR) - 1;
  stage.stagePointToWorld(x, y, model.position, depth);
  setEulerDeg(model, look.euler[0], look.euler[1], look.euler[2]);
  image.addChild(stage);
  return stage;
}

/**
 * Dresses a runner model in skin `num`: bodies 0 and 1 for skins 0 and 1, body 2
 * with sub-body (skin − 1) for 2..6, body 3 for 7, body 4 with sub-body 1 or 2 and
 * its head for 8 and 9. Returns the body shown.
 */
export function dressRunner(model: THREE.Object3D, num: number): THREE.Object3D | null {
  for (const name of ['8_head', '9_head']) {
    const head = findByName(model, name);
    if (head) head.visible = false;
  }
  const c = model.children;
  for (const child of c) child.visible = false;
  for (let i = 1; i <= 5; i++) if (c[2]?.children[i]) c[2].children[i].visible = false;
  for (let i = 1; i <= 2; i++) if (c[4]?.children[i]) c[4].children[i].visible = false;
  let body: THREE.Object3D | undefined;
  let sub: THREE.Object3D | undefined;
  if (num <= 1) body = c[Math.max(0, num)];
  else if (num <= 6) {
    body = c[2];
    sub = c[2]?.children[num - 1];
  } else if (num === 7) body = c[3];
  else {
    body = c[4];
    sub = c[4]?.children[num - 7];
    const head = findByName(model, `${num}_head`);
    if (head) head.visible = true;
  }
  if (sub) sub.visible = true;
  if (!body) return null;
  body.visible = true;
  return body;
}

/** Builds the runner stage under `image` (once: a stage already built just moves there). */
export function setExtraScene(gsm: Match, image: View): void {
  if (gsm.extraScene) {
    image.addChild(gsm.extraScene);
    return;
  }
  const model = instantiate(gsm.role);
  gsm.extraMode = model;
  gsm.extraScene = buildStage(image, model, RUNNER_STAGE);
}

/** Moves the runner stage under `image` and dresses it in skin `num`, with the duck ring if asked. */
export function showExtraMode(gsm: Match, image: View, num: number, duck = false): void {
  const stage = gsm.extraScene;
  const model = gsm.extraMode;
  if (!stage || !model) return;
  image.addChild(stage);
  model.rotation.x = (-60 * Math.PI) / 180;
  const body = dressRunner(model, num);
  if (!body) return;
  Animator.of(body).play('run');
  const holder = body.children[0];
  const ring = holder ? findByName(holder, 'yazi') : null;
  if (ring) ring.visible = duck;
}

/**
 * The runner preview every screen shows: the one runner stage under `image` in
 * skin `num`. Whichever screen needs it first builds it, so a screen works
 * whether or not the runner trial has built it in its start step.
 */
export function showRunnerPreview(gsm: Match, image: View, num: number, duck = false): void {
  if (!gsm.extraScene) setExtraScene(gsm, image);
  showExtraMode(gsm, image, num, duck);
}

/** Builds the pusher stage under `image`. */
export function setExtraStandScene(gsm: Match, image: View): void {
  // A copy of the prefab as loaded, not of the match's pushers (their state, their fixed matrices).
  const model = instantiate(prefab('roles'));
  gsm.extraStandMode = model;
  gsm.extraStandScene = buildStage(image, model, PUSHER_STAGE);
  for (const pusher of model.children) {
    // Only the thin body shows: no fat body, no stink effects.
    pusher.children.forEach((part, i) => (part.visible = i === 0));
    setEulerDeg(pusher, 0, 90, -40);
    pusher.position.set(0, 0, 0);
    pusher.scale.set(2, 2, 2);
    const body = pusher.children[0];
    if (body) once(CLIP_DELAY_MS, pusher, () => Animator.of(body).play('stand'));
  }
}

/** Moves the pusher stage under `image` and shows pusher `num` playing `aniType`. */
export function showStandMode(gsm: Match, image: View, num: number, aniType = 'stand'): void {
  const stage = gsm.extraStandScene;
  const model = gsm.extraStandMode;
  if (!stage || !model) return;
  image.addChild(stage);
  let shown: THREE.Object3D | null = null;
  for (const pusher of model.children) {
    pusher.visible = pusher.name === 'stand' + num;
    if (pusher.visible) shown = pusher;
  }
  const body = shown?.children[0];
  if (!body) return;
  once(CLIP_DELAY_MS, shown as THREE.Object3D, () => {
    const a = Animator.of(body);
    a.speed = STAND_CLIP_SPEED;
    a.play(aniType);
  });
}

/** Builds the shop stage under `image`; the shop dresses `shop_role` itself. */
export function setShopScene(gsm: Match, image: View): void {
  const model = instantiate(gsm.role);
  gsm.shop_role = model;
  buildStage(image, model, SHOP_STAGE);
}
