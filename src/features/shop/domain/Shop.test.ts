/*
 * Checks how Shop reads server JSON, writes it back as JSON and text, and compares with another
 * record. The cases build on bareShop, which holds the required keys and takes overrides, or on
 * fullShop, which adds the optional ones. Refusals are told apart by error class: TypeError for a
 * wrong or missing kind of value, FormatError for a date text that cannot be read.
 */
import { FormatError } from '@/core/records/errors';
import { Shop } from './Shop';

/** The required keys only. */
function bareShop(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  // Overrides are spread last, so they replace the defaults. An override of undefined leaves the
  // key in place with no value, which Shop treats as missing.
  return {
    id: 5,
    owner_id: 12,
    name: 'Corner Store',
    type: 'grocery',
    address: 'Main Road',
    city: 'Kabul',
    province: 'Kabul',
    phone: '0700000002',
    ...overrides,
  };
}

/**
 * The null rejection_reason is deliberate input for the round trip: its key must still be written.
 * The two dates differ in form, one with milliseconds and one without.
 */
const fullShop = bareShop({
  description: 'Fresh fruit',
  latitude: 34.5553,
  longitude: 69.2075,
  photos: ['shops/a.jpg', 'http://host/b.jpg'],
  business_license: 'license.jpg',
  owner_nid: 'nid.jpg',
  email: 'shop@bazarlo.test',
  status: 'approved',
  rejection_reason: null,
  approved_at: '2026-01-05T10:00:00Z',
  primary_photo_url: 'http://host/a.jpg',
  business_license_url: 'http://host/license.jpg',
  created_at: '2026-01-04T08:00:00.000Z',
});

describe('Shop.fromJson', () => {
  // Each row overrides a few keys, picks something from the record and states the result. An id of
  // 7.9 loses its fraction and reads as 7, a missing status becomes pending, and a status in other
  // letter case matches no status test.
  it.each<[string, Record<string, unknown>, (shop: Shop) => unknown, unknown]>([
    ['no "status" as pending', {}, (s) => [s.status, s.isPending], ['pending', true]],
    ['a null "status" as pending', { status: null }, (s) => [s.status, s.isPending], ['pending', true]],
    [
      '"suspended" with no status test true',
      { status: 'suspended' },
      (s) => [s.isPending, s.isApproved, s.isRejected],
      [false, false, false],
    ],
    ['"approved" compared exactly', { status: 'Approved' }, (s) => s.isApproved, false],
    ['"rejected"', { status: 'rejected' }, (s) => s.isRejected, true],
    ['an id of 7.9 as 7', { id: 7.9 }, (s) => s.id, 7],
    ['a latitude of 34 as a double', { latitude: 34 }, (s) => s.toString().includes('latitude: 34.0,'), true],
    ['a missing latitude written as null', {}, (s) => [s.latitude, 'latitude' in s.toJson()], [null, true]],
    ['an empty photo list as empty, not null', { photos: [] }, (s) => s.photos, []],
    [
      'a UTC date written back with milliseconds',
      { approved_at: '2026-01-05T10:00:00Z' },
      (s) => s.toJson().approved_at,
      '2026-01-05T10:00:00.000Z',
    ],
  ])('reads %s', (_case, overrides, pick, expected) => {
    expect(pick(Shop.fromJson(bareShop(overrides)))).toEqual(expected);
  });

  // Text is not converted to a number, even when it looks like one: '7' and '34.5' both fail. One
  // bad photo refuses the whole shop.
  it.each([
    ['an id as text', bareShop({ id: '7' }), TypeError],
    ['no "owner_id"', bareShop({ owner_id: undefined }), TypeError],
    ['a null "phone"', bareShop({ phone: null }), TypeError],
    ['a photo that is no text', bareShop({ photos: ['a.jpg', 3] }), TypeError],
    ['a latitude as text', bareShop({ latitude: '34.5' }), TypeError],
    ['an "approved_at" of yesterday', bareShop({ approved_at: 'yesterday' }), FormatError],
    ['a shop that is no object', [], TypeError],
  ])('refuses %s', (_case, json, error) => {
    expect(() => Shop.fromJson(json)).toThrow(error);
  });

  it('writes all 21 keys in order and reads back to an equal record with the same hash', () => {
    const shop = Shop.fromJson(fullShop);
    const json = shop.toJson();
    // Comparing arrays checks the order as well as the presence of the keys, so moving a field in
    // the record's definition fails here.
    expect(Object.keys(json)).toEqual([
      'id',
      'owner_id',
      'name',
      'type',
      'description',
      'address',
      'city',
      'province',
      'latitude',
      'longitude',
      'photos',
      'business_license',
      'owner_nid',
      'phone',
      'email',
      'status',
      'rejection_reason',
      'approved_at',
      'primary_photo_url',
      'business_license_url',
      'created_at',
    ]);
    // Going through JSON text proves that the output holds plain JSON values: a date must survive
    // as text and be read back to an equal one.
    const again = Shop.fromJson(JSON.parse(JSON.stringify(json)));
    expect(again.equals(shop)).toBe(true);
    expect(again.hashCode()).toBe(shop.hashCode());
  });

  it('compares photo lists element by element; an empty list is not a missing one', () => {
    const a = Shop.fromJson(bareShop({ photos: ['a.jpg'] }));
    const b = Shop.fromJson(bareShop({ photos: ['a.jpg'] }));
    // The lists are separate objects, so the equality below can come only from comparing their
    // elements. Equal records must also share a hash.
    expect(a.photos).not.toBe(b.photos);
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    // The left shop has an empty list and the right one null, and the two count as different.
    expect(Shop.fromJson(bareShop({ photos: [] })).equals(Shop.fromJson(bareShop()))).toBe(false);
  });

  it('keeps its own photo list, which nobody can change', () => {
    const source = ['a.jpg'];
    const shop = Shop.fromJson(bareShop({ photos: source }));
    // Changing the source after reading shows that the record copied the list instead of keeping
    // the caller's array.
    source.push('b.jpg');
    expect(shop.photos).toEqual(['a.jpg']);
    // The cast gets past the readonly type, so that the refusal tested is the one at run time.
    expect(() => (shop.photos as string[]).push('c.jpg')).toThrow(TypeError);
  });

  it('writes its text form with every field in order', () => {
    // Absent optional fields print as null, but the absent status prints as pending. The date
    // gains three millisecond digits, and a space replaces its T.
    expect(
      Shop.fromJson(bareShop({ photos: ['a.jpg', 'b.jpg'], created_at: '2026-01-05T10:00:00Z' })).toString(),
    ).toBe(
      'Shop(id: 5, ownerId: 12, name: Corner Store, type: grocery, description: null, address: Main Road, ' +
        'city: Kabul, province: Kabul, latitude: null, longitude: null, photos: [a.jpg, b.jpg], ' +
        'businessLicense: null, ownerNid: null, phone: 0700000002, email: null, status: pending, ' +
        'rejectionReason: null, approvedAt: null, primaryPhotoUrl: null, businessLicenseUrl: null, ' +
        'createdAt: 2026-01-05 10:00:00.000Z)',
    );
  });
});
