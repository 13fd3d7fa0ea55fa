// The in-match screen in real Chromium: the start guide's looping hand, the level-1 power-up
// guide (each bubble photographed as its pulse begins, the taught button tapped with a real
// finger), and a match on five screen shapes with the pushers on the bridge clear of the HUD while
// the runner is driven up the field by real drags.
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { PNG } from 'pngjs';
import {
  answerStartUpOffers,
  gameState,
  inGame,
  openSavedGame,
  overlaps,
  rectOf,
  screenshot,
  tapView,
  viewBox,
  waitHidden,
  waitShown,
  type Rect,
  useRig,
} from './harness';

// No reloads: the game's state lives in the page while other files may change on disk.
const rig = useRig({ watch: false, warm: true });
const errors: string[] = [];

/**
 * A phone with both consents given and, when `record` is set, that saved profile; the game open
 * on its main menu.
 */
const openGame = (width: number, height: number, scale: number, record?: object): Promise<Page> =>
  openSavedGame(rig, width, height, record ?? null, { errors, scale });

/** Mean brightness (0–255) of a band of a screenshot, its rows and columns given as fractions. */
function brightness(png: Buffer, x0: number, y0: number, x1: number, y1: number): number {
  const img = PNG.sync.read(png);
  let sum = 0;
  let n = 0;
  for (let y = Math.floor(y0 * img.height); y < y1 * img.height; y += 2) {
    for (let x = Math.floor(x0 * img.width); x < x1 * img.width; x += 2) {
      const i = (y * img.width + x) * 4;
      sum += (img.data[i] + img.data[i + 1] + img.data[i + 2]) / 3;
      n++;
    }
  }
  return sum / n;
}
/** The sky and hills above the bridge: no guide draws there. */
const SKY = [0.1, 0.12, 0.9, 0.16] as const;

/** From the menu into a match: a tap on the field, then no thanks to the super offer. */
async function intoMatch(page: Page): Promise<void> {
  await tapView(page, 'mainUI/touchF');
  await tapView(page, 'superUI/btnN');
  await waitShown(page, 'gameUI');
  await page.waitForTimeout(400);
}

/**
 * Where the two pushers draw in the page, in CSS pixels: their shown meshes' boxes through the
 * match camera, read from the game's own modules in the page.
 */
function pushersOnScreen(page: Page): Promise<Rect> {
  return inGame(page, PUSHERS_ON_SCREEN) as Promise<Rect>;
}

// Run in the page with the game's modules at hand (see `inGame`).
const PUSHERS_ON_SCREEN = `
  const stage = await import('/src/engine/stage.ts');
  const v = gsm.Camera.position.clone();
  const out = { x: 0, y: 0 };
  const r = { x0: Infinity, y0: Infinity, x1: -Infinity, y1: -Infinity };
  gsm.view.updateMatrixWorld(true);
  for (const pusher of gsm.vexlors) {
    pusher.updateMatrixWorld(true);
    pusher.traverseVisible((o) => {
      if (!o.isMesh) return;
      // A skinned mesh draws where its bones put its vertices.
      const own = o.isSkinnedMesh ? o : o.geometry;
      own.computeBoundingBox();
      const b = own.boundingBox.clone().applyMatrix4(o.matrixWorld);
      for (let i = 0; i < 8; i++) {
        v.set(i & 1 ? b.max.x : b.min.x, i & 2 ? b.max.y : b.min.y, i & 4 ? b.max.z : b.min.z).project(gsm.view);
        stage.stageToScreen(((v.x + 1) / 2) * stage.stageWidth(), ((1 - v.y) / 2) * stage.stageHeight(), out);
        r.x0 = Math.min(r.x0, out.x);
        r.x1 = Math.max(r.x1, out.x);
        r.y0 = Math.min(r.y0, out.y);
        r.y1 = Math.max(r.y1, out.y);
      }
    });
  }
  return r;
`;

const HUD = [
  'moneyUI/di',
  'moneyUI/vbtn',
  'powerUI/di',
  'powerUI/vbtn',
  'checkD',
  'battlePro',
  'battlePro/cup',
];

/** The HUD parts that a rectangle runs into. */
async function coveredBy(page: Page, r: Rect): Promise<string[]> {
  const hit: string[] = [];
  for (const p of HUD) {
    const b = await viewBox(page, p);
    if (b?.shown && overlaps(r, rectOf(b))) hit.push(p);
  }
  return hit;
}

/** A drag that steers the runner towards the bridge (up the screen) for `ms`. */
async function runUp(page: Page, width: number, height: number, ms: number): Promise<void> {
  const x = width / 2;
  const y = height * 0.62;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x, y - height * 0.08, { steps: 5 });
  await page.waitForTimeout(ms);
  await page.mouse.up();
}

describe('the start guide and the level-1 power-up guide (360 × 640, fresh profile)', () => {
  let page: Page;
  let undimmed = 0;

  beforeAll(async () => {
    page = await openGame(360, 640, 2);
    await answerStartUpOffers(page);
    await intoMatch(page);
  }, 90000);
  afterAll(() => page?.context().close());

  it('loops the start guide hand: pressing, dragging along the arc', async () => {
    const seen = new Set<number>();
    for (let i = 0; i < 12; i++) {
      const down = await viewBox(page, 'guideF/handGuide/handDown');
      if (down?.shown) seen.add(Math.round(down.x));
      if (i === 4) undimmed = brightness(await screenshot(page, 'hud-start-guide-a'), ...SKY);
      if (i === 8) await screenshot(page, 'hud-start-guide-b');
      await page.waitForTimeout(120);
    }
    expect(seen.size).toBeGreaterThan(2);
  }, 30000);

  it.each([0, 1, 2, 3])(
    'shows bubble %i mirrored for its side, readable and off the shown buttons, then takes the tap',
    async (k) => {
      const bubble = await waitShown(page, `propGuide/bubble${k}`, 30000);
      const png = await screenshot(page, `hud-guide-bubble${k}`);
      // The match waits under the dark overlay: the whole screen but the taught button and its bubble is dimmed.
      expect((await viewBox(page, 'gameUI/black'))!.shown).toBe(true);
      expect(brightness(png, ...SKY)).toBeLessThan(undimmed * 0.6);
      // Bubbles 0–2 draw mirrored (their box runs right to left), bubble 3 not; texts read forwards.
      expect(Math.sign(bubble.width)).toBe(k === 3 ? 1 : -1);
      const tip = (await viewBox(page, `propGuide/bubble${k}/tip`))!;
      expect(tip.width).toBeGreaterThan(0);
      const pic = rectOf((await viewBox(page, `propGuide/bubble${k}/pic`))!);
      for (let i = 0; i <= k; i++) {
        const b = (await viewBox(page, `propF/prop${i}`))!;
        expect(b.shown).toBe(true);
        expect(overlaps(pic, rectOf(b)), `bubble ${k} over button ${i}`).toBe(false);
      }
      await tapView(page, `propF/prop${k}`);
      await waitHidden(page, `propGuide/bubble${k}`);
    },
    60000,
  );
});

const pages: Page[] = [];
afterEach(async () => {
  for (const p of pages.splice(0)) await p.context().close();
});

describe.each([
  [360, 640],
  [360, 780],
  [390, 844],
  [768, 1024],
  [1280, 720],
])('a match on a %i × %i screen', (width, height) => {
  it('keeps the pushers clear of the HUD as the runner goes up the field', async () => {
    const page = await openGame(width, height, 1, { check: 1 });
    pages.push(page);
    await intoMatch(page);
    const name = `hud-match-${width}x${height}`;
    const covered: string[] = [];
    const check = async (label: string) => {
      const r = await pushersOnScreen(page);
      expect(r.y1).toBeGreaterThan(r.y0);
      for (const p of await coveredBy(page, r)) covered.push(`${label}: ${p}`);
    };
    await check('start');
    await screenshot(page, `${name}-start`);
    let z = (await gameState(page)).runner?.z ?? -2;
    for (const [goal, label] of [
      [4, 'mid'],
      [10, 'far'],
    ] as const) {
      for (let i = 0; i < 8 && z < goal; i++) {
        await runUp(page, width, height, 500);
        z = (await gameState(page)).runner?.z ?? z;
      }
      await check(`${label} (runner z ${z.toFixed(1)})`);
      await screenshot(page, `${name}-${label}`);
    }
    expect(z).toBeGreaterThan(8);
    expect(covered).toEqual([]);
    expect(errors).toEqual([]);
  }, 120000);
});
