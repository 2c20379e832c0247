import { defineRecord, field, type RecordJson } from '@/core/records/record';
import { Product } from '@/features/products/domain/Product';

const cartItemFields = {
  product: field.record('product', Product),
  quantity: field.int('quantity'),
};

export type CartItemJson = RecordJson<typeof cartItemFields>;

/**
 * One line of the cart: the whole product record as it was when the line was created,
 * and the number of pieces. Immutable; a change of quantity makes a new line.
 */
export class CartItem extends defineRecord('CartItem', cartItemFields) {
  constructor(product: Product, quantity: number) {
    super({ product, quantity });
  }

  /** Reads a stored line. Both keys are required; a fractional quantity is cut toward zero. */
  static fromJson(json: unknown): CartItem {
    return CartItem.read(json);
  }

  copyWith(changes: { product?: Product; quantity?: number }): CartItem {
    return new CartItem(changes.product ?? this.product, changes.quantity ?? this.quantity);
  }
}
