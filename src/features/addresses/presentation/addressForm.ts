import { DEFAULT_COUNTRY, type Address } from '../domain/Address';

/**
 * The places the address form offers: the provinces and two large cities, always in the
 * Latin alphabet and in this order, whatever the interface language.
 */
export const PROVINCES: readonly string[] = [
  'Kabul',
  'Kandahar',
  'Herat',
  'Mazar-i-Sharif',
  'Jalalabad',
  'Kunduz',
  'Balkh',
  'Baghlan',
  'Ghazni',
  'Khost',
  'Nangarhar',
  'Helmand',
  'Nimroz',
  'Farah',
  'Badghis',
  'Ghor',
  'Daykundi',
  'Uruzgan',
  'Zabul',
  'Paktia',
  'Paktika',
  'Logar',
  'Wardak',
  'Kapisa',
  'Parwan',
  'Panjshir',
  'Bamyan',
  'Samangan',
  'Sar-e Pol',
  'Jowzjan',
  'Faryab',
  'Badakhshan',
  'Takhar',
  'Laghman',
  'Kunar',
  'Nuristan',
];

/** What the form holds when it is saved. */
export interface AddressFormValues {
  recipientName: string;
  phone: string;
  province: string | null;
  addressText: string;
  isDefault: boolean;
  latitude: number | null;
  longitude: number | null;
}

const present = (text: string | null | undefined): text is string => typeof text === 'string' && text !== '';

const finiteOrNull = (value: number | null | undefined): number | null =>
  typeof value === 'number' && Number.isFinite(value) ? value : null;

/** The parts of an address that its one-line text is made of when it is edited. */
function textParts(address: Address): string[] {
  const parts: string[] = [];
  if (present(address.street)) parts.push(address.street);
  if (present(address.district)) parts.push(address.district);
  if (present(address.city) && address.city !== address.province) parts.push(address.city);
  return parts;
}

/**
 * The address text an edited address starts with: its street, district and city (the
 * city only when it differs from the province, which the form shows on its own), or
 * else its first address line unless that is a mere "N/A".
 */
export function prefillAddressText(address: Address): string {
  const parts = textParts(address);
  if (parts.length > 0) return parts.join(', ');
  const line = address.addressLine1;
  return !present(line) || line === 'N/A' ? '' : line;
}

/** The form's values for an address being edited, or for a new one. */
export function initialFormValues(address?: Address | null): AddressFormValues {
  if (!address) {
    return {
      recipientName: '',
      phone: '',
      province: null,
      addressText: '',
      isDefault: false,
      latitude: null,
      longitude: null,
    };
  }
  // The address comes as a route's extra value: whatever record the opener handed over,
  // so a key it lacks counts as absent rather than breaking the form.
  return {
    recipientName: address.recipientName ?? '',
    phone: address.phonePrimary ?? '',
    province: address.province ?? null,
    addressText: prefillAddressText(address),
    isDefault: address.isDefault === true,
    latitude: finiteOrNull(address.latitude),
    longitude: finiteOrNull(address.longitude),
  };
}

/** What a phone number may be typed with: digits, "+", "-" and white space. */
export function phoneInput(text: string): string {
  return text.replace(/[^0-9+\-\s]/g, '');
}

/** The translation key of the first thing missing, in the order they are asked for, or null. */
export function missingFieldKey(values: AddressFormValues): string | null {
  if (values.recipientName.trim() === '') return 'enter_recipient_name';
  if (values.phone.trim() === '') return 'enter_phone_number';
  if (values.province === null) return 'select_province_error';
  if (values.addressText.trim() === '') return 'enter_address';
  return null;
}

/**
 * The body the server stores. The province also serves as the label and the city, and
 * the address text goes in as the street.
 *
 * An edited address whose district was folded into its text sends "district" as null:
 * the text already carries it, and a district kept beside it would appear twice in the
 * text the next time the address is edited.
 */
export function addressBody(values: AddressFormValues, editing?: Address | null): Record<string, unknown> {
  const province = values.province ?? '';
  const body: Record<string, unknown> = {
    label: province,
    recipient_name: values.recipientName.trim(),
    phone_primary: values.phone.trim(),
    country: DEFAULT_COUNTRY,
    province,
    city: province,
    street: values.addressText.trim(),
    is_default: values.isDefault,
    latitude: values.latitude,
    longitude: values.longitude,
  };
  if (editing && present(editing.district)) body.district = null;
  return body;
}

/** The position line under the location box: "Lat: 34.52090, Lng: 69.17500". */
export function positionText(latitude: number, longitude: number): string {
  return `Lat: ${latitude.toFixed(5)}, Lng: ${longitude.toFixed(5)}`;
}
