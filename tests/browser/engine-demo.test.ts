// The engine demo page in real Chromium: 3D with shadows under a 2D panel; a
// click at the button's screen position must fill the masked bar, turn the
// swatch green and count; a drag must scroll the list.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PNG } from 'pngjs';
import { writeFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { screenshotPath, startRig, type BrowserRig } from './harness';

interface DemoWindow {
  __demo?: {
    ready: boolean;
    clicks: number;
    screenPoint(name: string): { x: number; y: number } | null;
    renderInfo(): { drawCalls: number; triangles: number; frames: number };
    listScroll(): number;
    framePixel(x: number, y: number): number[];
    pressed(): number;
    audioState(): string;
  };
}

let rig: BrowserRig;
let page: Page;

beforeAll(async () => {
  rig = await startRig();
  page = await rig.newPage(375, 667);
  await page.goto(`${rig.baseUrl}/dev/engine-demo.html`);
  await waitReady();
  // The dev server may reload the page once after its first dependency scan: let that pass.
  await page.waitForTimeout(1500);
  await waitReady();
}, 60000);

function waitReady(): Promise<unknown> {
  return page.waitForFunction(() => (window as DemoWindow).__demo?.ready === true, null, { timeout: 30000 });
}

afterAll(async () => {
  await rig?.close();
});

async function shot(name: string): Promise<PNG> {
  const buffer = await page.screenshot();
  writeFileSync(screenshotPath(name), buffer);
  return PNG.sync.read(buffer);
}

/** Colour at a stage point (the page is 375 CSS px wide at 2× pixels: one pixel per stage unit). */
function at(png: PNG, x: number, y: number): [number, number, number] {
  const i = (Math.round(y) * png.width + Math.round(x)) * 4;
  return [png.data[i], png.data[i + 1], png.data[i + 2]];
}

const isGreen = ([r, g, b]: number[]) => g > 150 && r < 120 && b < 140;
const isRed = ([r, g, b]: number[]) => r > 160 && g < 90 && b < 90;

function countPixels(
  png: PNG,
  x0: number,
  y0: number,
  x1: number,
  y1: number,
  test: (c: number[]) => boolean,
) {
  let n = 0;
  for (let y = y0; y < y1; y++) for (let x = x0; x < x1; x++) if (test(at(png, x, y))) n++;
  return n;
}

describe('engine demo page', () => {
  it('draws the 3D scene, the panel and the preview', async () => {
    const png = await shot('engine-demo-start');
    expect(png.width).toBe(750);
    // sky above the panel, ground below it
    const sky = at(png, 375, 10);
    expect(sky[2]).toBeGreaterThan(200);
    // the bar is filled to a quarter (its mask), the rest shows the grey back
    expect(isGreen(at(png, 80, 210))).toBe(true);
    expect(isGreen(at(png, 400, 210))).toBe(false);
    expect(isRed(at(png, 530, 210))).toBe(true);
    // the 3D preview in its frame shows the blue knot
    const blue = countPixels(png, 490, 270, 680, 510, ([r, g, b]) => b > 150 && r < 90 && g < 160);
    expect(blue).toBeGreaterThan(3000);
    // the stage-wide preview put its red ring at stage point (620, 1150), over the 3D scene
    expect(countPixels(png, 560, 1090, 680, 1210, isRed)).toBeGreaterThan(2000);
    // shadows: dark pixels on the green ground below the panel
    const shade = countPixels(png, 0, 820, 750, 1334, ([r, g, b]) => g > r + 15 && g > b && g < 175);
    expect(shade).toBeGreaterThan(500);
    const info = await page.evaluate(() => (window as DemoWindow).__demo!.renderInfo());
    expect(info.drawCalls).toBeGreaterThan(10);
    expect(info.triangles).toBeGreaterThan(1000);
  });

  it('reacts to a click at the button on screen', async () => {
    const p = await page.evaluate(() => (window as DemoWindow).__demo!.screenPoint('btn'));
    expect(p).not.toBeNull();
    await page.mouse.click(p!.x, p!.y);
    await page.waitForFunction(() => (window as DemoWindow).__demo!.clicks === 1);
    // the tap was the gesture that unlocks audio
    await page.waitForFunction(() => (window as DemoWindow).__demo!.audioState() === 'running');
    await page.waitForTimeout(600); // the bar's mask tween takes 300 ms
    const png = await shot('engine-demo-clicked');
    expect(isGreen(at(png, 400, 210))).toBe(true);
    expect(isGreen(at(png, 530, 210))).toBe(true);
    // the frame read back (as the share screen's snapshot does) agrees with the screen
    const swatch = await page.evaluate(() => (window as DemoWindow).__demo!.framePixel(530, 210));
    expect(isGreen(swatch)).toBe(true);
    // the snapshot taken at the click shows upright in its thumbnail: sky (blue) at its top, ground (green) below
    expect(at(png, 30 + 560 + 50, 40 + 530 + 3)[2]).toBeGreaterThan(180);
    const ground = at(png, 30 + 560 + 50, 40 + 530 + 172);
    expect(ground[1]).toBeGreaterThan(Math.max(ground[0], ground[2]));
  });

  it('scrolls the list by a touch drag and a mouse drag, clamped', async () => {
    const cell = await page.evaluate(() => (window as DemoWindow).__demo!.screenPoint('list'));
    await page.mouse.move(cell!.x, cell!.y + 40);
    await page.mouse.down();
    for (let i = 1; i <= 5; i++) await page.mouse.move(cell!.x, cell!.y + 40 - i * 20);
    await page.mouse.up();
    expect(await page.evaluate(() => (window as DemoWindow).__demo!.listScroll())).toBe(200);
    const cdp = await page.context().newCDPSession(page);
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
      cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: type === 'touchEnd' ? [] : [{ x: cell!.x, y, id: 1 }],
      });
    await touch('touchStart', cell!.y + 60);
    for (let i = 1; i <= 6; i++) await touch('touchMove', cell!.y + 60 - i * 50);
    await touch('touchEnd', 0);
    expect(await page.evaluate(() => (window as DemoWindow).__demo!.listScroll())).toBe(380);
    await page.waitForTimeout(100);
    await shot('engine-demo-scrolled');
  });

  it('treats a cancelled pointer as released, without a click', async () => {
    const p = await page.evaluate(() => (window as DemoWindow).__demo!.screenPoint('btn'));
    const before = await page.evaluate(() => (window as DemoWindow).__demo!.clicks);
    await page.mouse.move(p!.x, p!.y);
    await page.mouse.down();
    expect(await page.evaluate(() => (window as DemoWindow).__demo!.pressed())).toBe(1);
    await page.evaluate(
      ({ x, y }) =>
        document
          .getElementById('game')!
          .dispatchEvent(
            new PointerEvent('pointercancel', { pointerId: 1, clientX: x, clientY: y, bubbles: true }),
          ),
      p!,
    );
    expect(await page.evaluate(() => (window as DemoWindow).__demo!.pressed())).toBe(0);
    await page.mouse.up();
    await page.waitForTimeout(100);
    expect(await page.evaluate(() => (window as DemoWindow).__demo!.clicks)).toBe(before);
  });

  it('ends a drag that leaves the canvas', async () => {
    const list = await page.evaluate(() => (window as DemoWindow).__demo!.screenPoint('list'));
    await page.mouse.move(list!.x, list!.y - 40);
    await page.mouse.down();
    await page.mouse.move(list!.x, list!.y + 20, { steps: 3 });
    await page.mouse.move(list!.x, -40, { steps: 3 }); // off the top of the page
    await page.mouse.up();
    expect(await page.evaluate(() => (window as DemoWindow).__demo!.pressed())).toBe(0);
    // a new tap on the button still works
    const p = await page.evaluate(() => (window as DemoWindow).__demo!.screenPoint('btn'));
    const before = await page.evaluate(() => (window as DemoWindow).__demo!.clicks);
    await page.mouse.click(p!.x, p!.y);
    await page.waitForFunction((n) => (window as DemoWindow).__demo!.clicks === n + 1, before);
  });
});
