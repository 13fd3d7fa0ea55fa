/*
 * Runs the frame loop by hand: `requestAnimationFrame` becomes a queue, and `frame` takes the
 * first callback off it and calls it with a chosen time in milliseconds. The loop measures elapsed
 * time from those arguments alone. The active loop and the hidden state outlive a test in module
 * variables, so the hooks around the tests stop the loop and show the page again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { STEP_MS } from './clock';
import { gameClock, resetEngine } from './engine';
import { beforeDraw, framePasses } from './frame';
import { isHidden, onPause, onResume, setHidden, startLoop, type LoopHandle } from './loop';
import { setLogSink } from './log';
import { setSoundPlayer, type SoundPlayer } from './sound';

let frames: ((t: number) => void)[] = [];
let loop: LoopHandle | null = null;
const paused: boolean[] = [];

beforeEach(() => {
  resetEngine();
  frames = [];
  paused.length = 0;
  // `push` returns the new queue length, 1 or more, so the loop holds a truthy handle; with 0,
  // `halt` would cancel nothing and `wake` would ask for a second frame.
  vi.stubGlobal('requestAnimationFrame', (fn: (t: number) => void) => frames.push(fn));
  vi.stubGlobal('cancelAnimationFrame', () => (frames = []));
  setSoundPlayer({ setPaused: (p: boolean) => paused.push(p) } as unknown as SoundPlayer);
});
afterEach(() => {
  loop?.stop();
  // Comes after the stop: with no active loop left, showing the page wakes nothing.
  setHidden(false);
  setSoundPlayer(null);
  vi.unstubAllGlobals();
});

function frame(t: number): void {
  const next = frames.shift();
  if (next) next(t);
}

describe('frame loop', () => {
  it('advances the clock by real time and renders once a frame', () => {
    let renders = 0;
    loop = startLoop(() => renders++);
    frame(1000); // first frame: one step
    frame(1000 + 2 * STEP_MS); // two steps' worth
    // The loop cuts the 5000 ms to 250, from which the clock makes four steps.
    frame(1000 + 2 * STEP_MS + 5000); // a stall: clamped
    expect(renders).toBe(3);
    expect(gameClock().frame).toBe(1 + 2 + 4);
  });

  it('presents each frame once, after its steps and before it is drawn', () => {
    const seen: string[] = [];
    gameClock().onStep('late', () => seen.push('step'));
    beforeDraw(() => seen.push('present'));
    loop = startLoop(() => seen.push('draw'));
    const passes = framePasses();
    frame(1000);
    frame(1000 + 3 * STEP_MS); // a slow frame catching up
    frame(1000 + 3 * STEP_MS + 1); // no step due: still drawn, still presented
    expect(framePasses() - passes).toBe(3);
    expect(seen.join(' ')).toBe('step present draw step step step present draw present draw');
  });

  it('pauses on hide and resumes on show with one step for the first frame', () => {
    const seen: string[] = [];
    onPause(() => seen.push('pause'));
    onResume(() => seen.push('resume'));
    loop = startLoop(() => undefined);
    frame(0);
    frame(STEP_MS);
    setHidden(true);
    setHidden(true);
    expect(isHidden()).toBe(true);
    expect(frames).toHaveLength(0); // no frame asked while hidden
    setHidden(false);
    const before = gameClock().frame;
    // Waking set the last time back to -1, so the minute is never measured.
    frame(60_000); // a minute later
    expect(gameClock().frame - before).toBe(1);
    expect(seen).toEqual(['pause', 'resume']);
    expect(paused).toEqual([true, false]);
  });

  it('keeps running when a frame throws', () => {
    let n = 0;
    loop = startLoop(() => {
      n++;
      // `tick` catches this and still asks for the next frame, so the second `frame` call finds a
      // callback waiting.
      if (n === 1) throw new Error('bad frame');
    });
    const lines: string[] = [];
    const restore = setLogSink((...p) => lines.push(p.join(' ')));
    frame(0);
    frame(16);
    restore();
    expect(n).toBe(2);
    expect(lines.join('\n')).toContain('bad frame');
  });
});
