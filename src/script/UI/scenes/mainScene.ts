/**
 * The main scene: every screen of the game as one view, in the order in
 * which they draw (later over earlier) and in which their scripts wake and start.
 */
import type { ViewSpec } from '../../../engine/ui/build';
import { registerScene } from '../../../engine/ui/scenes';
import { COIN_ICON } from '../UITool';
import { gameView } from './gameView';
import { HAND_GUIDE_PATH, handGuideSpec } from './handGuide';
import { laterScreen, screenView } from './layout';
import { loadSceneSpec } from './loadScene';
import { menuView, moneyView, noPowerView, powerView } from './menuViews';
import { coinIconSpec, consentView, superView } from './offerViews';
import { boxUIView, loseUIView, winUIView } from './resultViews';
import { shopUIView } from './shopViews';
import { challengeUIView, timeChaSkinUIView, timeChallengeUIView } from './challengeViews';
import { setUIView, signUIView } from './signViews';
import { followUIView, rewordUIView, shareUIView, testerUIView } from './rewardViews';
import {
  DuckUIView,
  bananaUIView,
  chaUIView,
  cha_skinUIView,
  chouUIView,
  dropUIView,
  tryFoodUIView,
  tryUIView,
} from './matchOfferViews';

import { LOAD_SCENE_PATH, MAIN_SCENE_PATH } from './scenePaths';

export { LOAD_SCENE_PATH, MAIN_SCENE_PATH };

/** The views of the main scene, by name, in scene order. */
export const MAIN_SCENE_VIEWS = [
  'gameUI',
  'propUI',
  'ysxy',
  'mainUI',
  'loseUI',
  'shopUI',
  'setUI',
  'winUI',
  'powerUI',
  'boxUI',
  'moneyUI',
  'chanllengeUI',
  'shareUI',
  'superUI',
  'tryUI',
  'cha_skinUI',
  'DuckUI',
  'chaUI',
  'chouUI',
  'tryFoodUI',
  'timeChallengeUI',
  'timeChaSkinUI',
  'signUI',
  'rewordUI',
  'testerUI',
  'noPowerUI',
  'followUI',
  'dropUI',
  'bananaUI',
] as const;

/**
 * Looked up by name only; the order of these keys has no effect. `powerUI` stands fifth here but
 * is ninth in the scene, as `MAIN_SCENE_VIEWS` has it. A new screen needs its name in that list as
 * well, or it is not part of the scene. The keys are plain strings to the compiler, so a misspelt
 * one raises no type error.
 */
const built: Record<string, ViewSpec> = {
  gameUI: gameView,
  propUI: screenView('propUI', 'script/UI/propUI', []),
  ysxy: consentView,
  mainUI: menuView,
  powerUI: powerView,
  moneyUI: moneyView,
  superUI: superView,
  noPowerUI: noPowerView,
  shopUI: shopUIView,
  chanllengeUI: challengeUIView,
  timeChallengeUI: timeChallengeUIView,
  timeChaSkinUI: timeChaSkinUIView,
  signUI: signUIView,
  setUI: setUIView,
  winUI: winUIView,
  loseUI: loseUIView,
  boxUI: boxUIView,
  shareUI: shareUIView,
  rewordUI: rewordUIView,
  testerUI: testerUIView,
  followUI: followUIView,
  tryUI: tryUIView,
  tryFoodUI: tryFoodUIView,
  cha_skinUI: cha_skinUIView,
  DuckUI: DuckUIView,
  chaUI: chaUIView,
  chouUI: chouUIView,
  dropUI: dropUIView,
  bananaUI: bananaUIView,
};

/**
 * Mapping the list makes a view's child index equal to its place in `MAIN_SCENE_VIEWS`. A name
 * with no entry in `built` gets a hidden, empty view without a script, which keeps the later
 * indexes and the drawing order unchanged. The map runs while the module loads, so `built` has to
 * be defined above it.
 */
export const mainSceneSpec: ViewSpec = {
  kind: 'box',
  name: 'mainScene',
  stretch: true,
  children: MAIN_SCENE_VIEWS.map((name) => built[name] ?? laterScreen(name)),
};

/** Registers both scenes, the start guide's hand loop and the coin icon prefab. */
export function registerScenes(): void {
  registerScene(LOAD_SCENE_PATH, loadSceneSpec);
  registerScene(MAIN_SCENE_PATH, mainSceneSpec);
  // This registers the layout only. The spec refers to its script by path, and the `handGuide`
  // class has to be registered under that path separately.
  registerScene(HAND_GUIDE_PATH, handGuideSpec);
  registerScene(COIN_ICON, coinIconSpec);
}
