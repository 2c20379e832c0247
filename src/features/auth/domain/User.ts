/**
 * The signed-in account as the server describes it: built from every answer that carries
 * a user, cached on the device through `toJson`, and nested in reviews and listings.
 *
 * Reading is strict about kinds (a wrong kind throws a TypeError) except for the verified
 * flag, which the server sends as a boolean, 0/1 or text. JSON.parse gives one number
 * kind, so an id written as 12.0 reads as 12 and an "is_verified" of 1.0 as verified.
 */

/** The user object on the wire, with its keys in the order `toJson` writes them. */
export interface UserJson {
  id: number;
  name: string;
  email: string | null;
  phone: string | null;
  profile_image: string | null;
  profile_image_url: string | null;
  fcm_token: string | null;
  role: string;
  is_verified: boolean;
}

/**
 * The constructor's argument: `id` is required, everything else takes the same default
 * as a missing JSON key (empty name, no optional texts, role "customer", not verified).
 */
export interface UserFields {
  id: number;
  name?: string;
  email?: string | null;
  phone?: string | null;
  profileImage?: string | null;
  profileImageUrl?: string | null;
  fcmToken?: string | null;
  role?: string;
  isVerified?: boolean;
}

export const DEFAULT_ROLE = 'customer';

function shown(value: unknown): string {
  if (value === undefined) return 'nothing';
  if (typeof value === 'string') return `the text "${value}"`;
  return JSON.stringify(value) ?? String(value);
}

function integerAt(json: Record<string, unknown>, key: string): number {
  const value = json[key];
  // Beyond the safe range the number is no longer the id the server meant.
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
    throw new TypeError(`User: "${key}" must be an integer, got ${shown(value)}`);
  }
  return value;
}

function textAt(json: Record<string, unknown>, key: string, fallback: string): string {
  const value = json[key];
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'string') {
    throw new TypeError(`User: "${key}" must be a text, got ${shown(value)}`);
  }
  return value;
}

function optionalTextAt(json: Record<string, unknown>, key: string): string | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') {
    throw new TypeError(`User: "${key}" must be a text or null, got ${shown(value)}`);
  }
  return value;
}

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

export class User {
  readonly id: number;
  readonly name: string;
  readonly email: string | null;
  readonly phone: string | null;
  readonly profileImage: string | null;
  readonly profileImageUrl: string | null;
  readonly fcmToken: string | null;
  readonly role: string;
  readonly isVerified: boolean;

  constructor(fields: UserFields) {
    this.id = fields.id;
    this.name = fields.name ?? '';
    this.email = fields.email ?? null;
    this.phone = fields.phone ?? null;
    this.profileImage = fields.profileImage ?? null;
    this.profileImageUrl = fields.profileImageUrl ?? null;
    this.fcmToken = fields.fcmToken ?? null;
    this.role = fields.role ?? DEFAULT_ROLE;
    this.isVerified = fields.isVerified ?? false;
  }

  /** Reads a user object; throws a TypeError when a key holds the wrong kind. */
  static fromJson(json: unknown): User {
    if (typeof json !== 'object' || json === null || Array.isArray(json)) {
      throw new TypeError(`User: expected a JSON object, got ${shown(json)}`);
    }
    const record = json as Record<string, unknown>;
    return new User({
      id: integerAt(record, 'id'),
      name: textAt(record, 'name', ''),
      email: optionalTextAt(record, 'email'),
      phone: optionalTextAt(record, 'phone'),
      profileImage: optionalTextAt(record, 'profile_image'),
      profileImageUrl: optionalTextAt(record, 'profile_image_url'),
      fcmToken: optionalTextAt(record, 'fcm_token'),
      role: textAt(record, 'role', DEFAULT_ROLE),
      isVerified: parseBool(record.is_verified),
    });
  }

  /** All nine keys, absent texts as null: the cached profile's form. */
  toJson(): UserJson {
    return {
      id: this.id,
      name: this.name,
      email: this.email,
      phone: this.phone,
      profile_image: this.profileImage,
      profile_image_url: this.profileImageUrl,
      fcm_token: this.fcmToken,
      role: this.role,
      is_verified: this.isVerified,
    };
  }

  get isAdmin(): boolean {
    return this.role === 'admin';
  }

  get isShopkeeper(): boolean {
    return this.role === 'shopkeeper';
  }
}
