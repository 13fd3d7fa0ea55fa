/*
 * Checks the start guide's hand at two levels. The pure functions `handPose` and `arcPoint` are
 * sampled at chosen moments, then the registered scene is built, put under the UI root and stepped
 * with `run`. The scene tests read only what the component leaves on its views and its `time`, so
 * they also cover the swap between the two hand pictures.
 */
import '../uiTesting';
import { beforeEach, describe, expect, it } from 'vitest';
import { getComponent } from '../../../engine/component';
import { instantiateView, registerScene, registerScript, uiRoot } from '../../../engine/ui/scenes';
import type { View } from '../../../engine/ui/view';
import { resetUi, run } from '../uiTesting';
import {
  HAND_GUIDE_PATH,
  HAND_GUIDE_SCRIPT,
  HAND_LOOP_MS,
  arcPoint,
  handGuide,
  handGuideSpec,
  handPose,
  newHandPose,
} from './handGuide';

beforeEach(() => {
  // The reset comes first, then both registrations: the spec names its script only by path, so
  // `getComponent` finds a `handGuide` only if the class is registered under that path.
  resetUi();
  registerScene(HAND_GUIDE_PATH, handGuideSpec);
  registerScript(HAND_GUIDE_SCRIPT, handGuide);
});

describe('the hand loop', () => {
  // 1050 ms is the boundary itself: the drag to the right has just begun with progress 0, so u is
  // still 0.08. At 2250 ms the lift is half done, giving alpha 0.5.
  it.each<[string, number, boolean, number, 'in' | 'full' | 'out' | 'gone']>([
    ['comes down over the middle', 150, false, 0.5, 'in'],
    ['presses in the middle', 460, true, 0.5, 'full'],
    ['has dragged to the left end', 1050, true, 0.08, 'full'],
    ['has dragged to the right end', 1850, true, 0.92, 'full'],
    ['is back in the middle and lifts', 2250, false, 0.5, 'out'],
    ['pauses out of sight', 2450, false, 0.5, 'gone'],
    ['presses again in the next round', HAND_LOOP_MS + 460, true, 0.5, 'full'],
  ])('%s (%i ms)', (_case, t, pressed, u, seen) => {
    const p = handPose(t, newHandPose());
    expect(p.pressed).toBe(pressed);
    expect(p.u).toBeCloseTo(u, 2);
    const alpha = { in: [0.1, 0.99], full: [1, 1], out: [0.01, 0.99], gone: [0, 0] }[seen];
    expect(p.alpha).toBeGreaterThanOrEqual(alpha[0]);
    expect(p.alpha).toBeLessThanOrEqual(alpha[1]);
  });

  it('spreads a ripple from the press and never presses while hidden or fading', () => {
    const p = newHandPose();
    expect(handPose(300, p).ringAlpha).toBe(0);
    expect(handPose(500, p).ringAlpha).toBeGreaterThan(0.5);
    // `handPose` writes into the same object each time, so the scale is copied out as a number
    // before the next call overwrites it.
    const early = handPose(500, p).ringScale;
    expect(handPose(800, p).ringScale).toBeGreaterThan(early);
    expect(handPose(1000, p).ringAlpha).toBe(0);
    for (let t = 0; t < HAND_LOOP_MS; t += 10) {
      handPose(t, p);
      if (p.pressed) expect(p.alpha).toBe(1);
    }
  });

  it('follows the dotted arc: ends high, the middle lowest', () => {
    // Each call gets its own object because `arcPoint` returns the one passed in; a shared one
    // would make all three points equal.
    const a = arcPoint(0, { x: 0, y: 0 });
    const m = arcPoint(0.5, { x: 0, y: 0 });
    const b = arcPoint(1, { x: 0, y: 0 });
    expect([a.x, m.x, b.x]).toEqual([36, 180, 324]);
    // The ends lie at y 72 and the middle at 121, a drop of 49.
    expect(m.y).toBeGreaterThan(a.y + 40);
    expect(b.y).toBeCloseTo(a.y, 5);
  });
});

describe('the hand guide scene', () => {
  function scene(): { root: View; guide: handGuide } {
    const root = instantiateView(HAND_GUIDE_PATH)!;
    uiRoot().addChild(root);
    const guide = getComponent(root, handGuide)!;
    return { root, guide };
  }
  const shownHand = (root: View) =>
    root.child('hand')!.visible ? root.child('hand')! : root.child('handDown')!;

  it('plays on the engine clock: presses with the pressing picture, drags left then right, lifts, loops', () => {
    const { root } = scene();
    const seen: string[] = [];
    let minX = Infinity;
    let maxX = -Infinity;
    // Each pass looks before it advances, so the untouched pose at 0 ms, with alpha 0, gives the
    // first 'none'.
    for (let t = 0; t < HAND_LOOP_MS * 2; t += 50) {
      const h = shownHand(root);
      const face = root.child('handDown')!.visible ? 'down' : h.alpha > 0 ? 'up' : 'none';
      if (seen[seen.length - 1] !== face) seen.push(face);
      if (face === 'down') {
        minX = Math.min(minX, h.x);
        maxX = Math.max(maxX, h.x);
      }
      run(50);
    }
    expect(seen).toEqual(['none', 'up', 'down', 'up', 'none', 'up', 'down', 'up', 'none']);
    // The ends of the drag are x = 36 + 0.08 × 288 ≈ 59 and 36 + 0.92 × 288 ≈ 301; the limits
    // leave room for 50 ms sampling.
    expect(minX).toBeLessThan(70);
    expect(maxX).toBeGreaterThan(290);
    expect(root.child('hand')!.visible && root.child('handDown')!.visible).toBe(false);
  });

  it('stands still while hidden and begins afresh on restart', () => {
    const { root, guide } = scene();
    run(700);
    const at = guide.time;
    expect(at).toBeGreaterThan(600);
    root.visible = false;
    run(500);
    expect(guide.time).toBe(at);
    root.visible = true;
    guide.restart();
    expect(guide.time).toBe(0);
    // No frame runs after `restart`, so this holds only because `restart` applies the pose itself.
    expect(shownHand(root).alpha).toBe(0);
  });
});
