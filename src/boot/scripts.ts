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
};

export function registerScripts(): void {
  for (const [path, Ctor] of Object.entries(SCRIPTS)) registerScript(path, Ctor);
}
