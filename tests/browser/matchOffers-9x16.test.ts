/*
 * Runs the shared match-offer tests at 360 × 640, screenshots labelled 9x16.
 */
import { describeMatchOffers } from './matchOfferFlows';

describeMatchOffers(['9x16', 360, 640]);
