/**
 * The busy match both match benchmarks start from: both runners carrying 30
 * items, a full field of 100, the player's magnet on, and both runners
 * running to and fro just short of the bridge, out of the magnet's reach of
 * the field's first row (z 12.5), so nothing is taken, every item keeps
 * measuring and the stacks stay at 30.
 */
import * as THREE from 'three';
import { gameClock } from '../../src/engine/clock';
import { getComponent } from '../../src/engine/component';
import { run, type freshMatch } from '../../src/match/matchTesting';
import { propManager } from '../../src/match/propManager';
import type { roleControl } from '../../src/match/roleControl';

type Match = Awaited<ReturnType<typeof freshMatch>>;

export function median(samples: Float64Array): number {
  const sorted = Float64Array.from(samples).sort();
  return sorted[sorted.length >> 1];
}

/** Puts `n` stacked items on a runner without taking them from the field. */
function load(gsm: Match, rc: roleControl, n: number): void {
  for (let k = 0; k < n; k++) {
    const item = gsm.setProp(k % 10, Math.floor(k / 10), 0);
    if (!item) throw new Error('no food models: run npm run assets');
    (getComponent(item, propManager) as propManager).hadGet = true;
    rc.moveProp(item, true);
  }
}

/** Sets the busy match up on a started match; returns the steering to call before every step. */
export function busyField(gsm: Match): () => void {
  const me = gsm.masterControl.roleControl;
  const them = gsm.enemyControl.roleControl;
  load(gsm, me, 30);
  load(gsm, them, 30);
  // A full field: every one of the 100 cells.
  for (const child of [...gsm.propFrame.children])
    if (getComponent(child, propManager)?.state === 0) child.removeFromParent();
  for (let i = 0; i < 10; i++) for (let j = 0; j < 10; j++) gsm.setProp(i, j);
  run(800);
  me.foodXiOpen(true);
  gsm.master.position.set(4, 0, 16.5);
  gsm.enemy.position.set(-4, 0, 16.5);
  const dirA = new THREE.Vector2(-1, 0);
  const dirB = new THREE.Vector2(1, 0);
  me.dirP = dirA;
  them.dirP = dirB;
  me.runState = them.runState = 'run';
  let n = 0;
  return () => {
    if (++n % 90 === 0) {
      dirA.x = -dirA.x;
      dirB.x = -dirB.x;
    }
  };
}

/**
 * Runs `warm` steps, then times `steps` steps, calling `before(i)` ahead of
 * each. Game logic is every phase up to the contacts; the whole step adds the
 * presentation's 'late' phase (the food batch copying matrices).
 */
export function timeSteps(
  warm: number,
  steps: number,
  before: (i: number) => void,
): { logic: Float64Array; whole: Float64Array } {
  const clock = gameClock();
  for (let i = 0; i < warm; i++) {
    before(-1);
    clock.step();
  }
  let logicEnd = 0;
  clock.onStep('contacts', () => (logicEnd = performance.now()));
  const logic = new Float64Array(steps);
  const whole = new Float64Array(steps);
  for (let i = 0; i < steps; i++) {
    before(i);
    const t0 = performance.now();
    clock.step();
    const t1 = performance.now();
    logic[i] = logicEnd - t0;
    whole[i] = t1 - t0;
  }
  return { logic, whole };
}
