// Banana peels. Each peel thrown is kept once it has gone (stepped on, or cleared with the
// field for a new match) and comes out again for a later throw as a fresh copy of its
// template would: the template's transforms and visibility, no tweens or timers, no
// contacts, and no box until it has landed.
import type * as THREE from 'three';
import { gameClock } from '../engine/clock';
import { destroyNode, isDestroyed } from '../engine/component';
import { addCollider, forgetContacts } from '../engine/physics';
import type { BoxCollider } from '../engine/physics';
import { instantiate } from '../engine/prefabs';
import { TemplatePool } from '../engine/templatePool';
import type { PooledCopy } from '../engine/templatePool';
import { tweenTo } from '../engine/tween';
import { setCastShadow } from './foodItems';
import { quiet, restore } from './restore';

/** What a thrown peel is called until it is stepped on. */
export const PEEL_NAME = 'banana';
/** A peel's trigger box, the time it takes to land (ms), and its size once landed. */
const PEEL_BOX = { x: 0.15, y: 0.17, z: 0.1 } as const;
const PEEL_CENTER = { x: 0, y: 0, z: 0.05 } as const;
export const PEEL_MS = 400;
const LANDED_SIZE = { x: 3, y: 3, z: 3 } as const;
/** The top of its arc, and where it lies once landed. */
const ARC_TOP = { y: 1 } as const;
const ON_GROUND = { y: -0.4 } as const;

class Peel implements PooledCopy {
  readonly node: THREE.Object3D;
  readonly collider: BoxCollider;
  /** Where the throw ends on the ground. */
  private readonly spot = { x: 0, z: 0 };
  private readonly landed = {
    onComplete: (): void => {
      this.collider.setBox(PEEL_BOX, PEEL_CENTER);
      this.collider.trigger = true;
    },
  };
  private readonly top = {
    onComplete: (): void => tweenTo(this.node.position, ON_GROUND, PEEL_MS / 2, 'cubicIn'),
  };
  /** Takes the peel off the field, for `once` after it was stepped on. */
  readonly gone = (): void => putBackPeel(this.node);

  /** The engine clock the peel's box was added under: an engine since reset (tests) knows nothing of it. */
  private readonly clock = gameClock();

  constructor(readonly template: THREE.Object3D) {
    const node = instantiate(template);
    this.node = node;
    setCastShadow(node);
    this.collider = addCollider(node);
  }

  /** Thrown from `from` in `frame` to `x`, `z`: it grows in over its arc and gets its box as it lands. */
  throw(frame: THREE.Object3D, from: THREE.Vector3, x: number, z: number): void {
    const node = this.node;
    node.name = PEEL_NAME;
    frame.add(node);
    node.position.copy(from);
    node.scale.set(0, 0, 0);
    tweenTo(node.scale, LANDED_SIZE, PEEL_MS, 'linear', this.landed);
    this.spot.x = x;
    this.spot.z = z;
    tweenTo(node.position, this.spot, PEEL_MS, 'linear');
    tweenTo(node.position, ARC_TOP, PEEL_MS / 2, 'cubicOut', this.top);
  }

  /** Usable again: not thrown away with its scene, nor left over from an engine since reset. */
  get usable(): boolean {
    return !isDestroyed(this.node) && this.clock === gameClock();
  }

  /** As a fresh copy of the template: its looks, no box, touching nothing. */
  renew(): void {
    restore(this.node, this.template);
    this.collider.reset();
  }

  /** Off the field, its tweens, timers and contacts ended. */
  stop(): void {
    quiet(this.node);
    this.node.removeFromParent();
    this.collider.hasShape = false;
    forgetContacts(this.collider);
  }
}

/** Peels kept for a later throw, by template. */
const pool = new TemplatePool((template) => new Peel(template));

/** Throws a peel made from `template` (a fresh copy, or a kept one as new) from `from` to `x`, `z`. */
export function throwPeel(
  template: THREE.Object3D,
  frame: THREE.Object3D,
  from: THREE.Vector3,
  x: number,
  z: number,
): THREE.Object3D {
  const peel = pool.take(template);
  peel.throw(frame, from, x, z);
  return peel.node;
}

/** The peel has gone from the field: kept for a later throw; one not thrown by `throwPeel` is destroyed. */
export function putBackPeel(node: THREE.Object3D): void {
  pool.putBack(node);
}

/** How a stepped-on peel goes, 20 ms later: its record's call, made once per peel. */
export function peelGone(node: THREE.Object3D): () => void {
  return pool.copyOf(node)?.gone ?? (() => destroyNode(node));
}

/** Number of peels waiting to be thrown again, made from `template` (tests). */
export function keptPeelsOf(template: THREE.Object3D): number {
  return pool.waiting(template);
}
