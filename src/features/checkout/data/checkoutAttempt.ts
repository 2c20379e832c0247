import type { PlainStore } from '@/core/storage/plainStore';
import type { PlacedOrder } from '@/features/orders/data/orderRepository';

/**
 * One try at placing an order, kept in the plain store beside the cart from just before
 * the order is sent until the server has answered it. A stored attempt therefore means
 * an order whose fate is unknown: its answer was lost (a time-out, a dropped connection)
 * or the app stopped while it was on its way.
 *
 * Its key goes with every sending of that order as the "Idempotency-Key" header, so a
 * server that honours the header creates it once however often it is sent. Since a
 * server may ignore the header, placing also looks for the order among the buyer's orders
 * before sending a known attempt again (see `isPlacedFor`).
 */
export const CHECKOUT_ATTEMPT_KEY = 'checkout_attempt';

export interface OrderRequestLine {
  productId: number;
  quantity: number;
}

/** What identifies an order to place: its lines, the address and the two methods. */
export interface OrderRequest {
  lines: readonly OrderRequestLine[];
  addressId: number;
  paymentMethod: string;
  deliveryMethod: string;
}

export interface CheckoutAttempt {
  key: string;
  /** When the attempt began, in epoch milliseconds of the device's clock. */
  startedAt: number;
  request: OrderRequest;
}

/**
 * How far before an attempt began an order found on the server still counts as that
 * attempt's: the server's clock and the device's are never quite the same.
 */
export const CLOCK_SKEW_MS = 60_000;

/** The stored attempts of one plain store. */
export interface CheckoutAttempts {
  read(): CheckoutAttempt | null;
  save(attempt: CheckoutAttempt): Promise<void>;
  forget(): Promise<void>;
}

function isLine(value: unknown): value is OrderRequestLine {
  if (typeof value !== 'object' || value === null) return false;
  const { productId, quantity } = value as Record<string, unknown>;
  return Number.isSafeInteger(productId) && Number.isSafeInteger(quantity);
}

function readAttempt(raw: string | null): CheckoutAttempt | null {
  if (raw === null) return null;
  try {
    const value = JSON.parse(raw) as Partial<CheckoutAttempt> | null;
    const request = value?.request;
    if (
      typeof value?.key !== 'string' ||
      typeof value.startedAt !== 'number' ||
      !request ||
      !Array.isArray(request.lines) ||
      !request.lines.every(isLine) ||
      typeof request.addressId !== 'number' ||
      typeof request.paymentMethod !== 'string' ||
      typeof request.deliveryMethod !== 'string'
    ) {
      return null;
    }
    return value as CheckoutAttempt;
  } catch {
    return null;
  }
}

export function checkoutAttempts(prefs: PlainStore): CheckoutAttempts {
  return {
    // Anything unreadable counts as no attempt: the next one starts afresh.
    read: () => readAttempt(prefs.getString(CHECKOUT_ATTEMPT_KEY)),
    save: (attempt) => prefs.setString(CHECKOUT_ATTEMPT_KEY, JSON.stringify(attempt)),
    forget: () => prefs.remove(CHECKOUT_ATTEMPT_KEY),
  };
}

/** The lines as a sorted text of "product x quantity", quantities of one product added up. */
function linesText(lines: readonly OrderRequestLine[]): string {
  const totals = new Map<number, number>();
  for (const { productId, quantity } of lines) {
    totals.set(productId, (totals.get(productId) ?? 0) + quantity);
  }
  return [...totals]
    .sort(([a], [b]) => a - b)
    .map(([id, quantity]) => `${id}x${quantity}`)
    .join(',');
}

/** Whether two requests would place the same order. */
export function sameRequest(a: OrderRequest, b: OrderRequest): boolean {
  return (
    a.addressId === b.addressId &&
    a.paymentMethod === b.paymentMethod &&
    a.deliveryMethod === b.deliveryMethod &&
    linesText(a.lines) === linesText(b.lines)
  );
}

/**
 * Whether an order on the server is the one the attempt placed: the same products and
 * quantities to the same address, created since the attempt began (less the clock skew).
 */
export function isPlacedFor(order: PlacedOrder, attempt: CheckoutAttempt): boolean {
  return (
    order.addressId === attempt.request.addressId &&
    order.createdAt !== null &&
    order.createdAt >= attempt.startedAt - CLOCK_SKEW_MS &&
    linesText(order.lines) === linesText(attempt.request.lines)
  );
}
