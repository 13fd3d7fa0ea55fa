/**
 * The frame loop: each animation frame advances the game clock by the real
 * time elapsed (the clock runs whole fixed steps, a few at most), presents
 * the frame once (the matrix pass and the presentation sync of frame.ts)
 * and then renders once. A hidden page pauses the loop and the audio; coming back
 * resumes both, and the first frame after a pause counts as a single step so
 * that the game does not jump.
 */
import { STEP_MS, gameClock, reportError } from './clock';
import { presentFrame } from './frame';
import { log } from './log';
import { setMusicPaused } from './sound';

type Hook = () => void;

const pauseHooks: Hook[] = [];
const resumeHooks: Hook[] = [];
let hidden = false;

export interface LoopHandle {
  stop(): void;
  readonly running: boolean;
}

/** Calls `fn` when the game goes to the background (save here); returns an unsubscribe function. */
export function onPause(fn: Hook): () => void {
  return addHook(pauseHooks, fn);
}

/** Calls `fn` when the game comes back to the foreground; returns an unsubscribe function. */
export function onResume(fn: Hook): () => void {
  return addHook(resumeHooks, fn);
}

/** True while the game is in the background. */
export function isHidden(): boolean {
  return hidden;
}

let active: Loop | null = null;

/**
 * Tells the loop that the page or host went to the background (true) or came
 * back (false). The browser's visibility events call it; host adapters with
 * their own show/hide events call it too. Repeated calls are ignored.
 */
export function setHidden(on: boolean): void {
  if (on === hidden) return;
  hidden = on;
  setMusicPaused(on);
  runHooks(on ? pauseHooks : resumeHooks);
  if (active) {
    if (on) active.halt();
    else active.wake();
  }
}

class Loop implements LoopHandle {
  private handle = 0;
  private last = -1;
  private _running = true;
  private readonly tick = (time: number): void => {
    this.handle = 0;
    if (!this._running || hidden) return;
    // The first frame after a start or a pause counts as one step.
    const elapsed = this.last < 0 ? STEP_MS : Math.min(time - this.last, 250);
    this.last = time;
    try {
      gameClock().advance(elapsed);
      presentFrame();
      this.render();
    } catch (err) {
      reportError(err);
    }
    this.handle = requestAnimationFrame(this.tick);
  };

  constructor(private readonly render: () => void) {
    this.wake();
  }

  get running(): boolean {
    return this._running;
  }

  halt(): void {
    if (this.handle) cancelAnimationFrame(this.handle);
    this.handle = 0;
  }

  wake(): void {
    if (!this._running || hidden || this.handle) return;
    this.last = -1;
    this.handle = requestAnimationFrame(this.tick);
  }

  stop(): void {
    this._running = false;
    this.halt();
    if (active === this) active = null;
  }
}

let visibilityBound = false;

function bindVisibility(): void {
  if (visibilityBound || typeof document === 'undefined') return;
  visibilityBound = true;
  document.addEventListener('visibilitychange', () => setHidden(document.visibilityState === 'hidden'));
  window.addEventListener('pagehide', () => setHidden(true));
  window.addEventListener('pageshow', () => setHidden(document.visibilityState === 'hidden'));
}

/** Starts the one frame loop with the frame's render call; a running loop is replaced. */
export function startLoop(render: () => void): LoopHandle {
  active?.stop();
  bindVisibility();
  if (typeof document !== 'undefined') hidden = document.visibilityState === 'hidden';
  active = new Loop(render);
  log('主循环启动');
  return active;
}

function addHook(list: Hook[], fn: Hook): () => void {
  list.push(fn);
  return () => {
    const i = list.indexOf(fn);
    if (i >= 0) list.splice(i, 1);
  };
}

function runHooks(list: readonly Hook[]): void {
  for (const fn of [...list]) {
    try {
      fn();
    } catch (err) {
      reportError(err);
    }
  }
}
