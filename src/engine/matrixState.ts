import { Bone, Group, Mesh, Object3D } from 'three';
import type { Matrix4, Quaternion, Vector3 } from 'three';

/**
 * What one node's matrices were last made from, shared by the frame's matrix
 * pass (frame.ts), the physics (physics.ts) and the owners that bring their
 * own nodes up to date for a frame (the food batch). With it each of them
 * tells, without composing anything, whether a node moved since its local
 * matrix was last composed, and whether its world matrix was made from its
 * parent's current one.
 *
 * A world matrix was made from the parent's current one when the record's
 * `parentVersion` is the parent record's `version`. Three's own
 * `matrixWorldNeedsUpdate` flag is raised by every `updateMatrix`, also by the
 * ones that `getWorldPosition` and the like run on all ancestors of what they
 * read, moved or not, and three's own update lowers it: for a node whose
 * matrix follows its transform, the flag says little, and these records say
 * instead. What they cannot see is a matrix made by others from passing values
 * between two looks, values that are back as they were at the second look.
 */
export class MatrixState {
  /** The parent the world matrix was last made under; undefined until it is made once. */
  parent: Object3D | null | undefined = undefined;
  /** Counts the changes of the node's world matrix (a new local matrix, a parent's change, a new parent). */
  version = 0;
  /** The parent's `version` that the world matrix was last made from. */
  parentVersion = 0;
  /**
   * @internal the frame (frame.ts) that last looked at the node. A node that a
   * frame did not look at (hidden, out of the scene) may have had its matrices
   * made by others from other values meanwhile: its matrices are made again.
   */
  framePass = 0;
  /** @internal the physics pass that last looked at the node, and whether it was active then (see `framePass`) */
  physicsPass = 0;
  /** @internal */ physicsActive = false;
  /**
   * @internal in a flattened subtree (frame.ts): the parent's index (-1 for
   * the root), the index past the node's own subtree, and what the node passed
   * down to its children last time
   */
  up = -1;
  /** @internal */ end = 0;
  /** @internal */ down = 0;
  /** The node's children (three keeps the one array), and @internal their records by index, for the frame's pass. */
  readonly children: Object3D[];
  /** @internal */ kids: (MatrixState | undefined)[] = [];
  /**
   * The node's local and world matrices: three keeps the same two objects for a node's
   * life (its helpers that draw with another node's matrix take it when they are made).
   */
  readonly matrix: Matrix4;
  readonly matrixWorld: Matrix4;
  /** @internal the root of a subtree that its owner brings up to date for each frame (frame.ts `ApartTree`) */
  apart = false;
  /**
   * Whether the node is of one of the few classes that most of a scene is made of
   * (plain nodes, groups, meshes, bones), which the frame's pass reads apart from the
   * others (see frame.ts).
   */
  readonly common: boolean;

  private readonly position: Vector3;
  private readonly quaternion: Quaternion;
  private readonly scale: Vector3;
  private px = NaN;
  private py = NaN;
  private pz = NaN;
  private qx = NaN;
  private qy = NaN;
  private qz = NaN;
  private qw = NaN;
  private sx = NaN;
  private sy = NaN;
  private sz = NaN;

  constructor(readonly node: Object3D) {
    this.position = node.position;
    this.quaternion = node.quaternion;
    this.scale = node.scale;
    this.children = node.children;
    this.matrix = node.matrix;
    this.matrixWorld = node.matrixWorld;
    const proto: unknown = Object.getPrototypeOf(node);
    this.common =
      proto === Object3D.prototype ||
      proto === Group.prototype ||
      proto === Mesh.prototype ||
      proto === Bone.prototype;
  }

  /** Makes the local matrix from position, rotation and scale, as three's `updateMatrix` does without a pivot. */
  compose(): void {
    this.matrix.compose(this.position, this.quaternion, this.scale);
  }

  /** Whether position, rotation or scale differ from the ones recorded last. */
  differs(): boolean {
    const p = this.position;
    const q = this.quaternion;
    const s = this.scale;
    return (
      this.px !== p.x ||
      this.py !== p.y ||
      this.pz !== p.z ||
      this.qx !== q.x ||
      this.qy !== q.y ||
      this.qz !== q.z ||
      this.qw !== q.w ||
      this.sx !== s.x ||
      this.sy !== s.y ||
      this.sz !== s.z
    );
  }

  /** Whether the transform differs from the one recorded last (see `differs`); records the current one. */
  moved(): boolean {
    if (!this.differs()) return false;
    const p = this.position;
    const q = this.quaternion;
    const s = this.scale;
    this.px = p.x;
    this.py = p.y;
    this.pz = p.z;
    this.qx = q.x;
    this.qy = q.y;
    this.qz = q.z;
    this.qw = q.w;
    this.sx = s.x;
    this.sy = s.y;
    this.sz = s.z;
    return true;
  }
}

const states = new WeakMap<Object3D, MatrixState>();

/** The node's record, made on first use. */
export function matrixState(node: Object3D): MatrixState {
  let st = states.get(node);
  if (st === undefined) {
    st = new MatrixState(node);
    states.set(node, st);
  }
  return st;
}
