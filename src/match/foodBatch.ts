import * as THREE from 'three';
import { gameClock } from '../engine/clock';
import { isActiveInScene } from '../engine/nodes';

/** Item meshes live on this layer, which no camera draws: the batch draws them instead. */
export const BATCHED_LAYER = 30;

interface Entry {
  item: THREE.Object3D;
  meshes: THREE.Mesh[];
  parts: Part[];
}

interface Part {
  geometry: THREE.BufferGeometry;
  material: THREE.Material | THREE.Material[];
  mesh: THREE.InstancedMesh;
  count: number;
}

/**
 * Draws every food item (on the field, in stacks, flying, falling) with one
 * instanced mesh per model part, so that a full field costs a handful of draw
 * calls in the colour pass and in the shadow pass. The item nodes stay as
 * they are — names, components, colliders, transforms — and the batch copies
 * their meshes' world matrices once per step, after the rules have run.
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
    this.stop = gameClock().onStep('late', () => this.sync());
    FoodBatch.current = this;
  }

  /** Takes over the drawing of an item's plain meshes (skinned ones keep drawing themselves). */
  add(item: THREE.Object3D): void {
    if (this.items.has(item)) return;
    const meshes: THREE.Mesh[] = [];
    const parts: Part[] = [];
    item.traverse((n) => {
      const m = n as THREE.Mesh;
      if (!m.isMesh || (m as THREE.SkinnedMesh).isSkinnedMesh || (m as THREE.InstancedMesh).isInstancedMesh)
        return;
      m.layers.set(BATCHED_LAYER);
      meshes.push(m);
      parts.push(this.part(m));
    });
    this.items.set(item, { item, meshes, parts });
    this.listDirty = true;
  }

  remove(item: THREE.Object3D): void {
    if (this.items.delete(item)) this.listDirty = true;
  }

  /** Copies the world matrices of every shown item mesh into its part's instances. */
  sync(): void {
    for (const part of this.parts.values()) part.count = 0;
    if (this.listDirty) {
      this.list = [...this.items.values()];
      this.listDirty = false;
    }
    const list = this.list;
    for (let i = 0; i < list.length; i++) {
      const { item, meshes, parts } = list[i];
      if (!isActiveInScene(item)) continue;
      for (let k = 0; k < meshes.length; k++) {
        const m = meshes[k];
        if (!shownUnder(m, item)) continue;
        const part = parts[k];
        if (part.count === part.mesh.instanceMatrix.count) this.grow(part);
        m.matrixWorld.toArray(part.mesh.instanceMatrix.array, part.count * 16);
        part.count++;
      }
    }
    for (const part of this.parts.values()) {
      part.mesh.count = part.count;
      part.mesh.instanceMatrix.needsUpdate = true;
    }
  }

  private part(m: THREE.Mesh): Part {
    const mat = m.material;
    const key = m.geometry.uuid + (Array.isArray(mat) ? mat.map((x) => x.uuid).join() : mat.uuid);
    let part = this.parts.get(key);
    if (!part) {
      part = { geometry: m.geometry, material: mat, mesh: this.makeMesh(m.geometry, mat, 64), count: 0 };
      part.mesh.castShadow = m.castShadow;
      part.mesh.receiveShadow = m.receiveShadow;
      this.parts.set(key, part);
    }
    return part;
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
    mesh.castShadow = old.castShadow;
    mesh.receiveShadow = old.receiveShadow;
    (mesh.instanceMatrix.array as Float32Array).set(old.instanceMatrix.array as Float32Array);
    old.removeFromParent();
    old.dispose();
    part.mesh = mesh;
  }

  dispose(): void {
    this.stop();
    for (const part of this.parts.values()) part.mesh.dispose();
    this.parts.clear();
    this.items.clear();
    this.list = [];
    this.root.removeFromParent();
    if (FoodBatch.current === this) FoodBatch.current = null;
  }
}

function shownUnder(mesh: THREE.Object3D, item: THREE.Object3D): boolean {
  for (let n: THREE.Object3D | null = mesh; n && n !== item; n = n.parent) if (!n.visible) return false;
  return true;
}
