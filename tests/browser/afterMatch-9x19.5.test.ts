/*
 * Runs both after-match roads on a taller, 360 × 780 phone.
 */
import { describeAfterMatch } from './afterMatchFlows';

describeAfterMatch(['9x19.5', 360, 780]);
