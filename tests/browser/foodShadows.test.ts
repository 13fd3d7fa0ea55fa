// Food shadows on the dev match page in real Chromium, on two phone shapes: a food item darkens
// the ground beside it through its shadow stand-in, a full field with shadows stays within the
// frame budget, and the sun's shadow map is no larger than the screen can show.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { writeFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { screenshotPath, startRig, type BrowserRig } from './harness';

interface MatchWindow {
  match?: { ready: boolean; drawCalls: number; triangles: number; state(): { field: number } };
}

/** What `probe` reads around one field item: luminance of the drawing buffer, row by row. */
interface Probe {
  width: number;
  height: number;
  lum: number[];
  /** The sun's shadow map size and blur the frame was drawn with. */
  mapSize: number;
  radius: number;
}

const PHONES = [
  ['9:16', 360, 640],
  ['9:19.5', 360, 780],
] as const;

let rig: BrowserRig;

beforeAll(async () => {
  rig = await startRig({ watch: false });
}, 60000);

afterAll(async () => {
  await rig?.close();
});

async function openFullField(width: number, height: number): Promise<Page> {
  const page = await rig.newPage(width, height, 3);
  await page.goto(`${rig.baseUrl}/dev/match.html?level=1&full=1`);
  await page.waitForFunction(() => (window as MatchWindow).match?.ready === true, null, { timeout: 60000 });
  // The items grow in; then the field stands still until the first drag.
  await page.waitForTimeout(1200);
  return page;
}

/** One frame to draw: the food's cast flag, the sun's shadow map size and blur (0 keeps them). */
interface Frame {
  cast: boolean;
  mapSize?: number;
  radius?: number;
}

/** The sun's shadow map as the game had it before it was sized for phones. */
const OLD_MAP = { mapSize: 4096, radius: 2 };

/**
 * The page's side of `probe`, read through the dev server's own copies of the modules (the ones
 * the page runs): draws the frames one after another in one task, so that no game step falls
 * between them, and reads the drawing buffer's luminance of each in a square of `half` buffer
 * pixels around the field item drawn nearest to `near` (fractions of the canvas from its top
 * left; the whole canvas when `near` is null). The food casts again
 * at the end, at the size it had, unless `keep`.
 */
const PROBE = `(async ({ near, frames, half, keep }) => {
  const { gameRenderer } = await import('/src/engine/render.ts');
  const { gameSceneManager } = await import('/src/match/gameSceneManager.ts');
  const { FoodBatch } = await import('/src/match/foodBatch.ts');
  const { stageToScreen, stageWidth, stageHeight } = await import('/src/engine/stage.ts');
  const r = gameRenderer();
  const gsm = gameSceneManager.instance;
  const shadow = gsm.sun.shadow;
  const kept = shadow.mapSize.x;
  const keptRadius = shadow.radius;
  const set = (cast, size, radius) => {
    shadow.radius = radius;
    for (const item of gsm.propFrame.children) item.traverse((n) => (n.castShadow = cast));
    if (shadow.mapSize.x !== size) {
      shadow.mapSize.set(size, size);
      shadow.map?.dispose();
      shadow.map = null;
    }
    FoodBatch.instance.sync();
  };
  const gl = r.three.getContext();
  const W = gl.drawingBufferWidth;
  const H = gl.drawingBufferHeight;
  let [x0, y0, w, h] = [0, 0, W, H];
  if (near) {
    // The field item drawn nearest to that point of the canvas.
    const dpr = r.three.getPixelRatio();
    let best = Infinity;
    for (const item of gsm.propFrame.children) {
      const p = item.getWorldPosition(item.position.clone()).project(gsm.view);
      const at = stageToScreen(((p.x + 1) / 2) * stageWidth(), ((1 - p.y) / 2) * stageHeight(), { x: 0, y: 0 });
      const x = at.x * dpr;
      const y = H - at.y * dpr;
      const d = Math.hypot(x - near[0] * W, y - (1 - near[1]) * H);
      if (d < best) {
        best = d;
        x0 = Math.round(x) - half;
        y0 = Math.round(y) - half;
      }
    }
    w = h = 2 * half;
  }
  const out = [];
  for (const f of frames) {
    set(f.cast, f.mapSize || kept, f.radius || keptRadius);
    r.render();
    const px = new Uint8Array(w * h * 4);
    gl.readPixels(x0, y0, w, h, gl.RGBA, gl.UNSIGNED_BYTE, px);
    const lum = new Array(w * h);
    for (let i = 0; i < w * h; i++) lum[i] = 0.3 * px[4 * i] + 0.59 * px[4 * i + 1] + 0.11 * px[4 * i + 2];
    out.push({ width: w, height: h, lum, mapSize: shadow.mapSize.x, x0, y0 });
  }
  if (!keep) set(true, kept, keptRadius);
  return out;
})`;

async function probe(
  page: Page,
  near: readonly [number, number] | null,
  frames: Frame[],
  half = 60,
  keep = false,
): Promise<Probe[]> {
  const args = JSON.stringify({ near, frames, half, keep });
  return (await page.evaluate(`${PROBE}(${args})`)) as Probe[];
}

/** Pixels of `b` darker than in `a` by more than `by`. */
function darker(a: Probe, b: Probe, by: number): number {
  let n = 0;
  for (let i = 0; i < a.lum.length; i++) if (a.lum[i] - b.lum[i] > by) n++;
  return n;
}

/** Pixels whose luminance differs by more than `by`. */
function differing(a: Probe, b: Probe, by: number): number {
  let n = 0;
  for (let i = 0; i < a.lum.length; i++) if (Math.abs(a.lum[i] - b.lum[i]) > by) n++;
  return n;
}

/** Mean absolute luminance difference. */
function meanDiff(a: Probe, b: Probe): number {
  let s = 0;
  for (let i = 0; i < a.lum.length; i++) s += Math.abs(a.lum[i] - b.lum[i]);
  return s / a.lum.length;
}

// Frames at three device pixels per CSS pixel, some with a 4096 shadow map, drawn by a software
// renderer: each test takes a while on a busy machine.
describe.each(PHONES)('food shadows on a %s phone', (name, width, height) => {
  let page: Page;

  beforeAll(async () => {
    page = await openFullField(width, height);
  }, 120000);

  it('a full field with shadows draws within 100 calls and 100k triangles', async () => {
    await page.waitForTimeout(300);
    const info = await page.evaluate(() => {
      const m = (window as MatchWindow).match!;
      return { drawCalls: m.drawCalls, triangles: m.triangles, field: m.state().field };
    });
    console.log(
      `${name}: full field (${info.field} items) ${info.drawCalls} draw calls, ${info.triangles} triangles`,
    );
    writeFileSync(screenshotPath(`food-shadows-${name.replace(':', 'x')}`), await page.screenshot());
    expect(info.field).toBe(100);
    expect(info.drawCalls).toBeLessThanOrEqual(100);
    expect(info.triangles).toBeLessThanOrEqual(100_000);
  }, 120000);

  it('a food item darkens the ground beside it, and only while food casts', async () => {
    // An item in the middle of the field, and one in the front rows to the left.
    for (const near of [
      [0.5, 0.5],
      [0.25, 0.7],
    ] as const) {
      const [off, offAgain, on] = await probe(page, near, [{ cast: false }, { cast: false }, { cast: true }]);
      expect(darker(off, offAgain, 2)).toBe(0);
      // A shadow of at least 150 buffer pixels, well darker than the lit ground.
      expect(darker(off, on, 12)).toBeGreaterThan(150);
    }
  }, 120000);

  it('the shadow map in use shows the same shadows as the old 4096 map', async () => {
    const [used, big, off] = await probe(page, null, [
      { cast: true },
      { cast: true, ...OLD_MAP },
      { cast: false, ...OLD_MAP },
    ]);
    const now = { mapSize: used.mapSize, radius: used.radius };
    const size = now.mapSize;
    // What shows: pixels that differ by more than 8 of 255 levels, against the pixels the food's
    // shadows darken at all.
    const shadowed = differing(off, big, 8);
    const changed = differing(used, big, 8);
    console.log(
      `${name}: map ${size} against 4096: ${changed} pixels differ, mean ${meanDiff(used, big).toFixed(3)} ` +
        `(food shadows ${shadowed} pixels, mean ${meanDiff(off, big).toFixed(3)})`,
    );
    for (const [n, frame] of [
      [size, { cast: true, ...now }],
      [4096, { cast: true, ...OLD_MAP }],
    ] as const) {
      await probe(page, null, [frame], 0, true);
      await page.waitForTimeout(200);
      writeFileSync(
        screenshotPath(`food-shadows-${name.replace(':', 'x')}-map${n}`),
        await page.screenshot(),
      );
    }
    await probe(page, null, [{ cast: true, ...now }], 0, true);
    expect(changed).toBeLessThan(shadowed / 20);
  }, 120000);
});
