// The game's sound effects, one recipe each: short, punchy and recognisable.
import { type Voice, finish, note, seconds, voice } from './synth';

/**
 * A recipe is a function, so nothing is rendered until it is called. Each call builds a fresh
 * buffer, which finish() then scales in place, so callers never share samples. Noise voices take
 * fixed seeds, so a second call gives the same samples.
 */
type Recipe = () => Float32Array;

/**
 * Volumes in a recipe matter only relative to each other, because the finished sum is rescaled to
 * `peak`. Doubling every `vol` leaves the result the same but for rounding, while changing one
 * shifts the balance. `len` sets the file's length, whatever the voices' own times say.
 */
const mix = (len: number, voices: Voice[], peak = 0.85): Float32Array => {
  // The buffer starts as all zeros and its length is rounded to whole samples: 0.2 s at 22050 Hz
  // gives 4410.
  const buf = seconds(len);
  // voice() adds to what is already there, so voices may overlap freely. `wrap` is left off, so a
  // voice that reaches past `len` is cut at the end of the buffer instead of running on at the
  // start.
  for (const v of voices) voice(buf, v);
  // This must come after the last voice, since the scale depends on the loudest sample of the
  // whole mix. It also fades the final 8 ms (176 samples), so a voice still sounding there stops
  // without a click.
  return finish(buf, peak);
};

/** Button tap: a short rounded pop. */
const btm: Recipe = () =>
  mix(
    0.09,
    [
      { wave: 'sine', dur: 0.08, f0: 1100, f1: 520, vol: 0.8, decay: 30 },
      { wave: 'noise', dur: 0.012, f0: 1, vol: 0.25, lp0: 5000, seed: 3 },
    ],
    0.6,
  );

/** Whoosh: band of noise sweeping up and away. */
const flay: Recipe = () =>
  mix(0.36, [
    { wave: 'noise', dur: 0.35, f0: 1, vol: 1, attack: 0.12, decay: 5, bp0: 350, bp1: 2600, q: 2, seed: 5 },
    { wave: 'sine', dur: 0.3, f0: 300, f1: 900, vol: 0.08, attack: 0.1, decay: 8 },
  ]);

/** A munch: two quick gulps. */
const feed: Recipe = () =>
  mix(0.2, [
    { wave: 'square', dur: 0.07, f0: 320, f1: 160, vol: 0.35, decay: 25, lp0: 1400, duty: 0.3 },
    { wave: 'square', at: 0.09, dur: 0.08, f0: 260, f1: 120, vol: 0.4, decay: 25, lp0: 1200, duty: 0.3 },
    { wave: 'noise', at: 0.09, dur: 0.02, f0: 1, vol: 0.2, lp0: 2500, seed: 8 },
  ]);

/** Lose: a sad trombone, three notes sliding down. */
const lose: Recipe = () =>
  mix(1.05, [
    { wave: 'saw', dur: 0.25, f0: note('G4'), vol: 0.4, lp0: 1800, vibRate: 5, vibDepth: 0.01 },
    { wave: 'saw', at: 0.27, dur: 0.25, f0: note('F#4'), vol: 0.4, lp0: 1700, vibRate: 5, vibDepth: 0.01 },
    {
      wave: 'saw',
      at: 0.54,
      dur: 0.5,
      f0: note('F4'),
      f1: note('C4'),
      vol: 0.45,
      lp0: 1600,
      lp1: 600,
      vibRate: 6,
      vibDepth: 0.02,
      release: 0.2,
    },
  ]);

/** Coin chime: the classic two-note ding with a sparkle. */
const moneyGet: Recipe = () =>
  mix(0.5, [
    { wave: 'square', dur: 0.08, f0: note('B5'), vol: 0.25, duty: 0.25, lp0: 6000 },
    { wave: 'square', at: 0.08, dur: 0.4, f0: note('E6'), vol: 0.3, duty: 0.25, decay: 7, lp0: 6000 },
    { wave: 'sine', at: 0.08, dur: 0.4, f0: note('E7'), vol: 0.08, decay: 10 },
  ]);

/** Pickup: an upward bloop. */
const propGet: Recipe = () =>
  mix(
    0.13,
    [
      { wave: 'sine', dur: 0.12, f0: 420, f1: 1100, vol: 0.8, decay: 12 },
      { wave: 'triangle', dur: 0.12, f0: 840, f1: 2200, vol: 0.15, decay: 15 },
    ],
    0.65,
  );

/** The final shove: a thump, a swoosh and a splash. */
const tui: Recipe = () =>
  mix(0.7, [
    { wave: 'sine', dur: 0.2, f0: 140, f1: 45, vol: 1, decay: 12 },
    { wave: 'noise', dur: 0.05, f0: 1, vol: 0.5, lp0: 3000, seed: 11 },
    {
      wave: 'noise',
      at: 0.18,
      dur: 0.5,
      f0: 1,
      vol: 0.6,
      attack: 0.02,
      decay: 6,
      lp0: 6000,
      lp1: 900,
      hp: 400,
      seed: 12,
    },
    { wave: 'sine', at: 0.2, dur: 0.2, f0: 600, f1: 1800, vol: 0.15, decay: 10 },
  ]);

/** Win fanfare: an arpeggio up to a bright chord. */
const win: Recipe = () => {
  // The three lead-in notes start at 0, 0.11 and 0.22 s and last 0.12 s each, so each overlaps the
  // next by 0.01 s. The last one ends at 0.34 s, just where the chord comes in.
  const notes = ['C5', 'E5', 'G5'];
  // The Voice[] annotation keeps 'square' typed as a Wave instead of a plain string, and lets the
  // triangle and noise voices be pushed onto the same array below.
  const voices: Voice[] = notes.map((n, i) => ({
    wave: 'square',
    at: i * 0.11,
    dur: 0.12,
    f0: note(n),
    vol: 0.22,
    duty: 0.3,
    lp0: 5000,
  }));
  // All four chord notes start together at 0.34 s. If the lead-in spacing or note length changes,
  // this start time has to move with it, here and in the noise burst after the loop.
  for (const n of ['C5', 'E5', 'G5', 'C6']) {
    // A decay of 2.5 per second brings the level down to about 0.14 after 0.8 s (exp(-2)), and the
    // release fades that remainder to nothing over the last 0.25 s. The vibrato is slight: 0.004
    // of C5's 523 Hz is about 2 Hz either way.
    voices.push({
      wave: 'square',
      at: 0.34,
      dur: 0.8,
      f0: note(n),
      vol: 0.14,
      duty: 0.3,
      decay: 2.5,
      lp0: 4500,
      vibRate: 6,
      vibDepth: 0.004,
      release: 0.25,
    });
    // Halving the frequency puts this voice an octave below its square partner, so C5 at 523 Hz
    // gets a body at about 262 Hz. Start, length, decay and release match the square's, so the two
    // fade as one note.
    voices.push({
      wave: 'triangle',
      at: 0.34,
      dur: 0.8,
      f0: note(n) / 2,
      vol: 0.12,
      decay: 2.5,
      release: 0.25,
    });
  }
  // One burst serves the whole chord, so it stays outside the loop. The noise wave ignores the
  // phase, so `f0: 1` only fills the required field; the 4000 Hz high-pass is what leaves a bright
  // hiss.
  voices.push({ wave: 'noise', at: 0.34, dur: 0.4, f0: 1, vol: 0.15, decay: 8, hp: 4000, seed: 13 });
  // The chord ends at 0.34 + 0.8 = 1.14 s, which leaves 0.02 s spare. The volumes of the nine
  // voices starting at 0.34 s add up to 1.19, so the rescaling in mix() is what keeps the chord
  // from clipping.
  return mix(1.16, voices);
};

/** Losing the stack: a crash of falling bits and a bonk. */
const po: Recipe = () =>
  mix(0.38, [
    { wave: 'noise', dur: 0.25, f0: 1, vol: 0.6, decay: 14, lp0: 4000, lp1: 800, seed: 17 },
    { wave: 'square', dur: 0.3, f0: 600, f1: 150, vol: 0.3, decay: 6, duty: 0.4, lp0: 2000 },
    { wave: 'sine', at: 0.04, dur: 0.15, f0: 220, f1: 90, vol: 0.5, decay: 15 },
  ]);

/** Banana peel: a slippery boing. */
const banana: Recipe = () =>
  mix(0.42, [
    { wave: 'sine', dur: 0.4, f0: 250, f1: 700, vol: 0.7, decay: 3, vibRate: 18, vibDepth: 0.08 },
    { wave: 'triangle', at: 0.2, dur: 0.2, f0: 700, f1: 200, vol: 0.3, decay: 8 },
  ]);

/** Speed: a rising zoom. */
const speed: Recipe = () =>
  mix(0.46, [
    { wave: 'saw', dur: 0.45, f0: 180, f1: 1400, vol: 0.35, attack: 0.03, decay: 2, lp0: 800, lp1: 5000 },
    {
      wave: 'noise',
      dur: 0.45,
      f0: 1,
      vol: 0.35,
      attack: 0.1,
      decay: 4,
      lp0: 1500,
      lp1: 7000,
      hp: 1000,
      seed: 19,
    },
  ]);

/** Change food: a magic sparkle running up the scale. */
const change: Recipe = () => {
  // The length of this list fixes the timing: six notes 0.05 s apart start between 0 and 0.25 s.
  const run = ['C6', 'E6', 'G6', 'B6', 'D7', 'G7'];
  // The last note ends at 0.25 + 0.25 = 0.5 s, exactly the buffer length. A seventh would run to
  // 0.55 s and be cut off unless the length grew too. Each note has decayed to roughly 0.55 of its
  // level when the next begins, so the run blurs into a shimmer.
  return mix(
    0.5,
    run.map(
      (n, i) => ({ wave: 'sine', at: i * 0.05, dur: 0.25, f0: note(n), vol: 0.35, decay: 12 }) as Voice,
    ),
  );
};

/** Magnet: a humming pull that swells. */
const xi: Recipe = () =>
  mix(0.52, [
    {
      wave: 'square',
      dur: 0.5,
      f0: 110,
      f1: 165,
      vol: 0.25,
      attack: 0.08,
      lp0: 900,
      tremRate: 14,
      tremDepth: 0.6,
    },
    { wave: 'sine', dur: 0.5, f0: 440, f1: 880, vol: 0.35, attack: 0.15, tremRate: 14, tremDepth: 0.4 },
  ]);

/** Tea break: a slurp and a happy "ahh". */
const drinkTea: Recipe = () =>
  mix(0.65, [
    {
      wave: 'noise',
      dur: 0.3,
      f0: 1,
      vol: 0.6,
      attack: 0.05,
      lp0: 400,
      lp1: 2500,
      hp: 200,
      tremRate: 24,
      tremDepth: 0.7,
      seed: 23,
    },
    {
      wave: 'triangle',
      at: 0.3,
      dur: 0.32,
      f0: 520,
      f1: 380,
      vol: 0.4,
      attack: 0.03,
      vibRate: 7,
      vibDepth: 0.02,
      lp0: 2000,
      release: 0.12,
    },
  ]);

/** Goat bump: a hollow wooden knock. */
const goatBump: Recipe = () =>
  mix(0.26, [
    { wave: 'sine', dur: 0.25, f0: 160, f1: 55, vol: 1, decay: 14 },
    { wave: 'triangle', dur: 0.06, f0: 900, f1: 500, vol: 0.4, decay: 40 },
    { wave: 'noise', dur: 0.03, f0: 1, vol: 0.4, lp0: 3000, seed: 29 },
  ]);

/** Goat cry: a nasal bleat, "meh-eh-eh". */
const goatCry: Recipe = () =>
  mix(0.62, [
    {
      wave: 'saw',
      dur: 0.6,
      f0: 440,
      f1: 390,
      vol: 0.9,
      attack: 0.03,
      tremRate: 21,
      tremDepth: 0.7,
      vibRate: 21,
      vibDepth: 0.03,
      release: 0.15,
      formants: [
        [600, 1],
        [1900, 0.6],
        [2600, 0.3],
      ],
    },
  ]);

/** Goats running: a gallop of hooves. */
const goatRun: Recipe = () => {
  const voices: Voice[] = [];
  // The hits come in pairs 0.09 s apart, and a new pair starts every 0.25 s, which gives the
  // uneven beat of a gallop.
  [0, 0.09, 0.25, 0.34, 0.5, 0.59].forEach((at, i) => {
    // The first hit of each pair (even `i`) starts at 260 Hz and the second at 220 Hz; both drop
    // to 120 Hz.
    voices.push({ wave: 'sine', at, dur: 0.06, f0: 260 - (i % 2) * 40, f1: 120, vol: 0.8, decay: 40 });
    // Seeds 31 to 36 give each hit its own noise; a shared seed would repeat the same click six
    // times.
    voices.push({ wave: 'noise', at, dur: 0.02, f0: 1, vol: 0.3, lp0: 4000, seed: 31 + i });
  });
  // The last hit ends at 0.59 + 0.06 = 0.65 s, just inside the buffer.
  return mix(0.66, voices);
};

/** Stink limit: a woozy, dizzy wobble going down. */
const yun: Recipe = () =>
  mix(0.72, [
    { wave: 'sine', dur: 0.7, f0: 700, f1: 260, vol: 0.5, vibRate: 7, vibDepth: 0.06, release: 0.2 },
    { wave: 'triangle', dur: 0.7, f0: 520, f1: 200, vol: 0.3, vibRate: 5, vibDepth: 0.08, release: 0.2 },
  ]);

/** A challenger appears: a brassy "da-daa" with a drum hit. */
const com: Recipe = () =>
  mix(0.75, [
    { wave: 'saw', dur: 0.12, f0: note('G4'), vol: 0.3, lp0: 2500 },
    {
      wave: 'saw',
      at: 0.14,
      dur: 0.55,
      f0: note('C5'),
      vol: 0.35,
      lp0: 3000,
      lp1: 1200,
      vibRate: 6,
      vibDepth: 0.006,
      release: 0.2,
    },
    { wave: 'saw', at: 0.14, dur: 0.55, f0: note('E5'), vol: 0.25, lp0: 3000, lp1: 1200, release: 0.2 },
    { wave: 'sine', at: 0.14, dur: 0.3, f0: 120, f1: 50, vol: 0.7, decay: 10 },
    { wave: 'noise', at: 0.14, dur: 0.3, f0: 1, vol: 0.3, decay: 10, hp: 2000, seed: 37 },
  ]);

/** Effect recipes by file path. */
export const EFFECTS: Record<string, Recipe> = {
  'sound/btm.wav': btm,
  'sound/flay.wav': flay,
  'sound/feed.wav': feed,
  'sound/lose.wav': lose,
  'sound/moneyGet.wav': moneyGet,
  'sound/propGet.wav': propGet,
  'sound/tui.wav': tui,
  'sound/win.wav': win,
  'sound/po.wav': po,
  'sound/banana.wav': banana,
  'sound/speed.wav': speed,
  'sound/change.wav': change,
  'sound/xi.wav': xi,
  'sound/drinkTea.wav': drinkTea,
  'sound/goat_bump.wav': goatBump,
  'sound/goat_cry.wav': goatCry,
  'sound/goat_run.wav': goatRun,
  'sound/yun.wav': yun,
  'sound/com.wav': com,
};
