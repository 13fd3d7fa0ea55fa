/**
 * Match step benchmark: the busiest step of the field and the runners — a
 * full field of 100 items, both runners running with stacks of 30 swaying
 * items, the player's magnet on (so every field item measures its distance
 * each step). Reports the median cost of the game logic of one step (timers,
 * tweens, components, animators, contacts) and of the whole step with the
 * presentation's 'late' phase (the food batch copying matrices).
 */
import * as THREE from 'three';
import { gameClock } from '../../src/engine/clock';
import { getComponent } from '../../src/engine/component';
import { freshMatch, idleOpponent, run } from '../../src/match/matchTesting';
import { propManager } from '../../src/match/propManager';
import type { roleControl } from '../../src/match/roleControl';

function median(samples: Float64Array): number {
  const sorted = Float64Array.from(samples).sort();
  return sorted[sorted.length >> 1];
}

/** Puts `n` stacked items on a runner without taking them from the field. */
function load(gsm: Awaited<ReturnType<typeof freshMatch>>, rc: roleControl, n: number): void {
  for (let k = 0; k < n; k++) {
    const item = gsm.setProp(k % 10, Math.floor(k / 10), 0);
    if (!item) throw new Error('no food models: run npm run assets');
    const pm = getComponent(item, propManager) as propManager;
    pm.hadGet = true;
    rc.moveProp(item, true);
  }
}

export async function benchMatch(): Promise<void> {
  const gsm = await freshMatch({ check: 2, seed: 11 });
  const me = gsm.masterControl.roleControl;
  const them = gsm.enemyControl.roleControl;
  // The opponent is driven here, not by its planner: this measures the field and the runners.
  idleOpponent(gsm);
  gsm.gameStart();
  load(gsm, me, 30);
  load(gsm, them, 30);
  // A full field: every one of the 100 cells.
  for (const child of [...gsm.propFrame.children])
    if (getComponent(child, propManager)?.state === 0) child.removeFromParent();
  for (let i = 0; i < 10; i++) for (let j = 0; j < 10; j++) gsm.setProp(i, j);
  run(800);
  me.foodXiOpen(true);
  // Both runners run to and fro just short of the bridge, out of the magnet's reach of the
  // field's first row (z 12.5), so nothing is taken and every item keeps measuring.
  gsm.master.position.set(4, 0, 16.5);
  gsm.enemy.position.set(-4, 0, 16.5);
  const dirA = new THREE.Vector2(-1, 0);
  const dirB = new THREE.Vector2(1, 0);
  me.dirP = dirA;
  them.dirP = dirB;
  me.runState = them.runState = 'run';
  const clock = gameClock();
  let n = 0;
  const steer = () => {
    if (++n % 90 === 0) {
      dirA.x = -dirA.x;
      dirB.x = -dirB.x;
    }
  };
  for (let i = 0; i < 2000; i++) {
    steer();
    clock.step();
  }
  // Game logic is every phase up to the contacts; 'late' is presentation (the food batch).
  let logicEnd = 0;
  clock.onStep('contacts', () => (logicEnd = performance.now()));
  const steps = 10000;
  const logic = new Float64Array(steps);
  const whole = new Float64Array(steps);
  for (let i = 0; i < steps; i++) {
    steer();
    const t0 = performance.now();
    clock.step();
    const t1 = performance.now();
    logic[i] = logicEnd - t0;
    whole[i] = t1 - t0;
  }
  const field = gsm.propFrame.children.filter((n) => getComponent(n, propManager)?.state === 0).length;
  console.log(
    `match step (${field} field items, stacks ${me.bag.children.length} + ${them.bag.children.length}, magnet on): ` +
      `game logic median ${median(logic).toFixed(4)} ms (target ≤ 0.15 ms); ` +
      `with the food batch ${median(whole).toFixed(4)} ms`,
  );
}

// Run on its own: `npx tsx tools/bench/match.ts`.
if (process.argv[1] && import.meta.url.endsWith(process.argv[1].split('/').pop() ?? '')) {
  void benchMatch();
}
