/** Still to be built: the dropUI screen. */
import { Screen } from './screen';

export class dropUI extends Screen {}
