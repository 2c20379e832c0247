/**
 * A failure reported by the payment service's SDK itself: setting up or showing the
 * payment sheet, including the user closing the sheet without paying ("Canceled").
 * `localizedMessage` is the SDK's text for the user.
 */
export class StripeSdkError extends Error {
  constructor(
    readonly code: string,
    readonly localizedMessage: string,
  ) {
    super(localizedMessage);
    this.name = 'StripeSdkError';
  }
}

/** How the payment sheet is set up for one payment intent. */
export interface PaymentSheetSetup {
  /** Off: the sheet collects the card and confirms the payment in one step. */
  customFlow: boolean;
  paymentIntentClientSecret: string;
  merchantDisplayName: string;
  style: 'alwaysLight' | 'alwaysDark' | 'automatic';
  allowsDelayedPaymentMethods: boolean;
}

/**
 * The payment service's SDK as the app uses it (Stripe on Android). The web build has
 * no payment sheet; its stand-in refuses.
 */
export interface StripeNative {
  /** Sets the publishable key and applies the SDK's settings. */
  initialise(publishableKey: string): Promise<void>;
  /** Prepares the sheet for one intent. Rejects with `StripeSdkError` when the SDK refuses. */
  initPaymentSheet(setup: PaymentSheetSetup): Promise<void>;
  /**
   * Shows the prepared sheet and resolves once the payment went through. Rejects with
   * `StripeSdkError` when it failed or the user closed the sheet.
   */
  presentPaymentSheet(): Promise<void>;
}
