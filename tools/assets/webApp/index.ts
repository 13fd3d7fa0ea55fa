// The page's icon and web manifest: a burger bobbing on the lake, on the game's sky.
import type { AssetWriter } from '../writer';
import { circle, rect, roundRect } from '../pictures/shapes';
import { Canvas, encodePng, vertical } from '../pictures/raster';
import { foodIcon } from '../pictures/food';
import { SKY_COLOUR } from '../../../src/boot/gameConfig';

/** Icon sizes written, in pixels (square). */
export const ICON_SIZES = [192, 512] as const;
export const MANIFEST_PATH = 'manifest.webmanifest';
/**
 * The manifest and the file writer both take their names from here, so they can't drift apart.
 */
export const iconPath = (size: number): string => `icon-${size}.png`;

/**
 * Padding keeps leading zeros: 0x0000ff becomes #0000ff, where plain toString(16) would give only
 * "ff".
 */
const hex = (c: number): string => `#${c.toString(16).padStart(6, '0')}`;
const WATER_TOP = 0x5cb3e6;
const WATER_LOW = 0x2f7fc0;

/** The icon at `size` pixels: full-bleed (safe for round masks), the burger inside the middle 60 %. */
export function drawIcon(size: number): Canvas {
  const c = new Canvas(size, size);
  const s = size;
  // Later fills cover earlier ones, so the order runs from back to front. The sky gradient ends at
  // 0.66 of the height, where the water starts.
  c.fill(rect(0, 0, s, s), vertical(0, s * 0.66, 0x4fb8f5, SKY_COLOUR));
  // Two circles and a rounded bar overlap to form one cloud.
  c.fill(circle(s * 0.24, s * 0.2, s * 0.09), 0xffffff);
  c.fill(circle(s * 0.33, s * 0.17, s * 0.11), 0xffffff);
  c.fill(roundRect(s * 0.15, s * 0.2, s * 0.3, s * 0.08, s * 0.04), 0xffffff);
  // 0.66 + 0.34 reaches the bottom edge, so no strip is left unpainted.
  c.fill(rect(0, s * 0.66, s, s * 0.34), vertical(s * 0.66, s, WATER_TOP, WATER_LOW));
  c.fill(roundRect(s * 0.22, s * 0.7, s * 0.56, s * 0.05, s * 0.025), 0xffffff, { alpha: 0.45 });
  // Drawn last so that the burger lies over both sky and water.
  foodIcon(c, 0, true, s * 0.5, s * 0.52, s * 0.6);
  return c;
}

export function webManifest(): Record<string, unknown> {
  return {
    name: 'Tobbelund',
    short_name: 'Tobbelund',
    description: '拉锯美食大作战：抢食物、喂推手、把对手推下水！',
    lang: 'zh-CN',
    start_url: './',
    scope: './',
    display: 'fullscreen',
    orientation: 'portrait',
    theme_color: hex(SKY_COLOUR),
    background_color: hex(SKY_COLOUR),
    icons: ICON_SIZES.map((size) => ({
      src: iconPath(size),
      sizes: `${size}x${size}`,
      type: 'image/png',
      purpose: 'any maskable',
    })),
  };
}

/**
 * Writes happen one at a time, and a failed one rejects the whole call, leaving later files
 * unwritten.
 */
export async function generateWebApp(write: AssetWriter): Promise<void> {
  for (const size of ICON_SIZES) {
    await write({ path: iconPath(size), bytes: encodePng(drawIcon(size), { truecolour: true }) });
  }
  const text = JSON.stringify(webManifest(), null, 2) + '\n';
  // TextEncoder produces UTF-8, which the Chinese description needs.
  await write({ path: MANIFEST_PATH, bytes: new TextEncoder().encode(text) });
}
