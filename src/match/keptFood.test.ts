/*
 * Checks that a food item which has left the field can be laid again with nothing of its earlier
 * use showing. One item is laid and described as plain data at several clock steps, then its
 * transform, component, collider, tweens and timers are disturbed before it goes back to the pool.
 * A second laying in the same cell must give the same series of descriptions.
 */
import type * as THREE from 'three';
import { beforeAll, describe, expect, it } from 'vitest';
import { gameClock } from '../engine/clock';
import { getComponent } from '../engine/component';
import { collidersOf } from '../engine/physics';
import { hasTimer, once } from '../engine/timers';
import { hasTweens, tween } from '../engine/tween';
import { foodKindInPlay } from './foodItems';
import { keptFoodOf, putBackFood } from './keptFood';
import { freshMatch, loadMatchPrefabs } from './matchTesting';
import { propManager } from './propManager';

beforeAll(() => loadMatchPrefabs());

/** Rounded off the last digits, which differ with the clock's time. */
const r = (v: number[]) => v.map((x) => Math.round(x * 1e9) / 1e9);

/** Everything a player or the rules can tell about a field item. */
function looks(item: THREE.Object3D) {
  const pm = getComponent(item, propManager);
  const boxes = collidersOf(item);
  const nodes: unknown[] = [];
  item.traverse((n) => {
    nodes.push([n.name, n.visible, r(n.position.toArray()), r(n.quaternion.toArray()), r(n.scale.toArray())]);
  });
  // Vectors are copied into arrays, so a description keeps its values while the item goes on
  // changing; holding live objects would make earlier looks match later ones.
  return {
    parent: item.parent?.name,
    nodes,
    item: pm && [
      pm.state,
      pm.getting,
      pm.hadGet,
      pm.initPos?.toArray(),
      pm.xiSpeed,
      pm.collider === boxes[0],
    ],
    boxes: boxes.map((b) => [b.enabled, b.trigger, b.hasShape, b.size.toArray(), b.center.toArray()]),
    timers: hasTimer(item) || (pm !== null && hasTimer(pm)),
    tweens: hasTweens(item) || (pm !== null && hasTweens(pm)),
  };
}

/** Steps after laying at which an item is looked at: just laid, growing, grown. */
const LOOKS = [0, 10, 31, 40];

describe('kept food items', () => {
  it('an item that has gone comes back for a later cell as a fresh one would look and act', async () => {
    const gsm = await freshMatch({ check: 4 });
    const template = gsm.props.children[foodKindInPlay()];
    const lay = () => {
      const item = gsm.setProp(4, 4, 0) as THREE.Object3D;
      const seen: ReturnType<typeof looks>[] = [];
      let at = 0;
      for (const step of LOOKS) {
        // The clock takes a difference, while LOOKS counts from the laying: 0, 10, 31, 40 advance
        // it by 0, 10, 21 and 9 steps.
        gameClock().step(step - at);
        at = step;
        seen.push(looks(item));
      }
      return { item, seen };
    };
    const first = lay();
    // Spoilt the way play would: moved, turned, shrunk, parts hidden, mid-tween, timers pending, picked.
    const item = first.item;
    const pm = getComponent(item, propManager) as propManager;
    item.position.set(3, 2, 1);
    item.rotation.set(0.3, 0.2, 0.1);
    item.scale.setScalar(0.4);
    if (item.children[0]) item.children[0].visible = false;
    tween(item.position, { y: 9 }, 1000);
    tween(pm, { xiSpeed: 3 }, 1000);
    once(1000, item, () => item.position.set(0, 50, 0));
    once(1000, pm, () => (pm.state = 2));
    pm.state = 2;
    pm.getting = true;
    pm.hadGet = true;
    pm.xiSpeed = 0.5;
    pm.collider?.setBox({ x: 2, y: 2, z: 2 });
    if (pm.collider) pm.collider.enabled = false;
    gsm.masterControl.roleControl.bag.add(item);
    // Counted just before the return, so the check needs only a rise of one, however many items
    // already wait.
    const waiting = keptFoodOf(template);
    putBackFood(item);
    expect([item.parent, keptFoodOf(template)]).toEqual([null, waiting + 1]);
    expect(looks(item)).toMatchObject({ timers: false, tweens: false });

    const again = lay();
    // Identity matters here: if another copy came out, equal descriptions would prove nothing
    // about renewing the disturbed one.
    expect(again.item).toBe(item);
    expect(again.seen).toEqual(first.seen);
  });
});
