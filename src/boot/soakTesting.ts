// A player for long headless runs: the whole main scene on the real prefabs, driven by taps at
// the stage points of whatever buttons the top screen shows, chosen by one seeded generator, and
// matches decided through the match's own delivery rule. What it counts after every return to the
// menu tells whether anything piles up from match to match.
import '../script/UI/uiTesting';
import { seeded, type RandomSource } from '../engine/random';
import { setLogSink } from '../engine/log';
import { hasTimer } from '../engine/timers';
import { hasTweens } from '../engine/tween';
import { openSceneNow } from '../engine/ui/scenes';
import { findView, type View } from '../engine/ui/view';
import { dataManager } from '../data/dataManager';
import { gameSceneManager } from '../match/gameSceneManager';
import { freshMatch } from '../match/matchTesting';
import { MAIN_SCENE_PATH, registerScenes } from '../script/UI/scenes/mainScene';
import { resetUi, run } from '../script/UI/uiTesting';
import { registerScripts } from './scripts';
import { countNow, inventory, type Counts } from './soakCounts';
import {
  duckPoint,
  screensOf,
  stagePoint,
  tapAt,
  targets,
  topScreen,
  type Screen,
  type Target,
} from './soakTaps';

/** Log lines that tell of a fault (a throwing callback, a missing part, a failed load or save). */
export const FAULT_LINE =
  /出错|失败|错误|缺少|缺失|不存在|没找到|未注册|未绑定|类型不对|有误|无效|未加载|还没|无响应|丢失|忽略|error/i;

/** Game time the player looks at the menu before it is counted, ms (the field's items grow in for 500 ms). */
export const MENU_LOOK_MS = 600;

/** Looks of a second at the menu that the duck's last walk (15 s) may take to run out. */
const DUCK_LEG_LOOKS = 16;

export interface SoakOptions {
  seed: number;
  /** Matches to play to a result (roads that end without a match, for want of stamina, come on top). */
  matches: number;
  /** Share of rewarded videos the player closes early. */
  failVideos: number;
  /** Share of matches the player means to win. */
  winShare: number;
  /** Game time after which a road from the menu back to it counts as stuck, ms. */
  matchLimitMs: number;
}

/** One road from the menu's press back to the menu. */
export interface MatchRecord {
  /** "win", "lose", or "" when no match was played (no stamina). */
  result: string;
  /** The level at the menu afterwards. */
  level: number;
  ms: number;
  counts: Counts;
  /** The stamina clock runs (stamina below full): its one repeating timer. */
  staminaClock: boolean;
  /** The duck stands on the field behind the menu, bobbing and walking. */
  duck: boolean;
}

export interface SoakReport {
  baseline: Counts | null;
  /** What was counted at the first menu, by path (to tell what piled up). */
  baseInventory: string[];
  /** Every road from the menu back to it, in order. */
  matches: MatchRecord[];
  /** Log lines that tell of a fault, with the road they fell in. */
  faults: string[];
  /** Profile values out of their range, with the road they were seen in. */
  badProfile: string[];
  /** Times each screen was the top screen when a move was chosen. */
  screens: Record<string, number>;
  /** Taps by "screen/view". */
  taps: Record<string, number>;
  /** Game time spent by top screen ("match", "ending" for the match itself), ms. */
  gameMs: Record<string, number>;
  /** Why the run stopped early, if it did. */
  stuck: string | null;
}

/** Opens the main scene on a fresh profile, as the game does after loading. */
async function openMainScene(rng: RandomSource, failVideos: number): Promise<View> {
  resetUi();
  await freshMatch({ check: 1 });
  resetUi(
    {
      showRewardVideoAD: (success, fail, ended) => {
        if (rng() < failVideos) {
          ended?.();
          fail?.();
        } else success?.();
      },
    },
    true,
  );
  registerScenes();
  registerScripts();
  const scene = openSceneNow(MAIN_SCENE_PATH);
  if (!scene) throw new Error('the main scene did not open');
  run(20);
  return scene;
}

function checkProfile(where: string, out: string[]): void {
  const { money, power, check } = dataManager;
  if (!(money >= 0)) out.push(`${where}: coins ${money}`);
  if (!(power >= 0 && power <= 6)) out.push(`${where}: stamina ${power}`);
  if (!(check >= 1)) out.push(`${where}: level ${check}`);
}

function bump(map: Record<string, number>, key: string): void {
  map[key] = (map[key] ?? 0) + 1;
}

class Player {
  private readonly rng: RandomSource;
  readonly report: SoakReport = {
    baseline: null,
    baseInventory: [],
    matches: [],
    faults: [],
    badProfile: [],
    screens: {},
    taps: {},
    gameMs: {},
    stuck: null,
  };
  where = 'start';
  private lastResult = '';
  private onRoad = false;
  private playerWins = true;
  private roadMs = 0;
  private readonly gsm = gameSceneManager.instance;
  private readonly screens: Screen[];
  private readonly menu: View;
  private readonly touchF: View;
  private readonly game: View;
  private readonly touchFrame: View;
  private readonly power: View;

  constructor(
    private readonly opts: SoakOptions,
    rng: RandomSource,
    scene: View,
  ) {
    this.rng = rng;
    this.screens = screensOf(scene);
    const need = (from: View, name: string): View => {
      const v = findView(from, name);
      if (!v) throw new Error(`no view ${name}`);
      return v;
    };
    this.menu = need(scene, 'mainUI');
    this.touchF = need(this.menu, 'touchF');
    this.game = need(scene, 'gameUI');
    this.touchFrame = need(this.game, 'touchFrame');
    this.power = need(scene, 'powerUI');
  }

  private pick(list: readonly Target[]): Target {
    let total = 0;
    for (const t of list) total += t.weight;
    let r = this.rng() * total;
    for (const t of list) {
      r -= t.weight;
      if (r < 0) return t;
    }
    return list[list.length - 1];
  }

  private phase = 'menu';

  private wait(ms: number): void {
    run(ms);
    this.roadMs += ms;
    this.report.gameMs[this.phase] = (this.report.gameMs[this.phase] ?? 0) + ms;
  }

  private tap(name: string, v: View): void {
    bump(this.report.taps, name);
    const p = stagePoint(v);
    tapAt(p.x, p.y);
    this.roadMs += 50;
  }

  /** Matches played to a result and back to the menu. */
  played(): number {
    let n = 0;
    for (const m of this.report.matches) if (m.result) n++;
    return n;
  }

  /** One move; false when the run has to stop. */
  move(): boolean {
    const r = this.report;
    this.where = `road ${r.matches.length + 1}`;
    checkProfile(this.where, r.badProfile);
    const top = topScreen(this.screens);
    if (!top && this.menu.visible) {
      this.atMenu();
      return true;
    }
    if (this.roadMs > this.opts.matchLimitMs) {
      r.stuck = `${this.where}: no way back to the menu after ${this.roadMs} ms (top: ${top?.name ?? 'none'})`;
      return false;
    }
    if (this.gsm.gameOver) this.lastResult = this.gsm.gameOver;
    this.phase = top ? top.name : this.gsm.gameOver ? 'ending' : 'match';
    if (top) {
      bump(r.screens, top.name);
      const list = targets(top.view);
      if (list.length === 0) this.wait(200);
      else {
        const t = this.pick(list);
        this.tap(`${top.name}/${t.name}`, t.view);
        this.wait(100 + Math.floor(this.rng() * 120));
      }
      return true;
    }
    if (!this.game.visible || this.gsm.gameOver) this.wait(200);
    else this.play();
    return true;
  }

  /** Back at the menu with nothing over it: count, then press the touch area. */
  private atMenu(): void {
    const r = this.report;
    this.phase = 'menu';
    if (this.onRoad || !r.baseline) this.wait(MENU_LOOK_MS);
    // A duck taken by video leaves the field at once; its last leg of the walk runs out on its own.
    const duck = this.gsm.duck;
    for (let i = 0; !duck.visible && hasTweens(duck) && i < DUCK_LEG_LOOKS; i++) this.wait(1000);
    const counts = countNow();
    if (this.onRoad) {
      r.matches.push({
        result: this.lastResult,
        level: dataManager.check,
        ms: this.roadMs,
        counts,
        staminaClock: hasTimer(this.power),
        duck: this.gsm.duck.visible,
      });
      this.onRoad = false;
      return;
    }
    if (!r.baseline) {
      r.baseline = counts;
      r.baseInventory = inventory();
    }
    bump(r.screens, 'mainUI');
    this.onRoad = true;
    this.roadMs = 0;
    this.lastResult = '';
    this.playerWins = this.rng() < this.opts.winShare;
    this.tap('mainUI/touchF', this.touchF);
    this.wait(100);
  }

  /** One move in the match: the first touch, a tap on a button or the duck, or a delivery. */
  private play(): void {
    const gsm = this.gsm;
    bump(this.report.screens, 'gameUI');
    if (!gsm.gaming) {
      this.tap('gameUI/touchFrame', this.touchFrame);
      this.wait(100);
      return;
    }
    const r = this.rng();
    const duck = r < 0.05 ? duckPoint(gsm) : null;
    if (duck) {
      bump(this.report.taps, 'gameUI/duck');
      tapAt(duck.x, duck.y);
      this.wait(200);
      return;
    }
    const buttons = r < 0.12 ? targets(this.game).filter((t) => t.name !== 'touchFrame') : [];
    if (buttons.length) {
      const t = this.pick(buttons);
      this.tap(`gameUI/${t.name}`, t.view);
      this.wait(200);
      return;
    }
    // A delivery, mostly by the side meant to win; now and then one that reaches the stink limit.
    const side = this.rng() < 0.9 === this.playerWins ? 0 : 1;
    const num = 4 + Math.floor(this.rng() * 14);
    const bad = Math.floor(this.rng() * this.rng() * num);
    const stink = side === 0 && this.rng() < 0.04 ? 10 : 0;
    gsm.feedScore(num - 2 * bad, side, Math.max(num, stink), stink);
    this.wait(100 + Math.floor(this.rng() * 200));
  }
}

/**
 * Plays `matches` roads from the menu and back. Every move taps one target of the top screen
 * (at the menu: its touch area), or in a running match starts it, taps a button or the duck,
 * or makes one delivery.
 */
export async function soak(opts: SoakOptions): Promise<SoakReport> {
  const rng = seeded(opts.seed);
  let player: Player | null = null;
  const early: string[] = [];
  const restore = setLogSink((...parts) => {
    const line = parts.map((p) => String(p)).join(' ');
    if (!FAULT_LINE.test(line)) return;
    if (player) player.report.faults.push(`${player.where}: ${line}`);
    else early.push(`start: ${line}`);
  });
  try {
    const scene = await openMainScene(rng, opts.failVideos);
    player = new Player(opts, rng, scene);
    player.report.faults.push(...early);
    while (player.played() < opts.matches && player.move());
    return player.report;
  } finally {
    restore();
  }
}
