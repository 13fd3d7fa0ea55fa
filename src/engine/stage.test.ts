/*
 * Checks how fitStage sizes and places the stage for several screens, then that listeners and both
 * point mappings follow the module's shared layout.
 */
import { describe, expect, it } from 'vitest';
import { fitStage, onStageResize, screenToStage, stageToScreen } from './stage';

describe('stage fit', () => {
  it.each([
    // CSS size → stage size, CSS px per unit, left, top
    [375, 667, 750, 1334, 0.5, 0, 0],
    [375, 812, 750, 1624, 0.5, 0, 0], // a taller phone: more stage height
    [390, 844, 750, 1623, 0.52, 0, 0],
    [1334, 667, 750, 1334, 0.5, 479.5, 0], // wider than the design: centred with bars
    [768, 1024, 750, 1334, 1024 / 1334, (768 - 750 * (1024 / 1334)) / 2, 0],
  ])('fits %i × %i as a %i × %i stage', (w, h, sw, sh, scale, left, top) => {
    const l = fitStage(w, h);
    expect([l.width, l.height]).toEqual([sw, sh]);
    expect(l.scale).toBeCloseTo(scale, 6);
    expect(l.left).toBeCloseTo(left, 6);
    // The height is rounded to whole units: 390 × 844 gives 1623.08, kept as 1623, which leaves a
    // top of about 0.02, hence the loose precision.
    expect(l.top).toBeCloseTo(top, 0);
  });

  it('maps screen points both ways and tells listeners about size changes only', () => {
    const sizes: number[][] = [];
    const off = onStageResize((w, h) => sizes.push([w, h]));
    // The stage is already 1334 high from the last table row, so this call tells the listener
    // nothing; another starting height would add an entry.
    fitStage(375, 667);
    fitStage(375, 812);
    fitStage(375, 812);
    fitStage(1334, 667);
    off();
    expect(sizes).toEqual([
      [750, 1624],
      [750, 1334],
    ]);
    const p = screenToStage(479.5 + 187.5, 333.5, { x: 0, y: 0 });
    expect([p.x, p.y]).toEqual([375, 667]);
    const q = stageToScreen(375, 667, { x: 0, y: 0 });
    expect([q.x, q.y]).toEqual([479.5 + 187.5, 333.5]);
  });
});
