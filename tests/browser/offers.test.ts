// The offer buttons as a player sees them in real Chromium: on an odd level the video button
// stands left on its alternate face, on an even level right on its own; on both its video
// icon shows beside the "免费领取" label, never under it. The game opens on a saved profile at
// the level (consents already given), a real tap on the field leads to the super offer.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { PNG } from 'pngjs';
import {
  declineOnTheRoad,
  openSavedGame,
  pixelShare,
  screenshot,
  settled,
  tapView,
  useRig,
  viewBox,
  type Rect,
} from './harness';

const rig = useRig({ watch: false });

/**
 * The game on a saved profile at `level`, with both consents given, up to its super offer; the
 * offers the road opens before it are declined.
 */
async function superOfferAt(level: number): Promise<Page> {
  const page = await openSavedGame(rig, 360, 640, { check: level, power: 6 });
  await tapView(page, 'mainUI/touchF');
  await declineOnTheRoad(page);
  return page;
}

/** Share of the pixels inside a screen box (CSS px) that are the video icon's violet. */
const violetShare = (png: PNG, r: Rect, scale: number): number =>
  pixelShare(
    png,
    r,
    scale,
    (red, green, blue) => blue > 150 && blue - green > 60 && red < 190 && red - green > 10,
  );

describe('offer buttons', () => {
  it.each([
    [1, 'left'],
    [2, 'right'],
  ])(
    'at level %i the video button stands %s with its icon beside the label',
    async (level, side) => {
      const page = await superOfferAt(level);
      // The video button breathes without end; the no-thanks button tells when the opening is over.
      const btnN = await settled(page, 'superUI/btnN');
      const btnV = (await viewBox(page, 'superUI/btnV'))!;
      expect(btnV.x < btnN.x ? 'left' : 'right').toBe(side);
      const icon = await viewBox(page, 'superUI/btnV/video');
      expect(icon?.shown).toBe(true);
      const png = PNG.sync.read(await screenshot(page, `offers-level${level}-super`));
      const scale = png.width / 360;
      // The icon is seen where it stands, on the left part of the button ...
      const iconBox = {
        x0: icon!.x - icon!.width / 2,
        x1: icon!.x + icon!.width / 2,
        y0: icon!.y - icon!.height / 2,
        y1: icon!.y + icon!.height / 2,
      };
      expect(iconBox.x1).toBeLessThan(btnV.x);
      expect(violetShare(png, iconBox, scale)).toBeGreaterThan(0.2);
      // ... and nothing of an icon lies under the label in the middle of the button.
      const middle = {
        x0: btnV.x - btnV.width * 0.15,
        x1: btnV.x + btnV.width * 0.3,
        y0: iconBox.y0,
        y1: iconBox.y1,
      };
      expect(violetShare(png, middle, scale)).toBeLessThan(0.01);
      await page.context().close();
    },
    90000,
  );
});
