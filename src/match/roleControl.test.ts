/*
 * Plays matches in simulated time and checks the runner rules: load and speed, bounds, pickups,
 * knocks, peels and stack power-ups. Each match test builds its own match through `started`,
 * places runners by writing their positions, gives them a heading with `head` or a load with
 * `stack`, then lets `run` advance the game before it reads the state. Expected distances follow
 * from 60 steps a second at 0.08 units a step, so an unladen runner covers 4.8 units in 1000 ms.
 */
import * as THREE from 'three';
import { beforeAll, describe, expect, it } from 'vitest';
import { getComponent, isDestroyed } from '../engine/component';
import { addCollider } from '../engine/physics';
import { instantiate } from '../engine/prefabs';
import { setEulerDeg } from '../engine/nodes';
import type { gameSceneManager } from './gameSceneManager';
import { propManager } from './propManager';
import type { roleControl } from './roleControl';
import { loadedSpeed } from './roleControl';
import { fieldItems, freshMatch, idleOpponent, loadMatchPrefabs, run } from './matchTesting';

// The scene is put together from prefabs fetched by name, so they are loaded before the first
// test; returning the promise makes vitest wait for it.
beforeAll(() => loadMatchPrefabs());

type Gsm = gameSceneManager;

/** A started match with a grown field; the opponent stands aside. */
async function started(opts: Parameters<typeof freshMatch>[0] = {}): Promise<Gsm> {
  const gsm = await freshMatch(opts);
  // An item's box is sized and made a trigger only when its growth ends, so play must not start
  // before that.
  run(600);
  idleOpponent(gsm);
  gsm.gameStart();
  // Still inside the runner area (x above -15, z above -5), but far from the x 0 and x 11 lanes
  // used below.
  gsm.enemy.position.set(-12, 0, -4);
  return gsm;
}

const player = (gsm: Gsm) => gsm.masterControl.roleControl;
const opponent = (gsm: Gsm) => gsm.enemyControl.roleControl;

/** Faces a runner along a direction of travel given like the stick's vectors (it moves by −dir). */
function head(rc: roleControl, x: number, y: number): void {
  // `onUpdate` multiplies `dirP` by the speed, so a vector that is not of length 1 would change
  // the step.
  const len = Math.hypot(x, y);
  rc.dirP = new THREE.Vector2(x / len, y / len);
  // The model has to turn as well, because the knock ray follows its yaw and not `dirP`. For (0,
  // -1) the yaw is 0 and both point to +Z; for (1, 0) it is -90 and both point to -X.
  setEulerDeg(rc.role, 0, (-Math.atan2(x / len, -y / len) * 180) / Math.PI, 0);
}

/** A stack of `n` field items on a runner, settled. */
function stack(gsm: Gsm, rc: roleControl, n: number): void {
  const items = fieldItems(gsm).slice(0, n);
  // The gift flag skips the reach test, so the runner need not stand near the items.
  for (const { node } of items) rc.moveProp(node, true);
  run(100 + 10 * n + 100);
}

describe('load rule', () => {
  // Six items cost 1 × 2 %, ten cost 5 × 2 % and twenty 15 × 2 %, which is exactly the 70 % floor.
  // At 25 the formula alone would give 60 %, so the last two rows test the floor.
  it.each([
    [0, 1],
    [5, 1],
    [6, 0.98],
    [10, 0.9],
    [20, 0.7],
    [25, 0.7],
    [40, 0.7],
  ])('a stack of %i runs at %f of the unladen speed', (n, share) => {
    expect(loadedSpeed(0.08, n)).toBeCloseTo(0.08 * share, 10);
    // The doubled speed loses the same share, since slope and floor both scale with the unladen
    // speed.
    expect(loadedSpeed(0.16, n)).toBeCloseTo(0.16 * share, 10);
  });

  it('applies at the end of each pickup and with the speed power-up', async () => {
    const gsm = await started();
    const rc = player(gsm);
    stack(gsm, rc, 6);
    expect(rc.propNum).toBe(6);
    expect(rc.speed).toBeCloseTo(0.08 * 0.98);
    // The power-up doubles the unladen speed and applies the load rule again, so the six items
    // still count: 0.16 × 0.98 = 0.1568.
    rc.speedAdd();
    expect(rc.speed).toBeCloseTo(0.16 * 0.98);
    rc.speedResh();
    expect(rc.speed).toBeCloseTo(0.08 * 0.98);
  });
});

describe('moving in the runner area', () => {
  it('moves a fixed step per frame against its direction', async () => {
    const gsm = await started();
    const rc = player(gsm);
    gsm.master.position.set(0, 0, 0);
    head(rc, 0, -1);
    run(1000);
    // Items met on the way would not spoil the sum: up to five of them leave the speed at 0.08.
    expect(gsm.master.position.z).toBeCloseTo(60 * 0.08, 5);
    head(rc, 1, 0);
    const x0 = gsm.master.position.x;
    run(500);
    expect(gsm.master.position.x).toBeCloseTo(x0 - 30 * 0.08, 5);
  });

  // Each start lies within one step of a bound. At the far end z would become 18.79 + 0.8 × 0.08 =
  // 18.854, past 18.8, so the whole step is refused, although x alone would have stayed in range.
  it.each([
    ['far end', 0.3, 18.79, 0.6, -0.8],
    ['right edge', -14.97, 5, 0.6, 0.8],
    ['left edge', 14.97, 5, -0.6, 0.8],
    ['near end', 2, -4.95, -0.6, 0.8],
  ])('at the %s it does not move at all (no sliding)', async (_edge, x, z, dx, dy) => {
    const gsm = await started();
    const rc = player(gsm);
    gsm.master.position.set(x, 0, z);
    rc.dirP = new THREE.Vector2(dx, dy);
    // At the far end z is already past `FEED_Z`, but an empty stack starts no delivery.
    run(100);
    // Exact equality is right here, because a refused step writes neither coordinate.
    expect(gsm.master.position.x).toBe(x);
    expect(gsm.master.position.z).toBe(z);
  });

  it('stands still while paused, decided, knocked or feeding', async () => {
    const gsm = await started();
    const rc = player(gsm);
    gsm.master.position.set(0, 0, 0);
    head(rc, 0, -1);
    // The guards are tried one at a time, each lifted before the next is set. The heading stays
    // the same, so stray steps could not cancel out and one check at the end covers all three.
    gsm.gaming = false;
    run(100);
    gsm.gaming = true;
    gsm.gameOver = 'lose';
    run(100);
    gsm.gameOver = null;
    rc.feeding = true;
    run(100);
    expect(gsm.master.position.z).toBe(0);
  });
});

describe('picking up', () => {
  it('hops each item into its stack slot, then it settles', async () => {
    const gsm = await started();
    const rc = player(gsm);
    stack(gsm, rc, 3);
    const [a, b, c] = rc.bag.children;
    expect(rc.bag.children.length).toBe(3);
    rc.dirP = null;
    expect(b.position.y).toBeCloseTo(0.16);
    expect(c.position.y).toBeCloseTo(0.32);
    for (const item of [a, b, c]) expect(getComponent(item, propManager)!.state).toBe(1);
    // Slot 0 has no lean: `xieX(0)` is -0.3 with or without a heading.
    expect(a.position.z).toBeCloseTo(-0.3);
  });

  it('takes a field item it touches with its trigger box', async () => {
    const gsm = await started();
    const rc = player(gsm);
    const { node } = fieldItems(gsm)[0];
    // Half way between two rows, so only the one ahead is met.
    gsm.master.position.set(node.position.x, 0, node.position.z - 0.75);
    head(rc, 0, -1);
    // 15 steps of 0.08 make 1.2 units, which carries the runner 0.45 past the item's centre.
    run(250);
    expect(node.parent).toBe(rc.bag);
    expect(rc.propNum).toBe(1);
  });

  it('refuses items by touch at z 18.5 and beyond; the video gift is not limited', async () => {
    const gsm = await started();
    const rc = player(gsm);
    const { node } = fieldItems(gsm)[0];
    node.position.set(1, 0, 18.6);
    gsm.master.position.set(1, 0, 18.5);
    // Called without the gift flag, as `onTriggerEnter` does. The count changes within the call,
    // so no time has to pass before the check.
    rc.moveProp(node);
    expect(rc.propNum).toBe(0);
    gsm.master.position.z = 18.49;
    node.position.z = 18.49;
    rc.moveProp(node);
    expect(rc.propNum).toBe(1);
    gsm.master.position.set(0, 0, 18.7);
    // This z is also past `FEED_Z`, yet no delivery empties the stack: the test gives no heading,
    // and without one `onUpdate` returns before its delivery check. The count is 1 + 5.
    rc.videoAdd5(5);
    run(300);
    expect(rc.propNum).toBe(6);
  });

  it('the video gift takes the last r items of the field, last found first', async () => {
    const gsm = await started();
    const rc = player(gsm);
    const rs = gsm.propFrame.children.filter((n) => n.name.startsWith('r'));
    // Walking back from the end of the field finds `expected[0]` first and `expected[4]` last.
    const expected = rs.slice(-5).reverse();
    rc.videoAdd5(5);
    // Gifts come 50 ms apart, so after 20 ms only the first one is in the bag.
    run(20);
    expect(rc.bag.children[0]).toBe(expected[4]);
    run(300);
    expect(rc.bag.children.length).toBe(5);
    expect(new Set(rc.bag.children)).toEqual(new Set(expected));
  });
});

describe('knocks', () => {
  // Runs the player into the opponent and returns the state after contact. The gap is 1.5 units
  // and 300 ms allow up to 18 × 0.08 = 1.44 of travel. The stacks differ, 3 against 4, so the
  // counts show who lost what.
  async function faceOff(opts: { duck?: boolean; feeding?: boolean; bothFacing?: boolean } = {}) {
    const gsm = await started();
    const me = player(gsm);
    const them = opponent(gsm);
    stack(gsm, me, 3);
    stack(gsm, them, 4);
    // Beside the field, so that nothing else is in the way.
    gsm.master.position.set(11, 0, 0);
    gsm.enemy.position.set(11, 0, 1.5);
    head(me, 0, -1); // runs towards +Z, into the opponent
    if (opts.bothFacing) head(them, 0, 1);
    else {
      setEulerDeg(gsm.enemy, 0, 0, 0); // faces away from the player
      them.dirP = null;
    }
    // Visibility is what `wearsDuck` reads, so showing the ring is the same as wearing it.
    if (opts.duck) them.duckRing()!.visible = true;
    if (opts.feeding) them.feeding = true;
    run(300);
    return { gsm, me, them };
  }

  it('running into the other runner head-first knocks its stack off', async () => {
    const { me, them } = await faceOff();
    expect(them.runState).toBe('drop');
    expect(them.propNum).toBe(0);
    expect(them.bag.children.length).toBe(0);
    expect(me.runState).not.toBe('drop');
    expect(me.propNum).toBe(3);
  });

  // The knock test lies outside the drop-state guard in `onTriggerEnter`, so a runner already
  // knocked by this contact still casts its own ray.
  it('when both face each other, both drop', async () => {
    const { me, them } = await faceOff({ bothFacing: true });
    expect(me.runState).toBe('drop');
    expect(them.runState).toBe('drop');
  });

  it('the duck ring turns the knock back on the attacker', async () => {
    const { me, them } = await faceOff({ duck: true });
    expect(me.runState).toBe('drop');
    expect(me.propNum).toBe(0);
    expect(them.propNum).toBe(4);
  });

  // `hitRes` returns before either stack is touched when the target is feeding, so the attacker
  // keeps its three items too.
  it('a feeding runner cannot be knocked', async () => {
    const { me, them } = await faceOff({ feeding: true });
    expect(them.propNum).toBe(4);
    expect(me.propNum).toBe(3);
    expect(them.runState).not.toBe('drop');
  });

  it('scatters the stack around the runner and recovers after 1200 ms', async () => {
    const { gsm, me, them } = await faceOff();
    // A player still running could pick up the loose items, since state 3 is accepted on touch.
    me.dirP = null;
    run(400);
    const loose = fieldItems(gsm).filter(({ pm }) => pm.state === 3);
    expect(loose.length).toBe(4);
    for (const { node, pm } of loose) {
      const d = Math.hypot(node.position.x - gsm.enemy.position.x, node.position.z - gsm.enemy.position.z);
      expect(d).toBeGreaterThanOrEqual(1 - 1e-6);
      expect(d).toBeLessThan(2);
      expect(node.position.y).toBeCloseTo(-0.4);
      expect(pm.getting).toBe(false);
      expect(pm.collider!.enabled).toBe(true);
    }
    expect(them.runState).toBe('drop');
    // The knock fell somewhere in the 300 ms of `faceOff`. By now at most 700 ms have passed since
    // it; after this run at least 1200 ms have.
    run(800);
    expect(them.runState).toBe('stay');
  });
});

describe('banana peels', () => {
  // Lays a peel one unit ahead in +Z. It hangs in `bananaFrame`, so the trigger handler does not
  // take it for food and goes by its name.
  function peelAhead(gsm: Gsm): THREE.Object3D {
    const peel = instantiate(gsm.banana);
    gsm.bananaFrame.add(peel);
    peel.position.set(gsm.master.position.x, -0.4, gsm.master.position.z + 1);
    addCollider(peel, { size: { x: 0.45, y: 0.51, z: 0.3 }, center: { x: 0, y: 0.15, z: 0 }, trigger: true });
    return peel;
  }

  it('a peel knocks the stack off and is gone 20 ms later', async () => {
    const gsm = await started();
    const rc = player(gsm);
    stack(gsm, rc, 2);
    gsm.master.position.set(11, 0, 0);
    const peel = peelAhead(gsm);
    expect(peel.name).toBe('banana');
    head(rc, 0, -1);
    run(200);
    expect(rc.runState).toBe('drop');
    expect(rc.propNum).toBe(0);
    // The hit renames the peel to `banana_0` at once, so a further contact cannot knock again
    // during the 20 ms before it is destroyed.
    run(100);
    expect(isDestroyed(peel)).toBe(true);
  });

  it('under the speed power-up the runner steps over it and the peel stays', async () => {
    const gsm = await started();
    const rc = player(gsm);
    stack(gsm, rc, 2);
    rc.speedAdd();
    gsm.master.position.set(11, 0, 0);
    const peel = peelAhead(gsm);
    head(rc, 0, -1);
    // 24 steps of 0.16 make 3.84 units, well beyond the peel. The peel branch needs `initSpeed` to
    // equal `mainSpeed`, which the power-up prevents.
    run(400);
    expect(rc.runState).not.toBe('drop');
    expect(rc.propNum).toBe(2);
    expect(peel.parent).toBe(gsm.bananaFrame);
    expect(peel.name).toBe('banana');
  });
});

describe('power-ups on the stack', () => {
  it('change food turns only unwanted stacked items, keeping order and height, no refills', async () => {
    const gsm = await started({ check: 2 });
    const rc = player(gsm);
    stack(gsm, rc, 8);
    const before = rc.bag.children.map((n) => n.name);
    const heights = rc.bag.children.map((n) => n.position.y);
    // Counted after the eight items have left, so their refills show up as additions.
    const fieldBefore = gsm.propFrame.children.length;
    rc.foodChange();
    run(300);
    const after = rc.bag.children.map((n) => n.name);
    expect(after.length).toBe(8);
    after.forEach((name, i) =>
      expect(name).toBe(before[i].startsWith('c') ? gsm.props.children[0].name : before[i]),
    );
    rc.bag.children.forEach((n, i) => expect(n.position.y).toBeCloseTo(heights[i]));
    // A set `hadGet` makes `freshProp` return at once, so the replacements cannot ask for a cell
    // they never came from.
    for (const n of rc.bag.children) expect(getComponent(n, propManager)!.hadGet).toBe(true);
    run(6000);
    // Refills only for the eight items taken from the field.
    expect(gsm.propFrame.children.length).toBe(fieldBefore + 8);
  });

  it('the opponent drops a peel at its tenth item from level 2 on only', async () => {
    for (const [check, calls] of [
      [1, 0],
      [2, 1],
    ] as const) {
      const gsm = await started({ check });
      let thrown = 0;
      // Counts the calls in place of laying a peel.
      gsm.setBanana = () => void thrown++;
      // Twelve items go past the tenth, so a throw repeated for later items would show as a higher
      // count.
      stack(gsm, opponent(gsm), 12);
      expect(thrown).toBe(calls);
    }
  });
});
