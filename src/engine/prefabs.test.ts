/*
 * Exercises prefab parsing, loading and instancing against one generated model, exported to .glb
 * bytes once and shared by the tests. Loading tests install a file source, call loadPrefabs and
 * read the outcome from the cache with getPrefab; parsing tests hand the bytes straight to
 * parsePrefab. The cache is emptied before each test, but the file source and the timeout are
 * module state that stays until set again, so a test that loads has to install its own source.
 */
import { mkdtemp, writeFile, mkdir } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { MeshLambertMaterial } from 'three';
import type { Mesh, Object3D, SkinnedMesh } from 'three';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { fileUrl, setFileSource } from './files';
import type { FileSource } from './files';
import { captureLog, setLogSink } from './log';
import { descendants, findByName } from './nodes';
import { exportGlb, nodeFileSource } from './nodeFiles';
import {
  clearPrefabs,
  getPrefab,
  instantiate,
  isPlaceholder,
  loadPrefabs,
  parsePrefab,
  prefabUrl,
  reloadPrefab,
  setPrefabTimeout,
} from './prefabs';
import { twoBodyModel } from './testing/models';

let glb: ArrayBuffer;

beforeAll(async () => {
  const { root, clips } = twoBodyModel();
  glb = await exportGlb(root, clips);
});

beforeEach(() => clearPrefabs());

/**
 * A file source over a plain object, looked up at each read, so entries added later are found.
 * `reads` records each path asked for, 'hang' gives a promise that never settles, and an absent
 * path rejects. Callers get a copy of the bytes, which keeps the shared `glb` intact whatever they
 * do with it.
 */
function memorySource(entries: Record<string, ArrayBuffer | 'hang'>): FileSource & { reads: string[] } {
  const reads: string[] = [];
  return {
    reads,
    readBinary(path) {
      reads.push(path);
      const data = entries[path];
      if (data === 'hang') return new Promise(() => {});
      return data ? Promise.resolve(data.slice(0)) : Promise.reject(new Error('not found'));
    },
    readText: () => Promise.reject(new Error('no text')),
  };
}

/**
 * Runs `fn` with the log redirected into `lines`. The await has to stay inside the try: returning
 * the bare promise would restore the sink before the work had logged anything. The finally puts
 * the sink back even when `fn` rejects.
 */
async function quietly<T>(fn: () => Promise<T>): Promise<{ result: T; lines: string[] }> {
  const lines: string[] = [];
  const restore = setLogSink((...parts) => lines.push(parts.map(String).join(' ')));
  try {
    return { result: await fn(), lines };
  } finally {
    restore();
  }
}

describe('prefab parsing', () => {
  it('restores every authored name, repeats, spaces and dots included, in child order', async () => {
    const root = await parsePrefab(glb, 'Export_Game0707/Conventional/role');
    expect(root.name).toBe('role');
    expect(root.children.map((c) => c.name)).toEqual(['stand0', 'stand0_1', 'effect', 'c_choudoufu.001']);
    expect(descendants(root).map((n) => n.name)).toEqual([
      'stand0',
      'Bip001 Head',
      'skin',
      'bag',
      'stand0_1',
      'Bip001 Head',
      'skin',
      'bag',
      'effect',
      'speed',
      'c_choudoufu.001',
    ]);
    // The authored name travels in userData.name and is deleted once it is back on the node.
    expect(descendants(root).every((n) => n.userData.name === undefined)).toBe(true);
  });

  it('rewrites the clip tracks to the restored names', async () => {
    const root = await parsePrefab(glb, 'role');
    expect(root.animations.map((c) => c.name).sort()).toEqual(['run', 'stay']);
    const run = root.animations.find((c) => c.name === 'run');
    // Both bodies have a node called 'Bip001 Head', so the two names are equal and cannot tell the
    // targets apart; parsePrefab records each target's child path with the clip for that.
    expect(run?.tracks.map((t) => t.name)).toEqual(['Bip001 Head.position', 'Bip001 Head.position']);
  });

  it('turns materials into Lambert ones keeping colour and transparency, skinned meshes still skinned', async () => {
    const root = await parsePrefab(glb, 'role');
    const prop = findByName(root, 'c_choudoufu.001') as Mesh;
    const m = prop.material as MeshLambertMaterial;
    expect(m).toBeInstanceOf(MeshLambertMaterial);
    expect(m.color.getHex()).toBe(0x0000ff);
    expect([m.transparent, m.opacity]).toEqual([true, 0.5]);
    const skin = findByName(root, 'skin') as SkinnedMesh;
    expect(skin.isSkinnedMesh).toBe(true);
    expect(skin.material).toBeInstanceOf(MeshLambertMaterial);
  });
});

describe('prefab loading', () => {
  const role = 'Export_Game0707/Conventional/role';

  it('loads a batch with progress, logs and replaces missing and broken files, never rejects', async () => {
    // Only two of the three files exist, and the four bytes of 'bad.glb' are no model, so one
    // batch covers a good, a missing and a broken file.
    const source = memorySource({ [prefabUrl(role)]: glb, 'bad.glb': new Uint8Array([1, 2, 3, 4]).buffer });
    setFileSource(source);
    const progress: string[] = [];
    const { lines } = await quietly(() =>
      loadPrefabs([role, 'Export_Game0707/Conventional/Main Camera', 'bad', role], (d, t) =>
        progress.push(`${d}/${t}`),
      ),
    );
    // Four paths were asked for, but `role` appears twice and is loaded once, so the total is 3.
    // Failed files count as done too.
    expect(progress).toEqual(['1/3', '2/3', '3/3']);
    expect(getPrefab(role)?.children).toHaveLength(4);
    const missing = getPrefab('Export_Game0707/Conventional/Main Camera') as Object3D;
    expect([missing.name, isPlaceholder(missing)]).toEqual(['Main Camera', true]);
    expect(isPlaceholder(getPrefab('bad') as Object3D)).toBe(true);
    expect(lines.some((l) => l.includes('Export_Game0707/Conventional/Main Camera.glb'))).toBe(true);
    expect(lines.some((l) => l.includes('bad.glb'))).toBe(true);
    // A second batch reads nothing again.
    const before = source.reads.length;
    await loadPrefabs([role]);
    expect(source.reads.length).toBe(before);
  });

  it('gives up on a file that never answers', async () => {
    setFileSource(memorySource({ 'slow.glb': 'hang' }));
    // The timeout is shared by later loads and clearPrefabs does not reset it, so the finally
    // below puts back the 30000 ms the module starts with.
    setPrefabTimeout(50);
    try {
      const { lines } = await quietly(() => loadPrefabs(['slow']));
      expect(isPlaceholder(getPrefab('slow') as Object3D)).toBe(true);
      expect(lines.join()).toContain('slow.glb');
    } finally {
      setPrefabTimeout(30000);
    }
  });

  it('reloads a failed file when asked', async () => {
    const entries: Record<string, ArrayBuffer> = {};
    setFileSource(memorySource(entries));
    await quietly(() => loadPrefabs(['late']));
    expect(isPlaceholder(getPrefab('late') as Object3D)).toBe(true);
    // The placeholder is already cached, so another loadPrefabs would not read the file;
    // reloadPrefab reads it regardless of the cache and replaces the entry on success.
    entries['late.glb'] = glb;
    expect(await reloadPrefab('late')).toBe(true);
    expect(isPlaceholder(getPrefab('late') as Object3D)).toBe(false);
  });

  it('reads files below a folder in Node, refusing paths that leave it', async () => {
    const dir = await mkdtemp(join(tmpdir(), 'prefabs-'));
    await mkdir(join(dir, 'Export_Game0707/Conventional'), { recursive: true });
    await writeFile(join(dir, 'Export_Game0707/Conventional/role.glb'), new Uint8Array(glb));
    setFileSource(nodeFileSource(dir));
    await loadPrefabs([role]);
    expect(isPlaceholder(getPrefab(role) as Object3D)).toBe(false);
    await expect(nodeFileSource(dir).readText('../secret')).rejects.toThrow(/bad file path/);
  });

  it('builds page URLs with each segment encoded', () => {
    expect(fileUrl('/game/', 'Export_Game0707/Conventional/Main Camera.glb')).toBe(
      '/game/Export_Game0707/Conventional/Main%20Camera.glb',
    );
    expect(fileUrl('./', 'textrues/prop/9+.png')).toBe('./textrues/prop/9+.png');
    // Left as they are, '#' and '?' would start a fragment or a query and cut the path short. The
    // slash between segments stays unencoded.
    expect(fileUrl('./', 'a/b#c?.png')).toBe('./a/b%23c%3F.png');
    expect(() => fileUrl('/', 'a/../b')).toThrow();
    expect(() => fileUrl('/', '/etc/passwd')).toThrow();
  });
});

describe('instancing', () => {
  it('copies names, order and clips, with each skinned mesh bound to its own copied bones', async () => {
    const source = memorySource({ 'role.glb': glb });
    setFileSource(source);
    await loadPrefabs(['role']);
    const a = instantiate('role');
    const b = instantiate('role');
    expect(descendants(a).map((n) => n.name)).toEqual(
      descendants(getPrefab('role') as Object3D).map((n) => n.name),
    );
    expect(a.animations.map((c) => c.name).sort()).toEqual(['run', 'stay']);
    // children[1] is 'stand0_1', whose first child is the bone 'Bip001 Head' and whose second is
    // 'skin'. The copied skin must use the bone of its own copy, or moving one instance's bones
    // would deform another.
    const skinA = a.children[1].children[1] as SkinnedMesh;
    expect(skinA.skeleton.bones[0]).toBe(a.children[1].children[0]);
    expect((b.children[1].children[1] as SkinnedMesh).skeleton.bones[0]).not.toBe(skinA.skeleton.bones[0]);
  });

  it('copies share geometry and materials, keep transforms, flags and their own data', async () => {
    const root = await parsePrefab(glb, 'role');
    const prop = findByName(root, 'c_choudoufu.001') as Mesh;
    prop.position.set(1, 2, 3);
    prop.userData.tag = { kind: 'food' };
    prop.castShadow = true;
    const copy = findByName(instantiate(root), 'c_choudoufu.001') as Mesh;
    expect(copy).not.toBe(prop);
    expect([copy.geometry, copy.material]).toEqual([prop.geometry, prop.material]);
    // toEqual above also accepts an equal but separate geometry; toBe proves it is the same
    // object.
    expect(copy.geometry).toBe(prop.geometry);
    expect(copy.position.toArray()).toEqual([1, 2, 3]);
    expect(copy.castShadow).toBe(true);
    expect(copy.userData).toEqual({ tag: { kind: 'food' } });
    // userData is copied in depth, so changing a tag on one copy leaves the original's alone.
    expect(copy.userData.tag).not.toBe(prop.userData.tag);
    const skin = root.children[0].children[1] as SkinnedMesh;
    const skinCopy = instantiate(root.children[0]).children[1] as SkinnedMesh;
    expect(skinCopy.isSkinnedMesh).toBe(true);
    expect(skinCopy.skeleton).not.toBe(skin.skeleton);
    // copyTree passes the original bind matrix to bind; without it three.js would take the mesh's
    // current world matrix and recompute the bone inverses.
    expect(skinCopy.bindMatrix.equals(skin.bindMatrix)).toBe(true);
    expect(skinCopy.skeleton.boneInverses[0].equals(skin.skeleton.boneInverses[0])).toBe(true);
  });

  it('copies of one part again and again share its re-based clips, each in its own list, until the clips change', async () => {
    const root = await parsePrefab(glb, 'role');
    const part = root.children[1];
    const a = instantiate(part);
    const b = instantiate(part);
    expect(b.animations).not.toBe(a.animations);
    expect(b.animations[0]).toBe(a.animations[0]);
    // Emptying one copy's list must not reach the clips kept for the next copy, which still gets
    // 'run'.
    a.animations.length = 0;
    expect(instantiate(part).animations.map((c) => c.name)).toEqual(['run']);
    const clips = root.animations;
    // The part has no clips of its own: they come from the root's list, so replacing that list
    // must show in the next copy instead of the earlier result.
    root.animations = [];
    expect(instantiate(part).animations).toEqual([]);
    root.animations = clips.filter((c) => c.name === 'stay');
    // 'stay' drives nothing inside this part, so its copy has no clips, while a copy of
    // children[0] gets it.
    expect(instantiate(part).animations).toEqual([]);
    expect(instantiate(root.children[0]).animations.map((c) => c.name)).toEqual(['stay']);
  });

  it('a copy of one part of a prefab keeps the clips of that part only', async () => {
    const root = await parsePrefab(glb, 'role');
    const part = instantiate(root.children[1]);
    expect(part.animations.map((c) => c.name)).toEqual(['run']);
    // 'run' has two tracks in the whole prefab; the one that drives the other body is dropped
    // here.
    expect(part.animations[0].tracks).toHaveLength(1);
  });

  it('an unknown path gives a logged placeholder', () => {
    // instantiate does not load: on a path that is not cached it logs and returns the placeholder
    // at once, so the synchronous captureLog is enough.
    const { result, lines } = captureLog(() => instantiate('nothing/here'));
    expect(isPlaceholder(result)).toBe(true);
    expect(lines.join()).toContain('nothing/here.glb');
  });
});
