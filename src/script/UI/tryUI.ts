/** Still to be built: the tryUI screen. */
import { Screen } from './screen';

export class tryUI extends Screen {}
