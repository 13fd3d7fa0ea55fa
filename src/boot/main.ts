/**
 * The game's start: static defaults, the screen scripts, the display on the
 * page's canvas, the host's adapter, then the loading scene. The page hands
 * its canvas in.
 */
import * as THREE from 'three';
import { startDisplay, type Display } from '../engine/display';
import { log } from '../engine/log';
import { browserStore, setStorage } from '../engine/storage';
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

/** Static defaults: the platform's storage, no screens registered yet, the match reaching them through the registry. */
export function setDefaults(): void {
  setStorage(browserStore());
  UIManager.reset();
  installScreens(UIManager.instance);
}

export async function startGame(canvas: HTMLCanvasElement): Promise<Display> {
  log('Tobbelund 启动');
  setDefaults();
  registerScenes();
  registerScripts();
  const display = await startDisplay(canvas, { background: SKY_COLOUR });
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
  if (import.meta.env.DEV) {
    const { installTestHandle } = await import('./testHandle');
    installTestHandle(display);
  }
  await openScene(GameConfig.startScene);
  return display;
}
