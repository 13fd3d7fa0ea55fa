// Shared set-up for the browser tests: one Vite dev server and one headless Chromium, and the
// page helpers that read the game through the development build's test handle.
import { afterAll, beforeAll } from 'vitest';
import { createServer, type ViteDevServer } from 'vite';
import { chromium, type Browser, type Page } from 'playwright-core';
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { PNG } from 'pngjs';
import type { TestHandle, ViewBox } from '../../src/boot/testHandle';

export type { FieldFood, ViewBox } from '../../src/boot/testHandle';

export const SCREENSHOT_DIR = path.resolve('out/screenshots');

/** The Chromium to drive: a CHROMIUM_PATH setting, else Debian's. */
export function chromiumPath(): string {
  return process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
}

/**
 * How the browser draws WebGL without a GPU: by default Mesa's llvmpipe through ANGLE's EGL back
 * end, which draws the game's frames in about half the processor time of SwiftShader, so that
 * several browsers can play side by side; BROWSER_GL=swiftshader draws with Chromium's own
 * SwiftShader instead (where Mesa's EGL is not installed).
 */
function glArgs(): string[] {
  return process.env.BROWSER_GL === 'swiftshader'
    ? ['--use-angle=swiftshader', '--enable-unsafe-swiftshader']
    : ['--use-angle=gl-egl'];
}

export interface BrowserRig {
  server: ViteDevServer;
  browser: Browser;
  baseUrl: string;
  /**
   * A new page with a touch screen of `width` × `height` CSS pixels (the design stage 750 × 1334
   * at half size by default), `scale` device pixels to a CSS pixel.
   */
  newPage(width?: number, height?: number, scale?: number): Promise<Page>;
  close(): Promise<void>;
}

/**
 * With `watch` false the dev server never reloads the page: for tests whose
 * game state lives in memory while other source files may change on disk.
 */
export async function startRig(options: { watch?: boolean } = {}): Promise<BrowserRig> {
  if (!existsSync(chromiumPath()))
    throw new Error(`Chromium not found at ${chromiumPath()} (set CHROMIUM_PATH)`);
  mkdirSync(SCREENSHOT_DIR, { recursive: true });
  // Each rig gets its own dependency cache: rigs in parallel test files must not
  // invalidate each other's optimised dependencies mid-test.
  const cacheDir = mkdtempSync(path.join(os.tmpdir(), 'tobbelund-vite-'));
  const server = await createServer({
    configFile: path.resolve('vite.config.ts'),
    cacheDir,
    server: {
      port: 0,
      host: '127.0.0.1',
      strictPort: false,
      ...(options.watch === false ? { hmr: false, watch: { ignored: ['**/*'] } } : {}),
    },
    logLevel: 'error',
    clearScreen: false,
  });
  await server.listen();
  const address = server.httpServer?.address();
  if (!address || typeof address === 'string') throw new Error('dev server has no address');
  const baseUrl = `http://127.0.0.1:${address.port}`;
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [
      ...glArgs(),
      '--ignore-gpu-blocklist',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
    ],
  });
  const pages: Page[] = [];
  return {
    server,
    browser,
    baseUrl,
    async newPage(width = 375, height = 667, scale = 2) {
      const context = await browser.newContext({
        viewport: { width, height },
        deviceScaleFactor: scale,
        hasTouch: true,
      });
      const page = await context.newPage();
      page.on('pageerror', (err) => console.error('[page error]', err.message));
      pages.push(page);
      return page;
    },
    async close() {
      await browser.close().catch(() => undefined);
      await server.close().catch(() => undefined);
      rmSync(cacheDir, { recursive: true, force: true });
    },
  };
}

/**
 * The rig of one test file: started before its tests (after a first visit to the game when
 * `warm`), closed after them. Its fields can be read once the tests run.
 */
export function useRig(options: { watch?: boolean; warm?: boolean } = {}): BrowserRig {
  let rig: BrowserRig | undefined;
  beforeAll(
    async () => {
      rig = await startRig({ watch: options.watch });
      if (options.warm) await warmUp(rig);
    },
    options.warm ? 120000 : 60000,
  );
  afterAll(() => rig?.close());
  const live = (): BrowserRig => {
    if (!rig) throw new Error('the browser rig is not started yet');
    return rig;
  };
  return {
    get server() {
      return live().server;
    },
    get browser() {
      return live().browser;
    },
    get baseUrl() {
      return live().baseUrl;
    },
    newPage: (width, height, scale) => live().newPage(width, height, scale),
    close: () => live().close(),
  };
}

/** A first visit to the game, so that the dev server bundles the dependencies before the timed tests. */
export async function warmUp(rig: BrowserRig, timeout = 90000): Promise<void> {
  const warm = await rig.newPage(360, 640);
  await warm.goto(`${rig.baseUrl}/`);
  await warm.waitForFunction(() => !!(window as GameWindow).__tobbelund, null, { timeout });
  await warm.context().close();
}

export function screenshotPath(name: string): string {
  return path.join(SCREENSHOT_DIR, `${name}.png`);
}

/** Photographs the page into out/screenshots/`name`.png; the picture's bytes. */
export async function screenshot(page: Page, name: string): Promise<Buffer> {
  const png = await page.screenshot();
  writeFileSync(screenshotPath(name), png);
  return png;
}

/** The development build's test handle (src/boot/testHandle.ts), as `window.__tobbelund`. */
export type GameHandle = TestHandle;
/** What the test handle reports of the game. */
export type GameState = ReturnType<TestHandle['state']>;
/** The page's window as the browser tests read it. */
export type GameWindow = { __tobbelund?: GameHandle };

/** Log lines of the game that tell of a fault (a throwing callback, a missing part, a failed load). */
export const FAULT_LINE =
  /出错|失败|错误|缺少|缺失|不存在|没找到|未注册|未绑定|类型不对|有误|无效|未加载|还没|无响应|丢失|忽略|error/i;

/** How long a wait for a view or a state gives the game by default (a software renderer is slow). */
export const WAIT_MS = 45000;
/** How often a wait looks again, in ms. */
const POLL_MS = 30;

/**
 * A phone of `width` × `height` CSS pixels with both consents given and, when given, this saved
 * profile record; the game open on its main menu. A record without its own `lastData` was saved
 * a moment ago, so the player has signed in today and the daily sign-in stays shut. Page errors
 * go to `errors` (given alone or in the options); `scale` device pixels to a CSS pixel; `before`
 * prepares the page before the game loads (a host's API object, for one).
 */
export async function openSavedGame(
  rig: BrowserRig,
  width: number,
  height: number,
  record: object | null,
  options: { errors?: string[]; scale?: number; before?: (page: Page) => Promise<void> } | string[] = {},
): Promise<Page> {
  const { errors, scale, before } = Array.isArray(options) ? { errors: options, scale: undefined } : options;
  const page = await rig.newPage(width, height, scale);
  await before?.(page);
  // Set once: a reload keeps what the game saved.
  await page.addInitScript(
    (saved) => {
      if (localStorage.getItem('isfirstshow')) return;
      localStorage.setItem('isfirstload', 'true');
      localStorage.setItem('isfirstshow', 'true');
      if (!saved) return;
      const profile = JSON.parse(saved) as Record<string, unknown>;
      const now = new Date();
      profile.lastData ??= {
        year: now.getFullYear(),
        month: now.getMonth(),
        day: now.getDate(),
        hour: now.getHours(),
        minute: now.getMinutes(),
      };
      localStorage.setItem('vexlor_Data_1', JSON.stringify(profile));
    },
    record ? JSON.stringify(record) : '',
  );
  if (errors) page.on('pageerror', (err) => errors.push(err.message));
  await page.goto(`${rig.baseUrl}/`);
  await waitShown(page, 'mainUI/touchF', 60000);
  return page;
}

/** The game's state through the test handle. */
export function gameState(page: Page): Promise<GameState> {
  return page.evaluate(() => (window as GameWindow).__tobbelund!.state());
}

/** A view's box through the test handle (which must be there); null when there is no such view. */
export function viewBox(page: Page, path: string): Promise<ViewBox | null> {
  return page.evaluate((p) => (window as GameWindow).__tobbelund!.view(p), path);
}

/** Waits until a view and its ancestors are shown; its box then. */
export async function waitShown(page: Page, path: string, timeout = WAIT_MS): Promise<ViewBox> {
  await page.waitForFunction((p) => (window as GameWindow).__tobbelund?.view(p)?.shown === true, path, {
    timeout,
    polling: POLL_MS,
  });
  return (await viewBox(page, path))!;
}

/** Waits until a view that is there is hidden (it or an ancestor). */
export async function waitHidden(page: Page, path: string, timeout = WAIT_MS): Promise<void> {
  await page.waitForFunction((p) => (window as GameWindow).__tobbelund?.view(p)?.shown === false, path, {
    timeout,
    polling: POLL_MS,
  });
}

/** Waits until the game's state passes `test` (evaluated in the page on the handle's state `s`). */
export async function waitState(page: Page, test: string, timeout = WAIT_MS): Promise<GameState> {
  await page.waitForFunction(
    (t) => {
      const s = (window as GameWindow).__tobbelund?.state();
      return !!s && (new Function('s', `return (${t});`) as (s: GameState) => boolean)(s);
    },
    test,
    { timeout, polling: POLL_MS },
  );
  return gameState(page);
}

/** Waits until the game clock has run `ms` (a slow software renderer runs it slower than the wall). */
export async function gameTime(page: Page, ms: number, timeout = 30000): Promise<void> {
  const from = (await gameState(page)).frame;
  await waitState(page, `s.frame >= ${from + Math.ceil(ms / 16.7)}`, timeout);
}

/**
 * Waits until a shown view has stopped moving, growing and fading between two frames (its
 * opening is over).
 */
export async function settled(page: Page, path: string, timeout = WAIT_MS): Promise<ViewBox> {
  let last = await waitShown(page, path, timeout);
  for (;;) {
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    const now = (await viewBox(page, path))!;
    if (JSON.stringify(now) === JSON.stringify(last)) return now;
    last = now;
  }
}

/** A finger tap at the centre of a view, once it is shown. */
export async function tapView(page: Page, path: string, timeout = WAIT_MS): Promise<void> {
  const b = await waitShown(page, path, timeout);
  await page.touchscreen.tap(b.x, b.y);
}

/** Coins the first sign-in of a new profile pays (day 1 of the cycle). */
export const FIRST_SIGN_IN_COINS = 200;

/**
 * What a new player meets over the menu once both consents are given: the tester offer, declined
 * by its no-thanks button, then the day's sign-in, collected by its collect button (day 1 pays
 * `FIRST_SIGN_IN_COINS`), which closes by itself two seconds later. Ends with the menu free.
 * Pressed by a finger, or `by` the mouse on a desktop page.
 */
export async function answerStartUpOffers(page: Page, by: 'finger' | 'mouse' = 'finger'): Promise<void> {
  const press = async (path: string) => {
    const b = await settled(page, path);
    if (by === 'mouse') await page.mouse.click(b.x, b.y);
    else await page.touchscreen.tap(b.x, b.y);
  };
  await press('testerUI/btnN');
  await waitHidden(page, 'testerUI');
  await press('signUI/btn1');
  await waitHidden(page, 'signUI');
  await waitState(page, 's.money >= ' + FIRST_SIGN_IN_COINS);
}

/** Offers the road into a match may open before the super offer, in the order they come. */
export const ON_THE_ROAD = ['timeChallengeUI', 'chanllengeUI', 'tryUI', 'tryFoodUI'];

/**
 * After a press on the menu's field: declines by their no-thanks buttons the offers the road opens
 * before the super offer (which challenges and trials come depends on the level), and stops with the
 * super offer shown.
 */
export async function declineOnTheRoad(page: Page): Promise<void> {
  for (let i = 0; i <= ON_THE_ROAD.length; i++) {
    const open = await page.waitForFunction(
      (names) => {
        const h = (window as GameWindow).__tobbelund!;
        return names.find((n) => h.view(`${n}/btnN`)?.shown);
      },
      [...ON_THE_ROAD, 'superUI'],
      { timeout: WAIT_MS, polling: 50 },
    );
    const name = (await open.jsonValue()) as string;
    if (name === 'superUI') return;
    await settled(page, `${name}/btnN`);
    await tapView(page, `${name}/btnN`);
    await waitHidden(page, name);
  }
}

/**
 * Runs `body` in the page with the running game's own modules at hand (the dev server serves each
 * module once): `UIManager` and its `ui` (the screen registry), `data` (the profile) and `gsm`
 * (the match manager). `body` may await and return a value. Written as text so that the test
 * runner leaves its dynamic imports alone.
 */
export function inGame(page: Page, body: string): Promise<unknown> {
  return page.evaluate(`(async () => {
    const { UIManager } = await import('/src/script/UI/UIManager.ts');
    const { dataManager: data } = await import('/src/data/dataManager.ts');
    const { gameSceneManager } = await import('/src/match/gameSceneManager.ts');
    const ui = UIManager.instance;
    const gsm = gameSceneManager.instance;
    ${body}
  })()`);
}

/**
 * A phone shape: its name in the tests' and screenshots' names, its width and height in CSS
 * pixels. The long files run once per shape, a test file each, so that the shapes run side by side.
 */
export type Phone = [name: string, width: number, height: number];

/** A rectangle in CSS pixels of the page. */
export interface Rect {
  x0: number;
  y0: number;
  x1: number;
  y1: number;
}

/** A view's rectangle (a mirrored view's box runs right to left: its width is negative). */
export const rectOf = (b: ViewBox): Rect => ({
  x0: b.x - Math.abs(b.width) / 2,
  x1: b.x + Math.abs(b.width) / 2,
  y0: b.y - Math.abs(b.height) / 2,
  y1: b.y + Math.abs(b.height) / 2,
});

/** Two rectangles (or views' boxes) overlap when they share area. */
export function overlaps(a: Rect | ViewBox, b: Rect | ViewBox): boolean {
  const [r, q] = [asRect(a), asRect(b)];
  return r.x0 < q.x1 && q.x0 < r.x1 && r.y0 < q.y1 && q.y0 < r.y1;
}

const asRect = (b: Rect | ViewBox): Rect => ('x0' in b ? b : rectOf(b));

/** A view lies wholly on a screen of `width` × `height`. */
export function onScreen(b: ViewBox, width: number, height: number): boolean {
  const r = rectOf(b);
  return r.x0 >= 0 && r.x1 <= width && r.y0 >= 0 && r.y1 <= height;
}

/**
 * Share of the pixels of a screenshot inside `r` (CSS pixels; `scale` picture pixels to one)
 * whose colour passes `test`.
 */
export function pixelShare(
  png: PNG,
  r: Rect,
  scale: number,
  test: (red: number, green: number, blue: number) => boolean,
): number {
  let hit = 0;
  let all = 0;
  for (let y = Math.round(r.y0 * scale); y < Math.round(r.y1 * scale); y++) {
    for (let x = Math.round(r.x0 * scale); x < Math.round(r.x1 * scale); x++) {
      const i = (y * png.width + x) * 4;
      all++;
      if (test(png.data[i], png.data[i + 1], png.data[i + 2])) hit++;
    }
  }
  return all ? hit / all : 0;
}
