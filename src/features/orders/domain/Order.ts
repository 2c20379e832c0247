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

import {
  doubleText,
  jsonFields,
  recordHash,
  recordText,
  type JsonObject,
  kindOf,
} from '@/features/products/domain/Category';
import { parseIsoDateTime } from '@/core/utils/isoDateTime';
import { FormatError, Product, type ProductJson } from '@/features/products/domain/Product';

function pad(value: number, width = 2): string {
  return String(value).padStart(width, '0');
}

// ---------------------------------------------------------------------------
// Date-times

// A date with hyphens, then optionally "T" or a blank and hours:minutes with optional
// seconds and fraction, then optionally "Z" or a numeric offset (+04:30, +0430, +04).
const ORDER_DATE_TIME =
  /^(\d{4})-(\d\d)-(\d\d)(?:[T ](\d\d):(\d\d)(?::(\d\d)(?:[.,](\d+))?)?(?:([zZ])|([+-])(\d\d)(?::?(\d\d))?)?)?$/;

/**
 * A point in time as the server wrote it, to the microsecond. A text with "Z" or an
 * offset gives a UTC value (kept with its UTC mark), one without a local date-time of
 * the device. Equal means the same instant and the same mark.
 */
export class OrderDateTime {
  private constructor(
    /** Milliseconds since the epoch. */
    readonly epochMs: number,
    /** The microseconds beyond `epochMs`, 0 to 999. */
    readonly microsecond: number,
    readonly isUtc: boolean,
  ) {}

  /** Reads ISO 8601 text; anything else, out-of-range fields included, is a FormatError. */
  static parse(text: string): OrderDateTime {
    // The order's own grammar is the narrower one (hyphens, a colon in the time); the
    // shared reader then gives the instant and checks the ranges.
    const parsed = ORDER_DATE_TIME.test(text) ? parseIsoDateTime(text) : null;
    if (parsed === null) throw new FormatError(`Invalid date format: "${text}"`);
    return new OrderDateTime(parsed.date.getTime(), parsed.microsecond, parsed.isUtc);
  }

  /** A fresh copy of the instant (to the millisecond). */
  get date(): Date {
    return new Date(this.epochMs);
  }

  /**
   * A device-local date whose fields are the ones the server wrote, for formatting: a UTC
   * value shows its UTC day and hour, never moved into the device's zone.
   */
  wallClock(): Date {
    const d = this.date;
    if (!this.isUtc) return d;
    const local = new Date(0);
    local.setFullYear(d.getUTCFullYear(), d.getUTCMonth(), d.getUTCDate());
    local.setHours(d.getUTCHours(), d.getUTCMinutes(), d.getUTCSeconds(), d.getUTCMilliseconds());
    return local;
  }

  private parts(): [string, string] {
    const d = this.wallClock();
    const year = d.getFullYear();
    const date = `${year < 0 ? '-' : ''}${pad(Math.abs(year), 4)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
    const micro = this.microsecond === 0 ? '' : pad(this.microsecond, 3);
    const time =
      `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}` +
      `.${pad(d.getMilliseconds(), 3)}${micro}${this.isUtc ? 'Z' : ''}`;
    return [date, time];
  }

  /** "2026-01-05T10:30:00.000Z": milliseconds, microseconds when not zero, "Z" for UTC. */
  toIsoString(): string {
    return this.parts().join('T');
  }

  /** The plain text form: "2026-01-05 10:30:00.000Z". */
  toString(): string {
    return this.parts().join(' ');
  }

  equals(other: unknown): boolean {
    return (
      other instanceof OrderDateTime &&
      other.epochMs === this.epochMs &&
      other.microsecond === this.microsecond &&
      other.isUtc === this.isUtc
    );
  }
}

// ---------------------------------------------------------------------------
// Order lines

export interface OrderItemJson {
  id: number;
  order_id: number;
  product_id: number;
  quantity: number;
  price: number;
  product: ProductJson | null;
}

export interface OrderItemFields {
  id: number;
  orderId: number;
  productId: number;
  quantity: number;
  price: number;
  product?: Product | null;
}

/** One line of an order: a product, how many and the unit price when it was ordered. */
export class OrderItemModel {
  readonly id: number;
  readonly orderId: number;
  readonly productId: number;
  readonly quantity: number;
  /** The unit price at the time of the order. */
  readonly price: number;
  /** The product as the server embedded it; none when it did not. */
  readonly product: Product | null;

  constructor(fields: OrderItemFields) {
    this.id = fields.id;
    this.orderId = fields.orderId;
    this.productId = fields.productId;
    this.quantity = fields.quantity;
    this.price = fields.price;
    this.product = fields.product ?? null;
  }

  static fromJson(input: unknown): OrderItemModel {
    const kind = 'OrderItemModel';
    const json = jsonFields.object(input, kind);
    return new OrderItemModel({
      id: jsonFields.requiredInt(json, 'id', kind),
      orderId: jsonFields.requiredInt(json, 'order_id', kind),
      productId: jsonFields.requiredInt(json, 'product_id', kind),
      quantity: jsonFields.requiredInt(json, 'quantity', kind),
      price: jsonFields.requiredNumber(json, 'price', kind),
      product: jsonFields.optionalObject(json, 'product', kind, Product.fromJson),
    });
  }

  toJson(): OrderItemJson {
    return {
      id: this.id,
      order_id: this.orderId,
      product_id: this.productId,
      quantity: this.quantity,
      price: this.price,
      product: this.product === null ? null : this.product.toJson(),
    };
  }

  equals(other: unknown): boolean {
    if (!(other instanceof OrderItemModel)) return false;
    const sameProduct =
      this.product === null || other.product === null
        ? this.product === other.product
        : this.product.equals(other.product);
    return (
      other.id === this.id &&
      other.orderId === this.orderId &&
      other.productId === this.productId &&
      other.quantity === this.quantity &&
      other.price === this.price &&
      sameProduct
    );
  }

  hashCode(): number {
    return recordHash('OrderItemModel', this.toJson());
  }

  toString(): string {
    return recordText('OrderItemModel', [
      ['id', this.id],
      ['orderId', this.orderId],
      ['productId', this.productId],
      ['quantity', this.quantity],
      ['price', doubleText(this.price)],
      ['product', this.product],
    ]);
  }
}

// ---------------------------------------------------------------------------
// Orders

export interface OrderJson {
  id: number;
  user_id: number;
  total_amount: number;
  status: string;
  created_at: string;
  items: OrderItemJson[];
}

export interface OrderFields {
  id: number;
  userId: number;
  totalAmount: number;
  status: string;
  createdAt: OrderDateTime;
  items?: readonly OrderItemModel[];
}

function readItems(json: JsonObject): OrderItemModel[] {
  const value = json.items;
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) {
    throw new TypeError(`OrderModel: "items" must be a list, got ${kindOf(value)}`);
  }
  return value.map((item: unknown) => OrderItemModel.fromJson(item));
}

function readCreatedAt(json: JsonObject): OrderDateTime {
  const value = json.created_at;
  if (typeof value !== 'string') {
    throw new TypeError(`OrderModel: "created_at" must be a date text, got ${kindOf(value)}`);
  }
  return OrderDateTime.parse(value);
}

function refuseChange(): never {
  throw new TypeError('Cannot change the lines of an order');
}

/**
 * A list that can be read and iterated but not changed. Every change throws, also from
 * code that is not in strict mode (where a frozen array would ignore an assignment).
 */
function readOnlyList<T>(items: T[]): readonly T[] {
  return new Proxy(Object.freeze(items), {
    set: refuseChange,
    defineProperty: refuseChange,
    deleteProperty: refuseChange,
    setPrototypeOf: refuseChange,
  });
}

/** An order the buyer placed, with its status as the server keeps it and its lines. */
export class OrderModel {
  readonly id: number;
  readonly userId: number;
  readonly totalAmount: number;
  /** Exactly as the server sent it, in any letter case. */
  readonly status: string;
  readonly createdAt: OrderDateTime;
  private readonly lines: readonly OrderItemModel[];

  constructor(fields: OrderFields) {
    this.id = fields.id;
    this.userId = fields.userId;
    this.totalAmount = fields.totalAmount;
    this.status = fields.status;
    this.createdAt = fields.createdAt;
    this.lines = readOnlyList([...(fields.items ?? [])]);
  }

  /** The lines in the order sent; the list refuses every change with a TypeError. */
  get items(): readonly OrderItemModel[] {
    return this.lines;
  }

  static fromJson(input: unknown): OrderModel {
    const kind = 'OrderModel';
    const json = jsonFields.object(input, kind);
    return new OrderModel({
      id: jsonFields.requiredInt(json, 'id', kind),
      userId: jsonFields.requiredInt(json, 'user_id', kind),
      totalAmount: jsonFields.requiredNumber(json, 'total_amount', kind),
      status: jsonFields.requiredText(json, 'status', kind),
      createdAt: readCreatedAt(json),
      items: readItems(json),
    });
  }

  toJson(): OrderJson {
    return {
      id: this.id,
      user_id: this.userId,
      total_amount: this.totalAmount,
      status: this.status,
      created_at: this.createdAt.toIsoString(),
      items: this.lines.map((line) => line.toJson()),
    };
  }

  equals(other: unknown): boolean {
    return (
      other instanceof OrderModel &&
      other.id === this.id &&
      other.userId === this.userId &&
      other.totalAmount === this.totalAmount &&
      other.status === this.status &&
      other.createdAt.equals(this.createdAt) &&
      other.lines.length === this.lines.length &&
      other.lines.every((line, index) => line.equals(this.lines[index]))
    );
  }

  hashCode(): number {
    // Equality goes by the instant and the UTC mark, so both go into the hash.
    return recordHash('OrderModel', [this.toJson(), this.createdAt.epochMs, this.createdAt.isUtc]);
  }

  toString(): string {
    return recordText('OrderModel', [
      ['id', this.id],
      ['userId', this.userId],
      ['totalAmount', doubleText(this.totalAmount)],
      ['status', this.status],
      ['createdAt', this.createdAt],
      ['items', `[${this.lines.map((line) => line.toString()).join(', ')}]`],
    ]);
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
