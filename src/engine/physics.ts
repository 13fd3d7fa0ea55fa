import { Vector3 } from 'three';
import type { Object3D } from 'three';
import { registerSystem, reportError } from './clock';
import { forEachComponent, onNodeDestroyed } from './component';
import type { Component, ComponentNode } from './component';
import { newPass, readyBox } from './colliderBoxes';
import { matrixState, type MatrixState } from './matrixState';
import { isWithin } from './nodes';

/**
 * A small physics world: box colliders on nodes, kinematic bodies (box
 * triggers that move with their node) and trigger contacts; the ray casts
 * into it are in rays.ts, the bringing up to date of the nodes and boxes
 * they read in colliderBoxes.ts.
 *
 * Boxes are tested as axis-aligned boxes in world space: the box given in the
 * node's local frame (size around the centre offset) is carried by the node's
 * world matrix (position, rotation, scale), and the world box is the one that
 * encloses it, exact for turns by multiples of 90°.
 *
 * In the 'contacts' phase of each step, a body that starts touching an active
 * enabled collider or another body calls `onTriggerEnter(otherNode)` on the
 * components of both nodes, once; the pair fires again only after it has
 * separated. Colliders whose node is not active in the scene, disabled ones
 * and ones without a box never touch, and a body never touches the colliders
 * of its own node, descendants or ancestors.
 */
export interface Vec3Like {
  x: number;
  y: number;
  z: number;
}

export class BoxCollider {
  /** @internal world box of the current step */ readonly min = new Vector3();
  /** @internal */ readonly max = new Vector3();
  /** @internal */ live = true;
  readonly size = new Vector3();
  readonly center = new Vector3();
  private on = true;
  private shaped = false;
  /** @internal the node's matrix record */ readonly state: MatrixState;
  /** @internal the record's version the world box was worked out from (-1: to be worked out) */
  boxVersion = -1;
  /** @internal how many bodies touch it now */ touchers = 0;

  constructor(
    readonly node: Object3D,
    public trigger: boolean,
  ) {
    this.state = matrixState(node);
  }

  get enabled(): boolean {
    return this.on;
  }
  set enabled(on: boolean) {
    if (on !== this.on) playChanged = true;
    this.on = on;
  }

  /** False until a box is given (a shape can come later). */
  get hasShape(): boolean {
    return this.shaped;
  }
  set hasShape(has: boolean) {
    if (has !== this.shaped) playChanged = true;
    this.shaped = has;
  }

  setBox(size: Vec3Like, center: Vec3Like = { x: 0, y: 0, z: 0 }): void {
    this.size.set(size.x, size.y, size.z);
    this.center.set(center.x, center.y, center.z);
    this.hasShape = true;
    this.boxVersion = -1;
  }

  /** Back as `addCollider(node)` without options leaves it: on, solid, no box (for a node used again). */
  reset(): void {
    this.enabled = true;
    this.trigger = false;
    this.hasShape = false;
    this.size.set(0, 0, 0);
    this.center.set(0, 0, 0);
  }

  /** @internal */ get isBody(): boolean {
    return false;
  }
}

/**
 * What one body touches now: a few at a time, come and gone all match long. A Set's holes
 * made it build a new table every so often; a list closed by its last entry does not.
 */
class Touching {
  private readonly list: BoxCollider[] = [];

  has(c: BoxCollider): boolean {
    return this.list.indexOf(c) >= 0;
  }

  add(c: BoxCollider): void {
    if (this.list.indexOf(c) < 0) this.list.push(c);
  }

  /** Whether `c` was there. */
  delete(c: BoxCollider): boolean {
    const list = this.list;
    const i = list.indexOf(c);
    if (i < 0) return false;
    list[i] = list[list.length - 1];
    list.pop();
    return true;
  }

  /** Each one's count of bodies touching it goes down, and the list is emptied. */
  releaseAll(): void {
    const list = this.list;
    while (list.length > 0) (list.pop() as BoxCollider).touchers--;
  }
}

/** A kinematic box trigger that moves with its node. */
export class KinematicBody extends BoxCollider {
  /** @internal colliders and bodies it touches now */ readonly touching = new Touching();

  constructor(node: Object3D) {
    super(node, true);
  }

  override get isBody(): boolean {
    return true;
  }
}

/**
 * Set when a collider may have come into play or gone out of it (added, switched on or
 * off, given a box or had it taken): the contacts then gather the colliders in play again.
 */
let playChanged = true;

class World {
  readonly colliders: BoxCollider[] = [];
  readonly bodies: KinematicBody[] = [];
  /**
   * The colliders the contacts go through, in the order of `colliders`: those that can
   * touch (enabled, with a box) and those still touched (their contacts are to end). Most
   * colliders are neither (items kept off the scene, items carried switched off).
   */
  private readonly inPlay: BoxCollider[] = [];
  private dirty = false;

  add(c: BoxCollider): void {
    if (c instanceof KinematicBody) this.bodies.push(c);
    else this.colliders.push(c);
    playChanged = true;
  }

  remove(c: BoxCollider): void {
    if (!c.live) return;
    c.live = false;
    this.dirty = true;
    untouch(c);
  }

  removeNode(node: object): void {
    // Indexed: this runs for every node destroyed, seldom enough to stay uncompiled, where
    // a for-of over the whole world makes a result object per collider.
    const cs = this.colliders;
    for (let i = 0; i < cs.length; i++) if (cs[i].node === node) this.remove(cs[i]);
    const bs = this.bodies;
    for (let i = 0; i < bs.length; i++) if (bs[i].node === node) this.remove(bs[i]);
  }

  private compact(): void {
    if (!this.dirty) return;
    this.dirty = false;
    keepLive(this.colliders);
    keepLive(this.bodies);
  }

  /** Brings the node's world matrix and the box up to date; returns whether `c` can touch. */
  private usable(c: BoxCollider): boolean {
    return c.live && c.enabled && c.hasShape && readyBox(c);
  }

  /** Gathers the colliders in play again, in order (see `inPlay`). */
  private gather(): void {
    playChanged = false;
    const cs = this.colliders;
    const list = this.inPlay;
    let w = 0;
    for (let i = 0; i < cs.length; i++) {
      const c = cs[i];
      if (!c.live || (!(c.enabled && c.hasShape) && c.touchers === 0)) continue;
      if (w < list.length) list[w] = c;
      else list.push(c);
      w++;
    }
    // Shortened by `pop`, which keeps the list's room.
    while (list.length > w) list.pop();
  }

  contacts(): void {
    this.compact();
    if (playChanged) this.gather();
    newPass();
    const cs = this.colliders;
    const bs = this.bodies;
    // Bodies first, so a body's box is ready for the body–body pairs.
    const nb = bs.length;
    const usableBody = usableFlags(nb);
    for (let i = 0; i < nb; i++) usableBody[i] = this.usable(bs[i]) ? 1 : 0;
    if (!nb) return;
    let list: readonly BoxCollider[] = this.inPlay;
    for (let j = 0; j < list.length; j++) {
      const c = list[j];
      const ok = this.usable(c);
      // Out of play and touched by nothing: nothing to end either.
      if (!ok && c.touchers === 0) continue;
      for (let i = 0; i < nb; i++) {
        const b = bs[i];
        if (c.node === b.node) continue;
        this.pair(b, c, ok && usableBody[i] === 1 && overlaps(b, c) && !related(b.node, c.node));
      }
      if (playChanged && list !== cs) {
        // A callback brought a collider into play (or added one): the rest of this pass
        // goes through every collider after this one, as it finds them now.
        j = cs.indexOf(c);
        list = cs;
      }
    }
    for (let i = 0; i < nb; i++) {
      for (let k = i + 1; k < nb; k++) {
        const a = bs[i];
        const b = bs[k];
        if (a.node === b.node) continue;
        this.pair(
          a,
          b,
          usableBody[i] === 1 && usableBody[k] === 1 && overlaps(a, b) && !related(a.node, b.node),
        );
      }
    }
  }

  private pair(body: KinematicBody, other: BoxCollider, touching: boolean): void {
    if (!touching) {
      // Most pairs never touch: they are told apart by the count alone.
      if (other.touchers > 0 && body.touching.delete(other)) other.touchers--;
      return;
    }
    if (body.touching.has(other)) return;
    body.touching.add(other);
    other.touchers++;
    enter(body.node, other.node);
    // Either side may have been switched off or destroyed by the first callback.
    if (body.live && other.live) enter(other.node, body.node);
  }
}

/** Drops the removed ones in place, in order; the list shrinks by `pop`, which keeps its room (a shorter `length` gives it up). */
function keepLive(list: BoxCollider[]): void {
  let w = 0;
  for (let i = 0; i < list.length; i++) if (list[i].live) list[w++] = list[i];
  while (list.length > w) list.pop();
}

let flags = new Uint8Array(8);
function usableFlags(n: number): Uint8Array {
  if (flags.length < n) flags = new Uint8Array(n * 2);
  return flags;
}

/** The node that the components told by `tellEnter` now touch (one call made once, not a closure per contact). */
let entered: Object3D | null = null;

function tellEnter(c: Component<ComponentNode>): void {
  if (!c.onTriggerEnter) return;
  try {
    c.onTriggerEnter(entered as Object3D);
  } catch (err) {
    reportError(err);
  }
}

function enter(node: Object3D, other: Object3D): void {
  const outer = entered;
  entered = other;
  try {
    forEachComponent(node, tellEnter);
  } finally {
    entered = outer;
  }
}

/** Forgets every contact of `c`, on both sides. */
function untouch(c: BoxCollider): void {
  if (c.touchers > 0) {
    const bs = world.bodies;
    for (let i = 0; i < bs.length; i++) if (bs[i].touching.delete(c)) c.touchers--;
  }
  if (c instanceof KinematicBody) c.touching.releaseAll();
}

/** A body never touches the colliders of its own subtree (a runner and the items on its back), nor its ancestors'. */
function related(a: Object3D, b: Object3D): boolean {
  return isWithin(a, b) || isWithin(b, a);
}

/** Boxes that share only a face do not touch. */
function overlaps(a: BoxCollider, b: BoxCollider): boolean {
  return (
    a.min.x < b.max.x &&
    a.max.x > b.min.x &&
    a.min.y < b.max.y &&
    a.max.y > b.min.y &&
    a.min.z < b.max.z &&
    a.max.z > b.min.z
  );
}

let world: World;
registerSystem((clock) => {
  const w = new World();
  world = w;
  clock.onStep('contacts', () => w.contacts());
});
onNodeDestroyed((node) => world.removeNode(node));

/** Adds a box collider to `node` (solid unless `trigger`); the box may be given later with `setBox`. */
export function addCollider(
  node: Object3D,
  opts: { size?: Vec3Like; center?: Vec3Like; trigger?: boolean } = {},
): BoxCollider {
  const c = new BoxCollider(node, opts.trigger ?? false);
  if (opts.size) c.setBox(opts.size, opts.center);
  world.add(c);
  return c;
}

/** Adds a kinematic body to `node`: a box trigger that moves with it and reports what it starts to touch. */
export function addBody(node: Object3D, opts: { size: Vec3Like; center?: Vec3Like }): KinematicBody {
  const b = new KinematicBody(node);
  b.setBox(opts.size, opts.center);
  world.add(b);
  return b;
}

/** Takes a collider or body out of the world. Safe to call twice. */
export function removeCollider(c: BoxCollider): void {
  world.remove(c);
}

/**
 * Forgets what the collider or body touches now, as if it had just been added:
 * for a node taken out of the scene to be used again later.
 */
export function forgetContacts(c: BoxCollider): void {
  untouch(c);
}

/** @internal Every collider and every body, for the ray casts. */
export function worldColliders(): {
  readonly colliders: readonly BoxCollider[];
  readonly bodies: readonly BoxCollider[];
} {
  return world;
}

/** The colliders and bodies on `node`. */
export function collidersOf(node: Object3D): BoxCollider[] {
  return [...world.colliders, ...world.bodies].filter((c) => c.live && c.node === node);
}
