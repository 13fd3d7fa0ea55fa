/*
 * Runs the web app generator into memory and checks its files against the game's constants and the
 * real index.html. The icons are decoded and sampled at a few points, so the drawing can change as
 * long as sky, burger and water stay in place. The page's links are compared with the generated
 * paths, which catches a rename on either side.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { PNG } from 'pngjs';
import { describe, expect, it } from 'vitest';
import { SKY_COLOUR } from '../../../src/boot/gameConfig';
import type { AssetFile } from '../writer';
import { ICON_SIZES, MANIFEST_PATH, generateWebApp, iconPath } from './index';

async function files(): Promise<Map<string, Uint8Array>> {
  const out = new Map<string, Uint8Array>();
  // `void` drops the Map that set() returns, so the callback resolves to nothing.
  await generateWebApp(async (f: AssetFile) => void out.set(f.path, f.bytes));
  return out;
}

/**
 * The path resolves against the working directory, so the tests must run from the folder that
 * holds index.html.
 */
const page = readFileSync(path.resolve('index.html'), 'utf8');
/**
 * Matches only links with `rel` before `href` and a root-relative address. The leading slash is
 * left out of the capture, because generated paths have none.
 */
const links = [...page.matchAll(/<link rel="([^"]+)"[^>]*href="\/([^"]+)"/g)].map((m) => [m[1], m[2]]);

describe('the page icon and web manifest', () => {
  it('describe the game: name, portrait, theme colour, every icon', async () => {
    const out = await files();
    const manifest = JSON.parse(new TextDecoder().decode(out.get(MANIFEST_PATH)!));
    expect(manifest).toMatchObject({
      name: 'Tobbelund',
      orientation: 'portrait',
      theme_color: `#${SKY_COLOUR.toString(16)}`,
      start_url: './',
    });
    expect(manifest.icons.map((i: { src: string; sizes: string }) => [i.src, i.sizes])).toEqual(
      ICON_SIZES.map((s) => [iconPath(s), `${s}x${s}`]),
    );
  });

  it.each(ICON_SIZES.map((s) => [s]))(
    'the %i px icon is an opaque square with the burger in the middle',
    async (size) => {
      const png = PNG.sync.read(Buffer.from((await files()).get(iconPath(size))!));
      expect([png.width, png.height]).toEqual([size, size]);
      const at = (fx: number, fy: number) => {
        // Four bytes per pixel, row by row: at size 192, (0.02, 0.02) is pixel (4, 4), at byte
        // 3088.
        const i = (Math.round(fy * size) * size + Math.round(fx * size)) * 4;
        return [...png.data.subarray(i, i + 4)];
      };
      expect(at(0.02, 0.02)[3]).toBe(255); // full bleed: no transparent corners
      const [r, , b] = at(0.5, 0.5);
      expect(r).toBeGreaterThan(b); // warm food, not sky or water
      expect(at(0.5, 0.97)[2]).toBeGreaterThan(at(0.5, 0.97)[0]); // water at the bottom
    },
  );

  it('is what the page links: its icon and its manifest are files the generator writes', async () => {
    const out = await files();
    const rels = new Map(links.map(([rel, href]) => [rel, href]));
    expect(rels.get('icon')).toBe(iconPath(192));
    expect(rels.get('manifest')).toBe(MANIFEST_PATH);
    for (const [, href] of links) expect(out.has(href)).toBe(true);
    expect(page).toContain(`<meta name="theme-color" content="#${SKY_COLOUR.toString(16)}" />`);
  });
});
