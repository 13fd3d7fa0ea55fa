/** Still to be built: the timeChaSkinUI screen. */
import { Screen } from './screen';

export class timeChaSkinUI extends Screen {}
