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
