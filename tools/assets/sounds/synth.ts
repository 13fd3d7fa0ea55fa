// A tiny additive / subtractive synthesiser for the game's sound effects and music. Everything is
// rendered sample by sample into float buffers; noise comes from a seeded generator, so the same
// call always yields the same samples.
import { seeded } from '../../../src/engine/random';

export const RATE = 22050;

export type Wave = 'sine' | 'square' | 'triangle' | 'saw' | 'noise';

export interface Voice {
  wave: Wave;
  /** Start time in seconds within the buffer. */
  at?: number;
  /** Length in seconds (the release follows within it). */
  dur: number;
  /** Frequency at the start and at the end (exponential glide), Hz. */
  f0: number;
  f1?: number;
  vol?: number;
  attack?: number;
  /** Exponential decay rate per second after the attack (0 keeps the level). */
  decay?: number;
  /** Linear fade at the end, seconds. */
  release?: number;
  /** Vibrato: rate in Hz and depth as a fraction of the frequency. */
  vibRate?: number;
  vibDepth?: number;
  /** Tremolo: rate in Hz and depth 0..1. */
  tremRate?: number;
  tremDepth?: number;
  /** One-pole low-pass cutoff at start and end, Hz (none when absent). */
  lp0?: number;
  lp1?: number;
  /** One-pole high-pass cutoff, Hz. */
  hp?: number;
  /** Band-pass (resonant) centre at start and end, Hz, with its Q: whooshes and sweeps. */
  bp0?: number;
  bp1?: number;
  q?: number;
  /** Vowel formants: parallel band-passes [centre Hz, gain], Q 6 (voices, bleats). */
  formants?: [number, number][];
  /** Pulse width of the square wave (0..1). */
  duty?: number;
  seed?: number;
}

function osc(wave: Wave, phase: number, duty: number, rand: () => number): number {
  const p = phase - Math.floor(phase);
  switch (wave) {
    case 'sine':
      return Math.sin(p * Math.PI * 2);
    case 'square':
      return p < duty ? 1 : -1;
    case 'triangle':
      return p < 0.5 ? p * 4 - 1 : 3 - p * 4;
    case 'saw':
      return p * 2 - 1;
    case 'noise':
      return rand() * 2 - 1;
  }
}

/** RBJ band-pass biquad (constant 0 dB peak gain), its coefficients refreshed per sample. */
class BandPass {
  private x1 = 0;
  private x2 = 0;
  private y1 = 0;
  private y2 = 0;

  step(x: number, centre: number, q: number): number {
    const w = (2 * Math.PI * Math.min(centre, RATE * 0.45)) / RATE;
    const alpha = Math.sin(w) / (2 * q);
    const a0 = 1 + alpha;
    const y = (alpha * x - alpha * this.x2 + 2 * Math.cos(w) * this.y1 - (1 - alpha) * this.y2) / a0;
    this.x2 = this.x1;
    this.x1 = x;
    this.y2 = this.y1;
    this.y1 = y;
    return y;
  }
}

const lpCoef = (hz: number) => 1 - Math.exp((-2 * Math.PI * hz) / RATE);

/** Mixes one voice into the buffer; with `wrap`, samples past the end continue at the start. */
export function voice(buf: Float32Array, v: Voice, wrap = false): void {
  const start = Math.round((v.at ?? 0) * RATE);
  const n = Math.round(v.dur * RATE);
  const f1 = v.f1 ?? v.f0;
  const vol = v.vol ?? 0.5;
  const attack = Math.max(1, Math.round((v.attack ?? 0.005) * RATE));
  const release = Math.max(1, Math.round((v.release ?? Math.min(0.03, v.dur / 3)) * RATE));
  const rand = seeded(v.seed ?? 1);
  let phase = 0;
  let lp = 0;
  let hpIn = 0;
  let hpOut = 0;
  const hpA = v.hp ? Math.exp((-2 * Math.PI * v.hp) / RATE) : 0;
  const band = v.bp0 ? new BandPass() : null;
  const formants = (v.formants ?? []).map(([f, g]) => ({ f, g, filter: new BandPass() }));
  for (let i = 0; i < n; i++) {
    const t = i / RATE;
    const k = n > 1 ? i / (n - 1) : 0;
    let f = v.f0 * Math.pow(f1 / v.f0, k);
    if (v.vibRate) f *= 1 + Math.sin(t * v.vibRate * Math.PI * 2) * (v.vibDepth ?? 0.02);
    phase += f / RATE;
    let s = osc(v.wave, phase, v.duty ?? 0.5, rand);
    if (v.lp0) {
      const cut = v.lp0 * Math.pow((v.lp1 ?? v.lp0) / v.lp0, k);
      lp += (s - lp) * lpCoef(cut);
      s = lp;
    }
    if (band) {
      const centre = v.bp0! * Math.pow((v.bp1 ?? v.bp0!) / v.bp0!, k);
      s = band.step(s, centre, v.q ?? 1.5);
    }
    if (formants.length > 0) {
      let sum = 0;
      for (const fm of formants) sum += fm.filter.step(s, fm.f, 6) * fm.g;
      s = sum;
    }
    if (v.hp) {
      const out = hpA * (hpOut + s - hpIn);
      hpIn = s;
      hpOut = out;
      s = out;
    }
    let env = i < attack ? i / attack : Math.exp(-(v.decay ?? 0) * (t - attack / RATE));
    if (i > n - release) env *= (n - i) / release;
    if (v.tremRate) env *= 1 - (v.tremDepth ?? 0.5) * (0.5 + 0.5 * Math.sin(t * v.tremRate * Math.PI * 2));
    let j = start + i;
    if (j >= buf.length) {
      if (!wrap) break;
      j %= buf.length;
    }
    buf[j] += s * env * vol;
  }
}

export const seconds = (s: number): Float32Array => new Float32Array(Math.round(s * RATE));

/** Scales the buffer so its peak sits at `peak`, and fades the last few milliseconds. */
export function finish(buf: Float32Array, peak = 0.85, fadeMs = 8): Float32Array {
  let max = 0;
  for (const s of buf) max = Math.max(max, Math.abs(s));
  const k = max > 0 ? peak / max : 1;
  const fade = Math.round((fadeMs / 1000) * RATE);
  for (let i = 0; i < buf.length; i++) {
    const tail = buf.length - i;
    buf[i] *= k * (tail < fade ? tail / fade : 1);
  }
  return buf;
}

/** Equal-tempered note frequency: 'A4' = 440 Hz; sharps as in 'F#4'. */
export function note(name: string): number {
  const m = /^([A-G])(#?)(-?\d)$/.exec(name);
  if (!m) throw new Error(`not a note name: ${name}`);
  const steps: Record<string, number> = { C: -9, D: -7, E: -5, F: -4, G: -2, A: 0, B: 2 };
  const semis = steps[m[1]] + (m[2] ? 1 : 0) + (Number(m[3]) - 4) * 12;
  return 440 * Math.pow(2, semis / 12);
}

/** 16-bit PCM samples of a float buffer (clipped). */
export function toPcm16(buf: Float32Array): Int16Array {
  const out = new Int16Array(buf.length);
  for (let i = 0; i < buf.length; i++) out[i] = Math.max(-32768, Math.min(32767, Math.round(buf[i] * 32767)));
  return out;
}
