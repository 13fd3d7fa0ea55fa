/** Still to be built: the bananaUI screen. */
import { Screen } from './screen';

export class bananaUI extends Screen {}
