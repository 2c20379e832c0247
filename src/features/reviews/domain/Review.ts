/**
 * A buyer's review of a product, as the server lists it under the product and answers a
 * new one. Reading is strict: the ids must be JSON integers (a text or null is a
 * TypeError) and the date must be an ISO 8601 text (anything else a FormatError); only
 * the rating is lenient, since the server sometimes sends it as text.
 *
 * JSON.parse gives one number kind, so an id written as 4.0 arrives as 4 and reads; a
 * real fraction such as 4.5 does not.
 */

import { DateTime } from '@/core/records/DateTime';
import { FormatError, RecordReadError } from '@/core/records/errors';
import { kindOf } from '@/core/records/json';
import { defineRecord, field, required, type RecordInit } from '@/core/records/record';
import { User, type UserJson } from '@/features/auth/domain/User';

/** The rating: a JSON integer, or a text holding one. */
function readRating(value: unknown): number {
  if (typeof value === 'string') {
    const parsed = /^[+-]?\d+$/.test(value) ? Number(value) : NaN;
    if (!Number.isSafeInteger(parsed)) {
      throw new FormatError(`Review: "rating" is not an integer: "${value}"`);
    }
    return parsed;
  }
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
    throw new RecordReadError(`Review: "rating" must be an integer, got ${kindOf(value)}`);
  }
  return value;
}

function readCreatedAt(value: unknown): DateTime {
  if (typeof value !== 'string') {
    throw new RecordReadError(`Review: "created_at" must be a text, got ${kindOf(value)}`);
  }
  return DateTime.parse(value);
}

const same = <T>(a: T, b: T) => a === b;

const reviewFields = {
  id: field.exactInt('id'),
  userId: field.exactInt('user_id'),
  productId: field.exactInt('product_id'),
  rating: field.custom('rating', required, { read: readRating, write: (v) => v, same, text: String }),
  comment: field.text('comment').orNull(),
  createdAt: field.custom('created_at', required, {
    read: (value) => readCreatedAt(value).date,
    write: (date) => date.toISOString(),
    same: (a, b) => a.getTime() === b.getTime(),
    text: (date) => date.toISOString(),
  }),
  /** Whether the date text named its zone; screens show a UTC date as written. */
  createdAtIsUtc: field
    .custom('created_at', false, {
      read: (value) => readCreatedAt(value).isUtc,
      write: (v) => v,
      same,
      text: String,
    })
    .notWritten(),
  user: field.record('user', User).orNull(),
};

export interface ReviewJson {
  id: number;
  user_id: number;
  product_id: number;
  rating: number;
  comment: string | null;
  created_at: string;
  user: UserJson | null;
}

export type ReviewFields = RecordInit<typeof reviewFields>;

/** A buyer's review of a product. */
export class Review extends defineRecord('Review', reviewFields) {
  static fromJson(input: unknown): Review {
    return Review.read(input);
  }

  override toJson(): ReviewJson {
    return super.toJson() as unknown as ReviewJson;
  }
}
