// Food items of the field and of the stacks come and go all match long (laid, picked,
// delivered, changed). Each one is kept once it has gone and comes out again for a later
// cell or stack place, as a fresh copy of its template would: transforms and visibility
// of the template, no tweens or timers, no contacts, no box until it has grown in, and
// its item component as new. Its parts' fixed matrices, shadow flags and its place in the
// food batch stay, as they were made for the same template.
import type * as THREE from 'three';
import { addComponent, getComponent, isDestroyed } from '../engine/component';
import { addCollider, forgetContacts } from '../engine/physics';
import type { BoxCollider } from '../engine/physics';
import { instantiate } from '../engine/prefabs';
import { TemplatePool } from '../engine/templatePool';
import type { PooledCopy } from '../engine/templatePool';
import { clearAll } from '../engine/timers';
import { stopTweens } from '../engine/tween';
import { FoodBatch } from './foodBatch';
import { fixParts, setCastShadow } from './foodItems';
import { propManager } from './propManager';
import { quiet, restore } from './restore';

class Kept implements PooledCopy {
  readonly node: THREE.Object3D;
  readonly pm: propManager;
  readonly collider: BoxCollider;

  constructor(readonly template: THREE.Object3D) {
    const item = instantiate(template);
    this.node = item;
    this.pm = addComponent(item, propManager);
    // No box until the item has grown in: until then it cannot be touched.
    this.collider = addCollider(item);
    this.pm.collider = this.collider;
    setCastShadow(item);
    fixParts(item);
  }

  /** Usable again: not thrown away with its scene, nor left over from an engine since reset (tests). */
  get usable(): boolean {
    return !isDestroyed(this.node) && this.pm.alive && getComponent(this.node, propManager) === this.pm;
  }

  renew(): void {
    const item = this.node;
    restore(item, this.template);
    this.pm.renew();
    this.collider.reset();
    this.pm.collider = this.collider;
    FoodBatch.instance?.add(item);
  }

  /** Off the scene, its tweens, timers (its own and its component's) and contacts ended. */
  stop(): void {
    const item = this.node;
    quiet(item);
    clearAll(this.pm);
    stopTweens(this.pm);
    item.removeFromParent();
    // Without a box, a kept item's collider is passed over at once by the contacts.
    this.collider.hasShape = false;
    forgetContacts(this.collider);
  }
}

/** Items kept for a later use, by template. */
const pool = new TemplatePool((template) => new Kept(template));

/**
 * A food item made from `template` (a fresh copy, or a kept one made as new), with its
 * item component and a collider without a box; it is in no parent.
 */
export function takeFood(template: THREE.Object3D): propManager {
  return pool.take(template).pm;
}

/**
 * Makes items of `template` until `n` of them wait to be used: done while a match is set
 * up, so that the food that piles up over a match (the unwanted kind is seldom taken) is
 * not made in play.
 */
export function reserveFood(template: THREE.Object3D, n: number): void {
  pool.reserve(template, n);
}

/** Items that other pools keep (the shower's drops), by node: how each goes back to its own pool. */
const ownPools = new WeakMap<THREE.Object3D, () => void>();

/** `item` is kept by a pool of its own: when it has gone, `putBack` hands it back there. */
export function keptElsewhere(item: THREE.Object3D, putBack: () => void): void {
  ownPools.set(item, putBack);
}

/**
 * The item has gone from the match: it is kept for a later one (by its own pool, if it
 * has one); an item made neither here nor there is destroyed.
 */
export function putBackFood(item: THREE.Object3D): void {
  const own = ownPools.get(item);
  if (own) {
    own();
    return;
  }
  pool.putBack(item);
}

/** Number of items waiting to be used again, made from `template` (tests). */
export function keptFoodOf(template: THREE.Object3D): number {
  return pool.waiting(template);
}
