// The share screen, the reward screen and the start-up offers as a player sees them in real
// Chromium. The share screen's picture is a real capture of the frame just drawn: it must stand
// upright and cover its frame. Screenshots go to out/screenshots for a look.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { writeFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { PNG } from 'pngjs';
import { screenshotPath, startRig, type BrowserRig, type ViewBox } from './harness';

type GameWindow = {
  __tobbelund?: { view(path: string): ViewBox | null };
  tt?: unknown;
};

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

/** The game on a saved profile at its main menu (consents given), at this viewport. */
async function menu(width: number, height: number, profile: object = {}): Promise<Page> {
  const page = await rig.newPage(width, height);
  await page.addInitScript((p) => {
    localStorage.setItem('isfirstload', 'true');
    localStorage.setItem('isfirstshow', 'true');
    localStorage.setItem('vexlor_Data_1', JSON.stringify({ check: 2, power: 6, ...p }));
  }, profile);
  await page.goto(`${rig.baseUrl}/`);
  await waitShown(page, 'mainUI/touchF');
  return page;
}

/** Runs `code` on the game's screen registry (the dev server's own module). */
/** Runs `code` with the game's screen registry `ui` and profile `data` (the dev server's own modules). */
async function onScreens(page: Page, code: string): Promise<void> {
  // A string, so that the test runner leaves the page's own module imports alone.
  await page.evaluate(
    `Promise.all([import('/src/script/UI/UIManager.ts'), import('/src/data/dataManager.ts')]).then(([m, d]) => {
      const ui = m.UIManager.instance;
      const data = d.dataManager;
      ${code}
    })`,
  );
  await page.waitForTimeout(900); // openings end
}

async function shot(page: Page, name: string): Promise<PNG> {
  const file = screenshotPath(name);
  const png = PNG.sync.read(await page.screenshot());
  writeFileSync(file, PNG.sync.write(png));
  return png;
}

function pixel(png: PNG, x: number, y: number): [number, number, number] {
  const i = (Math.round(y) * png.width + Math.round(x)) * 4;
  return [png.data[i], png.data[i + 1], png.data[i + 2]];
}

/**
 * How far the picture in `pic` (on `after`) is from the frame `before`, read upright or upside
 * down: mean colour distance over a grid of points, each taken back to the frame point it shows
 * (centred, scaled by the larger ratio).
 */
function mismatch(before: PNG, after: PNG, pic: ViewBox, w: number, h: number, flipped: boolean): number {
  const scale = after.width / w;
  const s = Math.max(pic.width / w, pic.height / h);
  let sum = 0;
  let n = 0;
  for (let fx = 0.1; fx < 0.95; fx += 0.05) {
    for (let fy = 0.1; fy < 0.95; fy += 0.05) {
      const got = pixel(
        after,
        (pic.x + (fx - 0.5) * pic.width) * scale,
        (pic.y + (fy - 0.5) * pic.height) * scale,
      );
      const dy = ((fy - 0.5) * pic.height) / s;
      const x = w / 2 + ((fx - 0.5) * pic.width) / s;
      const want = pixel(before, x * scale, (h / 2 + (flipped ? -dy : dy)) * scale);
      sum += Math.hypot(got[0] - want[0], got[1] - want[1], got[2] - want[2]);
      n++;
    }
  }
  return sum / n;
}

describe('share screen', () => {
  it.each([
    [375, 667],
    [360, 780],
  ])(
    'at %i × %i the snapshot of the frame stands upright and fills the picture frame',
    async (w, h) => {
      const page = await menu(w, h);
      // The frame as it is drawn: the menu over the match scene (sky at the top, the field below).
      const before = await shot(page, `share-frame-${w}x${h}`);
      await onScreens(page, 'window.tt = {}; ui.shareUI.screenShot(); ui.shareUI.show();');
      const pic = await waitShown(page, 'shareUI/pic');
      const png = await shot(page, `share-screen-${w}x${h}`);
      const upright = mismatch(before, png, pic, w, h, false);
      const flipped = mismatch(before, png, pic, w, h, true);
      expect(upright).toBeLessThan(40);
      expect(upright).toBeLessThan(flipped / 2);
      expect((await box(page, 'shareUI/500'))!.shown).toBe(true);
      await page.close();
    },
    90000,
  );
});

describe('reward screens', () => {
  it('the reward screen with a food kind, with a runner, the tester offer and the follow offer look right', async () => {
    const page = await menu(375, 667);
    await onScreens(page, 'ui.rewordUI.show(2, 1);');
    const pic = await waitShown(page, 'rewordUI/prop1');
    await shot(page, 'reward-food');
    const no = (await box(page, 'rewordUI/btnN'))!;
    const video = (await box(page, 'rewordUI/btnV'))!;
    expect([no.shown, video.shown, no.x < video.x]).toEqual([true, true, true]); // level 2: no-thanks left
    expect(pic.y).toBeLessThan(no.y - no.height);
    await onScreens(page, 'ui.rewordUI.hide(); ui.rewordUI.show(0, 5);');
    const use = await waitShown(page, 'rewordUI/btnU');
    await shot(page, 'reward-runner');
    expect(use.y).toBeGreaterThan(667 / 2);
    await onScreens(page, "ui.rewordUI.hide(); data.testNum = 1; ui.testerUI.show('main');");
    const dot = await waitShown(page, 'testerUI/dian0');
    expect((await box(page, 'testerUI/dian1'))!.shown).toBe(false);
    expect(dot.width).toBeGreaterThan(10);
    await shot(page, 'tester-offer');
    await onScreens(page, 'ui.testerUI.node.visible = false; ui.followUI.show();');
    const btn = await waitShown(page, 'followUI/btn');
    expect(btn.y).toBeLessThan(667);
    await shot(page, 'follow-offer');
    await page.close();
  }, 90000);
});
