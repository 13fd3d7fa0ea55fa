import * as THREE from 'three';
import { beforeAll, describe, expect, it } from 'vitest';
import { Animator } from '../engine/animator';
import { getComponent } from '../engine/component';
import { collidersOf } from '../engine/physics';
import { hasTimer, once } from '../engine/timers';
import { hasTweens, tween } from '../engine/tween';
import { SHOWER_DROPS, SHOWER_MS } from './fieldEvents';
import { freshMatch, loadMatchPrefabs, run } from './matchTesting';
import { propManager } from './propManager';
import { pooledDrops } from './showerDrops';

beforeAll(() => loadMatchPrefabs());

const STEP = 1000 / 60;
/** Steps after its drop at which a drop is looked at: falling, just landed, lying. */
const LOOKS = [0, 1, 15, 31, 40];
/** Steps after its drop at which the test spoils it the way anything on the field might. */
const SPOIL_AT = 42;

type Match = Awaited<ReturnType<typeof freshMatch>>;

/** Rounded off the last digits, which differ with the clock's time. */
const r = (v: number[]) => v.map((x) => Math.round(x * 1e9) / 1e9);

/** Everything a player or the rules can tell about a drop; x and z from where it fell. */
function looks(item: THREE.Object3D, from: THREE.Vector3, kind: number) {
  const pm = getComponent(item, propManager);
  const boxes = collidersOf(item);
  const ani = Animator.of(kind === 2 ? (item.children[0] ?? item) : item);
  const nodes: unknown[] = [];
  item.traverse((n) => {
    if (n === item) return;
    nodes.push([n.name, n.visible, r(n.position.toArray()), r(n.quaternion.toArray()), r(n.scale.toArray())]);
  });
  return {
    onField: item.parent?.name,
    visible: item.visible,
    moved: r([item.position.x - from.x, item.position.y, item.position.z - from.z]),
    turn: r(item.quaternion.toArray()),
    scale: r(item.scale.toArray()),
    nodes,
    item: pm && [pm.state, pm.getting, pm.hadGet, pm.initPos, pm.xiSpeed, pm.collider === boxes[0]],
    boxes: boxes.map((b) => [b.enabled, b.trigger, b.size.toArray(), b.center.toArray()]),
    clip: [ani.current, ani.time.toFixed(6), ani.speed],
    timers: hasTimer(item),
    tweens: hasTweens(item),
  };
}

/** Plays one shower to its end; returns each drop and how it looked at each of LOOKS. */
function shower(gsm: Match, kind: number) {
  const made: { item: THREE.Object3D; from: THREE.Vector3; age: number }[] = [];
  const drop = gsm.setFoodDrop;
  gsm.setFoodDrop = (pos) => {
    const item = drop(pos);
    if (item) made.push({ item, from: pos.clone(), age: -1 });
    return item;
  };
  const seen: ReturnType<typeof looks>[][] = [];
  gsm.dropFoods();
  for (let t = 0; t < SHOWER_MS + 1500; t += STEP) {
    run(STEP);
    made.forEach((d, i) => {
      d.age++;
      if (LOOKS.includes(d.age)) (seen[i] ??= []).push(looks(d.item, d.from, kind));
      if (d.age === SPOIL_AT) {
        // Lying on the field: pulled, turned, a part hidden, its box switched off, a tween
        // and a timer of its own under way, as a lying item may be left.
        d.item.rotation.set(0.3, 1.2, -0.4);
        d.item.position.x += 0.25;
        const part = d.item.children[0];
        if (part) {
          part.visible = false;
          part.position.y += 0.5;
        }
        const pm = getComponent(d.item, propManager) as propManager;
        pm.hadGet = true;
        pm.xiSpeed = 0.5;
        if (pm.collider) pm.collider.enabled = false;
        tween(d.item.scale, { x: 9 }, 60000);
        once(60000, d.item, () => d.item.scale.setScalar(0));
      }
    });
  }
  gsm.setFoodDrop = drop;
  return { items: made.map((d) => d.item), seen };
}

describe('the shower’s drops', () => {
  it.each([0, 2, 3])(
    'food kind %i: a second shower uses the first one’s drops, and they look and behave as new',
    async (kind) => {
      const gsm = await freshMatch({ selectSkin: [0, 0, kind] });
      run(600);
      gsm.gameStart();
      gsm.gaming = false; // nobody picks anything up
      const first = shower(gsm, kind);
      expect(first.items).toHaveLength(SHOWER_DROPS);
      expect(new Set(first.items).size).toBe(SHOWER_DROPS);
      expect(first.items.every((item) => item.parent === null)).toBe(true);
      expect(pooledDrops(gsm.propFrame)).toBe(SHOWER_DROPS);

      const second = shower(gsm, kind);
      const before = new Set(first.items);
      expect(second.items.every((item) => before.has(item))).toBe(true);
      expect(new Set(second.items).size).toBe(SHOWER_DROPS);
      expect(second.seen).toHaveLength(SHOWER_DROPS);
      second.seen.forEach((looked, i) => expect(looked).toEqual(first.seen[i]));
      // The very first drop looks like the template it was made from.
      const template = gsm.foodDs.children[kind];
      expect(first.seen[0][0].turn).toEqual(r(template.quaternion.toArray()));
      expect(first.seen[0][0].clip[0]).toBe('0');
    },
  );

  it('a drop picked up stays with the runner and is not used again', async () => {
    const gsm = await freshMatch();
    run(600);
    gsm.gameStart();
    const rc = gsm.masterControl.roleControl;
    const a = gsm.setFoodDrop(new THREE.Vector3(1, 8, 8))!;
    const b = gsm.setFoodDrop(new THREE.Vector3(-1, 8, 8))!;
    run(520);
    rc.moveProp(a, true);
    run(1000);
    expect(a.parent).toBe(rc.bag);
    expect(b.parent).toBeNull();
    expect(pooledDrops(gsm.propFrame)).toBe(1);
    gsm.dropFoods();
    run(50);
    const reused = gsm.propFrame.children.filter((n) => n === b);
    expect(reused).toHaveLength(1);
    expect(a.parent).toBe(rc.bag);
  });
});
