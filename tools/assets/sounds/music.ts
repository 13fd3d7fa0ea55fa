// The background music: an eight-bar cheerful loop (120 bpm, 16 s) of bass, chord plucks, a
// chiptune melody and light drums. Note tails wrap round to the start, so the loop is seamless.
import { Mp3Encoder } from '@breezystack/lamejs';
import { RATE, type Voice, finish, note, seconds, toPcm16, voice } from './synth';

const BEAT = 0.5;
const BAR = BEAT * 4;
const BARS = 8;
export const LOOP_SECONDS = BAR * BARS;

const CHORDS: string[][] = [
  ['C4', 'E4', 'G4'],
  ['A3', 'C4', 'E4'],
  ['F3', 'A3', 'C4'],
  ['G3', 'B3', 'D4'],
  ['C4', 'E4', 'G4'],
  ['A3', 'C4', 'E4'],
  ['F3', 'A3', 'C4'],
  ['G3', 'B3', 'D4'],
];
const BASS = ['C3', 'A2', 'F2', 'G2', 'C3', 'A2', 'F2', 'G2'];

// Eight eighth-note slots per bar: a note, or '-' to hold the previous one / rest.
const MELODY = [
  'E5 - G5 - A5 G5 E5 -',
  'C5 - E5 - D5 C5 A4 -',
  'A4 C5 F5 - E5 - C5 -',
  'D5 - G5 - F5 E5 D5 -',
  'E5 G5 C6 - B5 - G5 -',
  'A5 - G5 E5 C5 - E5 -',
  'F5 - A5 - G5 F5 E5 D5',
  'G5 - D5 - B4 - - -',
];

function melodyVoices(): Voice[] {
  const slots = MELODY.join(' ').split(' ');
  const out: Voice[] = [];
  const eighth = BEAT / 2;
  for (let i = 0; i < slots.length; i++) {
    if (slots[i] === '-') continue;
    let len = 1;
    while (i + len < slots.length && slots[i + len] === '-' && len < 3) len++;
    const f = note(slots[i]);
    const at = i * eighth;
    const dur = len * eighth * 0.92;
    out.push({
      wave: 'square',
      at,
      dur,
      f0: f,
      vol: 0.13,
      duty: 0.25,
      lp0: 3500,
      decay: 1.5,
      vibRate: 5.5,
      vibDepth: 0.004,
      release: 0.04,
    });
    out.push({ wave: 'triangle', at, dur, f0: f / 2, vol: 0.07, decay: 2, release: 0.04 });
  }
  return out;
}

function accompaniment(): Voice[] {
  const out: Voice[] = [];
  for (let bar = 0; bar < BARS; bar++) {
    const t0 = bar * BAR;
    const root = note(BASS[bar]);
    // Bass: root on the beat, octave on the off-beat.
    for (let beat = 0; beat < 4; beat++) {
      const at = t0 + beat * BEAT;
      out.push({ wave: 'triangle', at, dur: BEAT * 0.45, f0: root, vol: 0.35, decay: 3, release: 0.03 });
      out.push({
        wave: 'triangle',
        at: at + BEAT / 2,
        dur: BEAT * 0.4,
        f0: root * 2,
        vol: 0.2,
        decay: 4,
        release: 0.03,
      });
    }
    // Chord plucks on beats 2 and 4, marimba-like.
    for (const beat of [1, 3]) {
      for (const n of CHORDS[bar]) {
        const f = note(n) * 2;
        const at = t0 + beat * BEAT;
        out.push({ wave: 'sine', at, dur: 0.35, f0: f, vol: 0.09, decay: 9 });
        out.push({ wave: 'sine', at, dur: 0.08, f0: f * 4, vol: 0.025, decay: 40 });
      }
    }
    // Drums: kick on 1 and 3, snare on 2 and 4, hats on every eighth.
    for (let beat = 0; beat < 4; beat++) {
      const at = t0 + beat * BEAT;
      if (beat % 2 === 0) out.push({ wave: 'sine', at, dur: 0.16, f0: 130, f1: 45, vol: 0.55, decay: 14 });
      else
        out.push({
          wave: 'noise',
          at,
          dur: 0.14,
          f0: 1,
          vol: 0.22,
          decay: 22,
          lp0: 6000,
          hp: 900,
          seed: 100 + bar * 4 + beat,
        });
      for (const half of [0, 0.5]) {
        out.push({
          wave: 'noise',
          at: at + half * BEAT,
          dur: 0.04,
          f0: 1,
          vol: 0.07,
          decay: 60,
          hp: 6000,
          seed: 200 + bar * 8 + beat * 2 + half * 2,
        });
      }
    }
  }
  return out;
}

/** The loop as float samples at the synth rate. */
export function renderMusic(): Float32Array {
  const buf = seconds(LOOP_SECONDS);
  for (const v of [...accompaniment(), ...melodyVoices()]) voice(buf, v, true);
  return finish(buf, 0.8, 0);
}

/** The loop encoded as MP3 (mono, 22050 Hz, 48 kbps). */
export function encodeMusic(samples: Float32Array, kbps = 48): Uint8Array {
  const pcm = toPcm16(samples);
  const enc = new Mp3Encoder(1, RATE, kbps);
  // The encoder hands out its frames as signed bytes.
  const frames: Uint8Array[] = [];
  const keep = (f: ArrayBufferView) => frames.push(new Uint8Array(f.buffer, f.byteOffset, f.byteLength));
  for (let i = 0; i < pcm.length; i += 1152) keep(enc.encodeBuffer(pcm.subarray(i, i + 1152)));
  keep(enc.flush());
  return new Uint8Array(Buffer.concat(frames));
}
