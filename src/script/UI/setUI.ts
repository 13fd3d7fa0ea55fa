/** Still to be built: the setUI screen. */
import { Screen } from './screen';

export class setUI extends Screen {}
