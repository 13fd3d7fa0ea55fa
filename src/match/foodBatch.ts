import * as THREE from 'three';
import { ApartTree, beforeDraw, presentedNow } from '../engine/frame';
import { matrixState, type MatrixState } from '../engine/matrixState';
import { isActiveInScene } from '../engine/nodes';

/** Item meshes live on this layer, which no camera draws: the batch draws them instead. */
export const BATCHED_LAYER = 30;
/**
 * The batch's shadow stand-ins live on this layer: the sun's shadow camera
 * draws it (see sunLight.ts), the main camera does not.
 */
export const SHADOW_LAYER = 29;

interface Entry {
  item: THREE.Object3D;
  /** The item's matrices, brought up to date by the batch; null for one the frame's pass presents. */
  tree: ApartTree | null;
  meshes: THREE.Mesh[];
  /** The meshes' matrix records (those of a `tree` tell whether its `present` found them shown). */
  meshStates: MatrixState[];
  parts: Part[];
  /** The record of the item's parent, as last found (looked up again when the parent changes). */
  parentState: MatrixState | null;
  /** The instance each mesh took in the last frame (-1: none). */
  slots: Int32Array;
  /** Whether any mesh took an instance in the last frame. */
  slotted: boolean;
}

interface Part {
  geometry: THREE.BufferGeometry;
  material: THREE.Material | THREE.Material[];
  mesh: THREE.InstancedMesh;
  /** The low-poly stand-in drawn into the shadow map, on the same instances. */
  shadow: THREE.InstancedMesh;
  count: number;
  /** Instances the part's mesh has room for. */
  capacity: number;
  /** Whether any mesh drawn by this part this frame casts a shadow. */
  casts: boolean;
  /** Whether an instance matrix differs from the last frame's (the buffer then goes to the GPU). */
  changed: boolean;
}

/** The stand-ins write depth only: the material is never drawn in the colour pass. */
const SHADOW_MATERIAL = new THREE.MeshBasicMaterial({ colorWrite: false });

/**
 * Draws every food item (on the field, in stacks, flying, falling) with one
 * instanced mesh per model part, so that a full field costs a handful of draw
 * calls in the colour pass and in the shadow pass. The item nodes stay as
 * they are — names, components, colliders, transforms — and the batch copies
 * their meshes' world matrices once per drawn frame, after the frame's matrix
 * pass (see engine/frame.ts); a part whose instances did not change since the
 * last frame is not sent to the GPU again.
 *
 * Shadows come from a low-poly stand-in of each part (see `shadowProxy`) on
 * the same instances, drawn only into the shadow map. Whether a part casts
 * is read from its item meshes' `castShadow` at every frame, so an item whose
 * flag is set after it joined the batch casts all the same.
 */
export class FoodBatch {
  private static current: FoodBatch | null = null;
  /** The batch of the match scene, when one is set up. */
  static get instance(): FoodBatch | null {
    return FoodBatch.current;
  }

  readonly root = new THREE.Object3D();
  private readonly parts = new Map<string, Part>();
  private readonly items = new Map<THREE.Object3D, Entry>();
  private list: Entry[] = [];
  private listDirty = false;
  private readonly stop: () => void;

  constructor(scene: THREE.Object3D) {
    this.root.name = 'foodBatch';
    this.root.matrixAutoUpdate = false;
    scene.add(this.root);
    this.stop = beforeDraw(() => this.sync());
    FoodBatch.current = this;
  }

  /**
   * Takes over the drawing of an item's plain meshes (skinned ones keep drawing
   * themselves), and the bringing up to date of the item's matrices for each
   * frame, which the frame's pass then leaves to the batch (see `sync`). An
   * item with anything that draws itself is brought up to date by the pass.
   */
  add(item: THREE.Object3D): void {
    if (this.items.has(item)) return;
    const meshes: THREE.Mesh[] = [];
    const parts: Part[] = [];
    let apart = true;
    item.traverse((n) => {
      const m = n as THREE.Mesh;
      if (!m.isMesh || (m as THREE.SkinnedMesh).isSkinnedMesh || (m as THREE.InstancedMesh).isInstancedMesh) {
        if (n !== item && n.type !== 'Object3D' && n.type !== 'Group') apart = false;
        return;
      }
      m.layers.set(BATCHED_LAYER);
      meshes.push(m);
      parts.push(this.part(m));
    });
    const tree = apart ? new ApartTree(item) : null;
    const slots = new Int32Array(meshes.length).fill(-1);
    const meshStates = meshes.map((m) => matrixState(m));
    this.items.set(item, { item, tree, meshes, meshStates, parts, parentState: null, slots, slotted: false });
    this.listDirty = true;
  }

  remove(item: THREE.Object3D): void {
    const entry = this.items.get(item);
    if (!entry) return;
    this.items.delete(item);
    entry.tree?.release();
    this.listDirty = true;
  }

  /**
   * Brings the matrices of every shown item up to date, as the frame's pass
   * would have, and copies the world matrices of their shown meshes into their
   * parts' instances: a mesh that keeps its instance and its matrix is not
   * copied again.
   */
  sync(): void {
    for (const part of this.parts.values()) {
      part.count = 0;
      part.casts = false;
      part.changed = false;
    }
    if (this.listDirty) {
      this.list = [...this.items.values()];
      this.listDirty = false;
    }
    const list = this.list;
    // Items share their parents (the field, a stack): each parent is looked at once in a row.
    let lastParent: THREE.Object3D | null = null;
    let parentState: MatrixState | null = null;
    let parentShown = false;
    for (let i = 0; i < list.length; i++) {
      const entry = list[i];
      const item = entry.item;
      const parent = item.parent;
      // Kept items wait out of the scene, between the field's.
      if (parent === null || !item.visible) {
        if (entry.slotted) unslot(entry);
        continue;
      }
      if (parent !== lastParent) {
        lastParent = parent;
        parentState = entry.parentState;
        if (parentState === null || parentState.node !== parent)
          entry.parentState = parentState = matrixState(parent);
        // A parent that the frame's pass brought up to date is shown.
        parentShown = presentedNow(parentState) || isActiveInScene(parent);
      }
      if (!parentShown) {
        if (entry.slotted) unslot(entry);
        continue;
      }
      const tree = entry.tree;
      const moved = tree === null || tree.present(parentState);
      const { meshes, meshStates, parts, slots } = entry;
      let slotted = false;
      for (let k = 0; k < meshes.length; k++) {
        const m = meshes[k];
        if (tree !== null ? !presentedNow(meshStates[k]) : !shownUnder(m, item)) {
          slots[k] = -1;
          continue;
        }
        const part = parts[k];
        const slot = part.count;
        if (slot === part.capacity) this.grow(part);
        if (
          (moved || slots[k] !== slot) &&
          copyChanged(m.matrixWorld.elements, part.mesh.instanceMatrix.array as Float32Array, slot * 16)
        )
          part.changed = true;
        slots[k] = slot;
        slotted = true;
        part.count++;
        if (m.castShadow) part.casts = true;
      }
      entry.slotted = slotted;
    }
    for (const part of this.parts.values()) {
      part.mesh.count = part.count;
      if (part.changed) part.mesh.instanceMatrix.needsUpdate = true;
      part.shadow.count = part.count;
      part.shadow.visible = part.casts && part.count > 0;
    }
  }

  private part(m: THREE.Mesh): Part {
    const mat = m.material;
    const key = m.geometry.uuid + (Array.isArray(mat) ? mat.map((x) => x.uuid).join() : mat.uuid);
    let part = this.parts.get(key);
    if (!part) {
      const mesh = this.makeMesh(m.geometry, mat, 64);
      mesh.receiveShadow = m.receiveShadow;
      const shadow = this.makeShadow(shadowProxy(m.geometry), mesh);
      part = {
        geometry: m.geometry,
        material: mat,
        mesh,
        shadow,
        count: 0,
        capacity: mesh.instanceMatrix.count,
        casts: false,
        changed: false,
      };
      this.parts.set(key, part);
    }
    return part;
  }

  /** The stand-in of a part: it shares the part's instance matrices. */
  private makeShadow(proxy: THREE.BufferGeometry, of: THREE.InstancedMesh): THREE.InstancedMesh {
    const shadow = new THREE.InstancedMesh(proxy, SHADOW_MATERIAL, 0);
    shadow.name = 'foodBatch_shadow';
    shadow.instanceMatrix = of.instanceMatrix;
    shadow.layers.set(SHADOW_LAYER);
    shadow.castShadow = true;
    shadow.frustumCulled = false;
    shadow.matrixAutoUpdate = false;
    shadow.visible = false;
    this.root.add(shadow);
    return shadow;
  }

  private makeMesh(
    geometry: THREE.BufferGeometry,
    material: THREE.Material | THREE.Material[],
    capacity: number,
  ): THREE.InstancedMesh {
    const mesh = new THREE.InstancedMesh(geometry, material, capacity);
    mesh.name = 'foodBatch_part';
    mesh.frustumCulled = false;
    mesh.matrixAutoUpdate = false;
    mesh.count = 0;
    this.root.add(mesh);
    return mesh;
  }

  private grow(part: Part): void {
    const old = part.mesh;
    const mesh = this.makeMesh(part.geometry, part.material, old.instanceMatrix.count * 2);
    mesh.receiveShadow = old.receiveShadow;
    (mesh.instanceMatrix.array as Float32Array).set(old.instanceMatrix.array as Float32Array);
    old.removeFromParent();
    old.dispose();
    part.mesh = mesh;
    part.capacity = mesh.instanceMatrix.count;
    part.shadow.instanceMatrix = mesh.instanceMatrix;
  }

  dispose(): void {
    this.stop();
    for (const part of this.parts.values()) {
      part.mesh.dispose();
      part.shadow.dispose();
      part.shadow.geometry.dispose();
    }
    this.parts.clear();
    for (const entry of this.items.values()) entry.tree?.release();
    this.items.clear();
    this.list = [];
    this.root.removeFromParent();
    if (FoodBatch.current === this) FoodBatch.current = null;
  }
}

/** Writes a matrix into the instances at `at`; returns whether any stored value changed. */
function copyChanged(from: ArrayLike<number>, to: Float32Array, at: number): boolean {
  let changed = false;
  for (let k = 0; k < 16; k++) {
    const v = Math.fround(from[k]);
    if (to[at + k] !== v) {
      to[at + k] = v;
      changed = true;
    }
  }
  return changed;
}

function unslot(entry: Entry): void {
  const slots = entry.slots;
  for (let k = 0; k < slots.length; k++) slots[k] = -1;
  entry.slotted = false;
}

function shownUnder(mesh: THREE.Object3D, item: THREE.Object3D): boolean {
  for (let n: THREE.Object3D | null = mesh; n && n !== item; n = n.parent) if (!n.visible) return false;
  return true;
}

/** Segments of the sphere a stand-in is shaped from: 48 triangles. */
const PROXY_AROUND = 8;
const PROXY_UP = 4;

/**
 * A low-poly stand-in of `geometry` for the shadow map: a coarse sphere whose
 * every vertex is pushed out, in the box-normalised space of the geometry, to
 * the plane of the geometry's farthest extent in that vertex's direction, and
 * kept inside the geometry's box. It keeps the outline of round and boxy food
 * alike at a few per cent of the triangles.
 */
export function shadowProxy(geometry: THREE.BufferGeometry): THREE.BufferGeometry {
  const pos = geometry.getAttribute('position');
  const box = new THREE.Box3().setFromBufferAttribute(pos as THREE.BufferAttribute);
  const centre = box.getCenter(new THREE.Vector3());
  const half = box
    .getSize(new THREE.Vector3())
    .multiplyScalar(0.5)
    .max(new THREE.Vector3(1e-4, 1e-4, 1e-4));
  const points: number[] = [];
  const v = new THREE.Vector3();
  for (let i = 0; i < pos.count; i++) {
    v.fromBufferAttribute(pos, i).sub(centre).divide(half);
    points.push(v.x, v.y, v.z);
  }
  const sphere = new THREE.SphereGeometry(1, PROXY_AROUND, PROXY_UP);
  const out = sphere.getAttribute('position');
  const d = new THREE.Vector3();
  for (let i = 0; i < out.count; i++) {
    d.fromBufferAttribute(out, i).normalize();
    let reach = 0;
    for (let k = 0; k < points.length; k += 3) {
      const r = points[k] * d.x + points[k + 1] * d.y + points[k + 2] * d.z;
      if (r > reach) reach = r;
    }
    v.copy(d).multiplyScalar(reach).clampScalar(-1, 1).multiply(half).add(centre);
    out.setXYZ(i, v.x, v.y, v.z);
  }
  const proxy = new THREE.BufferGeometry();
  proxy.setAttribute('position', out);
  proxy.setIndex(sphere.getIndex());
  proxy.computeBoundingSphere();
  sphere.dispose();
  return proxy;
}
