/*
 * Tests the checks on served pictures, sounds and picture packs against a temporary folder instead
 * of the real assets. The folder is filled once with tiny valid files, then each failing case
 * damages one thing, runs the check and puts the good bytes back. Tests share that folder, so they
 * rely on running in order and on every case restoring what it changed. The pack tests add digit
 * sheets of real size and write the packs on top of the same files.
 */
import { mkdtemp, mkdir, rm, unlink, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { encodeWav } from '../sounds/wav';
import { REQUIRED_PICTURES, REQUIRED_SOUNDS } from '../../../src/data/assetPaths';
import { PICTURE_PACKS } from '../../../src/data/picturePacks';
import { checkPicturePacks, checkPictures, mp3Problem } from './contract';
import { Canvas, encodePng } from './raster';
import { circle } from './shapes';
import { DIGIT_SHEETS } from '../../../src/data/assetPaths';
import { encodePack, type PackedPicture } from '../../../src/engine/picturePack';

// A folder holding a tiny valid file at every required path.
let root = '';
const png = encodePng(new Canvas(4, 4).fill(circle(2, 2, 2), 0xff0000));
const wav = encodeWav(new Int16Array([0, 100, -100, 0]), 22050);
/**
 * The smallest stream the check accepts: 0xff, then 0xf3, whose top three bits are set and whose
 * layer bits (0xf3 & 0x06 = 2) are not zero.
 */
const mp3 = new Uint8Array([0xff, 0xf3, 0x44, 0xc4, 0, 0, 0, 0]);

/**
 * Creates parent folders as needed and overwrites an existing file, so the same call both plants a
 * broken file and repairs it.
 */
async function put(rel: string, bytes: Uint8Array): Promise<void> {
  await mkdir(path.dirname(path.join(root, rel)), { recursive: true });
  await writeFile(path.join(root, rel), bytes);
}

beforeAll(async () => {
  root = await mkdtemp(path.join(os.tmpdir(), 'pictures-contract-'));
  for (const rel of REQUIRED_PICTURES) await put(rel, png);
  for (const rel of REQUIRED_SOUNDS) await put(rel, rel.endsWith('.mp3') ? mp3 : wav);
});

afterAll(async () => {
  await rm(root, { recursive: true, force: true });
});

describe('picture and sound contract', () => {
  it('passes a complete set', async () => {
    expect(await checkPictures(root)).toEqual([]);
  });

  it('names a deleted picture in plain words', async () => {
    await unlink(path.join(root, 'textrues/prop/9+.png'));
    expect(await checkPictures(root)).toEqual(['missing picture textrues/prop/9+.png']);
    await put('textrues/prop/9+.png', png);
  });

  // Each row fails at a different depth. The shortened PNG keeps its signature and header, so it
  // passes the size test and fails only in the decoder; 64 zero bytes hold no 0xff to start a
  // frame sync.
  it.each([
    [
      'res/PerlinNoise.png',
      new TextEncoder().encode('<html>not found</html>'),
      'picture res/PerlinNoise.png is not a PNG file',
    ],
    [
      'textrues/skin/0/3.png',
      png.subarray(0, png.length - 20),
      'picture textrues/skin/0/3.png does not decode',
    ],
    ['sound/goat_cry.wav', wav.subarray(0, 30), 'sound sound/goat_cry.wav is not a WAV file'],
    ['sound/BGM.mp3', new Uint8Array(64), 'sound sound/BGM.mp3 has no MP3 frame'],
  ])('reports a broken %s', async (rel, bytes, message) => {
    const good = rel.endsWith('.png') ? png : rel.endsWith('.mp3') ? mp3 : wav;
    await put(rel, bytes);
    const problems = await checkPictures(root);
    // Restored before the expectations, so a failing one cannot leave a broken file for later
    // tests.
    await put(rel, good);
    expect(problems).toHaveLength(1);
    expect(problems[0]).toContain(message);
  });

  it('lists every sound of the table once, with the music', () => {
    expect(REQUIRED_SOUNDS).toHaveLength(20);
    expect(REQUIRED_SOUNDS).toContain('sound/BGM.mp3');
    expect(REQUIRED_SOUNDS).toContain('sound/goat_cry.wav');
  });

  it('finds the frame sync after an ID3 tag', () => {
    // The tag's size bytes 0, 0, 0, 2 give a search start of 10 + 2 = 12, exactly where 0xff 0xfb
    // stands.
    const tagged = new Uint8Array([0x49, 0x44, 0x33, 4, 0, 0, 0, 0, 0, 2, 0, 0, 0xff, 0xfb, 0x90, 0]);
    expect(mp3Problem(tagged)).toBeNull();
  });
});

describe('picture pack contract', () => {
  // Blank sheets with the exact size their cells make, since the pack check compares width and
  // height and the 4 × 4 picture would fail.
  const sheetPng = new Map(
    Object.values(DIGIT_SHEETS).map((d) => [
      d.path,
      encodePng(new Canvas(d.cellWidth * d.chars.length, d.cellHeight)),
    ]),
  );
  const own = (p: string): Uint8Array => sheetPng.get(p) ?? png;
  const packPictures = (pictures: readonly string[]): PackedPicture[] =>
    pictures.map((p) => ({ path: p, bytes: own(p) }));
  // The case table below reads this pack's path while tests are being collected, so a renamed pack
  // stops the suite there.
  const menu = PICTURE_PACKS.find((p) => p.path === 'textrues/menu.pack')!;
  const SHEET = DIGIT_SHEETS.money.path;

  // Rewrites all packs, passing each through `change`; without an argument it restores the good
  // state.
  async function writePacks(
    change: (path: string, pictures: PackedPicture[]) => PackedPicture[] = (_, p) => p,
  ) {
    for (const pack of PICTURE_PACKS)
      await put(pack.path, encodePack(change(pack.path, packPictures(pack.pictures))));
  }

  beforeAll(async () => {
    // The sheets' own files must match the packed bytes, or every sheet would be reported as
    // stale.
    for (const [p, bytes] of sheetPng) await put(p, bytes);
  });

  afterAll(async () => {
    for (const p of sheetPng.keys()) await put(p, png);
  });

  it('passes packs that hold every screen picture as its own file has it', async () => {
    await writePacks();
    expect(await checkPicturePacks(root)).toEqual([]);
  });

  // The stale case swaps in another valid PNG, because undecodable bytes would be reported before
  // the comparison with the picture's own file.
  it.each<[string, (path: string, pictures: PackedPicture[]) => PackedPicture[], string]>([
    [
      'a picture missing from its pack',
      (path, pictures) =>
        path === menu.path ? pictures.filter((p) => p.path !== 'textrues/mainUI/shopBtn.png') : pictures,
      `picture pack ${menu.path} lacks textrues/mainUI/shopBtn.png`,
    ],
    [
      'a stale picture',
      (path, pictures) =>
        path === menu.path
          ? pictures.map((p) => (p.path === menu.pictures[0] ? { ...p, bytes: sheetPng.get(SHEET)! } : p))
          : pictures,
      `picture ${menu.pictures[0]} in ${menu.path} differs from its own file`,
    ],
    [
      'a broken picture',
      (path, pictures) =>
        path === menu.path
          ? pictures.map((p) => (p.path === menu.pictures[0] ? { ...p, bytes: png.subarray(0, 20) } : p))
          : pictures,
      `picture ${menu.pictures[0]} in ${menu.path} is not a PNG file`,
    ],
    [
      'a picture it is not listed with',
      (path, pictures) =>
        path === menu.path ? [...pictures, { path: 'loadPic/bg.png', bytes: png }] : pictures,
      `picture pack ${menu.path} holds loadPic/bg.png, which it is not listed with`,
    ],
    [
      'a digit sheet of the wrong size',
      (path, pictures) =>
        path === menu.path ? pictures.map((p) => (p.path === SHEET ? { ...p, bytes: png } : p)) : pictures,
      `digit sheet ${SHEET} in ${menu.path} is 4 × 4, its cells make 300 × 40`,
    ],
  ])('names %s', async (_, change, message) => {
    await writePacks(change);
    const problems = await checkPicturePacks(root);
    await writePacks();
    // Looks for one matching problem, not an exact list: a 4 × 4 digit sheet also differs from its
    // own file and so yields two.
    expect(
      problems.some((p) => p.includes(message)),
      problems.join('\n'),
    ).toBe(true);
  });

  it.each(PICTURE_PACKS.map((p) => [p.path]))(
    'names the pack %s, fetched early or late, when it is missing',
    async (pack) => {
      await unlink(path.join(root, pack));
      const problems = await checkPicturePacks(root);
      await writePacks();
      // Exact equality holds because a missing pack is skipped after its first problem, with none
      // of its pictures reported as lacking.
      expect(problems).toEqual([`missing picture pack ${pack}`]);
    },
  );

  it.each([
    ['missing', null, `missing picture pack ${menu.path}`],
    ['not a pack', png, `picture pack ${menu.path}: not a picture pack`],
  ])('names a pack that is %s', async (_, bytes, message) => {
    if (bytes) await put(menu.path, bytes);
    else await unlink(path.join(root, menu.path));
    const problems = await checkPicturePacks(root);
    await writePacks();
    expect(problems).toEqual([message]);
  });
});
