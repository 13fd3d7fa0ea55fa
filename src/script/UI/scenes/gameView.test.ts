// Where the in-match guides draw: their hands and bubbles must leave texts and buttons readable.
import '../uiTesting';
import { beforeEach, describe, expect, it } from 'vitest';
import { getComponent } from '../../../engine/component';
import { registerScene, uiRoot } from '../../../engine/ui/scenes';
import type { View } from '../../../engine/ui/view';
import { dataManager } from '../../../data/dataManager';
import { gameSceneManager } from '../../../match/gameSceneManager';
import { fixTop } from '../fixTop';
import { gameUI } from '../gameUI';
import { openViews, resetUi, run, view } from '../uiTesting';
import { gameView } from './gameView';
import { HAND_GUIDE_PATH, HAND_GUIDE_SCRIPT, HAND_LOOP_MS, handGuide, handGuideSpec } from './handGuide';

interface Rect {
  x0: number;
  y0: number;
  x1: number;
  y1: number;
}

/** A view's box on the stage, as drawn (scale, mirroring and rotation included). */
function rectOf(v: View): Rect {
  // Starts inside out, so the first corner replaces all four edges. All four corners are needed
  // because mirroring or rotation changes which one is leftmost or topmost; a rotated view gets
  // the upright box around it.
  const r = { x0: Infinity, y0: Infinity, x1: -Infinity, y1: -Infinity };
  const ui = uiRoot();
  for (const [x, y] of [
    [0, 0],
    [v.width, 0],
    [0, v.height],
    [v.width, v.height],
  ]) {
    const p = ui.toLocal(v.toGlobal({ x, y }));
    r.x0 = Math.min(r.x0, p.x);
    r.y0 = Math.min(r.y0, p.y);
    r.x1 = Math.max(r.x1, p.x);
    r.y1 = Math.max(r.y1, p.y);
  }
  return r;
}

/** The area two boxes share, in square stage units. */
function overlap(a: Rect, b: Rect): number {
  const w = Math.min(a.x1, b.x1) - Math.max(a.x0, b.x0);
  const h = Math.min(a.y1, b.y1) - Math.max(a.y0, b.y0);
  return w > 0 && h > 0 ? w * h : 0;
}

let hud: gameUI;

beforeEach(() => {
  resetUi();
  gameSceneManager.dispose();
  gameSceneManager.create();
  registerScene(HAND_GUIDE_PATH, handGuideSpec);
  const root = openViews([gameView], {
    'script/UI/gameUI': gameUI,
    'script/UI/fixTop': fixTop,
    [HAND_GUIDE_SCRIPT]: handGuide,
  });
  hud = getComponent(view(root, 'gameUI'), gameUI)!;
  // Set before show, because the start guide test below opens nothing itself and reads the guide
  // as this call left it.
  dataManager.firstOn = true;
  hud.show();
  run(17);
});

describe('the power-up guide bubbles', () => {
  it.each([0, 1, 2, 3])(
    'bubble %i, at rest and at the small end of its pulse, covers no shown button and its hand not its text',
    (k) => {
      // The guide number comes first: buttons 0 to k are the visible ones at step k, and the
      // refresh and the bubble both follow it.
      hud.guideNo = k;
      hud.freshPropState();
      hud.showPropGUide();
      run(3000);
      const bubble = hud.propGuide.childAt(k)!;
      const pic = bubble.child('pic')!;
      const tip = bubble.child('tip')!;
      const hand = bubble.child('hand')!;
      expect(bubble.visible).toBe(true);
      for (const scale of [1, 0.8]) {
        // Sets the scale by hand, so the result does not hang on the pulse's phase. Bubbles 0 to 2
        // are mirrored and must keep the minus sign: bubble 1 at 0.8 gets scaleX -0.8 and scaleY
        // 0.8.
        bubble.scaleX = scale * (k === 3 ? 1 : -1);
        bubble.scaleY = scale;
        for (let i = 0; i <= k; i++) {
          expect(hud.propF.childAt(i)!.visible).toBe(true);
          expect(overlap(rectOf(pic), rectOf(hud.propF.childAt(i)!)), `button ${i} at scale ${scale}`).toBe(
            0,
          );
        }
        expect(overlap(rectOf(hand), rectOf(tip)), `text at scale ${scale}`).toBe(0);
        // The text sits inside the picture and on the stage.
        const p = rectOf(pic);
        const t = rectOf(tip);
        expect([t.x0 >= p.x0, t.x1 <= p.x1, t.y0 >= p.y0, t.y1 <= p.y1]).toEqual([true, true, true, true]);
        // The stage is 750 units wide.
        expect(p.x0 >= 0 && p.x1 <= 750).toBe(true);
      }
    },
  );
});

describe('the hands of the start guide and the bridge hint', () => {
  it('keeps the bridge hint hand off its text all the way up and down', () => {
    hud.showGuide();
    const hand = hud.guideF1.child('hand')!;
    const label = hud.guideF1.child('label')!;
    let worst = 0;
    // Measures before each 17 ms step, 71 times from 0 to 1190 ms, and keeps the largest overlap,
    // so one bad moment is enough to fail.
    for (let t = 0; t < 1200; t += 17) {
      worst = Math.max(worst, overlap(rectOf(hand), rectOf(label)));
      run(17);
    }
    expect(worst).toBe(0);
  });

  it('keeps the looping hand off the start guide caption through a whole round', () => {
    const loop = hud.guideF.childAt(0)!;
    const label = hud.guideF.child('label')!;
    // Without this the overlap check could pass on a caption that is not shown.
    expect(label.visible).toBe(true);
    let worst = 0;
    for (let t = 0; t < HAND_LOOP_MS; t += 17) {
      for (const name of ['hand', 'handDown']) {
        const h = loop.child(name)!;
        // A hand that is hidden or fully faded out covers nothing, so its position is left out of
        // the measure.
        if (h.visible && h.alpha > 0) worst = Math.max(worst, overlap(rectOf(h), rectOf(label)));
      }
      run(17);
    }
    expect(worst).toBe(0);
  });
});
