/*
 * Pins down how an address record becomes form values and how those values become the body sent to
 * the server. The `stored` helper builds records through `addressFromJson`, while `filled` is a
 * complete form that the cases bend one or more fields at a time. The two directions meet in the
 * district test, which edits an address, builds its body, stores that again and expects the same
 * text. Everything under test is a pure function, so the cases share no state and can run in any
 * order.
 */
import { addressFromJson, type Address } from '../domain/Address';
import {
  addressBody,
  initialFormValues,
  missingFieldKey,
  phoneInput,
  positionText,
  prefillAddressText,
  PROVINCES,
  type AddressFormValues,
} from './addressForm';

/**
 * Overrides are spread last and use the server's snake_case keys, so a case can replace any
 * default. The default city is "Kabul", which is why a case that adds the province "Kabul" loses
 * the city from its text.
 */
const stored = (overrides: Record<string, unknown> = {}) =>
  addressFromJson({ id: 3, user_id: 1, label: 'Kabul', address_line_1: 'N/A', city: 'Kabul', ...overrides });

/**
 * Passes the missing-field check as it stands, so a case that empties one field sees that field's
 * key alone. The blanks around the name, phone and text are there for the trimming test.
 */
const filled: AddressFormValues = {
  recipientName: '  Zahra Ahmadi ',
  phone: ' 0799 123 456 ',
  province: 'Herat',
  addressText: ' Near the citadel ',
  isDefault: true,
  latitude: 34.35,
  longitude: 62.2,
};

describe('prefillAddressText', () => {
  // With the province "Kabul" the default city matches it and drops out, leaving the address line
  // as the fallback. Without a province the same city differs from it and becomes the text.
  it.each([
    [
      'street and district; the city equal to the province is left out',
      { street: 'Main Road', district: 'District 3', province: 'Kabul' },
      'Main Road, District 3',
    ],
    [
      'a city other than the province',
      { street: 'Main Road', city: 'Paghman', province: 'Kabul' },
      'Main Road, Paghman',
    ],
    ['a city without a province', { city: 'Kabul' }, 'Kabul'],
    [
      'empty street and district skipped',
      { street: '', district: '', province: 'Kabul', address_line_1: 'Line' },
      'Line',
    ],
    ['nothing but an "N/A" address line', { province: 'Kabul' }, ''],
    ['nothing but an empty address line', { province: 'Kabul', address_line_1: '' }, ''],
    [
      'only the address line',
      { province: 'Kabul', address_line_1: 'Shar-e Naw, house 4' },
      'Shar-e Naw, house 4',
    ],
  ])('%s', (_case, overrides, text) => {
    expect(prefillAddressText(stored(overrides))).toBe(text);
  });
});

describe('missingFieldKey', () => {
  // The first row empties all four required fields and so fixes which is asked for first. The last
  // row shows that a phone is tested for being blank, not for its length, and that a position is
  // optional.
  it.each<[string, Partial<AddressFormValues>, string | null]>([
    [
      'an empty form: the name first',
      { recipientName: '', phone: '', province: null, addressText: '' },
      'enter_recipient_name',
    ],
    ['a name of blanks', { recipientName: '   ' }, 'enter_recipient_name'],
    ['no phone', { phone: ' ' }, 'enter_phone_number'],
    ['no province', { province: null }, 'select_province_error'],
    ['no address text', { addressText: '\n ' }, 'enter_address'],
    ['a one-digit phone and no position', { phone: '7', latitude: null, longitude: null }, null],
  ])('%s', (_case, change, key) => {
    expect(missingFieldKey({ ...filled, ...change })).toBe(key);
  });
});

describe('addressBody', () => {
  it('sends the province as label, province and city, the text as street, everything trimmed', () => {
    const body = addressBody(filled);
    // `toEqual` on the object ignores key order and undefined properties, so the key list is what
    // pins the order and the absence of "district" when no edited address is given.
    expect(Object.keys(body)).toEqual([
      'label',
      'recipient_name',
      'phone_primary',
      'country',
      'province',
      'city',
      'street',
      'is_default',
      'latitude',
      'longitude',
    ]);
    expect(body).toEqual({
      label: 'Herat',
      recipient_name: 'Zahra Ahmadi',
      phone_primary: '0799 123 456',
      country: 'Afghanistan',
      province: 'Herat',
      city: 'Herat',
      street: 'Near the citadel',
      is_default: true,
      latitude: 34.35,
      longitude: 62.2,
    });
  });

  it('clears the district of an edited address whose text took it in, so it is not shown twice next time', () => {
    const address = stored({ street: 'Main Road', district: 'District 3', province: 'Kabul' });
    const values = initialFormValues(address);
    const body = addressBody(values, address);
    expect(body).toMatchObject({ street: 'Main Road, District 3', district: null });
    // Stored back, the address opens with the same text again.
    const saved = stored({ ...body, district: null });
    // The saved city and province are both "Kabul", so the street alone makes the text. Had the
    // district been kept, the text would read "Main Road, District 3, District 3".
    expect(prefillAddressText(saved)).toBe('Main Road, District 3');
    // An address without a district leaves the key out altogether instead of sending null.
    expect(addressBody(values, stored({ street: 'Main Road' }))).not.toHaveProperty('district');
  });
});

describe('form helpers', () => {
  it('starts an edited address from its own values and a new one empty', () => {
    const address = stored({
      recipient_name: 'Ali',
      phone_primary: '0700',
      province: 'Kabul',
      street: 'Main Road',
      is_default: true,
      latitude: 34.5,
      longitude: 69.1,
    });
    expect(initialFormValues(address)).toEqual({
      recipientName: 'Ali',
      phone: '0700',
      province: 'Kabul',
      addressText: 'Main Road',
      isDefault: true,
      latitude: 34.5,
      longitude: 69.1,
    });
    expect(initialFormValues(stored())).toMatchObject({ recipientName: '', phone: '', province: null });
    // A bare stored address has a city and no province, so its text is "Kabul"; with that blanked,
    // the rest must equal the values of a new form.
    expect(initialFormValues()).toEqual({ ...initialFormValues(stored()), addressText: '' });
  });

  it('takes a partial record handed over by a route as one with the missing keys absent', () => {
    // The cast skips `addressFromJson`, so the lacking keys are undefined here, and the form must
    // still turn them into empty strings, null or false.
    const partial = { id: 8, city: 'Kabul' } as unknown as Address;
    expect(initialFormValues(partial)).toEqual({
      recipientName: '',
      phone: '',
      province: null,
      addressText: 'Kabul',
      isDefault: false,
      latitude: null,
      longitude: null,
    });
  });

  it.each([
    ['letters are dropped', 'abc', ''],
    ['digits, plus, hyphen and blanks stay', '+93 70-123 4567', '+93 70-123 4567'],
    ['a mix keeps only what may be typed', '07a0(0)x1#', '07001'],
  ])('phone input: %s', (_case, typed, kept) => {
    // In the mixed case "a", "(", ")", "x" and "#" fall out of "07a0(0)x1#", which leaves "07001".
    expect(phoneInput(typed)).toBe(kept);
  });

  it('shows a position with five decimals', () => {
    // `toFixed(5)` both pads and rounds: 34.5 gains zeros, and -69.123456 becomes -69.12346.
    expect(positionText(34.5, -69.123456)).toBe('Lat: 34.50000, Lng: -69.12346');
  });

  it('offers the places in their fixed order', () => {
    expect(PROVINCES.slice(0, 4)).toEqual(['Kabul', 'Kandahar', 'Herat', 'Mazar-i-Sharif']);
    expect(PROVINCES.at(-1)).toBe('Nuristan');
    // A set drops duplicates, so the sizes agree only while no place is listed twice.
    expect(new Set(PROVINCES).size).toBe(PROVINCES.length);
  });
});
