/*
 * Checks how shop records and search answers are read from JSON, written back, turned into text
 * and compared. Small builders make the JSON: a shop with every key, a shop with the required keys
 * only, and an answer around a list of shops. Each spreads its overrides last, so a test names
 * just the key it is about. The tests go from a single shop to the whole answer, where one bad
 * shop refuses everything, and they share no state.
 */
import { FormatError } from '@/features/products/domain/Product';
import { NearbyShop, NearbyShopsResponse, UserLocation } from './NearbyShop';

/** A shop with every key, as the server sends it. */
function fullShop(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  // The key order matters: a test below compares it with the order `toJson` writes, so a key added
  // here needs the same place as its field in the record.
  return {
    id: 1,
    owner_id: 2,
    name: 'Farid Fresh Market',
    type: 'grocery',
    description: 'Fruit and vegetables',
    address: 'Shar-e-Naw, Street 3',
    city: 'Kabul',
    province: 'Kabul',
    latitude: 34.5373,
    longitude: 69.1641,
    photos: ['http://127.0.0.1/storage/shops/shop1.png'],
    phone: '0700000002',
    email: 'shop@bazarlo.test',
    status: 'approved',
    primary_photo_url: 'http://127.0.0.1/storage/shops/shop1.png',
    products_count: 42,
    distance: 1.25,
    created_at: '2026-01-02T08:00:00.000000Z',
    ...overrides,
  };
}

/** A shop with the required keys only. */
function bareShop(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  // Optional keys are left out rather than set to null, so reading has to fill in the defaults. An
  // override of undefined is how a test takes a required key away.
  return {
    id: 7,
    owner_id: 9,
    name: 'Corner Shop',
    type: 'general',
    address: 'Main Road',
    city: 'Herat',
    province: 'Herat',
    phone: '0799000000',
    ...overrides,
  };
}

/**
 * Wraps shops into a search answer whose total follows the list, so two shops give 2 unless an
 * override sets it. The list is untyped so that a test can put something in it that is no shop.
 */
function answer(shops: unknown[], overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    shops,
    total: shops.length,
    search_radius_km: 10,
    user_location: { latitude: 34.5, longitude: 69.2 },
    ...overrides,
  };
}

describe('NearbyShop reading', () => {
  it('reads every key and writes them back in the same order', () => {
    const shop = NearbyShop.fromJson(fullShop());
    // `position` has no key in the JSON: it is computed from the two coordinates.
    expect(shop).toMatchObject({
      id: 1,
      ownerId: 2,
      type: 'grocery',
      latitude: 34.5373,
      longitude: 69.1641,
      productsCount: 42,
      distance: 1.25,
      position: { latitude: 34.5373, longitude: 69.1641 },
    });
    // The six fractional digits that were read are written as three; the moment is the same, the
    // text is not.
    expect(shop.createdAt?.toIsoString()).toBe('2026-01-02T08:00:00.000Z');
    const written = shop.toJson();
    // `toEqual` on two objects ignores the order of their keys, so the order is checked on the key
    // lists.
    expect(Object.keys(written)).toEqual(Object.keys(fullShop()));
    expect(written).toEqual({ ...fullShop(), created_at: '2026-01-02T08:00:00.000Z' });
  });

  it('fills the defaults and writes absent values as null', () => {
    const shop = NearbyShop.fromJson(bareShop());
    // For `toEqual` a null differs from a missing key, so the optional keys must really be written
    // out.
    expect(shop.toJson()).toEqual({
      ...bareShop(),
      description: null,
      latitude: null,
      longitude: null,
      photos: null,
      email: null,
      status: 'approved',
      primary_photo_url: null,
      products_count: 0,
      distance: null,
      created_at: null,
    });
  });

  // Each row gives the overrides, the field to look at and its expected value. A missing key and a
  // null one take the same default, and a fraction is cut, not rounded: 12.9 gives 12.
  it.each([
    ['no "status"', {}, 'status', 'approved'],
    ['a null "status"', { status: null }, 'status', 'approved'],
    ['a "status" of its own', { status: 'suspended' }, 'status', 'suspended'],
    ['no "products_count"', {}, 'productsCount', 0],
    ['a null "products_count"', { products_count: null }, 'productsCount', 0],
    ['"products_count": 12.9', { products_count: 12.9 }, 'productsCount', 12],
    ['"id": 7.0', { id: 7.0 }, 'id', 7],
  ])('reads a shop with %s', (_case, overrides, field, expected) => {
    expect(NearbyShop.fromJson(bareShop(overrides))[field as keyof NearbyShop]).toBe(expected);
  });

  it('reads a latitude without a longitude as a shop without a position', () => {
    // Half a pair of coordinates is kept as read but makes no position, and `shopMarkers` skips
    // such a shop.
    const shop = NearbyShop.fromJson(bareShop({ latitude: 34.3 }));
    expect(shop.latitude).toBe(34.3);
    expect(shop.longitude).toBeNull();
    expect(shop.position).toBeNull();
  });

  // The error class separates two failures: a value that is missing or of the wrong kind is a
  // TypeError, while a text that is no date is a FormatError.
  it.each([
    ['no "phone"', bareShop({ phone: undefined }), TypeError],
    ['a null "name"', bareShop({ name: null }), TypeError],
    ['an id as text', bareShop({ id: '7' }), TypeError],
    ['a latitude as text', bareShop({ latitude: '34.3' }), TypeError],
    ['"photos" that is no list', bareShop({ photos: 'a.png' }), TypeError],
    ['"photos" holding a number', bareShop({ photos: ['a.png', 3] }), TypeError],
    ['a "status" that is no text', bareShop({ status: 1 }), TypeError],
    ['a "created_at" that is no date', bareShop({ created_at: 'yesterday' }), FormatError],
    ['a shop that is no object', 'shop', TypeError],
  ])('refuses %s', (_case, json, error) => {
    expect(() => NearbyShop.fromJson(json)).toThrow(error);
  });

  it('hands out its photos as a list nobody can change', () => {
    const source = ['a.png'];
    const shop = NearbyShop.fromJson(bareShop({ photos: source }));
    // Changing the source after the read shows that the record does not share its array.
    source.push('b.png');
    expect(shop.photos).toEqual(['a.png']);
    // The cast only gets past the readonly type; the push still throws at run time.
    expect(() => (shop.photos as string[]).push('c.png')).toThrow(TypeError);
  });

  it('writes its text form with every field in order, reals with a decimal point', () => {
    const text = NearbyShop.fromJson(
      bareShop({ distance: 2, latitude: 34, photos: ['a.png', 'b.png'] }),
    ).toString();
    expect(text).toBe(
      'NearbyShop(id: 7, ownerId: 9, name: Corner Shop, type: general, description: null, ' +
        'address: Main Road, city: Herat, province: Herat, latitude: 34.0, longitude: null, ' +
        'photos: [a.png, b.png], phone: 0799000000, email: null, status: approved, ' +
        'primaryPhotoUrl: null, productsCount: 0, distance: 2.0, createdAt: null)',
    );
  });
});

describe('NearbyShopsResponse reading', () => {
  it('reads the shops in order with the total, the radius and the searched point', () => {
    // The total is 3 for two shops on purpose: it is taken from the answer and not compared with
    // the length of the list.
    const response = NearbyShopsResponse.fromJson(
      answer([fullShop(), bareShop()], { total: 3.0, search_radius_km: 25 }),
    );
    expect(response.shops.map((shop) => shop.id)).toEqual([1, 7]);
    expect(response.total).toBe(3);
    expect(response.searchRadiusKm).toBe(25);
    expect(response.userLocation.equals(new UserLocation(34.5, 69.2))).toBe(true);
    expect(Object.isFrozen(response.shops)).toBe(true);
    expect(response.toString()).toMatch(
      /^NearbyShopsResponse\(shops: \[NearbyShop\(id: 1, .*\), NearbyShop\(id: 7, .*\)\], total: 3, searchRadiusKm: 25\.0, userLocation: UserLocation\(latitude: 34\.5, longitude: 69\.2\)\)$/,
    );
  });

  it('reads an empty list with a total of 0 as an answer', () => {
    const response = NearbyShopsResponse.fromJson(answer([], { total: 0 }));
    expect(response.shops).toEqual([]);
    expect(response.total).toBe(0);
  });

  // The good shop in the first row does not save the answer: there is no partial list.
  it.each([
    ['one shop without "phone"', answer([fullShop(), bareShop({ phone: undefined })])],
    ['"shops" that is no list', answer([], { shops: { 1: fullShop() } })],
    ['a shop that is no object', answer([fullShop(), 7])],
    ['no "total"', answer([], { total: undefined })],
    ['a "total" as text', answer([], { total: '0' })],
    ['no "search_radius_km"', answer([], { search_radius_km: null })],
    ['no "user_location"', answer([], { user_location: undefined })],
    ['a "user_location" without its longitude', answer([], { user_location: { latitude: 34.5 } })],
  ])('refuses an answer with %s as a whole', (_case, json) => {
    expect(() => NearbyShopsResponse.fromJson(json)).toThrow(TypeError);
  });

  it('compares by value, the shops element by element', () => {
    const read = (json: unknown) => NearbyShopsResponse.fromJson(json);
    const base = read(answer([fullShop(), bareShop()]));
    expect(base.equals(read(answer([fullShop(), bareShop()])))).toBe(true);
    // Equal answers must share a hash code. Nothing is asked of the codes of unequal ones, which
    // may collide.
    expect(base.hashCode()).toBe(read(answer([fullShop(), bareShop()])).hashCode());
    expect(base.equals(read(answer([bareShop(), fullShop()])))).toBe(false);
    expect(base.equals(read(answer([fullShop({ photos: ['other.png'] }), bareShop()])))).toBe(false);
    // A single second of difference in one shop's `created_at` is enough.
    expect(base.equals(read(answer([fullShop({ created_at: '2026-01-02T08:00:01Z' }), bareShop()])))).toBe(
      false,
    );
    expect(
      base.equals(read(answer([fullShop(), bareShop()], { user_location: { latitude: 1, longitude: 2 } }))),
    ).toBe(false);
  });

  it('writes itself back with the keys it was read from', () => {
    const json = answer([bareShop({ status: 'approved', products_count: 0 })]);
    const written = NearbyShopsResponse.fromJson(json).toJson();
    expect(Object.keys(written)).toEqual(['shops', 'total', 'search_radius_km', 'user_location']);
    // Compared as records and not as JSON, because the written form also holds the nulls that the
    // input left out.
    expect(NearbyShopsResponse.fromJson(written).equals(NearbyShopsResponse.fromJson(json))).toBe(true);
  });
});
