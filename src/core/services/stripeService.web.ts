/*
 * Creates the web build's service instance, whose key step rejects because there is no payment
 * sheet.
 */
import { StripeService } from './stripeService';

/**
 * The rejection leaves the service's needsApply flag set, so a later applySettings call with a key
 * tries again and rejects again.
 */
export const stripeService = new StripeService({
  initialise: () => Promise.reject(new Error('Card payment is not available in the web build')),
});
