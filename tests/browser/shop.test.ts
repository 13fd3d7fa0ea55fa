// The shop in real Chromium with real finger taps at the views' screen places: opened from the
// menu, its three tabs, the grid scrolled by the mouse wheel, runner 1 bought with coins given
// through the test handle and taken on the reward screen, the shop closed, and the next match
// run in runner 1. Each tab is photographed on a 9:16 and a 9:19.5 phone into
// out/screenshots/shop-*.png.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  FAULT_LINE,
  gameState,
  openSavedGame,
  screenshot,
  settled,
  tapView,
  useRig,
  viewBox,
  waitShown,
  waitState,
  type GameWindow,
} from './harness';

const PHONES: Array<[string, number, number]> = [
  ['9x16', 360, 640],
  ['9x19.5', 360, 780],
];

const rig = useRig({ watch: false, warm: true });
const errors: string[] = [];

/** A saved player at level 1 with no coins (saved today: the sign-in stays shut). */
const RECORD = {
  check: 1,
  money: 0,
  power: 6,
  selectSkin: [0, 0, 0],
  hadSkin: [[0], [0], [0]],
  unLockNum: 0,
};

const handle = (page: Page) => ({
  cell: (i: number, part?: string) =>
    page.evaluate(([k, p]) => (window as GameWindow).__tobbelund!.cell('shopUI/goodList', k, p), [
      i,
      part,
    ] as const),
  scroll: () => page.evaluate(() => (window as GameWindow).__tobbelund!.scroll('shopUI/goodList')),
  giveCoins: (n: number) => page.evaluate((k) => (window as GameWindow).__tobbelund!.giveCoins(k), n),
  faults: async () =>
    (await page.evaluate(() => (window as GameWindow).__tobbelund!.lines.slice())).filter((l) =>
      FAULT_LINE.test(l),
    ),
});

async function shot(page: Page, name: string): Promise<void> {
  await settled(page, 'shopUI/goodList');
  await settled(page, 'shopUI/typeL');
  await screenshot(page, name);
}

describe.each(PHONES)('the shop on a %s phone (%i × %i)', (phone, width, height) => {
  it('tabs, the grid, runner 1 bought with coins and worn in the next match', async () => {
    const page = await openSavedGame(rig, width, height, RECORD, { errors });
    const h = handle(page);
    await tapView(page, 'mainUI/shopBtn');
    await waitShown(page, 'shopUI/goodList');
    await shot(page, `shop-${phone}-runners`);
    // every cell of the first row lies inside the grid
    const list = await waitShown(page, 'shopUI/goodList');
    for (const i of [0, 1, 2]) {
      const c = (await h.cell(i))!;
      expect(c.shown).toBe(true);
      expect(c.y - c.height / 2).toBeGreaterThanOrEqual(list.y - list.height / 2 - 1);
    }

    // the panel reaches down to a small margin above the bottom edge on either phone
    const panel = (await viewBox(page, 'shopUI/panel'))!;
    expect(height - (panel.y + panel.height / 2)).toBeGreaterThan(0);
    expect(height - (panel.y + panel.height / 2)).toBeLessThan(16);

    // the mouse wheel scrolls the grid
    await page.mouse.move(list.x, list.y);
    await page.mouse.wheel(0, 200);
    await expect.poll(h.scroll, { timeout: 10000 }).toBeGreaterThan(0);
    await page.mouse.wheel(0, -2000);
    await expect.poll(h.scroll, { timeout: 10000 }).toBe(0);

    for (const [i, name] of [
      [1, 'pushers'],
      [2, 'food'],
    ] as const) {
      await tapView(page, `shopUI/typeL/type${i}`);
      await waitShown(page, `shopUI/typeC/on${i}`);
      await shot(page, `shop-${phone}-${name}`);
    }
    expect((await viewBox(page, 'shopUI/modelF'))?.shown).toBe(false);
    await tapView(page, 'shopUI/typeL/type0');
    await waitShown(page, 'shopUI/modelF');

    // runner 1: 500 coins, given through the handle
    expect(await h.giveCoins(500)).toBe(500);
    const price = (await h.cell(1, 'money'))!;
    expect(price.shown).toBe(true);
    const c1 = (await h.cell(1))!;
    await page.touchscreen.tap(c1.x, c1.y);
    await waitShown(page, 'rewordUI/btnU');
    await settled(page, 'rewordUI/btnU');
    await screenshot(page, `shop-${phone}-bought`);
    let s = await gameState(page);
    expect([s.money, s.selectSkin[0]]).toEqual([0, 1]);
    await tapView(page, 'rewordUI/btnU');
    await expect.poll(async () => (await h.cell(1, 'used'))?.shown, { timeout: 10000 }).toBe(true);
    expect((await h.cell(1, 'money'))?.shown).toBe(false);
    await shot(page, `shop-${phone}-runner1`);

    // closing lays the next match in runner 1; the road into it wears it too
    await tapView(page, 'shopUI/backBtn');
    await waitState(page, 's.runnerSkin === 1');
    await tapView(page, 'mainUI/touchF');
    // level 1: no skin trial, the super offer declined
    await tapView(page, 'superUI/btnN');
    const frame = await waitShown(page, 'gameUI/touchFrame');
    await page.touchscreen.tap(frame.x, frame.y + frame.height * 0.2);
    s = await waitState(page, 's.gaming === true');
    expect(s.runnerSkin).toBe(1);
    expect(await h.faults()).toEqual([]);
    expect(errors).toEqual([]);
    await page.context().close();
  }, 240000);
});
