// Test fixture for the offers: the whole main scene opened over a match set up on the real
// prefabs, with a recording platform; offers found by their view name, their buttons tapped.
import type * as THREE from 'three';
import { getComponent, type ComponentClass } from '../../engine/component';
import { openSceneNow } from '../../engine/ui/scenes';
import { findView, type View } from '../../engine/ui/view';
import type { PlatformAdapter } from '../../platform/PlatformAdapter';
import type { gameSceneManager } from '../../match/gameSceneManager';
import { freshMatch, type MatchOptions } from '../../match/matchTesting';
import { registerScripts } from '../../boot/scripts';
import { MAIN_SCENE_PATH, registerScenes } from './scenes/mainScene';
import { resetUi, run, type UiFixture } from './uiTesting';

export interface OfferGame {
  gsm: gameSceneManager;
  fx: UiFixture;
  scene: View;
  /** The view of a screen by its name. */
  screen(name: string): View;
  /** A named part of a screen. */
  part(screen: string, name: string): View;
  /** Taps a part of a screen and waits out the click delay. */
  tap(screen: string, name: string): void;
  /** Whether a screen is shown. */
  shown(name: string): boolean;
  /** The platform calls containing `text`. */
  calls(text: string): string[];
}

/** The main scene over a fresh match of these options; `adapter` stands in for the host. */
export async function openGame(
  opts: MatchOptions = {},
  adapter: Partial<PlatformAdapter> = {},
): Promise<OfferGame> {
  resetUi();
  const gsm = await freshMatch(opts);
  const fx = resetUi(adapter, true);
  registerScenes();
  registerScripts();
  const scene = openSceneNow(MAIN_SCENE_PATH)!;
  run(20);
  fx.calls.length = 0; // what the main menu sent as it opened
  const screen = (name: string): View => {
    const v = findView(scene, name);
    if (!v) throw new Error(`no screen ${name}`);
    return v;
  };
  const part = (s: string, name: string): View => {
    const v = findView(screen(s), name);
    if (!v) throw new Error(`no part ${name} in ${s}`);
    return v;
  };
  return {
    gsm,
    fx,
    scene,
    screen,
    part,
    tap(s, name) {
      for (const h of part(s, name).handlers?.click ?? []) h({} as never);
      run(100);
    },
    shown: (name) => screen(name).visible,
    calls: (text) => fx.calls.filter((c) => c.includes(text)),
  };
}

/** The script of a screen view. */
export function scriptOf<T>(game: OfferGame, name: string, Kind: ComponentClass<T>): T {
  const s = getComponent(game.screen(name), Kind);
  if (!s) throw new Error(`no script on ${name}`);
  return s;
}

/** The runner skin a runner model wears, read from its shown bodies. */
export function wornSkin(root: THREE.Object3D): number {
  const c = root.children;
  if (c[0]?.visible) return 0;
  if (c[1]?.visible) return 1;
  if (c[3]?.visible) return 7;
  if (c[2]?.visible) {
    for (let i = 1; i <= 5; i++) if (c[2].children[i]?.visible) return i + 1;
  }
  if (c[4]?.visible) {
    for (let i = 1; i <= 2; i++) if (c[4].children[i]?.visible) return i + 7;
  }
  return -1;
}

/** A host whose rewarded videos are closed early. */
export const FAILING_VIDEO: Partial<PlatformAdapter> = {
  showRewardVideoAD: (_success, fail, ended) => (ended?.(), fail?.()),
};
