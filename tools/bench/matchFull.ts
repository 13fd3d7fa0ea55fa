/**
 * Headless match speed: whole matches of the player bot against the opponent driver,
 * as the simulator plays them, on the same step as the game — every actor in the
 * scene, the animators posing — and the drawing work of one frame after every step,
 * as at 60 frames a second (`presentFrame`: the matrix pass over the shown scene, the
 * food items' matrices and the food batch's copy), less the draw call only. Game time over wall time of the
 * stepping (setup excluded). Target ≥ 500× real time. The simulator's lighter mode
 * (hidden actors dropped, no frames presented, no posing) is printed beside it for
 * comparison.
 */
import { setLogSink } from '../../src/engine/log';
import { playMatch } from '../simulate/match';
import { report, verdict } from './busyField';

const SPEED_TARGET = 500;

async function speed(headless: boolean): Promise<{ played: number; gameMs: number; wallMs: number }> {
  let gameMs = 0;
  let wallMs = 0;
  let played = 0;
  for (const level of [1, 3, 5, 7, 9]) {
    for (let k = 0; k < 3; k++) {
      const r = await playMatch({ level, seed: 100 * level + k, headless });
      wallMs += r.wallMs;
      gameMs += r.steps * (1000 / 60);
      played++;
    }
  }
  return { played, gameMs, wallMs };
}

export async function matchSpeed(): Promise<void> {
  const full = await speed(false);
  const x = full.gameMs / full.wallMs;
  report(
    `headless match speed, full game step (${full.played} bot matches, levels 1–9): ` +
      `${(full.gameMs / 1000).toFixed(0)} s of game in ${(full.wallMs / 1000).toFixed(2)} s = ${x.toFixed(0)}× real time ` +
      `(target ≥ ${SPEED_TARGET}×) ${verdict(x >= SPEED_TARGET)}`,
    'the GL draw call only (one frame per step presented: matrix pass, food batch copy; posing in the step); scene setup per match is not timed',
  );
  const light = await speed(true);
  report(
    `headless match speed, simulator's light step (for comparison, no target): ` +
      `${(light.gameMs / light.wallMs).toFixed(0)}× real time`,
    'the frames (matrix pass, food batch), posing, hidden actors: not what the game does',
  );
}

export async function benchMatchFull(): Promise<void> {
  const restore = setLogSink(() => undefined);
  try {
    await matchSpeed();
  } finally {
    restore();
  }
}

// Run on its own: `npx tsx tools/bench/matchFull.ts`.
if (process.argv[1] && import.meta.url.endsWith(process.argv[1].split('/').pop() ?? '')) {
  void benchMatchFull();
}
