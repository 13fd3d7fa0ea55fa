// The road after a match in real Chromium, with real finger taps at the views' screen places (read
// through the development build's test handle): a won match from the skin trial through the food
// trial, the super offer and a tea break to the surprise box (no share screen on the web), the
// reward screen at the third win of the food progress, the win screen and the menu; a lost match
// with the duck, the stinky tofu, the food shower and the banana offer on the way, then the box,
// the lose screen and the menu. The box is opened by keys and by video; after each road the
// profile is saved (a reload shows the same level and coins). Every screen is photographed into
// out/screenshots/flow-<phone>-*.png. One test file per phone shape, so that they run side by side.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  FAULT_LINE,
  gameState,
  openSavedGame,
  screenshot,
  settled,
  tapView,
  viewBox,
  waitShown,
  waitState,
  type GameHandle,
  type GameWindow,
  type Phone,
  useRig,
} from './harness';

const handle = <T>(page: Page, fn: (h: GameHandle, arg: unknown) => T, arg?: unknown): Promise<T> =>
  page.evaluate(
    ([src, a]) => {
      const h = (window as GameWindow).__tobbelund!;
      return (new Function('h', 'a', `return (${src as string})(h, a);`) as (h: GameHandle, a: unknown) => T)(
        h,
        a,
      );
    },
    [fn.toString(), arg] as const,
  ) as Promise<T>;

/** One delivery by the player through the score rule. */
const feed = (page: Page, net: number, num: number, stink = 0) =>
  handle(
    page,
    (h, a) => {
      const [n, m, s] = a as number[];
      return h.feed(n, m, s);
    },
    [net, num, stink],
  );

/** The log lines of the game that tell of a fault. */
const faults = async (page: Page) =>
  (await handle(page, (h) => h.lines.slice())).filter((l) => FAULT_LINE.test(l));

async function shot(page: Page, phone: string, name: string, settle: string): Promise<void> {
  await settled(page, settle);
  await screenshot(page, `flow-${phone}-${name}`);
}

/** A tap on an offer's no-thanks button once the offer has opened. */
async function decline(page: Page, button: string): Promise<void> {
  await settled(page, button);
  await tapView(page, button);
}

/** A tap on cell `i` of the surprise box, at its place on the screen. */
async function tapCell(page: Page, i: number): Promise<void> {
  const b = await handle(page, (h, a) => h.cell('boxUI/boxList', a as number), i);
  expect(b?.shown, `cell ${i}`).toBe(true);
  await page.touchscreen.tap(b!.x, b!.y);
}

const cellShows = (page: Page, i: number, part: string) =>
  handle(
    page,
    (h, a) => h.cell('boxUI/boxList', (a as [number, string])[0], (a as [number, string])[1])?.shown,
    [i, part],
  );

/** Keys shown over the box. */
async function keysShown(page: Page): Promise<number> {
  let n = 0;
  for (const i of [0, 1, 2]) if ((await viewBox(page, `boxUI/keys/key${i}`))?.shown) n++;
  return n;
}

/** Opens cell `i` and waits until it shows what it held (the back of an opened box). */
async function openCell(page: Page, i: number): Promise<void> {
  await tapCell(page, i);
  await page.waitForFunction(
    (k) => (window as GameWindow).__tobbelund?.cell('boxUI/boxList', k, 'dik')?.shown === true,
    i,
    { timeout: 20000, polling: 50 },
  );
}

/** Goes on with the match after a pop-up that pauses it closes. */
const resumed = (page: Page) => waitState(page, 's.gaming === true || s.gameOver !== null');

/** The first touch on the field starts the match. */
async function startMatch(page: Page): Promise<void> {
  await waitShown(page, 'gameUI/touchFrame');
  const b = (await viewBox(page, 'gameUI/touchFrame'))!;
  await page.touchscreen.tap(b.x, b.y + b.height * 0.2);
  await waitState(page, 's.gaming === true');
}

/** Holds the finger down on the field and runs the runner towards (x, z) until `done` holds. */
async function runTowards(page: Page, x: number, z: number, done: () => Promise<boolean>): Promise<void> {
  const frame = (await viewBox(page, 'gameUI/touchFrame'))!;
  const ox = frame.x;
  const oy = frame.y + frame.height * 0.2;
  await page.mouse.move(ox, oy);
  await page.mouse.down();
  try {
    const deadline = Date.now() + 60000;
    while (!(await done())) {
      if (Date.now() > deadline) throw new Error('the runner did not get there');
      const r = (await gameState(page)).runner ?? { x: 0, z: 0 };
      const dx = x - r.x;
      const dz = z - r.z;
      const len = Math.hypot(dx, dz) || 1;
      // Screen up is +z, screen right is −x.
      await page.mouse.move(ox - (dx / len) * 60, oy - (dz / len) * 60, { steps: 2 });
      await page.waitForTimeout(100);
    }
  } finally {
    await page.mouse.up();
  }
}

/** Both roads after a match, on the phone `phone` of `width` × `height`. */
export function describeAfterMatch([phone, width, height]: Phone): void {
  const rig = useRig({ watch: false, warm: true });
  const errors: string[] = [];
  describe(`after a match on a ${phone} phone (${width} × ${height})`, () => {
    it('a won match: trials, super offer and tea break, the box by keys and video, the reward at progress 3, the win screen, the menu; saved', async () => {
      const page = await openSavedGame(rig, width, height, { check: 2, power: 6, unLockNum: 2 }, { errors });
      await tapView(page, 'mainUI/touchF');
      // Level 2: the time challenge declined, the skin trial, the food trial (food kind 2 not owned), the super offer.
      await decline(page, 'timeChallengeUI/btnN');
      await waitShown(page, 'tryUI/btnN');
      await shot(page, phone, 'skin-trial', 'tryUI/btnN');
      await tapView(page, 'tryUI/btnN');
      await waitShown(page, 'tryFoodUI/btnN');
      await shot(page, phone, 'food-trial', 'tryFoodUI/btnN');
      await tapView(page, 'tryFoodUI/btnN');
      await waitShown(page, 'superUI/btnN');
      await shot(page, phone, 'super-offer', 'superUI/btnN');
      await tapView(page, 'superUI/btnN');
      await startMatch(page);

      // Two deliveries of twelve wanted items: 72 points and 24 items fed, a tea break.
      await feed(page, 12, 12);
      await feed(page, 12, 12);
      await waitShown(page, 'chaUI/btnN');
      await shot(page, phone, 'tea-break', 'chaUI/btnN');
      expect((await gameState(page)).gaming).toBe(false);
      await tapView(page, 'chaUI/btnN');
      await resumed(page);
      expect(await feed(page, 12, 12)).toBe(100);

      // The ending, then straight to the surprise box: no share screen on the web. Level 3: two keys.
      await waitShown(page, 'boxUI/btnN', 60000);
      expect((await viewBox(page, 'shareUI'))?.shown).toBe(false);
      const won = await gameState(page);
      expect([won.gameOver, won.check]).toEqual(['win', 3]);
      await shot(page, phone, 'box', 'boxUI/btnN');
      expect(await keysShown(page)).toBe(2);
      await openCell(page, 0);
      await openCell(page, 4);
      expect(await keysShown(page)).toBe(0);
      // Without keys each closed box asks for a video (its mark shows); with no host it completes at once.
      expect(await cellShows(page, 8, 'boxV')).toBe(true);
      await openCell(page, 8);
      await tapView(page, 'boxUI/btnV');
      await waitShown(page, 'boxUI/keys/key2');
      expect(await cellShows(page, 2, 'boxV')).toBe(false);
      await shot(page, phone, 'box-opened', 'boxUI/btnN');
      // Three coin prizes, each paid 300 ms after its burst.
      await waitState(page, 's.money >= 75');
      await page.waitForTimeout(600);
      const boxCoins = (await gameState(page)).money;
      expect(boxCoins).toBeGreaterThanOrEqual(75);
      expect(boxCoins).toBeLessThanOrEqual(300);
      await tapView(page, 'boxUI/btnN');

      // The win screen; the third win of the food progress offers the next kind at once.
      await waitShown(page, 'rewordUI/btnN', 20000);
      expect((await gameState(page)).unLockNum).toBe(3);
      await shot(page, phone, 'reward-food', 'rewordUI/btnN');
      await tapView(page, 'rewordUI/btnN');
      await waitState(page, 's.unLockNum === 2');
      await waitShown(page, 'winUI/btnN');
      await shot(page, phone, 'win', 'winUI/btnN');
      await tapView(page, 'winUI/btnN');
      await waitShown(page, 'mainUI/touchF');
      const home = await waitState(page, `s.money === ${boxCoins + 100}`);
      expect([home.check, home.gaming, home.gameOver]).toEqual([3, false, null]);
      await shot(page, phone, 'menu-after-win', 'mainUI/setBtn');

      // Saved: a reload opens on the same level and coins.
      await page.reload();
      await waitShown(page, 'mainUI/touchF', 60000);
      const again = await gameState(page);
      expect([again.check, again.money, again.unLockNum]).toEqual([3, boxCoins + 100, 2]);
      expect(await faults(page)).toEqual([]);
      expect(errors).toEqual([]);
      await page.context().close();
    }, 300000);

    it('a lost match: stinky tofu, food shower, banana offer and duck on the way, the box, the lose screen, the menu; saved', async () => {
      const page = await openSavedGame(
        rig,
        width,
        height,
        { check: 3, power: 6, money: 40, propNums: [1, 0, 0, 0] },
        { errors },
      );
      await tapView(page, 'mainUI/touchF');
      // Level 3: the goat challenge declined, the skin trial, then the super offer.
      await decline(page, 'chanllengeUI/btnN');
      await tapView(page, 'tryUI/btnN');
      await tapView(page, 'superUI/btnN');
      await startMatch(page);

      // Ten stinky tofu in one delivery: the stink limit, and half a second later its offer.
      await feed(page, -10, 10, 10);
      await waitShown(page, 'chouUI/btnN');
      await shot(page, phone, 'stinky-tofu', 'chouUI/btnN');
      await tapView(page, 'chouUI/btnN');
      await resumed(page);

      // The first delivery opened the shadow: the runner runs under it and the food shower is offered.
      await waitState(page, 's.shadowWaits === true');
      await runTowards(page, 0, 8, async () => (await viewBox(page, 'dropUI/btnN'))?.shown === true);
      await shot(page, phone, 'food-shower', 'dropUI/btnN');
      await tapView(page, 'dropUI/btnN');
      await resumed(page);

      // The last banana peel thrown: the banana offer.
      await tapView(page, 'gameUI/propF/prop0');
      await waitShown(page, 'bananaUI/btnN');
      await shot(page, phone, 'banana-offer', 'bananaUI/btnN');
      await tapView(page, 'bananaUI/btnN');
      await resumed(page);

      // The duck on the field, tapped where it stands.
      const duck = await handle(page, (h) => h.duck());
      expect(duck).not.toBeNull();
      await page.touchscreen.tap(duck!.x, duck!.y);
      await waitShown(page, 'DuckUI/nBtn');
      await shot(page, phone, 'duck', 'DuckUI/nBtn');
      await tapView(page, 'DuckUI/nBtn');
      await resumed(page);

      // Deliveries of unwanted food lose the match; a tea break on the way is declined.
      for (let i = 0; i < 6 && (await gameState(page)).gameOver === null; i++) {
        if ((await viewBox(page, 'chaUI/btnN'))?.shown) {
          await tapView(page, 'chaUI/btnN');
          await resumed(page);
        }
        await feed(page, -12, 12);
      }
      expect((await gameState(page)).gameOver).toBe('lose');

      // After a loss: the box with one key, a second box by video, then the lose screen.
      await waitShown(page, 'boxUI/btnN', 60000);
      expect(await keysShown(page)).toBe(1);
      await shot(page, phone, 'box-lose', 'boxUI/btnN');
      await openCell(page, 3);
      await openCell(page, 5);
      await waitState(page, 's.money >= 90');
      await page.waitForTimeout(600);
      const coins = (await gameState(page)).money;
      await tapView(page, 'boxUI/btnN');
      await waitShown(page, 'loseUI/btnN', 20000);
      await shot(page, phone, 'lose', 'loseUI/btnN');
      await tapView(page, 'loseUI/btnN');
      await waitShown(page, 'mainUI/touchF');
      const home = await gameState(page);
      expect([home.check, home.money, home.power]).toEqual([3, coins, 4]);

      await page.reload();
      await waitShown(page, 'mainUI/touchF', 60000);
      const again = await gameState(page);
      expect([again.check, again.money]).toEqual([3, coins]);
      expect(await faults(page)).toEqual([]);
      expect(errors).toEqual([]);
      await page.context().close();
    }, 300000);
  });
}
