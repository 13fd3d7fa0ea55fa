// Test fixture for the result screens: the main scene opened on a match set up at a level, a
// stand-in reward screen in the registry that answers as the test says, and taps that wait out
// the click delay.
import './uiTesting';
import { getComponent } from '../../engine/component';
import { openSceneNow } from '../../engine/ui/scenes';
import { findView, type View } from '../../engine/ui/view';
import { dataManager } from '../../data/dataManager';
import { FOOD } from '../../data/skinCatalogue';
import type { gameSceneManager } from '../../match/gameSceneManager';
import { freshMatch } from '../../match/matchTesting';
import type { PlatformAdapter } from '../../platform/PlatformAdapter';
import { registerScripts } from '../../boot/scripts';
import { boxUI } from './boxUI';
import { loseUI } from './loseUI';
import { MAIN_SCENE_PATH, registerScenes } from './scenes/mainScene';
import { UIManager, type RewardScreen } from './UIManager';
import { run, resetUi, type UiFixture } from './uiTesting';
import { winUI } from './winUI';

/** How the stand-in reward screen answers a food-kind offer: not at all, no thanks, or the video. */
export type RewardAnswer = 'none' | 'decline' | 'accept';

/** The reward screen as the win screen and the surprise box use it, answering at once. */
export class StandInReward implements RewardScreen {
  readonly asked: Array<[number, number]> = [];
  answer: RewardAnswer = 'none';
  show(category: number, index: number): void {
    this.asked.push([category, index]);
    if (category !== FOOD || this.answer === 'none') return;
    if (this.answer === 'decline') {
      dataManager.unLockNum = 2;
      return;
    }
    dataManager.unLockNum = 0;
    dataManager.goodsData[FOOD][index].get = true;
    dataManager.selectSkin[FOOD] = index;
    UIManager.instance.winUI?.initSkin(true);
  }
}

export interface ResultRig {
  fx: UiFixture;
  gsm: gameSceneManager;
  scene: View;
  win: winUI;
  lose: loseUI;
  box: boxUI;
  reward: StandInReward;
  /** A view of the main scene by name (under `under` when given). */
  v(name: string, under?: string): View;
}

/** The main scene on a match at `check`, with these platform answers. */
export async function openResults(check = 1, adapter: Partial<PlatformAdapter> = {}): Promise<ResultRig> {
  resetUi();
  const gsm = await freshMatch({ check });
  const fx = resetUi(adapter, true);
  registerScenes();
  registerScripts();
  const scene = openSceneNow(MAIN_SCENE_PATH)!;
  const v = (name: string, under?: string): View => {
    const from = under ? findView(scene, under) : scene;
    const found = from && findView(from, name);
    if (!found) throw new Error(`no view ${name}`);
    return found;
  };
  const reward = new StandInReward();
  UIManager.instance.rewordUI = reward;
  run(20);
  fx.calls.length = 0;
  return {
    fx,
    gsm,
    scene,
    win: getComponent(v('winUI'), winUI)!,
    lose: getComponent(v('loseUI'), loseUI)!,
    box: getComponent(v('boxUI'), boxUI)!,
    reward,
    v,
  };
}

/** A tap on a view, and the click delay after it. */
export function tap(view: View): void {
  for (const h of view.handlers?.click ?? []) h({} as never);
  run(100);
}

/** The platform calls of one name. */
export function callsOf(fx: UiFixture, name: string): string[] {
  return fx.calls.filter((c) => c.startsWith(name + '('));
}

/** The video events sent, by location. */
export function videoEvents(fx: UiFixture): string[] {
  return callsOf(fx, 'postEvent')
    .filter((c) => c.includes('"video"'))
    .map((c) => /"location":"([^"]+)"/.exec(c)?.[1] ?? c);
}
