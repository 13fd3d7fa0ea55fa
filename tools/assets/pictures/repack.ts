// Rebuilds the picture packs from the single pictures as they are in public/ now, for art
// dropped in over generated pictures: `npx tsx tools/assets/pictures/repack.ts`.
import { readFile, rename, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { PICTURE_PACKS } from '../../../src/data/picturePacks';
import { OUT_DIR } from '../writer';
import { generatePicturePacks } from './index';

const pictures = new Map<string, Uint8Array>();
for (const pack of PICTURE_PACKS) {
  for (const p of pack.pictures) pictures.set(p, new Uint8Array(await readFile(path.join(OUT_DIR, p))));
}
await generatePicturePacks(async ({ path: rel, bytes }) => {
  const full = path.join(OUT_DIR, rel);
  await writeFile(`${full}.tmp`, bytes);
  await rename(`${full}.tmp`, full);
  console.log(`repack: ${rel} (${bytes.length} bytes)`);
}, pictures);
