import {
  BoxGeometry,
  Mesh,
  MeshBasicMaterial,
  MeshLambertMaterial,
  PropertyBinding,
  SkinnedMesh,
  Texture,
} from 'three';
import type { Bone, Object3D, Material } from 'three';
import { GLTFLoader } from 'three/examples/jsm/loaders/GLTFLoader.js';
import type { GLTFParser } from 'three/examples/jsm/loaders/GLTFLoader.js';
import { pathFrom, rebaseClips, setTrackTargets } from './clips';
import type { TrackTarget } from './clips';
import { files } from './files';
import { log } from './log';
import { hostTextures, textureMode } from './textures3d';

/**
 * Prefabs: models stored as binary glTF (`<path>.glb`), loaded once into a
 * cache by path and instanced as deep copies. After loading, every node has
 * the name it was authored with (the glTF loader changes spaces, dots and
 * repeated names), clips know which node each track drives, and materials are
 * the cheap lit kind phones draw fast.
 */
export function prefabUrl(path: string): string {
  return `${path}.glb`;
}

function key(path: string): string {
  return path.endsWith('.glb') ? path.slice(0, -4) : path;
}

function baseName(path: string): string {
  const parts = key(path).split('/');
  return parts[parts.length - 1];
}

/** Outside a browser there is nothing to decode images with: textures load as empty ones. */
class HeadlessTextures {
  readonly name = 'headless_textures';
  constructor(private readonly parser: GLTFParser) {}

  loadTexture(index: number): Promise<Texture> {
    const json = this.parser.json as {
      textures?: { source?: number; name?: string }[];
      images?: { name?: string; mimeType?: string }[];
    };
    const def = json.textures?.[index] ?? {};
    const image = def.source !== undefined ? json.images?.[def.source] : undefined;
    const texture = new Texture();
    texture.flipY = false;
    texture.name = def.name ?? image?.name ?? '';
    texture.userData.mimeType = image?.mimeType ?? '';
    return Promise.resolve(texture);
  }
}

/** Parses one .glb into its root node (the file's single top node, or a group named after the file). */
export async function parsePrefab(buffer: ArrayBuffer, path: string): Promise<Object3D> {
  const loader = new GLTFLoader();
  const decoded = hostTextures();
  if (decoded) loader.register(decoded);
  else if (textureMode() === 'headless') loader.register((parser) => new HeadlessTextures(parser));
  const gltf = await loader.parseAsync(buffer, '');
  const scene = gltf.scene;
  const single = scene.children.length === 1;
  const root: Object3D = single ? scene.children[0] : scene;
  if (!single) scene.name = baseName(path);

  // The loader's unique names, before they are put back: the clips refer to them.
  const loaded = new Map<string, Object3D>();
  const repeated = new Set<string>();
  root.traverse((n) => {
    if (loaded.has(n.name)) repeated.add(n.name);
    else loaded.set(n.name, n);
    loaded.set(n.uuid, n);
  });
  const clipTargets = gltf.animations.map((clip) =>
    clip.tracks.map((track): TrackTarget | null => {
      const nodeName = PropertyBinding.parseTrackName(track.name).nodeName as string;
      const node = loaded.get(nodeName);
      const trackPath = node ? pathFrom(root, node) : null;
      if (!node || !trackPath) {
        log('动画轨道找不到目标节点', prefabUrl(path), clip.name, track.name);
        return null;
      }
      if (repeated.has(nodeName)) log('动画轨道目标名称重复，取第一个', prefabUrl(path), track.name);
      return { path: trackPath, suffix: track.name.slice(nodeName.length) };
    }),
  );

  root.traverse((n) => {
    const original: unknown = n.userData.name;
    if (typeof original === 'string') {
      n.name = original;
      delete n.userData.name;
    }
    // glTF has no visibility flag: nodes authored inactive carry it in their extras.
    if (n.userData.active === false) n.visible = false;
    delete n.userData.active;
    // Skinned bodies move away from their bind-pose bounds when animated.
    if ((n as SkinnedMesh).isSkinnedMesh) n.frustumCulled = false;
  });
  if (single) root.removeFromParent();

  gltf.animations.forEach((clip, c) => {
    const list = clipTargets[c];
    clip.tracks.forEach((track, i) => {
      const t = list[i];
      if (!t) return;
      let n: Object3D = root;
      for (const index of t.path) n = n.children[index];
      track.name = n.name + t.suffix;
    });
    setTrackTargets(clip, list);
  });
  root.animations = gltf.animations;
  toLambert(root);
  return root;
}

/** Swaps the loaded PBR materials for Lambert ones, keeping map, colour, skinning and transparency. */
function toLambert(root: Object3D): void {
  const swapped = new Map<Material, Material>();
  const swap = (m: Material): Material => {
    if (m instanceof MeshLambertMaterial || m instanceof MeshBasicMaterial) return m;
    const done = swapped.get(m);
    if (done) return done;
    const src = m as Material & Partial<MeshLambertMaterial>;
    const out = new MeshLambertMaterial();
    out.name = src.name;
    if (src.color) out.color.copy(src.color);
    if (src.emissive) out.emissive.copy(src.emissive);
    out.map = src.map ?? null;
    out.emissiveMap = src.emissiveMap ?? null;
    out.alphaMap = src.alphaMap ?? null;
    out.transparent = src.transparent;
    out.opacity = src.opacity;
    out.alphaTest = src.alphaTest;
    out.side = src.side;
    out.vertexColors = src.vertexColors;
    out.depthWrite = src.depthWrite;
    out.visible = src.visible;
    out.userData = { ...src.userData };
    swapped.set(m, out);
    m.dispose();
    return out;
  };
  root.traverse((n) => {
    const mesh = n as Mesh;
    if (!mesh.isMesh) return;
    mesh.material = Array.isArray(mesh.material) ? mesh.material.map(swap) : swap(mesh.material);
  });
}

let placeholderGeometry: BoxGeometry | null = null;
let placeholderMaterial: MeshBasicMaterial | null = null;

/** The visible stand-in for a prefab that could not be loaded: a magenta box named after the file. */
export function placeholderPrefab(path: string): Object3D {
  placeholderGeometry ??= new BoxGeometry(1, 1, 1);
  placeholderMaterial ??= new MeshBasicMaterial({ color: 0xff00ff });
  const box = new Mesh(placeholderGeometry, placeholderMaterial);
  box.name = baseName(path);
  box.userData.placeholder = true;
  return box;
}

export function isPlaceholder(node: Object3D): boolean {
  return node.userData.placeholder === true;
}

const cache = new Map<string, Object3D>();
const loading = new Map<string, Promise<void>>();
let timeoutMs = 30000;

/** How long one file may take before it counts as failed (ms). */
export function setPrefabTimeout(ms: number): void {
  timeoutMs = ms;
}

async function read(path: string): Promise<Object3D> {
  const url = prefabUrl(path);
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`no answer after ${timeoutMs} ms`)), timeoutMs);
  });
  try {
    const buffer = await Promise.race([files().readBinary(url), timeout]);
    return await Promise.race([parsePrefab(buffer, path), timeout]);
  } finally {
    clearTimeout(timer);
  }
}

function reason(err: unknown): string {
  return err instanceof Error ? err.message : String(err);
}

function loadOne(path: string): Promise<void> {
  if (cache.has(path)) return Promise.resolve();
  const running = loading.get(path);
  if (running) return running;
  const job = read(path)
    .then((root) => void cache.set(path, root))
    .catch((err) => {
      log('模型加载失败，改用占位模型', prefabUrl(path), reason(err));
      cache.set(path, placeholderPrefab(path));
    })
    .finally(() => loading.delete(path));
  loading.set(path, job);
  return job;
}

/**
 * Loads a batch of prefabs into the cache, reporting progress after each
 * file. Never rejects: a missing or broken file is logged with its path and
 * cached as a placeholder (see `reloadPrefab` for a retry).
 */
export async function loadPrefabs(
  paths: string[],
  onProgress?: (done: number, total: number) => void,
): Promise<void> {
  const list = [...new Set(paths.map(key))];
  let done = 0;
  await Promise.all(
    list.map((p) =>
      loadOne(p).then(() => {
        done++;
        try {
          onProgress?.(done, list.length);
        } catch (err) {
          log('加载进度回调出错', reason(err));
        }
      }),
    ),
  );
}

/** Loads a prefab again, replacing the cached one on success; resolves to whether it worked. */
export async function reloadPrefab(path: string): Promise<boolean> {
  const k = key(path);
  try {
    cache.set(k, await read(k));
    return true;
  } catch (err) {
    log('模型重新加载失败', prefabUrl(k), reason(err));
    if (!cache.has(k)) cache.set(k, placeholderPrefab(k));
    return false;
  }
}

/** The cached original (or its placeholder), or null when it was never loaded. */
export function getPrefab(path: string): Object3D | null {
  return cache.get(key(path)) ?? null;
}

/** Puts a ready-made prefab into the cache (tests, generated content). */
export function setPrefab(path: string, root: Object3D): void {
  cache.set(key(path), root);
}

/** Empties the cache (tests). */
export function clearPrefabs(): void {
  cache.clear();
}

/**
 * A deep copy of a prefab (by path) or of any node: names, child order and
 * transforms kept, skinned meshes bound to their own copied bones, clips
 * carried over (for a child of a prefab, the clips of its part). Materials and
 * geometry are shared with the original.
 */
export function instantiate(source: string | Object3D): Object3D {
  const node = typeof source === 'string' ? getPrefab(source) : source;
  if (!node) {
    log('预制体尚未加载，改用占位模型', prefabUrl(key(source as string)));
    return placeholderPrefab(source as string);
  }
  const copy = copyTree(node);
  copy.animations = rebaseClips(node);
  return copy;
}

/** One node without its children; meshes are made on the original's geometry and material, not on throwaway defaults. */
function copyOne(n: Object3D): Object3D {
  const ctor = n.constructor;
  if (ctor === Mesh || ctor === SkinnedMesh) {
    const mesh = n as Mesh;
    return new (ctor as typeof Mesh)(mesh.geometry, mesh.material).copy(mesh, false);
  }
  return n.clone(false);
}

function copyInto(n: Object3D, pairs: Map<Object3D, Object3D>): Object3D {
  const out = copyOne(n);
  pairs.set(n, out);
  for (const child of n.children) out.add(copyInto(child, pairs));
  return out;
}

/**
 * A deep copy in which every skinned mesh gets its own skeleton over the
 * copied bones (a bone outside the copied part stays the original one).
 */
function copyTree(source: Object3D): Object3D {
  const pairs = new Map<Object3D, Object3D>();
  const copy = copyInto(source, pairs);
  for (const [from, to] of pairs) {
    if (!(to as SkinnedMesh).isSkinnedMesh) continue;
    const original = from as SkinnedMesh;
    const skeleton = original.skeleton.clone();
    skeleton.bones = original.skeleton.bones.map((b) => (pairs.get(b) as Bone | undefined) ?? b);
    (to as SkinnedMesh).bind(skeleton, original.bindMatrix);
  }
  return copy;
}
