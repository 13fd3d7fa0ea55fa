/*
 * Runs deliveries of carried food at the bridge on simulated time and checks when they report,
 * what they report, and what the runner, camera and opponent do meanwhile. A test starts a match
 * with `atBridge`, loads a runner with `stack`, calls `feedProp`, then advances time to just
 * before or after a known moment. Those moments come from `reportDelay`, which gives 900 ms plus
 * 100 ms per item for the sizes tested here. The last group resets the match in mid-delivery to
 * show that nothing of the old stack reaches the next one.
 */
import * as THREE from 'three';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { getComponent } from '../engine/component';
import { now } from '../engine/timers';
import type { gameSceneManager } from './gameSceneManager';
import { freshMatch, loadMatchPrefabs, run, type MatchOptions } from './matchTesting';
import { spyMatch } from './matchSpy';
import { propManager } from './propManager';
import type { roleControl } from './roleControl';
import { reportDelay } from './delivery';

beforeAll(() => loadMatchPrefabs());

/** Stacks items of the given halves (0 r, 1 c), bottom first, on a runner. */
export function stack(gsm: gameSceneManager, rc: roleControl, halves: Array<0 | 1>): void {
  halves.forEach((half, k) => {
    // Items fill rows of ten from row 9 downwards, so each gets its own cell: item 12 goes to
    // column 2, row 8.
    const item = gsm.setProp(k % 10, 9 - Math.floor(k / 10), half);
    if (!item) throw new Error('no food models: run npm run assets');
    (getComponent(item, propManager) as propManager).hadGet = true;
    rc.moveProp(item, true);
  });
  // Time passes here too: 600 ms go by before the caller continues, so delays are measured from
  // `feedProp` and not from the stacking.
  run(600);
}

async function atBridge(opts: MatchOptions = {}, side: 0 | 1 = 0) {
  const gsm = await freshMatch(opts);
  const spy = spyMatch();
  const rc = side === 0 ? gsm.masterControl.roleControl : gsm.enemyControl.roleControl;
  if (side === 0) gsm.gameStart();
  else {
    // The opponent's driver holds a bridge target, so it makes no plan of its own.
    gsm.gaming = true;
    gsm.enemyControl.aimPos = { x: 0, y: 18.2 };
  }
  return { gsm, spy, rc };
}

describe('delivery at the bridge', () => {
  it.each([
    [1, 1000],
    [10, 1900],
    [30, 3900],
  ])('a stack of %i reports once, %i ms after it starts', async (n, ms) => {
    const { gsm, rc } = await atBridge();
    stack(
      gsm,
      rc,
      Array.from({ length: n }, () => 0),
    );
    const report = vi.spyOn(gsm, 'feedScore');
    const t0 = now();
    rc.feedProp();
    // Stops 20 ms short of the expected moment; the next run ends 20 ms past it, so the report is
    // pinned between the two.
    run(ms - 20);
    expect(report).not.toHaveBeenCalled();
    run(40);
    expect(report).toHaveBeenCalledTimes(1);
    // The arguments are the net score, the side, the number of items and a count that stays 0
    // without the special skin.
    expect(report).toHaveBeenCalledWith(n, 0, n, 0);
    expect(report.mock.calls.length).toBe(1);
    expect(reportDelay(n)).toBe(ms);
    expect(Math.abs(now() - t0 - ms)).toBeLessThan(25);
    expect(rc.propNum).toBe(0);
    // Waits well past the report to catch a second one or items left in the bag.
    run(2000);
    expect(report).toHaveBeenCalledTimes(1);
    expect(rc.bag.children).toHaveLength(0);
  });

  it('r, c, r (bottom to top) reports net 1 and floats r, c, r', async () => {
    const { gsm, rc } = await atBridge();
    stack(gsm, rc, [0, 1, 0]);
    const figures = vi.spyOn(gsm, 'showScore');
    const report = vi.spyOn(gsm, 'feedScore');
    rc.feedProp();
    run(2000);
    // Two r items less one c item give a net of 1, while the third argument still counts three
    // items.
    expect(report).toHaveBeenCalledWith(1, 0, 3, 0);
    expect(figures.mock.calls).toEqual([
      [0, 'r'],
      [0, 'c'],
      [0, 'r'],
    ]);
  });

  it('counts the stinky tofu as the items leave', async () => {
    const { gsm, rc } = await atBridge({ selectSkin: [0, 0, 2] });
    stack(
      gsm,
      rc,
      Array.from({ length: 11 }, (_, k) => (k === 0 ? 0 : 1)),
    );
    const report = vi.spyOn(gsm, 'feedScore');
    rc.feedProp();
    run(2200);
    // One r and ten c items give 1 - 10 = -9. With this `selectSkin` the last argument is 10, as
    // many as the c items.
    expect(report).toHaveBeenCalledWith(-9, 0, 11, 10);
  });

  it('holds the runner still, unknockable and unable to pick up while feeding', async () => {
    const { gsm, rc } = await atBridge();
    stack(gsm, rc, [0, 0]);
    gsm.master.position.set(1, 0, 18.2);
    // The runner is set moving first, so that standing still afterwards is the work of `feedProp`.
    rc.dirP = new THREE.Vector2(0, 1);
    rc.runState = 'run';
    rc.feedProp();
    expect(rc.feeding).toBe(true);
    expect(rc.runState).toBe('stay');
    run(300);
    expect(gsm.master.position.z).toBeCloseTo(18.2, 6);
    const loose = gsm.setProp(0, 0, 0) as THREE.Object3D;
    // This brings the delivery to 900 ms, still before the report of two items at 1100 ms, so the
    // pick-up and the hit below fall within feeding.
    run(600);
    rc.onTriggerEnter(loose);
    expect(loose.parent).toBe(gsm.propFrame);
    const them = gsm.enemyControl.roleControl;
    // Counted just before the hit, because feeding itself takes items out of the bag.
    const before = rc.bag.children.length;
    gsm.enemy.position.set(1, 0, 17.5);
    gsm.enemy.rotation.set(0, 0, 0);
    them.hitRes(gsm.master);
    expect(rc.bag.children.length).toBe(before);
    expect(rc.runState).toBe('stay');
  });

  it('swings the player camera to the bridge and back; the runner then moves on', async () => {
    const { gsm, spy, rc } = await atBridge();
    stack(gsm, rc, [0, 0, 0, 0]);
    gsm.master.position.set(0.5, 0, 18.3);
    rc.feedProp();
    expect(spy.names()).toContain('gameUI.hideGuide');
    run(400);
    expect(gsm.Camera.position.x).toBeCloseTo(gsm.vexlors[0].position.x, 6);
    expect(gsm.Camera.position.z).toBeCloseTo(12, 6);
    // Ends 1620 ms after the start: the report at 1300, the 200 ms wait before the camera is sent
    // back, 100 ms for its return and a margin of 20.
    run(reportDelay(4) - 400 + 200 + 100 + 20);
    expect(rc.feeding).toBe(false);
    expect(gsm.Camera.position.x).toBeCloseTo(0.5, 6);
    // Back on the runner, the camera stands 8 units behind it in z.
    expect(gsm.Camera.position.z).toBeCloseTo(18.3 - 8, 6);
  });

  it('a delivery that reaches 100 leaves the camera on the bridge and the runner feeding', async () => {
    const { gsm, rc } = await atBridge();
    stack(gsm, rc, [0, 0]);
    gsm.score = 96;
    rc.feedProp();
    // An ordinary delivery stops feeding 200 ms after its report, so 400 ms shows that this one
    // does not.
    run(reportDelay(2) + 400);
    // The same stack scores 6 from zero in a later test, so 96 would pass the limit; the score
    // stops at exactly 100.
    expect(gsm.score).toBe(100);
    expect(rc.feeding).toBe(true);
    expect(gsm.Camera.position.z).toBeCloseTo(12, 6);
  });

  it('a player delivery that reaches −100 ends on the losing view', async () => {
    const { gsm, rc } = await atBridge();
    stack(gsm, rc, [1, 1]);
    gsm.score = -96;
    rc.feedProp();
    run(reportDelay(2) + 600);
    expect(gsm.gameOver).toBe('lose');
    expect(gsm.Camera.position.x).toBeCloseTo(10, 6);
    expect(gsm.Camera.position.z).toBeCloseTo(12, 6);
  });

  it('goes through the runner: lookCamre at the start, feedScoreUp at the last landing, backCamre 200 ms on', async () => {
    const { gsm, rc } = await atBridge();
    stack(gsm, rc, [0, 0]);
    // The spies sit on the runner object itself, so they see these calls only if the delivery
    // makes them through the runner's own methods.
    const look = vi.spyOn(rc, 'lookCamre');
    const up = vi.spyOn(rc, 'feedScoreUp');
    const back = vi.spyOn(rc, 'backCamre');
    rc.feedProp();
    expect(look).toHaveBeenCalledWith(2);
    run(reportDelay(2) + 20);
    expect(up).toHaveBeenCalledWith(2, 0);
    expect(back).not.toHaveBeenCalled();
    run(200);
    expect(back).toHaveBeenCalledTimes(1);
    expect(gsm.score).toBe(6);
  });

  it('the opponent re-plans 200 ms after its report', async () => {
    const { gsm, rc } = await atBridge({}, 1);
    stack(gsm, rc, [0, 0, 0]);
    const plan = vi.spyOn(gsm.enemyControl, 'runAi');
    rc.feedProp();
    // The report comes at 1200 ms and the release at 1400. This stops at 1380 and the next run at
    // 1420, on either side of the release.
    run(reportDelay(3) + 180);
    expect(rc.feeding).toBe(true);
    expect(plan).not.toHaveBeenCalled();
    run(40);
    expect(rc.feeding).toBe(false);
    expect(plan).toHaveBeenCalledTimes(1);
  });
});

describe('a delivery belongs to its match', () => {
  // A stack of three leaves at 600, 700 and 800 ms and lands at 1000, 1100 and 1200 ms.
  it.each([
    ['player', 0, 300],
    ['player', 0, 700],
    ['player', 0, 1150],
    ['player', 0, 1250],
    ['opponent', 1, 700],
    ['opponent', 1, 1150],
    ['opponent', 1, 1250],
  ] as const)(
    '%s (side %i): a reset %i ms in keeps the old stack out of the next match',
    async (_who, side, at) => {
      const { gsm, rc } = await atBridge({}, side);
      stack(gsm, rc, [0, 0, 0]);
      rc.feedProp();
      run(at);
      gsm.initCheck();
      if (side === 0) gsm.gameStart();
      else {
        gsm.gaming = true;
        gsm.enemyControl.aimPos = { x: 0, y: 18.2 };
      }
      // The spies go on after the reset and before the new stack is built, so a late call from the
      // old delivery would be recorded beside the new ones.
      const report = vi.spyOn(gsm, 'feedScore');
      const figures = vi.spyOn(gsm, 'showScore');
      stack(gsm, rc, [0, 1]);
      rc.feedProp();
      run(3000);
      // Exactly one report, for the new stack: one r and one c cancel to 0, over two items. A
      // leftover from the old stack of three r items would add a call or change these numbers.
      expect(report.mock.calls).toEqual([[0, side, 2, 0]]);
      expect(figures).toHaveBeenCalledTimes(2);
      expect(gsm.score).toBe(0);
      expect(rc.feeding).toBe(false);
      // No food item may be left lying directly among the roles, where an interrupted flight could
      // strand it.
      expect(gsm.roles.children.filter((n) => getComponent(n, propManager))).toHaveLength(0);
    },
  );
});
