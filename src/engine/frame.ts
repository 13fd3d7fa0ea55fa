import { Object3D } from 'three';
import { guard, registerSystem } from './clock';
import { matrixState, type MatrixState } from './matrixState';
import { registeredRoots } from './nodes';

/**
 * Presentation work done once per drawn frame, not in every step.
 *
 * The steps leave the scene's world matrices alone, except those that the
 * physics reads (it brings its colliders' nodes and their ancestors up to
 * date itself) and those that game code asks for (`getWorldPosition` and the
 * like update their own ancestors). Before a frame is drawn, `presentFrame`
 * runs, in this order, after the last step of the frame:
 *   1. one matrix pass over every registered 3D root, for what is shown:
 *      hidden subtrees are passed over and caught up when shown again;
 *   2. the `beforeDraw` hooks (presentation sync that reads world matrices,
 *      such as the food batch copying its items' matrices), in subscription
 *      order.
 * The frame loop calls it before the renderer draws (three's own pass over
 * the main scene is off, see render.ts); headless runs, the benches and test
 * fixtures call it themselves where a frame would be drawn.
 */
type DrawHook = () => void;

// Copy-on-write, like the clock's phases: subscribing allocates, a frame never does.
let hooks: DrawHook[] = [];
let passes = 0;
// A fresh clock (an engine reset) starts with no hooks, as it starts with no roots.
registerSystem(() => {
  hooks = [];
});

/** Calls `fn` once per drawn frame, after the frame's matrix pass; returns the unsubscribe function. */
export function beforeDraw(fn: DrawHook): () => void {
  hooks = [...hooks, fn];
  return () => {
    hooks = hooks.filter((h) => h !== fn);
  };
}

/** Brings what a frame shows up to date: one matrix pass, then the `beforeDraw` hooks. */
export function presentFrame(): void {
  passes++;
  for (const root of registeredRoots()) {
    if (root instanceof Object3D) {
      const parent = root.parent;
      updateShown(root, matrixState(root), parent, parent === null ? null : matrixState(parent), KEEP);
    }
  }
  const list = hooks;
  for (let i = 0; i < list.length; i++) guard(list[i], 0);
}

/**
 * Whether the node of `st` was brought up to date in the frame being presented, by
 * the pass or by an `ApartTree`'s `present`: both visit only what is shown. A node
 * under one with an update of its own (a camera, a skinned mesh) is not told so.
 */
export function presentedNow(st: MatrixState): boolean {
  return st.framePass === passes;
}

/** Matrix passes run by `presentFrame` so far. */
export function framePasses(): number {
  return passes;
}

const baseUpdate = Object3D.prototype.updateMatrixWorld;

/**
 * The `updateMatrixWorld` of the root of an `ApartTree`: three's own, so that
 * three's updates and direct calls treat the node as any other; only the pass
 * tells it by this function and leaves the node to its owner.
 */
function presentedApart(this: Object3D, force?: boolean): void {
  baseUpdate.call(this, force);
}

/**
 * A subtree left out of the frame's pass and brought up to date for each
 * frame by its owner instead, with `present` from a `beforeDraw` hook (the
 * pass has run by then): the pass notes only that the root's parent changed.
 * For subtrees that little but their owner reads, many of them still, such as
 * the food items that the food batch draws: the tree is kept flat, with each
 * node's record at hand, so a still node costs a few reads, and the reads see
 * only the kinds of node the owner keeps. `release` gives the root back to
 * the pass. The subtree must hold nothing with an update of its own (cameras,
 * skinned meshes): those are left to three's update of them.
 */
export class ApartTree {
  /** The root's record. */
  readonly state: MatrixState;
  /** The records of the subtree's nodes in pre-order, the root first (see `up`, `end` and `down` in them). */
  private states: MatrixState[] = [];

  constructor(readonly root: Object3D) {
    root.updateMatrixWorld = presentedApart;
    this.state = matrixState(root);
    this.flatten();
  }

  release(): void {
    if (this.root.updateMatrixWorld === presentedApart) this.root.updateMatrixWorld = baseUpdate;
  }

  private flatten(): void {
    const states: MatrixState[] = [];
    const add = (node: Object3D, up: number): void => {
      const st = matrixState(node);
      st.up = up;
      const at = states.length;
      states.push(st);
      for (const child of node.children) add(child, at);
      st.end = states.length;
    };
    add(this.root, -1);
    this.states = states;
  }

  /**
   * Brings the root (shown, under a shown parent whose record is `parent`)
   * and its shown subtree up to date, as the pass would have. Returns whether
   * any world matrix was made again. A node taken out of the subtree is seen
   * (its parent is no longer the one flattened) and the subtree flattened
   * again; one added to it is not: the owner keeps its subtrees as they were.
   */
  present(parent: MatrixState | null): boolean {
    const states = this.states;
    let any = false;
    let i = 0;
    while (i < states.length) {
      const st = states[i];
      const node = st.node;
      const up = st.up;
      let down: Down = KEEP;
      let ps = parent;
      let pn = ps === null ? null : ps.node;
      if (up >= 0) {
        ps = states[up];
        pn = ps.node;
        if (node.parent !== pn) {
          this.flatten();
          return this.present(parent) || true;
        }
        down = ps.down as Down;
        if (!node.visible) {
          i = st.end;
          continue;
        }
        if (node.updateMatrixWorld !== baseUpdate) {
          node.updateMatrixWorld(down === CARRY);
          made(st, pn, ps);
          any = true;
          i = st.end;
          continue;
        }
      }
      const next = updateOne(node, st, pn, ps, down);
      st.down = next;
      if (next !== KEEP) any = true;
      i++;
    }
    return any;
  }
}

/** What a node's parent passes down: nothing changed, */
const KEEP = 0;
/** its world matrix changed (every child's is made again), */
const CARRY = 1;
/**
 * or it was made again from the same values (only children with fixed local
 * matrices are made again, in case a read carried them along with passing
 * values: they raise no flag of their own).
 */
const REDO = 2;
type Down = typeof KEEP | typeof CARRY | typeof REDO;

/**
 * Three's `updateMatrixWorld(force)` for the shown part of a tree, the same
 * matrices for less work: local matrices composed where matrixAutoUpdate is on
 * and the transform moved (see matrixState.ts), world matrices where the local
 * one, the parent or the parent's world matrix changed, unless
 * matrixWorldAutoUpdate is off. A node whose flag alone is raised (for a node
 * that follows its transform, `getWorldPosition` and the like raise it on all
 * ancestors of what they read) has its own matrices made again, in case they
 * were made from passing values, without its whole subtree. A hidden child is
 * not visited; when its parent's matrix changed it is noted, so that it
 * catches up on the first pass that sees it shown. Classes with their own
 * update (cameras, skinned meshes) get theirs. Returns whether any world
 * matrix was made again.
 */
function updateShown(
  node: Object3D,
  st: MatrixState,
  parent: Object3D | null,
  ps: MatrixState | null,
  down: Down,
): boolean {
  const update = node.updateMatrixWorld;
  if (update !== baseUpdate) {
    if (update === presentedApart) return false;
    node.updateMatrixWorld(down === CARRY);
    made(st, parent, ps);
    return true;
  }
  const next = updateOne(node, st, parent, ps, down);
  let any = next !== KEEP;
  // The children's records by index, looked up again only where a child changed.
  const children = st.children;
  const kids = st.kids;
  if (kids.length !== children.length) kids.length = children.length;
  for (let i = 0; i < children.length; i++) {
    const child = children[i];
    if (!child.visible) continue;
    let cs = kids[i];
    if (cs === undefined || cs.node !== child) kids[i] = cs = matrixState(child);
    if (updateShown(child, cs, node, st, next)) any = true;
  }
  return any;
}

/** Brings one node's own matrices up to date; returns what it passes down to its children. */
function updateOne(
  node: Object3D,
  st: MatrixState,
  parent: Object3D | null,
  ps: MatrixState | null,
  down: Down,
): Down {
  // Not looked at in the last frame: its matrices may have been made by others meanwhile.
  const seen = st.framePass === passes - 1;
  st.framePass = passes;
  let changed =
    !seen || down === CARRY || st.parent !== parent || st.parentVersion !== (ps === null ? 0 : ps.version);
  let redo = node.matrixWorldNeedsUpdate;
  if (node.matrixAutoUpdate) {
    if (st.moved() || !seen || node.pivot !== null) {
      node.updateMatrix();
      changed = true;
    } else if (redo && !changed) node.updateMatrix();
  } else if (redo) changed = true;
  else redo = down === REDO;
  if (changed || redo) {
    if (node.matrixWorldAutoUpdate) {
      if (parent === null) node.matrixWorld.copy(node.matrix);
      else node.matrixWorld.multiplyMatrices(parent.matrixWorld, node.matrix);
    }
    node.matrixWorldNeedsUpdate = false;
  }
  if (changed) {
    made(st, parent, ps);
    return CARRY;
  }
  return redo ? REDO : KEEP;
}

/** Records that the node's world matrix was made under `parent` (whose record is `ps`). */
function made(st: MatrixState, parent: Object3D | null, ps: MatrixState | null): void {
  st.version++;
  st.parent = parent;
  st.parentVersion = ps === null ? 0 : ps.version;
}
