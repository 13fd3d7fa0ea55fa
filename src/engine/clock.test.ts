/*
 * Tests the shared clock by stepping it directly or feeding it elapsed milliseconds, then checking
 * phase order, step counts and `frame`. The engine is reset before each test, so tests fetch the
 * clock through `gameClock()` instead of keeping one between them. Timers and tweens take part
 * only where their order within a step matters.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MAX_STEPS_PER_ADVANCE, PHASES, STEP_MS, gameClock } from './clock';
import { resetEngine } from './engine';
import { captureLog } from './log';
import { once } from './timers';
import { tween } from './tween';

beforeEach(() => resetEngine());

describe('game clock', () => {
  it('runs the phases of a step in the documented order', () => {
    const clock = gameClock();
    const seen: string[] = [];
    // Subscribing in reverse proves the order comes from `PHASES`, not from who subscribed first.
    for (const phase of [...PHASES].reverse()) clock.onStep(phase, () => seen.push(phase));
    clock.step();
    expect(seen).toEqual(['timers', 'tweens', 'components', 'animators', 'contacts', 'late']);
  });

  it('fires a due timer before the tweens of the same step see the time', () => {
    const box = { x: 0 };
    const order: string[] = [];
    // One step covers 16.67 of 50 ms, so x is 10 × 16.67 / 50 ≈ 3.3.
    tween(box, { x: 10 }, 50, 'linear', { onUpdate: () => order.push(`tween ${box.x.toFixed(1)}`) });
    once(STEP_MS, box, () => order.push('timer'));
    gameClock().step();
    expect(order).toEqual(['timer', 'tween 3.3']);
  });

  it('keeps time as frame × STEP_MS', () => {
    const clock = gameClock();
    clock.step(6);
    expect(clock.frame).toBe(6);
    expect(clock.now).toBe(100);
  });

  // Calls in a row share one clock, so leftovers carry over: 10 ms runs nothing, and the second 10
  // makes 20, enough for one step. Zero, negative and NaN fail the `ms > 0` check, while infinity
  // counts as four steps' worth.
  it.each([
    // [advances in ms, steps run by each]
    [[STEP_MS], [1]],
    [
      [10, 10],
      [0, 1],
    ],
    [
      [STEP_MS * 2.5, STEP_MS / 2],
      [2, 1],
    ],
    [[1000], [MAX_STEPS_PER_ADVANCE]],
    [
      [0, -5, Number.NaN, Number.POSITIVE_INFINITY],
      [0, 0, 0, MAX_STEPS_PER_ADVANCE],
    ],
  ])('advance(%j) runs %j steps', (advances, expected) => {
    const clock = gameClock();
    expect(advances.map((ms) => clock.advance(ms))).toEqual(expected);
  });

  it('drops the rest of a long pause instead of replaying it', () => {
    const clock = gameClock();
    clock.advance(5000);
    expect(clock.advance(STEP_MS / 2)).toBeLessThanOrEqual(1);
    expect(clock.frame).toBeLessThanOrEqual(MAX_STEPS_PER_ADVANCE + 1);
    // Infinity must not reach the accumulator: its remainder would be NaN and no later advance
    // would run a step.
    clock.advance(Number.POSITIVE_INFINITY);
    const before = clock.frame;
    clock.advance(STEP_MS);
    clock.advance(STEP_MS);
    expect(clock.frame - before).toBeGreaterThanOrEqual(1);
    expect(clock.frame - before).toBeLessThanOrEqual(2);
  });

  it('does not advance while paused, but single steps still work', () => {
    const clock = gameClock();
    clock.paused = true;
    expect(clock.advance(100)).toBe(0);
    clock.step();
    expect(clock.frame).toBe(1);
    clock.paused = false;
    // One step, not four, shows that the 100 ms passed while paused was not saved up.
    expect(clock.advance(STEP_MS)).toBe(1);
  });

  it('unsubscribes, also from inside a step', () => {
    const clock = gameClock();
    let calls = 0;
    const off = clock.onStep('components', () => {
      calls++;
      // Unsubscribing swaps in a filtered list, so the loop running over the old one is
      // undisturbed.
      off();
    });
    clock.step(3);
    expect(calls).toBe(1);
  });

  it('logs a throwing handler and finishes the step', () => {
    const clock = gameClock();
    let late = 0;
    clock.onStep('components', () => {
      throw new Error('broken script');
    });
    clock.onStep('late', () => late++);
    const { lines } = captureLog(() => clock.step());
    expect(late).toBe(1);
    expect(lines.join('\n')).toContain('broken script');
  });

  it('starts each reset with a fresh clock', () => {
    gameClock().step(10);
    const before = gameClock();
    resetEngine();
    expect(gameClock()).not.toBe(before);
    expect(gameClock().frame).toBe(0);
  });
});
