import { initPaymentSheet, initStripe, presentPaymentSheet } from '@stripe/stripe-react-native';

import { failureOf } from '../../../test/failureOf';
import { stripeNative } from './stripeNative.native';
import { StripeSdkError, type PaymentSheetSetup } from './stripeNativeTypes';
import { stripeNative as webStripeNative } from './stripeNative.web';

// Jest hoists this mock above the imports, so the wrapper loads the doubles. The default sheet
// answer is an empty object: neither error nor didCancel is set, which the wrapper takes as
// success.
jest.mock('@stripe/stripe-react-native', () => ({
  initStripe: jest.fn(async () => undefined),
  initPaymentSheet: jest.fn(async () => ({})),
  presentPaymentSheet: jest.fn(async () => ({})),
}));

const SETUP: PaymentSheetSetup = {
  customFlow: false,
  paymentIntentClientSecret: 'pi_1_secret_2',
  merchantDisplayName: 'Bazarlo',
  style: 'alwaysLight',
  allowsDelayedPaymentMethods: false,
};

// Clearing forgets the recorded calls but keeps the default answers above. A reset would drop them
// too, and the wrapper would then fail on destructuring undefined.
beforeEach(() => jest.clearAllMocks());

describe('stripeNative (Stripe SDK)', () => {
  it('hands the key and the sheet set-up to the SDK unchanged and completes on a clean answer', async () => {
    await stripeNative.initialise('pk_test_key');
    await stripeNative.initPaymentSheet(SETUP);
    await stripeNative.presentPaymentSheet();

    expect(initStripe).toHaveBeenCalledWith({ publishableKey: 'pk_test_key' });
    expect(initPaymentSheet).toHaveBeenCalledWith(SETUP);
    expect(presentPaymentSheet).toHaveBeenCalledTimes(1);
  });

  // Both texts are present and differ, so the rows using this record show that the localised one
  // wins over "card_declined".
  const declined = { code: 'Failed', message: 'card_declined', localizedMessage: 'Your card was declined.' };
  // Each row gives the case name, the sheet step that fails, the SDK's answer and the fields
  // expected on the thrown error. The Error row has no code, so the wrapper falls back to
  // "Failed".
  it.each<[string, 'init' | 'present', object, { code: string; localizedMessage: string }]>([
    [
      'a refused set-up',
      'init',
      { error: declined },
      { code: 'Failed', localizedMessage: 'Your card was declined.' },
    ],
    [
      'a declined card',
      'present',
      { error: declined },
      { code: 'Failed', localizedMessage: 'Your card was declined.' },
    ],
    [
      'an error without a localised text',
      'present',
      { error: { code: 'Timeout', message: 'The payment timed out' } },
      { code: 'Timeout', localizedMessage: 'The payment timed out' },
    ],
    [
      'a value the SDK caught from its native side',
      'init',
      { error: new Error('Stripe has not been initialised') },
      { code: 'Failed', localizedMessage: 'Stripe has not been initialised' },
    ],
    [
      'a sheet closed by the user',
      'present',
      {
        error: {
          code: 'Canceled',
          message: 'canceled',
          localizedMessage: 'The payment flow has been canceled',
        },
      },
      { code: 'Canceled', localizedMessage: 'The payment flow has been canceled' },
    ],
    [
      'a sheet closed and reported only as cancelled',
      'present',
      { didCancel: true },
      { code: 'Canceled', localizedMessage: 'The payment flow has been canceled' },
    ],
  ])('turns %s into a payment-service error', async (_case, step, answer, expected) => {
    // Queued for one call only; the next call gets the default answer again. The cast is needed
    // because the rows hold just the fields the wrapper reads.
    if (step === 'init') jest.mocked(initPaymentSheet).mockResolvedValueOnce(answer as never);
    else jest.mocked(presentPaymentSheet).mockResolvedValueOnce(answer as never);

    const call = step === 'init' ? stripeNative.initPaymentSheet(SETUP) : stripeNative.presentPaymentSheet();
    const error = await failureOf(call);
    expect(error).toBeInstanceOf(StripeSdkError);
    expect(error).toMatchObject(expected);
  });
});

describe('stripeNative (web stand-in)', () => {
  it('refuses the sheet as the payment service would, and the key with a plain error', async () => {
    for (const call of [webStripeNative.initPaymentSheet(SETUP), webStripeNative.presentPaymentSheet()]) {
      const error = await failureOf(call);
      expect(error).toBeInstanceOf(StripeSdkError);
      expect(error).toMatchObject({ localizedMessage: 'Card payment is not available in the web build' });
    }
    await expect(webStripeNative.initialise('pk_test_key')).rejects.toThrow(
      'Card payment is not available in the web build',
    );
  });
});
