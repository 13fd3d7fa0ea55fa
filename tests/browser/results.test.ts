// The screens after a match in real Chromium, on the design stage and on a tall phone: a lost
// match opens the surprise box, real taps open a box and close it, the lose screen follows; the
// win screen after a won box. Each is saved to out/screenshots for a look, and its buttons are
// checked to stand apart and on the screen.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  gameState,
  inGame,
  onScreen,
  openSavedGame,
  overlaps,
  screenshotPath,
  viewBox,
  waitShown,
  waitState,
  useRig,
} from './harness';

const rig = useRig({ watch: false });

/** The game at `level` with the menu up, consents given. */
const gameAt = (level: number, width: number, height: number): Promise<Page> =>
  openSavedGame(rig, width, height, { check: level, power: 6, money: 0 });

/** The match on screen in place of the menu, as the road into a match leaves it. */
const inMatch = (page: Page) => inGame(page, 'ui.mainUI.hide(); ui.gameUI.show();');

/** Ends the match as the bridge does: after a loss the surprise box opens at once. */
async function loseMatch(page: Page): Promise<void> {
  await inMatch(page);
  await inGame(page, "gsm.gameEnd('lose');");
}

/** The surprise box as the share screen opens it after a win. */
async function openBox(page: Page, state: 'win' | 'lose'): Promise<void> {
  await inMatch(page);
  await inGame(page, `ui.gameUI.hide(); ui.boxUI.show('${state}');`);
}

const settle = (page: Page, ms = 600) => page.waitForTimeout(ms);

const PHONES = [
  ['design', 375, 667],
  ['tall', 360, 780],
] as const;

describe('after a match', () => {
  it.each(PHONES)(
    'on the %s stage: the box after a loss, a box opened by a real tap, the reveal, the lose screen',
    async (name, width, height) => {
      const page = await gameAt(3, width, height);
      await loseMatch(page);
      const list = await waitShown(page, 'boxUI/boxList');
      await settle(page);
      await page.screenshot({ path: screenshotPath(`results-${name}-box`) });
      const keys = await viewBox(page, 'boxUI/keys');
      const [btnN, btnV] = [(await viewBox(page, 'boxUI/btnN'))!, (await viewBox(page, 'boxUI/btnV'))!];
      for (const b of [list, keys!, btnN, btnV])
        expect(onScreen(b, width, height), JSON.stringify(b)).toBe(true);
      expect([
        overlaps(list, btnN),
        overlaps(list, btnV),
        overlaps(list, keys!),
        overlaps(btnN, btnV),
      ]).toEqual([false, false, false, false]);
      // The middle box of the top row, tapped where it shows: its prize shows and is paid.
      const scale = list.width / 630;
      await page.touchscreen.tap(list.x, list.y - 224 * scale);
      await waitState(page, 's.money > 0', 10000);
      await settle(page);
      await page.screenshot({ path: screenshotPath(`results-${name}-box-opened`) });
      await page.touchscreen.tap(btnN.x, btnN.y);
      await settle(page, 400);
      await page.screenshot({ path: screenshotPath(`results-${name}-box-reveal`) });
      await waitShown(page, 'loseUI/btnV');
      await settle(page);
      await page.screenshot({ path: screenshotPath(`results-${name}-lose`) });
      const [n, v] = [(await viewBox(page, 'loseUI/btnN'))!, (await viewBox(page, 'loseUI/btnV'))!];
      expect([onScreen(n, width, height), onScreen(v, width, height), overlaps(n, v)]).toEqual([
        true,
        true,
        false,
      ]);
      await page.context().close();
    },
    90000,
  );

  it.each(PHONES)(
    'on the %s stage: the win screen after the box, its buttons apart',
    async (name, width, height) => {
      const page = await gameAt(2, width, height);
      await openBox(page, 'win');
      const btnN = await waitShown(page, 'boxUI/btnN');
      await settle(page);
      await page.touchscreen.tap(btnN.x, btnN.y);
      await waitShown(page, 'winUI/btn5');
      await settle(page, 900);
      await page.screenshot({ path: screenshotPath(`results-${name}-win`) });
      const parts = ['title', 'skinFrame', 'proBg', 'btnV', 'btnN', 'btn5', 'btnB'];
      const boxes = await Promise.all(parts.map((p) => viewBox(page, `winUI/${p}`)));
      for (const [i, b] of boxes.entries()) expect(onScreen(b!, width, height), parts[i]).toBe(true);
      for (const [a, b] of [
        ['btnV', 'btnN'],
        ['btnV', 'btn5'],
        ['btnN', 'btn5'],
        ['proBg', 'btnV'],
        ['title', 'btnB'],
      ]) {
        expect(overlaps(boxes[parts.indexOf(a)]!, boxes[parts.indexOf(b)]!), `${a} and ${b}`).toBe(false);
      }
      // Next, tapped where it shows: 100 coins, then the menu.
      const next = boxes[parts.indexOf('btnN')]!;
      await page.touchscreen.tap(next.x, next.y);
      await waitShown(page, 'mainUI/touchF');
      expect((await gameState(page)).money).toBe(100);
      await page.context().close();
    },
    90000,
  );
});
