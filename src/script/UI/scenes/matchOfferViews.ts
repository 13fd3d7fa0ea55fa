/** The offers on the road into a match and during one, and the goat-challenge skin offer. */
import type { ViewSpec } from '../../../engine/ui/build';
import { screenView } from './layout';

export const tryUIView: ViewSpec = screenView('tryUI', 'script/UI/tryUI', []);
export const tryFoodUIView: ViewSpec = screenView('tryFoodUI', 'script/UI/tryFoodUI', []);
export const cha_skinUIView: ViewSpec = screenView('cha_skinUI', 'script/UI/cha_skinUI', []);
export const DuckUIView: ViewSpec = screenView('DuckUI', 'script/UI/DuckUI', []);
export const chaUIView: ViewSpec = screenView('chaUI', 'script/UI/chaUI', []);
export const chouUIView: ViewSpec = screenView('chouUI', 'script/UI/chouUI', []);
export const dropUIView: ViewSpec = screenView('dropUI', 'script/UI/dropUI', []);
export const bananaUIView: ViewSpec = screenView('bananaUI', 'script/UI/bananaUI', []);
