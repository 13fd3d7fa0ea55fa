/** Still to be built: the timeChallengeUI screen. */
import { Screen } from './screen';

export class timeChallengeUI extends Screen {}
