// The in-match screen in real Chromium: the start guide's looping hand, the level-1 power-up
// guide (each bubble photographed as its pulse begins, the taught button tapped with a real
// finger), and a match on five screen shapes with the pushers on the bridge clear of the HUD while
// the runner is driven up the field by real drags.
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { createServer, type ViteDevServer } from 'vite';
import { chromium, type Browser, type Page } from 'playwright-core';
import { PNG } from 'pngjs';
import { SCREENSHOT_DIR, chromiumPath, screenshotPath, type ViewBox } from './harness';

interface Handle {
  view(path: string): ViewBox | null;
  state(): { gaming: boolean; runner: { x: number; z: number } | null; mainOpen: boolean };
}
type GameWindow = { __tobbelund?: Handle };

interface Rect {
  x0: number;
  y0: number;
  x1: number;
  y1: number;
}

let server: ViteDevServer;
let browser: Browser;
let baseUrl = '';
const errors: string[] = [];

beforeAll(async () => {
  mkdirSync(SCREENSHOT_DIR, { recursive: true });
  // No reloads: the game's state lives in the page while other files may change on disk.
  server = await createServer({
    configFile: path.resolve('vite.config.ts'),
    server: { port: 0, host: '127.0.0.1', hmr: false, watch: { ignored: ['**/*'] } },
    logLevel: 'error',
    clearScreen: false,
  });
  await server.listen();
  const address = server.httpServer?.address();
  if (!address || typeof address === 'string') throw new Error('dev server has no address');
  baseUrl = `http://127.0.0.1:${address.port}`;
  browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--use-angle=swiftshader',
      '--enable-unsafe-swiftshader',
      '--ignore-gpu-blocklist',
      '--no-first-run',
    ],
  });
  // A first visit lets the dev server bundle the dependencies.
  const warm = await browser.newPage();
  await warm.goto(`${baseUrl}/`);
  await warm.waitForFunction(() => !!(window as GameWindow).__tobbelund, null, { timeout: 60000 });
  await warm.close();
}, 90000);

afterAll(async () => {
  await browser?.close().catch(() => undefined);
  await server?.close().catch(() => undefined);
});

/**
 * A phone with both consents given and, when `record` is set, that saved profile; the game open
 * on its main menu.
 */
async function openGame(width: number, height: number, scale: number, record?: object): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width, height },
    deviceScaleFactor: scale,
    hasTouch: true,
  });
  await context.addInitScript(
    (saved) => {
      localStorage.setItem('isfirstload', 'true');
      localStorage.setItem('isfirstshow', 'true');
      if (saved) localStorage.setItem('vexlor_Data_1', saved);
    },
    record ? JSON.stringify(record) : '',
  );
  const page = await context.newPage();
  page.on('pageerror', (err) => errors.push(err.message));
  await page.goto(`${baseUrl}/`);
  await waitShown(page, 'mainUI', 45000);
  return page;
}

const box = (page: Page, p: string) => page.evaluate((q) => (window as GameWindow).__tobbelund!.view(q), p);
const state = (page: Page) => page.evaluate(() => (window as GameWindow).__tobbelund!.state());

async function waitShown(page: Page, p: string, timeout = 20000): Promise<ViewBox> {
  await page.waitForFunction((q) => (window as GameWindow).__tobbelund?.view(q)?.shown === true, p, {
    timeout,
    polling: 30,
  });
  return (await box(page, p))!;
}

async function tap(page: Page, p: string): Promise<void> {
  const b = await waitShown(page, p);
  await page.touchscreen.tap(b.x, b.y);
}

async function shot(page: Page, name: string): Promise<Buffer> {
  const png = await page.screenshot();
  writeFileSync(screenshotPath(name), png);
  return png;
}

/** Mean brightness (0–255) of a band of a screenshot, its rows and columns given as fractions. */
function brightness(png: Buffer, x0: number, y0: number, x1: number, y1: number): number {
  const img = PNG.sync.read(png);
  let sum = 0;
  let n = 0;
  for (let y = Math.floor(y0 * img.height); y < y1 * img.height; y += 2) {
    for (let x = Math.floor(x0 * img.width); x < x1 * img.width; x += 2) {
      const i = (y * img.width + x) * 4;
      sum += (img.data[i] + img.data[i + 1] + img.data[i + 2]) / 3;
      n++;
    }
  }
  return sum / n;
}
/** The sky and hills above the bridge: no guide draws there. */
const SKY = [0.1, 0.12, 0.9, 0.16] as const;

/** From the menu into a match: a tap on the field, then no thanks to the super offer. */
async function intoMatch(page: Page): Promise<void> {
  await tap(page, 'mainUI/touchF');
  await tap(page, 'superUI/btnN');
  await waitShown(page, 'gameUI');
  await page.waitForTimeout(400);
}

const rectOf = (b: ViewBox): Rect => ({
  x0: b.x - Math.abs(b.width) / 2,
  x1: b.x + Math.abs(b.width) / 2,
  y0: b.y - Math.abs(b.height) / 2,
  y1: b.y + Math.abs(b.height) / 2,
});
const overlaps = (a: Rect, b: Rect) => a.x0 < b.x1 && b.x0 < a.x1 && a.y0 < b.y1 && b.y0 < a.y1;

/**
 * Where the two pushers draw in the page, in CSS pixels: their shown meshes' boxes through the
 * match camera, read from the game's own modules in the page.
 */
function pushersOnScreen(page: Page): Promise<Rect> {
  return page.evaluate(PUSHERS_ON_SCREEN) as Promise<Rect>;
}

// Run in the page as written (a text, so that the test runner's module transform leaves the
// page's own module imports alone).
const PUSHERS_ON_SCREEN = `(async () => {
  const { gameSceneManager } = await import('/src/match/gameSceneManager.ts');
  const stage = await import('/src/engine/stage.ts');
  const gsm = gameSceneManager.instance;
  const v = gsm.Camera.position.clone();
  const out = { x: 0, y: 0 };
  const r = { x0: Infinity, y0: Infinity, x1: -Infinity, y1: -Infinity };
  gsm.view.updateMatrixWorld(true);
  for (const pusher of gsm.vexlors) {
    pusher.updateMatrixWorld(true);
    pusher.traverseVisible((o) => {
      if (!o.isMesh) return;
      o.geometry.computeBoundingBox();
      const b = o.geometry.boundingBox.clone().applyMatrix4(o.matrixWorld);
      for (let i = 0; i < 8; i++) {
        v.set(i & 1 ? b.max.x : b.min.x, i & 2 ? b.max.y : b.min.y, i & 4 ? b.max.z : b.min.z).project(gsm.view);
        stage.stageToScreen(((v.x + 1) / 2) * stage.stageWidth(), ((1 - v.y) / 2) * stage.stageHeight(), out);
        r.x0 = Math.min(r.x0, out.x);
        r.x1 = Math.max(r.x1, out.x);
        r.y0 = Math.min(r.y0, out.y);
        r.y1 = Math.max(r.y1, out.y);
      }
    });
  }
  return r;
})()`;

const HUD = [
  'moneyUI/di',
  'moneyUI/vbtn',
  'powerUI/di',
  'powerUI/vbtn',
  'checkD',
  'battlePro',
  'battlePro/cup',
];

/** The HUD parts that a rectangle runs into. */
async function coveredBy(page: Page, r: Rect): Promise<string[]> {
  const hit: string[] = [];
  for (const p of HUD) {
    const b = await box(page, p);
    if (b?.shown && overlaps(r, rectOf(b))) hit.push(p);
  }
  return hit;
}

/** A drag that steers the runner towards the bridge (up the screen) for `ms`. */
async function runUp(page: Page, width: number, height: number, ms: number): Promise<void> {
  const x = width / 2;
  const y = height * 0.62;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x, y - height * 0.08, { steps: 5 });
  await page.waitForTimeout(ms);
  await page.mouse.up();
}

describe('the start guide and the level-1 power-up guide (360 × 640, fresh profile)', () => {
  let page: Page;
  let undimmed = 0;

  beforeAll(async () => {
    page = await openGame(360, 640, 2);
    await intoMatch(page);
  }, 90000);
  afterAll(() => page?.context().close());

  it('loops the start guide hand: pressing, dragging along the arc', async () => {
    const seen = new Set<number>();
    for (let i = 0; i < 12; i++) {
      const down = await box(page, 'guideF/handGuide/handDown');
      if (down?.shown) seen.add(Math.round(down.x));
      if (i === 4) undimmed = brightness(await shot(page, 'hud-start-guide-a'), ...SKY);
      if (i === 8) await shot(page, 'hud-start-guide-b');
      await page.waitForTimeout(120);
    }
    expect(seen.size).toBeGreaterThan(2);
  }, 30000);

  it.each([0, 1, 2, 3])(
    'shows bubble %i mirrored for its side, readable and off the shown buttons, then takes the tap',
    async (k) => {
      const bubble = await waitShown(page, `propGuide/bubble${k}`, 30000);
      const png = await shot(page, `hud-guide-bubble${k}`);
      // The match waits under the dark overlay: the whole screen but the taught button and its bubble is dimmed.
      expect((await box(page, 'gameUI/black'))!.shown).toBe(true);
      expect(brightness(png, ...SKY)).toBeLessThan(undimmed * 0.6);
      // Bubbles 0–2 draw mirrored (their box runs right to left), bubble 3 not; texts read forwards.
      expect(Math.sign(bubble.width)).toBe(k === 3 ? 1 : -1);
      const tip = (await box(page, `propGuide/bubble${k}/tip`))!;
      expect(tip.width).toBeGreaterThan(0);
      const pic = rectOf((await box(page, `propGuide/bubble${k}/pic`))!);
      for (let i = 0; i <= k; i++) {
        const b = (await box(page, `propF/prop${i}`))!;
        expect(b.shown).toBe(true);
        expect(overlaps(pic, rectOf(b)), `bubble ${k} over button ${i}`).toBe(false);
      }
      await tap(page, `propF/prop${k}`);
      await page.waitForFunction(
        (q) => (window as GameWindow).__tobbelund?.view(q)?.shown === false,
        `propGuide/bubble${k}`,
      );
    },
    60000,
  );
});

const pages: Page[] = [];
afterEach(async () => {
  for (const p of pages.splice(0)) await p.context().close();
});

describe.each([
  [360, 640],
  [360, 780],
  [390, 844],
  [768, 1024],
  [1280, 720],
])('a match on a %i × %i screen', (width, height) => {
  it('keeps the pushers clear of the HUD as the runner goes up the field', async () => {
    const page = await openGame(width, height, 1, { check: 1 });
    pages.push(page);
    await intoMatch(page);
    const name = `hud-match-${width}x${height}`;
    const covered: string[] = [];
    const check = async (label: string) => {
      const r = await pushersOnScreen(page);
      expect(r.y1).toBeGreaterThan(r.y0);
      for (const p of await coveredBy(page, r)) covered.push(`${label}: ${p}`);
    };
    await check('start');
    await shot(page, `${name}-start`);
    let z = (await state(page)).runner?.z ?? -2;
    for (const [goal, label] of [
      [4, 'mid'],
      [10, 'far'],
    ] as const) {
      for (let i = 0; i < 8 && z < goal; i++) {
        await runUp(page, width, height, 500);
        z = (await state(page)).runner?.z ?? z;
      }
      await check(`${label} (runner z ${z.toFixed(1)})`);
      await shot(page, `${name}-${label}`);
    }
    expect(z).toBeGreaterThan(8);
    expect(covered).toEqual([]);
    expect(errors).toEqual([]);
  }, 120000);
});
