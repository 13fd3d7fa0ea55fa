/**
 * The busy match the match benchmarks play, and the figures they print.
 *
 * A match of level 4 on a full field of 100 items that grow in as in play. The player's
 * runner is steered by the simulator's player bot (the same calls as the touch stick)
 * onto the wanted food, with the magnet on; the opponent is the real opponent driver.
 *
 * `busyMoment` replays one busy moment per shower (288 steps): at its first step the
 * opponent, carrying 12 items, runs head-first into the player's 30-item stack right at
 * the bridge, so the stack scatters while the opponent's delivery starts (its items fly
 * to its pusher, then float their score figures); a shower starts the way the game
 * starts it (the shadow opens, the drops fall); the player gets up after the knock and
 * goes back to picking up (the scattered stack and the field) under the magnet. Late in
 * the moment both runners take field items for the next knock and delivery (the video
 * gift's pickup, which skips the reach test). Bench-made besides: the two runners set at
 * the bridge, and at each moment's start the loose food of the last knock cleared and the
 * tug-of-war score set back to 0 (the opponent's deliveries would end the match).
 */
import * as THREE from 'three';
import { gameClock } from '../../src/engine/clock';
import { presentFrame } from '../../src/engine/frame';
import { destroyNode, getComponent } from '../../src/engine/component';
import { setEulerDeg } from '../../src/engine/nodes';
import { freshMatch, run } from '../../src/match/matchTesting';
import { propManager } from '../../src/match/propManager';
import type { gameSceneManager } from '../../src/match/gameSceneManager';
import type { roleControl } from '../../src/match/roleControl';
import { PlayerBot } from '../simulate/playerBot';

export type Match = gameSceneManager;

/** One busy moment: the length of one shower, in steps. */
export const MOMENT_STEPS = 288;
/** Steps into a moment at which both runners take their next stacks. */
const RELOAD_AT = 200;
const KNOCKED_STACK = 30;
const DELIVERED_STACK = 12;
/** Where the knock happens: the player just short of the bridge, the opponent on it. */
const KNOCK_X = 2;
const PLAYER_Z = 17.5;
const OPPONENT_Z = 18.3;

// ---- figures ------------------------------------------------------------------------

export interface Spread {
  median: number;
  p95: number;
  max: number;
}

export function spread(samples: ArrayLike<number>): Spread {
  const s = Float64Array.from(samples).sort();
  const at = (q: number) => s[Math.min(s.length - 1, Math.floor(q * s.length))];
  return { median: at(0.5), p95: at(0.95), max: s[s.length - 1] };
}

export function ms(s: Spread, digits = 3): string {
  return `median ${s.median.toFixed(digits)} ms, p95 ${s.p95.toFixed(digits)} ms, max ${s.max.toFixed(digits)} ms`;
}

/** "meets target" or "MISSES target": a miss is reported, the bench goes on. */
export function verdict(ok: boolean): string {
  return ok ? 'meets target' : 'MISSES target';
}

/** Prints one figure line and, indented, what it leaves out. */
export function report(line: string, leavesOut: string): void {
  console.log(line);
  console.log(`    leaves out: ${leavesOut}`);
}

/** Megabytes of 10^6 bytes. */
export function mb(bytes: number): string {
  return `${(bytes / 1e6).toFixed(2)} MB`;
}

// ---- the busy match ---------------------------------------------------------------

export interface BusyMatch {
  gsm: Match;
  bot: PlayerBot;
  /** Call before every step: drives the player bot (and `busyMoment`'s script, if used). */
  before: () => void;
  /** Field items (cells and loose food) now. */
  fieldCount(): number;
}

/** A started match on a full, grown field; the player bot steers, the magnet is on. */
export async function busyMatch(
  seed: number,
  botStack: number | [number, number] = 1000,
): Promise<BusyMatch> {
  const gsm = await freshMatch({ check: 4, seed });
  // A full field: every one of the 100 cells, growing in as the game lays them.
  const taken = new Set<number>();
  for (const child of gsm.propFrame.children) {
    const p = getComponent(child, propManager)?.initPos;
    if (p) taken.add(p.x * 10 + p.y);
  }
  for (let i = 0; i < 10; i++) for (let j = 0; j < 10; j++) if (!taken.has(i * 10 + j)) gsm.setProp(i, j);
  run(600);
  gsm.gameStart();
  gsm.masterControl.roleControl.foodXiOpen(true);
  const m: BusyMatch = {
    gsm,
    bot: new PlayerBot(gsm, { stack: botStack }),
    before: () => m.bot.step(),
    fieldCount: () => gsm.propFrame.children.length,
  };
  return m;
}

/** Moves up to `n` grown field items onto a runner's stack through the game's pickup. */
function take(gsm: Match, rc: roleControl, n: number): void {
  for (const item of [...gsm.propFrame.children]) {
    if (rc.propNum >= n) return;
    const pm = getComponent(item, propManager);
    if (!pm || pm.state !== 0 || pm.getting || !pm.collider?.hasShape) continue;
    rc.moveProp(item, true);
  }
}

/** Starts the shower as the game does once the player says yes: the shadow opens, the drops fall. */
export function startShower(gsm: Match): void {
  gsm.showShadow();
  gsm.dropFoods();
}

export interface MomentCounts {
  knocks: number;
  deliveries: number;
  pickups: number;
  figures: number;
}

/**
 * Replays the busy moment every MOMENT_STEPS steps on a busy match; returns the
 * call to make before every step and the running counts of what happened.
 */
export function busyMoment(m: BusyMatch): { before: () => void; counts: MomentCounts } {
  const gsm = m.gsm;
  const me = gsm.masterControl.roleControl;
  const them = gsm.enemyControl.roleControl;
  const driver = gsm.enemyControl;
  const counts: MomentCounts = { knocks: 0, deliveries: 0, pickups: 0, figures: 0 };
  const lost = me.lostProp.bind(me);
  me.lostProp = () => {
    if (me.propNum >= KNOCKED_STACK) counts.knocks++;
    lost();
  };
  const feed = them.feedProp.bind(them);
  them.feedProp = () => {
    counts.deliveries++;
    feed();
  };
  const moved = me.moveProp.bind(me);
  me.moveProp = (item, gift) => {
    const had = me.propNum;
    moved(item, gift);
    if (me.propNum > had) counts.pickups++;
  };
  const shown = gsm.showScore;
  gsm.showScore = (idd, type) => {
    counts.figures++;
    shown(idd, type);
  };
  take(gsm, me, KNOCKED_STACK);
  take(gsm, them, DELIVERED_STACK);
  run(500);
  // Running towards −z: a runner moves by minus its direction.
  const heading = new THREE.Vector2(0, 1);
  let k = 0;
  const before = () => {
    const at = k++ % MOMENT_STEPS;
    if (at === 0) {
      // Each moment starts from the same field: the loose food of the last knock is cleared
      // (nobody takes the unwanted kind, so it would pile up moment after moment).
      for (const item of [...gsm.propFrame.children]) {
        const pm = getComponent(item, propManager);
        if (pm?.state === 3 && pm.initPos && !pm.getting) destroyNode(item);
      }
      // The tug of war back at the middle, so that the opponent's deliveries never end the match.
      gsm.score = 0;
      // The opponent runs onto the bridge, head-first into the player standing before it.
      gsm.master.position.set(KNOCK_X, 0, PLAYER_Z);
      setEulerDeg(gsm.master, 0, 0, 0);
      gsm.enemy.position.set(KNOCK_X, 0, OPPONENT_Z);
      setEulerDeg(gsm.enemy, 0, 180, 0);
      driver.aimPos = { x: KNOCK_X, y: OPPONENT_Z };
      them.dirP = heading;
      them.runState = 'run';
      startShower(gsm);
      // A fresh bot that never delivers on its own (its stack is what the knock scatters);
      // items the last one gave up on (lying under the knocked runner) are worth a try again.
      m.bot = new PlayerBot(gsm, { stack: 1000 });
    }
    if (at === RELOAD_AT) {
      // The opponent steps off the bridge first, or its new stack would be delivered at once.
      if (!them.feeding) gsm.enemy.position.set(-KNOCK_X, 0, 16);
      take(gsm, me, KNOCKED_STACK);
      if (!them.feeding) take(gsm, them, DELIVERED_STACK);
    }
    // The player picks up until its stack is full again, then waits for the knock.
    if (me.propNum < KNOCKED_STACK) m.bot.step();
    else if (me.dirP) gsm.masterControl.stopMove();
  };
  return { before, counts };
}

/**
 * Runs `warm` steps, then times `steps` whole engine steps (every phase), each with its
 * share of the drawing work at 60 frames a second: one `presentFrame` (the whole-scene
 * matrix pass, the food items' matrices, which the food batch brings up to date, and the
 * batch's copy) per step, timed with it. `before()` runs ahead
 * of each step, untimed.
 */
export function timeSteps(warm: number, steps: number, before: () => void): Float64Array {
  const clock = gameClock();
  for (let i = 0; i < warm; i++) {
    before();
    clock.step();
    presentFrame();
  }
  const whole = new Float64Array(steps);
  for (let i = 0; i < steps; i++) {
    before();
    const t0 = performance.now();
    clock.step();
    presentFrame();
    whole[i] = performance.now() - t0;
  }
  return whole;
}
