/**
 * Match step benchmarks on the busy match of busyField.ts.
 *
 * 1. The busiest step: the busy moment replayed (a knock scattering a 30-item stack at
 *    the bridge, the opponent's delivery flying and floating its figures, the shower
 *    falling, the player picking up under the magnet), every step timed whole — all
 *    phases of the engine clock — with its share of the drawing work at 60 frames a
 *    second (one frame's matrix pass, with the food items' matrices brought up to date by the
 *    food batch, and the batch's copy, per step).
 *    Target: median ≤ 0.15 ms, p95 ≤ 0.3 ms.
 * 2. Allocation per step in steady play, from V8's sampling heap profiler with the
 *    objects already collected kept in the profile (no collection is forced): a busy
 *    field, the same with score figures, the same with the shower. Target < 0.2 KB.
 */
import { Session } from 'node:inspector/promises';
import { findSourceMap } from 'node:module';
import type { SourceMapping } from 'node:module';
import { gameClock } from '../../src/engine/clock';
import { presentFrame } from '../../src/engine/frame';
import { setLogSink } from '../../src/engine/log';
import {
  MOMENT_STEPS,
  busyMatch,
  busyMoment,
  ms,
  report,
  spread,
  startShower,
  timeSteps,
  verdict,
} from './busyField';

const STEP_MEDIAN_MS = 0.15;
const STEP_P95_MS = 0.3;
const ALLOC_TARGET = 200;
/** Every timed step is counted as game code: the bench's own per-step work is said apart. */
const DRIVER_NOTE =
  "the draw call (three.js render: culling, skinning upload, GL); the player bot's steering runs untimed before each step";

export async function busiestStep(): Promise<void> {
  const m = await busyMatch(11);
  const moment = busyMoment(m);
  const clock = gameClock();
  for (let i = 0; i < 2 * MOMENT_STEPS; i++) {
    moment.before();
    clock.step();
    presentFrame();
  }
  const start = { ...moment.counts };
  const moments = 20;
  let fieldMax = 0;
  const whole = timeSteps(0, moments * MOMENT_STEPS, () => {
    moment.before();
    fieldMax = Math.max(fieldMax, m.fieldCount());
  });
  const c = moment.counts;
  const s = spread(whole);
  report(
    `busiest match step (${moments} busy moments: ${c.knocks - start.knocks} knocks of a 30-item stack, ` +
      `${c.deliveries - start.deliveries} deliveries, ${c.figures - start.figures} score figures, ` +
      `${c.pickups - start.pickups} player pickups (gift top-ups included), a shower each, magnet on, up to ${fieldMax} field items): ` +
      `whole step with one frame's presentation (matrix pass, food batch copy) ${ms(s, 4)} (target median ≤ ${STEP_MEDIAN_MS} ms, p95 ≤ ${STEP_P95_MS} ms) ` +
      verdict(s.median <= STEP_MEDIAN_MS && s.p95 <= STEP_P95_MS),
    DRIVER_NOTE,
  );
}

type Extra = 'none' | 'figures' | 'shower';
/** The tug-of-war score is set back to 0 when it gets this far from it (100 ends the match). */
const SCORE_HELD = 30;
/** Net items one delivery reports at most in the allocation figures (3 points each). */
const DELIVERY_HELD = 20;

/** `--sites` on the command line: the allocation figures also print where the bytes come from. */
const SHOW_SITES = process.argv.includes('--sites');
const TOP_SITES = 25;
/** Frames of each site's stack printed (the allocating function first). */
const SITE_DEPTH = 10;

type ProfileNode = {
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
  selfSize: number;
  children: ProfileNode[];
};

function frameName(n: ProfileNode): string {
  const f = n.callFrame;
  const file = f.url.replace(/^.*\/(src|tools|node_modules)\//, '$1/');
  // Our files run compiled on the fly: their lines are read back from the compiler's source map.
  const entry =
    f.url && f.lineNumber >= 0 ? findSourceMap(f.url)?.findEntry(f.lineNumber, f.columnNumber) : undefined;
  const line = entry && 'originalLine' in entry ? (entry as SourceMapping).originalLine : f.lineNumber;
  return `${f.functionName || '(anonymous)'} ${file}:${line + 1}`;
}

/** The heaviest allocation sites of a sampling profile, each with the stack that reached it. */
function printSites(head: ProfileNode, steps: number): void {
  const sites = new Map<string, number>();
  const path: ProfileNode[] = [];
  const walk = (n: ProfileNode): void => {
    path.push(n);
    if (n.selfSize > 0) {
      const frames: string[] = [];
      for (let i = path.length - 1; i > 0 && frames.length < SITE_DEPTH; i--) frames.push(frameName(path[i]));
      const key = frames.join('\n        < ');
      sites.set(key, (sites.get(key) ?? 0) + n.selfSize);
    }
    for (const child of n.children) walk(child);
    path.pop();
  };
  walk(head);
  const top = [...sites].sort((a, b) => b[1] - a[1]).slice(0, TOP_SITES);
  for (const [key, bytes] of top) console.log(`    ${(bytes / steps).toFixed(1).padStart(7)} B/step  ${key}`);
  // The same bytes by the nearest frame of our own code (library frames above it counted in).
  const ours = new Map<string, number>();
  const walkOurs = (n: ProfileNode, own: string | null): void => {
    const here = /\/(src|tools)\//.test(n.callFrame.url) ? frameName(n) : own;
    if (n.selfSize > 0) ours.set(here ?? '(outside)', (ours.get(here ?? '(outside)') ?? 0) + n.selfSize);
    for (const child of n.children) walkOurs(child, here);
  };
  walkOurs(head, null);
  console.log('    by the nearest frame of our code:');
  for (const [key, bytes] of [...ours].sort((a, b) => b[1] - a[1]).slice(0, TOP_SITES))
    console.log(`    ${(bytes / steps).toFixed(1).padStart(7)} B/step  ${key}`);
}

/** Steps run under the profiler before the measured ones (see `allocPerStep`). */
const PROFILED_WARM_STEPS = 1500;
/**
 * Steps run between the thrown-away profile and the measured one (see `allocPerStep`): 50 s
 * of play. Match code called about once a step or less (a pickup, a drop landing, a
 * steering decision) is compiled only after thousands of calls, and again after each
 * collection that throws its code away; with 1500 steps here the busy field measured
 * 0.12 or 0.17 KB from run to run, as that code happened to be compiled or not yet.
 * Measured later in the match, the field holds more (knocked-off and unwanted items pile
 * up as in play), so the figures are no lower for it.
 */
const SETTLE_STEPS = 3000;

/**
 * Bytes allocated per step over `steps` steady steps, each followed by one presented frame,
 * V8's sampling profile with collected objects kept. Starting the profiler sends the
 * compiled code back to be compiled again, and until it is, the code boxes its numbers as
 * it goes: so the steps first run for a while under a profile that is thrown away, then
 * the measured ones under a new one. Stopping a profile collects the whole heap, and code
 * compiled against objects that die in it is thrown away too ("weak objects" in
 * --trace-deopt): so the steps run on, unprofiled, until that code is compiled again.
 * A full collection before every measured stretch is the profiler's, not the game's: in
 * play they come seldom, as the heap grows.
 */
async function allocPerStep(steps: number, before: () => void): Promise<number> {
  const session = new Session();
  session.connect();
  const clock = gameClock();
  const play = (n: number): void => {
    for (let i = 0; i < n; i++) {
      before();
      clock.step();
      presentFrame();
    }
  };
  const sampling = {
    samplingInterval: 256,
    includeObjectsCollectedByMajorGC: true,
    includeObjectsCollectedByMinorGC: true,
  };
  try {
    await session.post('HeapProfiler.enable');
    await session.post('HeapProfiler.startSampling', sampling);
    play(PROFILED_WARM_STEPS);
    await session.post('HeapProfiler.stopSampling');
    play(SETTLE_STEPS);
    await session.post('HeapProfiler.startSampling', sampling);
    play(steps);
    const { profile } = await session.post('HeapProfiler.getSamplingProfile');
    await session.post('HeapProfiler.stopSampling');
    let bytes = 0;
    const walk = (n: typeof profile.head): void => {
      bytes += n.selfSize;
      for (const child of n.children) walk(child);
    };
    walk(profile.head);
    if (SHOW_SITES) printSites(profile.head as ProfileNode, steps);
    return bytes / steps;
  } finally {
    session.disconnect();
  }
}

async function steadyAlloc(extra: Extra): Promise<number> {
  // The bot delivers stacks of 8 to 14 as a player would; the score is set back to the
  // middle whenever it strays far from it, and each delivery reports at most DELIVERY_HELD
  // net items, so that neither side's deliveries end the match (with the shower and the
  // magnet on, the player's stacks grow past 30).
  const m = await busyMatch(21, [8, 14]);
  const gsm = m.gsm;
  const report = gsm.feedScore.bind(gsm);
  gsm.feedScore = (score, ...rest) =>
    report(Math.max(-DELIVERY_HELD, Math.min(DELIVERY_HELD, score)), ...rest);
  let k = 0;
  const before = () => {
    m.before();
    k++;
    if (Math.abs(gsm.score) >= SCORE_HELD) gsm.score = 0;
    if (extra === 'figures' && k % 12 === 0) gsm.showScore(k % 24 === 0 ? 0 : 1, 'r');
    if (extra === 'shower' && k % MOMENT_STEPS === 1) startShower(gsm);
  };
  const clock = gameClock();
  for (let i = 0; i < 600; i++) {
    before();
    clock.step();
    presentFrame();
  }
  const bytes = await allocPerStep(3000, before);
  if (gsm.gameOver || !gsm.gaming)
    throw new Error(`the match ended (${String(gsm.gameOver)}) while measured`);
  return bytes;
}

export async function allocation(): Promise<void> {
  const label: Record<Extra, string> = {
    none: 'busy field (both runners picking up and delivering, magnet on, refills)',
    figures: 'with score figures (a figure every 12 steps as well)',
    shower: 'with the shower (one every 4.8 s as well)',
  };
  for (const extra of ['none', 'figures', 'shower'] as const) {
    const bytes = await steadyAlloc(extra);
    report(
      `allocation per step, ${label[extra]}: ${bytes.toFixed(0)} bytes/step ` +
        `(${(bytes / 1000).toFixed(2)} KB; target < ${ALLOC_TARGET / 1000} KB) ${verdict(bytes < ALLOC_TARGET)}`,
      "the draw call; includes the player bot's steering (a few objects per decision), as touch input would",
    );
  }
}

export async function benchMatch(): Promise<void> {
  const restore = setLogSink(() => undefined);
  try {
    await busiestStep();
    await allocation();
  } finally {
    restore();
  }
}

// Run on its own: `npx tsx tools/bench/match.ts`.
if (process.argv[1] && import.meta.url.endsWith(process.argv[1].split('/').pop() ?? '')) {
  void benchMatch();
}
