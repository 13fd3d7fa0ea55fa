/**
 * Match step benchmark: the busiest step of the field and the runners — a
 * full field of 100 items, both runners running with stacks of 30 swaying
 * items, the player's magnet on (so every field item measures its distance
 * each step). Reports the median cost of the game logic of one step (timers,
 * tweens, components, animators, contacts) and of the whole step with the
 * presentation's 'late' phase (the food batch copying matrices).
 */
import { getComponent } from '../../src/engine/component';
import { freshMatch, idleOpponent } from '../../src/match/matchTesting';
import { propManager } from '../../src/match/propManager';
import { busyField, median, timeSteps } from './busyField';

export async function benchMatch(): Promise<void> {
  const gsm = await freshMatch({ check: 2, seed: 11 });
  const me = gsm.masterControl.roleControl;
  const them = gsm.enemyControl.roleControl;
  // The opponent is driven here, not by its planner: this measures the field and the runners.
  idleOpponent(gsm);
  gsm.gameStart();
  const steer = busyField(gsm);
  const { logic, whole } = timeSteps(2000, 10000, steer);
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
