/**
 * A classified listing: an item a user offers to other users, with its seller, price,
 * condition, pictures and sale status.
 *
 * The server is not consistent about the kinds of some keys, so the reader is lenient
 * there: numbers sent as text are parsed, missing texts read as empty, a missing status
 * as "active". The id, the optional texts, the gallery, the nested user and category and
 * the boost flag are read strictly: a wrong kind fails the whole reading with a TypeError.
 *
 * JSON.parse gives one number kind, so a seller id written as 12.0 arrives as 12 and
 * reads as 12; a real fraction such as 12.5 reads as 0.
 */

import { RecordReadError } from '@/core/records/errors';
import { kindOf } from '@/core/records/json';
import { defineRecord, field, type RecordInit } from '@/core/records/record';
import { User } from '@/features/auth/domain/User';
import { Category } from '@/features/products/domain/Category';

const INTEGER = /^[+-]?\d+$/;
const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?$/;

/** An integer, or an integer's text; anything else (a fraction included) is none. */
function parseIntNullable(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : null;
  if (typeof value === 'string' && INTEGER.test(value)) {
    const parsed = Number(value);
    return Number.isSafeInteger(parsed) ? parsed : null;
  }
  return null;
}

function parseDouble(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value === 'string') {
    const trimmed = value.trim();
    const parsed = DECIMAL.test(trimmed) ? Number(trimmed) : NaN;
    return Number.isFinite(parsed) ? parsed : 0;
  }
  return 0;
}

function parseStringWithDefault(value: unknown, absent: string): string {
  if (value === undefined || value === null) return absent;
  if (typeof value === 'string') return value;
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

function readGallery(value: unknown): readonly string[] | null {
  if (value === undefined || value === null) return null;
  if (!Array.isArray(value) || !value.every((url) => typeof url === 'string')) {
    throw new RecordReadError(
      `MarketplaceItem: "gallery_urls" must be a list of texts, got ${kindOf(value)}`,
    );
  }
  return Object.freeze([...(value as string[])]);
}

const same = <T>(a: T, b: T) => a === b;
const itself = <T>(value: T) => value;

const lenientText = (key: string, absent: string) =>
  field.custom(key, absent, {
    read: (value) => parseStringWithDefault(value, absent),
    write: itself,
    same,
    text: itself,
  });

const marketplaceItemFields = {
  id: field.int('id'),
  /** The seller's account id. */
  userId: field.custom('user_id', 0, {
    read: (value) => parseIntNullable(value) ?? 0,
    write: itself,
    same,
    text: String,
  }),
  categoryId: field.custom('category_id', null as number | null, {
    read: parseIntNullable,
    write: itself,
    same,
    text: String,
  }),
  name: lenientText('name', ''),
  description: lenientText('description', ''),
  /** In the local currency, shown with the "afn" label. */
  price: field.custom('price', 0, { read: parseDouble, write: itself, same, text: String }),
  /** One of `LISTING_CONDITIONS`; not enforced. */
  condition: lenientText('condition', ''),
  /** The seller's contact number for this listing. */
  phone: lenientText('phone', ''),
  location: field.text('location').orNull(),
  /** "active" or "sold". */
  status: lenientText('status', 'active'),
  mainImageUrl: field.text('main_image_url').orNull(),
  galleryUrls: field.custom('gallery_urls', null as readonly string[] | null, {
    read: readGallery,
    write: (value) => (value === null ? null : [...value]),
    same: (a, b) =>
      a === null || b === null ? a === b : a.length === b.length && a.every((url, i) => url === b[i]),
    text: (value) => (value === null ? 'null' : `[${value.join(', ')}]`),
    keep: (value) => (value === null ? null : Object.freeze([...value])),
  }),
  user: field.record('user', User).orNull(),
  category: field.record('category', Category).orNull(),
  /** Kept as the server's text, never parsed. */
  createdAt: field.text('created_at').orNull(),
  /** A listing the server promotes. */
  isBoosted: field.bool('is_boosted').or(false),
  boostedUntil: field.text('boosted_until').orNull(),
};

export type MarketplaceItemFields = RecordInit<typeof marketplaceItemFields>;

export class MarketplaceItem extends defineRecord('MarketplaceItem', marketplaceItemFields) {
  static fromJson(input: unknown): MarketplaceItem {
    return MarketplaceItem.read(input);
  }

  /** Screens treat a listing as sold exactly when its status is "sold". */
  get isSold(): boolean {
    return this.status === 'sold';
  }
}

/** The conditions a listing can have, in the order the forms offer them. */
export const LISTING_CONDITIONS = ['new', 'like_new', 'used_good', 'used_fair', 'used_poor'] as const;

/** The translation key of a condition's label. */
export const conditionKey = (condition: string) => `condition_${condition}`;

/** What the browse list is narrowed by: a category and a search text, each optional. */
export interface MarketplaceItemsFilter {
  categoryId?: number | null;
  search?: string | null;
}
