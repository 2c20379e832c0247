import type { AxiosInstance } from 'axios';
import { atom } from 'jotai';

import { apiClientProvider } from '@/core/network/apiClient';
import { AppException } from '@/core/network/appException';
import { callApi, listAnswer } from '@/core/network/callApi';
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

/**
 * The buyer's orders on the server: the list, one order, and placing a new one from the
 * cart. An answer of the wrong shape fails with the reader's own error (a TypeError or a
 * FormatError), never with the fixed texts: those are for requests that failed.
 */
export class OrderRepository {
  constructor(private readonly client: AxiosInstance) {}

  /** The signed-in user's orders, in the order of the answer (a plain JSON list). */
  async getOrders(): Promise<OrderModel[]> {
    const body = await callApi(() => this.client.get('/orders'), Fallbacks.getOrders);
    return listAnswer(body, 'orders').map((order) => OrderModel.fromJson(order));
  }

  async getOrder(id: number): Promise<OrderModel> {
    return OrderModel.fromJson(await callApi(() => this.client.get(`/orders/${id}`), Fallbacks.getOrder));
  }

  /**
   * Places an order for the cart's lines. Only product ids and quantities go: the server
   * prices the order itself. Its answer is not read.
   */
  async placeOrder(
    items: readonly CartItem[],
    addressId: number,
    deliveryMethod: string,
    paymentMethod: string,
  ): Promise<void> {
    const body = {
      items: items.map((line) => ({ product_id: line.product.id, quantity: line.quantity })),
      address_id: addressId,
      payment_method: paymentMethod,
      delivery_method: deliveryMethod,
    };
    await callApi(() => this.client.post('/orders', body), Fallbacks.placeOrder);
  }
}

/** One repository over the shared client; a new client gives a new repository. */
export const orderRepositoryProvider = atom<OrderRepository>(
  (get) => new OrderRepository(get(apiClientProvider)),
);
