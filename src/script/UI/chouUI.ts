/** Still to be built: the chouUI screen. */
import { Screen } from './screen';

export class chouUI extends Screen {}
