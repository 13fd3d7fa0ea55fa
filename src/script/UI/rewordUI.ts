/** Still to be built: the rewordUI screen. */
import { Screen } from './screen';

export class rewordUI extends Screen {}
