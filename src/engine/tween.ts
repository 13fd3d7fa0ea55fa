import { registerSystem, reportError } from './clock';
import type { GameClock } from './clock';
import { LINEAR, eased, easingFunction, type EasingFunction, type EasingName } from './easing';

export interface TweenOptions {
  delay?: number;
  onUpdate?: () => void;
  onComplete?: () => void;
}

const NO_TWEEN_OPTIONS: TweenOptions = {};

export interface TweenHandle {
  /** Stops the tween where it is; its completion never runs. Safe to call twice. */
  stop(): void;
  /** True until the tween has completed or been stopped. */
  readonly playing: boolean;
}

/** The tweened keys of one set of names, shared by every tween of those names in that order. */
class KeyList {
  readonly next = new Map<string, KeyList>();
  constructor(readonly keys: readonly string[]) {}

  /** The list of these keys followed by `key`. */
  with(key: string): KeyList {
    let list = this.next.get(key);
    if (!list) {
      list = new KeyList([...this.keys, key]);
      this.next.set(key, list);
    }
    return list;
  }
}

const NO_KEYS = new KeyList([]);
/** Keys a pooled number store holds; tweens of more keys get a store of their own. */
const POOLED_KEYS = 8;
/** Number stores of finished tweens: duration, begin time, then start and end of each key. */
const spareStores: Float64Array[] = [];

function takeStore(keys: number): Float64Array {
  if (keys > POOLED_KEYS) return new Float64Array(2 + 2 * keys);
  return spareStores.pop() ?? new Float64Array(2 + 2 * POOLED_KEYS);
}

const DEG = Math.PI / 180;

interface EulerLike {
  x: number;
  y: number;
  z: number;
  set(x: number, y: number, z: number): unknown;
}

class Running implements TweenHandle {
  playing = true;
  begun = false;
  /** Duration, begin time, then start and end value of each key; given back once the tween has gone. */
  store: Float64Array | null = null;
  /** What `stopTweens` matches: the tweened object, or the node part it stands for. */
  target: object = NO_TARGET;
  object: Record<string, number> = NO_TARGET;
  keys: readonly string[] = NO_KEYS.keys;
  ease: EasingFunction = LINEAR;
  onUpdate: (() => void) | null = null;
  onComplete: (() => void) | null = null;
  /** For a rotation in degrees: the Euler that the tweened angles are written to. */
  rotation: EulerLike | null = null;
  /** The angles a rotation tween moves, in degrees (made once per tween, used again with it). */
  angles: { x: number; y: number; z: number } | null = null;
  /** Nobody holds this tween (it was started without a handle): it is used again once gone. */
  free = false;

  get duration(): number {
    return this.store ? this.store[0] : 0;
  }

  get beginAt(): number {
    return this.store ? this.store[1] : 0;
  }

  stop(): void {
    this.playing = false;
  }

  begin(): void {
    this.begun = true;
    const rotation = this.rotation;
    const angles = this.angles;
    if (rotation && angles) {
      // Start angles live outside the tweened record: read them from the Euler, in degrees.
      angles.x = rotation.x / DEG;
      angles.y = rotation.y / DEG;
      angles.z = rotation.z / DEG;
    }
    const v = this.store as Float64Array;
    const o = this.object;
    const keys = this.keys;
    for (let k = 0; k < keys.length; k++) {
      // Named loads for the usual vector fields: they read the number without boxing it.
      const key = keys[k];
      const x = key === 'x' ? o.x : key === 'y' ? o.y : key === 'z' ? o.z : o[key];
      v[2 + 2 * k] = typeof x === 'number' ? x : v[3 + 2 * k];
    }
  }

  /** Moves to time `now` (read from `clock[0]`); returns false once it has completed. */
  advance(clock: Float64Array): boolean {
    const v = this.store as Float64Array;
    // The slack keeps a tween from ending one step late when its times sit an ulp apart.
    const portion = v[0] > 0 ? Math.min((clock[0] - v[1] + 1e-7) / v[0], 1) : 1;
    const value = portion >= 1 ? 1 : eased(this.ease, portion);
    const o = this.object;
    const keys = this.keys;
    for (let k = 0; k < keys.length; k++) {
      const a = v[2 + 2 * k];
      const to = v[3 + 2 * k];
      const x = value === 1 ? to : a + (to - a) * value;
      // Named stores for the usual vector fields: they write the number in place.
      const key = keys[k];
      if (key === 'x') o.x = x;
      else if (key === 'y') o.y = x;
      else if (key === 'z') o.z = x;
      else o[key] = x;
    }
    const rotation = this.rotation;
    if (rotation) rotation.set(o.x * DEG, o.y * DEG, o.z * DEG);
    if (this.onUpdate) this.onUpdate();
    if (portion < 1) return true;
    this.playing = false;
    if (this.onComplete) this.onComplete();
    return false;
  }

  /** Gives the number store back once the tween has left the lists. */
  release(): void {
    const v = this.store;
    this.store = null;
    if (v && v.length === 2 + 2 * POOLED_KEYS) spareStores.push(v);
    if (!this.free) return;
    this.target = NO_TARGET;
    this.object = NO_TARGET;
    this.onUpdate = null;
    this.onComplete = null;
    this.rotation = null;
    spareRunning.push(this);
  }
}

/** Tweens started without a handle that have gone, for the next ones. */
const spareRunning: Running[] = [];
const NO_TARGET: Record<string, number> = {};

class TweenSystem {
  readonly list: Running[] = [];
  /**
   * The tweens of each target, so that stopping a target looks at its own tweens only. A
   * target keeps its (emptied) list while it lives: a target tweened again, as pooled
   * items are, then adds nothing to the map.
   */
  readonly byTarget = new WeakMap<object, Running[]>();
  /** The time of the pass running now. */
  private readonly now = new Float64Array(1);

  constructor(readonly clock: GameClock) {}

  add(t: Running): void {
    this.list.push(t);
    const mine = this.byTarget.get(t.target);
    if (mine) mine.push(t);
    else this.byTarget.set(t.target, [t]);
  }

  /** Stops the tweens of one target; they leave the lists at the end of the next pass. */
  stopTarget(target: unknown): void {
    if (typeof target !== 'object' || target === null) return;
    const mine = this.byTarget.get(target);
    if (!mine) return;
    for (let i = 0; i < mine.length; i++) mine[i].playing = false;
  }

  playingFor(target: unknown): boolean {
    if (typeof target !== 'object' || target === null) return false;
    const mine = this.byTarget.get(target);
    if (!mine) return false;
    for (let i = 0; i < mine.length; i++) if (mine[i].playing) return true;
    return false;
  }

  private forget(t: Running): void {
    const mine = this.byTarget.get(t.target);
    if (!mine) return;
    const i = mine.indexOf(t);
    if (i < 0) return;
    // Order within one target does not matter: the last one takes the gap. Lists shrink by
    // `pop`, which keeps their room (a shorter `length` set gives it up, to be made again).
    mine[i] = mine[mine.length - 1];
    mine.pop();
  }

  update(): void {
    const now = this.now;
    now[0] = this.clock.now;
    const list = this.list;
    const n = list.length;
    for (let i = 0; i < n; i++) {
      const t = list[i];
      if (!t.playing) continue;
      try {
        const v = t.store as Float64Array;
        if (!t.begun) {
          if (now[0] + 1e-6 < v[1]) continue;
          t.begin();
        }
        // A tween begun in this very step first moves in the next one (a zero-length one lands now).
        if (v[0] > 0 && now[0] - v[1] < 1e-6) continue;
        t.advance(now);
      } catch (err) {
        t.playing = false;
        reportError(err);
      }
    }
    // Drop finished tweens in place, keeping the order (and any tween added during this pass).
    let w = 0;
    for (let i = 0; i < list.length; i++) {
      const t = list[i];
      if (t.playing) list[w++] = t;
      else {
        this.forget(t);
        t.release();
      }
    }
    while (list.length > w) list.pop();
  }
}

let system: TweenSystem;
registerSystem((clock) => {
  const s = new TweenSystem(clock);
  system = s;
  clock.onStep('tweens', () => s.update());
});

/**
 * Tweens the numeric properties of `target` to the values in `to` over `ms`
 * engine milliseconds. Which names `to` holds is read the first time it is used; its
 * values are read at every start.
 */
export function tween(
  target: object,
  to: Record<string, number>,
  ms: number,
  easing: EasingName = 'linear',
  opts: TweenOptions = NO_TWEEN_OPTIONS,
): TweenHandle {
  return start(new Running(), target, target as Record<string, number>, to, ms, easing, opts);
}

/**
 * `tween` for callers that keep no handle (the tween is stopped through its target, if
 * at all): once warm, starting one allocates nothing.
 */
export function tweenTo(
  target: object,
  to: Record<string, number>,
  ms: number,
  easing: EasingName = 'linear',
  opts: TweenOptions = NO_TWEEN_OPTIONS,
): void {
  const running = spareRunning.pop() ?? new Running();
  running.free = true;
  start(running, target, target as Record<string, number>, to, ms, easing, opts);
}

/**
 * The names each end record tweens to, read once per record: a record kept and used again
 * (as the game's constant and per-item records are) is not walked again, which, over
 * records of many shapes, would make a list of its names each time.
 */
const keyLists = new WeakMap<object, KeyList>();

function keysOf(to: Record<string, number>): KeyList {
  const known = keyLists.get(to);
  if (known) return known;
  let list = NO_KEYS;
  for (const k in to) {
    if (!Object.prototype.hasOwnProperty.call(to, k) || !Number.isFinite(to[k])) continue;
    list = list.with(k);
  }
  keyLists.set(to, list);
  return list;
}

function start(
  running: Running,
  owner: object,
  object: Record<string, number>,
  to: Record<string, number>,
  ms: number,
  easing: EasingName,
  opts: TweenOptions,
): TweenHandle {
  const keys = keysOf(to).keys;
  const v = takeStore(keys.length);
  v[0] = Number.isFinite(ms) && ms > 0 ? ms : 0;
  const delay = opts.delay !== undefined && Number.isFinite(opts.delay) && opts.delay > 0 ? opts.delay : 0;
  v[1] = system.clock.now + delay;
  for (let k = 0; k < keys.length; k++) {
    // Named loads for the usual vector fields, as in `begin`.
    const key = keys[k];
    v[3 + 2 * k] = key === 'x' ? to.x : key === 'y' ? to.y : key === 'z' ? to.z : to[key];
  }
  running.playing = true;
  running.begun = false;
  running.store = v;
  running.target = owner;
  running.object = object;
  running.keys = keys;
  running.ease = easingFunction(easing);
  running.onUpdate = opts.onUpdate ?? null;
  running.onComplete = opts.onComplete ?? null;
  // Without a delay, start values are read right away (as the caller sees them).
  if (delay === 0) running.begin();
  system.add(running);
  return running;
}

/**
 * Tweens a 3D node's local Euler angles, given in degrees; axes left out keep
 * their angle. Stopping the node's tweens (or its rotation's) stops this too.
 * Like `tweenTo` it keeps no handle, and once warm it allocates nothing.
 */
export function tweenRotation(
  node: { rotation: EulerLike },
  toDeg: { x?: number; y?: number; z?: number },
  ms: number,
  easing: EasingName = 'linear',
  opts: TweenOptions = NO_TWEEN_OPTIONS,
): void {
  const running = spareRunning.pop() ?? new Running();
  running.free = true;
  const angles = running.angles ?? (running.angles = { x: 0, y: 0, z: 0 });
  running.rotation = node.rotation;
  // Axes left out are not finite, so they are not tweened: they keep the angle read at the start.
  start(running, node.rotation, angles, toDeg as Record<string, number>, ms, easing, opts);
}

/** Parts of a node that tweens commonly move; stopping the node stops them too. */
const PARTS = ['position', 'scale', 'rotation', 'quaternion', 'pivot', 'skew'] as const;

/**
 * Stops every tween of `target`. For a node this includes the tweens of its
 * position, scale, rotation (degrees too), quaternion, pivot and skew.
 */
export function stopTweens(target: object): void {
  const s = system;
  if (s.list.length === 0) return;
  s.stopTarget(target);
  const t = target as Record<string, unknown>;
  for (let i = 0; i < PARTS.length; i++) s.stopTarget(t[PARTS[i]]);
}

/** True while `target` (or one of its parts) has a running tween. */
export function hasTweens(target: object): boolean {
  const t = target as Record<string, unknown>;
  return system.playingFor(target) || PARTS.some((p) => system.playingFor(t[p]));
}

/** Number of tweens running or waiting for their delay (benchmarks, tests). */
export function tweenCount(): number {
  return system.list.filter((r) => r.playing).length;
}
