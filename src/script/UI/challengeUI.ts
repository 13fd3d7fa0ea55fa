/** Still to be built: the challengeUI screen. */
import { Screen } from './screen';

export class challengeUI extends Screen {}
