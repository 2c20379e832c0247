/**
 * A buyer's review of a product, as the server lists it under the product and answers a
 * new one. Reading is strict: the ids must be JSON integers (a text or null is a
 * TypeError) and the date must be an ISO 8601 text (anything else a FormatError); only
 * the rating is lenient, since the server sometimes sends it as text.
 *
 * JSON.parse gives one number kind, so an id written as 4.0 arrives as 4 and reads; a
 * real fraction such as 4.5 does not.
 */

import { User, type UserJson } from '../../auth/domain/User';
import { FormatError } from '../../products/domain/Product';

type JsonObject = Record<string, unknown>;

function kindOf(value: unknown): string {
  if (value === undefined) return 'missing';
  if (value === null) return 'null';
  if (typeof value === 'string') return `the text "${value}"`;
  if (Array.isArray(value)) return 'a list';
  return typeof value === 'object' ? 'an object' : String(value);
}

// Date, then optionally a time (after "T" or a blank) with seconds, a fraction and a zone.
const ISO_DATE_TIME =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)? ?(?:([zZ])|([+-])(\d\d)(?::?(\d\d))?)?)?$/;

/** A date-time read from ISO 8601 text: the instant, and whether the text named its zone. */
export interface ParsedDateTime {
  date: Date;
  /** True when the text carried "Z" or an offset (a UTC date-time), false for local time. */
  isUtc: boolean;
}

/**
 * Reads ISO 8601 text: "2026-01-05", "2026-01-05 10:00", "2026-01-05T10:00:00.123456Z",
 * "20260105T100000+0430". Without a zone the time is local. Fractions beyond
 * milliseconds are cut. Returns null for anything else, including out-of-range fields.
 */
export function parseIsoDateTime(text: string): ParsedDateTime | null {
  const match = ISO_DATE_TIME.exec(text);
  if (match === null) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0', fraction = '', zulu, sign, offH, offM = '0'] = match;
  const [year, month, day, hour, minute, second] = [y, mo, d, h, mi, s].map(Number);
  const ms = Number(fraction.padEnd(3, '0').slice(0, 3));
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59 || Number(offH ?? 0) > 23 || Number(offM) > 59) return null;
  const isUtc = zulu !== undefined || sign !== undefined;
  const date = new Date(0);
  if (isUtc) {
    // setUTCFullYear rather than Date.UTC, which would read the years 0 to 99 as 1900 to 1999.
    date.setUTCFullYear(year, month - 1, day);
    date.setUTCHours(hour, minute, second, ms);
    const offsetMinutes =
      sign === undefined ? 0 : (sign === '-' ? -1 : 1) * (Number(offH) * 60 + Number(offM));
    date.setTime(date.getTime() - offsetMinutes * 60_000);
  } else {
    date.setFullYear(year, month - 1, day);
    date.setHours(hour, minute, second, ms);
  }
  return Number.isNaN(date.getTime()) ? null : { date, isUtc };
}

function daysInMonth(year: number, month: number): number {
  const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
  return [31, leap ? 29 : 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31][month - 1];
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
