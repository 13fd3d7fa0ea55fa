/** Still to be built: the chaUI screen. */
import { Screen } from './screen';

export class chaUI extends Screen {}
