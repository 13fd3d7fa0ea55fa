// The game on a phone whose storage is full: nothing can be kept, yet one "yes" on each consent
// window is enough, the menu opens, a match is played to a win, and the log says the save could
// not be written. A reload once room is made again starts and saves as usual. The consents are
// real taps at the views' screen coordinates; the match is decided by deliveries reported
// through the score rule (the development build's test handle), after a real tap started it.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { writeFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { screenshotPath, startRig, type BrowserRig, type ViewBox } from './harness';

interface GameState {
  check: number;
  power: number;
  firstOn: boolean;
  gaming: boolean;
  gameOver: string | null;
  score: number;
  mainOpen: boolean;
  loadOpen: boolean;
}
interface Handle {
  lines: string[];
  view(path: string): ViewBox | null;
  state(): GameState;
  deliver(net: number): number;
}
type GameWindow = Window & { __tobbelund?: Handle };

const SAVE_KEY = 'vexlor_Data_1';
const FILLER = 'filler-';
/** Set in the tab's name once the test made room again; the filling script then stands aside. */
const FREED = 'storage-freed';

let rig: BrowserRig;
let page: Page;
const errors: string[] = [];

/** Before the game's own scripts: fill the page's storage to its quota (until room is made). */
function fillStorage(args: { filler: string; freed: string }): void {
  if (window.name === args.freed) return;
  let n = 0;
  for (let size = 1 << 20; size >= 1; size >>= 1) {
    const chunk = 'x'.repeat(size);
    try {
      for (;;) localStorage.setItem(args.filler + n++, chunk);
    } catch {
      // full at this size: go on with smaller pieces
    }
  }
}

beforeAll(async () => {
  rig = await startRig({ watch: false });
  page = await rig.newPage(360, 640);
  page.on('pageerror', (err) => errors.push(err.message));
  await page.addInitScript(fillStorage, { filler: FILLER, freed: FREED });
  await page.goto(`${rig.baseUrl}/`);
  await page.waitForFunction(() => (window as GameWindow).__tobbelund?.state().loadOpen === true, null, {
    timeout: 60000,
  });
}, 90000);

afterAll(async () => {
  await rig?.close();
});

const state = (): Promise<GameState> => page.evaluate(() => (window as GameWindow).__tobbelund!.state());
const box = (path: string): Promise<ViewBox | null> =>
  page.evaluate((p) => (window as GameWindow).__tobbelund!.view(p), path);
const logLines = (): Promise<string[]> => page.evaluate(() => [...(window as GameWindow).__tobbelund!.lines]);
const stored = (key: string): Promise<string | null> => page.evaluate((k) => localStorage.getItem(k), key);

async function waitShown(path: string, timeout = 30000): Promise<ViewBox> {
  await page.waitForFunction((p) => (window as GameWindow).__tobbelund?.view(p)?.shown === true, path, {
    timeout,
  });
  return (await box(path))!;
}

/** A finger tap at the centre of a shown view. */
async function tap(path: string): Promise<void> {
  const b = await waitShown(path);
  await page.touchscreen.tap(b.x, b.y);
}

async function shot(name: string): Promise<void> {
  writeFileSync(screenshotPath(name), await page.screenshot());
}

/** Both consent windows answered by one tap each; neither comes back. */
async function acceptBoth(prefix: string): Promise<void> {
  await waitShown('loadUI/ysxy');
  await shot(`${prefix}-loading-consent`);
  await tap('loadUI/ysxy/yes');
  // The bar goes on past the place where the window opened: it must stay closed.
  await page.waitForTimeout(600);
  expect((await box('loadUI/ysxy'))?.shown ?? false).toBe(false);
  await waitShown('ysxy');
  expect((await state()).mainOpen).toBe(true);
  await tap('ysxy/yes_btn');
  await page.waitForTimeout(400);
  expect((await box('ysxy'))!.shown).toBe(false);
  expect((await box('mainUI'))!.shown).toBe(true);
  await shot(`${prefix}-menu`);
}

/** From the menu into the match; a tap on the field starts it. */
async function startMatch(): Promise<void> {
  await tap('mainUI/touchF');
  await tap('superUI/btnN');
  await waitShown('gameUI');
  await page.waitForTimeout(300);
  await page.touchscreen.tap(180, 420);
  await page.waitForFunction(() => (window as GameWindow).__tobbelund!.state().gaming, null, {
    timeout: 10000,
  });
}

describe('with storage full to its quota', () => {
  it('one "yes" on each consent window is enough, and the menu opens', async () => {
    expect(await page.evaluate(() => localStorage.length)).toBeGreaterThan(0);
    expect(await stored('isfirstload')).toBeNull();
    await acceptBoth('storage-full');
    expect([await stored('isfirstload'), await stored('isfirstshow')]).toEqual([null, null]);
    const lines = await logLines();
    expect(lines.filter((l) => l.includes('隐私同意记录写入失败'))).toHaveLength(2);
  }, 90000);

  it('a match is won, and the log says the save could not be written', async () => {
    await startMatch();
    expect((await state()).power).toBe(4);
    // 34 wanted items in one delivery: 3 points each, the score clamps at 100.
    expect(await page.evaluate(() => (window as GameWindow).__tobbelund!.deliver(34))).toBe(100);
    // The ending plays on the game's clock (slower than the wall clock on a busy machine), then the level counts.
    await page.waitForFunction(() => (window as GameWindow).__tobbelund!.state().check === 2, null, {
      timeout: 100000,
    });
    const s = await state();
    expect([s.gameOver, s.score]).toEqual(['win', 100]);
    await shot('storage-full-won');
    const lines = await logLines();
    expect(lines.some((l) => l.includes('存档写入失败'))).toBe(true);
    expect(await stored(SAVE_KEY)).toBeNull();
  }, 150000);

  it('a reload once room is made again keeps playing the won level, and now saves', async () => {
    await page.evaluate(
      (a) => {
        for (const key of Object.keys(localStorage))
          if (key.startsWith(a.filler)) localStorage.removeItem(key);
        window.name = a.freed;
      },
      { filler: FILLER, freed: FREED },
    );
    await page.reload();
    await page.waitForFunction(() => (window as GameWindow).__tobbelund?.state().loadOpen === true, null, {
      timeout: 60000,
    });
    // Nothing of the consents could be kept last time: asked once more, and now remembered.
    await acceptBoth('storage-freed');
    // The page's hide on the way out found room again: the level won came along.
    expect((await state()).check).toBe(2);
    expect([await stored('isfirstload'), await stored('isfirstshow')]).toEqual(['true', 'true']);
    await startMatch();
    const saved = JSON.parse((await stored(SAVE_KEY)) ?? 'null') as { power: number } | null;
    expect(saved?.power).toBe((await state()).power);
    const lines = await logLines();
    expect(lines.filter((l) => l.includes('写入失败'))).toEqual([]);
    await shot('storage-freed-match');
    expect(errors).toEqual([]);
  }, 120000);
});
