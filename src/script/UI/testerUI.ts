/** Still to be built: the testerUI screen. */
import { Screen } from './screen';

export class testerUI extends Screen {}
