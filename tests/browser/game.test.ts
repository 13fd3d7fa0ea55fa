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
  inGame,
  screenshot,
  settled,
  tapView,
  viewBox,
  waitHidden,
  waitShown,
  waitState,
  type FieldFood,
  type GameWindow,
  useRig,
} from './harness';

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

/** The offers that can open during a match, by their no-thanks buttons. */
const MATCH_OFFERS = ['dropUI/btnN', 'chaUI/btnN', 'chouUI/btnN', 'bananaUI/btnN', 'DuckUI/nBtn'];

/** The no-thanks button of an offer open over the match, if one is. */
async function shownOffer(page: Page): Promise<string | null> {
  return page.evaluate(
    (paths) => paths.find((p) => (window as GameWindow).__tobbelund!.view(p)?.shown) ?? null,
    MATCH_OFFERS,
  );
}

/** Views that can stand over a match, for the record of a match that was not decided. */
const OVER_MATCH = [
  'gameUI/black',
  ...[0, 1, 2, 3].map((i) => `propGuide/bubble${i}`),
  ...['dropUI', 'chaUI', 'chouUI', 'bananaUI', 'DuckUI', 'superUI', 'noPowerUI', 'rewordUI', 'cha_skinUI'],
  ...MATCH_OFFERS,
];

/** Which of those are shown now. */
function shownViews(page: Page): Promise<string> {
  return page.evaluate(
    (paths) => paths.filter((p) => (window as GameWindow).__tobbelund!.view(p)?.shown).join(' '),
    OVER_MATCH,
  );
}

/**
 * One long drag with the mouse, as a player holds a finger down: the runner runs in the direction
 * of the pointer from where it went down, so moving the held pointer turns it without a stop.
 * Screen up is +z (towards the bridge), screen right is −x.
 */
class Stick {
  private held = false;
  constructor(
    private readonly page: Page,
    private readonly x: number,
    private readonly y: number,
  ) {}

  async aim(dx: number, dz: number): Promise<void> {
    const len = Math.hypot(dx, dz);
    if (!(len > 0)) return;
    if (!this.held) {
      await this.page.mouse.move(this.x, this.y);
      await this.page.mouse.down();
      this.held = true;
    }
    await this.page.mouse.move(this.x - (dx / len) * 60, this.y - (dz / len) * 60, { steps: 2 });
  }

  async release(): Promise<void> {
    if (!this.held) return;
    this.held = false;
    await this.page.mouse.up();
  }
}

/** The nearest of `foods` to `from`, or null. */
function nearest(foods: FieldFood[], from: { x: number; z: number }): FieldFood | null {
  let best: FieldFood | null = null;
  let bestD = Infinity;
  for (const f of foods) {
    const d = Math.hypot(f.x - from.x, f.z - from.z);
    if (d < bestD) [best, bestD] = [f, d];
  }
  return best;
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
    const stick = new Stick(page, 180, 400);
    const foods = () => page.evaluate(() => (window as GameWindow).__tobbelund!.foods());
    let stacked = 0;
    let delivered = false;
    let lastStack = 0;
    let changed = false;
    // Food the runner could not reach (it stood still while aiming at it), and where it last stood.
    const unreachable = new Set<string>();
    const key = (f: FieldFood) => `${f.x.toFixed(1)},${f.z.toFixed(1)}`;
    let target: FieldFood | null = null;
    let stillSince = 0;
    let pausedFor = 0;
    let last = { x: NaN, z: NaN };
    // One line every 20 rounds, printed at the end: what the match did if it was not decided.
    const history: string[] = [];
    const deadline = Date.now() + 300000;
    for (let round = 0; Date.now() < deadline; round++) {
      const s = await gameState(page);
      if (process.env.GAME_TEST_TRACE) console.log(round, JSON.stringify(s));
      if (round % 20 === 0 || process.env.GAME_TEST_TRACE) {
        const at = s.runner ? `${s.runner.x.toFixed(1)},${s.runner.z.toFixed(1)}` : '-';
        let up = await shownViews(page);
        if (process.env.GAME_TEST_TRACE && !s.gaming)
          up += ` ${JSON.stringify(await inGame(page, 'const st = ui.gameUI.stick; return [gsm.stunned, ui.gameUI.black.visible, st.finger, !!st.lastPos, gsm.gameOver];'))}`;
        history.push(
          `${round}@${s.frame}: score ${s.score} stack ${s.stack} runner ${at} gaming ${s.gaming} ${up}`,
        );
      }
      stacked = Math.max(stacked, s.stack);
      if (lastStack > 0 && s.stack === 0 && s.score !== 0) delivered = true;
      if (s.stack === 0) changed = false;
      lastStack = s.stack;
      if (round === 20) await screenshot(page, 'game-9x16-playing');
      if (s.gameOver) break;
      // An offer during the match (the food shower under the shadow, the tea break) pauses it:
      // decline it as a player in a hurry would. It stands over everything, the guide's dark overlay
      // too (the guide's step may come while it is open), so it is answered first.
      const offer = await shownOffer(page);
      if (offer) {
        await stick.release();
        await settled(page, offer);
        await tapView(page, offer);
        await waitHidden(page, offer);
        continue;
      }
      // The power-up guide of level 1 pauses the match behind a dark overlay: take the taught button.
      if ((await viewBox(page, 'gameUI/black'))?.shown) {
        await stick.release();
        for (const i of [0, 1, 2, 3]) {
          const b = await viewBox(page, `propF/prop${i}`);
          if (b?.shown && (await viewBox(page, `propGuide/bubble${i}`))?.shown)
            await page.touchscreen.tap(b.x, b.y);
        }
        continue;
      }
      // Paused with nothing over the match (the guide's pause just answered): a held finger does not
      // resume it, so lift it as a player would; the next aim presses again.
      if (!s.gaming && round > 0) pausedFor++;
      else pausedFor = 0;
      if (pausedFor >= 10) {
        await stick.release();
        pausedFor = 0;
        history.push(`${round}@${s.frame}: paused with nothing over the match, finger lifted`);
      }
      const r = s.runner ?? { x: 0, z: 0 };
      // A runner that has not moved for 30 rounds while the match runs is stuck on its target:
      // give that food up (or deliver what it carries) and go on.
      if (s.gaming && Math.hypot(r.x - last.x, r.z - last.z) < 0.05) stillSince++;
      else stillSince = 0;
      last = { x: r.x, z: r.z };
      if (stillSince >= 30 && target && s.stack < 10) {
        unreachable.add(key(target));
        stillSince = 0;
      }
      const change = await viewBox(page, 'propF/prop2');
      if (s.stack >= 10) {
        // The change-food power-up (a free video without a host) turns the stack's unwanted food
        // into wanted food: once per trip, then up to the pusher, which slides with the score.
        if (!changed && change?.shown) {
          await page.touchscreen.tap(change.x, change.y);
          changed = true;
        }
        await stick.aim(s.pusherX - r.x, 20 - r.z);
      } else {
        // With the change at hand any food will do, else only wanted food.
        const field = (await foods()).filter((f) => !unreachable.has(key(f)));
        target = nearest(change?.shown ? field : field.filter((f) => f.wanted), r);
        if (target) await stick.aim(target.x - r.x, target.z - r.z);
        else await stick.aim(s.pusherX - r.x, 20 - r.z);
      }
      await page.waitForTimeout(100);
    }
    await stick.release();
    const end = await gameState(page);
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
