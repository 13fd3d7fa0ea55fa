// The test's side of the simulated host: opens its page on a phone, asks the game's test handle
// in the worker (through the page's `window.__mini`) and the host's record, and maps the views'
// boxes from the host's window units to the page's CSS pixels for real pointer input.
import type { Browser, Page } from 'playwright-core';
import type { FieldFood, GameState, ViewBox } from '../harness';
import type { BotReader } from '../playBot';
import type { MiniPage, MiniSeed } from './page';
import type { HostKind, HostRecord } from './protocol';

type MiniWindow = { __mini?: MiniPage; __miniSeed?: MiniSeed };

/** How long a wait gives the game by default (a software renderer in a worker is slow). */
const WAIT_MS = 45000;
const POLL_MS = 50;

export interface MiniGameOptions {
  host: HostKind;
  width: number;
  height: number;
  /** Device pixels to a CSS pixel. */
  scale?: number;
  /** Storage as the phone holds it before the game starts. */
  storage?: Record<string, string>;
}

export class MiniGame {
  /** Page errors (of the host's page itself, not the game). */
  readonly pageErrors: string[] = [];
  /** Host window units to page CSS pixels: the canvas's place on the page. */
  private map = { x: 0, y: 0, sx: 1, sy: 1 };

  private constructor(
    readonly page: Page,
    readonly host: HostKind,
  ) {
    page.on('pageerror', (err) => this.pageErrors.push(err.message));
  }

  /** A new phone (its own context) with the host's page open and the package starting. */
  static async open(browser: Browser, baseUrl: string, o: MiniGameOptions): Promise<MiniGame> {
    const context = await browser.newContext({
      viewport: { width: o.width, height: o.height },
      deviceScaleFactor: o.scale ?? 1,
      hasTouch: true,
    });
    const page = await context.newPage();
    const game = new MiniGame(page, o.host);
    const seed: MiniSeed = { host: o.host, root: `/${o.host}/`, storage: o.storage ?? {} };
    await page.addInitScript((s) => void ((window as MiniWindow).__miniSeed = s), seed);
    await page.goto(`${baseUrl}/`);
    await page.waitForFunction(() => !!(window as MiniWindow).__mini);
    // The host's window is the page's viewport; its canvas fills it.
    game.map = await page.evaluate(() => {
      const r = document.querySelector('canvas')!.getBoundingClientRect();
      return { x: r.left, y: r.top, sx: r.width / innerWidth, sy: r.height / innerHeight };
    });
    return game;
  }

  close(): Promise<void> {
    return this.page.context().close();
  }

  /** Calls the test handle's `name` in the worker; its answer (or undefined while there is no handle). */
  handle<T>(name: string, ...args: unknown[]): Promise<T> {
    return this.page.evaluate(
      ([n, a]) => (window as MiniWindow).__mini!.handle(n as string, ...(a as unknown[])),
      [name, args] as const,
    ) as Promise<T>;
  }

  record(): Promise<HostRecord> {
    return this.page.evaluate(() => (window as MiniWindow).__mini!.host());
  }

  /** The worker's console lines and its uncaught errors. */
  logs(): Promise<{ logs: string[]; errors: string[] }> {
    return this.page.evaluate(() => {
      const m = (window as MiniWindow).__mini!;
      return { logs: m.logs.slice(), errors: m.errors.slice() };
    });
  }

  /** Storage as the host holds it (mirrored to the page). */
  storage(): Promise<Record<string, string>> {
    return this.page.evaluate(() => ({ ...(window as MiniWindow).__mini!.storage }));
  }

  /** Fires the host's hide or show. */
  visibility(shown: boolean): Promise<void> {
    return this.page.evaluate((s) => (window as MiniWindow).__mini!.visibility(s), shown);
  }

  state(): Promise<GameState> {
    return this.handle<GameState>('state');
  }

  /** A view's box in page CSS pixels; null when there is no such view (or no game yet). */
  async view(path: string): Promise<ViewBox | null> {
    const b = await this.handle<ViewBox | null>('view', path);
    if (!b) return null;
    const { x, y, sx, sy } = this.map;
    return { ...b, x: x + b.x * sx, y: y + b.y * sy, width: b.width * sx, height: b.height * sy };
  }

  /** Polls `test` until it holds; its last value. */
  async until<T>(
    what: string,
    read: () => Promise<T>,
    test: (v: T) => boolean,
    timeout = WAIT_MS,
  ): Promise<T> {
    const end = Date.now() + timeout;
    for (;;) {
      const v = await read().catch(() => undefined as T);
      if (v !== undefined && test(v)) return v;
      if (Date.now() > end) throw new Error(`timed out after ${timeout} ms waiting for ${what}`);
      await this.page.waitForTimeout(POLL_MS);
    }
  }

  waitState(what: string, test: (s: GameState) => boolean, timeout = WAIT_MS): Promise<GameState> {
    return this.until(
      what,
      () => this.state(),
      (s) => !!s && test(s),
      timeout,
    );
  }

  async waitShown(path: string, timeout = WAIT_MS): Promise<ViewBox> {
    return (await this.until(
      `${path} shown`,
      () => this.view(path),
      (b) => b?.shown === true,
      timeout,
    ))!;
  }

  async waitHidden(path: string, timeout = WAIT_MS): Promise<void> {
    await this.until(
      `${path} hidden`,
      () => this.view(path),
      (b) => b?.shown === false,
      timeout,
    );
  }

  /**
   * Waits until a shown view stands still over two looks a few frames apart (its opening is over);
   * a view that never does (a button that breathes) is taken as it stands after two seconds.
   */
  async settled(path: string, timeout = WAIT_MS): Promise<ViewBox> {
    let last = await this.waitShown(path, timeout);
    const end = Date.now() + 2000;
    for (;;) {
      await this.page.waitForTimeout(60);
      const now = await this.waitShown(path, timeout);
      if (JSON.stringify(now) === JSON.stringify(last) || Date.now() > end) return now;
      last = now;
    }
  }

  /** A real finger tap on the page's canvas at the centre of a view, once it has settled. */
  async tap(path: string, timeout = WAIT_MS): Promise<void> {
    const b = await this.settled(path, timeout);
    await this.page.touchscreen.tap(b.x, b.y);
  }

  reader(): BotReader {
    return {
      state: () => this.state(),
      view: (path) => this.view(path),
      shown: async (paths) => {
        const boxes = await this.page.evaluate(
          (ps) => Promise.all(ps.map((p) => (window as MiniWindow).__mini!.handle('view', p))),
          paths,
        );
        return paths.filter((_, i) => (boxes[i] as ViewBox | null)?.shown);
      },
      foods: () => this.handle<FieldFood[]>('foods'),
      settled: (path) => this.settled(path),
      waitHidden: (path) => this.waitHidden(path),
    };
  }
}
