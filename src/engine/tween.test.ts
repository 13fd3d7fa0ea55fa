/*
 * Moves the game clock by whole steps and checks where tweened values, callbacks and the tween
 * count stand after each stretch. 100 ms of engine time takes six steps, so 50 ms is three, and
 * the expected numbers follow from that. A test starts tweens on plain boxes or on the parts of an
 * Object3D, steps, then reads the object back. The first group covers timing, delays, chaining and
 * stopping; the second covers the reuse of finished tweens, whose leftovers must not reach the
 * next one.
 */
import { Object3D } from 'three';
import { beforeEach, describe, expect, it } from 'vitest';
import { gameClock } from './clock';
import { once } from './timers';
import { resetEngine } from './engine';
import { hasTweens, stopTweens, tween, tweenCount, tweenRotation, tweenTo } from './tween';
import type { EasingName } from './easing';

// `tweenCount()` counts the playing tweens of the whole system, so a tween left over from an
// earlier test would upset the checks for 0.
beforeEach(() => resetEngine());

const step = (n = 1) => gameClock().step(n);

describe('tweens', () => {
  it.each([
    // easing, steps of 100 ms (6 steps), expected value of 0 → 100
    ['linear', 3, 50],
    ['linear', 6, 100],
    ['linear', 9, 100],
    ['cubicOut', 3, 87.5],
    ['cubicIn', 3, 12.5],
    ['quadInOut', 3, 50],
    ['circIn', 6, 100],
    ['backOut', 6, 100],
  ] as [EasingName, number, number][])('%s after %i steps gives %f', (easing, steps, value) => {
    const box = { v: 0 };
    tween(box, { v: 100 }, 100, easing);
    step(steps);
    // Compared loosely because `advance` adds 1e-7 ms of slack: halfway through, the linear case
    // is about 0.0000001 above 50. From the sixth step on, the end value is written exactly.
    expect(box.v).toBeCloseTo(value, 6);
  });

  it('overshoots with backOut on the way', () => {
    const box = { v: 0 };
    tween(box, { v: 100 }, 100, 'backOut');
    step(4);
    expect(box.v).toBeGreaterThan(100);
  });

  it('completes once, at the end, and leaves the list', () => {
    const box = { x: 1, y: 1 };
    let done = 0;
    tween(box, { x: 5 }, 50, 'linear', { onComplete: () => done++ });
    step(2);
    expect(done).toBe(0);
    step(1);
    expect(done).toBe(1);
    expect(box).toEqual({ x: 5, y: 1 });
    step(5);
    expect(done).toBe(1);
    expect(tweenCount()).toBe(0);
  });

  // The step times are floating-point, so at a late frame the elapsed time may come out a hair
  // under 100 ms. Without the slack in `advance` the tween would then end at frame + 7; stepping
  // 10 leaves room to see that.
  it.each([1, 7, 59, 1000, 123457])('a 100 ms tween made at frame %i ends exactly 6 steps later', (frame) => {
    step(frame);
    const box = { x: 0 };
    let doneAt = -1;
    tween(box, { x: 1 }, 100, 'linear', { onComplete: () => (doneAt = gameClock().frame) });
    step(10);
    expect(doneAt).toBe(frame + 6);
  });

  it('a tween made by a timer first moves in the next step, like one made by a component', () => {
    const box = { x: 0 };
    // The timer fires in step 3 with the clock at 50 ms. Whichever system runs first in a step,
    // `update` passes over a tween with no time elapsed, so x is exactly 0 there and reaches 50
    // three steps later.
    once(50, box, () => tween(box, { x: 100 }, 100));
    step(3);
    expect(box.x).toBe(0);
    step(3);
    expect(box.x).toBeCloseTo(50, 6);
  });

  it('a zero-length tween lands and completes at the next step', () => {
    const box = { x: 0 };
    let done = false;
    tween(box, { x: 3 }, 0, 'linear', { onComplete: () => (done = true) });
    expect(box.x).toBe(0);
    step();
    expect([box.x, done]).toEqual([3, true]);
  });

  it('waits for its delay and reads its start value when it begins', () => {
    const box = { x: 0 };
    // The delay runs out at step 3, where `begin` reads the 40 set meanwhile. At step 6, half of
    // the 100 ms has passed: 40 + (100 - 40) * 0.5 = 70.
    tween(box, { x: 100 }, 100, 'linear', { delay: 50 });
    step(2);
    expect(box.x).toBe(0);
    box.x = 40; // moved by someone else during the delay
    step(4);
    expect(box.x).toBeCloseTo(70, 6);
    step(3);
    expect(box.x).toBe(100);
  });

  it('chains from a completion: the next tween starts from where the first ended', () => {
    const box = { y: 0 };
    const seen: number[] = [];
    tween(box, { y: -1 }, 100, 'linear', {
      // The inner tween joins the list during the pass that ends the first. That pass visits only
      // the tweens counted at its start, so the new one first moves in step 7, from exactly -1.
      onComplete: () => tween(box, { y: -0.6 }, 100, 'linear', { onComplete: () => seen.push(box.y) }),
    });
    step(6);
    expect(box.y).toBe(-1);
    step(3);
    expect(box.y).toBeCloseTo(-0.8, 6);
    step(3);
    expect(seen).toEqual([-0.6]);
  });

  it('stops one handle, or every tween of a target and its parts', () => {
    const node = new Object3D();
    const other = { a: 0 };
    let completed = 0;
    const h = tween(other, { a: 10 }, 100, 'linear', { onComplete: () => completed++ });
    tween(node.position, { x: 10 }, 100);
    tween(node.scale, { x: 3 }, 100);
    // Tweens are filed under the object they move, and a rotation tween under `node.rotation`.
    // Stopping the node therefore has to look up its parts as well as the node itself, which holds
    // the `renderOrder` tween.
    tweenRotation(node, { y: 90 }, 100);
    tween(node, { renderOrder: 5 }, 100);
    step(3);
    h.stop();
    h.stop();
    stopTweens(node);
    const frozen = [node.position.x, node.scale.x, node.rotation.y, node.renderOrder];
    step(10);
    expect([node.position.x, node.scale.x, node.rotation.y, node.renderOrder]).toEqual(frozen);
    expect(other.a).toBeCloseTo(5, 6);
    expect(completed).toBe(0);
    expect(h.playing).toBe(false);
  });

  it('stopping a part stops only that part', () => {
    const node = new Object3D();
    tween(node.position, { x: 10 }, 100);
    tween(node.scale, { x: 3 }, 100);
    step(3);
    stopTweens(node.position);
    step(3);
    expect(node.position.x).toBeCloseTo(5, 6);
    expect(node.scale.x).toBe(3);
  });

  it('turns a node in degrees, keeping the axes not given', () => {
    const node = new Object3D();
    node.rotation.set(0.5, Math.PI / 2, 0);
    // x is not among the tweened keys, but all three angles are written back to the Euler on each
    // move. It keeps 0.5 because `begin` first copies the current angles, in degrees.
    tweenRotation(node, { y: 0, z: 180 }, 100, 'linear');
    step(3);
    expect(node.rotation.x).toBeCloseTo(0.5, 6);
    expect((node.rotation.y * 180) / Math.PI).toBeCloseTo(45, 6);
    expect((node.rotation.z * 180) / Math.PI).toBeCloseTo(90, 6);
    step(3);
    expect((node.rotation.z * 180) / Math.PI).toBeCloseTo(180, 6);
  });

  it('a tween started in a completion callback of the same target keeps running', () => {
    const node = new Object3D();
    tween(node.position, { x: 1 }, 50, 'linear', {
      onComplete: () => {
        // This marks only tweens already filed under the node and its parts. The one made on the
        // next line is added afterwards, so it stays playing and goes from 1 to 2 in steps 4 to 6.
        stopTweens(node);
        tween(node.position, { x: 2 }, 50);
      },
    });
    step(6);
    expect(node.position.x).toBe(2);
  });

  it('stopping a node finds its tweens as they come and go: after some have ended, stopped or begun anew', () => {
    const node = new Object3D();
    const other = new Object3D();
    tween(node.position, { x: 1 }, 50);
    tween(node.position, { y: 1 }, 200);
    tween(node.scale, { x: 2 }, 50);
    tween(node.position, { z: 1 }, 100);
    tween(other.position, { x: 1 }, 200);
    // When the x tween leaves the position's list, the last entry takes its gap: x, y, z becomes
    // z, y. The stop below must still find both.
    step(4); // the 50 ms ones have ended
    expect(hasTweens(node)).toBe(true);
    stopTweens(node);
    expect(hasTweens(node)).toBe(false);
    const frozen = node.position.toArray();
    step(20);
    expect(node.position.toArray()).toEqual(frozen);
    expect(other.position.x).toBe(1);
    // Tweened again after a stop, in the same step as the stop and later.
    stopTweens(node);
    tween(node.scale, { y: 4 }, 50);
    step(1);
    stopTweens(node.position);
    step(3);
    expect(node.scale.y).toBe(4);
    expect(hasTweens(node)).toBe(false);
    tween(node.position, { x: 5 }, 50, 'linear', { delay: 100 });
    // A tween waiting out its delay counts as playing, and a stop now means it never begins.
    expect(hasTweens(node)).toBe(true);
    stopTweens(node);
    step(20);
    expect(node.position.x).toBe(frozen[0]);
    expect(tweenCount()).toBe(0);
  });
});

describe('tweens without a handle', () => {
  it('one that has gone and is used again keeps nothing of the last: target, keys, ends, callbacks', () => {
    const a = { x: 0, y: 0, v: 0 };
    const b = { x: 0, y: 0, v: 0 };
    const done: string[] = [];
    const updates: string[] = [];
    tweenTo(a, { x: 10, y: 20 }, 100, 'linear', {
      onUpdate: () => updates.push('a'),
      onComplete: () => done.push('a'),
    });
    step(6);
    expect(done).toEqual(['a']);
    updates.length = 0;
    // Started from the completion of another: the freed ones are taken again.
    tweenTo(b, { v: 5 }, 100, 'cubicIn', { delay: 50 });
    // This one has a handle, so it gets a new object, though its number store may come from the
    // pool. It falls from 20 to 10 in three steps before the stop, while the tween of `b` is filed
    // under another target and goes on.
    tween(a, { y: 0 }, 100);
    step(3);
    stopTweens(a);
    step(6);
    expect(b).toEqual({ x: 0, y: 0, v: 5 });
    expect([a.x, a.y]).toEqual([10, expect.closeTo(10, 6)]);
    expect(done).toEqual(['a']);
    expect(updates).toEqual([]);
    expect(tweenCount()).toBe(0);
  });

  it.each([
    ['with a handle', tween],
    ['without one', tweenTo],
  ])('many at once, %s, each end where they were sent, as often as they are started', (_, start) => {
    const boxes = Array.from({ length: 12 }, () => ({ x: 0, z: 0 }));
    for (let round = 1; round <= 3; round++) {
      // Durations run from 50 to 160 ms, so the tweens finish at different steps, the last at step
      // 10 of 20. From the second round on, `tweenTo` takes up tweens that earlier boxes have
      // released.
      boxes.forEach((box, i) => start(box, { x: round * i, z: -round }, 50 + 10 * i));
      step(20);
      expect(boxes.map((b) => [b.x, b.z])).toEqual(boxes.map((_b, i) => [round * i, -round]));
    }
    expect(tweenCount()).toBe(0);
  });
});
