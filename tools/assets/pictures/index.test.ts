/*
 * Checks the picture generator from its job list down to the written bytes: jobs against the
 * required paths, repeatable encoding, packs against the single files, and the total size. The
 * generators hand each file to a callback, and collect gathers those into a map from path to
 * bytes. The pack and budget tests read one shared drawing of the pictures through a cached
 * promise, while the earlier tests work on the job list directly.
 */
import { describe, expect, it } from 'vitest';
import type { AssetFile } from '../writer';
import { generateSounds } from '../sounds/index';
import {
  DIGIT_SHEETS,
  REQUIRED_PICTURES,
  encodePicture,
  generatePicturePacks,
  generatePictures,
  pictureJobs,
} from './index';
import { REQUIRED_SOUNDS } from '../../../src/data/assetPaths';
import { PICTURE_PACKS, UNPACKED_PICTURES } from '../../../src/data/picturePacks';
import { readPack } from '../../../src/engine/picturePack';
import { pngProblem } from './contract';

async function collect(
  gen: (w: (f: AssetFile) => Promise<void>) => Promise<void>,
): Promise<Map<string, Uint8Array>> {
  const files = new Map<string, Uint8Array>();
  // A later file with the same path replaces the earlier one, so a double write does not show in
  // the map.
  await gen(async (f) => void files.set(f.path, f.bytes));
  return files;
}

/** Every picture as the generator writes it, drawn once for the tests that read them all. */
let allPictures: Promise<Map<string, Uint8Array>> | undefined;
/**
 * Keeps the promise rather than its result, so a caller that comes while the drawing still runs
 * waits for that same run.
 */
const pictures = () => (allPictures ??= collect(generatePictures));

describe('picture generator', () => {
  it('has one job for every required picture and nothing else', () => {
    const paths = pictureJobs().map((j) => j.path);
    expect(new Set(paths).size).toBe(paths.length);
    expect([...paths].sort()).toEqual([...REQUIRED_PICTURES].sort());
  });

  it('draws digit sheets to the size their table states', () => {
    const jobs = new Map(pictureJobs().map((j) => [j.path, j]));
    for (const sheet of Object.values(DIGIT_SHEETS)) {
      const j = jobs.get(sheet.path)!;
      expect([j.width, j.height]).toEqual([sheet.cellWidth * sheet.chars.length, sheet.cellHeight]);
      expect(sheet.advance).toBeLessThanOrEqual(sheet.cellWidth);
    }
  });

  it('gives the same bytes on every run', () => {
    // Takes jobs 0, 12, 24 and so on, since each sampled picture is drawn and encoded twice.
    const sample = pictureJobs().filter((_, i) => i % 12 === 0);
    for (const j of sample) {
      const a = encodePicture(j);
      const b = encodePicture(j);
      expect(Buffer.from(a).equals(Buffer.from(b)), j.path).toBe(true);
    }
  });

  it('packs every screen picture once, with the bytes of its own file', { timeout: 90_000 }, async () => {
    const drawn = await pictures();
    const packs = await collect((w) => generatePicturePacks(w, drawn));
    // Not sorted, so the packs must also be written in the table's order.
    expect([...packs.keys()]).toEqual(PICTURE_PACKS.map((p) => p.path));
    const packed: string[] = [];
    for (const [path, bytes] of packs) {
      for (const [picture, inPack] of readPack(bytes)) {
        packed.push(picture);
        expect(Buffer.from(inPack).equals(Buffer.from(drawn.get(picture)!)), `${picture} in ${path}`).toBe(
          true,
        );
      }
    }
    const screenPictures = REQUIRED_PICTURES.filter((p) => !(p in UNPACKED_PICTURES));
    // Compares sorted lists, not sets: a picture held by two packs makes the left list longer and
    // fails.
    expect([...packed].sort()).toEqual([...screenPictures].sort());
  });

  it('writes valid pictures and sounds within the size budget', { timeout: 90_000 }, async () => {
    const drawn = await pictures();
    const sounds = await collect(generateSounds);
    expect([...sounds.keys()].sort()).toEqual([...REQUIRED_SOUNDS].sort());
    for (const [path, bytes] of drawn) expect(pngProblem(bytes), path).toBeNull();
    // Counts single pictures and sounds but not the packs, against a limit of 1,572,864 bytes.
    const total = [...drawn.values(), ...sounds.values()].reduce((s, b) => s + b.length, 0);
    expect(total).toBeLessThanOrEqual(1.5 * 1024 * 1024);
  });
});
