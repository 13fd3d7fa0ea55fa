import { PropertyBinding } from 'three';
import type { AnimationClip, KeyframeTrack, Object3D } from 'three';
import { STEP_MS, registerSystem } from './clock';
import { clipsFor } from './clips';
import { onNodeDestroyed } from './component';
import { Binding, Track, accumulate, apply, kindOf, sample } from './keyframes';
import type { ArrayValue } from './keyframes';
import { log } from './log';
import { isActiveInScene } from './nodes';

/**
 * The animator of one model root: it plays the clips that animate that root's subtree,
 * bound to the exact nodes, so two bodies with the same bone names under one prefab each
 * get their own animator and never drive each other's bones. Animators advance by one
 * step in the 'animators' phase while their root is active in the scene.
 *
 * It poses the nodes as three's AnimationMixer would (the same clip times, loops,
 * cross-fades, weighted mixing and return to the pose from before a clip), over the
 * clips' keyframe tracks directly (keyframes.ts): a step allocates nothing.
 */
export interface PlayOptions {
  /** Start over even when this clip is already playing. */
  restart?: boolean;
  /** Play once and hold the last frame instead of looping. */
  once?: boolean;
}

const NO_OPTIONS: PlayOptions = {};
const STEP_SEC = STEP_MS / 1000;

/** The playing state of one clip of an animator. */
class ClipState {
  /** In the animator's running list (its bindings counted in). */
  active = false;
  /** Faded out to nothing: weighs nothing until played again. */
  enabled = true;
  /** Held on its last frame after playing once. */
  paused = false;
  once = false;
  fading = false;
  /** Seconds into the clip, then the time sampled this step and the clip's weight this step. */
  readonly f = new Float64Array(3);
  /** The fade: start and end (animator time), weights at both ends, weight now; single precision. */
  readonly fade = new Float32Array(5);

  constructor(
    readonly duration: number,
    readonly tracks: Track[],
  ) {}

  reset(): void {
    this.enabled = true;
    this.paused = false;
    this.fading = false;
    this.f[0] = 0;
  }
}

export class Animator {
  private readonly clips = new Map<string, AnimationClip>();
  private readonly states = new Map<string, ClipState>();
  /** The same states in a list, walked without an iterator on every play. */
  private readonly stateList: ClipState[] = [];
  private readonly bindings = new Map<string, Binding>();
  /** Clips running now, and the bindings that they drive. */
  private readonly running: ClipState[] = [];
  private readonly posed: Binding[] = [];
  private readonly missing = new Set<string>();
  /** Speed and the animator's own time, seconds. */
  private readonly st = new Float64Array([1, 0]);
  /** Which of the two mix slots this step writes. */
  private slot = 0;
  private currentName: string | null = null;
  /** @internal */ alive = true;

  /** The animator of `root`, made on first use. */
  static of(root: Object3D): Animator {
    let a = registry.byRoot.get(root);
    if (!a) {
      a = new Animator(root);
      registry.byRoot.set(root, a);
      registry.list.push(a);
    }
    return a;
  }

  private constructor(readonly root: Object3D) {
    for (const clip of clipsFor(root)) if (!this.clips.has(clip.name)) this.clips.set(clip.name, clip);
  }

  /** The clip playing now (the one faded to), or null. */
  get current(): string | null {
    return this.currentName;
  }

  /** Playback speed of every clip of this animator; 0 freezes it, fades included. */
  get speed(): number {
    return this.st[0];
  }

  set speed(v: number) {
    this.st[0] = Number.isFinite(v) ? v : 0;
  }

  /** Seconds into the clip playing now (0 when none plays). */
  get time(): number {
    const s = this.currentName !== null ? this.states.get(this.currentName) : undefined;
    return s ? s.f[0] : 0;
  }

  has(name: string): boolean {
    return this.clips.has(name);
  }

  clipNames(): string[] {
    return [...this.clips.keys()];
  }

  /**
   * Plays the clip `name`, cross-fading from the current one over `fadeSec`
   * seconds (0 cuts at once). A clip that is already playing carries on
   * unless `restart` is asked. An unknown clip is logged once and ignored.
   */
  play(name: string, fadeSec = 0, opts: PlayOptions = NO_OPTIONS): void {
    if (!this.alive) return;
    const state = this.state(name);
    if (!state) {
      if (!this.missing.has(name)) {
        this.missing.add(name);
        log('动画片段不存在', this.root.name, name);
      }
      return;
    }
    state.once = !!opts.once;
    if (this.currentName === name && this.isRunning(state) && !opts.restart) return;
    const previous = this.currentName !== null ? this.states.get(this.currentName) : undefined;
    this.currentName = name;
    state.reset();
    this.activate(state);
    if (fadeSec > 0 && previous && previous !== state && this.isRunning(previous)) {
      this.fade(previous, 1, 0, fadeSec);
      this.fade(state, 0, 1, fadeSec);
      return;
    }
    const list = this.stateList;
    for (let i = 0; i < list.length; i++) if (list[i] !== state) this.stopState(list[i]);
  }

  /** Stops every clip; the nodes go back to the pose they had before the clips began. */
  stop(): void {
    const list = this.stateList;
    for (let i = 0; i < list.length; i++) this.stopState(list[i]);
    this.currentName = null;
  }

  /** @internal */ dispose(): void {
    if (!this.alive) return;
    this.stop();
    this.alive = false;
  }

  /** @internal One step of `STEP_SEC` at this animator's speed: clip times, fades, then the pose. */
  advance(): void {
    const st = this.st;
    st[1] += STEP_SEC * st[0];
    const slot = (this.slot ^= 1);
    const running = this.running;
    for (let i = 0; i < running.length; i++) this.advanceState(running[i], slot);
    const posed = this.posed;
    for (let i = 0; i < posed.length; i++) apply(posed[i], slot);
  }

  private advanceState(s: ClipState, slot: number): void {
    const f = s.f;
    if (!s.enabled) {
      f[2] = 0;
      return;
    }
    const st = this.st;
    if (!s.paused && st[0] !== 0) {
      const duration = s.duration;
      f[0] += STEP_SEC * st[0];
      if (s.once) {
        if (f[0] >= duration) {
          f[0] = duration;
          s.paused = true;
        } else if (f[0] < 0) {
          f[0] = 0;
          s.paused = true;
        }
      } else if (f[0] >= duration || f[0] < 0) {
        if (duration > 0) f[0] -= duration * Math.floor(f[0] / duration);
        else f[0] = 0;
      }
    }
    f[1] = f[0];
    f[2] = 1;
    if (s.fading) {
      const fd = s.fade;
      if (st[1] < fd[0]) fd[4] = fd[2];
      else if (st[1] >= fd[1]) fd[4] = fd[3];
      else {
        f[2] = (st[1] - fd[0]) / (fd[1] - fd[0]);
        fd[4] = fd[2] * (1 - f[2]) + fd[3] * f[2];
      }
      f[2] = fd[4];
      if (st[1] > fd[1]) {
        s.fading = false;
        if (fd[4] === 0) s.enabled = false;
      }
    }
    if (f[2] > 0) {
      const tracks = s.tracks;
      for (let j = 0; j < tracks.length; j++) {
        sample(tracks[j], f);
        accumulate(tracks[j].binding, slot, f);
      }
    }
  }

  private isRunning(s: ClipState): boolean {
    return s.active && s.enabled && !s.paused;
  }

  /** Fades `s` from weight `from` to `to` over `sec` seconds from now. */
  private fade(s: ClipState, from: number, to: number, sec: number): void {
    const fd = s.fade;
    fd[0] = this.st[1];
    fd[1] = this.st[1] + sec;
    fd[2] = from;
    fd[3] = to;
    s.fading = true;
  }

  private activate(s: ClipState): void {
    if (s.active) return;
    const tracks = s.tracks;
    for (let i = 0; i < tracks.length; i++) {
      const b = tracks[i].binding;
      if (b.uses++ === 0) {
        b.save();
        this.posed.push(b);
      }
    }
    s.active = true;
    this.running.push(s);
  }

  private stopState(s: ClipState): void {
    if (s.active) {
      const tracks = s.tracks;
      for (let i = 0; i < tracks.length; i++) {
        const b = tracks[i].binding;
        if (--b.uses === 0) {
          b.restore();
          takeOut(this.posed, b);
        }
      }
      s.active = false;
      takeOut(this.running, s);
    }
    s.reset();
  }

  private state(name: string): ClipState | null {
    const known = this.states.get(name);
    if (known) return known;
    const clip = this.clips.get(name);
    if (!clip) return null;
    const tracks: Track[] = [];
    for (const track of clip.tracks) {
      const t = this.track(track);
      if (t) tracks.push(t);
    }
    const s = new ClipState(clip.duration, tracks);
    this.states.set(name, s);
    this.stateList.push(s);
    return s;
  }

  /** The track's keys bound to its node, or null (logged) for a kind of track animators do not play. */
  private track(track: KeyframeTrack): Track | null {
    const quaternion = track.ValueTypeName === 'quaternion';
    const kind = kindOf(track);
    const binding = kind === null || track.times.length === 0 ? null : this.binding(track, quaternion);
    if (kind === null || !binding) {
      if (!this.missing.has(track.name)) {
        this.missing.add(track.name);
        log('动画轨道无法播放', this.root.name, track.name);
      }
      return null;
    }
    return new Track(track.times, track.values as ArrayLike<number>, kind, binding);
  }

  private binding(track: KeyframeTrack, quaternion: boolean): Binding | null {
    const known = this.bindings.get(track.name);
    if (known) return known;
    const parsed = PropertyBinding.parseTrackName(track.name);
    if (parsed.objectName !== undefined || parsed.propertyIndex !== undefined) return null;
    const node = PropertyBinding.findNode(this.root, parsed.nodeName) as Object3D | null;
    const value = node
      ? (node as unknown as Record<string, Partial<ArrayValue> | undefined>)[parsed.propertyName]
      : null;
    if (!node || !value || typeof value.fromArray !== 'function' || typeof value.toArray !== 'function')
      return null;
    const b = new Binding(node, value as ArrayValue, track.getValueSize(), quaternion);
    this.bindings.set(track.name, b);
    return b;
  }
}

/** Removes `item` from `list` by moving the last one into its place. */
function takeOut<T>(list: T[], item: T): void {
  const i = list.indexOf(item);
  if (i < 0) return;
  list[i] = list[list.length - 1];
  list.pop();
}

class Registry {
  readonly byRoot = new Map<Object3D, Animator>();
  readonly list: Animator[] = [];
  dead = false;
  posing = true;

  update(): void {
    const list = this.list;
    const n = this.posing ? list.length : 0;
    for (let i = 0; i < n; i++) {
      const a = list[i];
      if (a.alive && isActiveInScene(a.root)) a.advance();
    }
    if (this.dead) {
      this.dead = false;
      let w = 0;
      for (let i = 0; i < list.length; i++) if (list[i].alive) list[w++] = list[i];
      while (list.length > w) list.pop();
    }
  }

  release(node: object): void {
    const a = this.byRoot.get(node as Object3D);
    if (!a) return;
    a.dispose();
    this.byRoot.delete(node as Object3D);
    this.dead = true;
  }
}

/**
 * Headless runs that never draw can stop the animators: while off, no clip advances
 * and nothing is posed (clips keep their state). Returns the setting it replaced.
 */
export function setAnimatorsRunning(on: boolean): boolean {
  const was = registry.posing;
  registry.posing = on;
  return was;
}

let registry: Registry;
registerSystem((clock) => {
  const r = new Registry();
  registry = r;
  clock.onStep('animators', () => r.update());
});
onNodeDestroyed((node) => registry.release(node));
