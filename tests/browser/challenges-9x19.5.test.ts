/*
 * Registers both challenge tests at 360 × 780; the distinct label keeps screenshots separate.
 */
import { describeChallenges } from './challengeFlows';

describeChallenges(['9x19.5', 360, 780]);
