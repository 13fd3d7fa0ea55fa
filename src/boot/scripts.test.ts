/*
 * Holds the script table and the scene layouts to each other. A wrapped registerScene records each
 * layout as the scenes register, and the tests compare the script paths found there with the table
 * in both directions. The second group opens the main scene for real and checks that each screen
 * puts itself in the registry.
 */
import '../script/UI/uiTesting';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import type { ViewSpec } from '../engine/ui/build';
import type * as Scenes from '../engine/ui/scenes';
import { getComponent } from '../engine/component';
import { openSceneNow, sceneView } from '../engine/ui/scenes';
import { findView } from '../engine/ui/view';
import { freshMatch, loadMatchPrefabs } from '../match/matchTesting';
import { UIManager } from '../script/UI/UIManager';
import { resetUi } from '../script/UI/uiTesting';
import { MAIN_SCENE_PATH, registerScenes } from '../script/UI/scenes/mainScene';
import { SCRIPTS, registerScripts } from './scripts';

vi.mock('../engine/sound', () => ({
  playSound: () => {},
  playMusic: () => {},
  setMusicPaused: () => {},
  stopMusic: () => {},
}));

/** Every scene layout the game registers, by path. */
const layouts = new Map<string, ViewSpec>();
// Keeps the real module and only adds the recording. The factory is lifted above the layouts map,
// which works because the map is touched when registerScene is called, not when the module loads.
vi.mock('../engine/ui/scenes', async (original) => {
  const real = await original<typeof Scenes>();
  return {
    ...real,
    registerScene: (path: string, spec: ViewSpec) => {
      layouts.set(path, spec);
      real.registerScene(path, spec);
    },
  };
});

/** [scene path, view name, script path] for every script a layout names. */
function namedScripts(): Array<[string, string, string]> {
  const out: Array<[string, string, string]> = [];
  const walk = (scene: string, spec: ViewSpec): void => {
    // A view may name no script, one path or a list; all three become a list here.
    const paths = typeof spec.script === 'string' ? [spec.script] : (spec.script ?? []);
    for (const p of paths) out.push([scene, spec.name ?? spec.kind, p]);
    for (const c of spec.children ?? []) walk(scene, c);
  };
  for (const [path, spec] of layouts) walk(path, spec);
  return out;
}

// Fills the layouts map, so the tests that read it depend on this having run.
beforeAll(() => {
  registerScenes();
  return loadMatchPrefabs();
});

describe('script registry', () => {
  it('knows the game scenes', () => {
    expect([...layouts.keys()]).toEqual(expect.arrayContaining(['scenes/loadScene', MAIN_SCENE_PATH]));
  });

  it('has a class for every script a scene layout names', () => {
    const missing = namedScripts().filter(([, , p]) => !(p in SCRIPTS));
    expect(missing).toEqual([]);
  });

  it('uses every class it registers in some scene layout', () => {
    const named = new Set(namedScripts().map(([, , p]) => p));
    expect(Object.keys(SCRIPTS).filter((p) => !named.has(p))).toEqual([]);
  });

  it('gives each path its own class', () => {
    // A set drops duplicates, so a class listed under two paths makes the sizes differ.
    const classes = Object.values(SCRIPTS);
    expect(new Set(classes).size).toBe(classes.length);
  });
});

// The names are worked out while tests are collected, since it.each needs them then. A path whose
// last part is no UIManager field, such as "script/UI/ysxy", is left out.
describe('screens in the registry', () => {
  /** Registry fields that a script path names ("script/UI/mainUI" → mainUI). */
  const screens = Object.keys(SCRIPTS)
    .map((p) => p.slice('script/UI/'.length))
    .filter((name) => name in new UIManager());

  it.each(screens)('%s registers itself when the main scene opens, on its own view', async (name) => {
    resetUi();
    await freshMatch();
    resetUi({}, true);
    registerScenes();
    registerScripts();
    openSceneNow(MAIN_SCENE_PATH);
    const field: unknown = UIManager.instance[name as keyof UIManager];
    const Script = SCRIPTS['script/UI/' + name];
    // The challenge offer's view keeps the layout's spelling.
    const view = findView(sceneView(MAIN_SCENE_PATH)!, name === 'challengeUI' ? 'chanllengeUI' : name)!;
    // The second check catches a registered instance that is not the one attached to the view.
    expect([field instanceof Script, getComponent(view, Script) === field]).toEqual([true, true]);
  });
});
