/*
 * Creates the service instance that applies the publishable key through initStripe; it gets no
 * HTTP client, so processPayment fails on it.
 */
import { initStripe } from '@stripe/stripe-react-native';

import { StripeService } from './stripeService';

export const stripeService = new StripeService({
  initialise: (publishableKey) => initStripe({ publishableKey }),
});
