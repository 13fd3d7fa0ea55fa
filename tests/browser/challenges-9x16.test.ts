/*
 * Registers both challenge tests at 360 × 640; the label goes into screenshot names.
 */
import { describeChallenges } from './challengeFlows';

describeChallenges(['9x16', 360, 640]);
