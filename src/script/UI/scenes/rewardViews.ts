/** The share screen, the reward screen and the start-up offers (tester, follow). */
import type { ViewSpec } from '../../../engine/ui/build';
import { screenView } from './layout';

export const shareUIView: ViewSpec = screenView('shareUI', 'script/UI/shareUI', []);
export const rewordUIView: ViewSpec = screenView('rewordUI', 'script/UI/rewordUI', []);
export const testerUIView: ViewSpec = screenView('testerUI', 'script/UI/testerUI', []);
export const followUIView: ViewSpec = screenView('followUI', 'script/UI/followUI', []);
