/**
 * The product records as the server embeds them everywhere (catalogue, wishlist, order
 * lines, shopkeeper and admin answers) and as the device stores them (offline copies,
 * the cart).
 *
 * Reading is strict for what the app computes with (ids, price, stock, category id,
 * name: a wrong kind throws a TypeError) and lenient where the server is known to be
 * inconsistent: the average rating may come as text, and the gallery may hold texts or
 * objects carrying "image_url".
 *
 * JSON.parse gives one number kind, so 12 and 12.0 read alike and `toJson` writes a
 * whole-valued price as 12; the reader accepts both.
 */

import { FormatError } from '@/core/records/errors';
import { doubleText } from '@/core/records/json';
import { defineRecord, field, type RecordInit, type RecordJson } from '@/core/records/record';
import { isJsonObject } from '@/core/utils/json';

import { Category } from './Category';

export { FormatError } from '@/core/records/errors';

// Optional sign, digits with an optional fraction (or a bare fraction), optional exponent.
const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?$/;

/**
 * The average rating: a number as it is, a text parsed as a decimal number (a text that
 * is not one makes the product unreadable), anything else none.
 */
function parseRating(value: unknown): number | null {
  if (typeof value === 'number') return value;
  if (typeof value === 'string') {
    const trimmed = value.trim();
    const parsed = DECIMAL.test(trimmed) ? Number(trimmed) : NaN;
    // A non-finite rating could not be written back as JSON either.
    if (!Number.isFinite(parsed)) {
      throw new FormatError(`Product: "reviews_avg_rating" is not a number: "${value}"`);
    }
    return parsed;
  }
  return null;
}

function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

function galleryUrl(element: unknown): string {
  if (typeof element === 'string') return element;
  if (isJsonObject(element)) {
    const url = element['image_url'];
    return url === undefined || url === null ? '' : textOf(url);
  }
  return '';
}

/**
 * The gallery: none unless a list; texts stay, objects give their "image_url" as text,
 * everything else is dropped along with empty texts. Order and duplicates are kept.
 */
function parseGalleryUrls(value: unknown): readonly string[] | null {
  if (!Array.isArray(value)) return null;
  return Object.freeze(value.map(galleryUrl).filter((url) => url !== ''));
}

const sameTexts = (a: readonly string[] | null, b: readonly string[] | null): boolean =>
  a === null || b === null ? a === b : a.length === b.length && a.every((item, i) => item === b[i]);

// ---------------------------------------------------------------------------

const ownerFields = {
  id: field.int('id'),
  name: field.text('name'),
  email: field.text('email').orNull(),
  phone: field.text('phone').orNull(),
  profileImageUrl: field.text('profile_image_url').orNull(),
};

export type ProductShopOwnerJson = RecordJson<typeof ownerFields>;
export type ProductShopOwnerFields = RecordInit<typeof ownerFields>;

/** The owner of the selling shop, as embedded in the shop. */
export class ProductShopOwner extends defineRecord('ProductShopOwner', ownerFields) {
  static fromJson(input: unknown): ProductShopOwner {
    return ProductShopOwner.read(input);
  }
}

// ---------------------------------------------------------------------------

const shopFields = {
  id: field.int('id'),
  name: field.text('name'),
  shopType: field.text('shop_type').orNull(),
  phone: field.text('phone').orNull(),
  city: field.text('city').orNull(),
  district: field.text('district').orNull(),
  mainPhotoUrl: field.text('main_photo_url').orNull(),
  owner: field.record('owner', ProductShopOwner).orNull(),
};

export type ProductShopJson = RecordJson<typeof shopFields>;
export type ProductShopFields = RecordInit<typeof shopFields>;

/** The selling shop, as the server embeds it in a product. */
export class ProductShop extends defineRecord('ProductShop', shopFields) {
  static fromJson(input: unknown): ProductShop {
    return ProductShop.read(input);
  }
}

// ---------------------------------------------------------------------------

const productFields = {
  id: field.int('id'),
  name: field.text('name'),
  description: field.text('description').orNull(),
  price: field.number('price'),
  /** The stored image path; screens show `imageUrl` and some fall back to this. */
  image: field.text('image').orNull(),
  imageUrl: field.text('image_url').orNull(),
  stock: field.int('stock'),
  categoryId: field.int('category_id'),
  shopId: field.int('shop_id').orNull(),
  reviewsAvgRating: field.custom('reviews_avg_rating', null as number | null, {
    read: parseRating,
    write: (value) => value,
    same: (a, b) => a === b,
    text: doubleText,
  }),
  orderCount: field.int('order_count').orNull(),
  /** A frozen copy: no caller can change a product's gallery. */
  galleryUrls: field.custom('gallery_urls', null as readonly string[] | null, {
    read: parseGalleryUrls,
    write: (value) => (value === null ? null : [...value]),
    same: sameTexts,
    text: (value) => (value === null ? 'null' : `[${value.join(', ')}]`),
    keep: (value) => (value === null ? null : Object.freeze([...value])),
  }),
  category: field.record('category', Category).orNull(),
  shop: field.record('shop', ProductShop).orNull(),
};

/** The stored form of a product: always these 14 keys, in this order. */
export type ProductJson = RecordJson<typeof productFields>;
export type ProductFields = RecordInit<typeof productFields>;

/** An article that a shop sells. */
export class Product extends defineRecord('Product', productFields) {
  /**
   * Reads a product. Throws a TypeError for a missing or wrongly typed id, name, price,
   * stock or category id (and for nested records that are not objects), and a
   * FormatError for a rating text that is not a number.
   */
  static fromJson(input: unknown): Product {
    return Product.read(input);
  }
}
