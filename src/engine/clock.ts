import { log } from './log';

/**
 * The game clock. The simulation moves in fixed steps of 1000/60 ms whatever
 * the display rate; every "per frame" amount in the game is per step.
 *
 * Each step runs its phases in this fixed order:
 *   1. 'timers'     due one-shot and repeating timers (due order, then registration order)
 *   2. 'tweens'     running tweens, completions included
 *   3. 'components' component starts, then updates (creation order)
 *   4. 'animators'  skinned animators
 *   5. 'contacts'   trigger contacts between bodies and colliders
 *   6. 'late'       presentation helpers that must follow every step; game rules never use it
 *
 * Drawing work (the whole-scene matrix pass, copying matrices into batches)
 * is not done in the steps but once per drawn frame: see frame.ts.
 *
 * `now` during a step is already the time of that step: the first step after
 * a reset runs at STEP_MS.
 */
export const STEP_MS = 1000 / 60;
/** A browser frame runs at most this many steps; the rest of a long pause is dropped. */
export const MAX_STEPS_PER_ADVANCE = 4;

export const PHASES = ['timers', 'tweens', 'components', 'animators', 'contacts', 'late'] as const;
export type StepPhase = (typeof PHASES)[number];
export type StepHandler = (dtMs: number) => void;

/** Small slack so that an advance of exactly STEP_MS always runs one step. */
const EPSILON = 1e-6;

export class GameClock {
  /** Steps run since this clock was made. */
  frame = 0;
  /** While paused, `advance` does nothing; `step` still works (tests, single-stepping). */
  paused = false;
  private accumulated = 0;
  // Copy-on-write lists: subscribing allocates, stepping never does.
  private readonly handlers: StepHandler[][] = PHASES.map(() => []);
  private stepping = false;

  /** Engine time in ms: frame × STEP_MS. */
  get now(): number {
    return (this.frame * 1000) / 60;
  }

  /** Runs `n` whole steps at once. */
  step(n = 1): void {
    for (let i = 0; i < n; i++) this.runStep();
  }

  /**
   * Adds real elapsed time and runs the whole steps it covers, at most
   * MAX_STEPS_PER_ADVANCE; returns the number of steps run.
   */
  advance(ms: number): number {
    if (this.paused || !(ms > 0)) return 0;
    this.accumulated += Number.isFinite(ms) ? ms : MAX_STEPS_PER_ADVANCE * STEP_MS;
    let steps = 0;
    while (this.accumulated + EPSILON >= STEP_MS && steps < MAX_STEPS_PER_ADVANCE) {
      this.accumulated -= STEP_MS;
      this.runStep();
      steps++;
    }
    // A long pause (hidden tab, debugger) is dropped rather than replayed.
    if (this.accumulated + EPSILON >= STEP_MS) this.accumulated %= STEP_MS;
    if (this.accumulated < 0) this.accumulated = 0;
    return steps;
  }

  /** Calls `fn(dtMs)` in the given phase of every step; returns the unsubscribe function. */
  onStep(phase: StepPhase, fn: StepHandler): () => void {
    const index = PHASES.indexOf(phase);
    if (index < 0) throw new Error(`unknown step phase ${String(phase)}`);
    this.handlers[index] = [...this.handlers[index], fn];
    return () => {
      this.handlers[index] = this.handlers[index].filter((h) => h !== fn);
    };
  }

  private runStep(): void {
    if (this.stepping) {
      log('游戏时钟：步进中再次步进，已忽略');
      return;
    }
    this.stepping = true;
    this.frame++;
    try {
      for (let p = 0; p < this.handlers.length; p++) {
        const list = this.handlers[p];
        for (let i = 0; i < list.length; i++) guard(list[i], STEP_MS);
      }
    } finally {
      this.stepping = false;
    }
  }
}

/**
 * Runs one game callback; a throwing callback is logged and the step goes on,
 * so one broken script cannot stop the whole game.
 */
export function guard(fn: (arg: number) => void, arg: number): void {
  try {
    fn(arg);
  } catch (err) {
    reportError(err);
  }
}

export function reportError(err: unknown): void {
  log('游戏回调出错', err instanceof Error ? (err.stack ?? err.message) : String(err));
}

type Install = (clock: GameClock) => void;
const systems: Install[] = [];
let current = new GameClock();

/** The one game clock. */
export function gameClock(): GameClock {
  return current;
}

/**
 * An engine part that keeps per-clock state (timers, tweens, components …)
 * registers its installer once; it runs now and on every fresh clock.
 */
export function registerSystem(install: Install): void {
  systems.push(install);
  install(current);
}

/** Replaces the clock with a fresh one and reinstalls every registered part on it. */
export function freshClock(): GameClock {
  current = new GameClock();
  for (const install of systems) install(current);
  return current;
}
