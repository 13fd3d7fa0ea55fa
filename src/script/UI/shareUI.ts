/** Still to be built: the shareUI screen. */
import { Screen } from './screen';

export class shareUI extends Screen {}
