/**
 * The answer to a search for the shops around a point, with its shops.
 *
 * Reading is strict apart from a few defaults: a required key that is missing, null or
 * of another JSON kind (a number sent as text, say) throws a TypeError, and so does an
 * optional key of the wrong kind; a "created_at" text that is not an ISO 8601 date-time
 * is a FormatError. One bad shop fails the whole answer. Keys the records do not know
 * are ignored.
 *
 * The records are only read and shown: the app never stores or sends them. `toJson`
 * writes each back with the keys it was read from, in the same order.
 */

import { OrderDateTime } from '@/features/orders/domain/Order';
import {
  doubleText,
  jsonFields,
  recordHash,
  recordText,
  type JsonObject,
  kindOf,
} from '@/features/products/domain/Category';

/** The status of a shop whose answer names none. */
export const DEFAULT_SHOP_STATUS = 'approved';

function optionalNumber(json: JsonObject, key: string, record: string): number | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  return jsonFields.requiredNumber(json, key, record);
}

/** A list of texts, or none when the key is missing or null; any other element fails the read. */
function optionalTexts(json: JsonObject, key: string, record: string): readonly string[] | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (!Array.isArray(value)) {
    throw new TypeError(`${record}: "${key}" must be a list, got ${kindOf(value)}`);
  }
  value.forEach((element: unknown, index) => {
    if (typeof element !== 'string') {
      throw new TypeError(`${record}: "${key}"[${index}] must be a text, got ${kindOf(element)}`);
    }
  });
  return Object.freeze([...(value as string[])]);
}

function optionalDateTime(json: JsonObject, key: string, record: string): OrderDateTime | null {
  const text = jsonFields.optionalText(json, key, record);
  return text === null ? null : OrderDateTime.parse(text);
}

function sameTexts(a: readonly string[] | null, b: readonly string[] | null): boolean {
  if (a === null || b === null) return a === b;
  return a.length === b.length && a.every((item, index) => item === b[index]);
}

function sameDateTime(a: OrderDateTime | null, b: OrderDateTime | null): boolean {
  if (a === null || b === null) return a === b;
  return a.equals(b);
}

function realText(value: number | null): string {
  return doubleText(value);
}

// ---------------------------------------------------------------------------

export interface UserLocationJson {
  latitude: number;
  longitude: number;
}

/** The point the server searched around, in degrees. */
export class UserLocation {
  constructor(
    readonly latitude: number,
    readonly longitude: number,
  ) {}

  static fromJson(input: unknown): UserLocation {
    const kind = 'UserLocation';
    const json = jsonFields.object(input, kind);
    return new UserLocation(
      jsonFields.requiredNumber(json, 'latitude', kind),
      jsonFields.requiredNumber(json, 'longitude', kind),
    );
  }

  toJson(): UserLocationJson {
    return { latitude: this.latitude, longitude: this.longitude };
  }

  equals(other: unknown): boolean {
    return (
      other instanceof UserLocation && other.latitude === this.latitude && other.longitude === this.longitude
    );
  }

  hashCode(): number {
    return recordHash('UserLocation', this.toJson());
  }

  toString(): string {
    return recordText('UserLocation', [
      ['latitude', realText(this.latitude)],
      ['longitude', realText(this.longitude)],
    ]);
  }
}

// ---------------------------------------------------------------------------

export interface NearbyShopJson {
  id: number;
  owner_id: number;
  name: string;
  type: string;
  description: string | null;
  address: string;
  city: string;
  province: string;
  latitude: number | null;
  longitude: number | null;
  photos: string[] | null;
  phone: string;
  email: string | null;
  status: string;
  primary_photo_url: string | null;
  products_count: number;
  distance: number | null;
  created_at: string | null;
}

export interface NearbyShopFields {
  id: number;
  ownerId: number;
  name: string;
  type: string;
  description?: string | null;
  address: string;
  city: string;
  province: string;
  latitude?: number | null;
  longitude?: number | null;
  photos?: readonly string[] | null;
  phone: string;
  email?: string | null;
  status?: string;
  primaryPhotoUrl?: string | null;
  productsCount?: number;
  distance?: number | null;
  createdAt?: OrderDateTime | null;
}

/** A shop found near the searched point. */
export class NearbyShop {
  readonly id: number;
  readonly ownerId: number;
  readonly name: string;
  /** The kind of shop, shown as the server writes it. */
  readonly type: string;
  readonly description: string | null;
  readonly address: string;
  readonly city: string;
  readonly province: string;
  readonly latitude: number | null;
  readonly longitude: number | null;
  /** A frozen copy: no caller can change a shop's photos. */
  readonly photos: readonly string[] | null;
  readonly phone: string;
  readonly email: string | null;
  readonly status: string;
  /** The picture shown for the shop. */
  readonly primaryPhotoUrl: string | null;
  readonly productsCount: number;
  /** Kilometres from the searched point. */
  readonly distance: number | null;
  readonly createdAt: OrderDateTime | null;

  constructor(fields: NearbyShopFields) {
    this.id = fields.id;
    this.ownerId = fields.ownerId;
    this.name = fields.name;
    this.type = fields.type;
    this.description = fields.description ?? null;
    this.address = fields.address;
    this.city = fields.city;
    this.province = fields.province;
    this.latitude = fields.latitude ?? null;
    this.longitude = fields.longitude ?? null;
    const photos = fields.photos ?? null;
    this.photos = photos === null ? null : Object.freeze([...photos]);
    this.phone = fields.phone;
    this.email = fields.email ?? null;
    this.status = fields.status ?? DEFAULT_SHOP_STATUS;
    this.primaryPhotoUrl = fields.primaryPhotoUrl ?? null;
    this.productsCount = fields.productsCount ?? 0;
    this.distance = fields.distance ?? null;
    this.createdAt = fields.createdAt ?? null;
  }

  static fromJson(input: unknown): NearbyShop {
    const kind = 'NearbyShop';
    const json = jsonFields.object(input, kind);
    const text = (key: string) => jsonFields.requiredText(json, key, kind);
    const optionalText = (key: string) => jsonFields.optionalText(json, key, kind);
    return new NearbyShop({
      id: jsonFields.requiredInt(json, 'id', kind),
      ownerId: jsonFields.requiredInt(json, 'owner_id', kind),
      name: text('name'),
      type: text('type'),
      description: optionalText('description'),
      address: text('address'),
      city: text('city'),
      province: text('province'),
      latitude: optionalNumber(json, 'latitude', kind),
      longitude: optionalNumber(json, 'longitude', kind),
      photos: optionalTexts(json, 'photos', kind),
      phone: text('phone'),
      email: optionalText('email'),
      status: optionalText('status') ?? DEFAULT_SHOP_STATUS,
      primaryPhotoUrl: optionalText('primary_photo_url'),
      productsCount: jsonFields.optionalInt(json, 'products_count', kind) ?? 0,
      distance: optionalNumber(json, 'distance', kind),
      createdAt: optionalDateTime(json, 'created_at', kind),
    });
  }

  /** Both coordinates, or none when either is missing. */
  get position(): { latitude: number; longitude: number } | null {
    if (this.latitude === null || this.longitude === null) return null;
    return { latitude: this.latitude, longitude: this.longitude };
  }

  toJson(): NearbyShopJson {
    return {
      id: this.id,
      owner_id: this.ownerId,
      name: this.name,
      type: this.type,
      description: this.description,
      address: this.address,
      city: this.city,
      province: this.province,
      latitude: this.latitude,
      longitude: this.longitude,
      photos: this.photos === null ? null : [...this.photos],
      phone: this.phone,
      email: this.email,
      status: this.status,
      primary_photo_url: this.primaryPhotoUrl,
      products_count: this.productsCount,
      distance: this.distance,
      created_at: this.createdAt === null ? null : this.createdAt.toIsoString(),
    };
  }

  equals(other: unknown): boolean {
    return (
      other instanceof NearbyShop &&
      other.id === this.id &&
      other.ownerId === this.ownerId &&
      other.name === this.name &&
      other.type === this.type &&
      other.description === this.description &&
      other.address === this.address &&
      other.city === this.city &&
      other.province === this.province &&
      other.latitude === this.latitude &&
      other.longitude === this.longitude &&
      sameTexts(other.photos, this.photos) &&
      other.phone === this.phone &&
      other.email === this.email &&
      other.status === this.status &&
      other.primaryPhotoUrl === this.primaryPhotoUrl &&
      other.productsCount === this.productsCount &&
      other.distance === this.distance &&
      sameDateTime(other.createdAt, this.createdAt)
    );
  }

  hashCode(): number {
    return recordHash('NearbyShop', this.toJson());
  }

  toString(): string {
    return recordText('NearbyShop', [
      ['id', this.id],
      ['ownerId', this.ownerId],
      ['name', this.name],
      ['type', this.type],
      ['description', this.description],
      ['address', this.address],
      ['city', this.city],
      ['province', this.province],
      ['latitude', realText(this.latitude)],
      ['longitude', realText(this.longitude)],
      ['photos', this.photos === null ? null : `[${this.photos.join(', ')}]`],
      ['phone', this.phone],
      ['email', this.email],
      ['status', this.status],
      ['primaryPhotoUrl', this.primaryPhotoUrl],
      ['productsCount', this.productsCount],
      ['distance', realText(this.distance)],
      ['createdAt', this.createdAt],
    ]);
  }
}

// ---------------------------------------------------------------------------

export interface NearbyShopsResponseJson {
  shops: NearbyShopJson[];
  total: number;
  search_radius_km: number;
  user_location: UserLocationJson;
}

/** The shops within the searched radius, in the server's order. */
export class NearbyShopsResponse {
  /** A frozen copy: no caller can change the list. */
  readonly shops: readonly NearbyShop[];
  readonly total: number;
  /** The radius the server searched, in kilometres. */
  readonly searchRadiusKm: number;
  readonly userLocation: UserLocation;

  constructor(fields: {
    shops: readonly NearbyShop[];
    total: number;
    searchRadiusKm: number;
    userLocation: UserLocation;
  }) {
    this.shops = Object.freeze([...fields.shops]);
    this.total = fields.total;
    this.searchRadiusKm = fields.searchRadiusKm;
    this.userLocation = fields.userLocation;
  }

  static fromJson(input: unknown): NearbyShopsResponse {
    const kind = 'NearbyShopsResponse';
    const json = jsonFields.object(input, kind);
    const shops = json.shops;
    if (!Array.isArray(shops)) {
      throw new TypeError(`${kind}: "shops" must be a list, got ${kindOf(shops)}`);
    }
    const location = json.user_location;
    if (location === undefined || location === null) {
      throw new TypeError(`${kind}: "user_location" must be an object, got ${kindOf(location)}`);
    }
    return new NearbyShopsResponse({
      shops: shops.map((shop: unknown) => NearbyShop.fromJson(shop)),
      total: jsonFields.requiredInt(json, 'total', kind),
      searchRadiusKm: jsonFields.requiredNumber(json, 'search_radius_km', kind),
      userLocation: UserLocation.fromJson(location),
    });
  }

  toJson(): NearbyShopsResponseJson {
    return {
      shops: this.shops.map((shop) => shop.toJson()),
      total: this.total,
      search_radius_km: this.searchRadiusKm,
      user_location: this.userLocation.toJson(),
    };
  }

  equals(other: unknown): boolean {
    return (
      other instanceof NearbyShopsResponse &&
      other.shops.length === this.shops.length &&
      other.shops.every((shop, index) => shop.equals(this.shops[index])) &&
      other.total === this.total &&
      other.searchRadiusKm === this.searchRadiusKm &&
      other.userLocation.equals(this.userLocation)
    );
  }

  hashCode(): number {
    return recordHash('NearbyShopsResponse', this.toJson());
  }

  toString(): string {
    return recordText('NearbyShopsResponse', [
      ['shops', `[${this.shops.map((shop) => shop.toString()).join(', ')}]`],
      ['total', this.total],
      ['searchRadiusKm', realText(this.searchRadiusKm)],
      ['userLocation', this.userLocation],
    ]);
  }
}
