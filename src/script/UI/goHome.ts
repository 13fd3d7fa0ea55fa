/** Where the result screens leave a match: the next one laid, and the main menu over it. */
import { gameSceneManager } from '../../match/gameSceneManager';
import { UIManager } from './UIManager';

/** Sets up the next match outside any challenge. */
export function nextMatch(): void {
  const gsm = gameSceneManager.instance;
  gsm.challengeMode = false;
  gsm.timeChaMode = 0;
  gsm.initCheck();
}

/** The next match behind the main menu. */
export function goHome(): void {
  nextMatch();
  UIManager.instance.mainUI?.show();
}
