// A bot that plays one match as a player does, by real pointer input on the page: one long drag
// steers the runner to the nearest wanted food, to the pusher with a full stack, declines the
// offers that open over the match and takes the power-up guide's taught button. It reads the game
// through an async reader, so it plays the page build and the packages on a simulated host alike.
import type { Page } from 'playwright-core';
import {
  gameState,
  inGame,
  settled,
  viewBox,
  waitHidden,
  type FieldFood,
  type GameState,
  type GameWindow,
  type ViewBox,
} from './harness';

/** What the bot reads of the game; boxes in CSS pixels of the page. */
export interface BotReader {
  state(): Promise<GameState>;
  view(path: string): Promise<ViewBox | null>;
  /** Those of `paths` whose views are shown, in their order. */
  shown(paths: readonly string[]): Promise<string[]>;
  foods(): Promise<FieldFood[]>;
  /** Waits until a shown view has stopped moving (its opening is over); its box then. */
  settled(path: string): Promise<ViewBox>;
  waitHidden(path: string): Promise<void>;
  /** More about a pause, for the trace (GAME_TEST_TRACE). */
  pauseTrace?(): Promise<string>;
}

export interface BotOptions {
  /** Where the finger goes down for the drag, in CSS pixels of the page. */
  stickAt?: { x: number; y: number };
  /** How long the bot plays at most, in ms of the wall clock. */
  timeout?: number;
  /** Called at each round with the state read then (a screenshot at some round, say). */
  onRound?(round: number, s: GameState): Promise<void>;
}

export interface BotResult {
  /** The most food the runner carried at once. */
  stacked: number;
  /** A stack was fed to the pusher and moved the score. */
  delivered: boolean;
  end: GameState;
  /** One line every 20 rounds: what the match did. */
  history: string[];
}

/** The offers that can open during a match, by their no-thanks buttons. */
export const MATCH_OFFERS = ['dropUI/btnN', 'chaUI/btnN', 'chouUI/btnN', 'bananaUI/btnN', 'DuckUI/nBtn'];

/** Views that can stand over a match, for the record of a match that was not decided. */
const OVER_MATCH = [
  'gameUI/black',
  ...[0, 1, 2, 3].map((i) => `propGuide/bubble${i}`),
  ...['dropUI', 'chaUI', 'chouUI', 'bananaUI', 'DuckUI', 'superUI', 'noPowerUI', 'rewordUI', 'cha_skinUI'],
  ...MATCH_OFFERS,
];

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

/**
 * Plays the match that the in-match screen shows until it is decided or the time is up, and
 * lifts the finger. Taps go to the page's touch screen, the drag to its mouse.
 */
export async function playMatch(page: Page, game: BotReader, options: BotOptions = {}): Promise<BotResult> {
  const trace = !!process.env.GAME_TEST_TRACE;
  const at0 = options.stickAt ?? { x: 180, y: 400 };
  const stick = new Stick(page, at0.x, at0.y);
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
  const history: string[] = [];
  const deadline = Date.now() + (options.timeout ?? 300000);
  for (let round = 0; Date.now() < deadline; round++) {
    const s = await game.state();
    if (trace) console.log(round, JSON.stringify(s));
    if (round % 20 === 0 || trace) {
      const at = s.runner ? `${s.runner.x.toFixed(1)},${s.runner.z.toFixed(1)}` : '-';
      let up = (await game.shown(OVER_MATCH)).join(' ');
      if (trace && !s.gaming && game.pauseTrace) up += ` ${await game.pauseTrace()}`;
      history.push(
        `${round}@${s.frame}: score ${s.score} stack ${s.stack} runner ${at} gaming ${s.gaming} ${up}`,
      );
    }
    stacked = Math.max(stacked, s.stack);
    if (lastStack > 0 && s.stack === 0 && s.score !== 0) delivered = true;
    if (s.stack === 0) changed = false;
    lastStack = s.stack;
    await options.onRound?.(round, s);
    if (s.gameOver) break;
    // An offer during the match (the food shower under the shadow, the tea break) pauses it:
    // decline it as a player in a hurry would. It stands over everything, the guide's dark overlay
    // too (the guide's step may come while it is open), so it is answered first.
    const offer = (await game.shown(MATCH_OFFERS))[0];
    if (offer) {
      await stick.release();
      const b = await game.settled(offer);
      await page.touchscreen.tap(b.x, b.y);
      await game.waitHidden(offer);
      continue;
    }
    // The power-up guide of level 1 pauses the match behind a dark overlay: take the taught button.
    if ((await game.view('gameUI/black'))?.shown) {
      await stick.release();
      for (const i of [0, 1, 2, 3]) {
        const b = await game.view(`propF/prop${i}`);
        if (b?.shown && (await game.view(`propGuide/bubble${i}`))?.shown)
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
    const change = await game.view('propF/prop2');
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
      const field = (await game.foods()).filter((f) => !unreachable.has(key(f)));
      target = nearest(change?.shown ? field : field.filter((f) => f.wanted), r);
      if (target) await stick.aim(target.x - r.x, target.z - r.z);
      else await stick.aim(s.pusherX - r.x, 20 - r.z);
    }
    await page.waitForTimeout(100);
  }
  await stick.release();
  return { stacked, delivered, end: await game.state(), history };
}

/** The reader of the page build, through its test handle on the page's window. */
export function pageReader(page: Page): BotReader {
  return {
    state: () => gameState(page),
    view: (path) => viewBox(page, path),
    shown: (paths) =>
      page.evaluate((ps) => ps.filter((p) => (window as GameWindow).__tobbelund!.view(p)?.shown), paths),
    foods: () => page.evaluate(() => (window as GameWindow).__tobbelund!.foods()),
    settled: (path) => settled(page, path),
    waitHidden: (path) => waitHidden(page, path),
    pauseTrace: async () =>
      JSON.stringify(
        await inGame(
          page,
          'const st = ui.gameUI.stick; return [gsm.stunned, ui.gameUI.black.visible, st.finger, !!st.lastPos, gsm.gameOver];',
        ),
      ),
  };
}
