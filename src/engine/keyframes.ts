import type { KeyframeTrack, Object3D } from 'three';

/**
 * Posing from keyframe tracks, as three's AnimationMixer does it: a track's keys sampled
 * at a clip time, the samples of the clips that drive one property mixed by their
 * weights, and the pose from before the clips filling in the weight left wanting. The
 * numbers that change from step to step live in typed arrays and never pass a call as
 * arguments or results, so the engine never has to box them.
 *
 * Three's own interpolants (`track.createInterpolant()`) reuse their result buffers, but
 * take the clip time as a call argument, which the engine boxes on every call (16 bytes a
 * track a step, measured): so the keys are read here.
 */

/** How a track's keys are read between two keys. */
export const LERP = 0;
export const SLERP = 1;
export const STEP = 2;
export type Kind = typeof LERP | typeof SLERP | typeof STEP;

/** Interpolation modes of three's keyframe tracks (InterpolateDiscrete, InterpolateLinear). */
const DISCRETE = 2300;
const LINEAR = 2301;

/** How the keys of `track` are read, or null for an interpolation that is not played. */
export function kindOf(track: KeyframeTrack): Kind | null {
  const mode = track.getInterpolation() as number;
  if (mode === DISCRETE) return STEP;
  if (mode !== LINEAR) return null;
  return track.ValueTypeName === 'quaternion' ? SLERP : LERP;
}

/** The factor of the mix or slerp running now. */
const mixT = new Float64Array(1);

/** A node property that keyframes can be copied into and out of (vectors, quaternions). */
export interface ArrayValue {
  fromArray(array: ArrayLike<number>, offset: number): unknown;
  toArray(array: Float64Array, offset: number): unknown;
}

/** One posed property of one node, shared by every clip of the animator that drives it. */
export class Binding {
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
export class Track {
  /** The key found last (the next search starts there). */
  at = 1;

  constructor(
    readonly times: ArrayLike<number>,
    readonly values: ArrayLike<number>,
    readonly kind: Kind,
    readonly binding: Binding,
  ) {}
}

/** Samples `t`'s keys at the clip time `f[1]` into its binding's first slot. */
export function sample(t: Track, f: Float64Array): void {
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
export function accumulate(b: Binding, slot: number, f: Float64Array): void {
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
export function apply(b: Binding, slot: number): void {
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
