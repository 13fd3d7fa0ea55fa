/**
 * Headless match speed: whole matches of the player bot against the opponent driver,
 * as the simulator plays them, on the same step as the game — every phase, every actor
 * in the scene, the animators posing, the food batch set up — with nothing drawn, as a
 * run with no display does: the drawing work (the matrix pass over the shown scene, the
 * food items' matrices and the food batch's copy) is done once per drawn frame, and a
 * run without a display draws none. Game time over wall time of the stepping (setup
 * excluded). Target ≥ 500× real time.
 *
 * Printed beside it, without a target: the same matches with one frame's drawing work
 * after every step, as at 60 frames a second (the GL draw call only left out; the
 * busiest-step bench holds that work to its target), and the simulator's lighter mode
 * (hidden actors dropped, no posing).
 */
import { setLogSink } from '../../src/engine/log';
import { playMatch } from '../simulate/match';
import { report, verdict } from './busyField';

const SPEED_TARGET = 500;

type Mode = 'full' | 'frames' | 'light';

async function speed(mode: Mode): Promise<{ played: number; gameMs: number; wallMs: number }> {
  let gameMs = 0;
  let wallMs = 0;
  let played = 0;
  for (const level of [1, 3, 5, 7, 9]) {
    for (let k = 0; k < 3; k++) {
      const r = await playMatch({
        level,
        seed: 100 * level + k,
        headless: mode === 'light',
        frames: mode === 'frames',
      });
      wallMs += r.wallMs;
      gameMs += r.steps * (1000 / 60);
      played++;
    }
  }
  return { played, gameMs, wallMs };
}

export async function matchSpeed(): Promise<void> {
  const full = await speed('full');
  const x = full.gameMs / full.wallMs;
  report(
    `headless match speed, full game step (${full.played} bot matches, levels 1–9): ` +
      `${(full.gameMs / 1000).toFixed(0)} s of game in ${(full.wallMs / 1000).toFixed(2)} s = ${x.toFixed(0)}× real time ` +
      `(target ≥ ${SPEED_TARGET}×) ${verdict(x >= SPEED_TARGET)}`,
    'the drawing of frames, which a run without a display does not do (the matrix pass, the food batch copy, the GL draw call); scene setup per match is not timed',
  );
  const framed = await speed('frames');
  report(
    `headless match speed, full game step and one frame's drawing work after each step, as at 60 frames a second (for the record, no target): ` +
      `${(framed.gameMs / framed.wallMs).toFixed(0)}× real time`,
    'the GL draw call only',
  );
  const light = await speed('light');
  report(
    `headless match speed, simulator's light step (for comparison, no target): ` +
      `${(light.gameMs / light.wallMs).toFixed(0)}× real time`,
    'posing, hidden actors, the food batch: not what the game does',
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
