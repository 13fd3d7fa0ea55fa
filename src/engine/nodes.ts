import { Matrix4, Object3D, Vector3 } from 'three';
import { registerSystem } from './clock';

/**
 * Node-tree helpers for three.js objects and PixiJS containers alike: both
 * have `children`, `parent` and `visible`; a three node is named by `name`,
 * a Pixi container by `label`.
 */
export interface TreeNode {
  visible: boolean;
  parent: unknown;
  children: readonly unknown[];
}

export function nodeName(node: unknown): string {
  const n = node as { label?: unknown; name?: unknown };
  // Pixi containers have `label` (null until set); their `name` is a deprecated alias that warns.
  if ('label' in n) return typeof n.label === 'string' ? n.label : '';
  return typeof n.name === 'string' ? n.name : '';
}

/** The first direct child of that name, or null. */
export function childByName<N extends TreeNode>(node: N, name: string): N | null {
  const kids = node.children as N[];
  for (let i = 0; i < kids.length; i++) if (kids[i] && nodeName(kids[i]) === name) return kids[i];
  return null;
}

/** The direct child at index `i`, or null. */
export function childAt<N extends TreeNode>(node: N, i: number): N | null {
  return (node.children[i] as N | undefined) ?? null;
}

/** Every descendant in depth-first pre-order (each child, then its descendants, then the next child); the node itself excluded. */
export function descendants<N extends TreeNode>(node: N, out: N[] = []): N[] {
  const kids = node.children as N[];
  for (let i = 0; i < kids.length; i++) {
    if (!kids[i]) continue;
    out.push(kids[i]);
    descendants(kids[i], out);
  }
  return out;
}

/** The first descendant of that name in pre-order, or null; inactive nodes count. */
export function findByName<N extends TreeNode>(root: N, name: string): N | null {
  const kids = root.children as N[];
  for (let i = 0; i < kids.length; i++) {
    const kid = kids[i];
    if (!kid) continue;
    if (nodeName(kid) === name) return kid;
    const found = findByName(kid, name);
    if (found) return found;
  }
  return null;
}

const roots = new Set<unknown>();
/**
 * The last two roots found by `isActiveInScene` (the nodes asked for share a
 * few: the 3D scene, the screens' stage): told without a look-up.
 */
let lastRoot: unknown = null;
let otherRoot: unknown = null;
// Each fresh clock (a reset) starts with no registered roots.
registerSystem(() => {
  roots.clear();
  lastRoot = null;
  otherRoot = null;
});

/** A three Scene or a Pixi stage counts as "in the scene" only once registered. */
export function addRoot(root: object): void {
  roots.add(root);
}

export function removeRoot(root: object): void {
  roots.delete(root);
  if (lastRoot === root) lastRoot = null;
  if (otherRoot === root) otherRoot = null;
}

/** The registered roots (physics walks the 3D ones). */
export function registeredRoots(): ReadonlySet<unknown> {
  return roots;
}

/** The node's own active flag (its `visible`). */
export function isActive(node: { visible: boolean }): boolean {
  return node.visible;
}

export function setActive(node: { visible: boolean }, on: boolean): void {
  node.visible = on;
}

/** Active in the scene: it and every ancestor are active, up to a registered root. */
export function isActiveInScene(node: { visible: boolean; parent: unknown }): boolean {
  let n: { visible: boolean; parent: unknown } | null = node;
  for (;;) {
    if (!n.visible) return false;
    const parent = n.parent as { visible: boolean; parent: unknown } | null | undefined;
    if (!parent) {
      if (n === lastRoot || n === otherRoot) return true;
      // The roots found last are all there are (in play, the one 3D scene): a node kept off
      // the scene is told apart without a look-up.
      if (roots.size === (lastRoot === null ? 0 : 1) + (otherRoot === null ? 0 : 1)) return false;
      if (!roots.has(n)) return false;
      otherRoot = lastRoot;
      lastRoot = n;
      return true;
    }
    n = parent;
  }
}

/** True when `node` is `ancestor` or lies below it. */
export function isWithin(node: unknown, ancestor: unknown): boolean {
  let n = node as { parent?: unknown } | null | undefined;
  while (n) {
    if (n === ancestor) return true;
    n = n.parent as { parent?: unknown } | null | undefined;
  }
  return false;
}

const DEG = 180 / Math.PI;

/** The local Euler angles in degrees (into `out` when given). */
export function eulerDeg(node: Object3D, out: Vector3 = new Vector3()): Vector3 {
  return out.set(node.rotation.x * DEG, node.rotation.y * DEG, node.rotation.z * DEG);
}

export function setEulerDeg(node: Object3D, x: number, y: number, z: number): void {
  node.rotation.set(x / DEG, y / DEG, z / DEG);
}

const inverse = new Matrix4();

/** A world position in the node's local frame (the inverse of its world matrix). */
export function worldToLocal(node: Object3D, v: Vector3, out: Vector3 = new Vector3()): Vector3 {
  node.updateWorldMatrix(true, false);
  return out.copy(v).applyMatrix4(inverse.copy(node.matrixWorld).invert());
}

/** A local position of the node in world space. */
export function localToWorld(node: Object3D, v: Vector3, out: Vector3 = new Vector3()): Vector3 {
  node.updateWorldMatrix(true, false);
  return out.copy(v).applyMatrix4(node.matrixWorld);
}

/** The node's world position, with its ancestors' transforms brought up to date. */
export function worldPosition(node: Object3D, out: Vector3 = new Vector3()): Vector3 {
  node.updateWorldMatrix(true, false);
  return out.setFromMatrixPosition(node.matrixWorld);
}

// Nodes change parents all the time in play (items picked up, stacked, delivered, kept), and
// three's `remove` takes a child out with `splice`, which makes an array of what it removed
// on every call. This one closes the gap in place instead; the rest is three's own: the
// child's parent cleared, then 'removed' on the child and 'childremoved' on the parent.
const baseRemove = Object3D.prototype.remove;
const removedEvent = { type: 'removed' as const };
const childRemovedEvent: { type: 'childremoved'; child: Object3D | null } = {
  type: 'childremoved',
  child: null,
};

function removeChild(this: Object3D, object: Object3D): Object3D {
  // Several at once (as `clear` does) go one by one through here.
  // eslint-disable-next-line prefer-rest-params
  if (arguments.length > 1) return baseRemove.apply(this, arguments as unknown as Object3D[]);
  const list = this.children;
  const index = list.indexOf(object);
  if (index !== -1) {
    object.parent = null;
    for (let k = index + 1; k < list.length; k++) list[k - 1] = list[k];
    list.pop();
    object.dispatchEvent(removedEvent);
    childRemovedEvent.child = object;
    this.dispatchEvent(childRemovedEvent as { type: 'childremoved'; child: Object3D });
    childRemovedEvent.child = null;
  }
  return this;
}
Object3D.prototype.remove = removeChild;
