/** Still to be built: the boxUI screen. */
import { Screen } from './screen';

export class boxUI extends Screen {}
