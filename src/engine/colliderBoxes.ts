import type { Object3D, Vector3 } from 'three';
import { onNodeDestroyed } from './component';
import { matrixState, type MatrixState } from './matrixState';
import { registeredRoots } from './nodes';

/**
 * Bringing a collider's node and box up to date for physics (physics.ts).
 *
 * Boxes are read from the nodes as they stand when physics looks: at the
 * contacts of a step and at each ray cast, the world matrices of the nodes
 * that carry usable colliders (and of their ancestors, each once) are brought
 * up to date from their transforms, the way three's own matrix update would;
 * nodes that keep their matrices (matrixAutoUpdate / matrixWorldAutoUpdate
 * off) keep them. Only what moved is composed and carried down (the records
 * of matrixState.ts tell), and a box is worked out again only when its node's
 * world matrix changed. Nothing else in the scene is touched: the whole-scene
 * matrix pass is drawing work, done once per drawn frame (frame.ts).
 */

/** What the boxes are made from and kept in: the part of a collider (physics.ts) read here. */
export interface ColliderBox {
  readonly node: Object3D;
  /** The node's matrix record. */
  readonly state: MatrixState;
  readonly size: Vector3;
  readonly center: Vector3;
  /** World box of the current step. */
  readonly min: Vector3;
  readonly max: Vector3;
  /** The record's version that the world box was made at. */
  boxVersion: number;
}

/**
 * Physics passes: the contacts of a step, or one ray cast. In a pass each
 * node is looked at once: its record notes the pass and whether the node was
 * active in the scene then.
 */
let pass = 0;
/** Passes before the count starts over (kept within small integers; far more than a session runs). */
const PASS_WRAP = 1 << 30;
/** The last parent asked for and its record: the items of one field share their parent. */
let lastParent: Object3D | null = null;
let lastParentState: MatrixState | null = null;

/** @internal Starts a pass: anything may have moved since the last one. */
export function newPass(): void {
  pass = pass + 1 === PASS_WRAP ? 1 : pass + 1;
}

/**
 * Whether the collider's node is active in the scene; if it is, its world
 * matrix and its world box are brought up to date.
 */
export function readyBox(c: ColliderBox): boolean {
  const st = c.state;
  if (!refresh(c.node, st)) return false;
  if (c.boxVersion !== st.version || !c.node.matrixWorldAutoUpdate) {
    worldBox(c);
    c.boxVersion = st.version;
  }
  return true;
}

/**
 * Brings one node's world matrix up to date from the root down, as
 * `updateMatrixWorld` on the root would leave it, if the node is active in
 * the scene (returns whether it is): local matrices are composed where
 * matrixAutoUpdate is on and the transform moved, world matrices made again
 * where the local one, the parent or the parent's world matrix changed,
 * unless matrixWorldAutoUpdate is off. A change shows in the record's version,
 * by which the frame's pass carries it down to the nodes physics does not read.
 */
function refresh(node: Object3D, st: MatrixState): boolean {
  if (st.physicsPass === pass) return st.physicsActive;
  // Not looked at in the last pass: its matrices may have been made by others meanwhile.
  const seen = st.physicsPass === pass - 1 && st.physicsActive;
  st.physicsPass = pass;
  st.physicsActive = false;
  if (!node.visible) return false;
  const parent = node.parent;
  let ps: MatrixState | null = null;
  if (parent === null) {
    if (!registeredRoots().has(node)) return false;
  } else {
    ps = parent === lastParent ? (lastParentState as MatrixState) : matrixState(parent);
    const active = refresh(parent, ps);
    lastParent = parent;
    lastParentState = ps;
    if (!active) return false;
  }
  st.physicsActive = true;
  const pv = ps === null ? 0 : ps.version;
  let changed = !seen || st.parent !== parent || st.parentVersion !== pv;
  const flagged = node.matrixWorldNeedsUpdate;
  if (node.matrixAutoUpdate) {
    if (st.moved() || !seen || node.pivot !== null) {
      node.updateMatrix();
      changed = true;
    } else if (flagged && !changed) {
      // Raised by a read of its world position: made again in case passing values were read.
      node.updateMatrix();
      makeWorld(node, parent);
    }
  } else if (flagged) changed = true;
  if (changed) {
    makeWorld(node, parent);
    // Lowered as three's own update would: the frame's pass carries the change down by the
    // version. Left raised (its own `updateMatrix` raises it), the node would be made again
    // at every later look until a frame is drawn (where none is, as in the simulator, never).
    node.matrixWorldNeedsUpdate = false;
    st.version++;
    st.parent = parent;
    st.parentVersion = pv;
  }
  return true;
}

function makeWorld(node: Object3D, parent: Object3D | null): void {
  if (!node.matrixWorldAutoUpdate) return;
  if (parent === null) node.matrixWorld.copy(node.matrix);
  else node.matrixWorld.multiplyMatrices(parent.matrixWorld, node.matrix);
}

/** @internal The world box enclosing the collider's local box carried by its node's world matrix. */
export function worldBox(c: ColliderBox): void {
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

onNodeDestroyed((node) => {
  if (lastParent === node) {
    lastParent = null;
    lastParentState = null;
  }
});
