/** Still to be built: the signUI screen. */
import { Screen } from './screen';

export class signUI extends Screen {}
