/**
 * The signed-in account as the server describes it: built from every answer that carries
 * a user, cached on the device through `toJson`, and nested in reviews and listings.
 *
 * Reading is strict about kinds (a wrong kind throws a TypeError) except for the verified
 * flag, which the server sends as a boolean, 0/1 or text. JSON.parse gives one number
 * kind, so an id written as 12.0 reads as 12 and an "is_verified" of 1.0 as verified.
 */

import { defineRecord, field, type RecordInit, type RecordJson } from '@/core/records/record';

export const DEFAULT_ROLE = 'customer';

/**
 * The lenient boolean reader: true, the integer 1, the text "1" and any casing of "true"
 * are true; everything else (null, 0, 2, "0", " true", a fraction, a list) is false.
 */
function parseBool(value: unknown): boolean {
  if (value === null || value === undefined) return false;
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return Number.isInteger(value) && value === 1;
  if (typeof value === 'string') return value === '1' || value.toLowerCase() === 'true';
  return false;
}

const userFields = {
  id: field.exactInt('id'),
  name: field.text('name').or(''),
  email: field.text('email').orNull(),
  phone: field.text('phone').orNull(),
  profileImage: field.text('profile_image').orNull(),
  profileImageUrl: field.text('profile_image_url').orNull(),
  fcmToken: field.text('fcm_token').orNull(),
  role: field.text('role').or(DEFAULT_ROLE),
  isVerified: field.custom('is_verified', false, {
    read: parseBool,
    write: (value) => value,
    same: (a, b) => a === b,
    text: String,
  }),
};

/** The user object on the wire, with its keys in the order `toJson` writes them. */
export type UserJson = RecordJson<typeof userFields>;
export type UserFields = RecordInit<typeof userFields>;

export class User extends defineRecord('User', userFields) {
  static fromJson(json: unknown): User {
    return User.read(json);
  }

  get isAdmin(): boolean {
    return this.role === 'admin';
  }

  get isShopkeeper(): boolean {
    return this.role === 'shopkeeper';
  }
}
