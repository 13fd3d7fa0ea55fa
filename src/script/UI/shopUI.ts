/** Still to be built: the shopUI screen. */
import { Screen } from './screen';

export class shopUI extends Screen {}
