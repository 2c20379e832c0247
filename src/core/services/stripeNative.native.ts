import { initPaymentSheet, initStripe, presentPaymentSheet } from '@stripe/stripe-react-native';

import { StripeSdkError, type StripeNative } from './stripeNativeTypes';

/** What the SDK hands back as an error: usually its own error record, sometimes a thrown value. */
function sdkError(error: unknown): StripeSdkError {
  const record = (typeof error === 'object' && error !== null ? error : {}) as {
    code?: unknown;
    message?: unknown;
    localizedMessage?: unknown;
  };
  const code = typeof record.code === 'string' ? record.code : 'Failed';
  const text =
    typeof record.localizedMessage === 'string'
      ? record.localizedMessage
      : typeof record.message === 'string'
        ? record.message
        : String(error);
  return new StripeSdkError(code, text);
}

/** Stripe's SDK. It reports failures in its answers instead of rejecting; they are thrown here. */
export const stripeNative: StripeNative = {
  initialise: (publishableKey) => initStripe({ publishableKey }),

  async initPaymentSheet(setup) {
    const { error } = await initPaymentSheet(setup);
    if (error) throw sdkError(error);
  },

  async presentPaymentSheet() {
    const { error, didCancel } = await presentPaymentSheet();
    if (error) throw sdkError(error);
    // A closed sheet is never a payment, however the SDK words it.
    if (didCancel) throw new StripeSdkError('Canceled', 'The payment flow has been canceled');
  },
};
