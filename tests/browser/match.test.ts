// The dev match page in real Chromium: a drag on the stage steers the player's runner
// over the field; it must move the way the finger points and stack what it runs over.
// Also prints the draw calls and triangles of one frame of a full field with shadows.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { writeFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { screenshotPath, startRig, type BrowserRig } from './harness';

/**
 * Plain values only: a snapshot is made in the page and serialized on its way to the test, so it
 * doesn't change as the match runs on.
 */
interface MatchState {
  x: number;
  z: number;
  propNum: number;
  gaming: boolean;
  field: number;
  runState: string;
}
interface MatchWindow {
  /**
   * Optional because the page's own script sets it; until then `waitReady` reads undefined. Later
   * reads use `!` and so must come after that wait.
   */
  match?: {
    ready: boolean;
    drawCalls: number;
    triangles: number;
    frames: number;
    duckOffers: number;
    buttonPresses: number;
    state(): MatchState;
    pause(): void;
    duckPoint(): { x: number; y: number };
    coverDuck(): void;
  };
}

/**
 * One page serves the whole suite, so the tests depend on their order: the first ones share one
 * loaded match, and later ones call `open` for a fresh one.
 */
let rig: BrowserRig;
let page: Page;
const consoleLines: string[] = [];

async function open(query: string): Promise<void> {
  await page.goto(`${rig.baseUrl}/dev/match.html${query}`);
  await waitReady();
}

/**
 * Polls inside the page, and the `?.` lets it start before the handle exists. It rejects after 45
 * seconds.
 */
function waitReady(): Promise<unknown> {
  return page.waitForFunction(() => (window as MatchWindow).match?.ready === true, null, { timeout: 45000 });
}

const state = () => page.evaluate(() => (window as MatchWindow).match!.state());

beforeAll(async () => {
  rig = await startRig();
  page = await rig.newPage(375, 667);
  // Both listeners go on before the first `open`; attached later, they would miss errors raised
  // while the scene loads.
  page.on('console', (msg) => consoleLines.push(`${msg.type()}: ${msg.text()}`));
  page.on('response', (res) => {
    if (res.status() >= 400 && !res.url().endsWith('/favicon.ico'))
      consoleLines.push(`missing: ${res.url()}`);
  });
  await open('?level=2');
  // The dev server may reload the page once after its first dependency scan: let that pass.
  await page.waitForTimeout(1500);
  // After a reload the handle has to be built again; without one this returns at once.
  await waitReady();
}, 90000);

afterAll(async () => {
  // `rig` is still undefined if `startRig` failed, hence the `?.`.
  await rig?.close();
});

/** Drags with the mouse from (x, y) by (dx, dy) CSS pixels, holding for `holdMs` at the end. */
async function drag(x: number, y: number, dx: number, dy: number, holdMs: number): Promise<void> {
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Eight equal steps, so the page sees a moving pointer and not one jump: with dy = -60 from y =
  // 500 it passes 492.5, 485 and so on to 440.
  for (let i = 1; i <= 8; i++) await page.mouse.move(x + (dx * i) / 8, y + (dy * i) / 8);
  // The button is still down here, so the hold sets how long the runner is steered.
  await page.waitForTimeout(holdMs);
  await page.mouse.up();
}

describe('dev match page', () => {
  it('builds the scene without errors: shaders compile, prefabs and the water texture load', () => {
    // The browser's own line for a failed request carries no address: the response line above does.
    const bad = consoleLines.filter(
      (l) =>
        /^missing|^error|WebGLProgram|shader|加载失败|占位/i.test(l) &&
        !l.startsWith('error: Failed to load resource'),
    );
    expect(bad).toEqual([]);
  });

  it('a drag up the screen starts the match and runs the runner over the field, stacking food', async () => {
    const before = await state();
    expect(before.gaming).toBe(false);
    expect(before.field).toBeGreaterThan(40);
    await drag(187, 500, 0, -60, 2500);
    const after = await state();
    expect(after.gaming).toBe(true);
    expect(after.z).toBeGreaterThan(before.z + 3);
    expect(after.propNum).toBeGreaterThan(0);
    writeFileSync(screenshotPath('match-run'), await page.screenshot());
  }, 30000);

  // The match started by the drag before is still running here. The last column is the expected
  // sign of the change in x: right on screen is towards -X.
  it.each([
    ['right', 60, -1],
    ['left', -60, 1],
  ])(
    'dragging %s moves the runner that way on screen',
    async (_dir, dx, sign) => {
      const before = await state();
      await drag(187, 450, dx, 0, 700);
      const after = await state();
      // A runner that didn't move gives 0, which fails for both directions.
      expect(Math.sign(after.x - before.x)).toBe(sign);
      expect(after.runState).toBe('stay');
    },
    30000,
  );

  it('a finger drag steers too, and a second finger does not take over', async () => {
    await open('?level=2');
    // Playwright's touchscreen only taps, so drags and second fingers go through the DevTools
    // protocol. Each start or move event lists the fingers that are down; an end event takes an
    // empty list.
    const cdp = await page.context().newCDPSession(page);
    const touch = (
      type: 'touchStart' | 'touchMove' | 'touchEnd' | 'touchCancel',
      points: Array<{ x: number; y: number; id: number }>,
    ) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points });
    const before = await state();
    await touch('touchStart', [{ x: 187, y: 450, id: 1 }]);
    for (let i = 1; i <= 6; i++) await touch('touchMove', [{ x: 187 - 10 * i, y: 450, id: 1 }]);
    // A second finger goes down and drags the other way: ignored.
    await touch('touchStart', [
      { x: 127, y: 450, id: 1 },
      { x: 250, y: 300, id: 2 },
    ]);
    // The second finger travels 90 px right, from 250 to 340, while the first is repeated unmoved
    // at 127. If it took over, x would fall instead of rise.
    for (let i = 1; i <= 6; i++)
      await touch('touchMove', [
        { x: 127, y: 450, id: 1 },
        { x: 250 + 15 * i, y: 300, id: 2 },
      ]);
    await page.waitForTimeout(700);
    // Read before the fingers lift, since `runState` goes back to 'stay' afterwards.
    const mid = await state();
    await touch('touchEnd', []);
    expect(mid.gaming).toBe(true);
    expect(mid.x).toBeGreaterThan(before.x + 0.5); // a drag to the left runs towards +X
    expect(mid.runState).toBe('run');
    await page.waitForTimeout(100);
    expect((await state()).runState).toBe('stay');
  }, 30000);

  it('a second finger resumes a match paused while the first one steers', async () => {
    await open('?level=2');
    const cdp = await page.context().newCDPSession(page);
    const touch = (
      type: 'touchStart' | 'touchMove' | 'touchEnd',
      points: Array<{ x: number; y: number; id: number }>,
    ) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points });
    await touch('touchStart', [{ x: 187, y: 450, id: 1 }]);
    await touch('touchMove', [{ x: 187, y: 420, id: 1 }]);
    await page.waitForTimeout(100);
    expect((await state()).gaming).toBe(true);
    await page.evaluate(() => (window as MatchWindow).match!.pause());
    expect((await state()).gaming).toBe(false);
    // Finger 1 is listed where it already was, so the new touch of finger 2 is the only change
    // that can resume the match.
    await touch('touchStart', [
      { x: 187, y: 420, id: 1 },
      { x: 300, y: 600, id: 2 },
    ]);
    await page.waitForTimeout(100);
    expect((await state()).gaming).toBe(true);
    await touch('touchEnd', []);
  }, 30000);

  it('a tap on the duck reaches it through a button laid over it', async () => {
    await open('?level=3');
    await drag(187, 500, 0, -40, 200);
    expect((await state()).gaming).toBe(true);
    await page.evaluate(() => (window as MatchWindow).match!.coverDuck());
    const at = await page.evaluate(() => (window as MatchWindow).match!.duckPoint());
    // The point must lie inside the 375 × 667 viewport, or the click below would miss the page.
    expect(at.x).toBeGreaterThan(0);
    expect(at.x).toBeLessThan(375);
    expect(at.y).toBeGreaterThan(0);
    expect(at.y).toBeLessThan(667);
    await page.mouse.click(at.x, at.y);
    await page.waitForTimeout(100);
    const counts = await page.evaluate(() => {
      const m = (window as MatchWindow).match!;
      return [m.buttonPresses, m.duckOffers];
    });
    writeFileSync(screenshotPath('match-duck-tap'), await page.screenshot());
    // One click must count exactly once on both: the covering button was pressed and the duck
    // still got its offer.
    expect(counts).toEqual([1, 1]);
  }, 30000);

  it('a full field with shadows draws in at most 150 calls', async () => {
    await open('?level=1&full=1');
    await page.waitForTimeout(800);
    const info = await page.evaluate(() => {
      const m = (window as MatchWindow).match!;
      return { drawCalls: m.drawCalls, triangles: m.triangles, field: m.state().field };
    });
    console.log(
      `full field (${info.field} items): ${info.drawCalls} draw calls, ${info.triangles} triangles`,
    );
    writeFileSync(screenshotPath('match-full-field'), await page.screenshot());
    // The exact count keeps the limit below meaningful: a field with fewer items could meet it too
    // easily.
    expect(info.field).toBe(100);
    expect(info.drawCalls).toBeLessThanOrEqual(150);
  }, 60000);
});
