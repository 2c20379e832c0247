import { stripeNative } from './stripeNative';

/** Card payment through Stripe. The web build has no payment sheet; its stand-in refuses. */
export interface StripeNative {
  initialise(publishableKey: string): Promise<void>;
}

export class StripeService {
  private publishableKey: string | null = null;
  private needsApply = true;

  constructor(private readonly native: StripeNative) {}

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
}

export const stripeService = new StripeService(stripeNative);
