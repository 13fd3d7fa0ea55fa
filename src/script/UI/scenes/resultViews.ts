/** The screens that close a match: the win screen, the lose screen and the surprise box. */
import type { ViewSpec } from '../../../engine/ui/build';
import { screenView } from './layout';

export const winUIView: ViewSpec = screenView('winUI', 'script/UI/winUI', []);
export const loseUIView: ViewSpec = screenView('loseUI', 'script/UI/loseUI', []);
export const boxUIView: ViewSpec = screenView('boxUI', 'script/UI/boxUI', []);
