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

import { defineRecord, field, type RecordInit, type RecordJson } from '@/core/records/record';

export const DEFAULT_SHOP_STATUS = 'approved';

// ---------------------------------------------------------------------------

const userLocationFields = {
  latitude: field.number('latitude'),
  longitude: field.number('longitude'),
};

export type UserLocationJson = RecordJson<typeof userLocationFields>;

/** The point the search was made around. */
export class UserLocation extends defineRecord('UserLocation', userLocationFields) {
  constructor(latitude: number, longitude: number) {
    super({ latitude, longitude });
  }

  static fromJson(input: unknown): UserLocation {
    return UserLocation.read(input);
  }
}

// ---------------------------------------------------------------------------

const nearbyShopFields = {
  id: field.int('id'),
  ownerId: field.int('owner_id'),
  name: field.text('name'),
  type: field.text('type'),
  description: field.text('description').orNull(),
  address: field.text('address'),
  city: field.text('city'),
  province: field.text('province'),
  latitude: field.number('latitude').orNull(),
  longitude: field.number('longitude').orNull(),
  photos: field.texts('photos').orNull(),
  phone: field.text('phone'),
  email: field.text('email').orNull(),
  status: field.text('status').or(DEFAULT_SHOP_STATUS),
  primaryPhotoUrl: field.text('primary_photo_url').orNull(),
  productsCount: field.int('products_count').or(0),
  /** Kilometres from the searched point. */
  distance: field.number('distance').orNull(),
  createdAt: field.dateTime('created_at', { extendedOnly: true }).orNull(),
};

export type NearbyShopJson = RecordJson<typeof nearbyShopFields>;
export type NearbyShopFields = RecordInit<typeof nearbyShopFields>;

/** A shop found around the search point. */
export class NearbyShop extends defineRecord('NearbyShop', nearbyShopFields) {
  static fromJson(input: unknown): NearbyShop {
    return NearbyShop.read(input);
  }

  /** The map position, when both coordinates are known. */
  get position(): { latitude: number; longitude: number } | null {
    if (this.latitude === null || this.longitude === null) return null;
    return { latitude: this.latitude, longitude: this.longitude };
  }
}

// ---------------------------------------------------------------------------

const responseFields = {
  shops: field.records('shops', NearbyShop),
  total: field.int('total'),
  searchRadiusKm: field.number('search_radius_km'),
  userLocation: field.record('user_location', UserLocation),
};

export type NearbyShopsResponseJson = RecordJson<typeof responseFields>;

export class NearbyShopsResponse extends defineRecord('NearbyShopsResponse', responseFields) {
  static fromJson(input: unknown): NearbyShopsResponse {
    return NearbyShopsResponse.read(input);
  }
}
