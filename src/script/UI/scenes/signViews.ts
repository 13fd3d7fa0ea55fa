/** The daily sign-in and the settings. */
import type { ViewSpec } from '../../../engine/ui/build';
import { screenView } from './layout';

export const signUIView: ViewSpec = screenView('signUI', 'script/UI/signUI', []);
export const setUIView: ViewSpec = screenView('setUI', 'script/UI/setUI', []);
