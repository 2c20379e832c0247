import type { StripeNative } from './stripeService';

/** The web build has no payment sheet. */
export const stripeNative: StripeNative = {
  initialise: () => Promise.reject(new Error('Card payment is not available in the web build')),
};
