// The stack on a runner's back: items hop into it, sway while the runner runs, are
// changed by the change-food power-up, scatter on a knock, and come as a video gift.
import * as THREE from 'three';
import { getComponent } from '../engine/component';
import { childByName } from '../engine/nodes';
import { random } from '../engine/random';
import { once } from '../engine/timers';
import { tweenRotation, tweenTo } from '../engine/tween';
import { dataManager } from '../data/dataManager';
import { theMatch } from './match';
import { propManager } from './propManager';
import { screens } from './screens';
import { foodKindInPlay, stopMotion } from './foodItems';
import { putBackFood, takeFood } from './keptFood';
import { FACING } from './itemMoves';
import type { Runner } from './runner';

/** Nothing is picked up by touch at or beyond this local z. */
export const PICKUP_MAX_Z = 18.5;
/** How long a knocked runner stays down, ms. */
export const DROP_MS = 1200;
/** A changed-food replacement grows in over this long, ms. */
export const CHANGE_GROW_MS = 200;

const worldA = new THREE.Vector3();
const worldB = new THREE.Vector3();
const local = new THREE.Vector3();
const tmpMatrix = new THREE.Matrix4();
const changedAt = new THREE.Vector3();

/** Every unwanted settled item of the stack is changed for a wanted one. */
export function changeAllFood(runner: Runner): void {
  const unwanted = theMatch().challengeMode ? 'r' : 'c';
  const items = [...runner.bag.children];
  items.forEach((item, index) => {
    const pm = getComponent(item, propManager);
    if (item.name.startsWith(unwanted) && pm?.state === 1) setFood(runner, item, index);
  });
}

/** Replaces a stacked item by a wanted one at the same place in the stack. */
export function setFood(runner: Runner, item: THREE.Object3D, index: number): void {
  const gsm = theMatch();
  const half = gsm.props.children.length / 2;
  const model = gsm.props.children[foodKindInPlay() + (gsm.challengeMode ? half : 0)];
  if (!model) return;
  const pos = changedAt.copy(item.position);
  putBackFood(item);
  const pm = takeFood(model);
  const fresh = pm.node;
  runner.bag.add(fresh);
  fresh.position.copy(pos);
  pm.hadGet = true;
  pm.state = 1;
  pm.growIn(CHANGE_GROW_MS);
  tweenRotation(fresh, FACING, 200, 'linear');
  // Back to the old place in the stack.
  const list = runner.bag.children;
  list.splice(list.indexOf(fresh), 1);
  list.splice(Math.min(index, list.length), 0, fresh);
  const smoke = runner.effectF ? childByName(runner.effectF, 'smoke') : null;
  if (smoke) {
    smoke.visible = false;
    smoke.position.y = pos.y;
    smoke.visible = true;
  }
}

/** Each runner's getting up after a knock, made once per runner. */
const getUps = new WeakMap<Runner, () => void>();

function getUpOf(runner: Runner): () => void {
  let up = getUps.get(runner);
  if (!up) {
    up = () => {
      runner.runState = 'stay';
      if (runner.idd === 1) theMatch().enemyControl.runAi();
    };
    getUps.set(runner, up);
  }
  return up;
}

/** Knocked: the stack scatters around the runner, which stays down for a while. */
export function lostProp(runner: Runner): void {
  screens().playSound(9);
  runner.runState = 'drop';
  runner.dirP = null;
  runner.speed = runner.initSpeed;
  once(DROP_MS, runner, getUpOf(runner));
  runner.playAni(1);
  if (runner.idd === 0) dataManager.cZhenD();
  const field = theMatch().propFrame;
  const x = runner.role.position.x;
  const z = runner.role.position.z;
  field.updateWorldMatrix(true, false);
  tmpMatrix.copy(field.matrixWorld).invert();
  // Each item leaves the stack as it is scattered: the first one left is the next.
  const stacked = runner.bag.children;
  while (stacked.length > 0) {
    const item = stacked[0];
    const r = 1 + random();
    const a = 360 * random();
    item.getWorldPosition(local).applyMatrix4(tmpMatrix);
    const pm = getComponent(item, propManager);
    pm?.finishGrowth();
    stopMotion(item);
    field.add(item);
    item.position.set(x, local.y, z);
    if (pm) pm.moves.fly(x + r * Math.sin(a), z + r * Math.cos(a));
    else tweenTo(item.position, { x: x + r * Math.sin(a), y: -0.4, z: z + r * Math.cos(a) }, 500, 'cubicOut');
  }
  runner.propNum = 0;
}

/** Takes a field item into the stack; `videoAdd` skips the reach test. */
export function moveProp(runner: Runner, item: THREE.Object3D, videoAdd = false): void {
  if (!videoAdd) {
    item.getWorldPosition(worldA);
    runner.role.getWorldPosition(worldB);
    if (!(Math.abs(worldA.z - worldB.z) < 1 && runner.role.position.z < PICKUP_MAX_Z)) return;
  }
  const pm = getComponent(item, propManager);
  if (!pm) return;
  if (runner.idd === 0) {
    screens().playSound(6);
    dataManager.dZhenD();
    if (runner.propNum >= 4) screens().gameUI?.showGuide();
  }
  pm.getting = true;
  pm.freshProp();
  const index = runner.propNum;
  runner.propNum += 1;
  if (runner.idd === 1 && runner.propNum === 10 && dataManager.check >= 2) {
    theMatch().setBanana(runner.role);
  }
  if (pm.collider) pm.collider.enabled = false;
  pm.finishGrowth();
  stopMotion(item);
  runner.bag.add(item);
  item.position.set(0, 0, 0.5);
  pm.moves.hop(runner, index);
}

/** The video gift: up to `num` r items of the field join the stack, 50 ms apart. */
export function videoAdd5(runner: Runner, num: number): void {
  const field = theMatch().propFrame.children;
  for (let i = field.length - 1; i >= 0 && num > 0; i--) {
    const item = field[i];
    if (!item.name.startsWith('r')) continue;
    num -= 1;
    once(num * 50, runner, () => {
      const pm = getComponent(item, propManager);
      if (item.parent?.name === 'propFrame' && pm && !pm.getting) moveProp(runner, item, true);
    });
  }
}

/** The stack sways: items lag behind while running and come back upright when standing. */
export function propGuan(runner: Runner): void {
  const items = runner.bag.children;
  const moving = !!runner.dirP;
  for (let i = 0; i < items.length; i++) {
    const p = items[i].position;
    const step = (i * i) / 15000;
    if (moving) {
      if (p.z > runner.xieX(i)) p.z -= step;
    } else if (p.z < -0.3) p.z += step;
  }
}
