/**
 * A buyer's delivery address as the server keeps it.
 *
 * Reading is strict: a required key that is missing or null, and any value of the wrong
 * JSON kind, throws a TypeError. Coordinates must already be numbers here; the address
 * repository turns the server's coordinate texts into numbers before the read.
 */

import { doubleText, jsonFields, recordHash, type JsonObject } from '@/features/products/domain/Category';

/** The country of an address that does not name one. */
export const DEFAULT_COUNTRY = 'Afghanistan';

export interface Address {
  readonly id: number;
  readonly userId: number;
  readonly label: string;
  readonly recipientName: string | null;
  readonly phonePrimary: string | null;
  readonly phoneSecondary: string | null;
  readonly addressLine1: string;
  readonly addressLine2: string | null;
  readonly city: string;
  readonly state: string | null;
  readonly zipCode: string | null;
  readonly country: string;
  readonly province: string | null;
  readonly district: string | null;
  readonly street: string | null;
  readonly houseNumber: string | null;
  readonly apartmentNumber: string | null;
  readonly deliveryInstructions: string | null;
  readonly latitude: number | null;
  readonly longitude: number | null;
  readonly isDefault: boolean;
}

export interface AddressJson {
  id: number;
  user_id: number;
  label: string;
  recipient_name: string | null;
  phone_primary: string | null;
  phone_secondary: string | null;
  address_line_1: string;
  address_line_2: string | null;
  city: string;
  state: string | null;
  zip_code: string | null;
  country: string;
  province: string | null;
  district: string | null;
  street: string | null;
  house_number: string | null;
  apartment_number: string | null;
  delivery_instructions: string | null;
  latitude: number | null;
  longitude: number | null;
  is_default: boolean;
}

/** Field names and JSON keys in the record's order. */
const FIELDS: readonly (readonly [keyof Address, keyof AddressJson])[] = [
  ['id', 'id'],
  ['userId', 'user_id'],
  ['label', 'label'],
  ['recipientName', 'recipient_name'],
  ['phonePrimary', 'phone_primary'],
  ['phoneSecondary', 'phone_secondary'],
  ['addressLine1', 'address_line_1'],
  ['addressLine2', 'address_line_2'],
  ['city', 'city'],
  ['state', 'state'],
  ['zipCode', 'zip_code'],
  ['country', 'country'],
  ['province', 'province'],
  ['district', 'district'],
  ['street', 'street'],
  ['houseNumber', 'house_number'],
  ['apartmentNumber', 'apartment_number'],
  ['deliveryInstructions', 'delivery_instructions'],
  ['latitude', 'latitude'],
  ['longitude', 'longitude'],
  ['isDefault', 'is_default'],
];

const KIND = 'Address';

function kindOf(value: unknown): string {
  if (Array.isArray(value)) return 'a list';
  return `a ${typeof value}`;
}

function optionalReal(json: JsonObject, key: string): number | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw new TypeError(`${KIND}: "${key}" must be a number, got ${kindOf(value)}`);
  }
  return value;
}

function optionalBool(json: JsonObject, key: string): boolean | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'boolean') {
    throw new TypeError(`${KIND}: "${key}" must be a boolean, got ${kindOf(value)}`);
  }
  return value;
}

/** Reads an address; keys that the record does not know are ignored. */
export function addressFromJson(input: unknown): Address {
  const json = jsonFields.object(input, KIND);
  const text = (key: string) => jsonFields.requiredText(json, key, KIND);
  const optionalText = (key: string) => jsonFields.optionalText(json, key, KIND);
  return {
    id: jsonFields.requiredInt(json, 'id', KIND),
    userId: jsonFields.requiredInt(json, 'user_id', KIND),
    label: text('label'),
    recipientName: optionalText('recipient_name'),
    phonePrimary: optionalText('phone_primary'),
    phoneSecondary: optionalText('phone_secondary'),
    addressLine1: text('address_line_1'),
    addressLine2: optionalText('address_line_2'),
    city: text('city'),
    state: optionalText('state'),
    zipCode: optionalText('zip_code'),
    country: optionalText('country') ?? DEFAULT_COUNTRY,
    province: optionalText('province'),
    district: optionalText('district'),
    street: optionalText('street'),
    houseNumber: optionalText('house_number'),
    apartmentNumber: optionalText('apartment_number'),
    deliveryInstructions: optionalText('delivery_instructions'),
    latitude: optionalReal(json, 'latitude'),
    longitude: optionalReal(json, 'longitude'),
    isDefault: optionalBool(json, 'is_default') ?? false,
  };
}

/** All twenty-one keys in the record's order; absent values as null. */
export function addressToJson(address: Address): AddressJson {
  const json: Record<string, unknown> = {};
  for (const [field, key] of FIELDS) json[key] = address[field];
  return json as unknown as AddressJson;
}

/** Whether two addresses hold the same values in every field. */
export function addressEquals(a: Address, b: Address): boolean {
  return FIELDS.every(([field]) => a[field] === b[field]);
}

export function addressHash(address: Address): number {
  return recordHash(KIND, addressToJson(address));
}

/** "Address(id: 1, userId: 2, label: ..., isDefault: false)"; absent values as null. */
export function addressToString(address: Address): string {
  const parts = FIELDS.map(([field]) => {
    const value = address[field];
    const shown =
      field === 'latitude' || field === 'longitude' ? doubleText(value as number | null) : String(value);
    return `${field}: ${shown}`;
  });
  return `${KIND}(${parts.join(', ')})`;
}

/** The name an address goes by: its recipient, or its label when it has none (or a blank one). */
export function addressDisplayName(address: Address): string {
  const name = address.recipientName;
  return name !== null && name.trim() !== '' ? name : address.label;
}
