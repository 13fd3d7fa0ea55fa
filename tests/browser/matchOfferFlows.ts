// The offers of the road into a match and of the match itself as a player sees them in real
// Chromium, on one phone shape per test file: each opened over a running match the way the game opens
// it, photographed once its opening is over, its no-thanks button tapped with a real finger where
// it is drawn. The in-match ones hand the match back running; the runner previews stand on their
// podiums.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { PNG } from 'pngjs';
import {
  gameState,
  gameTime,
  openSavedGame,
  pixelShare,
  screenshot,
  settled,
  tapView,
  viewBox,
  waitHidden,
  waitShown,
  waitState,
  type BrowserRig,
  type GameWindow,
  type Phone,
  type Rect,
  useRig,
} from './harness';

/** A level-1 profile past its guides, the super offer declined and the match started by a touch. */
async function runningMatch(rig: BrowserRig, width: number, height: number): Promise<Page> {
  const page = await openSavedGame(rig, width, height, { check: 1, power: 6 });
  await tapView(page, 'mainUI/touchF');
  const no = await settled(page, 'superUI/btnN');
  await page.touchscreen.tap(no.x, no.y);
  await waitShown(page, 'gameUI');
  await page.touchscreen.tap(width / 2, height * 0.75);
  await waitState(page, 's.gaming === true', 20000);
  return page;
}

const IN_MATCH = [
  ['chaUI', 'btnN'],
  ['chouUI', 'btnN'],
  ['dropUI', 'btnN'],
  ['bananaUI', 'btnN'],
  ['DuckUI', 'nBtn'],
] as const;
/** In scene order, so each one opens over the one before. */
const PREVIEWS = [
  ['tryUI', 'stage'],
  ['cha_skinUI', 'stage'],
  ['DuckUI', 'roleF'],
] as const;

/** Share of dark pixels (a runner's outlines, eyes, clothes) in the box above a podium; the glow and the panel are light. */
const darkShare = (png: PNG, r: Rect, scale: number): number =>
  pixelShare(png, r, scale, (red, green, blue) => red + green + blue < 300);

/** The offers over a running match on the phone `shape` of `width` × `height`. */
export function describeMatchOffers([shape, width, height]: Phone): void {
  const rig = useRig({ watch: false });
  describe('offers over a match', () => {
    it(`on a ${shape} phone each in-match offer opens on screen and its no-thanks hands the match back`, async () => {
      const page = await runningMatch(rig, width, height);
      for (const [name, no] of IN_MATCH) {
        expect(await page.evaluate((n) => (window as GameWindow).__tobbelund!.show(n), name)).toBe(true);
        const btn = await settled(page, `${name}/${no}`);
        for (const v of [
          btn,
          (await viewBox(page, `${name}/say`))!,
          (await viewBox(page, `${name}/ribbon`))!,
        ]) {
          expect(v.x - v.width / 2).toBeGreaterThanOrEqual(0);
          expect(v.x + v.width / 2).toBeLessThanOrEqual(width);
          expect(v.y - v.height / 2).toBeGreaterThanOrEqual(0);
          expect(v.y + v.height / 2).toBeLessThanOrEqual(height);
        }
        await screenshot(page, `matchOffers-${shape}-${name}`);
        await page.touchscreen.tap(btn.x, btn.y);
        await waitHidden(page, name);
        expect((await gameState(page)).gaming, name).toBe(true);
      }
      await page.context().close();
    }, 120000);

    it(`on a ${shape} phone the runner previews stand on their podiums`, async () => {
      const page = await runningMatch(rig, width, height);
      for (const [name, holder] of PREVIEWS) {
        await page.evaluate((n) => (window as GameWindow).__tobbelund!.show(n), name);
        const podium = await settled(page, `${name}/${holder}`);
        await gameTime(page, 700); // the goat skin's offer fades in over 300 ms of game time
        const png = PNG.sync.read(await screenshot(page, `matchOffers-${shape}-${name}-preview`));
        // The runner stands on the podium: its body fills the space just above it.
        const above = {
          x0: podium.x - podium.width * 0.3,
          x1: podium.x + podium.width * 0.3,
          y0: podium.y - podium.height * 2.2,
          y1: podium.y - podium.height * 0.6,
        };
        expect(darkShare(png, above, png.width / width), name).toBeGreaterThan(0.15);
      }
      await page.context().close();
    }, 120000);
  });
}
