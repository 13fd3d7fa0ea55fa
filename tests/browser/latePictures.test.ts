// Pictures that come after loading, in real Chromium: the packs of the in-match screen, the other
// screens and the shop's skins are held back on the wire while the menu comes up, and the shop is
// opened by a tap the moment the menu is there. The menu stands without those packs; the shop
// stands at once and its pictures appear when the packs come in (from them, each pack fetched
// once and no single file), or, when a pack fails, from their own files, each fetched once.
// Photographed into out/screenshots/late-*.png.
import { describe, expect, it } from 'vitest';
import type { Page, Request, Route } from 'playwright-core';
import { FAULT_LINE, openSavedGame, screenshot, settled, tapView, useRig, type GameWindow } from './harness';

const rig = useRig({ watch: false, warm: true });

/** The packs fetched once loading is over. */
const LATE_PACKS = ['textrues/match.pack', 'textrues/screens.pack', 'textrues/skins.pack'];

/** A saved player at level 1 (saved today: the sign-in stays shut). */
const RECORD = {
  check: 1,
  money: 0,
  power: 6,
  selectSkin: [0, 0, 0],
  hadSkin: [[0], [0], [0]],
  unLockNum: 0,
};

/** What a screen's shown pictures are now: each image's path and whether it shows its picture. */
function shownPictures(
  page: Page,
  screen: string,
): Promise<{ path: string; shows: 'picture' | 'nothing' | 'placeholder' }[]> {
  return page.evaluate(`(async (screen) => {
    const { sceneView } = await import('/src/engine/ui/scenes.ts');
    const { ImageView } = await import('/src/engine/ui/image.ts');
    const { findView } = await import('/src/engine/ui/view.ts');
    const out = [];
    const shown = (v) => v.visible && (!v.parent || shown(v.parent));
    const walk = (v) => {
      if (v instanceof ImageView && v.skin && shown(v)) {
        const t = v.shownTexture;
        out.push({ path: v.skin, shows: !t ? 'nothing' : t.label === 'missing picture' ? 'placeholder' : 'picture' });
      }
      for (const c of v.children) walk(c);
    };
    walk(findView(sceneView('scenes/mainScene'), screen));
    return out;
  })(${JSON.stringify(screen)})`);
}

describe.each<['arrive' | 'fail']>([['arrive'], ['fail']])(
  'the shop opened at once, while the later packs are held back and then %s',
  (outcome) => {
    it('stands at once and shows every picture once the packs are in, fetching each file once', async () => {
      let release: () => void = () => {};
      const held = new Promise<void>((r) => (release = r));
      const asked: string[] = [];
      const page = await openSavedGame(rig, 360, 640, RECORD, {
        before: async (p) => {
          p.on('request', (r: Request) => asked.push(new URL(r.url()).pathname.slice(1)));
          for (const pack of LATE_PACKS) {
            await p.route(`**/${pack}`, async (route: Route) => {
              await held;
              if (outcome === 'arrive') await route.continue();
              else await route.fulfill({ status: 503, body: 'busy' });
            });
          }
        },
      });
      // The menu is up without them, every picture of it there.
      expect((await shownPictures(page, 'mainUI')).filter((p) => p.shows !== 'picture')).toEqual([]);
      await screenshot(page, `late-menu-${outcome}`);
      await tapView(page, 'mainUI/shopBtn');
      await settled(page, 'shopUI/goodList');
      // Opened before its packs: the screen is up, the pictures of the held packs not yet.
      const early = await shownPictures(page, 'shopUI');
      expect(early.some((p) => p.shows === 'nothing')).toBe(true);
      expect(LATE_PACKS.filter((p) => asked.includes(p))).toEqual(LATE_PACKS);

      release();
      await expect
        .poll(async () => (await shownPictures(page, 'shopUI')).filter((p) => p.shows !== 'picture'), {
          timeout: 30000,
        })
        .toEqual([]);
      await settled(page, 'shopUI/goodList');
      await screenshot(page, `late-shop-${outcome}`);

      // The game's files (the page's own icon is the browser's business).
      const files = asked.filter((p) => /\.(pack|png|glb)$/.test(p) && !p.startsWith('icon-'));
      const twice = files.filter((p, i) => files.indexOf(p) !== i);
      expect(twice).toEqual([]);
      const singles = asked.filter((p) => p.startsWith('textrues/') && p.endsWith('.png'));
      if (outcome === 'arrive') expect(singles).toEqual([]);
      else
        expect(singles).toEqual(
          expect.arrayContaining(early.filter((p) => p.shows === 'nothing').map((p) => p.path)),
        );
      const lines = await page.evaluate(() => (window as GameWindow).__tobbelund!.lines.slice());
      const faults = lines.filter((l) => FAULT_LINE.test(l));
      expect(faults.filter((l) => !l.startsWith('图片包加载失败'))).toEqual([]);
      expect(faults.length).toBe(outcome === 'arrive' ? 0 : LATE_PACKS.length);
      await page.context().close();
    }, 120000);
  },
);
