import { atom } from 'jotai';

import { apiClientProvider, type HttpClient } from '@/core/network/apiClientProvider';
import { AppException } from '@/core/network/appException';
import { callApi, listAnswer } from '@/core/network/callApi';
import { idempotencyHeaders } from '@/core/network/idempotency';
import { parseIsoDateTime } from '@/core/utils/isoDateTime';
import { isJsonObject, type JsonObject } from '@/core/utils/json';
import type { CartItem } from '@/features/cart/domain/CartItem';
import { OrderModel } from '../domain/Order';

/** A failed order request; its text form is "Exception: " and the message. */
export const OrderException = AppException;
export type OrderException = AppException;

const Fallbacks = {
  getOrders: 'Failed to fetch orders',
  getOrder: 'Failed to fetch order',
  placeOrder: 'Failed to place order',
} as const;

/** An order of the buyer's order list, reduced to what tells it from another. */
export interface PlacedOrder {
  addressId: number | null;
  lines: readonly { productId: number; quantity: number }[];
  /** Epoch milliseconds of the server's clock; null when the answer gave none. */
  createdAt: number | null;
}

const safeInt = (value: unknown): number | null => (Number.isSafeInteger(value) ? (value as number) : null);

/** What identifies a listed order, read leniently: a part that cannot be read is left out. */
function placedOrder(json: JsonObject): PlacedOrder {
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
  constructor(private readonly client: HttpClient) {}

  /** The signed-in user's orders, in the order of the answer (a plain JSON list). */
  async getOrders(): Promise<OrderModel[]> {
    const body = await callApi(() => this.client.get('/orders'), Fallbacks.getOrders);
    return listAnswer(body, 'orders').map((order) => OrderModel.fromJson(order));
  }

  /**
   * The signed-in user's orders as placing compares them with an order whose answer was
   * lost: address, lines and creation time only, so that an order this app cannot show
   * still counts.
   */
  async placedOrders(): Promise<PlacedOrder[]> {
    const body = await callApi(() => this.client.get('/orders'), Fallbacks.getOrders);
    return listAnswer(body, 'orders').filter(isJsonObject).map(placedOrder);
  }

  async getOrder(id: number): Promise<OrderModel> {
    return OrderModel.fromJson(await callApi(() => this.client.get(`/orders/${id}`), Fallbacks.getOrder));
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
    await callApi(() => this.client.post('/orders', body, { headers }), Fallbacks.placeOrder);
  }
}

/** One repository over the shared client; a new client gives a new repository. */
export const orderRepositoryProvider = atom<OrderRepository>(
  (get) => new OrderRepository(get(apiClientProvider)),
);
