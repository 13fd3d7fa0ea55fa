import { STEP_MS, gameClock, registerSystem, reportError } from './clock';

/**
 * One-shot and repeating timers on the game clock, each owned by a target
 * (a node, a component, any object) so that they can be cleared together.
 *
 * In a step, every timer that is due fires in due order, then in order of
 * registration. A timer registered while timers fire is never run in that same
 * pass, even with a delay of 0: it waits for the next step. A repeating timer
 * fires at most once per step; when it falls behind it skips the missed beats.
 */
export type TimerFn = () => void;

interface Timer {
  due: number;
  seq: number;
  interval: number;
  repeat: boolean;
  owner: object;
  fn: TimerFn;
  alive: boolean;
}

const NOBODY = {};
const NOTHING: TimerFn = () => undefined;

class TimerQueue {
  // Binary min-heap on (due, seq). Cleared timers stay in it, marked dead, until popped.
  private heap: Timer[] = [];
  /**
   * The pending timers of each owner. An owner keeps its (emptied) list while it lives, and
   * lists shrink by `pop`, which keeps their room: owners with timers again and again, as
   * pooled items are, then allocate nothing.
   */
  private readonly byOwner = new WeakMap<object, Timer[]>();
  /** Timers that have left the heap and every list, for the next ones. */
  private readonly spare: Timer[] = [];
  private seq = 0;
  private firing = false;
  /** Timers registered while timers fire; they join the heap after that pass. */
  private readonly incoming: Timer[] = [];

  constructor(private readonly clockNow: () => number) {}

  add(ms: number, owner: object, fn: TimerFn, repeat: boolean): void {
    const delay = Number.isFinite(ms) && ms > 0 ? ms : 0;
    const timer = this.spare.pop() ?? { due: 0, seq: 0, interval: 0, repeat, owner, fn, alive: true };
    timer.due = this.clockNow() + delay;
    timer.seq = this.seq++;
    timer.interval = delay;
    timer.repeat = repeat;
    timer.owner = owner;
    timer.fn = fn;
    timer.alive = true;
    if (this.firing) this.incoming.push(timer);
    else this.push(timer);
    const list = this.byOwner.get(owner);
    if (list) list.push(timer);
    else this.byOwner.set(owner, [timer]);
  }

  clear(owner: object, fn: TimerFn): void {
    const list = this.byOwner.get(owner);
    if (!list) return;
    let w = 0;
    for (let i = 0; i < list.length; i++) {
      const t = list[i];
      if (t.fn === fn) t.alive = false;
      else list[w++] = t;
    }
    while (list.length > w) list.pop();
  }

  clearAll(owner: object): void {
    const list = this.byOwner.get(owner);
    if (!list) return;
    for (let i = 0; i < list.length; i++) list[i].alive = false;
    while (list.length > 0) list.pop();
  }

  /** Pending timers: one-shots not yet fired and repeating ones not cleared. */
  count(): number {
    let n = 0;
    for (const t of this.heap) if (t.alive) n++;
    for (const t of this.incoming) if (t.alive) n++;
    return n;
  }

  has(owner: object, fn?: TimerFn): boolean {
    const list = this.byOwner.get(owner);
    return !!list && list.some((t) => t.alive && (!fn || t.fn === fn));
  }

  run(): void {
    if (this.firing) return;
    this.firing = true;
    // A hair of slack: due times are sums of step lengths and may sit one ulp past a step.
    const now = this.clockNow() + 1e-6;
    try {
      while (this.heap.length) {
        const top = this.heap[0];
        if (!top.alive) {
          // Cleared: it is in no owner's list any more.
          this.pop();
          this.retire(top);
          continue;
        }
        if (top.due > now) break;
        if (top.repeat) {
          // Re-arm in place, then fire; a loop that fell behind skips the missed beats.
          const step = top.interval > 0 ? top.interval : STEP_MS;
          top.due += step;
          if (top.due <= now) top.due += Math.ceil((now - top.due) / step + 1e-9) * step;
          if (top.due <= now) top.due = now + step;
          this.siftDown(0);
        } else {
          this.pop();
          top.alive = false;
          this.forget(top);
        }
        try {
          top.fn.call(top.owner);
        } catch (err) {
          reportError(err);
        }
        if (!top.repeat) this.retire(top);
      }
    } finally {
      this.firing = false;
      const incoming = this.incoming;
      for (let i = 0; i < incoming.length; i++) this.push(incoming[i]);
      while (incoming.length > 0) incoming.pop();
    }
  }

  /** A timer out of the heap and of every list: kept for the next one, holding nothing. */
  private retire(t: Timer): void {
    t.owner = NOBODY;
    t.fn = NOTHING;
    this.spare.push(t);
  }

  private forget(t: Timer): void {
    const list = this.byOwner.get(t.owner);
    if (!list) return;
    const i = list.indexOf(t);
    if (i < 0) return;
    // Closes the gap in place (a splice would make an array of what it removes).
    for (let k = i + 1; k < list.length; k++) list[k - 1] = list[k];
    list.pop();
  }

  private less(a: Timer, b: Timer): boolean {
    return a.due < b.due || (a.due === b.due && a.seq < b.seq);
  }

  private push(t: Timer): void {
    const h = this.heap;
    h.push(t);
    let i = h.length - 1;
    while (i > 0) {
      const parent = (i - 1) >> 1;
      if (!this.less(h[i], h[parent])) break;
      const tmp = h[i];
      h[i] = h[parent];
      h[parent] = tmp;
      i = parent;
    }
  }

  private pop(): void {
    const h = this.heap;
    const last = h.pop() as Timer;
    if (h.length) {
      h[0] = last;
      this.siftDown(0);
    }
  }

  private siftDown(i: number): void {
    const h = this.heap;
    const n = h.length;
    for (;;) {
      const l = 2 * i + 1;
      const r = l + 1;
      let m = i;
      if (l < n && this.less(h[l], h[m])) m = l;
      if (r < n && this.less(h[r], h[m])) m = r;
      if (m === i) return;
      const tmp = h[i];
      h[i] = h[m];
      h[m] = tmp;
      i = m;
    }
  }
}

let queue: TimerQueue;
registerSystem((clock) => {
  const q = new TimerQueue(() => clock.now);
  queue = q;
  clock.onStep('timers', () => q.run());
});

/** Calls `fn` once, `ms` engine milliseconds from now. */
export function once(ms: number, owner: object, fn: TimerFn): void {
  queue.add(ms, owner, fn, false);
}

/** Calls `fn` every `ms` engine milliseconds (every step when `ms` ≤ 0). */
export function loop(ms: number, owner: object, fn: TimerFn): void {
  queue.add(ms, owner, fn, true);
}

/** Cancels the timers of `owner` that call `fn`. */
export function clear(owner: object, fn: TimerFn): void {
  queue.clear(owner, fn);
}

/** Cancels every timer of `owner`. */
export function clearAll(owner: object): void {
  queue.clearAll(owner);
}

/** True while `owner` has a pending timer (calling `fn`, when given). */
export function hasTimer(owner: object, fn?: TimerFn): boolean {
  return queue.has(owner, fn);
}

/** Number of pending timers (soak tests, benchmarks): one-shots still to fire and loops not cleared. */
export function timerCount(): number {
  return queue.count();
}

/** The current engine time in ms. */
export function now(): number {
  return gameClock().now;
}
