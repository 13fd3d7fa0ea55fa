import * as THREE from 'three';
import { Component } from '../engine/component';
import type { BoxCollider } from '../engine/physics';
import { gameClock } from '../engine/clock';
import { random } from '../engine/random';
import { stopTweens, tweenTo } from '../engine/tween';
import { theMatch } from './match';
import { FoodBatch } from './foodBatch';
import { ITEM_BOX, ITEM_CENTER } from './foodItems';
import { ItemMoves } from './itemMoves';

/** Where a food item is: 0 in its field cell, 1 stacked, 2 flying to a pusher, 3 loose. */
export type PropState = 0 | 1 | 2 | 3;

const playerSpot = new THREE.Vector3();
let spotFrame = -1;
let spotField: THREE.Object3D | null = null;
let spotPlayer: THREE.Object3D | null = null;

/** The player's position in the field's frame, worked out once per step. */
function playerOnField(field: THREE.Object3D, player: THREE.Object3D): THREE.Vector3 {
  const frame = gameClock().frame;
  if (frame !== spotFrame || field !== spotField || player !== spotPlayer) {
    spotFrame = frame;
    spotField = field;
    spotPlayer = player;
    player.getWorldPosition(playerSpot);
    field.worldToLocal(playerSpot);
  }
  return playerSpot;
}

const FULL_SIZE = { x: 1, y: 1, z: 1 } as const;

/** Magnet reach in the ground plane, scene units. */
export const MAGNET_REACH = 2;

/** One piece of food: its state, its one refill request and the magnet pull towards the player. */
export class propManager extends Component {
  state: PropState = 0;
  getting = false;
  hadGet = false;
  initPos: THREE.Vector2 | null = null;
  /** The item's own cell record, which `initPos` points to on the field (set in place, not made anew). */
  readonly cell = new THREE.Vector2();
  xiSpeed = 0.2;
  prop!: THREE.Object3D;
  /** The item's trigger box (switched on when it may be touched). */
  collider: BoxCollider | null = null;
  /** Its moves into and out of a stack, made with the item. */
  readonly moves = new ItemMoves(this);
  /** True while the growth from nothing to full size runs. */
  private growing = false;
  private readonly growth = { onComplete: () => this.grown() };

  override onWake(): void {
    this.prop = this.node;
    FoodBatch.instance?.add(this.prop);
  }

  override onDestroy(): void {
    FoodBatch.instance?.remove(this.prop);
  }

  /** The item is used again (see keptFood.ts): every field as when the component was new. */
  renew(): void {
    this.state = 0;
    this.getting = false;
    this.hadGet = false;
    this.initPos = null;
    this.xiSpeed = 0.2;
    this.collider = null;
    this.growing = false;
  }

  /** Grows the item in from nothing over `ms`; it gets its trigger box once it has grown. */
  growIn(ms: number): void {
    this.prop.scale.setScalar(0);
    this.growing = true;
    tweenTo(this.prop.scale, FULL_SIZE, ms, 'linear', this.growth);
  }

  /** A growth still running ends at once: full size and the trigger box. */
  finishGrowth(): void {
    if (!this.growing) return;
    // While the item grows, nothing else tweens its size.
    stopTweens(this.prop.scale);
    this.prop.scale.set(1, 1, 1);
    this.grown();
  }

  private grown(): void {
    this.growing = false;
    const c = this.collider;
    if (!c) return;
    c.setBox(ITEM_BOX, ITEM_CENTER);
    c.trigger = true;
  }

  /** Asks, once in the item's life, for its field cell to be laid again later. */
  freshProp(): void {
    if (this.hadGet) return;
    let t = this.prop.name.startsWith('r') ? 0 : 1;
    const d = random() * 10;
    if (t === 0) t = d >= 3 ? 0 : 1;
    else t = d >= 4 ? 0 : 1;
    const gsm = theMatch();
    if (gsm.challengeMode) t = 1 - t;
    if (this.initPos) gsm.freshprop(this.initPos, t as 0 | 1);
    this.hadGet = true;
  }

  override onUpdate(): void {
    const player = theMatch().masterControl;
    const rc = player.roleControl;
    if (!rc || !rc.xiOpen) return;
    if (this.state !== 0 && this.state !== 3) return;
    const parent = this.prop.parent;
    if (!parent || parent.name !== 'propFrame' || this.getting || rc.runState === 'drop') return;
    const wanted = theMatch().challengeMode ? 'c' : 'r';
    if (!this.prop.name.startsWith(wanted) && !rc.changeFoodOpen) return;

    // Distances in the field's frame (it sits at the origin, unturned and unscaled).
    const me = playerOnField(parent, player.master);
    const p = this.prop.position;
    const dx = me.x - p.x;
    const dz = me.z - p.z;
    const d = Math.sqrt(dx * dx + dz * dz);
    if (d > MAGNET_REACH || d === 0) return;
    const step = Math.min(this.xiSpeed, d);
    p.x += (dx / d) * step;
    p.z += (dz / d) * step;
  }
}
