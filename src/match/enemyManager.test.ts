/*
 * Drives the opponent through a freshly built match on simulated time. Each test takes its match
 * from opponent(), calls runAi or changes the field, advances the clock with run, then reads the
 * result from aimProp, aimPos and the runner's dirP. Re-plans are counted by a spy on runAi,
 * placed after the first plan so that only later ones count. The watchdog and onUpdate both call
 * runAi through the instance, so the spy sees either.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { destroyNode, getComponent } from '../engine/component';
import { eulerDeg } from '../engine/nodes';
import { freshMatch, loadMatchPrefabs, run, type MatchOptions } from './matchTesting';
import { spyMatch } from './matchSpy';
import { propManager } from './propManager';
import { chooseKind, WATCHDOG_MS } from './enemyManager';

beforeAll(() => loadMatchPrefabs());

async function opponent(opts: MatchOptions = {}) {
  const gsm = await freshMatch(opts);
  spyMatch();
  run(600); // the field has grown in
  gsm.gameStart();
  return { gsm, ai: gsm.enemyControl, rc: gsm.enemyControl.roleControl };
}

describe('planning', () => {
  // The shares follow from chooseKind with a draw in [0, 10): level 1 takes c above 3, which is
  // 0.7 of the range, and level 6 takes it above 8, which is 0.2. From level 7 the threshold stays
  // at 8.
  it.each([
    [1, 0.7],
    [2, 0.6],
    [3, 0.5],
    [4, 0.4],
    [5, 0.3],
    [6, 0.2],
    [7, 0.2],
    [12, 0.2],
  ])('at level %i about %f of the plans look for c items', async (check, share) => {
    const { ai } = await opponent({ check, seed: 7 + check });
    let c = 0;
    const plans = 1500;
    for (let k = 0; k < plans; k++) {
      ai.runAi();
      // A plan that fell back to the bridge has no aimProp, so it lands in the else branch and
      // fails there.
      if (ai.aimProp?.name.startsWith('c')) c += 1;
      else expect(ai.aimProp?.name.startsWith('r')).toBe(true);
    }
    // With 1500 plans the standard deviation of the share is at most about 0.013, so a margin of
    // 0.04 is roughly three of them.
    expect(c / plans).toBeGreaterThan(share - 0.04);
    expect(c / plans).toBeLessThan(share + 0.04);
  });

  it('looks only for c items in the goat challenge', async () => {
    const { ai } = await opponent({ challengeMode: true, check: 9 });
    for (let k = 0; k < 200; k++) {
      ai.runAi();
      expect(ai.aimProp?.name.charAt(0)).toBe('c');
    }
    // At level 9 a draw of 0 would give r, so only the goat flag can produce c here.
    expect(chooseKind(9, true, 0)).toBe('c');
  });

  it('never targets loose items, only fresh ones in their cells', async () => {
    const { gsm, ai } = await opponent();
    // A plan accepts only items in state 0, so this empties the candidate list while leaving the
    // field full.
    for (const item of gsm.propFrame.children) (getComponent(item, propManager) as propManager).state = 3;
    ai.runAi();
    expect(ai.aimProp).toBeNull();
    // The stack is empty here: the bridge is also the fallback when no item qualifies. The y of
    // aimPos holds a z coordinate.
    expect(ai.aimPos).toEqual({ x: gsm.stand1.position.x, y: 18.2 });
  });

  it('heads for the bridge with ten items, turning there over 300 ms before it runs', async () => {
    const { gsm, ai, rc } = await opponent();
    rc.propNum = 10;
    gsm.enemy.position.set(-2, 0, 8);
    // runAi leaves the old direction in place, so it is cleared by hand; a value seen later can
    // only come from the end of the turn.
    rc.dirP = null;
    ai.runAi();
    expect(ai.aimProp).toBeNull();
    expect(ai.aimPos).toEqual({ x: -1.1, y: 18.2 });
    expect(rc.ani?.current).toBe('run');
    run(150);
    expect(rc.dirP).toBeNull();
    // 150 + 170 = 320 ms, just past the 300 ms turn.
    run(170);
    const v = rc.dirP!;
    expect(v.length()).toBeCloseTo(1, 6);
    // It runs straight at the point: v points from the target to the runner.
    expect(v.x * (18.2 - 8) + v.y * -(-1.1 + 2)).toBeCloseTo(0, 6);
    // The cross product above is also zero for the opposite direction. The sign settles it: 8 −
    // 18.2 is negative.
    expect(v.y).toBeLessThan(0);
    expect(eulerDeg(gsm.enemy).y).toBeCloseTo((-Math.atan2(v.x, -v.y) * 180) / Math.PI, 4);
  });
});

describe('re-planning', () => {
  it('re-plans in the next step when the player takes its target', async () => {
    const { gsm, ai } = await opponent();
    ai.runAi();
    const target = ai.aimProp!;
    const plan = vi.spyOn(ai, 'runAi');
    gsm.masterControl.roleControl.moveProp(target, true);
    // Long enough for one 60 Hz step, in which onUpdate finds that the target's parent is no
    // longer the field.
    run(17);
    expect(plan).toHaveBeenCalledTimes(1);
    expect(ai.aimProp).not.toBe(target);
  });

  it('a destroyed target counts as taken', async () => {
    const { ai } = await opponent();
    ai.runAi();
    const target = ai.aimProp!;
    destroyNode(target);
    run(17);
    expect(ai.aimProp).not.toBe(target);
    expect(ai.aimProp?.parent?.name ?? ai.aimPos).toBeTruthy();
  });

  it('the watchdog re-plans 5000 ms after the last plan, and each plan re-arms it', async () => {
    const { gsm, ai, rc } = await opponent();
    // An empty field: the plan is the bridge point, reached with an empty stack.
    for (const item of [...gsm.propFrame.children]) destroyNode(item);
    ai.runAi();
    const plan = vi.spyOn(ai, 'runAi');
    run(3000);
    ai.runAi();
    // Drops the call made by hand just above, which went through the spy as well.
    plan.mockClear();
    // This ends 7950 ms after the first plan, so a timer left over from that plan would already
    // have fired.
    run(WATCHDOG_MS - 50);
    expect(plan).not.toHaveBeenCalled();
    run(100);
    expect(plan).toHaveBeenCalledTimes(1);
    expect(rc.propNum).toBe(0);
  });

  it('the watchdog still fires while the match is paused', async () => {
    const { gsm, ai } = await opponent();
    ai.runAi();
    // onUpdate returns early while gaming is false, which leaves the timer as the source of the
    // counted call.
    gsm.gaming = false;
    const plan = vi.spyOn(ai, 'runAi');
    run(WATCHDOG_MS + 50);
    expect(plan).toHaveBeenCalledTimes(1);
  });

  it('stands while the shadow is shown and starts again when it closes', async () => {
    const { gsm, ai, rc } = await opponent();
    ai.runAi();
    gsm.showShadow();
    run(1000);
    // Its current target is kept until it is taken; then no new plan.
    gsm.masterControl.roleControl.moveProp(ai.aimProp!, true);
    // onUpdate notices the lost target, clears dirP and calls runAi, which drops both aims and
    // returns because the shadow is visible.
    run(50);
    expect(ai.aimProp).toBeNull();
    expect(ai.aimPos).toBeNull();
    expect(rc.dirP).toBeNull();
    const z = gsm.enemy.position.z;
    run(1000);
    expect(gsm.enemy.position.z).toBe(z);
    gsm.closeShadow();
    // Covers the 200 ms closing tween, whose completion hides the disc and calls runAi.
    run(250);
    expect(gsm.shadow.visible).toBe(false);
    expect(ai.aimProp ?? ai.aimPos).toBeTruthy();
  });

  it('initEnemy cancels the watchdog and puts the runner back at (−2, −2)', async () => {
    const { gsm, ai } = await opponent();
    ai.runAi();
    run(500);
    ai.initEnemy();
    expect(ai.aimProp).toBeNull();
    expect(gsm.enemy.position.x).toBe(-2);
    expect(gsm.enemy.position.z).toBe(-2);
    // With both aims null, onUpdate would plan again in the next step; pausing leaves only a
    // surviving watchdog to be caught.
    gsm.gaming = false;
    const plan = vi.spyOn(ai, 'runAi');
    run(WATCHDOG_MS + 100);
    expect(plan).not.toHaveBeenCalled();
  });
});
