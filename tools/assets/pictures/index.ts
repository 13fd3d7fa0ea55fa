// Writes every picture of the game (see src/data/assetPaths.ts for the tables) as PNG into
// public/, then the picture packs that a page reads them from (src/data/picturePacks.ts), made of
// the same PNG bytes.
import { PICTURE_PACKS } from '../../../src/data/picturePacks';
import { encodePack } from '../../../src/engine/picturePack';
import type { AssetWriter } from '../writer';
import { layoutPictures } from './catalog/layout';
import type { PictureJob } from './catalog/job';
import { namedPictures } from './catalog/named';
import { Canvas, encodePng } from './raster';

export { DIGIT_SHEETS, REQUIRED_PICTURES, UI_PICTURES } from '../../../src/data/assetPaths';
export type { DigitSheet } from '../../../src/data/assetPaths';

/** Every picture job, named pictures first, each path once. */
export function pictureJobs(): PictureJob[] {
  const seen = new Set<string>();
  const jobs: PictureJob[] = [];
  for (const j of [...namedPictures(), ...layoutPictures()]) {
    if (seen.has(j.path)) continue;
    seen.add(j.path);
    jobs.push(j);
  }
  return jobs;
}

export function renderPicture(j: PictureJob): Canvas {
  const c = new Canvas(j.width, j.height);
  j.draw(c);
  return c;
}

/** The PNG bytes of one picture job. */
export const encodePicture = (j: PictureJob): Uint8Array =>
  encodePng(renderPicture(j), { truecolour: j.truecolour });

export async function generatePictures(write: AssetWriter): Promise<void> {
  for (const j of pictureJobs()) await write({ path: j.path, bytes: encodePicture(j) });
}

/** The picture packs, made of the PNG bytes of `pictures` (path → bytes, as generatePictures wrote them). */
export async function generatePicturePacks(
  write: AssetWriter,
  pictures: ReadonlyMap<string, Uint8Array>,
): Promise<void> {
  for (const pack of PICTURE_PACKS) {
    const entries = pack.pictures.map((path) => {
      const bytes = pictures.get(path);
      if (!bytes) throw new Error(`pack ${pack.path} lists ${path}, which no picture job draws`);
      return { path, bytes };
    });
    await write({ path: pack.path, bytes: encodePack(entries) });
  }
}
