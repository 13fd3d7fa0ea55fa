// The challenge screens in real Chromium, with real finger taps at the views' screen places: the
// goat challenge entered from the menu's goat button by video and won (the level stays, the goat
// skin offer follows); the limited-time challenge entered from the road into a match at level 4
// and won (the level goes up, the pusher's skin reward follows, its video shows runner 8 on the
// reward screen). The three screens are photographed into out/screenshots/challenges-*.png, on
// one phone shape per test file.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  gameState,
  openSavedGame,
  screenshotPath,
  settled,
  tapView,
  useRig,
  viewBox,
  waitShown,
  waitState,
  type GameWindow,
  type Phone,
} from './harness';

/** A saved level-4 player with full stamina (the harness stamps it as saved a moment ago). */
const LEVEL_4 = { check: 4, power: 6 };

/** One delivery by the player through the score rule. */
const feed = (page: Page, net: number) =>
  page.evaluate((n) => (window as GameWindow).__tobbelund!.feed(n, Math.abs(n)), net);

/** Photographs the page once `path` has finished opening and the preview's clip has begun. */
async function shot(page: Page, name: string, path: string): Promise<void> {
  await settled(page, path);
  await page.waitForTimeout(400);
  await page.screenshot({ path: screenshotPath(`challenges-${name}`) });
}

/** Declines the offers on the road (skin trial, food trial, super offer) until the match screen shows. */
async function declineToMatch(page: Page): Promise<void> {
  for (let i = 0; i < 4; i++) {
    const at = await page.waitForFunction(
      () => {
        const h = (window as GameWindow).__tobbelund!;
        if (h.view('gameUI/touchFrame')?.shown) return 'gameUI';
        return ['tryUI', 'tryFoodUI', 'superUI'].find(
          (s) => h.view(`${s}/btnN`)?.shown && h.view(s)!.alpha > 0.9,
        );
      },
      null,
      { timeout: 45000, polling: 50 },
    );
    const screen = (await at.jsonValue()) as string;
    if (screen === 'gameUI') return;
    await settled(page, `${screen}/btnN`);
    await tapView(page, `${screen}/btnN`);
    await page.waitForFunction((s) => !(window as GameWindow).__tobbelund!.view(s)?.shown, screen, {
      timeout: 20000,
    });
  }
  await waitShown(page, 'gameUI/touchFrame');
}

/** The first touch on the field starts the match. */
async function startMatch(page: Page): Promise<void> {
  const b = await waitShown(page, 'gameUI/touchFrame');
  await page.touchscreen.tap(b.x, b.y + b.height * 0.2);
  await waitState(page, 's.gaming === true');
}

/** Both challenges, entered and won on the phone `phone` of `w` × `h`. */
export function describeChallenges([phone, w, h]: Phone): void {
  const rig = useRig({ watch: false });
  describe('challenge screens', () => {
    it(`on a ${phone} phone the goat challenge from the menu button is entered by video and won`, async () => {
      const errors: string[] = [];
      const page = await openSavedGame(rig, w, h, LEVEL_4, { errors });
      await tapView(page, 'mainUI/chaBtn');
      await shot(page, `${phone}-goat`, 'chanllengeUI/btnN');
      await tapView(page, 'chanllengeUI/btnV');
      await declineToMatch(page);
      await startMatch(page);
      const before = await gameState(page);
      expect([before.check, before.power]).toEqual([4, 6]);
      await feed(page, -34);
      await waitShown(page, 'cha_skinUI/btnV', 60000);
      expect(await gameState(page)).toMatchObject({ gameOver: 'win', check: 4 });
      await settled(page, 'cha_skinUI/btnN');
      await tapView(page, 'cha_skinUI/btnV');
      await waitState(page, 's.selectSkin[0] === 7');
      expect(errors).toEqual([]);
      await page.context().close();
    }, 240000);

    it(`on a ${phone} phone the limited-time challenge at level 4 is entered by video, won, and its skins taken`, async () => {
      const errors: string[] = [];
      const page = await openSavedGame(rig, w, h, LEVEL_4, { errors });
      await tapView(page, 'mainUI/touchF');
      await shot(page, `${phone}-timeChallenge`, 'timeChallengeUI/btnN');
      const podium = (await viewBox(page, 'timeChallengeUI/roleF'))!;
      expect(podium.shown).toBe(true);
      await tapView(page, 'timeChallengeUI/btnV');
      await declineToMatch(page);
      await startMatch(page);
      await feed(page, 34);
      await waitShown(page, 'timeChaSkinUI/btnV', 60000);
      expect(await gameState(page)).toMatchObject({ gameOver: 'win', check: 5, power: 6 });
      await shot(page, `${phone}-timeChaSkin`, 'timeChaSkinUI/btnN');
      await tapView(page, 'timeChaSkinUI/btnV');
      await waitShown(page, 'rewordUI/btnU');
      expect((await gameState(page)).selectSkin.slice(0, 2)).toEqual([8, 2]);
      await shot(page, `${phone}-reward`, 'rewordUI/btnU');
      expect(errors).toEqual([]);
      await page.context().close();
    }, 240000);
  });
}
