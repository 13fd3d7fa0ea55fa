import * as THREE from 'three';
import { Animator } from '../engine/animator';
import { Component, getComponent } from '../engine/component';
import { childByName, findByName } from '../engine/nodes';
import { raycast } from '../engine/rays';
import { once } from '../engine/timers';
import { log } from '../engine/log';
import { setFrozen } from './freeze';
import { dataManager } from '../data/dataManager';
import { theMatch } from './match';
import { propManager } from './propManager';
import { putBackFood } from './keptFood';
import { PEEL_NAME, peelGone } from './peels';
import { backCamre, feedProp, feedScoreUp, lookCamre } from './delivery';
import { changeAllFood, lostProp, moveProp, propGuan, setFood, videoAdd5 } from './stack';
import type { Runner, RunState } from './runner';

export { CHANGE_GROW_MS, DROP_MS, PICKUP_MAX_Z } from './stack';

const CLIPS = ['stay', 'collide', 'run'] as const;

/** The runner area: strict bounds of a runner's local position. */
export const AREA = { minX: -15, maxX: 15, minZ: -5, maxZ: 18.8 } as const;
/** A stack is delivered past this local z. */
export const FEED_Z = 18;

/** Speed after the load rule: 2 % less per item past the fifth, never under 70 %. */
export function loadedSpeed(initSpeed: number, propNum: number): number {
  let s = propNum <= 5 ? initSpeed : (initSpeed * (100 - (propNum - 5) * 2)) / 100;
  if (s <= 0.7 * initSpeed) s = 0.7 * initSpeed;
  return s;
}

const worldA = new THREE.Vector3();
const worldB = new THREE.Vector3();
const rayDir = new THREE.Vector3();
/** Knock rays start this far above the feet, clear of the food on the road. */
const RAY_HEIGHT = 0.5;

/** A runner: skin, clips, the per-step move, the stack on its back, knocks and power-up effects. */
export class roleControl extends Component implements Runner {
  mainSpeed = 0.08;
  initSpeed = 0.08;
  speed = 0.08;
  propNum = 0;
  idd = 0;
  feeding = false;
  runState: RunState = 'stay';
  changeFoodOpen = false;
  xiOpen = false;
  dirP: THREE.Vector2 | null = null;
  role!: THREE.Object3D;
  effectF: THREE.Object3D | null = null;
  inRole!: THREE.Object3D;
  bag!: THREE.Object3D;
  ani: Animator | null = null;

  override onWake(): void {
    this.role = this.node;
    this.effectF = childByName(this.role, 'effect');
  }

  override onStart(): void {
    // A match set up before the first step has reset the runner already.
    if (!this.inRole) this.initRole();
  }

  initRole(): void {
    const gsm = theMatch();
    let skin: number;
    if (this.idd === 0) {
      this.role.name = 'master';
      skin = dataManager.trySkin[0] !== 0 ? dataManager.trySkin[0] : dataManager.selectSkin[0];
    } else {
      this.role.name = 'enemy';
      skin = ((dataManager.check - 1) % 5) + 1;
      const faces = gsm.headerF.children[1];
      if (faces) faces.children.forEach((face, i) => (face.visible = i === skin));
    }
    // A stack left on the skin worn before goes too.
    if (this.bag) this.clearBag();
    this.setSkin(skin);
    this.clearBag();
    this.propNum = 0;
    this.feeding = false;
    this.runState = 'stay';
    this.dirP = null;
    this.playAni(0);
    this.initSpeed = this.speed = this.mainSpeed;
    this.changeFoodOpen = false;
    this.xiOpen = false;
    if (this.effectF) for (const e of this.effectF.children) e.visible = false;
  }

  private clearBag(): void {
    const items = this.bag.children;
    while (items.length > 0) putBackFood(items[items.length - 1]);
  }

  setSkin(skin: number): void {
    const root = this.role;
    const c = root.children;
    for (const name of ['8_head', '9_head']) {
      const head = findByName(root, name);
      if (head) head.visible = false;
    }
    for (let i = 0; i <= 4; i++) if (c[i]) c[i].visible = false;
    for (let i = 1; i <= 5; i++) if (c[2]?.children[i]) c[2].children[i].visible = false;
    for (let i = 1; i <= 2; i++) if (c[4]?.children[i]) c[4].children[i].visible = false;
    let inRole: THREE.Object3D | undefined;
    let variant: THREE.Object3D | undefined;
    if (skin <= 1) {
      inRole = c[Math.max(0, skin)];
    } else if (skin <= 6) {
      inRole = c[2];
      variant = c[2]?.children[skin - 1];
    } else if (skin === 7) {
      inRole = c[3];
    } else {
      inRole = c[4];
      variant = c[4]?.children[skin - 7];
      const head = findByName(root, `${skin}_head`);
      if (head) head.visible = true;
    }
    if (variant) variant.visible = true;
    if (!inRole) {
      // A broken runner model still runs, as whatever it has.
      log('跑者模型缺少皮肤 ' + skin);
      inRole = root;
    }
    inRole.visible = true;
    for (let i = 0; i <= 4; i++) if (c[i]) setFrozen(c[i], c[i] !== inRole);
    this.inRole = inRole;
    let bag = childByName(inRole, 'bag');
    if (!bag) {
      log('跑者模型缺少 bag，已补一个空节点');
      bag = new THREE.Object3D();
      bag.name = 'bag';
      bag.position.set(0, 0.9, -0.3);
      inRole.add(bag);
    }
    this.bag = bag;
    this.ani = Animator.of(inRole);
    const ring = this.duckRing();
    if (ring) ring.visible = false;
  }

  /** The duck ring of the skin worn now. */
  duckRing(): THREE.Object3D | null {
    const holder = this.inRole?.children[0];
    return holder ? childByName(holder, 'yazi') : null;
  }

  /** True while the duck ring is worn. */
  wearsDuck(): boolean {
    return this.duckRing()?.visible === true;
  }

  playAni(code: 0 | 1 | 2): void {
    if (!this.ani) return;
    if (!this.feeding) this.ani.speed = 1;
    this.ani.play(CLIPS[code]);
  }

  stopAni(): void {
    this.runState = 'stay';
    this.playAni(0);
  }

  /** Applies the load rule to the unladen speed now in force. */
  applySpeedRule(): void {
    this.speed = loadedSpeed(this.initSpeed, this.propNum);
  }

  speedAdd(): void {
    this.initSpeed = 2 * this.mainSpeed;
    this.setEffect('speed', true);
    this.applySpeedRule();
  }

  speedResh(): void {
    this.initSpeed = this.mainSpeed;
    this.setEffect('speed', false);
    this.applySpeedRule();
  }

  foodXiOpen(on: boolean): void {
    this.xiOpen = on;
    this.setEffect('xi', on);
  }

  private setEffect(name: string, on: boolean): THREE.Object3D | null {
    const e = this.effectF ? childByName(this.effectF, name) : null;
    if (e) e.visible = on;
    return e;
  }

  foodChange(): void {
    this.changeAllFood();
    this.changeFoodOpen = true;
  }

  changeAllFood(): void {
    changeAllFood(this);
  }

  /** Replaces a stacked item by a wanted one at the same place in the stack. */
  setFood(item: THREE.Object3D, index: number): void {
    setFood(this, item, index);
  }

  override onTriggerEnter(other: THREE.Object3D): void {
    const gsm = theMatch();
    if (gsm.gaming && !gsm.gameOver && !this.feeding && this.runState !== 'drop') {
      other.getWorldPosition(worldA);
      this.role.getWorldPosition(worldB);
      if (Math.abs(worldA.z - worldB.z) < 1) {
        const pm = other.parent?.name === 'propFrame' ? getComponent(other, propManager) : null;
        if (pm && (pm.state === 0 || pm.state === 3)) {
          this.moveProp(other);
        } else if (other.name === PEEL_NAME && this.initSpeed === this.mainSpeed) {
          this.lostProp();
          other.name = 'banana_0';
          once(20, other, peelGone(other));
        }
      }
    }
    const rc = getComponent(other, roleControl);
    if (rc && other.name !== this.role.name) this.hitRes(other);
  }

  /** Knock test: only a runner met head-first along the heading drops its stack. */
  hitRes(_other: THREE.Object3D): void {
    this.role.getWorldPosition(worldA);
    worldA.y += RAY_HEIGHT;
    const yaw = this.role.rotation.y;
    rayDir.set(Math.sin(yaw), 0, Math.cos(yaw));
    const hit = raycast(worldA, rayDir, 1, this.role);
    if (!hit) return;
    const target = getComponent(hit.node, roleControl);
    if (!target || target === this || target.feeding) return;
    if (target.wearsDuck()) this.lostProp();
    else target.lostProp();
  }

  /** Knocked: the stack scatters around the runner, which stays down for a while. */
  lostProp(): void {
    lostProp(this);
  }

  /** Takes a field item into the stack; `videoAdd` skips the reach test. */
  moveProp(item: THREE.Object3D, videoAdd = false): void {
    moveProp(this, item, videoAdd);
  }

  /** Starts a delivery at the bridge. */
  feedProp(): void {
    feedProp(this);
  }

  /** Reports the delivered stack (net value, stinky items) to the score; the stack count is emptied. */
  feedScoreUp(score: number, chouNum: number): void {
    feedScoreUp(this, score, chouNum);
  }

  /** The player's camera swings to the bridge over 100 ms per item. */
  lookCamre(num: number): void {
    lookCamre(num);
  }

  /** The camera comes back behind the player, who is then free to move. */
  backCamre(): void {
    backCamre(this);
  }

  /** The video gift: up to `num` r items of the field join the stack, 50 ms apart. */
  videoAdd5(num: number): void {
    videoAdd5(this, num);
  }

  /** Lean target of stack slot i: upper items trail further while running. */
  xieX(i: number): number {
    return this.dirP ? -0.3 - (i * i) / 1500 : -0.3;
  }

  /** The stack sways: items lag behind while running and come back upright when standing. */
  propGuan(): void {
    propGuan(this);
  }

  override onUpdate(): void {
    this.propGuan();
    const gsm = theMatch();
    const dir = this.dirP;
    if (!dir || this.feeding || !gsm.gaming || gsm.gameOver || this.runState === 'drop') return;
    const pos = this.role.position;
    const x = pos.x - dir.x * this.speed;
    const z = pos.z - dir.y * this.speed;
    if (x > AREA.minX && x < AREA.maxX && z > AREA.minZ && z < AREA.maxZ) {
      pos.x = x;
      pos.z = z;
    }
    if (pos.z > FEED_Z && this.propNum > 0) {
      if (this.idd === 1) this.feedProp();
      else {
        const stand = gsm.vexlors[0];
        stand.getWorldPosition(worldA);
        this.role.getWorldPosition(worldB);
        if (Math.abs(worldB.x - worldA.x) < 2) this.feedProp();
      }
    }
  }
}
