// The art gallery in real Chromium: prefabs, skins and clips render, pictures list.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { screenshotPath, startRig, type BrowserRig } from './harness';

let rig: BrowserRig;
/**
 * One page serves the whole file, so the prefab, skin and clip picked by one test are still
 * selected when the next begins.
 */
let page: Page;

/**
 * The part of the page's `gallery` object that these tests call. Its methods run inside the
 * browser, so they are reached only through `page.evaluate`, and what they return must survive
 * serialisation.
 */
interface GalleryApi {
  ready: Promise<void>;
  pick(prefab: string, skin?: number, clip?: string | null, at?: number, turn?: number): void;
  colours(): number;
  clips(): string[];
  skins(): string[];
  placeholders(): string[];
  clean(on: boolean): void;
}
type Win = { gallery: GalleryApi };

beforeAll(async () => {
  rig = await startRig();
  page = await rig.newPage(375, 667);
  // The dev server's live-reload socket stays silent: an edit elsewhere in the working tree
  // (or regenerated assets) must not reload the gallery under a running test.
  await page.routeWebSocket(/./, () => undefined);
  // Playwright intercepts only sockets opened after the route is set, so this navigation has to
  // follow `routeWebSocket`.
  await page.goto(`${rig.baseUrl}/dev/gallery.html`);
  // Two waits are needed: first for the page's script to put `gallery` on the window, then for its
  // `ready` promise, which `evaluate` awaits inside the page.
  await page.waitForFunction(() => 'gallery' in window, null, { timeout: 30000 });
  await page.evaluate(() => (window as unknown as Win).gallery.ready);
}, 60000);

afterAll(async () => {
  // `rig` is still undefined if `startRig` threw, and the optional call keeps that first error
  // from being joined by a second one here.
  await rig?.close();
});

/**
 * Picks one pose, photographs it as `gallery-<name>` and returns the page's colour count, which
 * callers use as a sign that something was drawn. `at` is the time within the clip and `turn` the
 * angle of view; a reused `name` overwrites the earlier picture.
 */
async function shoot(
  name: string,
  prefab: string,
  skin: number,
  clip: string | null,
  at = 0.2,
  turn = 0,
): Promise<number> {
  // `evaluate` passes a single serialisable argument and the callback cannot see this function's
  // variables, so the five values travel as one tuple.
  await page.evaluate(
    ([p, s, c, t, y]) =>
      (window as unknown as Win).gallery.pick(
        p as string,
        s as number,
        c as string | null,
        t as number,
        y as number,
      ),
    [prefab, skin, clip, at, turn] as const,
  );
  // Clean mode is on just for the `match scene` pictures. It is switched off again after the
  // screenshot, before the colours are counted, so no later shot inherits it.
  await page.evaluate((on) => (window as unknown as Win).gallery.clean(on), prefab === 'match scene');
  await page.waitForTimeout(150);
  await page.screenshot({ path: screenshotPath(`gallery-${name}`) });
  await page.evaluate(() => (window as unknown as Win).gallery.clean(false));
  return page.evaluate(() => (window as unknown as Win).gallery.colours());
}

describe('art gallery', () => {
  it('loads every prefab (none shows as a placeholder)', async () => {
    expect(await page.evaluate(() => (window as unknown as Win).gallery.placeholders())).toEqual([]);
  });

  // Each row gives picture name, prefab, skin, clip and time; a null clip picks none.
  it.each([
    ['runner-skin0-run', 'role', 0, 'run', 0.12],
    ['runner-skin3-stay', 'role', 3, 'stay', 0.4],
    ['runner-skin8-collide', 'role', 8, 'collide', 0.15],
    ['runner-skin9-run', 'role', 9, 'run', 0.3],
    ['pusher-stand0-tui1', 'roles', 0, 'tui1', 0.1],
    ['pusher-stand0-fat-xuLiTui', 'roles', 1, 'xuLiTui', 0.7],
    ['pusher-stand2-challenge', 'roles', 3, 'challenge', 0.3],
    ['goat-yang0-chong', 'yangF', 0, 'chong', 0.1],
    ['goat-yang1-fat', 'yangF', 3, 'stay', 0.2],
    ['props-all', 'props', 0, null, 0],
    ['foods-kind1', 'foods', 1, '0', 0.1],
    ['headers-face3', 'headers', 4, null, 0],
    ['match-follow', 'match scene', 0, 'run', 0.1],
    ['match-delivery', 'match scene', 1, 'stay', 0.1],
    ['match-shadow', 'match scene', 3, 'run', 0.1],
    ['match-won', 'match scene', 2, 'run', 0.1],
    ['match-goats', 'match scene', 4, 'run', 0.1],
    ['runners-behind', 'match scene', 5, 'run', 0.1],
    ['runners-front', 'match scene', 6, 'run', 0.3],
    ['pushers-row', 'match scene', 7, 'stay', 0.3],
    ['pusher-25-points', 'roles', 9, 'stay', 0.2],
    ['pusher-50-points', 'roles', 10, 'stay', 0.2],
    ['pusher-75-points', 'roles', 11, 'stay', 0.2],
    ['pusher-100-points', 'roles', 12, 'stay', 0.2],
    ['runner-duck-ring', 'role', 10, 'stay', 0.2],
    ['runner-speed', 'role', 11, 'run', 0.1],
    ['runner-magnet', 'role', 12, 'run', 0.1],
    ['runner-smoke', 'role', 13, 'stay', 0.1],
    ['pusher-stink-Yue', 'roles', 7, 'stay', 0.2],
    ['pusher-dizzy-yun', 'roles', 8, 'stay', 0.2],
    ['duck', 'yazi', 0, null, 0],
    ['banana', 'banana', 0, null, 0],
    ['score-plus', 'shuzi', 0, null, 0],
    ['coin-icon', 'textrues/prefab/icon', 0, null, 0],
    ['bridge', 'qiao', 0, null, 0],
  ] as const)('draws %s', async (name, prefab, skin, clip, at) => {
    expect(await shoot(name, prefab, skin, clip, at)).toBeGreaterThan(8);
  });

  // Several moments of one clip, seen from a turn of -90. The index is added to the name, so
  // `runner-run` at 0.25 is saved as `gallery-runner-run-2`.
  it.each([
    ['runner-run', 'role', 0, 'run', [0, 0.125, 0.25, 0.375]],
    ['runner-collide', 'role', 1, 'collide', [0, 0.15, 0.3, 0.45]],
    ['pusher-tui1', 'roles', 0, 'tui1', [0, 0.11, 0.22, 0.33]],
    ['pusher-xuLiTui', 'roles', 0, 'xuLiTui', [0.2, 0.5, 0.6, 0.8]],
    ['pusher-back', 'roles', 5, 'back', [0, 0.15, 0.3, 0.45]],
    ['goat-chong', 'yangF', 0, 'chong', [0, 0.08, 0.15, 0.22]],
    ['goat-fly', 'yangF', 2, 'fly', [0, 0.2, 0.4, 0.6]],
  ] as const)('plays %s from the side', async (name, prefab, skin, clip, times) => {
    for (const [k, t] of times.entries())
      expect(await shoot(`${name}-${k}`, prefab, skin, clip, t, -90)).toBeGreaterThan(8);
  });

  it('offers the clips of the animated models in the picker', async () => {
    await shoot('runner-clips', 'role', 5, null);
    expect(await page.evaluate(() => (window as unknown as Win).gallery.clips())).toEqual([
      'stay',
      'collide',
      'run',
    ]);
    // From here the choice goes through the page's own select elements instead of `pick`, so their
    // change handling is exercised too.
    await page.selectOption('#prefab', 'yangF');
    await page.waitForTimeout(100);
    const goat = await page.evaluate(() => (window as unknown as Win).gallery.clips());
    // Sorted on a copy, so the order of the goat's clips does not matter, unlike the runner's list
    // above.
    expect([...goat].sort()).toEqual(['back', 'chong', 'fly', 'run', 'stay', 'tui']);
    await page.selectOption('#prefab', 'roles');
    await page.selectOption('#clip', 'back');
    await page.waitForTimeout(100);
    await page.screenshot({ path: screenshotPath('gallery-pusher-back-picked') });
    expect(await page.evaluate(() => (window as unknown as Win).gallery.colours())).toBeGreaterThan(20);
  });

  it('lists every picture of the manifest as a thumbnail', async () => {
    await page.click('#showPictures');
    await page.waitForTimeout(500);
    await page.screenshot({ path: screenshotPath('gallery-pictures') });
    // `count` does not wait for elements to appear, hence the pause after the click.
    const shown = await page.locator('#pictures img').count();
    // Fetched inside the page, so the relative path resolves against the dev server. The filter
    // ignores case: `a.JPG` counts, `a.json` does not.
    const listed = await page.evaluate(async () => {
      const list = (await (await fetch('/asset-manifest.json')).json()) as string[];
      return list.filter((p) => /\.(png|jpe?g)$/i.test(p)).length;
    });
    expect(shown).toBe(listed);
    await page.click('#showPictures');
  });
});
