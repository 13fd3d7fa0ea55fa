/**
 * The game's start: static defaults, the screen scripts, the display, the
 * host's adapter, then the loading scene. A page hands its canvas in
 * (`startGame`); a mini-game host's entry binds the engine to the host and
 * starts the display on the host's screen (boot/miniGame.ts).
 */
import * as THREE from 'three';
import { startDisplay, type Display } from '../engine/display';
import type { GameRendererOptions } from '../engine/render';
import { log } from '../engine/log';
import { usePicturePacks } from '../engine/pictures';
import { browserStore, setStorage, type KeyValueStore } from '../engine/storage';
import { openScene } from '../engine/ui/scenes';
import { gameSceneManager } from '../match/gameSceneManager';
import { installScreens } from '../match/screens';
import { loadUI } from '../script/UI/loadUI';
import { UIManager } from '../script/UI/UIManager';
import { registerScenes } from '../script/UI/scenes/mainScene';
import { GameConfig, SKY_COLOUR } from './gameConfig';
import { registerScripts } from './scripts';
import { chooseAdapter, createPlatform } from '../platform/choosePlatform';
import { hostEnvironment } from '../engine/host';
import { dataManager } from '../data/dataManager';
import { HOSTS } from './hosts';
import { PICTURE_PACKS } from '../data/picturePacks';
import type { installTestHandle } from './testHandle';

/** Static defaults: the platform's storage, no screens registered yet, the match reaching them through the registry. */
export function setDefaults(store: KeyValueStore = browserStore()): void {
  setStorage(store);
  UIManager.reset();
  installScreens(UIManager.instance);
}

/**
 * Brings in the test handle. Given only where the build says so at compile time, so that a
 * production build holds no part of it.
 */
export type TestHandleLoader = () => Promise<{ installTestHandle: typeof installTestHandle }>;

/** Starts the game on a page's canvas; the page reads its pictures out of the picture packs. */
export function startGame(canvas: HTMLCanvasElement): Promise<Display> {
  usePicturePacks(PICTURE_PACKS);
  return bootGame(
    browserStore(),
    (options) => startDisplay(canvas, options),
    import.meta.env.DEV ? () => import('./testHandle') : undefined,
  );
}

/**
 * Starts the game on `store` with the display `show` makes; `testHandle`, when
 * given, brings in the browser tests' handle and puts it on the global object.
 */
export async function bootGame(
  store: KeyValueStore,
  show: (options: GameRendererOptions) => Promise<Display>,
  testHandle?: TestHandleLoader,
): Promise<Display> {
  log('Tobbelund 启动');
  setDefaults(store);
  registerScenes();
  registerScripts();
  const display = await show({ background: SKY_COLOUR });
  const scene = display.renderer.scene;
  scene.background = new THREE.Color(SKY_COLOUR);
  // The host's adapter is loaded now; the loading screen builds the facade around it.
  const adapter = await chooseAdapter(hostEnvironment(), HOSTS);
  loadUI.makePlatform = () => createPlatform(dataManager, adapter);
  loadUI.assembleScene = async () => {
    const gsm = gameSceneManager.create();
    await gsm.loadScene(scene);
    display.renderer.camera = gsm.view;
  };
  if (testHandle) {
    const { installTestHandle } = await testHandle();
    installTestHandle(display);
  }
  await openScene(GameConfig.startScene);
  return display;
}
