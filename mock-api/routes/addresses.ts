// The signed-in user's delivery addresses. Like the real server, coordinates go out as
// decimal texts ("34.52090000") and a missing address line is stored as "N/A".
//
// Seed: the buyer (user 1) has two addresses, the first of them the default; everyone
// else starts with none. Setting an address as default clears the flag on the others.
import { asRecord, authedUser, invalid, ok, type Context, type Reply, type Route } from '../kit';

/**
 * The stored form: coordinates are numbers and absent optional values are null. `addressJson`
 * turns it into the reply's key names and decimal texts.
 */
export interface AddressRecord {
  id: number;
  userId: number;
  label: string;
  recipientName: string | null;
  phonePrimary: string | null;
  phoneSecondary: string | null;
  addressLine1: string;
  addressLine2: string | null;
  city: string;
  state: string | null;
  zipCode: string | null;
  country: string;
  province: string | null;
  district: string | null;
  street: string | null;
  houseNumber: string | null;
  apartmentNumber: string | null;
  deliveryInstructions: string | null;
  latitude: number | null;
  longitude: number | null;
  /**
   * The POST and PUT handlers keep this true for at most one address per user, through
   * `makeDefault`. A user may also have no default at all.
   */
  isDefault: boolean;
  createdAt: string;
}

/**
 * One book holds the addresses of all users, so every lookup has to filter by `userId`. `nextId`
 * only grows, so the id of a deleted address is not given out again.
 */
interface AddressBook {
  nextId: number;
  addresses: AddressRecord[];
}

const SEEDED_BUYER_ID = 1;
const SEEDED_AT = '2026-02-01T10:00:00.000000Z';

/**
 * Builds new objects on each call. The handlers change records in place, so a shared constant
 * would carry those changes into the next seeding.
 */
function seedAddresses(): AddressBook {
  // Spread first in both entries, so a value written in the entry itself would win over the one
  // here.
  const base = {
    userId: SEEDED_BUYER_ID,
    phoneSecondary: null,
    addressLine2: null,
    state: null,
    zipCode: null,
    country: 'Afghanistan',
    houseNumber: null,
    apartmentNumber: null,
    deliveryInstructions: null,
    createdAt: SEEDED_AT,
  };
  // `nextId` must stay above the highest seeded id; raise it when adding an address below.
  return {
    nextId: 3,
    addresses: [
      {
        ...base,
        id: 1,
        label: 'Kabul',
        recipientName: 'Ahmad Karimi',
        phonePrimary: '0700000001',
        addressLine1: 'N/A',
        city: 'Kabul',
        province: 'Kabul',
        district: 'District 3',
        street: 'Karte Char, Street 5',
        latitude: 34.5209,
        longitude: 69.175,
        isDefault: true,
      },
      {
        ...base,
        id: 2,
        label: 'Herat',
        recipientName: null,
        phonePrimary: null,
        addressLine1: 'Near the Blue Mosque',
        city: 'Herat',
        province: 'Herat',
        district: null,
        street: null,
        latitude: null,
        longitude: null,
        isDefault: false,
      },
    ],
  };
}

/**
 * The handlers change the returned book directly and never store it back, so they rely on the
 * bucket handing out the same object each time.
 */
function bookOf(ctx: Context): AddressBook {
  return ctx.state.bucket<AddressBook>('addresses', seedAddresses);
}

/** The signed-in user's address with that id, if it is theirs (also used by the orders). */
export function userAddress(ctx: Context, addressId: unknown): AddressRecord | undefined {
  // Compares strictly: the number 1 finds address 1, the text "1" finds nothing. An address of
  // another user gives undefined, just like an unknown id.
  const userId = authedUser(ctx).id;
  return bookOf(ctx).addresses.find((address) => address.id === addressId && address.userId === userId);
}

/** A coordinate as the server's decimal column gives it back: a text with eight decimals. */
function decimalText(value: number | null): string | null {
  // For example 69.175 becomes "69.17500000".
  return value === null ? null : value.toFixed(8);
}

/**
 * The keys are spelled out by hand. A new text field on the record must also be added here, to
 * `TextField`, to `TEXT_KEYS` and to the POST handler before it can be sent and read back.
 */
function addressJson(address: AddressRecord): Record<string, unknown> {
  return {
    id: address.id,
    user_id: address.userId,
    label: address.label,
    recipient_name: address.recipientName,
    phone_primary: address.phonePrimary,
    phone_secondary: address.phoneSecondary,
    address_line_1: address.addressLine1,
    address_line_2: address.addressLine2,
    city: address.city,
    state: address.state,
    zip_code: address.zipCode,
    country: address.country,
    province: address.province,
    district: address.district,
    street: address.street,
    house_number: address.houseNumber,
    apartment_number: address.apartmentNumber,
    delivery_instructions: address.deliveryInstructions,
    latitude: decimalText(address.latitude),
    longitude: decimalText(address.longitude),
    is_default: address.isDefault,
    created_at: address.createdAt,
    updated_at: address.createdAt,
  };
}

/**
 * Restricts the table below to fields holding text, so `readChanges` can assign a string or null
 * to whichever one the loop has reached.
 */
type TextField =
  | 'label'
  | 'recipientName'
  | 'phonePrimary'
  | 'phoneSecondary'
  | 'addressLine1'
  | 'addressLine2'
  | 'city'
  | 'state'
  | 'zipCode'
  | 'country'
  | 'province'
  | 'district'
  | 'street'
  | 'houseNumber'
  | 'apartmentNumber'
  | 'deliveryInstructions';

/**
 * Request key, then record field. The order of the pairs is also the order of the messages in a
 * 422.
 */
const TEXT_KEYS: readonly (readonly [string, TextField])[] = [
  ['label', 'label'],
  ['recipient_name', 'recipientName'],
  ['phone_primary', 'phonePrimary'],
  ['phone_secondary', 'phoneSecondary'],
  ['address_line_1', 'addressLine1'],
  ['address_line_2', 'addressLine2'],
  ['city', 'city'],
  ['state', 'state'],
  ['zip_code', 'zipCode'],
  ['country', 'country'],
  ['province', 'province'],
  ['district', 'district'],
  ['street', 'street'],
  ['house_number', 'houseNumber'],
  ['apartment_number', 'apartmentNumber'],
  ['delivery_instructions', 'deliveryInstructions'],
];

/** Keys that may not be null or blank once given. */
const REQUIRED_TEXTS = new Set(['label', 'city']);
/**
 * The limit is written out again in the error text of `readChanges`, so change both together.
 */
const MAX_TEXT = 255;

/**
 * An absent field means "leave as it is", null means "clear". The id, owner and creation time are
 * excluded, so no request can change them through an update.
 */
type Changes = { [K in keyof Omit<AddressRecord, 'id' | 'userId' | 'createdAt'>]?: AddressRecord[K] | null };

/**
 * Checks the keys that came (unknown keys are ignored) and gives the changes they make,
 * or the validation errors. `creating` also requires "label" and "city".
 */
function readChanges(body: unknown, creating: boolean): { changes: Changes } | { reply: Reply } {
  // A body that is not an object reads as empty: creating then fails on "label" and "city", while
  // updating changes nothing.
  const input = asRecord(body);
  const errors: Record<string, string[]> = {};
  const changes: Changes = {};
  const human = (key: string) => key.replace(/_/g, ' ');

  // Each key falls into one of three cases: not sent, sent as null or blank, or sent with a value
  // to check.
  for (const [key, field] of TEXT_KEYS) {
    if (!(key in input)) {
      if (creating && REQUIRED_TEXTS.has(key)) errors[key] = [`The ${human(key)} field is required.`];
      continue;
    }
    const value = input[key];
    // Blank text counts as null, so "  " clears "street" but is an error for "city".
    if (value === null || (typeof value === 'string' && value.trim() === '')) {
      if (REQUIRED_TEXTS.has(key)) errors[key] = [`The ${human(key)} field is required.`];
      else changes[field] = null;
      continue;
    }
    // Numbers are refused here: a "house_number" of 5 must come as "5". The length is measured
    // before trimming, so surrounding spaces count towards the 255.
    if (typeof value !== 'string') errors[key] = [`The ${human(key)} field must be a string.`];
    else if (value.length > MAX_TEXT)
      errors[key] = [`The ${human(key)} field must not be greater than 255 characters.`];
    else changes[field] = value.trim();
  }

  // The limits themselves are allowed: a latitude of 90 passes, 90.5 does not.
  for (const [key, limit] of [
    ['latitude', 90],
    ['longitude', 180],
  ] as const) {
    if (!(key in input)) continue;
    const value = input[key];
    if (value === null) {
      changes[key] = null;
      continue;
    }
    // Numeric text such as "34.5" is accepted and stored as a number; booleans, lists and objects
    // become NaN and fail the next test.
    const number = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : NaN;
    // `Number` turns blank text into 0, so without the second test "  " would be saved as a
    // coordinate of zero.
    if (!Number.isFinite(number) || (typeof value === 'string' && value.trim() === '')) {
      errors[key] = [`The ${key} field must be a number.`];
    } else if (Math.abs(number) > limit) {
      errors[key] = [`The ${key} field must be between -${limit} and ${limit}.`];
    } else changes[key] = number;
  }

  // Takes a real boolean, with null read as false; the text "true" is refused.
  if ('is_default' in input) {
    const value = input.is_default;
    if (value === null) changes.isDefault = false;
    else if (typeof value === 'boolean') changes.isDefault = value;
    else errors.is_default = ['The is default field must be true or false.'];
  }

  // One error is enough to drop all changes, so callers never see a partly valid result.
  if (Object.keys(errors).length > 0) return { reply: invalid(errors) };
  return { changes };
}

/**
 * Only clears the flag on the same user's other addresses. The caller must already have set it on
 * `chosen`, which is told apart by identity.
 */
function makeDefault(book: AddressBook, chosen: AddressRecord): void {
  for (const address of book.addresses) {
    if (address.userId === chosen.userId && address !== chosen) address.isDefault = false;
  }
}

const NOT_FOUND: Reply = { status: 404, body: { message: 'Address not found.' } };
/**
 * Keeps out texts such as "07", "1.0" or "1e0", which `Number` would turn into valid ids.
 */
const POSITIVE_INTEGER = /^[1-9]\d*$/;

/**
 * Lookup for PUT and DELETE. The id arrives as text and must become a number, as `userAddress`
 * compares strictly. Undefined covers a malformed id, an unknown one and another user's address
 * alike, so all three get the same 404.
 */
function ownedAddress(ctx: Context): AddressRecord | undefined {
  const id = ctx.params.id;
  return POSITIVE_INTEGER.test(id) ? userAddress(ctx, Number(id)) : undefined;
}

export const addressRoutes: Route[] = [
  {
    // In the order the addresses were created.
    method: 'GET',
    path: '/api/addresses',
    auth: true,
    handler: (ctx) => {
      const userId = authedUser(ctx).id;
      const own = bookOf(ctx).addresses.filter((address) => address.userId === userId);
      return ok(own.map(addressJson));
    },
  },
  {
    // "label" and "city" are required; "address_line_1" defaults to "N/A", "country" to Afghanistan.
    method: 'POST',
    path: '/api/addresses',
    auth: true,
    createOnce: true,
    handler: (ctx) => {
      const read = readChanges(ctx.body, true);
      if ('reply' in read) return read.reply;
      const book = bookOf(ctx);
      const { changes } = read;
      // The casts on label and city hold because `readChanges` in creating mode refuses a request
      // without them. For the others `??` treats "not sent" and null the same. The id is taken
      // only after validation, so a refused request uses none up.
      const address: AddressRecord = {
        id: book.nextId++,
        userId: authedUser(ctx).id,
        label: changes.label as string,
        recipientName: changes.recipientName ?? null,
        phonePrimary: changes.phonePrimary ?? null,
        phoneSecondary: changes.phoneSecondary ?? null,
        addressLine1: changes.addressLine1 ?? 'N/A',
        addressLine2: changes.addressLine2 ?? null,
        city: changes.city as string,
        state: changes.state ?? null,
        zipCode: changes.zipCode ?? null,
        country: changes.country ?? 'Afghanistan',
        province: changes.province ?? null,
        district: changes.district ?? null,
        street: changes.street ?? null,
        houseNumber: changes.houseNumber ?? null,
        apartmentNumber: changes.apartmentNumber ?? null,
        deliveryInstructions: changes.deliveryInstructions ?? null,
        latitude: changes.latitude ?? null,
        longitude: changes.longitude ?? null,
        isDefault: changes.isDefault ?? false,
        createdAt: new Date().toISOString(),
      };
      book.addresses.push(address);
      // If the buyer posts a new default, it becomes address 3 with the flag set, and address 1
      // loses it.
      if (address.isDefault) makeDefault(book, address);
      return { status: 201, body: addressJson(address) };
    },
  },
  {
    // Only the keys that came change; a null clears an optional value.
    method: 'PUT',
    path: '/api/addresses/:id',
    auth: true,
    handler: (ctx) => {
      // Looked up before the body is read, so an id that is not the user's gives 404 even when the
      // body is invalid.
      const address = ownedAddress(ctx);
      if (!address) return NOT_FOUND;
      const read = readChanges(ctx.body, false);
      if ('reply' in read) return read.reply;
      const { changes } = read;
      // The record does not allow null in these two fields, so clearing them restores the defaults
      // that POST uses.
      if ('addressLine1' in changes && changes.addressLine1 === null) changes.addressLine1 = 'N/A';
      if ('country' in changes && changes.country === null) changes.country = 'Afghanistan';
      // `changes` holds only the keys that came, so everything else keeps its value. The address
      // is the book's own object and needs no storing back.
      Object.assign(address, changes);
      if (address.isDefault) makeDefault(bookOf(ctx), address);
      return ok(addressJson(address));
    },
  },
  {
    method: 'DELETE',
    path: '/api/addresses/:id',
    auth: true,
    handler: (ctx) => {
      const address = ownedAddress(ctx);
      if (!address) return NOT_FOUND;
      const book = bookOf(ctx);
      // `indexOf` finds the address by identity, which works because `ownedAddress` took it from
      // this same book. Removing the default does not promote another address.
      book.addresses.splice(book.addresses.indexOf(address), 1);
      return ok({ message: 'Address deleted successfully' });
    },
  },
];
