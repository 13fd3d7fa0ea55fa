/*
 * Opens, steps and closes scenes whose scripts record each lifecycle call in one shared array, and
 * compares that array with the expected order. A small layout with shown, hidden and nested
 * screens is registered afresh before each test and serves several of them. Other cases check the
 * log lines and return values for unknown, broken or missing scenes, and the life of a prefab view
 * outside any scene.
 */
import './nodeEnv';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { gameClock, resetEngine } from '../engine';
import { captureLog, setLogSink } from '../log';
import { setFileSource } from '../files';
import {
  instantiateView,
  destroyView,
  loadSceneFile,
  closeAllScenes,
  openSceneNow,
  registerScene,
  registerScript,
  Script,
  sceneView,
  scenePictures,
  closeScene,
  uiRoot,
} from './scenes';
import type { ViewSpec } from './build';

const calls: string[] = [];

/**
 * The tag is kept in the closure because a script is constructed without arguments.
 */
function scriptFor(tag: string) {
  return class extends Script {
    override onWake() {
      calls.push(`wake ${tag} ${this.node.viewName}`);
    }
    override onStart() {
      calls.push(`start ${tag}`);
    }
    override onUpdate() {
      calls.push(`update ${tag}`);
    }
    override onDestroy() {
      calls.push(`destroy ${tag}`);
    }
  };
}

/**
 * mainUI is hidden, its child names one script that is not registered, and the list's cell is a
 * template rather than a child, so one layout covers the order, update, log and picture checks.
 */
const mainScene: ViewSpec = {
  kind: 'box',
  name: 'mainScene',
  stretch: true,
  children: [
    { kind: 'box', name: 'gameUI', script: 'script/UI/gameUI', children: [{ kind: 'box', name: 'box' }] },
    {
      kind: 'box',
      name: 'mainUI',
      visible: false,
      script: 'script/UI/mainUI',
      children: [{ kind: 'label', name: 'checkD', script: ['script/UI/fixTop', 'script/UI/missing'] }],
    },
    { kind: 'image', name: 'shopUI', skin: 'textrues/shopUI/bg.png', script: 'script/UI/shopUI' },
    { kind: 'list', name: 'goodList', cell: { kind: 'image', skin: 'textrues/shopUI/cell.png' } },
  ],
};

beforeEach(() => {
  resetEngine();
  calls.length = 0;
  for (const n of ['gameUI', 'mainUI', 'fixTop', 'shopUI']) registerScript(`script/UI/${n}`, scriptFor(n));
  registerScene('scenes/mainScene', mainScene);
});
// openSceneNow returns a scene that is still open, so one left over would give the next test the
// old view and no wake calls.
afterEach(() => closeAllScenes());

describe('scenes and screen scripts', () => {
  it('wakes every script in scene order, then starts them all, before any step', () => {
    const { lines } = captureLog(() => openSceneNow('scenes/mainScene'));
    expect(calls).toEqual([
      'wake gameUI gameUI',
      'wake mainUI mainUI',
      'wake fixTop checkD',
      'wake shopUI shopUI',
      'start gameUI',
      'start mainUI',
      'start fixTop',
      'start shopUI',
    ]);
    // The missing script is logged and skipped; shopUI, which comes after it, still wakes and
    // starts.
    expect(lines).toEqual(['脚本未注册 script/UI/missing（视图 checkD）']);
    calls.length = 0;
    // fixTop stays silent in this step too: its view checkD sits inside the hidden mainUI.
    gameClock().step();
    // hidden screens started, but only shown ones update; nothing starts twice
    expect(calls).toEqual(['update gameUI', 'update shopUI']);
  });

  it('opens a scene once and closes it with its scripts, twice safely', () => {
    const view = openSceneNow('scenes/mainScene')!;
    expect(openSceneNow('scenes/mainScene')).toBe(view);
    expect(view.parent).toBe(uiRoot());
    expect(view.height).toBe(uiRoot().height);
    calls.length = 0;
    closeScene('scenes/mainScene');
    // The first call took the scene out of the open map, so this one returns before touching the
    // destroyed view.
    closeScene('scenes/mainScene');
    expect(calls).toEqual(['destroy gameUI', 'destroy mainUI', 'destroy fixTop', 'destroy shopUI']);
    expect(sceneView('scenes/mainScene')).toBeNull();
  });

  it('lists the pictures a scene needs, cell templates included', () => {
    expect(scenePictures(mainScene).sort()).toEqual(['textrues/shopUI/bg.png', 'textrues/shopUI/cell.png']);
  });

  it('logs an unknown scene and opens nothing', () => {
    const { result, lines } = captureLog(() => openSceneNow('scenes/nowhere'));
    expect(result).toBeNull();
    expect(lines).toEqual(['场景未注册 scenes/nowhere']);
  });

  it('reads a scene from its JSON file and logs a broken or missing one', async () => {
    // Keys end in .json because loadSceneFile appends it to the scene path.
    const texts: Record<string, string> = {
      'scenes/a.json': JSON.stringify({ kind: 'box', name: 'a', children: [{ kind: 'label', name: 'l' }] }),
      'scenes/broken.json': '{ "kind": "box", ',
    };
    setFileSource({
      readText: async (p) => {
        if (!(p in texts)) throw new Error('HTTP 404');
        return texts[p];
      },
      readBinary: async () => new ArrayBuffer(0),
    });
    const lines: string[] = [];
    const restore = setLogSink((...p) => lines.push(p.join(' ')));
    const results = [
      await loadSceneFile('scenes/a'),
      await loadSceneFile('scenes/broken'),
      await loadSceneFile('scenes/none'),
    ];
    restore();
    // Neither failed path was registered before, so both report false; an earlier layout would
    // have been kept and reported as known.
    expect(results).toEqual([true, false, false]);
    expect(openSceneNow('scenes/a')!.child('l')!.kind).toBe('label');
    expect(lines).toHaveLength(2);
    // The JSON parser's own message follows the path and differs between engines, so only the
    // start is compared.
    expect(lines[0]).toContain('场景文件格式错误 scenes/broken');
    expect(lines[1]).toBe('场景文件读取失败 scenes/none: HTTP 404');
  });

  it('instantiates a registered view prefab with its scripts, and destroys it twice safely', () => {
    registerScene('textrues/prefab/icon', {
      kind: 'image',
      name: 'icon',
      skin: 'textrues/mainUI/micon.png',
      script: 'script/UI/fixTop',
    });
    const icon = instantiateView('textrues/prefab/icon')!;
    expect(icon.viewName).toBe('icon');
    // The script has already started here, although the icon has no parent yet.
    expect(calls).toEqual(['wake fixTop icon', 'start fixTop']);
    uiRoot().addChild(icon);
    destroyView(icon);
    // destroyView returns as soon as it sees the view destroyed, so onDestroy runs once.
    destroyView(icon);
    expect(calls).toEqual(['wake fixTop icon', 'start fixTop', 'destroy fixTop']);
    expect(icon.parent).toBeNull();
  });
});
