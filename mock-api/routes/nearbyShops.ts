// The shops within a radius of a point: public (guests search too), answered as
// {shops, total, search_radius_km, user_location} with each shop's distance from the point
// in kilometres, nearest first.
//
// The catalogue's shops carry no position of their own; this module places each one in its
// city (the Kabul shops in Shar-e-Naw and Karte Se, the Herat one in the Old City) and adds
// the address, province and opening date that the search answer holds.
import { storageUrl, type ShopRecord } from '../catalogueData';
import { invalid, ok, type Context, type Route } from '../kit';
import { catalogueOf, requestOrigin } from './catalogue';

interface ShopPlace {
  latitude: number;
  longitude: number;
  address: string;
  province: string;
  description: string | null;
  createdAt: string;
}

/** Where each catalogue shop stands, by shop id. */
const PLACES: ReadonlyMap<number, ShopPlace> = new Map([
  [
    1,
    {
      latitude: 34.5373,
      longitude: 69.1641,
      address: 'Shar-e-Naw, Street 3',
      province: 'Kabul',
      description: 'Fresh fruit, vegetables and groceries every morning.',
      createdAt: '2025-11-02T08:00:00.000000Z',
    },
  ],
  [
    2,
    {
      latitude: 34.3431,
      longitude: 62.1967,
      address: 'Old City, near the Friday Mosque',
      province: 'Herat',
      description: 'Hand-woven Herati silk and scarves.',
      createdAt: '2025-11-10T09:30:00.000000Z',
    },
  ],
  [
    3,
    {
      latitude: 34.4939,
      longitude: 69.132,
      address: 'Karte Se, Darulaman Road',
      province: 'Kabul',
      description: null,
      createdAt: '2025-12-01T10:00:00.000000Z',
    },
  ],
  [
    4,
    {
      latitude: 36.709,
      longitude: 67.1109,
      address: 'Blue Mosque Square',
      province: 'Balkh',
      description: 'Kabuli pulao and kebabs.',
      createdAt: '2025-12-05T12:00:00.000000Z',
    },
  ],
  [
    5,
    {
      latitude: 31.6133,
      longitude: 65.7101,
      address: 'District 1, Shahr-e-Naw Road',
      province: 'Kandahar',
      description: null,
      createdAt: '2025-12-20T07:45:00.000000Z',
    },
  ],
  [
    6,
    {
      latitude: 34.4342,
      longitude: 70.4478,
      address: 'Main Bazaar',
      province: 'Nangarhar',
      description: null,
      createdAt: '2026-01-03T11:15:00.000000Z',
    },
  ],
]);

const EARTH_RADIUS_KM = 6371;
const DEFAULT_RADIUS_KM = 10;
const MAX_RADIUS_KM = 500;

/** Great-circle distance in kilometres (haversine). */
export function distanceKm(
  from: { latitude: number; longitude: number },
  to: { latitude: number; longitude: number },
): number {
  const rad = (degrees: number) => (degrees * Math.PI) / 180;
  const dLat = rad(to.latitude - from.latitude);
  const dLon = rad(to.longitude - from.longitude);
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(rad(from.latitude)) * Math.cos(rad(to.latitude)) * Math.sin(dLon / 2) ** 2;
  return 2 * EARTH_RADIUS_KM * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** A decimal query value within [min, max], or null when it is missing or no such number. */
function decimalParam(ctx: Context, name: string, min: number, max: number): number | null | 'missing' {
  const text = ctx.query.get(name);
  if (text === null || text.trim() === '') return 'missing';
  if (!/^[+-]?(\d+(\.\d*)?|\.\d+)$/.test(text.trim())) return null;
  const value = Number(text);
  return value >= min && value <= max ? value : null;
}

function shopJson(
  shop: ShopRecord,
  place: ShopPlace,
  productsCount: number,
  distance: number,
  origin: string,
): Record<string, unknown> {
  const photo = storageUrl(origin, shop.mainPhoto);
  return {
    id: shop.id,
    owner_id: shop.owner.id,
    name: shop.name,
    type: shop.shopType ?? 'other',
    description: place.description,
    address: place.address,
    city: shop.city ?? place.province,
    province: place.province,
    latitude: place.latitude,
    longitude: place.longitude,
    photos: photo === null ? [] : [photo],
    // The shop's own number, else its owner's.
    phone: shop.phone ?? shop.owner.phone ?? '',
    email: shop.owner.email,
    status: 'approved',
    primary_photo_url: photo,
    products_count: productsCount,
    // Metres are enough: three decimals of a kilometre.
    distance: Math.round(distance * 1000) / 1000,
    created_at: place.createdAt,
  };
}

export const nearbyShopRoutes: Route[] = [
  {
    // ?latitude=34.53&longitude=69.16&radius=10.0 (radius optional, kilometres)
    method: 'GET',
    path: '/api/shops/nearby',
    handler: (ctx) => {
      const latitude = decimalParam(ctx, 'latitude', -90, 90);
      const longitude = decimalParam(ctx, 'longitude', -180, 180);
      const radiusParam = decimalParam(ctx, 'radius', Number.MIN_VALUE, MAX_RADIUS_KM);
      const errors: Record<string, string[]> = {};
      if (latitude === 'missing') errors.latitude = ['The latitude field is required.'];
      else if (latitude === null) errors.latitude = ['The latitude must be a number between -90 and 90.'];
      if (longitude === 'missing') errors.longitude = ['The longitude field is required.'];
      else if (longitude === null)
        errors.longitude = ['The longitude must be a number between -180 and 180.'];
      if (radiusParam === null)
        errors.radius = [`The radius must be a number above 0, at most ${MAX_RADIUS_KM}.`];
      if (Object.keys(errors).length > 0) return invalid(errors);

      const point = { latitude: latitude as number, longitude: longitude as number };
      const radius = radiusParam === 'missing' ? DEFAULT_RADIUS_KM : (radiusParam as number);
      const data = catalogueOf(ctx);
      const origin = requestOrigin(ctx);
      const found = data.shops
        .flatMap((shop) => {
          const place = PLACES.get(shop.id);
          const distance = place ? distanceKm(point, place) : Infinity;
          return place && distance <= radius ? [{ shop, place, distance }] : [];
        })
        .sort((a, b) => a.distance - b.distance);
      const shops = found.map(({ shop, place, distance }) =>
        shopJson(
          shop,
          place,
          data.products.filter((product) => product.shopId === shop.id).length,
          distance,
          origin,
        ),
      );
      return ok({ shops, total: shops.length, search_radius_km: radius, user_location: point });
    },
  },
];
