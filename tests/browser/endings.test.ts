// A delivery at the bridge and the four match endings in real Chromium, each held at a
// telling moment and saved to out/screenshots for a look.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { screenshotPath, startRig, type BrowserRig } from './harness';

interface EndingsState {
  score: number;
  gameOver: string | null;
  feeding: boolean;
  stack: number;
  cameraX: number;
  cameraZ: number;
  loserX: number;
}
interface EndingsWindow {
  endings?: {
    ready: boolean;
    hold(): void;
    release(): void;
    step(ms: number): void;
    show(kind: string): void;
    state(): EndingsState;
    figures(): Array<{ facing: number; screenHeight: number }>;
  };
}

let rig: BrowserRig;
let page: Page;
const errors: string[] = [];

beforeAll(async () => {
  rig = await startRig();
  page = await rig.newPage(375, 667);
  page.on('pageerror', (err) => errors.push(err.message));
  await page.goto(`${rig.baseUrl}/dev/endings.html`);
  await page.waitForTimeout(1500);
  await page.waitForFunction(() => (window as EndingsWindow).endings?.ready === true, null, {
    timeout: 45000,
  });
}, 90000);

afterAll(async () => {
  await rig?.close();
});

/** Holds the clock, starts `kind`, steps `ms` of game time and lets two frames draw. */
async function at(kind: string, ms: number): Promise<EndingsState> {
  await page.evaluate(
    ([k, t]) => {
      const e = (window as EndingsWindow).endings!;
      e.hold();
      e.show(k as string);
      e.step(t as number);
    },
    [kind, ms],
  );
  await page.waitForTimeout(300);
  return page.evaluate(() => (window as EndingsWindow).endings!.state());
}

describe('deliveries and endings on screen', () => {
  it('a delivery in progress: items in flight to the pusher, the camera on the bridge', async () => {
    const s = await at('delivery', 1400);
    expect(s.feeding).toBe(true);
    expect(s.stack).toBeGreaterThan(0);
    expect(s.stack).toBeLessThan(12);
    expect(s.cameraZ).toBeCloseTo(12, 1);
    await page.screenshot({ path: screenshotPath('delivery') });
  });

  it('the score figures over the bridge face the camera and stay readable through a delivery', async () => {
    // Twelve items: figures float from about 1000 ms to 3500 ms; the camera swings back at 2300 ms.
    await at('delivery', 1100);
    let t0 = 1100;
    for (const t of [1300, 1700, 2100, 2350, 2700, 3100]) {
      await page.evaluate((ms) => (window as EndingsWindow).endings!.step(ms), t - t0);
      t0 = t;
      await page.waitForTimeout(250);
      await page.screenshot({ path: screenshotPath(`delivery-figures-${t}`) });
      const figures = await page.evaluate(() => (window as EndingsWindow).endings!.figures());
      expect(figures.length, `figures at ${t} ms`).toBeGreaterThan(0);
      for (const f of figures) {
        // Square to the camera (edge-on would be 0) and a modest size on screen.
        expect(f.facing, `facing at ${t} ms`).toBeGreaterThan(0.98);
        expect(f.screenHeight, `height at ${t} ms`).toBeLessThan(0.1);
      }
    }
    expect(errors).toEqual([]);
  });

  it.each([
    // the moment: the last short slide (80 ms), then the loser half-way into the water
    ['win', 100 + 850],
    ['lose', 100 + 850],
    ['goatwin', 100 + 2280],
    ['goatlose', 100 + 2280],
  ])('the %s ending', async (kind, ms) => {
    const s = await at(kind, ms);
    expect(s.gameOver).toBe(kind.endsWith('win') ? 'win' : 'lose');
    expect(Math.abs(s.score)).toBe(100);
    await page.screenshot({ path: screenshotPath(`ending-${kind}`) });
    expect(errors).toEqual([]);
  });

  it.each(['runner', 'pusher', 'shop'])('the %s preview stage over a dimmed panel', async (kind) => {
    await at(kind, 300);
    await page.screenshot({ path: screenshotPath(`stage-${kind}`) });
    await at('none', 0);
    expect(errors).toEqual([]);
  });
});
