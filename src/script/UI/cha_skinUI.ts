/** Still to be built: the cha_skinUI screen. */
import { Screen } from './screen';

export class cha_skinUI extends Screen {}
