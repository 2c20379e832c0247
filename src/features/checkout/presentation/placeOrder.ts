/**
 * What the checkout's place button does: checks the choices, marks the page busy, places
 * the order the way the payment method asks for, empties the cart once the order is in
 * and leads the buyer on with a dialog. An order whose answer was lost is never placed
 * twice: see `wasPlaced` and `sendOrder`.
 */
import { keyedTry } from '@/core/network/idempotency';
import { errorText } from '@/core/utils/debugLog';
import type { SnackBarMessage } from '@/core/widgets/snackBar';
import type { Address } from '@/features/addresses/domain/Address';
import type { CartItem } from '@/features/cart/domain/CartItem';
import type { PlacedOrder } from '@/features/orders/data/orderRepository';
import { isPlacedFor, sameRequest, type CheckoutAttempts, type OrderRequest } from '../data/checkoutAttempt';
import {
  DeliveryMethod,
  PaymentMethod,
  deliveryWireValue,
  paymentWireValue,
} from '../domain/checkoutMethods';
import { whatsappOrderLink } from '../domain/whatsappOrderMessage';
import type { ExternalLinks } from './externalLink';

export interface CheckoutChoices {
  address: Address | null;
  paymentMethod: PaymentMethod;
  deliveryMethod: DeliveryMethod;
}

export interface OrderPlacer {
  placeOrder(
    items: readonly CartItem[],
    addressId: number,
    deliveryMethod: string,
    paymentMethod: string,
    idempotencyKey?: string,
  ): Promise<void>;
  /** The buyer's orders, to find one whose answer was lost. */
  placedOrders(): Promise<PlacedOrder[]>;
}

export interface CardPayments {
  processPayment(items: readonly CartItem[]): Promise<boolean>;
}

/** The dialogs that placing leads to. */
export type CheckoutDialog =
  { kind: 'success' } | { kind: 'whatsappSent' } | { kind: 'comingSoon'; method: string };

/** What placing needs from the page it runs for. */
export interface PlacingContext {
  tr: (key: string) => string;
  /** The cart's current lines without watching them; undefined while there is no list. */
  readCart(): readonly CartItem[] | undefined;
  /** Empties the cart; not waited for. */
  clearCart(): void;
  /** Read only when an order is placed or a card is charged. */
  orders(): OrderPlacer;
  payments(): CardPayments;
  /** The attempt whose answer is still unknown, kept beside the cart. */
  attempts(): CheckoutAttempts;
  links: ExternalLinks;
  /** Whether the page is still shown; tested again after every wait. */
  isShown(): boolean;
  isBusy(): boolean;
  setBusy(busy: boolean): void;
  showSnackBar(message: SnackBarMessage): void;
  openDialog(dialog: CheckoutDialog): void;
}

/** The names the coming-soon dialog gives the services that cannot be used yet. */
const COMING_SOON_NAMES: Partial<Record<PaymentMethod, string>> = {
  [PaymentMethod.mPaisa]: 'M-Paisa',
  [PaymentMethod.aziPay]: 'AZi Pay',
  [PaymentMethod.hesabPay]: 'HesabPay',
  [PaymentMethod.atomaPay]: 'ATOMA Pay',
};

/** The warning snack bar: a warning glyph before the text. */
export function warningSnack(message: string): SnackBarMessage {
  return { message, tone: 'warning', icon: 'warning' };
}

function errorSnack(message: string): SnackBarMessage {
  return { message, tone: 'error' };
}

function wireValue(method: PaymentMethod): string {
  const value = paymentWireValue(method);
  if (value === null) throw new RangeError(`${method} payments cannot be placed yet`);
  return value;
}

/**
 * Places the order for the page's choices. It runs once at a time: a tap while an earlier
 * one is still placing does nothing. Failures are shown, never thrown: every branch ends
 * with the busy mark cleared when the page is still there.
 */
export async function placeOrder(choices: CheckoutChoices, ctx: PlacingContext): Promise<void> {
  const { address, paymentMethod, deliveryMethod } = choices;
  const { tr } = ctx;
  if (ctx.isBusy()) return;
  if (address === null) {
    ctx.showSnackBar(warningSnack(tr('please_select_address')));
    return;
  }
  ctx.setBusy(true);
  try {
    const lines = ctx.readCart();
    if (lines === undefined || lines.length === 0) {
      ctx.showSnackBar(warningSnack(tr('cart_empty')));
      return;
    }
    const delivery = deliveryWireValue(deliveryMethod);
    const comingSoon = COMING_SOON_NAMES[paymentMethod];
    if (comingSoon !== undefined) {
      ctx.openDialog({ kind: 'comingSoon', method: comingSoon });
    } else if (await wasPlaced(orderRequest(lines, address.id, delivery, wireValue(paymentMethod)), ctx)) {
      // The order of an earlier try whose answer was lost: nothing is paid, opened or sent again.
      ctx.clearCart();
      if (ctx.isShown()) {
        ctx.openDialog({ kind: paymentMethod === PaymentMethod.whatsapp ? 'whatsappSent' : 'success' });
      }
    } else if (paymentMethod === PaymentMethod.card) {
      await payByCard(lines, address, delivery, ctx);
    } else if (paymentMethod === PaymentMethod.whatsapp) {
      await orderViaWhatsApp(lines, address, delivery, ctx);
    } else {
      await sendOrder(lines, address.id, delivery, wireValue(paymentMethod), ctx);
      ctx.clearCart();
      if (ctx.isShown()) ctx.openDialog({ kind: 'success' });
    }
  } catch (error) {
    if (ctx.isShown()) ctx.showSnackBar(errorSnack(`${tr('error')}: ${errorText(error)}`));
  } finally {
    if (ctx.isShown()) ctx.setBusy(false);
  }
}

function orderRequest(
  lines: readonly CartItem[],
  addressId: number,
  deliveryMethod: string,
  paymentMethod: string,
): OrderRequest {
  const request = lines.map((line) => ({ productId: line.product.id, quantity: line.quantity }));
  return { lines: request, addressId, deliveryMethod, paymentMethod };
}

/**
 * Whether an earlier try at this same order, whose answer never came, was stored by the
 * server after all: then it is among the buyer's orders, created since that try began.
 */
async function wasPlaced(request: OrderRequest, ctx: PlacingContext): Promise<boolean> {
  const attempt = keyedTry(ctx.attempts(), (earlier) => sameRequest(earlier.request, request));
  const { earlier } = attempt;
  if (earlier === null) return false;
  const orders = await ctx.orders().placedOrders();
  if (!orders.some((order) => isPlacedFor(order, earlier))) return false;
  await attempt.forget();
  return true;
}

/**
 * Posts the order under an attempt's key: the earlier try's when it was this same order,
 * otherwise a new one. The attempt is stored before the order leaves and forgotten once
 * the server has answered, yes or no; a failure whose outcome is unknown keeps it for
 * the next try. A store that cannot be written does not stop the order.
 */
async function sendOrder(
  lines: readonly CartItem[],
  addressId: number,
  delivery: string,
  payment: string,
  ctx: PlacingContext,
): Promise<void> {
  const request = orderRequest(lines, addressId, delivery, payment);
  await keyedTry(ctx.attempts(), (earlier) => sameRequest(earlier.request, request)).send(
    (key) => ({ key, startedAt: Date.now(), request }),
    (key) => ctx.orders().placeOrder(lines, addressId, delivery, payment, key),
  );
}

/**
 * Opens the order message in WhatsApp, then posts the same order. When WhatsApp cannot
 * open the link nothing is posted and the cart stays as it is.
 */
async function orderViaWhatsApp(
  lines: readonly CartItem[],
  address: Address,
  delivery: string,
  ctx: PlacingContext,
): Promise<void> {
  const link = whatsappOrderLink(lines, address, ctx.tr);
  if (!(await ctx.links.canOpen(link))) {
    if (ctx.isShown()) ctx.showSnackBar(errorSnack(ctx.tr('whatsapp_not_installed')));
    return;
  }
  await ctx.links.open(link);
  await sendOrder(lines, address.id, delivery, wireValue(PaymentMethod.whatsapp), ctx);
  ctx.clearCart();
  if (ctx.isShown()) ctx.openDialog({ kind: 'whatsappSent' });
}

/**
 * Charges the card, then posts the order. Once the payment has gone through the order is
 * posted even if the buyer has left the page meanwhile, so that no paid order is lost.
 * Failures here, the payment service's included, show their own text alone.
 */
async function payByCard(
  lines: readonly CartItem[],
  address: Address,
  delivery: string,
  ctx: PlacingContext,
): Promise<void> {
  try {
    const paid = await ctx.payments().processPayment(lines);
    if (!paid) return;
    await sendOrder(lines, address.id, delivery, wireValue(PaymentMethod.card), ctx);
    ctx.clearCart();
    if (ctx.isShown()) ctx.openDialog({ kind: 'success' });
  } catch (error) {
    if (ctx.isShown()) ctx.showSnackBar(errorSnack(errorText(error)));
  }
}
