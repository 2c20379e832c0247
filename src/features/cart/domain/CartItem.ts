import { recordHash } from '@/features/products/domain/Category';
import { Product, type ProductJson } from '@/features/products/domain/Product';

export interface CartItemJson {
  product: ProductJson;
  quantity: number;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * One line of the cart: the whole product record as it was when the line was created,
 * and the number of pieces. Immutable; a change of quantity makes a new line.
 */
export class CartItem {
  constructor(
    readonly product: Product,
    readonly quantity: number,
  ) {}

  /** Reads a stored line. Both keys are required; a fractional quantity is cut toward zero. */
  static fromJson(json: unknown): CartItem {
    if (!isObject(json)) throw new TypeError('CartItem: expected an object');
    const product: unknown = json['product'];
    const quantity: unknown = json['quantity'];
    if (!isObject(product)) throw new TypeError('CartItem: "product" must be an object');
    if (typeof quantity !== 'number' || !Number.isFinite(quantity)) {
      throw new TypeError('CartItem: "quantity" must be a number');
    }
    return new CartItem(Product.fromJson(product), Math.trunc(quantity));
  }

  /** The stored form: "product" in the product's own JSON form, then "quantity". */
  toJson(): CartItemJson {
    return { product: this.product.toJson(), quantity: this.quantity };
  }

  copyWith(changes: { product?: Product; quantity?: number }): CartItem {
    return new CartItem(changes.product ?? this.product, changes.quantity ?? this.quantity);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof CartItem && other.quantity === this.quantity && this.product.equals(other.product)
    );
  }

  hashCode(): number {
    return recordHash('CartItem', [this.product.hashCode(), this.quantity]);
  }

  toString(): string {
    return `CartItem(product: ${this.product.toString()}, quantity: ${this.quantity})`;
  }
}
