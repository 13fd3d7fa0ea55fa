// The game draws 3D and 2D into one WebGL context: opening the game, its engine demo and its
// match page must ask a canvas for a WebGL context exactly once (no second context for the 2D
// renderer, no throwaway context to probe the GPU), and the 2D renderer must come up without
// PixiJS's pointer-event and accessibility systems. Counted by wrapping
// HTMLCanvasElement.getContext (and OffscreenCanvas's) before any page script runs.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useRig, type GameWindow } from './harness';

const rig = useRig({ watch: false, warm: true });

interface ContextLog {
  __glContexts: { kind: string; canvas: string }[];
}

/** Records every WebGL context request of the page, with the canvas it was made on. */
async function countContexts(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const made: { kind: string; canvas: string }[] = [];
    (window as unknown as ContextLog).__glContexts = made;
    const wrap = (proto: { getContext: (...a: unknown[]) => unknown }, what: string) => {
      const original = proto.getContext;
      proto.getContext = function (this: HTMLCanvasElement, kind: unknown, ...rest: unknown[]) {
        if (kind === 'webgl' || kind === 'webgl2' || kind === 'experimental-webgl') {
          const onPage =
            what === 'canvas' && this.isConnected ? `#${this.id || '?'}` : `${what} off the page`;
          made.push({ kind: String(kind), canvas: onPage });
        }
        return original.call(this, kind, ...rest);
      };
    };
    wrap(HTMLCanvasElement.prototype as never, 'canvas');
    if (typeof OffscreenCanvas !== 'undefined') wrap(OffscreenCanvas.prototype as never, 'offscreen canvas');
  });
}

interface DemoWindow {
  __demo?: { ready: boolean };
  match?: { ready: boolean };
}

const PAGES: { name: string; path: string; ready: () => boolean }[] = [
  { name: 'the game', path: '/', ready: () => !!(window as GameWindow).__tobbelund },
  {
    name: 'the engine demo',
    path: '/dev/engine-demo.html',
    ready: () => (window as DemoWindow).__demo?.ready === true,
  },
  {
    name: 'the match page',
    path: '/dev/match.html?level=1',
    ready: () => (window as DemoWindow).match?.ready === true,
  },
];

describe('WebGL contexts at load', () => {
  it.each(PAGES)(
    '$name makes one WebGL2 context, on its own canvas, and draws with it',
    async ({ path, ready }) => {
      const page = await rig.newPage(360, 640);
      const errors: string[] = [];
      page.on('pageerror', (err) => errors.push(err.message));
      await countContexts(page);
      await page.goto(`${rig.baseUrl}${path}`);
      await page.waitForFunction(ready, null, { timeout: 90000 });
      // A few frames of drawing: nothing made later (the first text, mask or 2D batch) may probe either.
      await page.evaluate(
        () => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))),
      );
      await page.waitForTimeout(500);
      const result = await page.evaluate(() => {
        const made = (window as unknown as ContextLog).__glContexts.slice();
        const gl = document.querySelector('canvas')?.getContext('webgl2');
        return { made, lost: gl ? gl.isContextLost() : null };
      });
      await page.context().close();
      expect(errors).toEqual([]);
      expect(result.made, JSON.stringify(result.made)).toHaveLength(1);
      expect(result.made[0].kind).toBe('webgl2');
      expect(result.made[0].canvas).not.toContain('off the page');
      expect(result.lost).toBe(false);
    },
    120000,
  );
});

describe('the 2D renderer', () => {
  it('runs without the pointer-event, accessibility and filter systems', async () => {
    const page = await rig.newPage(360, 640);
    await page.goto(`${rig.baseUrl}/dev/engine-demo.html`);
    await page.waitForFunction(() => (window as DemoWindow).__demo?.ready === true, null, { timeout: 90000 });
    // Read through the dev server's own copy of the module, the one the page runs.
    const found = (await page.evaluate(`(async () => {
      const { gameRenderer } = await import('/src/engine/render.ts');
      const ui = gameRenderer()?.ui;
      return {
        renderer: !!ui,
        events: ui ? 'events' in ui : null,
        accessibility: ui ? 'accessibility' in ui : null,
        filters: ui ? 'filter' in ui : null,
      };
    })()`)) as Record<string, boolean | null>;
    await page.context().close();
    expect(found).toEqual({ renderer: true, events: false, accessibility: false, filters: false });
  }, 120000);
});
