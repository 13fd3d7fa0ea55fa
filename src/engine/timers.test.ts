/*
 * Pins down the timer rules by stepping the game clock by hand, so no test waits for real time.
 * Callbacks are registered under an owner object, the clock is advanced by whole steps, and the
 * recorded calls are compared with what should have fired. Clock and timers are shared engine
 * state, which is why the engine is reset before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { STEP_MS, gameClock } from './clock';
import { resetEngine } from './engine';
import { captureLog } from './log';
import { clear, clearAll, hasTimer, loop, now, once, timerCount } from './timers';

beforeEach(() => resetEngine());

const step = (n = 1) => gameClock().step(n);

describe('timers', () => {
  it('fires due timers in due order, then registration order', () => {
    const a = {};
    const b = {};
    const fired: string[] = [];
    once(50, a, () => fired.push('a50'));
    once(20, b, () => fired.push('b20'));
    once(50, b, () => fired.push('b50'));
    once(30, a, () => fired.push('a30'));
    step(4); // 66.7 ms: all four are due in the same step
    expect(fired).toEqual(['b20', 'a30', 'a50', 'b50']);
  });

  // A step is about 16.7 ms, so 5 steps reach 83.3 ms, short of 100, and 6 reach it. Zero and
  // negative delays have fired after the first step.
  it.each([
    [100, 5, false],
    [100, 6, true],
    [0, 1, true],
    [-20, 1, true],
  ])('once(%i) has fired after %i steps: %s', (ms, steps, fired) => {
    let hit = false;
    once(ms, {}, () => (hit = true));
    step(steps);
    expect(hit).toBe(fired);
  });

  it('runs the callback with the time of its step', () => {
    const times: number[] = [];
    once(100, {}, () => times.push(now()));
    step(10);
    expect(times).toEqual([100]);
  });

  it('loops at its interval and fires at most once per step', () => {
    const owner = {};
    const times: number[] = [];
    loop(50, owner, () => times.push(Math.round(now())));
    step(12); // 200 ms
    expect(times).toEqual([50, 100, 150, 200]);
    const fast: number[] = [];
    // An interval of 5 ms fits three times into one step, but the extra turns are not made up:
    // three steps give three calls.
    loop(5, {}, () => fast.push(now()));
    step(3);
    expect(fast).toHaveLength(3);
  });

  it('loops every step with an interval of one step', () => {
    let n = 0;
    loop(STEP_MS, {}, () => n++);
    step(60);
    expect(n).toBe(60);
  });

  it('clears by owner and function, or all of an owner', () => {
    const a = {};
    const b = {};
    const fired: string[] = [];
    const fa = () => fired.push('a');
    const fa2 = () => fired.push('a2');
    once(10, a, fa);
    loop(10, a, fa2);
    once(10, b, () => fired.push('b'));
    clear(a, fa);
    expect(hasTimer(a, fa)).toBe(false);
    expect(hasTimer(a, fa2)).toBe(true);
    step();
    expect(fired).toEqual(['a2', 'b']);
    clearAll(a);
    step(3);
    expect(fired).toEqual(['a2', 'b']);
    expect(hasTimer(a)).toBe(false);
    clearAll(a); // twice is fine
  });

  it('a timer added while timers fire waits for the next step', () => {
    const owner = {};
    const fired: number[] = [];
    once(0, owner, () => {
      fired.push(gameClock().frame);
      // This timer is due as soon as it is added, yet must not run in the pass that added it, or
      // both entries would show frame 1.
      once(0, owner, () => fired.push(gameClock().frame));
    });
    step();
    expect(fired).toEqual([1]);
    step();
    expect(fired).toEqual([1, 2]);
  });

  it('a timer cleared by an earlier one in the same step does not fire', () => {
    const owner = {};
    const fired: string[] = [];
    const later = () => fired.push('later');
    once(10, owner, () => {
      fired.push('first');
      clear(owner, later);
    });
    // Due at the same time but registered second, so it is still pending when the first callback
    // clears it.
    once(10, owner, later);
    step();
    expect(fired).toEqual(['first']);
  });

  it('a loop can clear itself', () => {
    const owner = {};
    let n = 0;
    const tick = () => {
      // The 10 ms loop fires once in each step, so without this clear the ten steps would count to
      // 10.
      if (++n === 3) clear(owner, tick);
    };
    loop(10, owner, tick);
    step(10);
    expect(n).toBe(3);
  });

  it('logs a throwing callback and keeps the others', () => {
    const fired: string[] = [];
    once(10, {}, () => {
      throw new Error('bad timer');
    });
    once(10, {}, () => fired.push('ok'));
    const { lines } = captureLog(() => step());
    expect(fired).toEqual(['ok']);
    expect(lines.join()).toContain('bad timer');
  });

  it('passes the owner as this', () => {
    const owner = { hits: 0 };
    // A plain function, since an arrow function would ignore the `this` it is called with.
    once(10, owner, function (this: typeof owner) {
      this.hits++;
    });
    step();
    expect(owner.hits).toBe(1);
  });

  it('counts pending timers: a fired one-shot and a cleared loop leave the count', () => {
    const owner = {};
    const tick = () => undefined;
    once(10, owner, () => once(10, owner, () => undefined));
    loop(10, owner, tick);
    once(50, {}, () => undefined);
    expect(timerCount()).toBe(3);
    step(); // the first one-shot fires and adds another, the loop re-arms
    expect(timerCount()).toBe(3);
    clear(owner, tick);
    // At 33.3 ms the one-shot added in the previous step has fired and the loop is gone, which
    // leaves the 50 ms timer.
    step();
    expect(timerCount()).toBe(1);
    step(3);
    expect(timerCount()).toBe(0);
  });

  it('forgets timers at a reset', () => {
    let hit = false;
    once(10, {}, () => (hit = true));
    resetEngine();
    step(5);
    expect(hit).toBe(false);
  });
});
