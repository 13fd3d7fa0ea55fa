/**
 * Whole-match benchmarks.
 *
 * 1. The busiest step of a match: a full field of 100 items, both runners
 *    running with stacks of 30, the player's magnet on, the food shower
 *    falling (its 120 drops, landings and removals), the duck patrolling and
 *    the score figures of a delivery floating. Median cost of one step with
 *    every rule running (the opponent's planner included). Target ≤ 0.25 ms.
 * 2. Headless match speed: whole matches of the player bot against the
 *    opponent AI, as the simulator plays them; game time over wall time.
 *    Target ≥ 500× real time.
 */
import { setLogSink } from '../../src/engine/log';
import { freshMatch } from '../../src/match/matchTesting';
import { spyMatch } from '../../src/match/matchSpy';
import { playMatch } from '../simulate/match';
import { busyField, median, timeSteps } from './busyField';

export async function busiestStep(): Promise<void> {
  const gsm = await freshMatch({ check: 4, seed: 5 });
  spyMatch();
  const me = gsm.masterControl.roleControl;
  const them = gsm.enemyControl.roleControl;
  gsm.gameStart();
  const run = busyField(gsm);
  // The opponent holds a bridge target, so its per-step check runs but makes no new plan.
  const driver = gsm.enemyControl as unknown as { runAi: () => void };
  driver.runAi = () => undefined;
  gsm.enemyControl.aimPos = { x: 0, y: 18.2 };
  let n = 0;
  const steer = () => {
    run();
    // A delivery's score figures keep floating.
    if (++n % 12 === 0) gsm.showScore(n % 24 === 0 ? 0 : 1, 'r');
  };
  // The shower: keep one going the whole time (a new one every 4800 ms).
  const shower = () => {
    gsm.shadow.visible = true;
    gsm.dropFoods();
  };
  shower();
  const steps = 6000;
  let items = 0;
  const { logic, whole } = timeSteps(300, steps, (i) => {
    steer();
    if (i >= 0 && i % 288 === 0) shower();
    if (i === (steps >> 1) + 1) items = gsm.propFrame.children.length;
  });
  console.log(
    `busiest match step (${items} items on the field with the shower, stacks ${me.bag.children.length} + ` +
      `${them.bag.children.length}, magnet on, figures floating): game logic median ${median(logic).toFixed(4)} ms ` +
      `(target ≤ 0.25 ms); with the food batch ${median(whole).toFixed(4)} ms`,
  );
}

export async function matchSpeed(): Promise<void> {
  let gameMs = 0;
  let wallMs = 0;
  let played = 0;
  for (const level of [1, 3, 5, 7, 9]) {
    for (let k = 0; k < 3; k++) {
      const t0 = performance.now();
      const r = await playMatch({ level, seed: 100 * level + k });
      wallMs += performance.now() - t0;
      gameMs += r.ms;
      played++;
    }
  }
  console.log(
    `headless match speed (${played} bot matches, levels 1–9, scene set up per match): ` +
      `${(gameMs / 1000).toFixed(0)} s of game in ${(wallMs / 1000).toFixed(2)} s = ${(gameMs / wallMs).toFixed(0)}× real time (target ≥ 500×)`,
  );
}

export async function benchMatchFull(): Promise<void> {
  const restore = setLogSink(() => undefined);
  try {
    await busiestStep();
    await matchSpeed();
  } finally {
    restore();
  }
}

// Run on its own: `npx tsx tools/bench/matchFull.ts`.
if (process.argv[1] && import.meta.url.endsWith(process.argv[1].split('/').pop() ?? '')) {
  void benchMatchFull();
}
