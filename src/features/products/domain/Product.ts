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

import {
  Category,
  doubleText,
  jsonFields,
  recordHash,
  recordText,
  type CategoryJson,
  type JsonObject,
} from './Category';
import { FormatError } from '@/core/records/errors';

export { FormatError } from '@/core/records/errors';

// Optional sign, digits with an optional fraction (or a bare fraction), optional exponent.
const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?$/;

/**
 * The average rating: a number as it is, a text parsed as a decimal number (a text that
 * is not one makes the product unreadable), anything else none.
 */
function parseRating(value: unknown): number | null {
  if (value === undefined || value === null) return null;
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

/**
 * The gallery: none unless a list; texts stay, objects give their "image_url" as text,
 * everything else is dropped along with empty texts. Order and duplicates are kept.
 */
function parseGalleryUrls(value: unknown): readonly string[] | null {
  if (!Array.isArray(value)) return null;
  const urls = value
    .map((element: unknown): string => {
      if (typeof element === 'string') return element;
      if (typeof element === 'object' && element !== null && !Array.isArray(element)) {
        const url = (element as JsonObject)['image_url'];
        return url === undefined || url === null ? '' : textOf(url);
      }
      return '';
    })
    .filter((url) => url !== '');
  return Object.freeze(urls);
}

function sameList(a: readonly string[] | null, b: readonly string[] | null): boolean {
  if (a === null || b === null) return a === b;
  return a.length === b.length && a.every((item, index) => item === b[index]);
}

function sameRecord<T extends { equals(other: unknown): boolean }>(a: T | null, b: T | null): boolean {
  if (a === null || b === null) return a === b;
  return a.equals(b);
}

function listText(list: readonly string[] | null): string {
  return list === null ? 'null' : `[${list.join(', ')}]`;
}

// ---------------------------------------------------------------------------

export interface ProductShopOwnerJson {
  id: number;
  name: string;
  email: string | null;
  phone: string | null;
  profile_image_url: string | null;
}

export interface ProductShopOwnerFields {
  id: number;
  name: string;
  email?: string | null;
  phone?: string | null;
  profileImageUrl?: string | null;
}

/** The owner of the selling shop, as embedded in the shop. */
export class ProductShopOwner {
  readonly id: number;
  readonly name: string;
  readonly email: string | null;
  readonly phone: string | null;
  readonly profileImageUrl: string | null;

  constructor(fields: ProductShopOwnerFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.email = fields.email ?? null;
    this.phone = fields.phone ?? null;
    this.profileImageUrl = fields.profileImageUrl ?? null;
  }

  static fromJson(input: unknown): ProductShopOwner {
    const kind = 'ProductShopOwner';
    const json = jsonFields.object(input, kind);
    return new ProductShopOwner({
      id: jsonFields.requiredInt(json, 'id', kind),
      name: jsonFields.requiredText(json, 'name', kind),
      email: jsonFields.optionalText(json, 'email', kind),
      phone: jsonFields.optionalText(json, 'phone', kind),
      profileImageUrl: jsonFields.optionalText(json, 'profile_image_url', kind),
    });
  }

  toJson(): ProductShopOwnerJson {
    return {
      id: this.id,
      name: this.name,
      email: this.email,
      phone: this.phone,
      profile_image_url: this.profileImageUrl,
    };
  }

  equals(other: unknown): boolean {
    return (
      other instanceof ProductShopOwner &&
      other.id === this.id &&
      other.name === this.name &&
      other.email === this.email &&
      other.phone === this.phone &&
      other.profileImageUrl === this.profileImageUrl
    );
  }

  hashCode(): number {
    return recordHash('ProductShopOwner', this.toJson());
  }

  toString(): string {
    return recordText('ProductShopOwner', [
      ['id', this.id],
      ['name', this.name],
      ['email', this.email],
      ['phone', this.phone],
      ['profileImageUrl', this.profileImageUrl],
    ]);
  }
}

// ---------------------------------------------------------------------------

export interface ProductShopJson {
  id: number;
  name: string;
  shop_type: string | null;
  phone: string | null;
  city: string | null;
  district: string | null;
  main_photo_url: string | null;
  owner: ProductShopOwnerJson | null;
}

export interface ProductShopFields {
  id: number;
  name: string;
  shopType?: string | null;
  phone?: string | null;
  city?: string | null;
  district?: string | null;
  mainPhotoUrl?: string | null;
  owner?: ProductShopOwner | null;
}

/** The selling shop, as the server embeds it in a product. */
export class ProductShop {
  readonly id: number;
  readonly name: string;
  readonly shopType: string | null;
  readonly phone: string | null;
  readonly city: string | null;
  readonly district: string | null;
  readonly mainPhotoUrl: string | null;
  readonly owner: ProductShopOwner | null;

  constructor(fields: ProductShopFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.shopType = fields.shopType ?? null;
    this.phone = fields.phone ?? null;
    this.city = fields.city ?? null;
    this.district = fields.district ?? null;
    this.mainPhotoUrl = fields.mainPhotoUrl ?? null;
    this.owner = fields.owner ?? null;
  }

  static fromJson(input: unknown): ProductShop {
    const kind = 'ProductShop';
    const json = jsonFields.object(input, kind);
    return new ProductShop({
      id: jsonFields.requiredInt(json, 'id', kind),
      name: jsonFields.requiredText(json, 'name', kind),
      shopType: jsonFields.optionalText(json, 'shop_type', kind),
      phone: jsonFields.optionalText(json, 'phone', kind),
      city: jsonFields.optionalText(json, 'city', kind),
      district: jsonFields.optionalText(json, 'district', kind),
      mainPhotoUrl: jsonFields.optionalText(json, 'main_photo_url', kind),
      owner: jsonFields.optionalObject(json, 'owner', kind, ProductShopOwner.fromJson),
    });
  }

  toJson(): ProductShopJson {
    return {
      id: this.id,
      name: this.name,
      shop_type: this.shopType,
      phone: this.phone,
      city: this.city,
      district: this.district,
      main_photo_url: this.mainPhotoUrl,
      owner: this.owner === null ? null : this.owner.toJson(),
    };
  }

  equals(other: unknown): boolean {
    return (
      other instanceof ProductShop &&
      other.id === this.id &&
      other.name === this.name &&
      other.shopType === this.shopType &&
      other.phone === this.phone &&
      other.city === this.city &&
      other.district === this.district &&
      other.mainPhotoUrl === this.mainPhotoUrl &&
      sameRecord(other.owner, this.owner)
    );
  }

  hashCode(): number {
    return recordHash('ProductShop', this.toJson());
  }

  toString(): string {
    return recordText('ProductShop', [
      ['id', this.id],
      ['name', this.name],
      ['shopType', this.shopType],
      ['phone', this.phone],
      ['city', this.city],
      ['district', this.district],
      ['mainPhotoUrl', this.mainPhotoUrl],
      ['owner', this.owner],
    ]);
  }
}

// ---------------------------------------------------------------------------

/** The stored form of a product: always these 14 keys, in this order. */
export interface ProductJson {
  id: number;
  name: string;
  description: string | null;
  price: number;
  image: string | null;
  image_url: string | null;
  stock: number;
  category_id: number;
  shop_id: number | null;
  reviews_avg_rating: number | null;
  order_count: number | null;
  gallery_urls: string[] | null;
  category: CategoryJson | null;
  shop: ProductShopJson | null;
}

export interface ProductFields {
  id: number;
  name: string;
  description?: string | null;
  price: number;
  image?: string | null;
  imageUrl?: string | null;
  stock: number;
  categoryId: number;
  shopId?: number | null;
  reviewsAvgRating?: number | null;
  orderCount?: number | null;
  galleryUrls?: readonly string[] | null;
  category?: Category | null;
  shop?: ProductShop | null;
}

/** An article that a shop sells. */
export class Product {
  readonly id: number;
  readonly name: string;
  readonly description: string | null;
  readonly price: number;
  /** The stored image path; screens show `imageUrl` and some fall back to this. */
  readonly image: string | null;
  readonly imageUrl: string | null;
  readonly stock: number;
  readonly categoryId: number;
  readonly shopId: number | null;
  readonly reviewsAvgRating: number | null;
  readonly orderCount: number | null;
  /** A frozen copy: no caller can change a product's gallery. */
  readonly galleryUrls: readonly string[] | null;
  readonly category: Category | null;
  readonly shop: ProductShop | null;

  constructor(fields: ProductFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.description = fields.description ?? null;
    this.price = fields.price;
    this.image = fields.image ?? null;
    this.imageUrl = fields.imageUrl ?? null;
    this.stock = fields.stock;
    this.categoryId = fields.categoryId;
    this.shopId = fields.shopId ?? null;
    this.reviewsAvgRating = fields.reviewsAvgRating ?? null;
    this.orderCount = fields.orderCount ?? null;
    const gallery = fields.galleryUrls ?? null;
    this.galleryUrls = gallery === null ? null : Object.freeze([...gallery]);
    this.category = fields.category ?? null;
    this.shop = fields.shop ?? null;
  }

  /**
   * Reads a product. Throws a TypeError for a missing or wrongly typed id, name, price,
   * stock or category id (and for nested records that are not objects), and a
   * FormatError for a rating text that is not a number.
   */
  static fromJson(input: unknown): Product {
    const kind = 'Product';
    const json = jsonFields.object(input, kind);
    return new Product({
      id: jsonFields.requiredInt(json, 'id', kind),
      name: jsonFields.requiredText(json, 'name', kind),
      description: jsonFields.optionalText(json, 'description', kind),
      price: jsonFields.requiredNumber(json, 'price', kind),
      image: jsonFields.optionalText(json, 'image', kind),
      imageUrl: jsonFields.optionalText(json, 'image_url', kind),
      stock: jsonFields.requiredInt(json, 'stock', kind),
      categoryId: jsonFields.requiredInt(json, 'category_id', kind),
      shopId: jsonFields.optionalInt(json, 'shop_id', kind),
      reviewsAvgRating: parseRating(json['reviews_avg_rating']),
      orderCount: jsonFields.optionalInt(json, 'order_count', kind),
      galleryUrls: parseGalleryUrls(json['gallery_urls']),
      category: jsonFields.optionalObject(json, 'category', kind, Category.fromJson),
      shop: jsonFields.optionalObject(json, 'shop', kind, ProductShop.fromJson),
    });
  }

  toJson(): ProductJson {
    return {
      id: this.id,
      name: this.name,
      description: this.description,
      price: this.price,
      image: this.image,
      image_url: this.imageUrl,
      stock: this.stock,
      category_id: this.categoryId,
      shop_id: this.shopId,
      reviews_avg_rating: this.reviewsAvgRating,
      order_count: this.orderCount,
      gallery_urls: this.galleryUrls === null ? null : [...this.galleryUrls],
      category: this.category === null ? null : this.category.toJson(),
      shop: this.shop === null ? null : this.shop.toJson(),
    };
  }

  equals(other: unknown): boolean {
    return (
      other instanceof Product &&
      other.id === this.id &&
      other.name === this.name &&
      other.description === this.description &&
      other.price === this.price &&
      other.image === this.image &&
      other.imageUrl === this.imageUrl &&
      other.stock === this.stock &&
      other.categoryId === this.categoryId &&
      other.shopId === this.shopId &&
      other.reviewsAvgRating === this.reviewsAvgRating &&
      other.orderCount === this.orderCount &&
      sameList(other.galleryUrls, this.galleryUrls) &&
      sameRecord(other.category, this.category) &&
      sameRecord(other.shop, this.shop)
    );
  }

  hashCode(): number {
    return recordHash('Product', this.toJson());
  }

  toString(): string {
    return recordText('Product', [
      ['id', this.id],
      ['name', this.name],
      ['description', this.description],
      ['price', doubleText(this.price)],
      ['image', this.image],
      ['imageUrl', this.imageUrl],
      ['stock', this.stock],
      ['categoryId', this.categoryId],
      ['shopId', this.shopId],
      ['reviewsAvgRating', doubleText(this.reviewsAvgRating)],
      ['orderCount', this.orderCount],
      ['galleryUrls', listText(this.galleryUrls)],
      ['category', this.category],
      ['shop', this.shop],
    ]);
  }
}
