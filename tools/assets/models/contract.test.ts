/*
 * Exercises the model check from both sides: a freshly generated set must pass with no problems,
 * and a set with one deliberate fault must yield the exact sentence that names it. One good set in
 * a temporary directory is generated before the tests and only read by them. Tests that need a
 * fault generate a full set of their own, so no fault leaks into another case. Faults are made on
 * the built scene before export, so they travel through GLB writing and the game's loader before
 * the check sees them.
 */
import { mkdtemp, mkdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type * as THREE from 'three';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { checkModels } from './contract';
import { toGlb } from './gltf';
import { generateModels, PREFABS, type Built } from './index';

let dir: string;

async function writeInto(root: string, rel: string, bytes: Uint8Array): Promise<void> {
  const full = path.join(root, rel);
  await mkdir(path.dirname(full), { recursive: true });
  await writeFile(full, bytes);
}

beforeAll(async () => {
  dir = await mkdtemp(path.join(tmpdir(), 'models-'));
  await generateModels(({ path: rel, bytes }) => writeInto(dir, rel, bytes));
});

afterAll(async () => {
  await rm(dir, { recursive: true, force: true });
});

/** Rebuilds one prefab with a fault and writes it over the good file in a copy of the output. */
async function broken(prefab: string, spoil: (built: Built) => void): Promise<string[]> {
  const copy = await mkdtemp(path.join(tmpdir(), 'models-broken-'));
  try {
    await generateModels(({ path: rel, bytes }) => writeInto(copy, rel, bytes));
    // Entries pair a path without ".glb" with its builder; the leading slash makes the whole last
    // segment match.
    const entry = PREFABS.find(([p]) => p.endsWith(`/${prefab}`));
    if (!entry) throw new Error(`no prefab ${prefab}`);
    const built = entry[1]();
    spoil(built);
    // Must follow the spoiling, since some cases replace built.clips with a new array, and must
    // use the generator's own path so that the good file is overwritten.
    await writeInto(copy, `${entry[0]}.glb`, await toGlb(built.root, built.clips));
    return await checkModels(copy);
  } finally {
    await rm(copy, { recursive: true, force: true });
  }
}

/**
 * A wrong name gives undefined despite the "!"; the removal then does nothing or a later access
 * throws, so the case fails instead of passing unnoticed.
 */
const child = (n: THREE.Object3D, name: string) => n.children.find((c) => c.name === name)!;

describe('model contract', () => {
  it('finds nothing wrong with the generated models', async () => {
    expect(await checkModels(dir)).toEqual([]);
  });

  it('writes the same bytes on every run', async () => {
    const a: Record<string, string> = {};
    const b: Record<string, string> = {};
    // Keeps one digest per path and writes nothing to disk, so comparing the two records covers
    // both the set of files and their contents.
    const hash = async (into: Record<string, string>) => {
      const { createHash } = await import('node:crypto');
      await generateModels(async ({ path: rel, bytes }) => {
        into[rel] = createHash('sha1').update(bytes).digest('hex');
      });
    };
    await hash(a);
    await hash(b);
    // One file for each of the 16 prefabs in the contract; it also stops two empty runs from
    // counting as equal.
    expect(Object.keys(a)).toHaveLength(16);
    expect(b).toEqual(a);
  });

  it('reports a missing file by name', async () => {
    const copy = await mkdtemp(path.join(tmpdir(), 'models-missing-'));
    try {
      await generateModels(async ({ path: rel, bytes }) => {
        if (!rel.endsWith('/banana.glb')) await writeInto(copy, rel, bytes);
      });
      // The whole list is compared: a missing file gives one problem, and the remaining prefabs
      // are still checked without adding any.
      expect(await checkModels(copy)).toEqual([
        'banana.glb: missing (Export_Game0707/Conventional/banana.glb)',
      ]);
    } finally {
      await rm(copy, { recursive: true, force: true });
    }
  });

  // Each row holds the title, the prefab, the fault and the expected problem. Indices follow the
  // contract: props has n "r" items and then n "c" items, so with n = 5 kind 2's "c" item is child
  // 5 + 2 = 7. Its new name still starts with "c", so only the exact-name rule catches it.
  it.each<[string, string, (b: Built) => void, string]>([
    [
      'a body without its bag',
      'role',
      (b) => b.root.children[2].remove(child(b.root.children[2], 'bag')),
      "role.glb: body 2 lacks child 'bag'",
    ],
    [
      'a runner without the run clip',
      'role',
      (b) => (b.clips = b.clips!.filter((c) => c.name !== 'run')),
      "role.glb: body 0 lacks clip 'run'",
    ],
    [
      'an effect missing',
      'role',
      (b) => child(b.root, 'effect').remove(child(child(b.root, 'effect'), 'xi')),
      "role.glb: role effect lacks child 'xi'",
    ],
    [
      'a fat pusher bone renamed',
      'roles',
      (b) => (child(b.root, 'stand0_1').children[1].getObjectByName('kua')!.name = 'hips'),
      "roles.glb: stand0_1 fat body (child 1) lacks bone 'kua'",
    ],
    [
      'a pusher without its stink effect',
      'roles',
      (b) => child(b.root, 'stand2').remove(child(child(b.root, 'stand2'), 'Yue')),
      "roles.glb: stand2 lacks child 'Yue'",
    ],
    [
      'a goat clip dropped',
      'yangF',
      (b) => (b.clips = b.clips!.filter((c) => c.name !== 'fly')),
      "yangF.glb: yang0 lacks clip 'fly'",
    ],
    [
      'the stinky tofu renamed',
      'props',
      (b) => (b.root.children[7].name = 'c_tofu'),
      "props.glb: child 7 (kind 2's c item) should be 'c_choudoufu'",
    ],
    [
      'a score figure left active',
      'shuzi',
      (b) => (b.root.children[1].visible = true),
      'shuzi.glb: the −1 figure (child 1) should be inactive in the template',
    ],
    [
      'a shower clip dropped',
      'foods',
      (b) => (b.clips = b.clips!.filter((c) => c.name !== 'Take 001')),
      "foods.glb: kind 2 child 0 lacks clip 'Take 001'",
    ],
  ])('explains %s in plain words', async (_what, prefab, spoil, problem) => {
    // One fault may break several rules or bodies, so the expected sentence only has to be among
    // the problems.
    expect(await broken(prefab, spoil)).toContain(problem);
  });
});
