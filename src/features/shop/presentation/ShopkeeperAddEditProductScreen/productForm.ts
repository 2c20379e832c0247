import { doubleText } from '@/core/records/json';
import type { Category } from '@/features/products/domain/Category';
import type { Product } from '@/features/products/domain/Product';

/** A product has at most this many gallery pictures. */
export const MAX_GALLERY = 5;

/** What the form holds beyond its texts: the pictures picked here and the stored ones removed. */
export interface GalleryState {
  /** New gallery pictures picked on this device, in the order picked. */
  added: readonly string[];
  /** Positions in the product's stored gallery removed here, in the order of removal. */
  removed: readonly number[];
}

export interface ProductTexts {
  name: string;
  description: string;
  price: string;
  stock: string;
}

/** The form's texts for a product being edited, or empty ones for a new product. */
export function textsOf(product: Product | null): ProductTexts {
  if (product === null) return { name: '', description: '', price: '', stock: '' };
  return {
    name: product.name,
    description: product.description ?? '',
    price: doubleText(product.price),
    stock: String(product.stock),
  };
}

/** The stored gallery, the added pictures and the removals counted together. */
export function galleryCount(product: Product | null, gallery: GalleryState): number {
  return (product?.galleryUrls?.length ?? 0) + gallery.added.length - gallery.removed.length;
}

/** Of the pictures just picked, those that still fit under the maximum; the rest are dropped. */
export function fittingPictures(picked: readonly string[], count: number): string[] {
  return picked.slice(0, Math.max(0, MAX_GALLERY - count));
}

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;
const WHOLE = /^[+-]?\d+$/;

/** A price text as a number: a decimal point only ("12,5" is no number); null when it is none. */
export function parsePrice(text: string): number | null {
  const trimmed = text.trim();
  if (!DECIMAL.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : null;
}

/** A stock text as a whole number; null when it is none. */
export function parseStock(text: string): number | null {
  const trimmed = text.trim();
  if (!WHOLE.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isSafeInteger(value) ? value : null;
}

export type FieldError = 'error_required_field' | 'error_unknown';

/** The translation key of each field's error; a field without one is missing from the map. */
export function textErrors(texts: ProductTexts): Partial<Record<keyof ProductTexts, FieldError>> {
  const errors: Partial<Record<keyof ProductTexts, FieldError>> = {};
  // A name of blanks passes; only an empty one is missing.
  if (texts.name === '') errors.name = 'error_required_field';
  if (texts.price === '') errors.price = 'error_required_field';
  else if (parsePrice(texts.price) === null) errors.price = 'error_unknown';
  if (texts.stock === '') errors.stock = 'error_required_field';
  else if (parseStock(texts.stock) === null) errors.stock = 'error_unknown';
  return errors;
}

/**
 * The category the product is saved under: the one chosen in the form, else (editing) the
 * product's own, whether or not the loaded list holds it. A product is never moved to
 * another category the user did not choose. Null only for a new product with no choice.
 */
export function categoryToSave(chosen: Category | null, product: Product | null): number | null {
  return chosen?.id ?? product?.categoryId ?? null;
}

/** The entry the category field shows: the chosen one, else the listed entry of the product's own category. */
export function shownCategory(
  chosen: Category | null,
  product: Product | null,
  list: readonly Category[],
): Category | null {
  if (chosen !== null) return chosen;
  if (product === null) return null;
  const listed = list.find((category) => category.id === product.categoryId);
  if (listed !== undefined) return listed;
  // Not in the list: the product's own category as it came with the product, when it did.
  return product.category?.id === product.categoryId ? product.category : null;
}
