/*
 * Runs the same shared offer tests on a taller 360 × 780 screen.
 */
import { describeMatchOffers } from './matchOfferFlows';

describeMatchOffers(['9x19.5', 360, 780]);
