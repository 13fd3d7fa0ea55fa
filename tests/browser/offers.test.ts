// The offer buttons as a player sees them in real Chromium: on an odd level the video button
// stands left on its alternate face, on an even level right on its own; on both its video
// icon shows beside the "免费领取" label, never under it. The game opens on a saved profile at
// the level (consents already given), a real tap on the field leads to the super offer.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { writeFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { PNG } from 'pngjs';
import { screenshotPath, startRig, type BrowserRig, type ViewBox } from './harness';

type GameWindow = { __tobbelund?: { view(path: string): ViewBox | null; state(): { mainOpen: boolean } } };

let rig: BrowserRig;
beforeAll(async () => {
  rig = await startRig({ watch: false });
}, 60000);
afterAll(() => rig?.close());

const box = (page: Page, path: string) =>
  page.evaluate((p) => (window as GameWindow).__tobbelund?.view(p) ?? null, path);

async function waitShown(page: Page, path: string): Promise<ViewBox> {
  await page.waitForFunction((p) => (window as GameWindow).__tobbelund?.view(p)?.shown === true, path, {
    timeout: 45000,
  });
  return (await box(page, path))!;
}

/** Waits until a view has stopped moving and growing (its opening is over). */
async function settled(page: Page, path: string): Promise<ViewBox> {
  let last = await waitShown(page, path);
  for (;;) {
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    const now = (await box(page, path))!;
    if (JSON.stringify(now) === JSON.stringify(last)) return now;
    last = now;
  }
}

/** The game on a saved profile at `level`, with both consents given, up to its super offer. */
async function superOfferAt(level: number): Promise<Page> {
  const page = await rig.newPage(360, 640);
  await page.addInitScript((check) => {
    localStorage.setItem('isfirstload', 'true');
    localStorage.setItem('isfirstshow', 'true');
    localStorage.setItem('vexlor_Data_1', JSON.stringify({ check, power: 6 }));
  }, level);
  await page.goto(`${rig.baseUrl}/`);
  const field = await waitShown(page, 'mainUI/touchF');
  await page.touchscreen.tap(field.x, field.y);
  return page;
}

/** Share of the pixels inside a screen box (CSS px) that are the video icon's violet. */
function violetShare(png: PNG, b: { x0: number; x1: number; y0: number; y1: number }, scale: number): number {
  let violet = 0;
  let all = 0;
  for (let y = Math.round(b.y0 * scale); y < Math.round(b.y1 * scale); y++) {
    for (let x = Math.round(b.x0 * scale); x < Math.round(b.x1 * scale); x++) {
      const i = (y * png.width + x) * 4;
      const [r, g, bl] = [png.data[i], png.data[i + 1], png.data[i + 2]];
      all++;
      if (bl > 150 && bl - g > 60 && r < 190 && r - g > 10) violet++;
    }
  }
  return all ? violet / all : 0;
}

describe('offer buttons', () => {
  it.each([
    [1, 'left'],
    [2, 'right'],
  ])(
    'at level %i the video button stands %s with its icon beside the label',
    async (level, side) => {
      const page = await superOfferAt(level);
      // The video button breathes without end; the no-thanks button tells when the opening is over.
      const btnN = await settled(page, 'superUI/btnN');
      const btnV = (await box(page, 'superUI/btnV'))!;
      expect(btnV.x < btnN.x ? 'left' : 'right').toBe(side);
      const icon = await box(page, 'superUI/btnV/video');
      expect(icon?.shown).toBe(true);
      const shotPng = await page.screenshot();
      writeFileSync(screenshotPath(`offers-level${level}-super`), shotPng);
      const png = PNG.sync.read(shotPng);
      const scale = png.width / 360;
      // The icon is seen where it stands, on the left part of the button ...
      const iconBox = {
        x0: icon!.x - icon!.width / 2,
        x1: icon!.x + icon!.width / 2,
        y0: icon!.y - icon!.height / 2,
        y1: icon!.y + icon!.height / 2,
      };
      expect(iconBox.x1).toBeLessThan(btnV.x);
      expect(violetShare(png, iconBox, scale)).toBeGreaterThan(0.2);
      // ... and nothing of an icon lies under the label in the middle of the button.
      const middle = {
        x0: btnV.x - btnV.width * 0.15,
        x1: btnV.x + btnV.width * 0.3,
        y0: iconBox.y0,
        y1: iconBox.y1,
      };
      expect(violetShare(png, middle, scale)).toBeLessThan(0.01);
      await page.context().close();
    },
    90000,
  );
});
