// The delivery at the bridge: the stack flies, top first, to the head of the runner's
// own pusher (or goat), each item floats a score figure, and when the bottom item
// lands the whole stack is reported once to the tug-of-war score.
import * as THREE from 'three';
import { getComponent } from '../engine/component';
import { findByName } from '../engine/nodes';
import { log } from '../engine/log';
import { once } from '../engine/timers';
import { tweenTo } from '../engine/tween';
import { theMatch } from './match';
import { screens } from './screens';
import { objectTool } from './objectTool';
import { propManager } from './propManager';
import { putBackFood } from './keptFood';
import { stopMotion } from './foodItems';
import { STINK_ITEM } from './tugOfWar';
import type { Runner } from './runner';

/** The top item leaves this long after the delivery starts, then one every `ITEM_GAP_MS`, ms. */
export const FIRST_ITEM_MS = 600;
export const ITEM_GAP_MS = 100;
/** An item's flight to the head, ms. */
export const FLIGHT_MS = 400;
/** The runner is free again this long after the report, ms. */
export const AFTER_REPORT_MS = 200;
const SOUND_FEED = 2;

const fromWorld = new THREE.Vector3();
const headWorld = new THREE.Vector3();

/** When a delivery of `n` items reports to the score, ms after it starts. */
export function reportDelay(n: number): number {
  return FIRST_ITEM_MS + ITEM_GAP_MS * (n - 1) + FLIGHT_MS;
}

/** The net value of a stack: r items count +1, every other item −1. */
export function netValue(items: readonly THREE.Object3D[]): number {
  let v = 0;
  // Indexed: run once a delivery, too seldom to be compiled, where a for-of makes a result per item.
  for (let i = 0; i < items.length; i++) v += items[i].name.startsWith('r') ? 1 : -1;
  return v;
}

/** Starts a delivery of the runner's whole stack. */
export function feedProp(runner: Runner): void {
  const gsm = theMatch();
  runner.feeding = true;
  runner.stopAni();
  runner.playAni(0);
  runner.speed = runner.initSpeed;
  runner.runState = 'stay';
  const figure = gsm.vexlors[runner.idd];
  const head = findByName(figure, 'Bip001 Head');
  if (!head) log('没找到目标节点 Bip001 Head ' + figure.name);
  const items = runner.bag.children;
  const n = items.length;
  const score = netValue(items);
  if (runner.idd === 0) runner.lookCamre(runner.propNum);
  // Every step belongs to the match that started the delivery: a reset since ends it.
  const delivery: Delivery = { runner, gen: gsm.matchGen, head: head ?? figure, score, chou: 0 };
  for (let i = n - 1; i >= 0; i--) {
    const send = spareSends.pop() ?? new Send();
    send.delivery = delivery;
    send.i = i;
    once(400 + ITEM_GAP_MS * (n + 1 - i), runner, send.go);
  }
}

/** One delivery: what each of its items needs, and the stink items counted as they leave. */
interface Delivery {
  readonly runner: Runner;
  readonly gen: number;
  readonly head: THREE.Object3D;
  readonly score: number;
  chou: number;
}

/** One item's way from the stack to the head and its figure; records are used again once done. */
class Send {
  delivery: Delivery | null = null;
  i = 0;
  item: THREE.Object3D | null = null;
  letter = '';
  readonly to = { x: 0, y: 0, z: 0 };
  readonly go = (): void => sendItem(this);
  readonly landed = { onComplete: () => land(this) };
  readonly show = (): void => {
    const d = this.delivery as Delivery;
    const gsm = theMatch();
    if (gsm.matchGen === d.gen) gsm.showScore(d.runner.idd, this.letter);
    done(this);
  };
}

const spareSends: Send[] = [];
const HALF_SIZE = { x: 0.5, y: 0.5, z: 0.5 } as const;

function done(send: Send): void {
  send.delivery = null;
  send.item = null;
  spareSends.push(send);
}

/** One item leaves the stack for the head; the bottom one's landing reports the stack. */
function sendItem(send: Send): void {
  const d = send.delivery as Delivery;
  const runner = d.runner;
  const gsm = theMatch();
  // A new match, or a reset of the runner, since the delivery began: nothing is left to deliver.
  const item = gsm.matchGen !== d.gen || !runner.feeding ? undefined : runner.bag.children[send.i];
  if (!item) {
    done(send);
    return;
  }
  if (item.name === STINK_ITEM) d.chou += 1;
  const pm = getComponent(item, propManager);
  if (pm) {
    pm.finishGrowth();
    pm.state = 2;
  }
  const roles = gsm.roles;
  item.getWorldPosition(fromWorld);
  d.head.getWorldPosition(headWorld);
  const from = objectTool.positionWorldtoLocal(fromWorld, roles, fromWorld);
  const to = objectTool.positionWorldtoLocal(headWorld, roles, headWorld);
  stopMotion(item);
  roles.add(item);
  item.position.copy(from);
  send.item = item;
  send.to.x = to.x;
  send.to.y = to.y;
  send.to.z = to.z;
  tweenTo(item.scale, HALF_SIZE, FLIGHT_MS, 'linear');
  tweenTo(item.position, send.to, FLIGHT_MS, 'linear', send.landed);
}

/** The item has reached the head: its figure floats, and the bottom one reports the stack. */
function land(send: Send): void {
  const d = send.delivery as Delivery;
  const item = send.item as THREE.Object3D;
  const runner = d.runner;
  const gsm = theMatch();
  if (gsm.matchGen !== d.gen) {
    // Landing in a later match: the item goes without a word.
    putBackFood(item);
    done(send);
    return;
  }
  const mine = runner.idd === 0;
  if (mine) screens().playSound(SOUND_FEED);
  const i = send.i;
  if (i === 0) {
    runner.feedScoreUp(d.score, d.chou);
    const gen = d.gen;
    once(AFTER_REPORT_MS, runner, () => {
      if (gsm.matchGen !== gen) return;
      if (mine) runner.backCamre();
      else {
        runner.feeding = false;
        const driver = gsm.enemyControl;
        driver.aimPos = null;
        driver.runAi();
      }
    });
  }
  send.letter = item.name.charAt(0);
  const wait = 200 * (runner.bag.children.length + 1 - i);
  send.item = null;
  if (wait > 0) once(wait, runner, send.show);
  else send.show();
  putBackFood(item);
}

/** Reports the delivered stack to the score and empties the count. */
export function feedScoreUp(runner: Runner, score: number, chouNum: number): void {
  theMatch().feedScore(score, runner.idd, runner.propNum, chouNum);
  runner.propNum = 0;
}

/** Where the camera goes: over the bridge, then back behind the player (read as each swing starts). */
const overBridge = { x: 0, z: 12 };
const behindPlayer = { x: 0, z: 0 };
/** Each runner's end of the swing back: it is free again. Made once per runner. */
const freed = new WeakMap<Runner, { onComplete: () => void }>();

function freedOf(runner: Runner): { onComplete: () => void } {
  let end = freed.get(runner);
  if (!end) {
    end = { onComplete: () => (runner.feeding = false) };
    freed.set(runner, end);
  }
  return end;
}

/** The player's camera swings to the bridge over 100 ms per item. */
export function lookCamre(num: number): void {
  const gsm = theMatch();
  overBridge.x = gsm.vexlors[0].position.x;
  tweenTo(gsm.Camera.position, overBridge, num * 100, 'linear');
  screens().gameUI?.hideGuide();
}

/** The camera comes back behind the player, who is then free; at 100 it stays on the bridge. */
export function backCamre(runner: Runner): void {
  const gsm = theMatch();
  if (gsm.score === 100) return;
  const p = runner.role.position;
  behindPlayer.x = p.x;
  behindPlayer.z = p.z - 8;
  tweenTo(gsm.Camera.position, behindPlayer, 100, 'linear', freedOf(runner));
}
