// The player's finger in long headless runs: which screen is on top, what on it takes a tap,
// and a tap at a stage point through the views' own pointer dispatch.
import { Vector3 } from 'three';
import { stageHeight, stageWidth } from '../engine/stage';
import { ListView } from '../engine/ui/list';
import { dispatchPointer } from '../engine/ui/pointer';
import { uiRoot } from '../engine/ui/scenes';
import { findView, walkViews, type View } from '../engine/ui/view';
import type { gameSceneManager } from '../match/gameSceneManager';
import { MAIN_SCENE_VIEWS } from '../script/UI/scenes/mainScene';
import { run } from '../script/UI/uiTesting';

/** Screens that stay up under others: the menu and the match hold the ground, the counters float. */
const GROUND = new Set(['mainUI', 'gameUI', 'moneyUI', 'powerUI', 'propUI']);

function shownInScene(v: View): boolean {
  for (let p: unknown = v; p; p = (p as View).parent) if (!(p as View).visible) return false;
  return true;
}

/** Where a view's centre lies on the stage. */
export function stagePoint(v: View): { x: number; y: number } {
  const p = uiRoot().toLocal(v.toGlobal({ x: v.width / 2, y: v.height / 2 }));
  return { x: p.x, y: p.y };
}

let pointerId = 100;

/** A finger tap at a stage point: down, a short hold, up. */
export function tapAt(x: number, y: number): void {
  const id = pointerId++;
  dispatchPointer(uiRoot(), 'down', id, x, y);
  run(50);
  dispatchPointer(uiRoot(), 'up', id, x, y);
}

/** A tap target: a view that takes clicks or presses, or one cell of a list. */
export interface Target {
  name: string;
  view: View;
  /** How likely it is tapped against the others: the cells of a list share the weight of three buttons. */
  weight: number;
}

export function targets(screen: View): Target[] {
  const out: Target[] = [];
  walkViews(screen, (v) => {
    if (v === screen || !shownInScene(v)) return;
    if (v instanceof ListView) {
      const cells: View[] = [];
      for (let cell = v.cellAt(0); cell; cell = v.cellAt(cells.length)) cells.push(cell);
      cells.forEach((cell, i) =>
        out.push({ name: `${v.viewName}[${i}]`, view: cell, weight: 3 / cells.length }),
      );
      return;
    }
    const h = v.handlers;
    if (h && (h.click.length > 0 || h.down.length > 0)) out.push({ name: v.viewName, view: v, weight: 1 });
  });
  return out;
}

const at = new Vector3();

/** The duck on the field as a stage point, when it stands in view. */
export function duckPoint(gsm: gameSceneManager): { x: number; y: number } | null {
  const duck = gsm.duck;
  if (!duck?.visible || !duck.parent) return null;
  gsm.view.updateMatrixWorld();
  duck.getWorldPosition(at).project(gsm.view);
  if (Math.abs(at.x) > 1 || Math.abs(at.y) > 1 || at.z > 1) return null;
  return { x: ((at.x + 1) / 2) * stageWidth(), y: ((1 - at.y) / 2) * stageHeight() };
}

export interface Screen {
  name: string;
  view: View;
}

/** The screens that come and go, in scene order. */
export function screensOf(scene: View): Screen[] {
  const out: Screen[] = [];
  for (const name of MAIN_SCENE_VIEWS) {
    const view = GROUND.has(name) ? null : findView(scene, name);
    if (view) out.push({ name, view });
  }
  return out;
}

/** The top screen: the last one in scene order that is shown. */
export function topScreen(screens: readonly Screen[]): Screen | null {
  for (let i = screens.length - 1; i >= 0; i--) {
    const s = screens[i];
    if (shownInScene(s.view) && s.view.alpha > 0) return s;
  }
  return null;
}
