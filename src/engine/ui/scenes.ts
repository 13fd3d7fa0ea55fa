/**
 * 2D scenes and screen scripts.
 *
 * A scene is a layout tree registered under a path ('scenes/mainScene').
 * Opening it builds its views, puts them on the UI root (later scenes draw
 * over earlier ones) and attaches the scripts that its views name by path
 * ('script/UI/mainUI'), each a `Component` on its view: every script wakes in
 * scene order (depth-first pre-order over the views, a view's scripts in the
 * order listed), then every script starts in the same order, all before
 * `openScene` returns, so before the next step or pointer event. Hidden views
 * start too (screens are hidden until shown); updates then run only while the
 * view is shown.
 */
import { addRoot } from '../nodes';
import { Component, addComponent, destroyNode } from '../component';
import { log } from '../log';
import { files } from '../files';
import { loadPictures } from '../pictures';
import { onStageResize, stageHeight, stageWidth } from '../stage';
import { buildView, type ViewSpec } from './build';
import { releaseAllPointers } from './pointer';
import { View, walkViews } from './view';

/** A screen script: a component on a view. */
export abstract class Script<V extends View = View> extends Component<V> {}

export type ScriptClass = new () => Component<View>;

const scenes = new Map<string, ViewSpec>();
const scripts = new Map<string, ScriptClass>();
const open = new Map<string, View>();
let root: View | null = null;

/** The root of all 2D scenes: a box the size of the stage, following its resizes. */
export function uiRoot(): View {
  if (!root) {
    const r = new View();
    r.label = 'uiRoot';
    r.setSize(stageWidth(), stageHeight());
    onStageResize((w, h) => r.setSize(w, h));
    addRoot(r);
    root = r;
  }
  return root;
}

export function registerScene(path: string, spec: ViewSpec): void {
  scenes.set(path, spec);
}

/**
 * Reads a scene's layout from its JSON file (`path` + '.json', e.g.
 * 'scenes/loadScene.json') and registers it. A missing or broken file is
 * logged and registers nothing; returns whether the scene is now known.
 */
export async function loadSceneFile(path: string): Promise<boolean> {
  let text: string;
  try {
    text = await files().readText(`${path}.json`);
  } catch (err) {
    log(`场景文件读取失败 ${path}: ${err instanceof Error ? err.message : String(err)}`);
    return scenes.has(path);
  }
  try {
    const spec = JSON.parse(text) as unknown;
    if (!spec || typeof spec !== 'object' || typeof (spec as ViewSpec).kind !== 'string') {
      throw new Error('no root view');
    }
    scenes.set(path, spec as ViewSpec);
    return true;
  } catch (err) {
    log(`场景文件格式错误 ${path}: ${err instanceof Error ? err.message : String(err)}`);
    return scenes.has(path);
  }
}

export function sceneSpec(path: string): ViewSpec | null {
  return scenes.get(path) ?? null;
}

export function registerScript(path: string, Ctor: ScriptClass): void {
  scripts.set(path, Ctor);
}

export function scriptClass(path: string): ScriptClass | null {
  return scripts.get(path) ?? null;
}

/** Every picture path a layout tree names (images, buttons, digit sheets, frames, list cells). */
export function scenePictures(spec: ViewSpec, out: Set<string> = new Set()): string[] {
  if (spec.skin) out.add(spec.skin);
  if (spec.sheet) out.add(spec.sheet);
  for (const f of spec.frames ?? []) out.add(f);
  if (spec.cell) scenePictures(spec.cell, out);
  for (const c of spec.children ?? []) scenePictures(c, out);
  return [...out];
}

/**
 * Loads the scene's pictures, then opens it (see `openSceneNow`). With `pictures`
 * it waits for those alone and the scene's other pictures appear as they arrive.
 * Never rejects for a missing picture.
 */
export async function openScene(path: string, pictures?: readonly string[]): Promise<View | null> {
  const spec = scenes.get(path);
  if (!spec) {
    log(`场景未注册 ${path}`);
    return null;
  }
  await loadPictures(pictures ?? scenePictures(spec));
  return openSceneNow(path);
}

/**
 * Opens a scene at once (pictures not loaded yet appear when they arrive).
 * An open scene is not opened twice: the open one is returned.
 */
export function openSceneNow(path: string): View | null {
  const already = open.get(path);
  if (already) return already;
  const spec = scenes.get(path);
  if (!spec) {
    log(`场景未注册 ${path}`);
    return null;
  }
  const view = buildView(spec);
  if (!spec.name) view.label = path.slice(path.lastIndexOf('/') + 1);
  open.set(path, view);
  uiRoot().addChild(view);
  attachScripts(view, spec);
  return view;
}

/** The open scene's root view, or null. */
export function sceneView(path: string): View | null {
  return open.get(path) ?? null;
}

/** Closes a scene: its scripts end, its views leave the stage and are freed. Safe to call twice. */
export function closeScene(path: string): void {
  const view = open.get(path);
  if (!view) return;
  open.delete(path);
  if (root) releaseAllPointers(root);
  destroyView(view);
}

/**
 * Builds a free-standing view from a registered layout (2D prefabs such as
 * the coin icon), with its scripts woken and started; add it where it goes.
 */
export function instantiateView(path: string): View | null {
  const spec = scenes.get(path);
  if (!spec) {
    log(`视图预制体未注册 ${path}`);
    return null;
  }
  const view = buildView(spec);
  attachScripts(view, spec);
  return view;
}

/** Ends a view's scripts, timers and tweens, takes it off its parent and frees it. Safe to call twice. */
export function destroyView(view: View): void {
  if (view.destroyed) return;
  destroyNode(view);
  view.destroy({ children: true });
}

/** Closes every scene (tests). */
export function closeAllScenes(): void {
  for (const path of [...open.keys()]) closeScene(path);
}

/** Attaches the scripts named in `spec` to the matching views, waking then starting them in scene order. */
function attachScripts(view: View, spec: ViewSpec): void {
  const made: Component<View>[] = [];
  const pairs: [View, ViewSpec][] = [];
  pairUp(view, spec, pairs);
  for (const [v, s] of pairs) {
    const paths = typeof s.script === 'string' ? [s.script] : (s.script ?? []);
    for (const p of paths) {
      const Ctor = scripts.get(p);
      if (!Ctor) {
        log(`脚本未注册 ${p}（视图 ${v.label}）`);
        continue;
      }
      made.push(addComponent(v, Ctor));
    }
  }
  for (const c of made) {
    if (!c.alive || c.started) continue;
    c.started = true;
    try {
      c.onStart?.();
    } catch (err) {
      log('脚本启动出错', err instanceof Error ? (err.stack ?? err.message) : String(err));
    }
  }
}

/** Pairs each view with its spec in pre-order (list cells are not part of the scene's scripts). */
function pairUp(view: View, spec: ViewSpec, out: [View, ViewSpec][]): void {
  out.push([view, spec]);
  const kids = spec.children ?? [];
  let k = 0;
  for (const c of view.children) {
    if (!(c instanceof View) || c.label.startsWith('$')) continue;
    const s = kids[k++];
    if (s) pairUp(c, s, out);
  }
}

export { walkViews };
