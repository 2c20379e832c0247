/*
 * Checks the address record's pure functions without any rendering or network. Two sample objects
 * in the server's key style feed the cases: one holds only the mandatory keys, the other has a
 * value for every key, and most cases spread one of them and alter a single key. Objects go
 * through the reader first, and what it returns is then written, compared, hashed, printed or
 * asked for its display name.
 */
import {
  addressDisplayName,
  addressEquals,
  addressFromJson,
  addressHash,
  addressToJson,
  addressToString,
  type Address,
} from './Address';

/** The keys every answer must carry. */
const required = { id: 7, user_id: 1, label: 'Home', address_line_1: 'N/A', city: 'Kabul' };

/**
 * The order of these keys matters as well as their values: the writing test takes Object.keys of
 * this object as the expected order of the output, so a new field has to go in at the same place
 * as in the record.
 */
const full = {
  id: 7,
  user_id: 1,
  label: 'Kabul',
  recipient_name: 'Ahmad',
  phone_primary: '0700000001',
  phone_secondary: '0700000002',
  address_line_1: 'Line 1',
  address_line_2: 'Line 2',
  city: 'Kabul',
  state: 'Central',
  zip_code: '1001',
  country: 'Afghanistan',
  province: 'Kabul',
  district: 'District 3',
  street: 'Main Road',
  house_number: '12',
  apartment_number: '4B',
  delivery_instructions: 'Ring twice',
  latitude: 34.5553,
  longitude: 69,
  is_default: true,
};

describe('addressFromJson', () => {
  // Each row gives the input and just the fields it is about. Partial<Address> allows that because
  // the check below ignores fields a row leaves out.
  it.each<[string, unknown, Partial<Address>]>([
    [
      'only the required keys, with the defaults for country and default flag',
      required,
      { id: 7, country: 'Afghanistan', isDefault: false, recipientName: null, latitude: null },
    ],
    [
      'null country and default flag as their defaults',
      { ...required, country: null, is_default: null },
      { country: 'Afghanistan', isDefault: false },
    ],
    ['fractional ids, cut toward zero', { ...required, id: 7.9, user_id: -1.5 }, { id: 7, userId: -1 }],
    [
      'an integer coordinate as the equal number',
      { ...required, latitude: 34, longitude: 69 },
      { latitude: 34, longitude: 69 },
    ],
    ['another country as it is', { ...required, country: 'Iran' }, { country: 'Iran' }],
    ['keys it does not know, ignored', { ...required, created_at: '2026-01-01', extra: [1] }, { id: 7 }],
  ])('reads %s', (_case, json, expected) => {
    expect(addressFromJson(json)).toMatchObject(expected);
  });

  it('reads every field under its own key', () => {
    // Unlike the partial rows above, this compares the whole object, so a field read from a
    // neighbour's key or left out would fail here.
    expect(addressFromJson(full)).toEqual({
      id: 7,
      userId: 1,
      label: 'Kabul',
      recipientName: 'Ahmad',
      phonePrimary: '0700000001',
      phoneSecondary: '0700000002',
      addressLine1: 'Line 1',
      addressLine2: 'Line 2',
      city: 'Kabul',
      state: 'Central',
      zipCode: '1001',
      country: 'Afghanistan',
      province: 'Kabul',
      district: 'District 3',
      street: 'Main Road',
      houseNumber: '12',
      apartmentNumber: '4B',
      deliveryInstructions: 'Ring twice',
      latitude: 34.5553,
      longitude: 69,
      isDefault: true,
    });
  });

  // Every row starts from input that reads well and breaks one thing, so the error can come only
  // from that thing. Optional and defaulted fields accept null or absence, but not a value of the
  // wrong kind, such as 93 for the country.
  it.each([
    ['no address line', { ...required, address_line_1: undefined }],
    ['no city', { id: 7, user_id: 1, label: 'Home', address_line_1: 'N/A' }],
    ['a null label', { ...required, label: null }],
    ['an id sent as text', { ...required, id: '7' }],
    ['no user id', { ...required, user_id: undefined }],
    ['a default flag of 1', { ...required, is_default: 1 }],
    ['a latitude still in text form', { ...required, latitude: '34.5' }],
    ['a phone number as a number', { ...required, phone_primary: 700000001 }],
    ['a country as a number', { ...required, country: 93 }],
    ['a list instead of an object', [required]],
  ])('refuses %s with a type error', (_case, json) => {
    // The read runs inside a function so that expect can catch what it throws.
    expect(() => addressFromJson(json)).toThrow(TypeError);
  });
});

describe('Address values', () => {
  it('writes all keys in order with the stored values and reads its own JSON back equal', () => {
    const bare = addressFromJson(required);
    // Later spreads win: every known key starts as null, the mandatory values then replace theirs,
    // and the two defaulted fields come last. What stays null is exactly the optional keys.
    expect(addressToJson(bare)).toEqual({
      ...Object.fromEntries(Object.keys(full).map((key) => [key, null])),
      ...required,
      country: 'Afghanistan',
      is_default: false,
    });
    // toEqual pays no attention to key order, so the order is compared separately as a list.
    expect(Object.keys(addressToJson(bare))).toEqual(Object.keys(full));

    for (const address of [bare, addressFromJson(full)]) {
      // Going through real JSON text shows that the written form has nothing that text would lose,
      // for both the sparse and the filled address.
      const back = addressFromJson(JSON.parse(JSON.stringify(addressToJson(address))));
      expect(addressEquals(back, address)).toBe(true);
      expect(addressHash(back)).toBe(addressHash(address));
    }
  });

  it.each<[string, Partial<Address>]>([
    ['the label', { label: 'Work' }],
    ['an optional text set', { district: 'District 5' }],
    ['a coordinate', { longitude: 69.0001 }],
    ['the default flag', { isDefault: false }],
  ])('tells addresses apart by %s', (_case, change) => {
    // The change replaces one value of the filled address, for example longitude 69 by 69.0001, so
    // equality has to notice a single differing field, even by a small amount.
    const address = addressFromJson(full);
    expect(addressEquals(address, { ...address, ...change })).toBe(false);
  });

  it('shows every field by name in order, absent ones as null and coordinates as reals', () => {
    expect(addressToString(addressFromJson({ ...required, latitude: 34.5553, longitude: 69 }))).toBe(
      'Address(id: 7, userId: 1, label: Home, recipientName: null, phonePrimary: null, ' +
        'phoneSecondary: null, addressLine1: N/A, addressLine2: null, city: Kabul, state: null, ' +
        'zipCode: null, country: Afghanistan, province: null, district: null, street: null, ' +
        'houseNumber: null, apartmentNumber: null, deliveryInstructions: null, latitude: 34.5553, ' +
        'longitude: 69.0, isDefault: false)',
    );
  });

  it.each([
    ['the recipient', 'Ahmad', 'Ahmad'],
    ['the label without a recipient', null, 'Home'],
    ['the label for a blank recipient', '  ', 'Home'],
  ])('goes by %s', (_case, recipientName, name) => {
    expect(addressDisplayName({ ...addressFromJson(required), recipientName })).toBe(name);
  });
});
