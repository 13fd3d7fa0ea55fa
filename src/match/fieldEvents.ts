// What happens on the field besides the runners' own play: the shadow and its food
// shower, banana peels thrown behind a runner, and the duck swimming under the bridge.
import * as THREE from 'three';
import { random } from '../engine/random';
import { once } from '../engine/timers';
import { stopTweens, tweenRotation, tweenTo } from '../engine/tween';
import { log } from '../engine/log';
import { dataManager } from '../data/dataManager';
import type { Match } from './match';
import { setCastShadow } from './foodItems';
import { throwPeel } from './peels';
import { dropItem, readyDrops } from './showerDrops';

/** The shower: 120 drops, one every 40 ms, within radius 5 of (x 0, z 8), from height 8. */
export const SHOWER_DROPS = 120;
export const DROP_GAP_MS = 40;
export const SHOWER_RADIUS = 5;
export const SHOWER_CENTRE_Z = 8;
const DROP_HEIGHT = 8;
/** The disc closes this long after the shower starts, ms. */
export const SHOWER_MS = DROP_GAP_MS * SHOWER_DROPS + 200;
/** Shower item scale by food kind (the templates are authored to match). */
export const SHOWER_SCALES = [1, 27, 1, 1.5, 1.5] as const;
const SHADOW_OPEN_MS = 200;
const SHADOW_SMALL = 10;
const SHADOW_LARGE = 200;
/** The duck's bobbing heights and its patrol. */
const DUCK_HIGH = -0.7;
const DUCK_LOW = -0.8;
const DUCK_BOB_MS = 300;
const DUCK_TURN_MS = 100;
const DUCK_LEG_MS = 15000;
const DUCK_X = 10;
const DUCK_UP = { y: DUCK_HIGH } as const;
const DUCK_DOWN = { y: DUCK_LOW } as const;
const DUCK_THERE = { x: -DUCK_X } as const;
const DUCK_BACK = { x: DUCK_X } as const;
const FACING = { y: 0 } as const;
const TURNED = { y: 180 } as const;

/** Owner of the shower's delayed calls: they are never cancelled. */
const shower = {};

/** The shadow's size once spread, and once shrunk away. */
const SHADOW_OPEN = { x: SHADOW_LARGE, y: SHADOW_LARGE } as const;
const SHADOW_SHUT = { x: SHADOW_SMALL, y: SHADOW_SMALL } as const;

/** A match's shadow and shower calls: the ends of its tweens and its drops, made once per match. */
class Shower {
  /** Where the next drop starts (read as it starts). */
  private readonly at = new THREE.Vector3();
  readonly opened = {
    onComplete: (): void => {
      this.gsm.startShadow = true;
    },
  };
  readonly shut = {
    onComplete: (): void => {
      this.gsm.shadow.visible = false;
      this.gsm.enemyControl.runAi();
    },
  };
  readonly drop = (): void => {
    const r = SHOWER_RADIUS * random();
    const a = 360 * random();
    this.gsm.setFoodDrop(this.at.set(r * Math.sin(a), DROP_HEIGHT, r * Math.cos(a) + SHOWER_CENTRE_Z));
  };
  readonly close = (): void => this.gsm.closeShadow();

  constructor(private readonly gsm: Match) {}
}

const showers = new WeakMap<Match, Shower>();

function showerOf(gsm: Match): Shower {
  let s = showers.get(gsm);
  if (!s) {
    s = new Shower(gsm);
    showers.set(gsm, s);
  }
  return s;
}

/** Opens the shadow over the field; it waits for the player once it has spread. */
export function showShadow(gsm: Match): void {
  const disc = gsm.shadow;
  disc.visible = true;
  disc.scale.set(SHADOW_SMALL, SHADOW_SMALL, SHADOW_SMALL);
  disc.position.set(-6.56, 8, 5);
  setCastShadow(disc);
  stopTweens(disc);
  tweenTo(disc.scale, SHADOW_OPEN, SHADOW_OPEN_MS, 'linear', showerOf(gsm).opened);
}

/** Shrinks the shadow away and lets the opponent plan again. */
export function closeShadow(gsm: Match): void {
  const disc = gsm.shadow;
  stopTweens(disc);
  tweenTo(disc.scale, SHADOW_SHUT, SHADOW_OPEN_MS, 'linear', showerOf(gsm).shut);
}

/** The food shower: 120 items rain down around the shadow for five seconds. */
export function dropFoods(gsm: Match): void {
  readyDrops(gsm.propFrame);
  const s = showerOf(gsm);
  for (let i = 0; i < SHOWER_DROPS; i++) once(i * DROP_GAP_MS, shower, s.drop);
  once(SHOWER_MS, shower, s.close);
}

/** Drops one shower item of the selected food kind at `pos` (local to the field). */
export function setFoodDrop(gsm: Match, pos: THREE.Vector3): THREE.Object3D | null {
  const k = dataManager.selectSkin[2];
  const s = SHOWER_SCALES[k] ?? 1;
  const template = gsm.foodDs.children[k];
  if (!template) {
    log('掉落食物模板缺失 ' + k);
    return null;
  }
  return dropItem(gsm.propFrame, template, k, s, pos);
}

/** Throws a banana peel one unit behind the runner; it can be stepped on once it has grown. */
export function setBanana(gsm: Match, role: THREE.Object3D | undefined): THREE.Object3D | null {
  if (!role) {
    log('香蕉皮没有扔出：比赛场景还没搭好');
    return null;
  }
  const p = role.position;
  const yaw = role.rotation.y;
  const peel = throwPeel(gsm.banana, gsm.bananaFrame, p, p.x - Math.sin(yaw), p.z - Math.cos(yaw));
  return peel;
}

/** Shows the duck and starts its bobbing and its patrol from where it is. */
export function showDuck(gsm: Match): void {
  const duck = gsm.duck;
  duck.visible = true;
  stopTweens(duck);
  const swim = swimOf(duck);
  swim.bob();
  swim.patrol();
}

/** The duck's swim: its bob up and down and its patrol to and fro, each leg's ends made once per duck. */
class Swim {
  readonly up = {
    onComplete: () => tweenTo(this.duck.position, DUCK_DOWN, DUCK_BOB_MS, 'linear', this.down),
  };
  readonly down = {
    onComplete: () => {
      if (this.duck.visible) this.bob();
    },
  };
  readonly there = {
    onComplete: () => {
      tweenRotation(this.duck, TURNED, DUCK_TURN_MS, 'linear');
      tweenTo(this.duck.position, DUCK_BACK, DUCK_LEG_MS, 'linear', this.back);
    },
  };
  readonly back = {
    onComplete: () => {
      if (this.duck.visible) this.patrol();
    },
  };

  constructor(readonly duck: THREE.Object3D) {}

  bob(): void {
    tweenTo(this.duck.position, DUCK_UP, DUCK_BOB_MS, 'linear', this.up);
  }

  patrol(): void {
    tweenRotation(this.duck, FACING, DUCK_TURN_MS, 'linear');
    tweenTo(this.duck.position, DUCK_THERE, DUCK_LEG_MS, 'linear', this.there);
  }
}

const swims = new WeakMap<THREE.Object3D, Swim>();

function swimOf(duck: THREE.Object3D): Swim {
  let swim = swims.get(duck);
  if (!swim) {
    swim = new Swim(duck);
    swims.set(duck, swim);
  }
  return swim;
}
