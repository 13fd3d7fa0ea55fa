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

/** Brings what a frame shows up to date: one matrix pass (a hidden root shows nothing), then the `beforeDraw` hooks. */
export function presentFrame(): void {
  passes++;
  for (const root of registeredRoots()) {
    if (root instanceof Object3D) {
      const st = matrixState(root);
      const flags = flagsOf(st);
      if ((flags & SHOWN) === 0) continue;
      const parent = root.parent;
      updateShown(st, flags, parent, parent === null ? null : matrixState(parent), KEEP);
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

/** What the pass reads of a node: shown (`visible`), */
const SHOWN = 1;
/** matrixAutoUpdate, */
const AUTO = 2;
/** matrixWorldNeedsUpdate, */
const FLAGGED = 4;
/** a pivot, */
const PIVOT = 8;
/** an update of its own (cameras, skinned meshes), */
const OWN = 16;
/** matrixWorldAutoUpdate. */
const WORLD_AUTO = 32;

/**
 * The pass's reads of a node, in one number. They are made in one of two
 * functions of the same body, by the node's kind: the engine learns the shapes
 * of the objects that each place in the code reads, and a read at a place that
 * has seen more than a few classes of node looks the field up anew each time,
 * several times slower. Nodes of the common classes (see `MatrixState.common`)
 * are read in the first, the few others in the second.
 */
function flagsOf(st: MatrixState): number {
  return st.common ? commonFlags(st.node) : otherFlags(st.node);
}

function commonFlags(n: Object3D): number {
  if (!n.visible) return 0;
  return (
    SHOWN |
    (n.matrixAutoUpdate ? AUTO : 0) |
    (n.matrixWorldNeedsUpdate ? FLAGGED : 0) |
    (n.pivot !== null ? PIVOT : 0) |
    (n.updateMatrixWorld !== baseUpdate ? OWN : 0) |
    (n.matrixWorldAutoUpdate ? WORLD_AUTO : 0)
  );
}

function otherFlags(n: Object3D): number {
  if (!n.visible) return 0;
  return (
    SHOWN |
    (n.matrixAutoUpdate ? AUTO : 0) |
    (n.matrixWorldNeedsUpdate ? FLAGGED : 0) |
    (n.pivot !== null ? PIVOT : 0) |
    (n.updateMatrixWorld !== baseUpdate ? OWN : 0) |
    (n.matrixWorldAutoUpdate ? WORLD_AUTO : 0)
  );
}

/**
 * A subtree left out of the frame's pass and brought up to date for each
 * frame by its owner instead, with `present` from a `beforeDraw` hook (the
 * pass has run by then): the pass notes only that the root's parent changed.
 * For subtrees that little but their owner reads, many of them still, such as
 * the food items that the food batch draws: the tree is kept flat, with each
 * node's record at hand, so a still node costs a few reads. `release` gives
 * the root back to the pass. The subtree must hold nothing with an update of
 * its own (cameras, skinned meshes): those are left to three's update of them.
 */
export class ApartTree {
  /** The root's record. */
  readonly state: MatrixState;
  /** The records of the subtree's nodes in pre-order, the root first (see `up`, `end` and `down` in them). */
  private states: MatrixState[] = [];

  constructor(readonly root: Object3D) {
    this.state = matrixState(root);
    this.state.apart = true;
    this.flatten();
  }

  release(): void {
    this.state.apart = false;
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
      }
      const flags = flagsOf(st);
      if (up >= 0) {
        if ((flags & SHOWN) === 0) {
          i = st.end;
          continue;
        }
        if ((flags & OWN) !== 0) {
          node.updateMatrixWorld(down === CARRY);
          made(st, pn, ps);
          any = true;
          i = st.end;
          continue;
        }
      }
      const next = updateOne(node, st, flags, pn, ps, down);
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
  st: MatrixState,
  flags: number,
  parent: Object3D | null,
  ps: MatrixState | null,
  down: Down,
): boolean {
  if (st.apart) return false;
  const node = st.node;
  if ((flags & OWN) !== 0) {
    node.updateMatrixWorld(down === CARRY);
    made(st, parent, ps);
    return true;
  }
  const next = updateOne(node, st, flags, parent, ps, down);
  let any = next !== KEEP;
  // The children's records by index, looked up again only where a child changed.
  const children = st.children;
  const kids = st.kids;
  if (kids.length !== children.length) kids.length = children.length;
  for (let i = 0; i < children.length; i++) {
    const child = children[i];
    let cs = kids[i];
    if (cs === undefined || cs.node !== child) kids[i] = cs = matrixState(child);
    const childFlags = flagsOf(cs);
    if ((childFlags & SHOWN) !== 0 && updateShown(cs, childFlags, node, st, next)) any = true;
  }
  return any;
}

/** Brings one node's own matrices up to date; returns what it passes down to its children. */
function updateOne(
  node: Object3D,
  st: MatrixState,
  flags: number,
  parent: Object3D | null,
  ps: MatrixState | null,
  down: Down,
): Down {
  // Not looked at in the last frame: its matrices may have been made by others meanwhile.
  const seen = st.framePass === passes - 1;
  st.framePass = passes;
  let changed =
    !seen || down === CARRY || st.parent !== parent || st.parentVersion !== (ps === null ? 0 : ps.version);
  let redo = (flags & FLAGGED) !== 0;
  // Whether the node's flag is raised, to be lowered once its world matrix is made.
  let raised = redo;
  if ((flags & AUTO) !== 0) {
    if (st.moved() || !seen || (flags & PIVOT) !== 0) {
      if (compose(node, st, flags)) raised = true;
      changed = true;
    } else if (redo && !changed) compose(node, st, flags);
  } else if (redo) changed = true;
  else redo = down === REDO;
  if (changed || redo) {
    if ((flags & WORLD_AUTO) !== 0) {
      if (ps === null) st.matrixWorld.copy(st.matrix);
      else st.matrixWorld.multiplyMatrices(ps.matrixWorld, st.matrix);
    }
    if (raised) node.matrixWorldNeedsUpdate = false;
  }
  if (changed) {
    made(st, parent, ps);
    return CARRY;
  }
  return redo ? REDO : KEEP;
}

/**
 * Makes the node's local matrix from its transform, as its `updateMatrix` does:
 * for the common classes, which keep three's own, without going through the
 * node, and without raising its flag, which the pass would lower at once (see
 * `flagsOf` for why). Returns whether the node's flag was raised.
 */
function compose(node: Object3D, st: MatrixState, flags: number): boolean {
  if (st.common && (flags & PIVOT) === 0) {
    st.compose();
    return false;
  }
  node.updateMatrix();
  return true;
}

/** Records that the node's world matrix was made under `parent` (whose record is `ps`). */
function made(st: MatrixState, parent: Object3D | null, ps: MatrixState | null): void {
  st.version++;
  st.parent = parent;
  st.parentVersion = ps === null ? 0 : ps.version;
}
