/**
 * Browser benchmarks on the production build: the size of the bundle's
 * script (target at most 1.5 MB minified) and the time from opening the page
 * to the loading screen's "加载完成" (loading complete) in headless Chromium on
 * the no-host platform (target under 1 s, median of several cold starts).
 */
import { mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { build, preview } from 'vite';
import { chromium } from 'playwright-core';

const ROOT = path.resolve(path.dirname(new URL(import.meta.url).pathname), '../..');
const RUNS = 7;
const SCRIPT_TARGET = 1.5 * 1024 * 1024;
const LOAD_TARGET_MS = 1000;

function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

function scriptBytes(dir: string): number {
  let total = 0;
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) total += scriptBytes(full);
    else if (entry.name.endsWith('.js')) total += statSync(full).size;
  }
  return total;
}

export async function benchBrowser(): Promise<void> {
  const outDir = mkdtempSync(path.join(tmpdir(), 'tobbelund-build-'));
  try {
    await build({
      root: ROOT,
      configFile: path.join(ROOT, 'vite.config.ts'),
      logLevel: 'error',
      build: { outDir, emptyOutDir: true },
    });
    // Only the game's own script counts; the copied public/ folder holds no scripts.
    const bytes = scriptBytes(path.join(outDir, 'assets'));
    console.log(
      `bundle script: ${(bytes / 1024 / 1024).toFixed(2)} MB minified (target ≤ 1.5 MB) ${bytes <= SCRIPT_TARGET ? 'ok' : 'OVER'}`,
    );

    const server = await preview({
      root: ROOT,
      configFile: path.join(ROOT, 'vite.config.ts'),
      logLevel: 'error',
      build: { outDir },
      preview: { port: 0, host: '127.0.0.1', strictPort: false },
    });
    const address = server.httpServer.address();
    if (!address || typeof address === 'string') throw new Error('preview server has no address');
    const url = `http://127.0.0.1:${address.port}/`;
    const browser = await chromium.launch({
      executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
      args: [
        '--use-angle=swiftshader',
        '--enable-unsafe-swiftshader',
        '--ignore-gpu-blocklist',
        '--no-first-run',
      ],
    });
    try {
      const times: number[] = [];
      for (let i = 0; i < RUNS; i++) {
        const context = await browser.newContext({
          viewport: { width: 360, height: 640 },
          deviceScaleFactor: 2,
        });
        const page = await context.newPage();
        const loaded = new Promise<number>((resolve, reject) => {
          const timer = setTimeout(() => reject(new Error('no "加载完成" within 30 s')), 30000);
          page.on('console', (msg) => {
            if (msg.text().includes('加载完成')) {
              clearTimeout(timer);
              resolve(performance.now());
            }
          });
        });
        const start = performance.now();
        await page.goto(url);
        times.push((await loaded) - start);
        await context.close();
      }
      const med = median(times);
      console.log(
        `page open → loading complete: median ${med.toFixed(0)} ms over ${RUNS} cold starts ` +
          `(min ${Math.min(...times).toFixed(0)}, max ${Math.max(...times).toFixed(0)}; target < 1000 ms) ${med < LOAD_TARGET_MS ? 'ok' : 'SLOW'}`,
      );
    } finally {
      await browser.close();
      await new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
    }
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}
