/**
 * Orders as the server answers them, with their lines. The records are read-only on the
 * device: the app never builds or sends one (placing an order sends product ids and
 * quantities). The same reader serves the buyer's history and the shopkeeper's lists.
 *
 * Reading is strict and catches nothing. A required key that is missing or null, or a
 * value of the wrong kind (a number sent as text, say), is a TypeError; a "created_at"
 * text that is not an ISO 8601 date-time is a FormatError. One bad line fails its order,
 * one bad order fails the list that holds it. Keys the records do not know are ignored.
 *
 * JSON.parse gives one number kind, so integer fields take any number and cut a fraction
 * toward zero (12.0 reads as 12, a quantity of 2.9 as 2), and real fields take integers
 * as they are (1500 is the real 1500).
 */

import { defineRecord, field, type RecordInit, type RecordJson } from '@/core/records/record';
import { Product } from '@/features/products/domain/Product';

/**
 * A point in time as the server wrote it, to the microsecond: UTC when the text named a
 * zone, local otherwise. Orders write dates in the extended form only.
 */
export { DateTime as OrderDateTime } from '@/core/records/DateTime';

// ---------------------------------------------------------------------------
// Order lines

const orderItemFields = {
  id: field.int('id'),
  orderId: field.int('order_id'),
  productId: field.int('product_id'),
  quantity: field.int('quantity'),
  /** The unit price at the time of the order. */
  price: field.number('price'),
  /** The product as the server embedded it; none when it did not. */
  product: field.record('product', Product).orNull(),
};

export type OrderItemJson = RecordJson<typeof orderItemFields>;
export type OrderItemFields = RecordInit<typeof orderItemFields>;

/** One line of an order: a product, how many and the unit price when it was ordered. */
export class OrderItemModel extends defineRecord('OrderItemModel', orderItemFields) {
  static fromJson(input: unknown): OrderItemModel {
    return OrderItemModel.read(input);
  }
}

// ---------------------------------------------------------------------------
// Orders

const orderFields = {
  id: field.int('id'),
  userId: field.int('user_id'),
  totalAmount: field.number('total_amount'),
  /** Exactly as the server sent it, in any letter case. */
  status: field.text('status'),
  createdAt: field.dateTime('created_at', { extendedOnly: true }),
  /** The lines in the order sent; the list refuses every change with a TypeError. */
  items: field.records('items', OrderItemModel).or([]),
};

export type OrderJson = RecordJson<typeof orderFields>;
export type OrderFields = RecordInit<typeof orderFields>;

/** An order the buyer placed, with its status as the server keeps it and its lines. */
export class OrderModel extends defineRecord('OrderModel', orderFields) {
  static fromJson(input: unknown): OrderModel {
    return OrderModel.read(input);
  }
}

/** Reads an order with its lines (see the rules at the top of this file). */
export function orderFromJson(json: unknown): OrderModel {
  return OrderModel.fromJson(json);
}

/** Reads one order line. */
export function orderItemFromJson(json: unknown): OrderItemModel {
  return OrderItemModel.fromJson(json);
}

/** The JSON form of an order: "id", "user_id", "total_amount", "status", "created_at", "items". */
export function orderToJson(order: OrderModel): OrderJson {
  return order.toJson();
}

/** The JSON form of a line: "id", "order_id", "product_id", "quantity", "price", "product". */
export function orderItemToJson(item: OrderItemModel): OrderItemJson {
  return item.toJson();
}
