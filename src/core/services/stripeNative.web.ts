import { StripeSdkError, type StripeNative } from './stripeNativeTypes';

const UNAVAILABLE = 'Card payment is not available in the web build';

/** The web build has no payment sheet: every payment is refused as the SDK would refuse it. */
export const stripeNative: StripeNative = {
  initialise: () => Promise.reject(new Error(UNAVAILABLE)),
  initPaymentSheet: () => Promise.reject(new StripeSdkError('Failed', UNAVAILABLE)),
  presentPaymentSheet: () => Promise.reject(new StripeSdkError('Failed', UNAVAILABLE)),
};
