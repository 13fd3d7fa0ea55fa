// Writes every placeholder asset the game loads (models, pictures, sounds) into public/.
// Run with `npm run assets`; the output is the same bytes on every run.
import { mkdir, rm, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { generateModels } from './models/index';
import { generatePictures } from './pictures/index';
import { generateSounds } from './sounds/index';

export const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
export const OUT_DIR = path.join(ROOT, 'public');
export const STAMP = path.join(OUT_DIR, '.assets-stamp');

/** One generated file: its path under public/ and its bytes. */
export interface AssetFile {
  path: string;
  bytes: Uint8Array;
}

export type AssetWriter = (file: AssetFile) => Promise<void>;

export async function generateAll(outDir = OUT_DIR): Promise<string[]> {
  const written: string[] = [];
  const write: AssetWriter = async ({ path: rel, bytes }) => {
    const full = path.join(outDir, rel);
    await mkdir(path.dirname(full), { recursive: true });
    await writeFile(full, bytes);
    written.push(rel);
  };
  await mkdir(outDir, { recursive: true });
  const generators: Array<(w: AssetWriter) => Promise<void>> = [
    generatePictures,
    generateSounds,
    generateModels,
  ];
  for (const gen of generators) await gen(write);
  written.sort();
  await writeFile(path.join(outDir, 'asset-manifest.json'), JSON.stringify(written, null, 1) + '\n');
  await writeFile(path.join(outDir, '.assets-stamp'), String(written.length) + '\n');
  return written;
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const t0 = performance.now();
  await rm(OUT_DIR, { recursive: true, force: true });
  const files = await generateAll();
  console.log(`assets: ${files.length} files written to public/ in ${Math.round(performance.now() - t0)} ms`);
}
