/**
 * A buyer's review of a product, as the server lists it under the product and answers a
 * new one. Reading is strict: the ids must be JSON integers (a text or null is a
 * TypeError) and the date must be an ISO 8601 text (anything else a FormatError); only
 * the rating is lenient, since the server sometimes sends it as text.
 *
 * JSON.parse gives one number kind, so an id written as 4.0 arrives as 4 and reads; a
 * real fraction such as 4.5 does not.
 */

import { parseIsoDateTime, type ParsedDateTime } from '@/core/utils/isoDateTime';
import { User, type UserJson } from '@/features/auth/domain/User';
import { FormatError } from '@/features/products/domain/Product';

type JsonObject = Record<string, unknown>;

function kindOf(value: unknown): string {
  if (value === undefined) return 'missing';
  if (value === null) return 'null';
  if (typeof value === 'string') return `the text "${value}"`;
  if (Array.isArray(value)) return 'a list';
  return typeof value === 'object' ? 'an object' : String(value);
}

function requiredInt(json: JsonObject, key: string): number {
  const value = json[key];
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
    throw new TypeError(`Review: "${key}" must be an integer, got ${kindOf(value)}`);
  }
  return value;
}

/** A JSON integer, or a text holding a decimal integer with an optional sign. */
function ratingOf(json: JsonObject): number {
  const value = json.rating;
  if (typeof value === 'string') {
    const parsed = /^[+-]?\d+$/.test(value) ? Number(value) : NaN;
    if (!Number.isSafeInteger(parsed)) {
      throw new FormatError(`Review: "rating" is not an integer: "${value}"`);
    }
    return parsed;
  }
  return requiredInt(json, 'rating');
}

function optionalText(json: JsonObject, key: string): string | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') {
    throw new TypeError(`Review: "${key}" must be a text or null, got ${kindOf(value)}`);
  }
  return value;
}

function createdAtOf(json: JsonObject): ParsedDateTime {
  const value = json.created_at;
  if (typeof value !== 'string') {
    throw new TypeError(`Review: "created_at" must be a text, got ${kindOf(value)}`);
  }
  const parsed = parseIsoDateTime(value);
  if (parsed === null) throw new FormatError(`Review: "created_at" is not a date: "${value}"`);
  return parsed;
}

export interface ReviewJson {
  id: number;
  user_id: number;
  product_id: number;
  rating: number;
  comment: string | null;
  created_at: string;
  user: UserJson | null;
}

export interface ReviewFields {
  id: number;
  userId: number;
  productId: number;
  rating: number;
  comment?: string | null;
  createdAt: Date;
  /** Whether the server's text named its zone; local time unless given. */
  createdAtIsUtc?: boolean;
  user?: User | null;
}

export class Review {
  readonly id: number;
  readonly userId: number;
  readonly productId: number;
  readonly rating: number;
  readonly comment: string | null;
  readonly createdAt: Date;
  /**
   * True when the date came with a zone ("Z" or an offset): it is then shown in UTC, as
   * written, and a date without a zone in the device's local time, without conversion.
   */
  readonly createdAtIsUtc: boolean;
  /** The author, when the server embeds one. */
  readonly user: User | null;

  constructor(fields: ReviewFields) {
    this.id = fields.id;
    this.userId = fields.userId;
    this.productId = fields.productId;
    this.rating = fields.rating;
    this.comment = fields.comment ?? null;
    this.createdAt = fields.createdAt;
    this.createdAtIsUtc = fields.createdAtIsUtc ?? false;
    this.user = fields.user ?? null;
  }

  /** Reads a review; a wrong kind throws a TypeError, a bad rating or date text a FormatError. */
  static fromJson(input: unknown): Review {
    if (typeof input !== 'object' || input === null || Array.isArray(input)) {
      throw new TypeError(`Review: expected a JSON object, got ${kindOf(input)}`);
    }
    const json = input as JsonObject;
    // Read in the order of the keys, so that the first bad key is the one reported.
    const id = requiredInt(json, 'id');
    const userId = requiredInt(json, 'user_id');
    const productId = requiredInt(json, 'product_id');
    const rating = ratingOf(json);
    const comment = optionalText(json, 'comment');
    const createdAt = createdAtOf(json);
    const user = json.user;
    return new Review({
      id,
      userId,
      productId,
      rating,
      comment,
      createdAt: createdAt.date,
      createdAtIsUtc: createdAt.isUtc,
      user: user === undefined || user === null ? null : User.fromJson(user),
    });
  }

  toJson(): ReviewJson {
    return {
      id: this.id,
      user_id: this.userId,
      product_id: this.productId,
      rating: this.rating,
      comment: this.comment,
      created_at: this.createdAt.toISOString(),
      user: this.user === null ? null : this.user.toJson(),
    };
  }
}
