/*
 * Tests two behaviours of field items: asking for a replacement, and being pulled by the player's
 * magnet. The refill tests swap the match's freshprop for a recorder, so requests are counted and
 * no item is added. The magnet tests share a setup that isolates one item, then run the engine and
 * compare its distance from the player.
 */
import type * as THREE from 'three';
import { beforeAll, describe, expect, it } from 'vitest';
import { seedRandom } from '../engine/random';
import type { gameSceneManager } from './gameSceneManager';
import type { propManager } from './propManager';
import { fieldItems, freshMatch, idleOpponent, loadMatchPrefabs, run } from './matchTesting';

beforeAll(() => loadMatchPrefabs());

describe('refill request', () => {
  it.each([
    [false, 'r', 0.7],
    [false, 'c', 0.6],
    [true, 'r', 0.3],
    [true, 'c', 0.4],
  ])('goat challenge %s, %s item taken: refill is r with odds %f', async (goat, letter, odds) => {
    const gsm = await freshMatch({ challengeMode: goat });
    const template = fieldItems(gsm).find(({ node }) => node.name.startsWith(letter))!;
    const asked: number[] = [];
    gsm.freshprop = (_pos, t) => void asked.push(t);
    seedRandom(7);
    for (let k = 0; k < 4000; k++) {
      // An item asks only once, so the flag is cleared to let the same item draw again.
      template.pm.hadGet = false;
      template.pm.freshProp();
    }
    const r = asked.filter((t) => t === 0).length / asked.length;
    expect(asked.length).toBe(4000);
    // Over 4000 draws the standard deviation is about 0.008, so the 0.03 margin is nearly four of
    // them; the fixed seed makes the outcome repeatable.
    expect(r).toBeGreaterThan(odds - 0.03);
    expect(r).toBeLessThan(odds + 0.03);
  });

  it('asks once per item, and never for items without a cell', async () => {
    const gsm = await freshMatch();
    const asked: Array<[number, number]> = [];
    gsm.freshprop = (pos) => void asked.push([pos.x, pos.y]);
    const { pm } = fieldItems(gsm)[0];
    pm.freshProp();
    pm.freshProp();
    expect(asked.length).toBe(1);
    pm.hadGet = false;
    pm.initPos = null;
    pm.freshProp();
    expect(asked.length).toBe(1);
    // Without a cell nothing is requested, yet the flag is still set.
    expect(pm.hadGet).toBe(true);
  });
});

describe('magnet', () => {
  /** A started match with the magnet on and one item at a distance from the player. */
  async function magnetAt(distance: number, letter = 'r', goat = false) {
    const gsm = await freshMatch({ challengeMode: goat });
    run(600);
    // The opponent is kept from planning and then placed well away, so that it does not interfere
    // with the item being measured.
    idleOpponent(gsm);
    gsm.gameStart();
    gsm.enemy.position.set(-12, 0, -4);
    const rc = gsm.masterControl.roleControl;
    rc.foodXiOpen(true);
    gsm.master.position.set(0, 0, 0);
    const item = fieldItems(gsm).find(({ node }) => node.name.startsWith(letter))!;
    // The other items move 40 along x, out of the magnet's reach.
    for (const other of fieldItems(gsm)) if (other !== item) other.node.position.x += 40;
    // (0.6, 0.8) has length 1, so the item sits exactly at the distance asked for: 2 gives (1.2,
    // 0, 1.6).
    item.node.position.set(0.6 * distance, 0, 0.8 * distance);
    return { gsm, rc, item };
  }

  const distanceOf = (gsm: gameSceneManager, node: THREE.Object3D) =>
    Math.hypot(node.position.x - gsm.master.position.x, node.position.z - gsm.master.position.z);

  it('pulls an item at exactly 2 by 0.2 a frame; one at 2.01 stays', async () => {
    const near = await magnetAt(2);
    run(1000 / 60);
    expect(distanceOf(near.gsm, near.item.node)).toBeCloseTo(1.8, 6);
    // This resets the engine and makes a new match, so the near item had to be measured first.
    const far = await magnetAt(2.01);
    run(200);
    expect(distanceOf(far.gsm, far.item.node)).toBeCloseTo(2.01, 6);
  });

  it('pulls it all the way in, where the runner picks it up', async () => {
    const { rc, item } = await magnetAt(1.9);
    // At 0.2 a frame, 1.9 takes at most ten frames, well within 500 ms.
    run(500);
    expect(item.node.parent).toBe(rc.bag);
  });

  it.each([
    ['c item in a normal match', 'c', false, (_: propManager) => undefined, false],
    ['c item with change food on', 'c', false, (_: propManager) => undefined, true],
    ['r item in the goat challenge', 'r', true, (_: propManager) => undefined, false],
    ['item being taken', 'r', false, (pm: propManager) => void (pm.getting = true), false],
    ['stacked item', 'r', false, (pm: propManager) => void (pm.state = 1), false],
    ['item flying to a pusher', 'r', false, (pm: propManager) => void (pm.state = 2), false],
  ])('%s', async (_name, letter, goat, tweak, changeFood) => {
    const { gsm, rc, item } = await magnetAt(1.5, letter, goat);
    tweak(item.pm);
    rc.changeFoodOpen = changeFood;
    run(100);
    const moved = distanceOf(gsm, item.node) < 1.5 - 1e-9;
    // The last column is both the setting and the expected answer: only the row with change food
    // on should see its item move.
    expect(moved).toBe(changeFood);
  });

  it('pauses while the player is knocked, and is off without the power-up', async () => {
    const { gsm, rc, item } = await magnetAt(1.5);
    rc.lostProp();
    run(500);
    expect(distanceOf(gsm, item.node)).toBeCloseTo(1.5, 6);
    // Switched off while the knock still lasts; otherwise the item would be pulled once the runner
    // recovered, and the next distance check could not show the effect of the missing power-up.
    rc.foodXiOpen(false);
    run(900);
    expect(rc.runState).toBe('stay');
    expect(distanceOf(gsm, item.node)).toBeCloseTo(1.5, 6);
    rc.foodXiOpen(true);
    run(50);
    expect(distanceOf(gsm, item.node)).toBeLessThan(1.5);
  });
});
