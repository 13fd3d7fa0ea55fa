/** Still to be built: the winUI screen. */
import { Screen } from './screen';

export class winUI extends Screen {}
