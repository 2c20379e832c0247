/**
 * A buyer's delivery address as the server keeps it.
 *
 * Reading is strict: a required key that is missing or null, and any value of the wrong
 * JSON kind, throws a TypeError. Coordinates must already be numbers here; the address
 * repository turns the server's coordinate texts into numbers before the read.
 */

import { field, recordCodec, type RecordJson, type RecordValues } from '@/core/records/record';

export const DEFAULT_COUNTRY = 'Afghanistan';

export const addressFields = {
  id: field.int('id'),
  userId: field.int('user_id'),
  label: field.text('label'),
  recipientName: field.text('recipient_name').orNull(),
  phonePrimary: field.text('phone_primary').orNull(),
  phoneSecondary: field.text('phone_secondary').orNull(),
  addressLine1: field.text('address_line_1'),
  addressLine2: field.text('address_line_2').orNull(),
  city: field.text('city'),
  state: field.text('state').orNull(),
  zipCode: field.text('zip_code').orNull(),
  country: field.text('country').or(DEFAULT_COUNTRY),
  province: field.text('province').orNull(),
  district: field.text('district').orNull(),
  street: field.text('street').orNull(),
  houseNumber: field.text('house_number').orNull(),
  apartmentNumber: field.text('apartment_number').orNull(),
  deliveryInstructions: field.text('delivery_instructions').orNull(),
  latitude: field.number('latitude').orNull(),
  longitude: field.number('longitude').orNull(),
  isDefault: field.bool('is_default').or(false),
};

export type Address = RecordValues<typeof addressFields>;
export type AddressJson = RecordJson<typeof addressFields>;

const codec = recordCodec('Address', addressFields);

/** Reads an address; keys that the record does not know are ignored. */
export function addressFromJson(input: unknown): Address {
  return codec.read(input);
}

/** All twenty-one keys in the record's order; absent values as null. */
export function addressToJson(address: Address): AddressJson {
  return codec.write(address);
}

/** Whether two addresses hold the same values in every field. */
export function addressEquals(a: Address, b: Address): boolean {
  return codec.equals(a, b);
}

export function addressHash(address: Address): number {
  return codec.hash(address);
}

/** "Address(id: 1, userId: 2, label: ..., isDefault: false)"; absent values as null. */
export function addressToString(address: Address): string {
  return codec.text(address);
}

/** The name an address goes by: its recipient, or its label when it has none (or a blank one). */
export function addressDisplayName(address: Address): string {
  const name = address.recipientName;
  return name !== null && name.trim() !== '' ? name : address.label;
}
