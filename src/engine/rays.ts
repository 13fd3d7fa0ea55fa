// Ray casts into the physics world: the first box along a ray, and the ray from a
// camera through a stage point (a tap into the 3D scene).
import { Matrix4, Ray, Vector3 } from 'three';
import type { Camera, Object3D } from 'three';
import { isWithin } from './nodes';
import { newPass, readyBox } from './colliderBoxes';
import { worldColliders, type BoxCollider, type Vec3Like } from './physics';

export interface RayHit {
  node: Object3D;
  point: Vector3;
  distance: number;
  collider: BoxCollider;
}

export interface RayOptions {
  /** Also hit trigger colliders (food items and the like); bodies and solid colliders are always hit. */
  triggers?: boolean;
}

const scratch = new Vector3();
const corner = new Vector3();

/**
 * The first box hit by the ray from `origin` along `dir` within `length`,
 * never one of `ignore`'s own (it and its descendants). Bodies and solid
 * colliders are hit; trigger colliders only with `{ triggers: true }`. A ray
 * that starts inside a box hits it at distance 0.
 */
export function raycast(
  origin: Vec3Like,
  dir: Vec3Like,
  length = Infinity,
  ignore?: Object3D | null,
  opts: RayOptions = {},
): RayHit | null {
  const len = Math.hypot(dir.x, dir.y, dir.z);
  if (!(len > 0) || !(length >= 0)) return null;
  const dx = dir.x / len;
  const dy = dir.y / len;
  const dz = dir.z / len;
  // Game code may have moved anything since the contacts or the last cast.
  newPass();
  let best: BoxCollider | null = null;
  let bestT = length;
  const test = (c: BoxCollider) => {
    if (!c.live || !c.enabled || !c.hasShape) return;
    if (c.trigger && !c.isBody && !opts.triggers) return;
    if (ignore && isWithin(c.node, ignore)) return;
    if (!readyBox(c)) return;
    const t = slab(origin, dx, dy, dz, c.min, c.max);
    if (t !== null && t <= bestT && (best === null || t < bestT)) {
      best = c;
      bestT = t;
    }
  };
  const world = worldColliders();
  world.colliders.forEach(test);
  world.bodies.forEach(test);
  if (!best) return null;
  const hit = best as BoxCollider;
  return {
    node: hit.node,
    collider: hit,
    distance: bestT,
    point: new Vector3(origin.x + dx * bestT, origin.y + dy * bestT, origin.z + dz * bestT),
  };
}

/** Slab test: the entry distance of the ray into the box (0 when it starts inside), or null. */
function slab(o: Vec3Like, dx: number, dy: number, dz: number, min: Vector3, max: Vector3): number | null {
  const range = { lo: 0, hi: Infinity };
  if (!clip(range, o.x, dx, min.x, max.x)) return null;
  if (!clip(range, o.y, dy, min.y, max.y)) return null;
  if (!clip(range, o.z, dz, min.z, max.z)) return null;
  return range.lo;
}

/** Narrows the ray's [lo, hi] to one axis slab; false when it misses. */
function clip(range: { lo: number; hi: number }, p: number, d: number, lo: number, hi: number): boolean {
  if (Math.abs(d) < 1e-12) return p >= lo && p <= hi;
  let t1 = (lo - p) / d;
  let t2 = (hi - p) / d;
  if (t1 > t2) {
    const t = t1;
    t1 = t2;
    t2 = t;
  }
  if (t1 > range.lo) range.lo = t1;
  if (t2 < range.hi) range.hi = t2;
  return range.lo <= range.hi;
}

const unprojected = new Matrix4();

/**
 * The ray from `camera` through a stage point (stage units, origin top left,
 * y down) on a stage of the given size. Perspective rays start at the camera,
 * orthographic ones on the near plane.
 */
export function rayFromCamera(
  camera: Camera,
  stageX: number,
  stageY: number,
  stageWidth: number,
  stageHeight: number,
  out: Ray = new Ray(),
): Ray {
  const nx = (stageX / stageWidth) * 2 - 1;
  const ny = 1 - (stageY / stageHeight) * 2;
  camera.updateMatrixWorld();
  unprojected.multiplyMatrices(camera.matrixWorld, camera.projectionMatrixInverse);
  const ortho = (camera as Camera & { isOrthographicCamera?: boolean }).isOrthographicCamera === true;
  if (ortho) {
    out.origin.set(nx, ny, -1).applyMatrix4(unprojected);
    corner.set(0, 0, -1).transformDirection(camera.matrixWorld);
    out.direction.copy(corner);
  } else {
    out.origin.setFromMatrixPosition(camera.matrixWorld);
    scratch.set(nx, ny, 0.5).applyMatrix4(unprojected);
    out.direction.copy(scratch).sub(out.origin).normalize();
  }
  return out;
}
