// The game itself in real Chromium, from a fresh profile: the loading screen and its consent,
// the main scene's consent, the menu at level 1, a tap into the road to a match, the match
// played by dragging, and a reload that keeps the profile. Taps and drags are real pointer
// input at the views' screen coordinates (read through the development build's test handle).
// Screenshots of the loading screen, the menu and the in-match screen on a 9:16 and a 9:19.5 phone.
import { beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { PNG } from 'pngjs';
import {
  FIRST_SIGN_IN_COINS,
  answerStartUpOffers,
  gameState,
  screenshot,
  tapView,
  viewBox,
  waitHidden,
  waitShown,
  waitState,
  type GameWindow,
  useRig,
} from './harness';
import { pageReader, playMatch } from './playBot';

/**
 * A dev server that never reloads the page: the game runs for minutes here while source files
 * may change on disk, and a reload half way would restart the game under the test.
 */
const rig = useRig({ watch: false, warm: true });
const errors: string[] = [];
/** Requests the server answered with an error (a missing icon, picture or script). */
const failedRequests: string[] = [];

type BuzzWindow = { __buzzes: number[] };

/** Page errors and failed requests are collected; the browser's vibration call is recorded. */
function watchPage(page: Page): void {
  void page.addInitScript(() => {
    const buzzes: number[] = [];
    (window as unknown as BuzzWindow).__buzzes = buzzes;
    Object.defineProperty(navigator, 'vibrate', {
      value: (pattern: unknown) => {
        buzzes.push(typeof pattern === 'number' ? pattern : -1);
        return true;
      },
    });
  });
  page.on('pageerror', (err) => errors.push(err.message));
  page.on('response', (res) => {
    if (res.status() >= 400) failedRequests.push(`${res.status()} ${res.url()}`);
  });
}

/** A new phone (its own empty storage) with the game open on its loading screen. */
async function openGame(width: number, height: number, scale = 2): Promise<Page> {
  const page = await rig.newPage(width, height, scale);
  watchPage(page);
  await page.goto(`${rig.baseUrl}/`);
  await waitState(page, 's.loadOpen === true', 45000);
  return page;
}

/** The road from a fresh start to a match: both consents, the menu, a tap, the super offer. */
async function intoMatch(page: Page, prefix: string): Promise<void> {
  await page.waitForTimeout(700);
  await screenshot(page, `${prefix}-loading`);
  await tapView(page, 'loadUI/ysxy/yes');
  await tapView(page, 'ysxy/yes_btn');
  await waitHidden(page, 'ysxy');
  await answerStartUpOffers(page);
  await page.waitForTimeout(400);
  await screenshot(page, `${prefix}-menu`);
  await tapView(page, 'mainUI/touchF');
  await tapView(page, 'superUI/btnN');
  await waitShown(page, 'gameUI');
  await page.waitForTimeout(500);
}

describe('the game on a 9:16 phone (360 × 640)', () => {
  let page: Page;

  beforeAll(async () => {
    // One pixel per CSS pixel: software GL then draws fast enough to play a whole match in time.
    page = await openGame(360, 640, 1);
  }, 90000);

  it('loads a fresh profile and asks for consent on the loading screen, half way along the bar', async () => {
    const first = await gameState(page);
    expect(first.loadOpen).toBe(true);
    await waitShown(page, 'loadUI/ysxy');
    const s = await gameState(page);
    expect(s.loadPro).toBeGreaterThan(-300);
    expect(s.loadPro).toBeLessThan(-240);
    expect(s.firstOn).toBe(true);
  }, 30000);

  it('opens the main scene after both consents, showing level 1 on the menu', async () => {
    await screenshot(page, 'game-9x16-loading-consent');
    await tapView(page, 'loadUI/ysxy/yes');
    await waitShown(page, 'ysxy', 20000);
    const s = await gameState(page);
    expect([s.mainOpen, s.loadOpen, s.loadCompleted]).toEqual([true, false, null]);
    await tapView(page, 'ysxy/yes_btn');
    await page.waitForTimeout(400);
    expect((await viewBox(page, 'ysxy'))!.shown).toBe(false);
    expect(
      await page.evaluate(() => [localStorage.getItem('isfirstload'), localStorage.getItem('isfirstshow')]),
    ).toEqual(['true', 'true']);
    expect((await viewBox(page, 'mainUI'))!.shown).toBe(true);
    expect(await page.evaluate(() => (window as GameWindow).__tobbelund!.text('checkF/check0/num'))).toBe(
      '1',
    );
    expect((await gameState(page)).check).toBe(1);
    // A new player is offered tester mode, then the day's sign-in, over the menu.
    await answerStartUpOffers(page);
    expect((await gameState(page)).money).toBe(FIRST_SIGN_IN_COINS);
    await screenshot(page, 'game-9x16-menu');
  }, 60000);

  it('a tap on the field starts the road into a match: stamina spent, the super offer, the in-match screen', async () => {
    await tapView(page, 'mainUI/touchF');
    await waitShown(page, 'superUI/btnN');
    expect((await gameState(page)).power).toBe(4);
    await page.waitForTimeout(600);
    await screenshot(page, 'game-9x16-super');
    await tapView(page, 'superUI/btnN');
    await waitShown(page, 'gameUI');
    expect((await viewBox(page, 'mainUI'))!.shown).toBe(false);
    expect(await page.evaluate(() => (window as GameWindow).__tobbelund!.text('checkD/num'))).toBe('1');
    await page.waitForTimeout(500);
    await screenshot(page, 'game-9x16-match');
  }, 30000);

  it('is played by dragging: the runner runs, stacks food, delivers it and the match is decided', async () => {
    const start = await gameState(page);
    expect(start.gaming).toBe(false);
    const { stacked, delivered, end, history } = await playMatch(page, pageReader(page), {
      stickAt: { x: 180, y: 400 },
      onRound: async (round) => {
        if (round === 20) await screenshot(page, 'game-9x16-playing');
      },
    });
    await screenshot(page, 'game-9x16-end');
    console.log(`match: score ${end.score}, over ${end.gameOver}, most stacked ${stacked}`);
    if (!end.gameOver || process.env.GAME_TEST_TRACE) console.log(history.join('\n'));
    expect(stacked).toBeGreaterThanOrEqual(10);
    expect(delivered).toBe(true);
    expect(['win', 'lose']).toContain(end.gameOver);
    expect(Math.abs(end.score)).toBe(100);
    // The phone buzzed briefly at the deliveries.
    const buzzes = await page.evaluate(() => (window as unknown as BuzzWindow).__buzzes);
    expect(buzzes).toContain(15);
  }, 330000);

  it('keeps the profile over a reload: no consent asked again, the spent stamina stays spent', async () => {
    const before = await gameState(page);
    await page.reload();
    await waitState(page, 's.mainOpen === true', 30000);
    const after = await gameState(page);
    expect(after.firstOn).toBe(false);
    expect(after.check).toBe(before.check);
    expect(after.power).toBeLessThan(6);
    expect((await viewBox(page, 'ysxy'))!.shown).toBe(false);
    expect((await viewBox(page, 'mainUI'))!.shown).toBe(true);
    expect(errors).toEqual([]);
    expect(failedRequests).toEqual([]);
  }, 60000);
});

describe('the game on a 9:19.5 phone (360 × 780)', () => {
  it('lays out the loading screen, the menu and the in-match screen', async () => {
    const page = await openGame(360, 780);
    await intoMatch(page, 'game-9x19');
    await screenshot(page, 'game-9x19-match');
    const bar = (await viewBox(page, 'battlePro'))!;
    const props = (await viewBox(page, 'propF/prop0'))!;
    // The bar keeps its distance from the top, the buttons theirs from the bottom.
    expect(bar.y).toBeCloseTo((285 / 1334) * 640, -1);
    expect(780 - props.y).toBeCloseTo((120 / 750) * 360, -1);
  }, 90000);
});

describe('the game in a desktop browser window (1280 × 720, mouse only)', () => {
  let page: Page;
  const cursor = () => page.evaluate(() => document.querySelector('canvas')!.style.cursor || 'default');
  const scrolled = () => page.evaluate(() => (window as GameWindow).__tobbelund!.scroll('loadUI/ysxy/text'));

  beforeAll(async () => {
    const context = await rig.browser.newContext({ viewport: { width: 1280, height: 720 } });
    page = await context.newPage();
    watchPage(page);
    await page.goto(`${rig.baseUrl}/`);
    await waitShown(page, 'loadUI/ysxy/text', 45000);
    await page.waitForTimeout(300);
  }, 60000);

  it('names its icon and web manifest, and the server has both', async () => {
    const found = await page.evaluate(async () => {
      const href = (sel: string) => (document.querySelector(sel) as HTMLLinkElement | null)?.href ?? '';
      const get = async (url: string) => {
        const res = await fetch(url);
        return { status: res.status, type: res.headers.get('content-type') ?? '', body: await res.text() };
      };
      const icon = await get(href('link[rel="icon"]'));
      const manifest = await get(href('link[rel="manifest"]'));
      const m = JSON.parse(manifest.body) as { name: string; orientation: string; icons: { src: string }[] };
      const base = href('link[rel="manifest"]');
      const icons = await Promise.all(m.icons.map(async (i) => (await get(new URL(i.src, base).href)).type));
      return [icon.status, icon.type, manifest.status, m.name, m.orientation, icons];
    });
    expect(found).toEqual([200, 'image/png', 200, 'Tobbelund', 'portrait', ['image/png', 'image/png']]);
  });

  it('draws the lake beside the stage instead of flat bars', async () => {
    const png = PNG.sync.read(await screenshot(page, 'game-desktop-consent'));
    const stageLeft = (1280 - 720 * (750 / 1334)) / 2;
    const colourAt = (x: number, y: number) => {
      const i = (Math.round(y) * png.width + Math.round(x)) * 4;
      return (png.data[i] << 16) | (png.data[i + 1] << 8) | png.data[i + 2];
    };
    for (const x of [stageLeft * 0.25, 1280 - stageLeft * 0.25]) {
      const column = new Set<number>();
      for (let y = 0; y < 720; y += 8) column.add(colourAt(x, y) >> 3);
      // a sky that shades down, clouds, hills and water: many colours down each bar
      expect(column.size).toBeGreaterThan(12);
      expect(colourAt(x, 700) & 0xff).toBeGreaterThan(colourAt(x, 700) >> 16); // water at the bottom
    }
  });

  it('scrolls the consent text under the mouse wheel, and not beside it', async () => {
    const text = (await viewBox(page, 'loadUI/ysxy/text'))!;
    await page.mouse.move(text.x + text.width * 0.7, text.y - text.height * 0.6); // the window's title
    await page.mouse.wheel(0, 240);
    await page.waitForTimeout(200);
    expect(await scrolled()).toBe(0);
    await page.mouse.move(text.x, text.y);
    await page.mouse.wheel(0, 240);
    await page.waitForFunction(
      () => ((window as GameWindow).__tobbelund!.scroll('loadUI/ysxy/text') ?? 0) > 0,
    );
    const down = (await scrolled())!;
    await page.mouse.wheel(0, -100);
    await page.waitForFunction(
      (was) => (window as GameWindow).__tobbelund!.scroll('loadUI/ysxy/text')! < was,
      down,
    );
    await screenshot(page, 'game-desktop-scrolled');
  });

  it('shows a hand over buttons only, and a mouse click answers the consent', async () => {
    const yes = (await viewBox(page, 'loadUI/ysxy/yes'))!;
    const no = (await viewBox(page, 'loadUI/ysxy/no'))!;
    const text = (await viewBox(page, 'loadUI/ysxy/text'))!;
    const cases: Array<[x: number, y: number, expected: string]> = [
      [yes.x, yes.y, 'pointer'],
      [text.x, text.y, 'default'],
      [no.x, no.y, 'pointer'],
      [40, 360, 'default'], // beside the stage
    ];
    for (const [x, y, expected] of cases) {
      await page.mouse.move(x, y);
      expect([x, y, await cursor()]).toEqual([x, y, expected]);
    }
    await page.mouse.click(yes.x, yes.y);
    await waitShown(page, 'ysxy', 30000);
    expect((await viewBox(page, 'loadUI/ysxy'))?.shown ?? false).toBe(false);
  }, 40000);

  it('shows a toast on the page when a coin video pays, over the stage and gone after a moment', async () => {
    const accept = await waitShown(page, 'ysxy/yes_btn');
    await page.mouse.click(accept.x, accept.y);
    await answerStartUpOffers(page, 'mouse');
    const video = await waitShown(page, 'moneyUI/vbtn');
    await page.mouse.click(video.x, video.y);
    const toast = page.locator('.toast');
    // Read the toast the moment it is shown (it stays two seconds), then photograph it.
    const seen = await page.evaluate(
      () =>
        new Promise<{ text: string; mid: number; width: number }>((resolve) => {
          const look = () => {
            const el = document.querySelector('.toast');
            if (!el) return requestAnimationFrame(look);
            const r = el.getBoundingClientRect();
            resolve({ text: el.textContent ?? '', mid: r.x + r.width / 2, width: r.width });
          };
          look();
        }),
    );
    await screenshot(page, 'game-desktop-toast');
    expect(seen.text).toBe('获得300金币');
    expect(Math.abs(seen.mid - 640)).toBeLessThan(2); // centred over the stage
    expect(seen.width).toBeLessThan(720 * (750 / 1334));
    expect((await gameState(page)).money).toBe(FIRST_SIGN_IN_COINS + 300);
    await toast.waitFor({ state: 'detached', timeout: 5000 });
  }, 60000);
});
