// What lives in the game at a given moment, counted for long runs: the views, the 3D nodes,
// the tweens and the engine timers, and a list of paths to tell what piled up.
import type { Mesh, Object3D } from 'three';
import { findByName } from '../engine/nodes';
import { timerCount } from '../engine/timers';
import { tweenCount } from '../engine/tween';
import { PreviewView } from '../engine/preview';
import { uiRoot } from '../engine/ui/scenes';
import { walkViews, type View } from '../engine/ui/view';
import { gameSceneManager } from '../match/gameSceneManager';
import { SHADOW_LAYER } from '../match/foodBatch';

export interface Counts {
  /** Views under the 2D root. */
  views: number;
  /** 3D nodes of the match scene and of the screens' preview scenes, outside the food field and its batch. */
  nodes: number;
  /** Instanced meshes of the food batch: one per model part of the food kinds laid so far. */
  batchParts: number;
  /** Food items laid on the field (the level's layout decides how many). */
  field: number;
  tweens: number;
  timers: number;
}

function count3d(node: Object3D, skip: ReadonlyArray<Object3D | null>): number {
  if (skip.includes(node)) return 0;
  let n = 1;
  for (const k of node.children) n += count3d(k, skip);
  return n;
}

/** The batch's drawn parts, without their shadow stand-ins (one per part, on the shadow layer). */
function colourParts(batch: Object3D): number {
  let n = 0;
  for (const part of batch.children) if (!part.layers.isEnabled(SHADOW_LAYER)) n++;
  return n;
}

function batchOf(gsm: gameSceneManager): Object3D | null {
  return findByName(gsm.main_sceme, 'foodBatch');
}

/** What lives now, outside what each level lays (its field) and what a food kind adds once (its batch). */
export function countNow(): Counts {
  const gsm = gameSceneManager.instance;
  const batch = batchOf(gsm);
  let views = 0;
  let previews = 0;
  walkViews(uiRoot(), (v) => {
    views++;
    if (v instanceof PreviewView) previews += count3d(v.scene, []);
  });
  return {
    views,
    nodes: count3d(gsm.main_sceme, [gsm.propFrame, batch]) + previews,
    batchParts: batch ? colourParts(batch) : 0,
    field: gsm.propFrame.children.length,
    tweens: tweenCount(),
    timers: timerCount(),
  };
}

/**
 * The most instanced meshes the food batch can hold: one per distinct model part (geometry and
 * material) of the food templates, field items and shower items alike.
 */
export function batchBound(): number {
  const gsm = gameSceneManager.instance;
  const keys = new Set<string>();
  for (const root of [gsm.props, gsm.foodDs]) {
    root.traverse((n) => {
      const m = n as Mesh;
      if (!m.isMesh) return;
      const mat = m.material;
      keys.add(m.geometry.uuid + (Array.isArray(mat) ? mat.map((x) => x.uuid).join() : mat.uuid));
    });
  }
  return keys.size;
}

/** Paths of the views and 3D nodes counted, for a look at what piled up. */
export function inventory(): string[] {
  const out: string[] = [];
  const gsm = gameSceneManager.instance;
  const skip = [gsm.propFrame, batchOf(gsm)];
  const walk3 = (n: Object3D, path: string) => {
    if (skip.includes(n)) return;
    const p = `${path}/${n.name || n.type}`;
    out.push('3d ' + p);
    for (const k of n.children) walk3(k, p);
  };
  walk3(gsm.main_sceme, '');
  walkViews(uiRoot(), (v) => {
    let p = '';
    for (let at: unknown = v; at; at = (at as View).parent) p = `/${(at as View).viewName ?? '?'}` + p;
    out.push('2d ' + p);
    if (v instanceof PreviewView) walk3(v.scene, `${p}:scene`);
  });
  return out;
}

/** What is in `now` and not in `before`, and the other way round, as "+path" and "-path". */
export function inventoryChange(before: readonly string[], now: readonly string[]): string[] {
  const n = new Map<string, number>();
  for (const k of now) n.set(k, (n.get(k) ?? 0) + 1);
  for (const k of before) n.set(k, (n.get(k) ?? 0) - 1);
  const out: string[] = [];
  for (const [k, d] of n) if (d !== 0) out.push(`${d > 0 ? '+' : ''}${d} ${k}`);
  return out;
}
