// Shows every generated picture as a thumbnail on contact sheets (out/contact-sheet*.png),
// decoded from the PNG files in public/, so the sheet shows exactly what the game loads.
// Run `npm run assets` first, then `npx tsx tools/assets/pictures/contactSheet.ts [filter]`.
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { PNG } from 'pngjs';
import { OUT_DIR, ROOT } from '../writer';
import { REQUIRED_PICTURES } from '../../../src/data/assetPaths';
import { Canvas, encodePng } from './raster';
import { rect } from './shapes';

const CELL = Number(process.env.CELL ?? 180);
const COLS = Number(process.env.COLS ?? 6);
/**
 * This gives six rows at the default six columns; another COLS changes the row count, not the
 * number per page.
 */
const PER_PAGE = 36;

async function decode(rel: string): Promise<Canvas> {
  const png = PNG.sync.read(await readFile(path.join(OUT_DIR, rel)));
  const c = new Canvas(png.width, png.height);
  // The PNG holds plain 8-bit colour while Canvas holds 0 to 1 values already multiplied by alpha,
  // so full red at alpha 128 becomes about 0.5 in both red and alpha.
  for (let i = 0; i < png.data.length; i += 4) {
    const a = png.data[i + 3] / 255;
    c.data[i] = (png.data[i] / 255) * a;
    c.data[i + 1] = (png.data[i + 1] / 255) * a;
    c.data[i + 2] = (png.data[i + 2] / 255) * a;
    c.data[i + 3] = a;
  }
  return c;
}

const filter = process.argv[2] ?? '';
const paths = REQUIRED_PICTURES.filter((p) => p.includes(filter));
await mkdir(path.join(ROOT, 'out'), { recursive: true });
for (let page = 0; page * PER_PAGE < paths.length; page++) {
  const batch = paths.slice(page * PER_PAGE, (page + 1) * PER_PAGE);
  const rows = Math.ceil(batch.length / COLS);
  const sheet = new Canvas(COLS * CELL, rows * CELL);
  sheet.flood(0xdde3ea);
  for (const [i, rel] of batch.entries()) {
    const x = (i % COLS) * CELL;
    const y = Math.floor(i / COLS) * CELL;
    // A checkerboard behind each thumbnail shows transparency.
    for (let cy = 0; cy < CELL - 8; cy += 12)
      for (let cx = 0; cx < CELL - 8; cx += 12)
        if (((cx + cy) / 12) % 2 === 0) sheet.fill(rect(x + 4 + cx, y + 4 + cy, 12, 12), 0xc5ccd6);
    // A picture that is missing or unreadable rejects here and stops the run before this page is
    // written.
    const pic = await decode(rel);
    // Fits both sides with a margin, but enlarges by no more than ZOOM. By default a 48 square
    // icon grows to 72, while a 560 by 200 title shrinks to about 170 by 61.
    const k = Math.min((CELL - 10) / pic.width, (CELL - 10) / pic.height, Number(process.env.ZOOM ?? 1.5));
    const w = pic.width * k;
    const h = pic.height * k;
    sheet.draw(pic, x + (CELL - w) / 2, y + (CELL - h) / 2, w, h);
    console.log(`page ${page} #${i}: ${rel} ${pic.width}x${pic.height}`);
  }
  // Runs of other characters become one underscore, so a filter with slashes still gives a plain
  // file name.
  const name = `contact-sheet${filter ? '-' + filter.replace(/[^a-z0-9]+/gi, '_') : ''}-${page}.png`;
  await writeFile(path.join(ROOT, 'out', name), encodePng(sheet, { truecolour: true }));
  console.log(`→ out/${name}`);
}
