import { Object3D } from 'three';
import { guard, registerSystem } from './clock';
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
    if (root instanceof Object3D) updateShown(root, false);
  }
  const list = hooks;
  for (let i = 0; i < list.length; i++) guard(list[i], 0);
}

/** Matrix passes run by `presentFrame` so far. */
export function framePasses(): number {
  return passes;
}

const baseUpdate = Object3D.prototype.updateMatrixWorld;

/**
 * The position, rotation and scale each node's local matrix was last composed
 * from by a pass: a node that kept them (most of a still field) is not
 * composed again, and its world matrix is recomputed only when its parent's
 * was or when it is flagged (by `updateMatrix` elsewhere, by the physics).
 */
const composedFrom = new WeakMap<Object3D, Float64Array>();

/** Whether the node's local matrix must be composed: its transform differs from the last one composed. */
function moved(node: Object3D): boolean {
  const p = node.position;
  const q = node.quaternion;
  const s = node.scale;
  let k = composedFrom.get(node);
  if (k === undefined) {
    k = new Float64Array(10);
    composedFrom.set(node, k);
  } else if (
    k[0] === p.x &&
    k[1] === p.y &&
    k[2] === p.z &&
    k[3] === q.x &&
    k[4] === q.y &&
    k[5] === q.z &&
    k[6] === q.w &&
    k[7] === s.x &&
    k[8] === s.y &&
    k[9] === s.z &&
    node.pivot === null
  )
    return false;
  k[0] = p.x;
  k[1] = p.y;
  k[2] = p.z;
  k[3] = q.x;
  k[4] = q.y;
  k[5] = q.z;
  k[6] = q.w;
  k[7] = s.x;
  k[8] = s.y;
  k[9] = s.z;
  return true;
}

/**
 * Three's `updateMatrixWorld(force)` for the shown part of a tree, the same
 * matrices for less work: local matrices composed where matrixAutoUpdate is on
 * and the transform moved, world matrices where the local one or an
 * ancestor's changed, unless matrixWorldAutoUpdate is off. A hidden child is
 * not visited; when its parent's matrix changed it is flagged, so that it
 * catches up on the first pass that sees it shown. Classes with their own
 * update (cameras, skinned meshes) get theirs.
 */
function updateShown(node: Object3D, force: boolean): void {
  if (node.updateMatrixWorld !== baseUpdate) {
    node.updateMatrixWorld(force);
    return;
  }
  if (node.matrixAutoUpdate && moved(node)) node.updateMatrix();
  if (node.matrixWorldNeedsUpdate || force) {
    if (node.matrixWorldAutoUpdate) {
      const parent = node.parent;
      if (parent === null) node.matrixWorld.copy(node.matrix);
      else node.matrixWorld.multiplyMatrices(parent.matrixWorld, node.matrix);
    }
    node.matrixWorldNeedsUpdate = false;
    force = true;
  }
  const children = node.children;
  for (let i = 0; i < children.length; i++) {
    const child = children[i];
    if (child.visible) updateShown(child, force);
    else if (force) child.matrixWorldNeedsUpdate = true;
  }
}
