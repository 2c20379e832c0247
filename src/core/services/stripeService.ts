import { atom } from 'jotai';

import { apiClientProvider, type HttpClient } from '../network/apiClientProvider';
import { AppException } from '../network/appException';
import { objectAnswer } from '../network/callApi';
import { errorText } from '../utils/debugLog';
import { stripeNative } from './stripeNative';
import { StripeSdkError, type PaymentSheetSetup, type StripeNative } from './stripeNativeTypes';

export { StripeSdkError, type PaymentSheetSetup, type StripeNative } from './stripeNativeTypes';

/** The name the payment sheet shows as the one being paid. */
export const MERCHANT_DISPLAY_NAME = 'Bazarlo';

/** A payment that did not complete; its text form is "Exception: <message>". */
export const PaymentException = AppException;
export type PaymentException = AppException;

/** A cart line as the payment needs it: which product, and how many. */
export interface PaymentLine {
  product: { id: number };
  quantity: number;
}

/** The payment intent request: one entry per cart line in cart order, then the currency. */
export function paymentIntentBody(items: readonly PaymentLine[]) {
  return {
    items: items.map((item) => ({ product_id: item.product.id, quantity: item.quantity })),
    currency: 'USD',
  };
}

function clientSecretOf(body: unknown): string {
  const secret = objectAnswer(body, 'payment intent').clientSecret;
  // Without a secret there is no intent to pay: the answer is faulty, and no sheet is shown.
  if (typeof secret !== 'string') throw new TypeError('The payment intent answer has no "clientSecret" text');
  return secret;
}

/**
 * Card payment through Stripe: the publishable key applied at start-up, and the payment
 * sheet for a cart once the server has created a payment intent for it. The web build has
 * no payment sheet; its stand-in refuses every payment as a payment-service error.
 */
export class StripeService {
  private readonly native: StripeNative;
  private publishableKey: string | null = null;
  private needsApply = true;

  /**
   * `native` may give only the parts of the SDK a caller uses (start-up gives the key's);
   * the others are the platform's. Payments need the shared HTTP client.
   */
  constructor(
    native: Partial<StripeNative> = {},
    private readonly client: HttpClient | null = null,
  ) {
    this.native = { ...stripeNative, ...native };
  }

  /** Sets the key; a different key means the settings must be applied again. */
  setPublishableKey(key: string): void {
    if (key !== this.publishableKey) {
      this.publishableKey = key;
      this.needsApply = true;
    }
  }

  /** Initialises the native side with the key (no account id, merchant id, 3-D Secure or return URL). */
  async applySettings(): Promise<void> {
    if (!this.needsApply || this.publishableKey === null) return;
    await this.native.initialise(this.publishableKey);
    this.needsApply = false;
  }

  /**
   * Asks the server for a payment intent for the cart, then shows the payment sheet for it.
   * Resolves to true once the sheet completed the payment. Fails with a `PaymentException`:
   * "Stripe error: <the SDK's message>" when the payment service refused (including the user
   * closing the sheet), "Payment failed: <error>" for anything else. Nothing is retried, and
   * an intent created on the server stays as it is.
   */
  async processPayment(items: readonly PaymentLine[]): Promise<boolean> {
    try {
      if (!this.client) throw new Error('StripeService needs the HTTP client to take payments');
      const answer = await this.client.post<unknown>('/payments/create-intent', paymentIntentBody(items));
      const setup: PaymentSheetSetup = {
        customFlow: false,
        paymentIntentClientSecret: clientSecretOf(answer.data),
        merchantDisplayName: MERCHANT_DISPLAY_NAME,
        style: 'alwaysLight',
        allowsDelayedPaymentMethods: false,
      };
      await this.native.initPaymentSheet(setup);
      await this.native.presentPaymentSheet();
      return true;
    } catch (error) {
      if (error instanceof StripeSdkError) {
        throw new PaymentException(`Stripe error: ${error.localizedMessage}`);
      }
      throw new PaymentException(`Payment failed: ${errorText(error)}`);
    }
  }
}

/** The start-up instance, which sets the publishable key. */
export const stripeService = new StripeService(stripeNative);

/** A payment service over the shared HTTP client, made when it is read. */
export const stripeServiceProvider = atom<StripeService>(
  (get) => new StripeService(stripeNative, get(apiClientProvider)),
);
