// Shared set-up for the browser tests: one Vite dev server and one headless Chromium.
import { createServer, type ViteDevServer } from 'vite';
import { chromium, type Browser, type Page } from 'playwright-core';
import { existsSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

/** A view's box in page pixels and whether it is shown, as the development build's test handle reports it. */
export interface ViewBox {
  x: number;
  y: number;
  width: number;
  height: number;
  shown: boolean;
  /** Opacity as drawn (the view's times its ancestors'). */
  alpha?: number;
}

export const SCREENSHOT_DIR = path.resolve('out/screenshots');

/** The Chromium to drive: a CHROMIUM_PATH setting, else Debian's. */
export function chromiumPath(): string {
  return process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
}

export interface BrowserRig {
  server: ViteDevServer;
  browser: Browser;
  baseUrl: string;
  /** A new page with a phone-sized viewport (design stage 750 × 1334 at half size by default). */
  newPage(width?: number, height?: number): Promise<Page>;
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
      '--use-angle=swiftshader',
      '--enable-unsafe-swiftshader',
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
    async newPage(width = 375, height = 667) {
      const context = await browser.newContext({
        viewport: { width, height },
        deviceScaleFactor: 2,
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

export function screenshotPath(name: string): string {
  return path.join(SCREENSHOT_DIR, `${name}.png`);
}

/** What the development build's test handle reports of the game (the parts the flow tests read). */
export interface GameState {
  check: number;
  money: number;
  power: number;
  unLockNum: number;
  selectSkin: number[];
  propNums: number[];
  gaming: boolean;
  gameOver: string | null;
  score: number;
  feedNum: number;
  shadowWaits: boolean;
  runner: { x: number; z: number } | null;
  mainOpen: boolean;
}

/** The development build's test handle, as the flow tests use it. */
export interface GameHandle {
  lines: string[];
  view(path: string): ViewBox | null;
  cell(path: string, i: number, part?: string): ViewBox | null;
  text(path: string): string | null;
  feed(net: number, num?: number, stink?: number): number;
  duck(): { x: number; y: number } | null;
  state(): GameState;
}

type HandleWindow = { __tobbelund?: GameHandle };

/** Log lines of the game that tell of a fault (a throwing callback, a missing part, a failed load). */
export const FAULT_LINE =
  /出错|失败|错误|缺少|缺失|不存在|没找到|未注册|未绑定|类型不对|有误|无效|未加载|还没|无响应|丢失|忽略|error/i;

/**
 * A phone of `width` × `height` CSS pixels with both consents given and, when given, this saved
 * profile record; the game open on its main menu. Page errors go to `errors`.
 */
export async function openSavedGame(
  rig: BrowserRig,
  width: number,
  height: number,
  record: object | null,
  errors: string[],
): Promise<Page> {
  const page = await rig.newPage(width, height);
  // Set once: a reload keeps what the game saved.
  await page.addInitScript(
    (saved) => {
      if (localStorage.getItem('isfirstshow')) return;
      localStorage.setItem('isfirstload', 'true');
      localStorage.setItem('isfirstshow', 'true');
      if (saved) localStorage.setItem('vexlor_Data_1', saved);
    },
    record ? JSON.stringify(record) : '',
  );
  page.on('pageerror', (err) => errors.push(err.message));
  await page.goto(`${rig.baseUrl}/`);
  await waitShown(page, 'mainUI/touchF', 60000);
  return page;
}

/** The game's state through the test handle. */
export function gameState(page: Page): Promise<GameState> {
  return page.evaluate(() => (window as HandleWindow).__tobbelund!.state());
}

/** A view's box through the test handle. */
export function viewBox(page: Page, path: string): Promise<ViewBox | null> {
  return page.evaluate((p) => (window as HandleWindow).__tobbelund?.view(p) ?? null, path);
}

/** Waits until a view and its ancestors are shown; its box then. */
export async function waitShown(page: Page, path: string, timeout = 30000): Promise<ViewBox> {
  await page.waitForFunction((p) => (window as HandleWindow).__tobbelund?.view(p)?.shown === true, path, {
    timeout,
    polling: 50,
  });
  return (await viewBox(page, path))!;
}

/** Waits until the game's state passes `test` (evaluated in the page on the handle's state). */
export async function waitState(page: Page, test: string, timeout = 30000): Promise<GameState> {
  await page.waitForFunction(
    (t) => {
      const s = (window as HandleWindow).__tobbelund?.state();
      return !!s && (new Function('s', `return (${t});`) as (s: GameState) => boolean)(s);
    },
    test,
    { timeout, polling: 50 },
  );
  return gameState(page);
}

/**
 * Waits until a shown view has stopped moving, growing and fading between two frames (its
 * opening is over).
 */
export async function settled(page: Page, path: string): Promise<ViewBox> {
  let last = await waitShown(page, path);
  for (;;) {
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    const now = (await viewBox(page, path))!;
    if (JSON.stringify(now) === JSON.stringify(last)) return now;
    last = now;
  }
}

/** A finger tap at the centre of a view, once it is shown. */
export async function tapView(page: Page, path: string): Promise<void> {
  const b = await waitShown(page, path);
  await page.touchscreen.tap(b.x, b.y);
}
