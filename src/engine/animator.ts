import { PropertyBinding } from 'three';
import type { AnimationClip, KeyframeTrack, Object3D } from 'three';
import { STEP_MS, registerSystem } from './clock';
import { clipsFor } from './clips';
import { onNodeDestroyed } from './component';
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
 * clips' keyframe tracks directly: a step allocates nothing. Numbers that change from
 * step to step live in typed arrays and never pass a call as arguments or results,
 * so the engine never has to box them.
 */
export interface PlayOptions {
  /** Start over even when this clip is already playing. */
  restart?: boolean;
  /** Play once and hold the last frame instead of looping. */
  once?: boolean;
}

const NO_OPTIONS: PlayOptions = {};
const STEP_SEC = STEP_MS / 1000;

/** How a track's keys are read between two keys. */
const LERP = 0;
const SLERP = 1;
const STEP = 2;
type Kind = typeof LERP | typeof SLERP | typeof STEP;

/** Interpolation modes of three's keyframe tracks (InterpolateDiscrete, InterpolateLinear). */
const DISCRETE = 2300;
const LINEAR = 2301;

/** The factor of the mix or slerp running now. */
const mixT = new Float64Array(1);

/** A node property that keyframes can be copied into and out of (vectors, quaternions). */
interface ArrayValue {
  fromArray(array: ArrayLike<number>, offset: number): unknown;
  toArray(array: Float64Array, offset: number): unknown;
}

/** One posed property of one node, shared by every clip of the animator that drives it. */
class Binding {
  /** Running clips that drive it; the property's own pose is kept from when the first began. */
  uses = 0;
  /** `size` values each: the sampled value, this and the last step's mixes, the pose from before. */
  readonly buffer: Float64Array;
  /** The weight mixed in so far this step. */
  readonly weight = new Float64Array(1);

  constructor(
    readonly node: Object3D,
    readonly value: ArrayValue,
    readonly size: number,
    readonly quaternion: boolean,
  ) {
    this.buffer = new Float64Array(size * 4);
  }

  /** Keeps the property's pose now; the first mix is told apart from it. */
  save(): void {
    const buf = this.buffer;
    const size = this.size;
    this.value.toArray(buf, 3 * size);
    for (let i = size; i < 3 * size; i++) buf[i] = buf[3 * size + (i % size)];
    this.weight[0] = 0;
  }

  restore(): void {
    this.write(3 * this.size);
  }

  write(offset: number): void {
    this.value.fromArray(this.buffer, offset);
    this.node.matrixWorldNeedsUpdate = true;
  }
}

/** One track of a clip: its keys and the binding it poses. */
class Track {
  /** The key found last (the next search starts there). */
  at = 1;

  constructor(
    readonly times: ArrayLike<number>,
    readonly values: ArrayLike<number>,
    readonly kind: Kind,
    readonly binding: Binding,
  ) {}
}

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
    const mode = track.getInterpolation() as number;
    const kind: Kind | null = mode === DISCRETE ? STEP : mode !== LINEAR ? null : quaternion ? SLERP : LERP;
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

/** Samples `t`'s keys at the clip time `f[1]` into its binding's first slot. */
function sample(t: Track, f: Float64Array): void {
  const times = t.times;
  const values = t.values;
  const out = t.binding.buffer;
  const size = t.binding.size;
  const n = times.length;
  let key: number;
  if (f[1] < times[0]) key = 0;
  else if (f[1] >= times[n - 1]) key = n - 1;
  else {
    let i = t.at < 1 || t.at >= n ? 1 : t.at;
    while (f[1] >= times[i]) i++;
    while (f[1] < times[i - 1]) i--;
    t.at = i;
    if (t.kind === STEP) key = i - 1;
    else {
      mixT[0] = (f[1] - times[i - 1]) / (times[i] - times[i - 1]);
      if (t.kind === SLERP) slerp(out, 0, values, (i - 1) * 4, values, i * 4);
      else {
        const o1 = i * size;
        const o0 = o1 - size;
        for (let k = 0; k < size; k++) out[k] = values[o0 + k] * (1 - mixT[0]) + values[o1 + k] * mixT[0];
      }
      return;
    }
  }
  const o = key * size;
  for (let k = 0; k < size; k++) out[k] = values[o + k];
}

/** Mixes the sampled value into this step's slot with the clip's weight `f[2]`. */
function accumulate(b: Binding, slot: number, f: Float64Array): void {
  const buf = b.buffer;
  const size = b.size;
  const off = slot * size + size;
  if (b.weight[0] === 0) {
    for (let i = 0; i < size; i++) buf[off + i] = buf[i];
    b.weight[0] = f[2];
  } else {
    b.weight[0] += f[2];
    mixT[0] = f[2] / b.weight[0];
    mix(b, off, 0);
  }
}

/** Fills in the pose from before for weight left wanting, and writes the node when its pose changed. */
function apply(b: Binding, slot: number): void {
  const buf = b.buffer;
  const size = b.size;
  const off = slot * size + size;
  if (b.weight[0] < 1) {
    mixT[0] = 1 - b.weight[0];
    mix(b, off, 3 * size);
  }
  b.weight[0] = 0;
  for (let i = size; i < 2 * size; i++) {
    if (buf[i] !== buf[i + size]) {
      b.write(off);
      return;
    }
  }
}

/** buffer[dst] moves towards buffer[src] by `mixT`. */
function mix(b: Binding, dst: number, src: number): void {
  const buf = b.buffer;
  if (b.quaternion) {
    slerp(buf, dst, buf, dst, buf, src);
    return;
  }
  for (let i = 0; i < b.size; i++) buf[dst + i] = buf[dst + i] * (1 - mixT[0]) + buf[src + i] * mixT[0];
}

/** The quaternion `mixT` of the way from a to b (three's Quaternion.slerpFlat) into `out`. */
function slerp(
  out: Float64Array,
  o: number,
  a: ArrayLike<number>,
  ai: number,
  b: ArrayLike<number>,
  bi: number,
): void {
  let x0 = a[ai];
  let y0 = a[ai + 1];
  let z0 = a[ai + 2];
  let w0 = a[ai + 3];
  let x1 = b[bi];
  let y1 = b[bi + 1];
  let z1 = b[bi + 2];
  let w1 = b[bi + 3];
  if (w0 !== w1 || x0 !== x1 || y0 !== y1 || z0 !== z1) {
    let t = mixT[0];
    let dot = x0 * x1 + y0 * y1 + z0 * z1 + w0 * w1;
    if (dot < 0) {
      x1 = -x1;
      y1 = -y1;
      z1 = -z1;
      w1 = -w1;
      dot = -dot;
    }
    let s = 1 - t;
    if (dot < 0.9995) {
      const theta = Math.acos(dot);
      const sin = Math.sin(theta);
      s = Math.sin(s * theta) / sin;
      t = Math.sin(t * theta) / sin;
      x0 = x0 * s + x1 * t;
      y0 = y0 * s + y1 * t;
      z0 = z0 * s + z1 * t;
      w0 = w0 * s + w1 * t;
    } else {
      x0 = x0 * s + x1 * t;
      y0 = y0 * s + y1 * t;
      z0 = z0 * s + z1 * t;
      w0 = w0 * s + w1 * t;
      const len = 1 / Math.sqrt(x0 * x0 + y0 * y0 + z0 * z0 + w0 * w0);
      x0 *= len;
      y0 *= len;
      z0 *= len;
      w0 *= len;
    }
  }
  out[o] = x0;
  out[o + 1] = y0;
  out[o + 2] = z0;
  out[o + 3] = w0;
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
      list.length = w;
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
