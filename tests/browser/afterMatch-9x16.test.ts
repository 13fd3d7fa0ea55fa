/*
 * Runs both after-match roads on a 360 × 640 phone.
 */
import { describeAfterMatch } from './afterMatchFlows';

describeAfterMatch(['9x16', 360, 640]);
