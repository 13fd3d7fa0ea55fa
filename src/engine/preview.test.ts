/*
 * Checks how a preview maps a stage point into its world and when it counts as shown. Neither test
 * draws, so no renderer is created. Each test destroys its preview because the constructor adds it
 * to a module-wide list.
 */
import './ui/nodeEnv';
import { beforeEach, describe, expect, it } from 'vitest';
import * as THREE from 'three';
import { Container } from 'pixi.js';
import { resetEngine } from './engine';
import { createPreview } from './preview';
import { fitStage } from './stage';
import { buildView } from './ui/build';

beforeEach(() => {
  resetEngine();
  fitStage(375, 667); // 750 × 1334
});

describe('3D previews', () => {
  it.each([
    // stage point → world x, y for an orthographic camera 10 high over the whole stage
    [375, 667, 0, 0],
    [0, 0, -5 * (750 / 1334), 5],
    [750, 1334, 5 * (750 / 1334), -5],
    [375, 767, 0, -1000 / 1334], // 100 units below the centre
  ])('maps stage point (%i, %i) to world (%f, %f)', (sx, sy, wx, wy) => {
    const p = createPreview(0, 0);
    // The preview is made 0 × 0, so without this the mapping would divide by zero instead of by
    // the stage's size.
    p.coverStage = true;
    p.camera = new THREE.OrthographicCamera(-1, 1, 1, -1, 0.1, 1000);
    // Overrides the ±1 bounds above when the point is mapped: half height 5, half width 5 × 750 /
    // 1334 ≈ 2.81.
    p.orthoHeight = 10;
    p.camera.position.set(0, 0, 10);
    const out = p.stagePointToWorld(sx, sy, new THREE.Vector3());
    expect(out.x).toBeCloseTo(wx, 5);
    expect(out.y).toBeCloseTo(wy, 5);
    p.destroy();
  });

  it('counts as shown only inside a drawn stage with every ancestor visible', () => {
    const stage = new Container();
    stage.label = 'stage2d';
    const frame = buildView({ kind: 'image', name: 'roleF', width: 200, height: 200 });
    const p = createPreview(200, 200);
    frame.addChild(p);
    expect(p.shown).toBe(false); // not on a stage
    stage.addChild(frame);
    expect(p.shown).toBe(true);
    frame.visible = false;
    expect(p.shown).toBe(false);
    frame.visible = true;
    frame.alpha = 0;
    expect(p.shown).toBe(false);
    p.destroy();
    // Destroying twice must not throw; the preview has already left the list by then.
    p.destroy();
  });
});
