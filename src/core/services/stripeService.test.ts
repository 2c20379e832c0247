/**
 * @jest-environment node
 */
import { createStore } from 'jotai';

import { failureOf } from '../../../test/failureOf';
import { BUYER, setUpHarness, signedInClient } from '../../../test/harnessKit';
import { clientOptionsFor, startRecordingProxy, type Harness } from '../../../test/mockApiHarness';
import { CartItem } from '@/features/cart/domain/CartItem';
import { Product } from '@/features/products/domain/Product';
import { apiClientOptionsProvider } from '../network/clientOptions';
import { stripeNative as webStripeNative } from './stripeNative.web';
import {
  PaymentException,
  StripeSdkError,
  StripeService,
  stripeServiceProvider,
  type PaymentSheetSetup,
  type StripeNative,
} from './stripeService';

const { harness } = setUpHarness();

/**
 * Only the product id and the quantity reach the payment request; the other fields are there for
 * Product.fromJson to parse.
 */
function line(productId: number, quantity: number): CartItem {
  const product = Product.fromJson({
    id: productId,
    name: `Product ${productId}`,
    description: null,
    price: 250,
    image: null,
    image_url: null,
    stock: 20,
    category_id: 1,
    shop_id: 2,
  });
  return new CartItem(product, quantity);
}

/**
 * Ids and quantities differ between the lines, so a swapped order or a wrong pairing would show in
 * the request body.
 */
const TWO_LINES = [line(7, 2), line(9, 1)];

/**
 * The error each sheet step should throw; a step left out succeeds.
 */
interface SheetSetup {
  init?: Error;
  present?: Error;
}

/** The payment sheet, recording what it was given and in which order. */
function fakeSheet({ init, present }: SheetSetup = {}) {
  // One list for both steps, because the separate call records of the two mocks would not directly
  // show which ran first.
  const calls: string[] = [];
  const sheet = {
    initPaymentSheet: jest.fn(async (_setup: PaymentSheetSetup) => {
      // Recorded before the throw, so a failing step still counts as called.
      calls.push('init');
      if (init) throw init;
    }),
    presentPaymentSheet: jest.fn(async () => {
      calls.push('present');
      if (present) throw present;
    }),
  } satisfies Partial<StripeNative>;
  return { sheet, calls };
}

/**
 * The service constructor fills the parts missing from `native` with the platform's own. `baseURL`
 * lets a test put a recording proxy between the client and the harness.
 */
async function serviceFor(
  native: Partial<StripeNative>,
  { signedIn = true, baseURL = harness.baseURL }: { signedIn?: boolean; baseURL?: string } = {},
) {
  return new StripeService(native, await signedInClient(harness, signedIn ? BUYER : null, { baseURL }));
}

describe('StripeService.processPayment', () => {
  it('posts the cart lines in order with "USD", then sets up and shows the sheet for the answer\'s secret', async () => {
    const secret = 'pi_3Q1tF2_secret_Yr7KJU2ribcB';
    // The route is fixed to a known secret, so the test can follow it from the server's answer
    // into the sheet set-up.
    await harness.switchRoute({
      method: 'POST',
      path: '/api/payments/create-intent',
      mode: 'status',
      status: 200,
      body: { clientSecret: secret },
    });
    // The proxy keeps the request body as text, so the comparison below covers the exact JSON,
    // including the order of lines and keys.
    const proxy = await startRecordingProxy(harness);
    try {
      const { sheet, calls } = fakeSheet();
      const service = await serviceFor(sheet, { baseURL: proxy.baseURL });

      await expect(service.processPayment(TWO_LINES)).resolves.toBe(true);

      // Comparing the whole list also proves that exactly one request was sent.
      expect(proxy.received.map(({ method, path, body }) => [method, path, body])).toEqual([
        [
          'POST',
          '/api/payments/create-intent',
          '{"items":[{"product_id":7,"quantity":2},{"product_id":9,"quantity":1}],"currency":"USD"}',
        ],
      ]);
      // The sheet must be set up before it is shown, since showing it relies on the secret handed
      // over in the set-up.
      expect(calls).toEqual(['init', 'present']);
      const setup = sheet.initPaymentSheet.mock.calls[0][0];
      expect(setup).toEqual({
        customFlow: false,
        paymentIntentClientSecret: secret,
        merchantDisplayName: 'Bazarlo',
        style: 'alwaysLight',
        allowsDelayedPaymentMethods: false,
      });
    } finally {
      await proxy.close();
    }
  });

  // The prefix depends on the error's class: a StripeSdkError gives "Stripe error: " and its
  // localised text, while another error, such as the TypeError in the last row, gives "Payment
  // failed: " and its text form with the class name.
  it.each<[string, SheetSetup, string]>([
    [
      'the payment service refuses to set up the sheet',
      { init: new StripeSdkError('Failed', 'Invalid client secret') },
      'Stripe error: Invalid client secret',
    ],
    [
      'the user closes the sheet without paying',
      { present: new StripeSdkError('Canceled', 'The payment flow has been canceled') },
      'Stripe error: The payment flow has been canceled',
    ],
    [
      'the card is declined',
      { present: new StripeSdkError('Failed', 'Your card was declined.') },
      'Stripe error: Your card was declined.',
    ],
    [
      'the sheet fails outside the payment service',
      { present: new TypeError('presentPaymentSheet is not a function') },
      'Payment failed: TypeError: presentPaymentSheet is not a function',
    ],
  ])('fails when %s', async (_case, setup, message) => {
    // No route is switched here, so the intent comes from the harness's usual answer and the
    // failure arises at the sheet.
    const { sheet } = fakeSheet(setup);
    const error = await failureOf((await serviceFor(sheet)).processPayment(TWO_LINES));

    expect(error).toBeInstanceOf(PaymentException);
    expect(error.message).toBe(message);
    // The text form adds "Exception: " in front, so code that shows the error itself rather than
    // its message gets a longer text.
    expect(String(error)).toBe(`Exception: ${message}`);
  });

  // A null route leaves the harness to answer by its own rules. In the unknown-product row the
  // index in "items.1.product_id" counts from zero, so it points at the second line, product 9999.
  it.each<
    [string, Parameters<Harness['switchRoute']>[0] | null, { signedIn?: boolean; cart?: CartItem[] }, string]
  >([
    [
      'the server fails',
      {
        method: 'POST',
        path: '/api/payments/create-intent',
        mode: 'status',
        status: 500,
        body: { message: 'Server Error' },
      },
      {},
      'Payment failed: ApiError [bad response]: Server Error',
    ],
    [
      'the server refuses an unknown product',
      null,
      { cart: [line(7, 1), line(9999, 1)] },
      'Payment failed: ApiError [bad response]: The selected items.1.product_id is invalid.',
    ],
    [
      'nobody is signed in',
      null,
      { signedIn: false },
      'Payment failed: ApiError [bad response]: Unauthenticated.',
    ],
    [
      'the answer is plain text',
      { method: 'POST', path: '/api/payments/create-intent', mode: 'raw', status: 200, body: 'oops' },
      {},
      'Payment failed: TypeError: The payment intent answer is not a JSON object',
    ],
    [
      'the answer is a JSON list',
      {
        method: 'POST',
        path: '/api/payments/create-intent',
        mode: 'raw',
        status: 200,
        body: '[1,2]',
        contentType: 'json',
      },
      {},
      'Payment failed: TypeError: The payment intent answer is not a JSON object',
    ],
    [
      'the answer has no client secret',
      {
        method: 'POST',
        path: '/api/payments/create-intent',
        mode: 'status',
        status: 200,
        body: { id: 'pi_1' },
      },
      {},
      'Payment failed: TypeError: The payment intent answer has no "clientSecret" text',
    ],
  ])(
    'fails without showing the sheet when %s',
    async (_case, routeSwitch, { signedIn, cart = TWO_LINES }, message) => {
      // The switch has to come before the payment starts, because the request is sent as soon as
      // processPayment runs.
      if (routeSwitch) await harness.switchRoute(routeSwitch);
      const { sheet } = fakeSheet();
      // Rows without `signedIn` pass undefined here, which makes serviceFor use its default of a
      // signed-in buyer.
      const error = await failureOf((await serviceFor(sheet, { signedIn })).processPayment(cart));

      expect(error).toBeInstanceOf(PaymentException);
      expect(error.message).toBe(message);
      // The secret is read while the set-up object is being built, so a faulty answer throws
      // before either sheet step is reached.
      expect(sheet.initPaymentSheet).not.toHaveBeenCalled();
      expect(sheet.presentPaymentSheet).not.toHaveBeenCalled();
    },
  );

  it('fails with the connection error when no answer comes', async () => {
    // The connection is closed without an answer, so there is no status or body for the client to
    // report.
    await harness.switchRoute({ method: 'POST', path: '/api/payments/create-intent', mode: 'drop' });
    const error = await failureOf((await serviceFor(fakeSheet().sheet)).processPayment(TWO_LINES));
    // The text form of the client's error, with the socket's failure on its second line.
    expect(error.message).toMatch(/^Payment failed: ApiError \[connection error\]: socket hang up\n/);
  });

  it('the web stand-in refuses every payment as the payment service would', async () => {
    const error = await failureOf((await serviceFor(webStripeNative)).processPayment(TWO_LINES));
    expect(error.message).toBe('Stripe error: Card payment is not available in the web build');
  });

  it('the provider takes payments over the shared client', async () => {
    // A store of its own keeps the changed client options out of other tests. They are set before
    // the service is read, so its client talks to the harness.
    const store = createStore();
    store.set(apiClientOptionsProvider, clientOptionsFor(harness));
    // No token is stored, so the double's refusal shows that the request went to it.
    const error = await failureOf(store.get(stripeServiceProvider).processPayment(TWO_LINES));
    // The refusal ends the payment before the sheet, so the platform's SDK wrapper that the
    // provider passes in is not called.
    expect(error.message).toBe('Payment failed: ApiError [bad response]: Unauthenticated.');
  });
});
