/** The challenge offers (goat, limited-time) and the limited-time skin reward. */
import type { ViewSpec } from '../../../engine/ui/build';
import { screenView } from './layout';

export const challengeUIView: ViewSpec = screenView('chanllengeUI', 'script/UI/challengeUI', []);
export const timeChallengeUIView: ViewSpec = screenView('timeChallengeUI', 'script/UI/timeChallengeUI', []);
export const timeChaSkinUIView: ViewSpec = screenView('timeChaSkinUI', 'script/UI/timeChaSkinUI', []);
