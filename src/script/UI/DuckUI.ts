/** Still to be built: the DuckUI screen. */
import { Screen } from './screen';

export class DuckUI extends Screen {}
