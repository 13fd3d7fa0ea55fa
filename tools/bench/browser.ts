/**
 * Browser benchmarks in headless Chromium (swiftshader GL):
 * - the production script's size (target ≤ 1.3 MB, MB of 10^6 bytes);
 * - page open → the loading screen's "加载完成" on the production build, cold starts,
 *   on loopback, with the CPU slowed 4×, on a 9 Mbit/s network with 60 ms latency,
 *   and both (Chromium's emulation through a CDP session);
 * - bytes and requests before the menu (until "加载完成"; targets ≤ 1.2 MB on the wire, ≤ 40
 *   requests), the build served as an ordinary static host serves it (see staticHost.ts:
 *   gzip for scripts, JSON and models; pictures and sounds as they are), and uncompressed;
 * - draw calls and triangles of one frame of a full field with shadows, on the dev
 *   match page (targets ≤ 100 calls, ≤ 100k triangles).
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { gzipSync } from 'node:zlib';
import path from 'node:path';
import { build, createServer } from 'vite';
import { chromium, type Browser, type Page } from 'playwright-core';
import { mb, report, spread, verdict } from './busyField';
import { serveStatic } from './staticHost';

const ROOT = path.resolve(path.dirname(new URL(import.meta.url).pathname), '../..');
const CONFIG = path.join(ROOT, 'vite.config.ts');
const RUNS = 5;
const SCRIPT_TARGET = 1.3e6;
const LOAD_TARGET_MS = 1000;
const MENU_BYTES_TARGET = 1.2e6;
const MENU_REQUESTS_TARGET = 40;
const CALLS_TARGET = 100;
const TRIANGLES_TARGET = 100_000;
const LOADED = '加载完成';

interface Conditions {
  name: string;
  cpu: number;
  /** Bits per second down and up, and latency in ms; none for loopback. */
  net?: { bits: number; latency: number };
}

const CONDITIONS: Conditions[] = [
  { name: 'loopback', cpu: 1 },
  { name: 'CPU 4× slower', cpu: 4 },
  { name: '9 Mbit/s, 60 ms network', cpu: 1, net: { bits: 9e6, latency: 60 } },
  { name: 'CPU 4× slower and 9 Mbit/s, 60 ms', cpu: 4, net: { bits: 9e6, latency: 60 } },
];

/** The scripts' bytes as built, and gzipped as the static host sends them. */
function scriptBytes(dir: string): { plain: number; gzip: number } {
  const total = { plain: 0, gzip: 0 };
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) {
      const inner = scriptBytes(full);
      total.plain += inner.plain;
      total.gzip += inner.gzip;
    } else if (entry.name.endsWith('.js')) {
      total.plain += statSync(full).size;
      total.gzip += gzipSync(readFileSync(full)).length;
    }
  }
  return total;
}

function launch(): Promise<Browser> {
  return chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: [
      '--use-angle=swiftshader',
      '--enable-unsafe-swiftshader',
      '--ignore-gpu-blocklist',
      '--no-first-run',
    ],
  });
}

interface ColdStart {
  ms: number;
  /** Bytes on the wire, headers included. */
  bytes: number;
  /** The same responses' bodies as the page reads them, decompressed. */
  plain: number;
  /** What the models' compression saved on the wire (a host that compresses text only would not). */
  modelSaving: number;
  requests: number;
  /** Each response finished so far: its path, bytes on the wire, and whether it came before the line. */
  responses: { url: string; bytes: number; before: boolean }[];
}

/**
 * One cold start in a fresh context: time to "加载完成", bytes and requests until then.
 * With `afterMs`, the page stays open that long after the line and `responses` also
 * holds what it fetched afterwards.
 */
async function coldStart(browser: Browser, url: string, c: Conditions, afterMs = 0): Promise<ColdStart> {
  const context = await browser.newContext({ viewport: { width: 360, height: 640 }, deviceScaleFactor: 2 });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    if (c.net) {
      const bytesPerS = c.net.bits / 8;
      await cdp.send('Network.emulateNetworkConditions', {
        offline: false,
        latency: c.net.latency,
        downloadThroughput: bytesPerS,
        uploadThroughput: bytesPerS,
      });
    }
    if (c.cpu > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: c.cpu });
    let bytes = 0;
    let plain = 0;
    let modelSaving = 0;
    let requests = 0;
    let done = false;
    const decoded = new Map<string, number>();
    const models = new Set<string>();
    const urls = new Map<string, string>();
    const responses: ColdStart['responses'] = [];
    cdp.on('Network.requestWillBeSent', (e: { requestId: string; request: { url: string } }) => {
      urls.set(e.requestId, e.request.url);
      if (!done) requests++;
    });
    cdp.on('Network.responseReceived', (e: { requestId: string; response: { mimeType: string } }) => {
      if (e.response.mimeType === 'model/gltf-binary') models.add(e.requestId);
    });
    cdp.on('Network.dataReceived', (e: { requestId: string; dataLength: number }) => {
      decoded.set(e.requestId, (decoded.get(e.requestId) ?? 0) + e.dataLength);
    });
    cdp.on('Network.loadingFinished', (e: { requestId: string; encodedDataLength: number }) => {
      const where = urls.get(e.requestId) ?? '?';
      responses.push({ url: where.replace(url, '/'), bytes: e.encodedDataLength, before: !done });
      if (done) return;
      const body = decoded.get(e.requestId) ?? 0;
      bytes += e.encodedDataLength;
      plain += body;
      if (models.has(e.requestId)) modelSaving += body - e.encodedDataLength;
    });
    const loaded = new Promise<number>((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error(`no "${LOADED}" within 60 s`)), 60000);
      page.on('console', (msg) => {
        if (msg.text().includes(LOADED)) {
          done = true;
          clearTimeout(timer);
          resolve(performance.now());
        }
      });
    });
    const start = performance.now();
    await page.goto(url);
    const ms = (await loaded) - start;
    if (afterMs > 0) await page.waitForTimeout(afterMs);
    return { ms, bytes, plain, modelSaving, requests, responses };
  } finally {
    await context.close();
  }
}

async function loadTimes(browser: Browser, url: string): Promise<void> {
  for (const c of CONDITIONS) {
    const runs: ColdStart[] = [];
    for (let i = 0; i < RUNS; i++) runs.push(await coldStart(browser, url, c));
    const s = spread(runs.map((r) => r.ms));
    const target =
      c.name === 'loopback'
        ? `(target < ${LOAD_TARGET_MS} ms) ${verdict(s.median < LOAD_TARGET_MS)}`
        : '(no target set: for the record)';
    report(
      `page open → "${LOADED}", ${c.name}: median ${s.median.toFixed(0)} ms, p95 ${s.p95.toFixed(0)} ms, ` +
        `max ${s.max.toFixed(0)} ms over ${RUNS} cold starts ${target}`,
      'the menu drawing its first frame after the line; swiftshader GL, not a phone GPU',
    );
    if (c.name === 'loopback') {
      const most = (key: 'bytes' | 'plain' | 'modelSaving' | 'requests') =>
        Math.max(...runs.map((r) => r[key]));
      const bytes = most('bytes');
      const requests = most('requests');
      report(
        `before the menu (until "${LOADED}"): ${mb(bytes)} on the wire, ${mb(most('plain'))} uncompressed, ` +
          `in ${requests} requests (targets ≤ ${mb(MENU_BYTES_TARGET)} on the wire, ≤ ${MENU_REQUESTS_TARGET} ` +
          `requests) ${verdict(bytes <= MENU_BYTES_TARGET && requests <= MENU_REQUESTS_TARGET)}`,
        'on the wire: with headers, gzip for scripts, JSON and models, pictures and sounds as they are ' +
          `(a host that compresses text only would send the models' ${mb(most('modelSaving'))} more)`,
      );
    }
  }
}

interface MatchWindow {
  match?: { ready: boolean; drawCalls: number; triangles: number; state(): { field: number } };
}

/** Draw calls and triangles of a frame of the dev match page with a full field. */
async function fullFieldFrame(browser: Browser): Promise<void> {
  const server = await createServer({
    root: ROOT,
    configFile: CONFIG,
    logLevel: 'error',
    server: { port: 0, host: '127.0.0.1', strictPort: false, hmr: false },
  });
  await server.listen();
  const context = await browser.newContext({ viewport: { width: 375, height: 667 }, deviceScaleFactor: 2 });
  try {
    const address = server.httpServer?.address();
    if (!address || typeof address === 'string') throw new Error('dev server has no address');
    const page: Page = await context.newPage();
    const ready = () =>
      page.waitForFunction(() => (window as MatchWindow).match?.ready === true, null, { timeout: 90000 });
    await page.goto(`http://127.0.0.1:${address.port}/dev/match.html?level=1&full=1`);
    await ready();
    // The dev server may reload the page once after its first dependency scan.
    await page.waitForTimeout(1500);
    await ready();
    await page.waitForTimeout(800);
    const info = await page.evaluate(() => {
      const m = (window as MatchWindow).match!;
      return { calls: m.drawCalls, triangles: m.triangles, field: m.state().field };
    });
    report(
      `full-field frame with shadows (${info.field} field items): ${info.calls} draw calls, ` +
        `${(info.triangles / 1000).toFixed(1)}k triangles (targets ≤ ${CALLS_TARGET} calls, ` +
        `≤ ${TRIANGLES_TARGET / 1000}k triangles) ${verdict(info.calls <= CALLS_TARGET && info.triangles <= TRIANGLES_TARGET)}`,
      'the in-match screen of the real game (the dev page draws its own small bar); one frame, not a spread',
    );
  } finally {
    await context.close();
    await server.close();
  }
}

/** What one loopback cold start fetches, request by request, before the line and in the `afterMs` after it. */
async function listRequests(browser: Browser, url: string, afterMs: number): Promise<void> {
  const run = await coldStart(browser, url, CONDITIONS[0]!, afterMs);
  for (const before of [true, false]) {
    const list = run.responses.filter((r) => r.before === before);
    const total = list.reduce((sum, r) => sum + r.bytes, 0);
    console.log(
      `${before ? `before "${LOADED}"` : `in the ${afterMs} ms after it`}: ${list.length} responses, ${mb(total)} on the wire`,
    );
    for (const r of list) console.log(`  ${(r.bytes / 1000).toFixed(1).padStart(8)} kB  ${r.url}`);
  }
}

export async function benchBrowser(options: { requestsOnly?: boolean } = {}): Promise<void> {
  const outDir = mkdtempSync(path.join(tmpdir(), 'tobbelund-build-'));
  try {
    await build({ root: ROOT, configFile: CONFIG, logLevel: 'error', build: { outDir, emptyOutDir: true } });
    // Only the game's own script counts; the copied public/ folder holds no scripts.
    const script = scriptBytes(path.join(outDir, 'assets'));
    report(
      `production script: ${mb(script.plain)} minified, ${mb(script.gzip)} gzipped ` +
        `(target ≤ ${mb(SCRIPT_TARGET)} minified) ${verdict(script.plain <= SCRIPT_TARGET)}`,
      'the target is on the size as built; gzipped is what the static host sends',
    );
    const host = await serveStatic(outDir);
    const browser = await launch();
    try {
      if (options.requestsOnly) {
        await listRequests(browser, host.url, 5000);
        return;
      }
      await loadTimes(browser, host.url);
      if (host.missing.length)
        console.log(`the build lacks what the page asked for: ${[...new Set(host.missing)].join(', ')}`);
      await fullFieldFrame(browser);
    } finally {
      await browser.close();
      await host.close();
    }
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}

// Run on its own: `npx tsx tools/bench/browser.ts`; with `--requests`, only the list of what one
// cold start fetches before the menu and in the 5 s after "加载完成".
if (process.argv[1] && import.meta.url.endsWith(process.argv[1].split('/').pop() ?? '')) {
  void benchBrowser({ requestsOnly: process.argv.includes('--requests') });
}
