// The shower's drops. Each drop keeps its model, its animator, its trigger box and its
// item component from one shower to the next: a drop that has lain its time goes back
// into a pool of its field and food kind, and comes out again as a fresh copy of its
// template would (transforms, visibility, clip from its start, no timers or tweens).
import type * as THREE from 'three';
import { Animator } from '../engine/animator';
import { addComponent, destroyNode, isDestroyed, onNodeDestroyed } from '../engine/component';
import { childByName } from '../engine/nodes';
import { addCollider, forgetContacts } from '../engine/physics';
import type { BoxCollider } from '../engine/physics';
import { instantiate } from '../engine/prefabs';
import { clearAll, once } from '../engine/timers';
import { stopTweens, tweenTo } from '../engine/tween';
import { FoodBatch } from './foodBatch';
import { setCastShadow } from './foodItems';
import { keptElsewhere } from './keptFood';
import { propManager } from './propManager';
import { restore } from './restore';

/** A shower item's fall, and how long it stays after landing, ms. */
export const FALL_MS = 500;
export const LANDED_MS = 600;
/** Where a drop's fall ends, in the field's frame. */
const LANDED_AT = { y: -0.3 } as const;
const FROM_START = { restart: true } as const;

class Drop {
  readonly item: THREE.Object3D;
  readonly pm: propManager;
  readonly collider: BoxCollider;
  readonly ani: Animator;
  private readonly fall: { onComplete: () => void };
  /** In its pool, waiting: not on the field nor with a runner. */
  kept = false;

  constructor(
    readonly pool: Pool,
    /** The food kind's template, which the drop is put back to look like. */
    readonly template: THREE.Object3D,
    kind: number,
    scale: number,
  ) {
    const item = instantiate(template);
    this.item = item;
    this.pm = addComponent(item, propManager);
    const box = 0.3 / scale;
    this.collider = addCollider(item, {
      size: { x: box, y: box, z: box },
      center: { x: 0, y: 0, z: 0 },
      trigger: true,
    });
    setCastShadow(item);
    this.ani = Animator.of(kind === 2 ? (item.children[0] ?? item) : item);
    const lie = (): void => {
      if (!this.pm.getting) this.pool.putBack(this);
    };
    // A drop picked up goes with the stack; once delivered, it comes back here.
    keptElsewhere(item, () => this.pool.putBack(this));
    this.fall = {
      onComplete: () => {
        const effect = childByName(item, 'effect');
        if (effect) effect.visible = false;
        this.ani.play('Take 001');
        once(LANDED_MS, item, lie);
      },
    };
  }

  /** Sets the drop falling from `pos` in `field`, as it looked when first made. */
  start(field: THREE.Object3D, pos: THREE.Vector3, scale: number): void {
    const item = this.item;
    this.kept = false;
    restore(item, this.template);
    field.add(item);
    item.position.copy(pos);
    item.scale.set(scale, scale, scale);
    const pm = this.pm;
    pm.state = 3;
    pm.getting = false;
    pm.hadGet = false;
    pm.initPos = null;
    pm.xiSpeed = 0.2;
    pm.collider = this.collider;
    this.collider.enabled = true;
    this.collider.trigger = true;
    FoodBatch.instance?.add(item);
    this.ani.play('0', 0, FROM_START);
    tweenTo(item.position, LANDED_AT, FALL_MS, 'linear', this.fall);
  }

  /** Takes the drop off the field, its timers, tweens, contacts and clip ended. */
  stop(): void {
    const item = this.item;
    stopTweens(item);
    clearAll(item);
    clearAll(this.pm);
    stopTweens(this.pm);
    item.removeFromParent();
    forgetContacts(this.collider);
    this.ani.stop();
  }
}

class Pool {
  /** Ready for the next shower. */
  readonly free: Drop[] = [];
  /** Lain their time in this shower: every drop of one shower is its own item. */
  readonly resting: Drop[] = [];

  putBack(drop: Drop): void {
    if (drop.kept) return;
    drop.kept = true;
    drop.stop();
    this.resting.push(drop);
  }

  /** The drops of the last showers become ready for the next one. */
  refill(): void {
    const resting = this.resting;
    // Emptied by `pop`, which keeps the list's room (a shorter `length` gives it up, and
    // the shower's pushes would make it again).
    for (let i = 0; i < resting.length; i++) this.free.push(resting[i]);
    while (resting.length > 0) resting.pop();
  }

  take(template: THREE.Object3D, kind: number, scale: number): Drop {
    const free = this.free;
    while (free.length > 0) {
      const drop = free.pop() as Drop;
      if (!isDestroyed(drop.item) && drop.pm.alive) return drop;
    }
    return new Drop(this, template, kind, scale);
  }

  dispose(): void {
    for (const drop of this.free) destroyNode(drop.item);
    for (const drop of this.resting) destroyNode(drop.item);
    this.free.length = 0;
    this.resting.length = 0;
  }
}

/** The pools of each field, by food template. */
const pools = new WeakMap<THREE.Object3D, Map<THREE.Object3D, Pool>>();

function poolOf(field: THREE.Object3D, template: THREE.Object3D): Pool {
  let byTemplate = pools.get(field);
  if (!byTemplate) {
    byTemplate = new Map();
    pools.set(field, byTemplate);
  }
  let pool = byTemplate.get(template);
  if (!pool) {
    pool = new Pool();
    byTemplate.set(template, pool);
  }
  return pool;
}

/** Drops one shower item made from `template` at `pos` in `field`; it falls, lands and goes. */
export function dropItem(
  field: THREE.Object3D,
  template: THREE.Object3D,
  kind: number,
  scale: number,
  pos: THREE.Vector3,
): THREE.Object3D {
  const drop = poolOf(field, template).take(template, kind, scale);
  drop.start(field, pos, scale);
  return drop.item;
}

/** A new shower starts: the drops that have gone are ready again. */
export function readyDrops(field: THREE.Object3D): void {
  const byTemplate = pools.get(field);
  if (byTemplate) for (const pool of byTemplate.values()) pool.refill();
}

/** Number of drops waiting in the field's pools (tests). */
export function pooledDrops(field: THREE.Object3D): number {
  let n = 0;
  const byTemplate = pools.get(field);
  if (byTemplate) for (const pool of byTemplate.values()) n += pool.free.length + pool.resting.length;
  return n;
}

// A field thrown away takes its waiting drops with it.
onNodeDestroyed((node) => {
  const byTemplate = pools.get(node as THREE.Object3D);
  if (!byTemplate) return;
  pools.delete(node as THREE.Object3D);
  for (const pool of byTemplate.values()) pool.dispose();
});
