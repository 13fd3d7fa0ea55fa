// The share screen, the reward screen and the start-up offers as a player sees them in real
// Chromium. The share screen's picture is a real capture of the frame just drawn: it must stand
// upright and cover its frame. Screenshots go to out/screenshots for a look.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { PNG } from 'pngjs';
import {
  gameTime,
  inGame,
  openSavedGame,
  screenshot,
  viewBox,
  waitShown,
  type ViewBox,
  useRig,
} from './harness';

const rig = useRig({ watch: false });

/** The game on a saved profile at its main menu (consents given), at this viewport. */
const menu = (width: number, height: number, profile: object = {}): Promise<Page> =>
  openSavedGame(rig, width, height, { check: 2, power: 6, ...profile });

/** Runs `code` with the game's screen registry `ui` and profile `data`, then lets the openings end. */
async function onScreens(page: Page, code: string): Promise<void> {
  await inGame(page, code);
  await page.waitForTimeout(900); // openings end
}

const shot = async (page: Page, name: string): Promise<PNG> => PNG.sync.read(await screenshot(page, name));

function pixel(png: PNG, x: number, y: number): [number, number, number] {
  const i = (Math.round(y) * png.width + Math.round(x)) * 4;
  return [png.data[i], png.data[i + 1], png.data[i + 2]];
}

/**
 * How far the picture in `pic` (on `after`) is from the frame `before`, read upright or upside
 * down: mean colour distance over a grid of points, each taken back to the frame point it shows
 * (centred, scaled by the larger ratio).
 */
function mismatch(before: PNG, after: PNG, pic: ViewBox, w: number, h: number, flipped: boolean): number {
  const scale = after.width / w;
  const s = Math.max(pic.width / w, pic.height / h);
  let sum = 0;
  let n = 0;
  for (let fx = 0.1; fx < 0.95; fx += 0.05) {
    for (let fy = 0.1; fy < 0.95; fy += 0.05) {
      const got = pixel(
        after,
        (pic.x + (fx - 0.5) * pic.width) * scale,
        (pic.y + (fy - 0.5) * pic.height) * scale,
      );
      const dy = ((fy - 0.5) * pic.height) / s;
      const x = w / 2 + ((fx - 0.5) * pic.width) / s;
      const want = pixel(before, x * scale, (h / 2 + (flipped ? -dy : dy)) * scale);
      sum += Math.hypot(got[0] - want[0], got[1] - want[1], got[2] - want[2]);
      n++;
    }
  }
  return sum / n;
}

describe('share screen', () => {
  it.each([
    [375, 667],
    [360, 780],
  ])(
    'at %i × %i the snapshot of the frame stands upright and fills the picture frame',
    async (w, h) => {
      const page = await menu(w, h);
      // The menu's opening plays on the game clock, which a busy machine slows: over before the
      // frame is taken, so that the frame and its snapshot show the menu in the same place.
      await gameTime(page, 1500);
      // The frame as it is drawn: the menu over the match scene (sky at the top, the field below).
      const before = await shot(page, `share-frame-${w}x${h}`);
      await onScreens(page, 'window.tt = {}; ui.shareUI.screenShot(); ui.shareUI.show();');
      const pic = await waitShown(page, 'shareUI/pic');
      const png = await shot(page, `share-screen-${w}x${h}`);
      const upright = mismatch(before, png, pic, w, h, false);
      const flipped = mismatch(before, png, pic, w, h, true);
      expect(upright).toBeLessThan(40);
      expect(upright).toBeLessThan(flipped / 2);
      expect((await viewBox(page, 'shareUI/500'))!.shown).toBe(true);
      await page.close();
    },
    90000,
  );
});

describe('reward screens', () => {
  it('the reward screen with a food kind, with a runner, the tester offer and the follow offer look right', async () => {
    const page = await menu(375, 667);
    await onScreens(page, 'ui.rewordUI.show(2, 1);');
    const pic = await waitShown(page, 'rewordUI/prop1');
    await shot(page, 'reward-food');
    const no = (await viewBox(page, 'rewordUI/btnN'))!;
    const video = (await viewBox(page, 'rewordUI/btnV'))!;
    expect([no.shown, video.shown, no.x < video.x]).toEqual([true, true, true]); // level 2: no-thanks left
    expect(pic.y).toBeLessThan(no.y - no.height);
    await onScreens(page, 'ui.rewordUI.hide(); ui.rewordUI.show(0, 5);');
    const use = await waitShown(page, 'rewordUI/btnU');
    await shot(page, 'reward-runner');
    expect(use.y).toBeGreaterThan(667 / 2);
    await onScreens(page, "ui.rewordUI.hide(); data.testNum = 1; ui.testerUI.show('main');");
    const dot = await waitShown(page, 'testerUI/dian0');
    expect((await viewBox(page, 'testerUI/dian1'))!.shown).toBe(false);
    expect(dot.width).toBeGreaterThan(10);
    await shot(page, 'tester-offer');
    await onScreens(page, 'ui.testerUI.node.visible = false; ui.followUI.show();');
    const btn = await waitShown(page, 'followUI/btn');
    expect(btn.y).toBeLessThan(667);
    await shot(page, 'follow-offer');
    await page.close();
  }, 90000);
});
