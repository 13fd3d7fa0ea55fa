/** The shop: three tabs of skins, the grid of items and the runner preview. */
import type { ViewSpec } from '../../../engine/ui/build';
import { screenView } from './layout';

export const shopUIView: ViewSpec = screenView('shopUI', 'script/UI/shopUI', []);
