/**
 * The screen script registry: the scenes name each view's script by a path
 * under "script/UI/"; each path gets its class here. Screens still to come
 * join this table with their scripts.
 */
import { registerScript, type ScriptClass } from '../engine/ui/scenes';
import { gameUI } from '../script/UI/gameUI';
import { handGuide } from '../script/UI/scenes/handGuide';
import { fixBottom, fixTop } from '../script/UI/fixTop';
import { fixCover } from '../script/UI/fixCover';
import { loadUI } from '../script/UI/loadUI';
import { mainUI } from '../script/UI/mainUI';
import { moneyUI } from '../script/UI/moneyUI';
import { noPowerUI } from '../script/UI/noPowerUI';
import { powerUI } from '../script/UI/powerUI';
import { propUI } from '../script/UI/propUI';
import { superUI } from '../script/UI/superUI';
import { ysxyUI } from '../script/UI/ysxyUI';
import { shopUI } from '../script/UI/shopUI';
import { challengeUI } from '../script/UI/challengeUI';
import { timeChallengeUI } from '../script/UI/timeChallengeUI';
import { timeChaSkinUI } from '../script/UI/timeChaSkinUI';
import { signUI } from '../script/UI/signUI';
import { setUI } from '../script/UI/setUI';
import { winUI } from '../script/UI/winUI';
import { loseUI } from '../script/UI/loseUI';
import { boxUI } from '../script/UI/boxUI';
import { shareUI } from '../script/UI/shareUI';
import { rewordUI } from '../script/UI/rewordUI';
import { testerUI } from '../script/UI/testerUI';
import { followUI } from '../script/UI/followUI';
import { tryUI } from '../script/UI/tryUI';
import { tryFoodUI } from '../script/UI/tryFoodUI';
import { cha_skinUI } from '../script/UI/cha_skinUI';
import { DuckUI } from '../script/UI/DuckUI';
import { chaUI } from '../script/UI/chaUI';
import { chouUI } from '../script/UI/chouUI';
import { dropUI } from '../script/UI/dropUI';
import { bananaUI } from '../script/UI/bananaUI';

/**
 * Maps each path a layout gives as its view's script to the class that runs there. The keys must
 * match the layouts letter for letter and need not match the class name: "script/UI/ysxy" stands
 * for ysxyUI. The registry tests fail on a path in a layout without a row here, on a row that no
 * layout names, and on a class listed twice, so a new screen's row and its layout belong in the
 * same change. A key's last part also counts: where it equals a UIManager field, the tests expect
 * that screen to register itself there.
 */
export const SCRIPTS: Readonly<Record<string, ScriptClass>> = {
  'script/UI/loadUI': loadUI,
  'script/UI/ysxy': ysxyUI,
  'script/UI/fixTop': fixTop,
  'script/UI/fixBottom': fixBottom,
  'script/UI/fixCover': fixCover,
  'script/UI/gameUI': gameUI,
  'script/UI/handGuide': handGuide,
  'script/UI/propUI': propUI,
  'script/UI/mainUI': mainUI,
  'script/UI/powerUI': powerUI,
  'script/UI/moneyUI': moneyUI,
  'script/UI/noPowerUI': noPowerUI,
  'script/UI/superUI': superUI,
  'script/UI/shopUI': shopUI,
  'script/UI/challengeUI': challengeUI,
  'script/UI/timeChallengeUI': timeChallengeUI,
  'script/UI/timeChaSkinUI': timeChaSkinUI,
  'script/UI/signUI': signUI,
  'script/UI/setUI': setUI,
  'script/UI/winUI': winUI,
  'script/UI/loseUI': loseUI,
  'script/UI/boxUI': boxUI,
  'script/UI/shareUI': shareUI,
  'script/UI/rewordUI': rewordUI,
  'script/UI/testerUI': testerUI,
  'script/UI/followUI': followUI,
  'script/UI/tryUI': tryUI,
  'script/UI/tryFoodUI': tryFoodUI,
  'script/UI/cha_skinUI': cha_skinUI,
  'script/UI/DuckUI': DuckUI,
  'script/UI/chaUI': chaUI,
  'script/UI/chouUI': chouUI,
  'script/UI/dropUI': dropUI,
  'script/UI/bananaUI': bananaUI,
};

/**
 * Hands each row of the table to the scene engine, so a new screen needs a row and no change here.
 * startGame calls this before it opens the first scene, as the loading screen's own script,
 * loadUI, comes from this table too. Tests that open the main scene have to call it first as well.
 */
export function registerScripts(): void {
  for (const [path, Ctor] of Object.entries(SCRIPTS)) registerScript(path, Ctor);
}
