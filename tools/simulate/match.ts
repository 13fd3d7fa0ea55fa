// One headless match from setup to its end: the player bot against the opponent AI, on
// the real rules and the generated prefabs, the engine clock stepped as fast as it goes.
import type * as THREE from 'three';
import { performance } from 'node:perf_hooks';
import { setAnimatorsRunning } from '../../src/engine/animator';
import { STEP_MS, gameClock } from '../../src/engine/clock';
import { presentFrame } from '../../src/engine/frame';
import { freshMatch } from '../../src/match/matchTesting';
import { spyMatch, type MatchSpy } from '../../src/match/matchSpy';
import type { gameSceneManager } from '../../src/match/gameSceneManager';
import { PlayerBot, type BotOptions } from './playerBot';

export type MatchMode = 'normal' | 'goat' | 'time';

export interface SimOptions extends BotOptions {
  level: number;
  mode?: MatchMode;
  seed?: number;
  /** Game time after which an undecided match is given up, ms. */
  maxMs?: number;
  /**
   * Skip what only drawing needs (default true); see `headless`. Otherwise every step is
   * followed by the work of one drawn frame (`presentFrame`), as at 60 frames a second,
   * unless `frames` is false.
   */
  headless?: boolean;
  /**
   * With `headless` false: present one frame after every step (default true), or run the
   * game's whole step with nothing drawn, as a run with no display does.
   */
  frames?: boolean;
  /** Pose the animated models even when headless (default false). */
  poses?: boolean;
}

/**
 * The headless runner draws nothing, so it drops what only drawing needs: the actors
 * and runner bodies that stay hidden all match leave the scene graph, the food batch
 * (which copies item matrices for drawing) stops, and no frame is presented (no
 * whole-scene matrix pass). The physics brings its own nodes up to date and every rule
 * reads world positions through calls that update their own ancestors, so the rules
 * see the same numbers as in the game.
 */
export function headless(gsm: gameSceneManager): void {
  const hidden: THREE.Object3D[] = [];
  for (const actor of [...gsm.roles.children, ...gsm.yangFrame.children])
    if (!actor.visible) hidden.push(actor);
  for (const runner of [gsm.master, gsm.enemy])
    for (let i = 0; i <= 4; i++) {
      const body = runner.children[i];
      if (body && !body.visible) hidden.push(body);
    }
  for (const n of hidden) n.removeFromParent();
  gsm.foodBatch?.dispose();
}

export interface MatchResult {
  result: 'win' | 'lose' | 'undecided';
  /** Game time from the first touch to `gameEnd`, ms. */
  ms: number;
  /** Deliveries reported to the score, by side. */
  deliveries: [number, number];
  /** The "level_win…" and "level_fail…" events sent. */
  endEvents: string[];
  /** Engine steps run. */
  steps: number;
  /** Wall time spent stepping the match (setup excluded), ms. */
  wallMs: number;
  spy: MatchSpy;
  gsm: gameSceneManager;
}

/** Plays one match to its end (or to `maxMs`). */
export async function playMatch(opts: SimOptions): Promise<MatchResult> {
  const mode = opts.mode ?? 'normal';
  const gsm = await freshMatch({
    check: opts.level,
    seed: opts.seed ?? 1,
    challengeMode: mode === 'goat',
    timeChaMode: mode === 'time' ? 1 + ((opts.level - 1) % 3) : 0,
  });
  const spy = spyMatch();
  if (opts.headless !== false) headless(gsm);
  const bot = new PlayerBot(gsm, opts);
  bot.answerPopups(spy);
  const deliveries: [number, number] = [0, 0];
  const report = gsm.feedScore.bind(gsm);
  gsm.feedScore = (score, idd, num, chouNum) => {
    if (!gsm.gameOver && gsm.gaming) deliveries[idd === 0 ? 0 : 1] += 1;
    report(score, idd, num, chouNum);
  };
  const clock = gameClock();
  let endedAt = -1;
  const end = gsm.gameEnd.bind(gsm);
  gsm.gameEnd = (finl) => {
    if (endedAt < 0) endedAt = clock.now;
    end(finl);
  };
  // The field grows in while the in-match screen opens; the goats run in.
  clock.step(Math.ceil(600 / STEP_MS));
  if (mode === 'goat') {
    gsm.goat0Control.gameStart();
    gsm.goat1Control.gameStart();
  }
  gsm.gameStart();
  const t0 = clock.now;
  const maxMs = opts.maxMs ?? 15 * 60 * 1000;
  let steps = 0;
  const wall0 = performance.now();
  // Headless, poses are never drawn: the clips keep their state but the animators do not pose.
  const posing = setAnimatorsRunning(opts.headless === false || !!opts.poses);
  const frames = opts.headless === false && opts.frames !== false;
  try {
    while (endedAt < 0 && clock.now - t0 < maxMs) {
      bot.step();
      clock.step(1);
      if (frames) presentFrame();
      steps++;
    }
  } finally {
    setAnimatorsRunning(posing);
  }
  const wallMs = performance.now() - wall0;
  const ms = (endedAt < 0 ? clock.now : endedAt) - t0;
  // Let the result screens' delayed calls run.
  clock.step(Math.ceil(200 / STEP_MS));
  const endEvents = spy.events().filter((e) => e.startsWith('level_win') || e.startsWith('level_fail'));
  const result = endedAt < 0 ? 'undecided' : gsm.gameOver === 'win' ? 'win' : 'lose';
  return { result, ms, deliveries, endEvents, steps, wallMs, spy, gsm };
}
