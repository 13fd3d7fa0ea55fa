/**
 * A handle for the browser tests, present only in development builds:
 * where a view stands on the screen, and the state that matters.
 */
import { Vector3, type Object3D } from 'three';
import type { Display } from '../engine/display';
import { gameClock } from '../engine/engine';
import { setLogSink } from '../engine/log';
import { stageHeight, stageToScreen, stageWidth } from '../engine/stage';
import { ListView } from '../engine/ui/list';
import { sceneView, uiRoot } from '../engine/ui/scenes';
import { findView, type View } from '../engine/ui/view';
import { dataManager } from '../data/dataManager';
import { feedScoreUp } from '../match/delivery';
import { gameSceneManager } from '../match/gameSceneManager';
import { getComponent } from '../engine/component';
import { loadUI } from '../script/UI/loadUI';
import { propManager } from '../match/propManager';
import { LOAD_SCENE_PATH, MAIN_SCENE_PATH } from '../script/UI/scenes/scenePaths';
import { UIManager } from '../script/UI/UIManager';

const pusherAt = new Vector3();
const itemAt = new Vector3();
const duckAt = new Vector3();

/** A food item lying in its cell on the field, where a runner can pick it up. */
export interface FieldFood {
  x: number;
  z: number;
  /** An r item: it scores for the side that delivers it. */
  wanted: boolean;
}

export interface ViewBox {
  /** Centre and size in CSS pixels of the page. */
  x: number;
  y: number;
  width: number;
  height: number;
  /** The view and every ancestor are visible. */
  shown: boolean;
  /** Opacity as drawn: the view's times its ancestors' (a fade-in runs it up to 1). */
  alpha: number;
}

function shownInScene(v: View): boolean {
  for (let p: unknown = v; p; p = (p as View).parent) if (!(p as View).visible) return false;
  return true;
}

/** A view's box on the screen. */
function boxOf(v: View): ViewBox {
  const tl = uiRoot().toLocal(v.toGlobal({ x: 0, y: 0 }));
  const br = uiRoot().toLocal(v.toGlobal({ x: v.width, y: v.height }));
  const mid = stageToScreen((tl.x + br.x) / 2, (tl.y + br.y) / 2, { x: 0, y: 0 });
  const a = stageToScreen(tl.x, tl.y, { x: 0, y: 0 });
  const b = stageToScreen(br.x, br.y, { x: 0, y: 0 });
  let alpha = 1;
  for (let p: unknown = v; p; p = (p as View).parent) alpha *= (p as View).alpha;
  return { x: mid.x, y: mid.y, width: b.x - a.x, height: b.y - a.y, shown: shownInScene(v), alpha };
}

/** The runner skin a runner model wears, read from its shown bodies; −1 for none. */
function wornRunnerSkin(root: Object3D | null): number {
  const c = root?.children ?? [];
  if (c[0]?.visible) return 0;
  if (c[1]?.visible) return 1;
  if (c[3]?.visible) return 7;
  const sub = (body: number) =>
    c[body]?.visible ? c[body].children.findIndex((k, j) => j > 0 && k.visible) : -1;
  if (sub(2) > 0) return sub(2) + 1;
  if (sub(4) > 0) return sub(4) + 7;
  return -1;
}

/** Finds a view by a path of names ("mainUI/shopBtn") anywhere under the 2D root. */
function lookup(path: string): View | null {
  let at: View | null = uiRoot();
  for (const name of path.split('/')) {
    at = at ? findView(at, name) : null;
  }
  return at;
}

/** What the handle offers; the browser tests read the game through it as `window.__tobbelund`. */
export type TestHandle = ReturnType<typeof createHandle>;

function createHandle(display: Display, lines: string[]) {
  return {
    lines,
    view(path: string): ViewBox | null {
      const v = lookup(path);
      return v ? boxOf(v) : null;
    },
    /** Where cell `i` of a list view, or a named part of it, stands on the screen (cells that are made). */
    cell(path: string, i: number, part?: string): ViewBox | null {
      const list = lookup(path);
      const cell = list instanceof ListView ? list.cellAt(i) : null;
      const v = cell && part ? findView(cell, part) : cell;
      return v ? boxOf(v) : null;
    },
    /** The text of a label or digits view. */
    text(path: string): string | null {
      const v = lookup(path) as (View & { text?: unknown }) | null;
      return v && typeof v.text === 'string' ? v.text : null;
    },
    /** How far a text area or list is scrolled, in stage units. */
    scroll(path: string): number | null {
      const v = lookup(path) as (View & { scrollPos?: unknown }) | null;
      return v && typeof v.scrollPos === 'number' ? v.scrollPos : null;
    },
    /** One delivery by the player of `net` wanted items, reported through the score rule; the score after. */
    deliver(net: number): number {
      const gsm = gameSceneManager.instance;
      const runner = gsm.masterControl?.roleControl;
      if (runner) feedScoreUp(runner, net, 0);
      return gsm.score;
    },
    /** Opens a pop-up of the screen registry as the game opens it (`show` without arguments); false when absent. */
    show(name: string): boolean {
      const screen = (UIManager.instance as unknown as Record<string, { show?: () => void } | null>)[name];
      if (!screen?.show) return false;
      screen.show();
      return true;
    },
    /**
     * One delivery by the player through the score rule: `net` is the stack's net value, `num`
     * its items, `stink` the stinky tofu among them. The score after.
     */
    feed(net: number, num = Math.abs(net), stink = 0): number {
      const gsm = gameSceneManager.instance;
      gsm.feedScore(net, 0, num, stink);
      return gsm.score;
    },
    /** Gives the player `n` more coins, saved; the coins after. */
    giveCoins(n: number): number {
      dataManager.money += n;
      dataManager.saveLocalData();
      return dataManager.money;
    },
    /** Where the duck stands on the screen, when it is on the field. */
    duck(): { x: number; y: number } | null {
      const gsm = gameSceneManager.instance;
      const duck = gsm.duck;
      if (!duck?.visible) return null;
      gsm.view.updateMatrixWorld();
      duck.getWorldPosition(duckAt).project(gsm.view);
      const p = stageToScreen(((duckAt.x + 1) / 2) * stageWidth(), ((1 - duckAt.y) / 2) * stageHeight(), {
        x: 0,
        y: 0,
      });
      return { x: p.x, y: p.y };
    },
    /** The food items in their cells. */
    foods(): FieldFood[] {
      const frame = gameSceneManager.instance.propFrame;
      const out: FieldFood[] = [];
      for (const item of frame?.children ?? []) {
        if (getComponent(item, propManager)?.state !== 0) continue;
        item.getWorldPosition(itemAt);
        out.push({ x: itemAt.x, z: itemAt.z, wanted: item.name.startsWith('r') });
      }
      return out;
    },
    state() {
      const gsm = gameSceneManager.instance;
      const loading = sceneView(LOAD_SCENE_PATH);
      const load = loading ? getComponent(findView(loading, 'loadUI') ?? loading, loadUI) : null;
      const master = gsm.master;
      return {
        frame: gameClock().frame,
        check: dataManager.check,
        money: dataManager.money,
        unLockNum: dataManager.unLockNum,
        selectSkin: [...dataManager.selectSkin],
        power: dataManager.power,
        firstOn: dataManager.firstOn,
        propNums: [...dataManager.propNums],
        gaming: gsm.gaming,
        gameOver: gsm.gameOver,
        score: gsm.score,
        feedNum: gsm.feedNum,
        /** The shadow has spread and waits for the player's runner. */
        shadowWaits: gsm.startShadow,
        stack: gsm.masterControl?.roleControl?.propNum ?? 0,
        runner: master ? { x: master.position.x, z: master.position.z } : null,
        /** Where the player's pusher stands along the bridge (deliveries are taken within 2 of it). */
        pusherX: gsm.vexlors?.[0]?.getWorldPosition(pusherAt).x ?? 0,
        loadPro: load?.loadPro ?? null,
        loadCompleted: load?.isLoadCompleted ?? null,
        mainOpen: sceneView(MAIN_SCENE_PATH) !== null,
        /** The runner skin the player's runner wears. */
        runnerSkin: wornRunnerSkin(master),
        loadOpen: loading !== null,
        frames: display.renderer ? gameClock().frame : 0,
      };
    },
  };
}

export function installTestHandle(display: Display): void {
  const lines: string[] = [];
  setLogSink((...parts) => {
    lines.push(parts.map((p) => String(p)).join(' '));
    if (lines.length > 500) lines.shift();
    console.log(...parts);
  });
  (globalThis as { __tobbelund?: unknown }).__tobbelund = createHandle(display, lines);
}
