// Food that is still growing in when a runner takes it, a video gifts it or a knock
// scatters it: it stops only moving and turning, and still reaches full size with its box.
import type * as THREE from 'three';
import { beforeAll, describe, expect, it } from 'vitest';
import { getComponent } from '../engine/component';
import type { gameSceneManager } from './gameSceneManager';
import { GROW_MS } from './gameSceneManager';
import { propManager } from './propManager';
import { freshMatch, loadMatchPrefabs, run } from './matchTesting';

beforeAll(() => loadMatchPrefabs());

type Gsm = gameSceneManager;

/** A started match whose field items are a fifth of the way through growing in. */
async function growingField(): Promise<Gsm> {
  const gsm = await freshMatch({ check: 2 });
  gsm.gameStart();
  gsm.enemy.position.set(-12, 0, -4);
  run(GROW_MS / 5);
  return gsm;
}

const player = (gsm: Gsm) => gsm.masterControl.roleControl;

function growingR(gsm: Gsm, n: number): THREE.Object3D[] {
  const items = gsm.propFrame.children.filter((c) => c.name.startsWith('r')).slice(0, n);
  for (const item of items) expect(item.scale.x).toBeLessThan(0.5);
  return items;
}

function expectGrown(item: THREE.Object3D): void {
  const pm = getComponent(item, propManager)!;
  expect(item.scale.toArray()).toEqual([1, 1, 1]);
  expect(pm.collider?.hasShape).toBe(true);
  expect(pm.collider?.trigger).toBe(true);
}

/** Loose on the field, full size, with an enabled trigger box: a runner can take it. */
function expectTakable(gsm: Gsm, item: THREE.Object3D): void {
  const pm = getComponent(item, propManager)!;
  expect(item.parent).toBe(gsm.propFrame);
  expect(pm.state).toBe(3);
  expect(pm.getting).toBe(false);
  expect(pm.collider?.enabled).toBe(true);
  expectGrown(item);
}

describe('food still growing in', () => {
  it.each([
    [
      'taken by touch',
      (gsm: Gsm) => {
        const [item] = growingR(gsm, 1);
        gsm.master.position.set(item.position.x, 0, item.position.z);
        player(gsm).moveProp(item);
        return [item];
      },
    ],
    [
      'gifted by a video, newest first',
      (gsm: Gsm) => {
        const items = growingR(gsm, 100);
        player(gsm).videoAdd5(10);
        return items.slice(-10);
      },
    ],
  ])('%s, reaches full size in the stack with its trigger box', async (_name, take) => {
    const gsm = await growingField();
    const items = take(gsm);
    run(600);
    for (const item of items) {
      expect(item.parent).toBe(player(gsm).bag);
      expectGrown(item);
    }
  });

  it('taken and knocked off at once, lands full size and can be taken again', async () => {
    const gsm = await growingField();
    const rc = player(gsm);
    const items = growingR(gsm, 3);
    for (const item of items) rc.moveProp(item, true);
    run(50);
    rc.lostProp();
    run(600);
    for (const item of items) expectTakable(gsm, item);
  });

  it('a changed-food replacement knocked off while it grows lands full size and takable', async () => {
    const gsm = await freshMatch({ check: 2 });
    run(GROW_MS + 50);
    gsm.gameStart();
    const rc = player(gsm);
    const cs = gsm.propFrame.children.filter((c) => c.name.startsWith('c')).slice(0, 3);
    for (const item of cs) rc.moveProp(item, true);
    run(300);
    rc.foodChange();
    const fresh = [...rc.bag.children];
    for (const item of fresh) expect(item.scale.x).toBeLessThan(0.5);
    run(50);
    rc.lostProp();
    run(600);
    for (const item of fresh) expectTakable(gsm, item);
  });
});
