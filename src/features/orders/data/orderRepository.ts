import { isAxiosError, type AxiosInstance } from 'axios';
import { atom } from 'jotai';

import { apiClientProvider } from '@/core/network/apiClient';
import { isApiError } from '@/core/network/apiError';
import { idempotencyHeaders } from '@/core/network/idempotency';
import { parseIsoDateTime } from '@/core/utils/isoDateTime';
import type { CartItem } from '@/features/cart/domain/CartItem';
import { OrderModel } from '../domain/Order';

/** A failed order request; its text form is "Exception: " and the message. */
export class OrderException extends Error {
  override readonly name = 'OrderException';

  constructor(message: string, cause?: unknown) {
    super(message, { cause });
  }

  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

const Fallbacks = {
  getOrders: 'Failed to fetch orders',
  getOrder: 'Failed to fetch order',
  placeOrder: 'Failed to place order',
} as const;

function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The exception for a failure of the HTTP client: the answer body's "message" when the
 * body is an object holding one, otherwise the operation's fixed text. A blank message
 * would leave the buyer with an empty text, so it counts as none.
 */
function orderFailure(error: unknown, fallback: string): OrderException {
  const body: unknown = isApiError(error) || isAxiosError(error) ? error.response?.data : undefined;
  if (isJsonObject(body) && body.message !== undefined && body.message !== null) {
    const message = typeof body.message === 'string' ? body.message : JSON.stringify(body.message);
    if (message.trim() !== '') return new OrderException(message, error);
  }
  return new OrderException(fallback, error);
}

/**
 * Runs one request of the shared client. Only the client's own failures (no connection,
 * a time-out, an error status) become an `OrderException`; anything else goes on as it is.
 */
async function send<T>(request: () => Promise<T>, fallback: string): Promise<T> {
  try {
    return await request();
  } catch (error) {
    if (isApiError(error) || isAxiosError(error)) throw orderFailure(error, fallback);
    throw error;
  }
}

/** An order of the buyer's order list, reduced to what tells it from another. */
export interface PlacedOrder {
  addressId: number | null;
  lines: readonly { productId: number; quantity: number }[];
  /** Epoch milliseconds of the server's clock; null when the answer gave none. */
  createdAt: number | null;
}

const safeInt = (value: unknown): number | null => (Number.isSafeInteger(value) ? (value as number) : null);

/** What identifies a listed order, read leniently: a part that cannot be read is left out. */
function placedOrder(json: Record<string, unknown>): PlacedOrder {
  const items = Array.isArray(json.items) ? json.items : [];
  const lines = items.flatMap((item: unknown) => {
    if (!isJsonObject(item)) return [];
    const productId = safeInt(item.product_id);
    const quantity = safeInt(item.quantity);
    return productId === null || quantity === null ? [] : [{ productId, quantity }];
  });
  const created = typeof json.created_at === 'string' ? parseIsoDateTime(json.created_at) : null;
  return { addressId: safeInt(json.address_id), lines, createdAt: created?.date.getTime() ?? null };
}

/**
 * The buyer's orders on the server: the list, one order, and placing a new one from the
 * cart. An answer of the wrong shape fails with the reader's own error (a TypeError or a
 * FormatError), never with the fixed texts: those are for requests that failed.
 */
export class OrderRepository {
  constructor(private readonly client: AxiosInstance) {}

  /** The signed-in user's orders, in the order of the answer (a plain JSON list). */
  async getOrders(): Promise<OrderModel[]> {
    const answer = await send(() => this.client.get<unknown>('/orders'), Fallbacks.getOrders);
    const body = answer.data;
    if (!Array.isArray(body)) throw new TypeError('The orders answer is not a JSON list');
    return body.map((order: unknown) => OrderModel.fromJson(order));
  }

  /**
   * The signed-in user's orders as placing compares them with an order whose answer was
   * lost: address, lines and creation time only, so that an order this app cannot show
   * still counts.
   */
  async placedOrders(): Promise<PlacedOrder[]> {
    const answer = await send(() => this.client.get<unknown>('/orders'), Fallbacks.getOrders);
    const body = answer.data;
    if (!Array.isArray(body)) throw new TypeError('The orders answer is not a JSON list');
    return body.filter(isJsonObject).map(placedOrder);
  }

  async getOrder(id: number): Promise<OrderModel> {
    const answer = await send(() => this.client.get<unknown>(`/orders/${id}`), Fallbacks.getOrder);
    return OrderModel.fromJson(answer.data);
  }

  /**
   * Places an order for the cart's lines. Only product ids and quantities go: the server
   * prices the order itself. Its answer is not read. The attempt's key, when given, goes
   * as the "Idempotency-Key" header, with the repeat after a token refresh too.
   */
  async placeOrder(
    items: readonly CartItem[],
    addressId: number,
    deliveryMethod: string,
    paymentMethod: string,
    idempotencyKey?: string,
  ): Promise<void> {
    const body = {
      items: items.map((line) => ({ product_id: line.product.id, quantity: line.quantity })),
      address_id: addressId,
      payment_method: paymentMethod,
      delivery_method: deliveryMethod,
    };
    const headers = idempotencyHeaders(idempotencyKey);
    await send(() => this.client.post('/orders', body, { headers }), Fallbacks.placeOrder);
  }
}

/** One repository over the shared client; a new client gives a new repository. */
export const orderRepositoryProvider = atom<OrderRepository>(
  (get) => new OrderRepository(get(apiClientProvider)),
);
