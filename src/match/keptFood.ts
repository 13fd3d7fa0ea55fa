// Food items of the field and of the stacks come and go all match long (laid, picked,
// delivered, changed). Each one is kept once it has gone and comes out again for a later
// cell or stack place, as a fresh copy of its template would: transforms and visibility
// of the template, no tweens or timers, no contacts, no box until it has grown in, and
// its item component as new. Its parts' fixed matrices, shadow flags and its place in the
// food batch stay, as they were made for the same template.
import type * as THREE from 'three';
import { addComponent, destroyNode, getComponent, isDestroyed, onNodeDestroyed } from '../engine/component';
import { addCollider, forgetContacts } from '../engine/physics';
import type { BoxCollider } from '../engine/physics';
import { instantiate } from '../engine/prefabs';
import { clearAll } from '../engine/timers';
import { stopTweens } from '../engine/tween';
import { FoodBatch } from './foodBatch';
import { fixParts, setCastShadow } from './foodItems';
import { propManager } from './propManager';
import { quiet, restore } from './restore';

class Kept {
  readonly item: THREE.Object3D;
  readonly pm: propManager;
  readonly collider: BoxCollider;

  constructor(readonly template: THREE.Object3D) {
    const item = instantiate(template);
    this.item = item;
    this.pm = addComponent(item, propManager);
    // No box until the item has grown in: until then it cannot be touched.
    this.collider = addCollider(item);
    this.pm.collider = this.collider;
    setCastShadow(item);
    fixParts(item);
  }

  /** Usable again: not thrown away with its scene, nor left over from an engine since reset (tests). */
  get usable(): boolean {
    return !isDestroyed(this.item) && this.pm.alive && getComponent(this.item, propManager) === this.pm;
  }

  renew(): void {
    const item = this.item;
    restore(item, this.template);
    this.pm.renew();
    const c = this.collider;
    c.enabled = true;
    c.trigger = false;
    c.hasShape = false;
    c.size.set(0, 0, 0);
    c.center.set(0, 0, 0);
    this.pm.collider = c;
    FoodBatch.instance?.add(item);
  }

  /** Off the scene, its tweens, timers (its own and its component's) and contacts ended. */
  stop(): void {
    const item = this.item;
    quiet(item);
    clearAll(this.pm);
    stopTweens(this.pm);
    item.removeFromParent();
    // Without a box, a kept item's collider is passed over at once by the contacts.
    this.collider.hasShape = false;
    forgetContacts(this.collider);
  }
}

/** Items ready to be used again, by template. */
const free = new WeakMap<THREE.Object3D, Kept[]>();
/** Every kept item's record, by its node. */
const records = new WeakMap<THREE.Object3D, Kept>();

/**
 * A food item made from `template` (a fresh copy, or a kept one made as new), with its
 * item component and a collider without a box; it is in no parent.
 */
export function takeFood(template: THREE.Object3D): propManager {
  const list = free.get(template);
  while (list && list.length > 0) {
    const kept = list.pop() as Kept;
    if (!kept.usable) continue;
    kept.renew();
    return kept.pm;
  }
  const kept = new Kept(template);
  records.set(kept.item, kept);
  return kept.pm;
}

/**
 * Makes items of `template` until `n` of them wait to be used: done while a match is set
 * up, so that the food that piles up over a match (the unwanted kind is seldom taken) is
 * not made in play.
 */
export function reserveFood(template: THREE.Object3D, n: number): void {
  let list = free.get(template);
  if (!list) {
    list = [];
    free.set(template, list);
  }
  let w = 0;
  for (let i = 0; i < list.length; i++) if (list[i].usable) list[w++] = list[i];
  while (list.length > w) list.pop();
  while (list.length < n) {
    const kept = new Kept(template);
    records.set(kept.item, kept);
    kept.stop();
    list.push(kept);
  }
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
  const kept = records.get(item);
  if (!kept || !kept.usable) {
    destroyNode(item);
    return;
  }
  kept.stop();
  let list = free.get(kept.template);
  if (!list) {
    list = [];
    free.set(kept.template, list);
  }
  if (list.indexOf(kept) < 0) list.push(kept);
}

/** Number of items waiting to be used again, made from `template` (tests). */
export function keptFoodOf(template: THREE.Object3D): number {
  return free.get(template)?.length ?? 0;
}

// A template thrown away (with its scene) takes its waiting items with it.
onNodeDestroyed((node) => {
  const list = free.get(node as THREE.Object3D);
  if (!list) return;
  free.delete(node as THREE.Object3D);
  for (const kept of list) destroyNode(kept.item);
});
