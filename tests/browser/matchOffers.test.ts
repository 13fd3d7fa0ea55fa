// The offers of the road into a match and of the match itself as a player sees them in real
// Chromium, on a 9:16 and a 9:19.5 phone: each opened over a running match the way the game opens
// it, photographed once its opening is over, its no-thanks button tapped with a real finger where
// it is drawn. The in-match ones hand the match back running; the runner previews stand on their
// podiums.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { writeFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { PNG } from 'pngjs';
import { screenshotPath, startRig, type BrowserRig, type ViewBox } from './harness';

interface Handle {
  view(path: string): ViewBox | null;
  show(name: string): boolean;
  state(): { gaming: boolean; gameOver: string | null; frame: number };
}
type GameWindow = { __tobbelund?: Handle };

let rig: BrowserRig;
beforeAll(async () => {
  rig = await startRig({ watch: false });
}, 60000);
afterAll(() => rig?.close());

const box = (page: Page, path: string) =>
  page.evaluate((p) => (window as GameWindow).__tobbelund?.view(p) ?? null, path);
const state = (page: Page) => page.evaluate(() => (window as GameWindow).__tobbelund!.state());

async function waitShown(page: Page, path: string, shown = true): Promise<ViewBox> {
  await page.waitForFunction(
    ([p, s]) => (window as GameWindow).__tobbelund?.view(p as string)?.shown === s,
    [path, shown] as const,
    { timeout: 45000 },
  );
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

/** Waits until the game clock has run `ms` (a slow software renderer runs it slower than the wall). */
async function gameTime(page: Page, ms: number): Promise<void> {
  const from = (await state(page)).frame;
  await page.waitForFunction(
    (f) => (window as GameWindow).__tobbelund!.state().frame >= f,
    from + Math.ceil(ms / 16.7),
    { timeout: 30000 },
  );
}

/** A level-1 profile past its guides, the super offer declined and the match started by a touch. */
async function runningMatch(width: number, height: number): Promise<Page> {
  const page = await rig.newPage(width, height);
  await page.addInitScript(() => {
    localStorage.setItem('isfirstload', 'true');
    localStorage.setItem('isfirstshow', 'true');
    localStorage.setItem('vexlor_Data_1', JSON.stringify({ check: 1, power: 6 }));
  });
  await page.goto(`${rig.baseUrl}/`);
  const field = await waitShown(page, 'mainUI/touchF');
  await page.touchscreen.tap(field.x, field.y);
  const no = await settled(page, 'superUI/btnN');
  await page.touchscreen.tap(no.x, no.y);
  await waitShown(page, 'gameUI');
  await page.touchscreen.tap(width / 2, height * 0.75);
  await page.waitForFunction(() => (window as GameWindow).__tobbelund?.state().gaming === true, null, {
    timeout: 20000,
  });
  return page;
}

const IN_MATCH = [
  ['chaUI', 'btnN'],
  ['chouUI', 'btnN'],
  ['dropUI', 'btnN'],
  ['bananaUI', 'btnN'],
  ['DuckUI', 'nBtn'],
] as const;
/** In scene order, so each one opens over the one before. */
const PREVIEWS = [
  ['tryUI', 'stage'],
  ['cha_skinUI', 'stage'],
  ['DuckUI', 'roleF'],
] as const;

/** Share of dark pixels (a runner's outlines, eyes, clothes) in the box above a podium; the glow and the panel are light. */
function darkShare(png: PNG, b: { x0: number; x1: number; y0: number; y1: number }, scale: number): number {
  let dark = 0;
  let all = 0;
  for (let y = Math.round(b.y0 * scale); y < Math.round(b.y1 * scale); y++) {
    for (let x = Math.round(b.x0 * scale); x < Math.round(b.x1 * scale); x++) {
      const i = (y * png.width + x) * 4;
      all++;
      if (png.data[i] + png.data[i + 1] + png.data[i + 2] < 300) dark++;
    }
  }
  return all ? dark / all : 0;
}

describe('offers over a match', () => {
  it.each([
    ['9x16', 360, 640],
    ['9x19.5', 360, 780],
  ])(
    'on a %s phone each in-match offer opens on screen and its no-thanks hands the match back',
    async (shape, width, height) => {
      const page = await runningMatch(width, height);
      for (const [name, no] of IN_MATCH) {
        expect(await page.evaluate((n) => (window as GameWindow).__tobbelund!.show(n), name)).toBe(true);
        const btn = await settled(page, `${name}/${no}`);
        for (const v of [btn, (await box(page, `${name}/say`))!, (await box(page, `${name}/ribbon`))!]) {
          expect(v.x - v.width / 2).toBeGreaterThanOrEqual(0);
          expect(v.x + v.width / 2).toBeLessThanOrEqual(width);
          expect(v.y - v.height / 2).toBeGreaterThanOrEqual(0);
          expect(v.y + v.height / 2).toBeLessThanOrEqual(height);
        }
        writeFileSync(screenshotPath(`matchOffers-${shape}-${name}`), await page.screenshot());
        await page.touchscreen.tap(btn.x, btn.y);
        await waitShown(page, name, false);
        expect((await state(page)).gaming, name).toBe(true);
      }
      await page.context().close();
    },
    120000,
  );

  it.each([['9x16', 360, 640] as const, ['9x19.5', 360, 780] as const])(
    'on a %s phone the runner previews stand on their podiums',
    async (shape, width, height) => {
      const page = await runningMatch(width, height);
      for (const [name, holder] of PREVIEWS) {
        await page.evaluate((n) => (window as GameWindow).__tobbelund!.show(n), name);
        const podium = await settled(page, `${name}/${holder}`);
        await gameTime(page, 700); // the goat skin's offer fades in over 300 ms of game time
        const shot = await page.screenshot();
        writeFileSync(screenshotPath(`matchOffers-${shape}-${name}-preview`), shot);
        const png = PNG.sync.read(shot);
        // The runner stands on the podium: its body fills the space just above it.
        const above = {
          x0: podium.x - podium.width * 0.3,
          x1: podium.x + podium.width * 0.3,
          y0: podium.y - podium.height * 2.2,
          y1: podium.y - podium.height * 0.6,
        };
        expect(darkShare(png, above, png.width / width), name).toBeGreaterThan(0.15);
      }
      await page.context().close();
    },
    120000,
  );
});
