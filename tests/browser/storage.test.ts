// The game on a phone whose storage is full: nothing can be kept, yet one "yes" on each consent
// window is enough, the menu opens, a match is played to a win, and the log says the save could
// not be written. A reload once room is made again starts and saves as usual. The consents are
// real taps at the views' screen coordinates; the match is decided by deliveries reported
// through the score rule (the development build's test handle), after a real tap started it.
import { beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  answerStartUpOffers,
  declineOnTheRoad,
  gameState,
  screenshot,
  tapView,
  viewBox,
  waitShown,
  waitState,
  type GameWindow,
  useRig,
} from './harness';

const SAVE_KEY = 'vexlor_Data_1';
const FILLER = 'filler-';
/** Set in the tab's name once the test made room again; the filling script then stands aside. */
const FREED = 'storage-freed';

const rig = useRig({ watch: false });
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
  page = await rig.newPage(360, 640);
  page.on('pageerror', (err) => errors.push(err.message));
  await page.addInitScript(fillStorage, { filler: FILLER, freed: FREED });
  await page.goto(`${rig.baseUrl}/`);
  await waitState(page, 's.loadOpen === true', 60000);
}, 90000);

const logLines = (): Promise<string[]> => page.evaluate(() => [...(window as GameWindow).__tobbelund!.lines]);
const stored = (key: string): Promise<string | null> => page.evaluate((k) => localStorage.getItem(k), key);

/** Both consent windows answered by one tap each; neither comes back. */
async function acceptBoth(prefix: string): Promise<void> {
  await waitShown(page, 'loadUI/ysxy');
  await screenshot(page, `${prefix}-loading-consent`);
  await tapView(page, 'loadUI/ysxy/yes');
  // The bar goes on past the place where the window opened: it must stay closed.
  await page.waitForTimeout(600);
  expect((await viewBox(page, 'loadUI/ysxy'))?.shown ?? false).toBe(false);
  await waitShown(page, 'ysxy');
  expect((await gameState(page)).mainOpen).toBe(true);
  await tapView(page, 'ysxy/yes_btn');
  await page.waitForTimeout(400);
  expect((await viewBox(page, 'ysxy'))!.shown).toBe(false);
  expect((await viewBox(page, 'mainUI'))!.shown).toBe(true);
  await screenshot(page, `${prefix}-menu`);
}

/** From the menu into the match; a tap on the field starts it. */
async function startMatch(): Promise<void> {
  await tapView(page, 'mainUI/touchF');
  await declineOnTheRoad(page);
  await tapView(page, 'superUI/btnN');
  await waitShown(page, 'gameUI');
  await page.waitForTimeout(300);
  await page.touchscreen.tap(180, 420);
  await waitState(page, 's.gaming', 10000);
}

describe('with storage full to its quota', () => {
  it('one "yes" on each consent window is enough, and the menu opens', async () => {
    expect(await page.evaluate(() => localStorage.length)).toBeGreaterThan(0);
    expect(await stored('isfirstload')).toBeNull();
    await acceptBoth('storage-full');
    await answerStartUpOffers(page);
    expect([await stored('isfirstload'), await stored('isfirstshow')]).toEqual([null, null]);
    const lines = await logLines();
    expect(lines.filter((l) => l.includes('隐私同意记录写入失败'))).toHaveLength(2);
  }, 90000);

  it('a match is won, and the log says the save could not be written', async () => {
    await startMatch();
    expect((await gameState(page)).power).toBe(4);
    // 34 wanted items in one delivery: 3 points each, the score clamps at 100.
    expect(await page.evaluate(() => (window as GameWindow).__tobbelund!.deliver(34))).toBe(100);
    // The ending plays on the game's clock (slower than the wall clock on a busy machine), then the level counts.
    await waitState(page, 's.check === 2', 100000);
    const s = await gameState(page);
    expect([s.gameOver, s.score]).toEqual(['win', 100]);
    await screenshot(page, 'storage-full-won');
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
    await waitState(page, 's.loadOpen === true', 60000);
    // Nothing of the consents could be kept last time: asked once more, and now remembered.
    await acceptBoth('storage-freed');
    // The page's hide on the way out found room again: the level won came along.
    expect((await gameState(page)).check).toBe(2);
    expect([await stored('isfirstload'), await stored('isfirstshow')]).toEqual(['true', 'true']);
    await startMatch();
    const saved = JSON.parse((await stored(SAVE_KEY)) ?? 'null') as { power: number } | null;
    expect(saved?.power).toBe((await gameState(page)).power);
    const lines = await logLines();
    expect(lines.filter((l) => l.includes('写入失败'))).toEqual([]);
    await screenshot(page, 'storage-freed-match');
    expect(errors).toEqual([]);
  }, 120000);
});
