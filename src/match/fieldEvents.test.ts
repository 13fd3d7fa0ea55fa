/*
 * Runs a whole match in simulated time and checks four things on the field: the shadow, the food
 * shower, banana peels and the duck. A case gets its match from `started`, changes the state by
 * hand where it needs to, then moves the clock with `run(ms)` and reads positions, scales and
 * flags. Many checks come in pairs, one just before a tween or timer is due and one just after, so
 * the step lengths add up to the durations set in the field code. Spies on the match's methods
 * call through, so the real effects still happen.
 */
import * as THREE from 'three';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { getComponent } from '../engine/component';
import { eulerDeg } from '../engine/nodes';
import { collidersOf } from '../engine/physics';
import { now, once } from '../engine/timers';
import { tween } from '../engine/tween';
import { freshMatch, loadMatchPrefabs, run, type MatchOptions } from './matchTesting';
import { spyMatch } from './matchSpy';
import { propManager } from './propManager';
import { SHOWER_DROPS, setBanana } from './fieldEvents';
import { keptPeelsOf, peelGone } from './peels';

beforeAll(() => loadMatchPrefabs());

async function started(opts: MatchOptions = {}) {
  const gsm = await freshMatch(opts);
  const spy = spyMatch();
  run(600);
  gsm.gameStart();
  return { gsm, spy };
}

/** Shower items: loose items on the field that no cell owns. */
function showerItems(gsm: Awaited<ReturnType<typeof started>>['gsm']) {
  return gsm.propFrame.children.filter((n) => {
    const pm = getComponent(n, propManager);
    return pm && !pm.initPos && pm.state === 3;
  });
}

describe('the shadow', () => {
  it('opens at the player’s first delivery only, waiting for the player after its 200 ms tween', async () => {
    const { gsm, spy } = await started();
    const open = vi.spyOn(gsm, 'showShadow');
    // The player stands inside the circle from the start.
    gsm.master.position.set(0, 0, 8);
    // Score 2 from runner 0, the player. The same delivery is repeated below together with one
    // from runner 1, and the spy must still have counted a single opening.
    gsm.feedScore(2, 0, 2, 0);
    expect(gsm.shadow.visible).toBe(true);
    expect(gsm.shadow.scale.toArray()).toEqual([10, 10, 10]);
    expect(gsm.shadow.position.toArray()).toEqual([-6.56, 8, 5]);
    // 180 ms is short of the 200 ms spread, and the next 40 ms passes its end. The tween's target
    // has only x and y, so z keeps its starting 10.
    run(180);
    expect(gsm.startShadow).toBe(false);
    expect(spy.names()).not.toContain('dropUI.show');
    run(40);
    expect(gsm.shadow.scale.toArray()).toEqual([200, 200, 10]);
    run(20);
    expect(spy.names().filter((n) => n === 'dropUI.show')).toHaveLength(1);
    // The flag set by the end of the spread is already used up here: the player stood inside the
    // circle, so the offer came up at once and the flag fell back to false.
    expect(gsm.startShadow).toBe(false);
    gsm.feedScore(2, 0, 2, 0);
    gsm.feedScore(2, 1, 2, 0);
    expect(open).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the goat challenge', true],
    ['an opponent delivery', false],
  ])('does not open on %s', async (_name, goat) => {
    const { gsm } = await started({ challengeMode: goat });
    gsm.feedScore(goat ? -2 : 2, goat ? 0 : 1, 2, 0);
    expect(gsm.shadow.visible).toBe(false);
  });

  it('closes in 200 ms and restarts the opponent', async () => {
    const { gsm } = await started();
    gsm.showShadow();
    // Lets the 200 ms opening finish, so the shrink starts from the full size. The case stays far
    // below the opponent's 5000 ms watchdog, which would add a `runAi` call of its own.
    run(300);
    const plan = vi.spyOn(gsm.enemyControl, 'runAi');
    gsm.closeShadow();
    run(180);
    expect(gsm.shadow.visible).toBe(true);
    run(40);
    expect(gsm.shadow.visible).toBe(false);
    expect(gsm.shadow.scale.x).toBe(10);
    expect(plan).toHaveBeenCalledTimes(1);
  });
});

describe('the food shower', () => {
  it('drops 120 items within radius 5 of (0, 8) over 4760 ms and closes the disc at 5000 ms', async () => {
    const { gsm } = await started();
    gsm.showShadow();
    run(300);
    gsm.gaming = false; // the offer pauses the match: nobody picks anything up
    // Holds objects, not drops: an item used a second time within one shower would count once and
    // leave the total below 120.
    const seen = new Set<THREE.Object3D>();
    const t0 = now();
    let last = 0;
    const close = vi.spyOn(gsm, 'closeShadow');
    gsm.dropFoods();
    // Goes frame by frame because an untouched item leaves the field 1100 ms after its drop, so
    // one look at the end would miss the early ones. 5300 ms covers the close at 40 × 120 + 200 =
    // 5000 ms and its 200 ms shrink.
    while (now() - t0 < 5300) {
      run(1000 / 60);
      for (const item of showerItems(gsm)) {
        if (seen.has(item)) continue;
        seen.add(item);
        last = now() - t0;
        const p = item.position;
        expect(Math.hypot(p.x, p.z - 8)).toBeLessThanOrEqual(5 + 1e-9);
      }
      if (now() - t0 < 4990) expect(close).not.toHaveBeenCalled();
    }
    expect(seen.size).toBe(SHOWER_DROPS);
    // The last drop is number 119 counting from 0, due at 119 × 40 = 4760 ms. It is seen at the
    // end of a frame, so the bounds leave room for the frame length.
    expect(last).toBeGreaterThan(4740);
    expect(last).toBeLessThan(4800);
    expect(close).toHaveBeenCalledTimes(1);
    expect(gsm.shadow.visible).toBe(false);
  });

  it('an untouched item lands, then goes 1100 ms after its drop; one being picked up stays', async () => {
    const { gsm } = await started();
    const a = gsm.setFoodDrop(new THREE.Vector3(1, 8, 8))!;
    const b = gsm.setFoodDrop(new THREE.Vector3(-1, 8, 8))!;
    expect(a.position.y).toBe(8);
    run(510);
    expect(a.position.y).toBe(-0.3);
    (getComponent(b, propManager) as propManager).getting = true;
    // 510 + 560 = 1070 ms is still before the removal at 1100 ms; the 50 ms after it crosses that
    // point.
    run(560);
    expect(a.parent).toBe(gsm.propFrame);
    run(50);
    expect(a.parent).toBeNull();
    expect(b.parent).toBe(gsm.propFrame);
  });

  it.each([
    [0, 1],
    [1, 27],
    [2, 1],
    [3, 1.5],
    [4, 1.5],
  ])('food kind %i drops at scale %f with a trigger box of 0.3 / scale', async (kind, s) => {
    // The trial skin is set to the next kind, wrapping from 4 to 0, so reading the wrong setting
    // would give another template's name.
    const { gsm } = await started({ selectSkin: [0, 0, kind], trySkin: [0, 0, (kind + 1) % 5] });
    const item = gsm.setFoodDrop(new THREE.Vector3(0, 8, 8))!;
    // The selected kind, not the food trial's.
    expect(item.name).toBe(gsm.foodDs.children[kind].name);
    expect(item.scale.toArray()).toEqual([s, s, s]);
    const [box] = collidersOf(item);
    expect(box.trigger).toBe(true);
    // The box is sized in the item's own space, so scale times size comes to 0.3 for every kind:
    // at scale 27 the box is about 0.0111.
    expect(box.size.x).toBeCloseTo(0.3 / s, 9);
    expect(getComponent(item, propManager)?.state).toBe(3);
  });
});

describe('banana peels', () => {
  it('lands one unit behind the runner and cannot be touched for its first 400 ms', async () => {
    const { gsm } = await started();
    const rc = gsm.masterControl.roleControl;
    gsm.master.position.set(2, 0, 16); // clear of the field
    gsm.master.rotation.set(0, Math.PI / 2, 0); // facing +X
    // With yaw at 90 degrees the sine is 1 and the cosine 0, so the landing point is x 2 − 1 = 1
    // with z still 16.
    const peel = setBanana(gsm, gsm.master)!;
    expect(peel.parent).toBe(gsm.bananaFrame);
    expect(peel.name).toBe('banana');
    const [box] = collidersOf(peel);
    expect(box.trigger).toBe(false);
    run(200);
    expect(peel.position.y).toBeCloseTo(1, 6);
    run(190);
    expect(box.trigger).toBe(false);
    run(30);
    expect(box.trigger).toBe(true);
    expect(peel.scale.x).toBe(3);
    expect(peel.position.x).toBeCloseTo(1, 6);
    expect(peel.position.z).toBeCloseTo(16, 6);
    expect(peel.position.y).toBeCloseTo(-0.4, 6);
    expect(rc.propNum).toBe(0);
  });

  it('a peel that has gone comes back for a later throw as a fresh one would look and act', async () => {
    const { gsm } = await started();
    gsm.master.position.set(2, 0, 16);
    gsm.master.rotation.set(0, Math.PI / 2, 0);
    const peel = setBanana(gsm, gsm.master)!;
    run(420);
    // Spoiled while out: stepped on, moved, hidden, a tween and a timer left running.
    peel.name = 'banana_0';
    peel.position.set(5, 5, 5);
    peel.visible = false;
    const late = vi.fn();
    // Left running, this tween would still be pulling x towards 9 during the second throw and
    // spoil the landing checked at x 3.
    tween(peel.position, { x: 9 }, 500);
    once(100, peel, late);
    peelGone(peel)();
    expect(peel.parent).toBeNull();
    expect(keptPeelsOf(gsm.banana)).toBe(1);
    // Runs past the 100 ms timer, which shows that putting the peel away cancelled it rather than
    // that it was not yet due.
    run(200);
    expect(late).not.toHaveBeenCalled();
    gsm.master.position.set(4, 0, 16);
    const again = setBanana(gsm, gsm.master)!;
    expect(again).toBe(peel);
    expect(peel.name).toBe('banana');
    expect(peel.parent).toBe(gsm.bananaFrame);
    expect(peel.scale.toArray()).toEqual([0, 0, 0]);
    expect(peel.visible).toBe(true);
    const boxes = collidersOf(peel);
    expect(boxes).toHaveLength(1);
    expect(boxes[0].hasShape).toBe(false);
    expect(boxes[0].trigger).toBe(false);
    run(420);
    expect(boxes[0].trigger).toBe(true);
    expect(peel.scale.x).toBe(3);
    expect(peel.position.x).toBeCloseTo(3, 6);
    expect(peel.position.z).toBeCloseTo(16, 6);
    expect(peel.position.y).toBeCloseTo(-0.4, 6);
  });

  it('a peel kept under an engine since reset is not thrown again: its box belongs to that engine', async () => {
    const first = await started();
    const peel = setBanana(first.gsm, first.gsm.master)!;
    peelGone(peel)();
    // Starting a second match resets the engine while the first match's peel is still kept.
    const { gsm } = await started();
    const next = setBanana(gsm, gsm.master)!;
    expect(next).not.toBe(peel);
    expect(collidersOf(next)).toHaveLength(1);
  });

  it('the opponent throws one at its tenth item from level 2 on', async () => {
    for (const [check, peels] of [
      [1, 0],
      [2, 1],
    ] as const) {
      const { gsm } = await started({ check });
      const rc = gsm.enemyControl.roleControl;
      // Eleven items, one past the tenth, so a second peel thrown at the next item would show up
      // too. No time runs in the loop, so a thrown peel is still in its frame when counted.
      for (let k = 0; k < 11; k++) {
        const item = gsm.setProp(k % 10, 9, 0)!;
        (getComponent(item, propManager) as propManager).hadGet = true;
        rc.moveProp(item, true);
      }
      expect(gsm.bananaFrame.children).toHaveLength(peels);
    }
  });
});

describe('the duck', () => {
  it('bobs between −0.7 and −0.8 and patrols: Euler Y 0 to x −10, then 180 back to x 10, 15 s a leg', async () => {
    const { gsm } = await started({ check: 3 });
    const duck = gsm.duck;
    expect(duck.visible).toBe(true);
    // Restarted from the middle, so the first leg is the full way to −10.
    duck.position.x = 0;
    gsm.showDuck();
    run(150);
    expect(eulerDeg(duck).y).toBeCloseTo(0, 6);
    let lowest = 0;
    let highest = -10;
    // 1200 ms is two full bobs of 300 ms up and 300 ms down. The starting extremes lie outside the
    // range, so the first sample replaces both.
    for (let t = 0; t < 1200; t += 1000 / 60) {
      run(1000 / 60);
      lowest = Math.min(lowest, duck.position.y);
      highest = Math.max(highest, duck.position.y);
    }
    expect(highest).toBeCloseTo(-0.7, 6);
    expect(lowest).toBeCloseTo(-0.8, 6);
    // 150 + 1200 = 1350 ms of the first leg are gone, so this stops 50 ms before its end.
    run(15000 - 1350 - 50);
    expect(duck.position.x).toBeGreaterThan(-10);
    run(50);
    expect(duck.position.x).toBeCloseTo(-10, 1);
    run(200);
    expect(eulerDeg(duck).y).toBeCloseTo(180, 6);
    run(15000);
    // By now the duck has turned again and is about 200 ms into the next leg. At 20 units in 15 s
    // that is some 0.27 back from 10, hence the loose precision.
    expect(duck.position.x).toBeCloseTo(10, 0);
  });

  it('stays hidden at levels 1 and 2 and once the ring is owned', async () => {
    // The last case is above level 2, where the duck would otherwise swim, so it is the owned ring
    // that hides it.
    for (const opts of [{ check: 1 }, { check: 2 }, { check: 5, specialSkin: [0] }]) {
      const { gsm } = await started(opts);
      expect(gsm.duck.visible).toBe(false);
    }
  });
});
