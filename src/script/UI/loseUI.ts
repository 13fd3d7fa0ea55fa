/** Still to be built: the loseUI screen. */
import { Screen } from './screen';

export class loseUI extends Screen {}
