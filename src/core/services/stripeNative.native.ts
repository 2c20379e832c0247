import { initStripe } from '@stripe/stripe-react-native';

import type { StripeNative } from './stripeService';

export const stripeNative: StripeNative = {
  initialise: (publishableKey) => initStripe({ publishableKey }),
};
