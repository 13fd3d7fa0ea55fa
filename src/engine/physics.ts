import { Vector3 } from 'three';
import type { Object3D } from 'three';
import { registerSystem, reportError } from './clock';
import { forEachComponent, onNodeDestroyed } from './component';
import { isActiveInScene, isWithin } from './nodes';

/**
 * A small physics world: box colliders on nodes, kinematic bodies (box
 * triggers that move with their node) and trigger contacts; the ray casts
 * into it are in rays.ts.
 *
 * Boxes are tested as axis-aligned boxes in world space: the box given in the
 * node's local frame (size around the centre offset) is carried by the node's
 * world matrix (position, rotation, scale), and the world box is the one that
 * encloses it, exact for turns by multiples of 90°.
 *
 * Boxes are read from the nodes as they stand when physics looks: at the
 * contacts of a step and at each ray cast, the world matrices of the nodes
 * that carry usable colliders (and of their ancestors, each once) are brought
 * up to date from their transforms, the way three's own matrix update would;
 * nodes that keep their matrices (matrixAutoUpdate / matrixWorldAutoUpdate
 * off) keep them. Nothing else in the scene is touched: the whole-scene
 * matrix pass is drawing work, done once per drawn frame (frame.ts).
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
  enabled = true;
  /** @internal world box of the current step */ readonly min = new Vector3();
  /** @internal */ readonly max = new Vector3();
  /** @internal */ live = true;
  readonly size = new Vector3();
  readonly center = new Vector3();
  /** False until a box is given (a shape can come later). */
  hasShape = false;

  constructor(
    readonly node: Object3D,
    public trigger: boolean,
  ) {}

  setBox(size: Vec3Like, center: Vec3Like = { x: 0, y: 0, z: 0 }): void {
    this.size.set(size.x, size.y, size.z);
    this.center.set(center.x, center.y, center.z);
    this.hasShape = true;
  }

  /** @internal */ get isBody(): boolean {
    return false;
  }
}

/** A kinematic box trigger that moves with its node. */
export class KinematicBody extends BoxCollider {
  /** @internal colliders and bodies it touches now */ readonly touching = new Set<BoxCollider>();

  constructor(node: Object3D) {
    super(node, true);
  }

  override get isBody(): boolean {
    return true;
  }
}

class World {
  readonly colliders: BoxCollider[] = [];
  readonly bodies: KinematicBody[] = [];
  private dirty = false;

  add(c: BoxCollider): void {
    if (c instanceof KinematicBody) this.bodies.push(c);
    else this.colliders.push(c);
  }

  remove(c: BoxCollider): void {
    if (!c.live) return;
    c.live = false;
    this.dirty = true;
    for (const b of this.bodies) b.touching.delete(c);
    if (c instanceof KinematicBody) c.touching.clear();
  }

  removeNode(node: object): void {
    for (const c of this.colliders) if (c.node === node) this.remove(c);
    for (const b of this.bodies) if (b.node === node) this.remove(b);
  }

  private compact(): void {
    if (!this.dirty) return;
    this.dirty = false;
    let w = 0;
    for (let i = 0; i < this.colliders.length; i++)
      if (this.colliders[i].live) this.colliders[w++] = this.colliders[i];
    this.colliders.length = w;
    w = 0;
    for (let i = 0; i < this.bodies.length; i++) if (this.bodies[i].live) this.bodies[w++] = this.bodies[i];
    this.bodies.length = w;
  }

  /** Brings the node's world matrix up to date and computes each usable box; returns whether `c` can touch. */
  private usable(c: BoxCollider): boolean {
    if (!c.live || !c.enabled || !c.hasShape || !isActiveInScene(c.node)) return false;
    refreshWorld(c.node);
    worldBox(c);
    return true;
  }

  contacts(): void {
    this.compact();
    newPass();
    const cs = this.colliders;
    const bs = this.bodies;
    // Bodies first, so a body's box is ready for the body–body pairs.
    const nb = bs.length;
    const usableBody = usableFlags(nb);
    for (let i = 0; i < nb; i++) usableBody[i] = this.usable(bs[i]) ? 1 : 0;
    if (!nb) return;
    for (let j = 0; j < cs.length; j++) {
      const c = cs[j];
      const ok = this.usable(c);
      for (let i = 0; i < nb; i++) {
        const b = bs[i];
        if (c.node === b.node) continue;
        this.pair(b, c, ok && usableBody[i] === 1 && overlaps(b, c) && !related(b.node, c.node));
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
    const was = body.touching.has(other);
    if (touching === was) return;
    if (!touching) {
      body.touching.delete(other);
      return;
    }
    body.touching.add(other);
    enter(body.node, other.node);
    // Either side may have been switched off or destroyed by the first callback.
    if (body.live && other.live) enter(other.node, body.node);
  }
}

let flags = new Uint8Array(8);
function usableFlags(n: number): Uint8Array {
  if (flags.length < n) flags = new Uint8Array(n * 2);
  return flags;
}

function enter(node: Object3D, other: Object3D): void {
  forEachComponent(node, (c) => {
    if (!c.onTriggerEnter) return;
    try {
      c.onTriggerEnter(other);
    } catch (err) {
      reportError(err);
    }
  });
}

/**
 * Ancestors whose world matrix was brought up to date in this pass (a
 * contacts phase or one ray cast): each is marked with the pass, twice the
 * pass number plus one when it was recomputed, which makes its children
 * recompute theirs (three's `force`). The marks stay from pass to pass, so a
 * pass allocates nothing; a destroyed node's mark goes with it. The nodes
 * that carry colliders are not marked: bringing one up to date twice gives
 * the same matrix.
 */
const refreshed = new Map<Object3D, number>();
let pass = 0;
/** Passes before the marks start over (kept within small integers). */
const PASS_WRAP = 1 << 28;
/** The last ancestor asked for: the items of one field share their parent. */
let lastAncestor: Object3D | null = null;
let lastChanged = false;

/** @internal Starts a pass: anything may have moved since the last one. */
export function newPass(): void {
  pass++;
  if (pass >= PASS_WRAP) {
    pass = 1;
    refreshed.clear();
  }
  lastAncestor = null;
}

/**
 * Brings one node's world matrix up to date from the root down, as
 * `updateMatrixWorld` on the root would leave it: local matrices are composed
 * where matrixAutoUpdate is on, world matrices recomputed where the local one
 * or an ancestor's changed, unless matrixWorldAutoUpdate is off. The
 * needs-update flag is left set, so a later whole-tree update still carries a
 * change down to the nodes physics does not read.
 */
export function refreshWorld(node: Object3D): boolean {
  const parent = node.parent;
  const parentChanged = parent !== null && refreshAncestor(parent);
  if (node.matrixAutoUpdate) node.updateMatrix();
  const changed = parentChanged || node.matrixWorldNeedsUpdate;
  if (changed && node.matrixWorldAutoUpdate) {
    if (parent === null) node.matrixWorld.copy(node.matrix);
    else node.matrixWorld.multiplyMatrices(parent.matrixWorld, node.matrix);
  }
  return changed;
}

function refreshAncestor(node: Object3D): boolean {
  if (node === lastAncestor) return lastChanged;
  const mark = refreshed.get(node);
  let changed: boolean;
  if (mark !== undefined && mark >> 1 === pass) changed = (mark & 1) === 1;
  else {
    changed = refreshWorld(node);
    refreshed.set(node, pass * 2 + (changed ? 1 : 0));
  }
  lastAncestor = node;
  lastChanged = changed;
  return changed;
}

/** @internal The world box enclosing the collider's local box carried by its node's world matrix. */
export function worldBox(c: BoxCollider): void {
  const e = c.node.matrixWorld.elements;
  const cx = c.center.x;
  const cy = c.center.y;
  const cz = c.center.z;
  const hx = c.size.x / 2;
  const hy = c.size.y / 2;
  const hz = c.size.z / 2;
  const wx = e[0] * cx + e[4] * cy + e[8] * cz + e[12];
  const wy = e[1] * cx + e[5] * cy + e[9] * cz + e[13];
  const wz = e[2] * cx + e[6] * cy + e[10] * cz + e[14];
  const ex = Math.abs(e[0]) * hx + Math.abs(e[4]) * hy + Math.abs(e[8]) * hz;
  const ey = Math.abs(e[1]) * hx + Math.abs(e[5]) * hy + Math.abs(e[9]) * hz;
  const ez = Math.abs(e[2]) * hx + Math.abs(e[6]) * hy + Math.abs(e[10]) * hz;
  c.min.set(wx - ex, wy - ey, wz - ez);
  c.max.set(wx + ex, wy + ey, wz + ez);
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
onNodeDestroyed((node) => {
  world.removeNode(node);
  refreshed.delete(node as Object3D);
  if (lastAncestor === node) lastAncestor = null;
});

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
  const bs = world.bodies;
  for (let i = 0; i < bs.length; i++) bs[i].touching.delete(c);
  if (c instanceof KinematicBody) c.touching.clear();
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
