// Writes every placeholder asset the game loads (models, pictures, sounds) into public/.
// Run with `npm run assets`; the output is the same bytes on every run.
import { mkdir, readFile, readdir, rename, rm, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { generateModels } from './models/index';
import { generatePicturePacks, generatePictures } from './pictures/index';
import { generateSounds } from './sounds/index';
import { generateWebApp } from './webApp/index';
import { OUT_DIR, type AssetWriter } from './writer';

export const STAMP = path.join(OUT_DIR, '.assets-stamp');
const MANIFEST = 'asset-manifest.json';

/**
 * Each file is written beside its place and renamed over it, so a dev server
 * or a test reading public/ meanwhile sees the old file or the new one, never
 * a missing or half-written one. Files that the generators no longer write are
 * removed at the end.
 */
export async function generateAll(outDir = OUT_DIR): Promise<string[]> {
  const written: string[] = [];
  const put = async (rel: string, bytes: Uint8Array | string): Promise<void> => {
    const full = path.join(outDir, rel);
    await mkdir(path.dirname(full), { recursive: true });
    const temp = `${full}.${process.pid}.tmp`;
    await writeFile(temp, bytes);
    await rename(temp, full);
  };
  const write: AssetWriter = async ({ path: rel, bytes }) => {
    await put(rel, bytes);
    written.push(rel);
  };
  await mkdir(outDir, { recursive: true });
  const previous = await readManifest(outDir);
  // The packs are made of the very bytes of the single pictures.
  const pictures = new Map<string, Uint8Array>();
  const generators: Array<(w: AssetWriter) => Promise<void>> = [
    (w) =>
      generatePictures(async (file) => {
        pictures.set(file.path, file.bytes);
        await w(file);
      }),
    (w) => generatePicturePacks(w, pictures),
    generateSounds,
    generateModels,
    generateWebApp,
  ];
  for (const gen of generators) await gen(write);
  written.sort();
  const now = new Set(written);
  for (const rel of previous) if (!now.has(rel)) await rm(path.join(outDir, rel), { force: true });
  await removeEmptyDirs(outDir);
  await put(MANIFEST, JSON.stringify(written, null, 1) + '\n');
  await put('.assets-stamp', String(written.length) + '\n');
  return written;
}

async function readManifest(outDir: string): Promise<string[]> {
  try {
    const list: unknown = JSON.parse(await readFile(path.join(outDir, MANIFEST), 'utf8'));
    return Array.isArray(list)
      ? list.filter((p): p is string => typeof p === 'string' && !p.includes('..'))
      : [];
  } catch {
    return [];
  }
}

async function removeEmptyDirs(dir: string): Promise<boolean> {
  const entries = await readdir(dir, { withFileTypes: true });
  let empty = true;
  for (const e of entries) {
    if (e.isDirectory() && (await removeEmptyDirs(path.join(dir, e.name)))) {
      await rm(path.join(dir, e.name), { recursive: true, force: true });
    } else empty = false;
  }
  return empty;
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const t0 = performance.now();
  const files = await generateAll();
  console.log(`assets: ${files.length} files written to public/ in ${Math.round(performance.now() - t0)} ms`);
}
