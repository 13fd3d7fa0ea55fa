/** Still to be built: the followUI screen. */
import { Screen } from './screen';

export class followUI extends Screen {}
