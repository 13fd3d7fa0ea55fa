/*
 * Builds the preview stages on a real match scene and reads back which model parts are visible,
 * where the stage hangs and which clip plays. Each test sizes the stage, makes a new match and
 * builds a stage under a picture frame. The runner and pusher tests then call the show operations,
 * which do nothing until their stage exists.
 */
import '../engine/ui/nodeEnv';
import type * as THREE from 'three';
import { beforeAll, describe, expect, it } from 'vitest';
import { Animator } from '../engine/animator';
import { findByName } from '../engine/nodes';
import { fitStage } from '../engine/stage';
import { buildView } from '../engine/ui/build';
import type { View } from '../engine/ui/view';
import { freshMatch, loadMatchPrefabs, run } from './matchTesting';

beforeAll(() => loadMatchPrefabs());

function frame(name: string): View {
  return buildView({ kind: 'image', name, width: 300, height: 300 });
}

async function scene() {
  // The size is set before any stage is built, because building places the model from the stage's
  // width and height.
  fitStage(375, 667);
  return freshMatch();
}

/** Names of the shown bodies and sub-bodies of a runner model. */
function shown(model: THREE.Object3D): string[] {
  // Bodies and sub-bodies are found by child index, and each visible flag is read on its own, so a
  // sub-body left on under a hidden body would still be listed.
  const c = model.children;
  const out: string[] = [];
  for (let i = 0; i <= 4; i++) if (c[i]?.visible) out.push(String(i));
  for (let i = 1; i <= 5; i++) if (c[2]?.children[i]?.visible) out.push('2.' + i);
  for (let i = 1; i <= 2; i++) if (c[4]?.children[i]?.visible) out.push('4.' + i);
  for (const head of ['8_head', '9_head']) if (findByName(model, head)?.visible) out.push(head);
  return out;
}

describe('runner stage', () => {
  it('dresses skin 8 and then skin 5 by the body table, playing "run"', async () => {
    const gsm = await scene();
    const image = frame('roleF');
    gsm.setExtraScene(image);
    const model = gsm.extraMode!;
    expect(model.scale.x).toBe(2);
    gsm.showExtraMode(image, 8);
    expect(shown(model)).toEqual(['4', '4.1', '8_head']);
    // Building tilts the model by -30 degrees; showing it replaces that with -60.
    expect(model.rotation.x).toBeCloseTo((-60 * Math.PI) / 180, 9);
    gsm.showExtraMode(image, 5);
    // Skin 5 wears body 2 with sub-body 5 - 1 = 4; the exact list also proves that skin 8's body,
    // sub-body and head were hidden again.
    expect(shown(model)).toEqual(['2', '2.4']);
    expect(Animator.of(model.children[2]).current).toBe('run');
  });

  it.each([
    [0, ['0']],
    [1, ['1']],
    [2, ['2', '2.1']],
    [6, ['2', '2.5']],
    [7, ['3']],
    [9, ['4', '4.2', '9_head']],
  ])('skin %i shows %j', async (num, bodies) => {
    const gsm = await scene();
    const image = frame('roleF');
    gsm.setExtraScene(image);
    gsm.showExtraMode(image, num);
    expect(shown(gsm.extraMode!)).toEqual(bodies);
  });

  it('moves between screens and shows the duck ring only when asked', async () => {
    const gsm = await scene();
    const first = frame('tryF');
    const second = frame('duckF');
    gsm.setExtraScene(first);
    gsm.showExtraMode(second, 3, true);
    expect(gsm.extraScene!.parent).toBe(second);
    expect(first.children).not.toContain(gsm.extraScene);
    const ring = () => findByName(gsm.extraMode!.children[2].children[0], 'yazi');
    expect(ring()?.visible).toBe(true);
    gsm.showExtraMode(first, 3);
    expect(gsm.extraScene!.parent).toBe(first);
    // The duck argument defaults to false, so the shared model does not carry the ring over to the
    // next screen.
    expect(ring()?.visible).toBe(false);
  });
});

describe('pusher and shop stages', () => {
  it('shows exactly one pusher and starts its clip 50 ms later at speed 1.8', async () => {
    const gsm = await scene();
    const image = frame('standF');
    gsm.setExtraStandScene(image);
    gsm.showStandMode(image, 2, 'challenge');
    const model = gsm.extraStandMode!;
    expect(model.children.filter((c) => c.visible).map((c) => c.name)).toEqual(['stand2']);
    const ani = Animator.of(model.children.find((c) => c.name === 'stand2')!.children[0]);
    run(30);
    expect(ani.current).not.toBe('challenge');
    // 30 ms stops short of the 50 ms delay; 40 ms more makes 70 and passes it.
    run(40);
    // Building the stage queued "stand" with the same 50 ms delay, so this also checks that the
    // clip requested afterwards is the one left playing.
    expect(ani.current).toBe('challenge');
    expect(ani.speed).toBe(1.8);
    gsm.showStandMode(image, 3);
    run(70);
    expect(model.children.filter((c) => c.visible).map((c) => c.name)).toEqual(['stand3']);
    expect(Animator.of(model.children.find((c) => c.name === 'stand3')!.children[0]).current).toBe('stand');
  });

  it('the shop stage holds a runner at scale 1.5 for the shop to dress', async () => {
    const gsm = await scene();
    const image = frame('shopF');
    gsm.setShopScene(image);
    expect(gsm.shop_role?.scale.x).toBe(1.5);
    expect(image.children.length).toBeGreaterThan(0);
  });
});
