/*
 * Checks the scripts that fit views to stages taller than the design: two pin a view to the top or
 * bottom edge, one covers the stage with a picture. Each test sets the stage size first and opens
 * the views after it, because the pinning scripts work out their offset only once, when they
 * start.
 */
import './uiTesting';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { fitStage } from '../../engine/stage';
import { fixBottom, fixTop } from './fixTop';
import { fixCover } from './fixCover';
import { openViews, resetUi, view } from './uiTesting';

beforeEach(() => resetUi());
// The stage size outlives a test, so the design size is put back.
afterEach(() => void fitStage(375, 667));

const pinned = (name: string, script: string, centerY: number) => ({
  kind: 'box' as const,
  name,
  width: 100,
  height: 100,
  centerX: 0,
  centerY,
  script,
});

describe('pinning to the edges', () => {
  // The stage stays 750 wide, so its height is 750 × h / w: 812 / 375 gives 1624. The top view
  // then moves to 667 − 500 − 812 = −645, the bottom one to 500 − 667 + 812 = 645.
  it.each([
    // css size, stage height, top view offset, bottom view offset
    [375, 667, 1334, -500, 500],
    [375, 812, 1624, -645, 645],
    [360, 780, 1625, -645.5, 645.5],
  ])('on a %i × %i screen (stage %i high) keeps the design distances', (w, h, stageH, topY, bottomY) => {
    expect(fitStage(w, h).height).toBe(stageH);
    const root = openViews([pinned('t', 'script/UI/fixTop', -500), pinned('b', 'script/UI/fixBottom', 500)], {
      'script/UI/fixTop': fixTop,
      'script/UI/fixBottom': fixBottom,
    });
    const t = view(root, 't');
    const b = view(root, 'b');
    expect(t.centerY).toBe(topY);
    expect(b.centerY).toBe(bottomY);
    // Distance from the top edge to the top view's centre stays 167, to the bottom edge 167.
    expect(t.y - t.pivotY + 50).toBe(167);
    // `y − pivotY` is the view's upper edge and 50 half its height. On the 1624 stage the centre
    // lies at 812 + 645 = 1457, and 1624 − 1457 = 167.
    expect(stageH - (b.y - b.pivotY + 50)).toBe(167);
  });

  it('covers a tall stage with a full-screen picture without stretching it', () => {
    fitStage(360, 780);
    const root = openViews(
      [
        {
          kind: 'box',
          name: 'bg',
          width: 750,
          height: 1334,
          centerX: 0,
          centerY: 0,
          script: 'script/UI/fixCover',
        },
      ],
      {
        'script/UI/fixCover': fixCover,
      },
    );
    const bg = view(root, 'bg');
    expect(bg.height).toBe(1625);
    // Height decides here: 1625 × 750 / 1334 is about 914, wider than the 750 stage, so some 82
    // are cut off on each side.
    expect(bg.width / bg.height).toBeCloseTo(750 / 1334);
  });
});
