/** Still to be built: the tryFoodUI screen. */
import { Screen } from './screen';

export class tryFoodUI extends Screen {}
