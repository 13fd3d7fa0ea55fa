import * as THREE from 'three';
import { Component } from '../engine/component';
import type { BoxCollider } from '../engine/physics';
import { random } from '../engine/random';
import { gameSceneManager } from './gameSceneManager';
import { masterManager } from './masterManager';

/** Where a food item is: 0 in its field cell, 1 stacked, 2 flying to a pusher, 3 loose. */
export type PropState = 0 | 1 | 2 | 3;

const itemWorld = new THREE.Vector3();
const playerWorld = new THREE.Vector3();
const pullDir = new THREE.Vector3();
const tmpMatrix = new THREE.Matrix4();

/** Magnet reach in the ground plane, scene units. */
export const MAGNET_REACH = 2;

/** One piece of food: its state, its one refill request and the magnet pull towards the player. */
export class propManager extends Component {
  state: PropState = 0;
  getting = false;
  hadGet = false;
  initPos: THREE.Vector2 | null = null;
  xiSpeed = 0.2;
  prop!: THREE.Object3D;
  /** The item's trigger box (switched on when it may be touched). */
  collider: BoxCollider | null = null;

  override onWake(): void {
    this.prop = this.node;
  }

  /** Asks, once in the item's life, for its field cell to be laid again later. */
  freshProp(): void {
    if (this.hadGet) return;
    let t = this.prop.name.startsWith('r') ? 0 : 1;
    const d = random() * 10;
    if (t === 0) t = d >= 3 ? 0 : 1;
    else t = d >= 4 ? 0 : 1;
    const gsm = gameSceneManager.instance;
    if (gsm.challengeMode) t = 1 - t;
    if (this.initPos) gsm.freshprop(this.initPos, t as 0 | 1);
    this.hadGet = true;
  }

  override onUpdate(): void {
    const player = masterManager.instance;
    if (!player) return;
    const rc = player.roleControl;
    if (!rc || !rc.xiOpen) return;
    if (this.state !== 0 && this.state !== 3) return;
    const parent = this.prop.parent;
    if (!parent || parent.name !== 'propFrame' || this.getting || rc.runState === 'drop') return;
    const wanted = gameSceneManager.instance.challengeMode ? 'c' : 'r';
    if (!this.prop.name.startsWith(wanted) && !rc.changeFoodOpen) return;

    this.prop.getWorldPosition(itemWorld);
    player.master.getWorldPosition(playerWorld);
    const dx = playerWorld.x - itemWorld.x;
    const dz = playerWorld.z - itemWorld.z;
    const d = Math.sqrt(dx * dx + dz * dz);
    if (d > MAGNET_REACH || d === 0) return;
    // Step along the horizontal direction, expressed in the field's frame.
    const step = Math.min(this.xiSpeed, d);
    pullDir.set(itemWorld.x + (dx / d) * step, itemWorld.y, itemWorld.z + (dz / d) * step);
    parent.updateWorldMatrix(true, false);
    pullDir.applyMatrix4(tmpMatrix.copy(parent.matrixWorld).invert());
    this.prop.position.x = pullDir.x;
    this.prop.position.z = pullDir.z;
  }
}
