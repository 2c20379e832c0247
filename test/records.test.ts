/**
 * Every record, from one full sample each: written and read back it is equal (with an
 * equal hash), and a change of any declared key breaks equality and shows in the text form.
 */
import type { FieldList } from '@/core/records/record';
import {
  addressEquals,
  addressFields,
  addressFromJson,
  addressHash,
  addressToJson,
  addressToString,
  type Address,
} from '@/features/addresses/domain/Address';
import { AppSettingsData, ContactInfo } from '@/features/appSettings/domain/AppSettingsData';
import { User } from '@/features/auth/domain/User';
import { CartItem } from '@/features/cart/domain/CartItem';
import {
  Conversation,
  ConversationMarketplaceItem,
  ConversationParticipant,
  ConversationProduct,
  ConversationShop,
  LatestMessage,
} from '@/features/chat/domain/Conversation';
import { Message, MessageSender } from '@/features/chat/domain/Message';
import { MarketplaceItem } from '@/features/marketplace/domain/MarketplaceItem';
import { NearbyShop, NearbyShopsResponse, UserLocation } from '@/features/nearbyShops/domain/NearbyShop';
import { OrderItemModel, OrderModel } from '@/features/orders/domain/Order';
import { Category } from '@/features/products/domain/Category';
import { Product, ProductShop, ProductShopOwner } from '@/features/products/domain/Product';
import { Review } from '@/features/reviews/domain/Review';
import { Shop } from '@/features/shop/domain/Shop';

/**
 * Samples are keyed by plain strings, so the tests can look up and replace a value by whatever key
 * a record declares.
 */
type Json = Record<string, unknown>;

/** The same operations for a record class and for a record kept as a plain object. */
interface Subject {
  /**
   * The second test walks this list and reads only the `key` of each field. A field left out of it
   * is never varied there.
   */
  fields: FieldList;
  read(json: unknown): unknown;
  write(value: unknown): unknown;
  /**
   * The values are `unknown` so that one table can hold every kind of record. An adapter casts
   * without checking, so both arguments must come from the same subject's `read`.
   */
  equals(a: unknown, b: unknown): boolean;
  hash(value: unknown): number;
  text(value: unknown): string;
}

interface RecordInstance {
  toJson(): unknown;
  equals(other: unknown): boolean;
  hashCode(): number;
  toString(): string;
}

/**
 * Adapts a class with a static `fromJson` to the common operations. Reading goes through the class
 * and the rest through the instance it returned, so `value` must be something `read` produced.
 */
function ofClass(type: { fields: FieldList; fromJson(json: unknown): RecordInstance }): Subject {
  return {
    fields: type.fields,
    read: (json) => type.fromJson(json),
    write: (value) => (value as RecordInstance).toJson(),
    equals: (a, b) => (a as RecordInstance).equals(b),
    hash: (value) => (value as RecordInstance).hashCode(),
    text: (value) => String(value),
  };
}

/** A different JSON value of the same kind: deep inside objects, one more item in lists. */
function changed(value: unknown): unknown {
  // A number moves by one, so a latitude of 34.5 becomes 35.5 and an id of 7 becomes 8.
  if (typeof value === 'number') return value + 1;
  if (typeof value === 'boolean') return !value;
  if (typeof value === 'string') {
    // A date moves by a year instead of getting a suffix, which would leave text that no longer
    // parses as a date. '2026-01-05 10:00:00' becomes '2027-01-05 10:00:00', with the rest
    // untouched. A phone such as '0700' has no dashes after its digits, so it takes the other
    // branch and becomes '0700!'.
    return /^\d{4}-\d\d-\d\d/.test(value)
      ? value.replace(/^\d{4}/, (year) => String(+year + 1))
      : `${value}!`;
  }
  // The first item is repeated, so ['a.jpg', 'b.jpg'] gains a second 'a.jpg' and the added item is
  // always one the record can read. The sample list must not be empty, or `undefined` would be
  // added.
  if (Array.isArray(value)) return [...value, value[0]];
  if (typeof value === 'object' && value !== null) {
    // Only the first key is altered, so a nested sample must begin with a key its record keeps and
    // compares. An order item's product changes by its id, from 7 to 8. An empty object has no
    // first entry, and the destructuring would throw.
    const [key, inner] = Object.entries(value)[0];
    // The copy leaves the sample itself untouched, which matters because the same nested objects
    // are shared by several cases.
    return { ...value, [key]: changed(inner) };
  }
  // Null and undefined end here, so a declared key that its sample lacks fails the test instead of
  // being skipped. A new field on a record therefore needs a value in the sample.
  throw new Error(`the sample needs a value to change, got ${String(value)}`);
}

const owner = { id: 5, name: 'Karim', email: 'k@shop.test', phone: '0700', profile_image_url: 'k.png' };
const shop = {
  id: 2,
  name: 'Herat Spices',
  shop_type: 'grocery',
  phone: '0711',
  city: 'Herat',
  district: 'Old Town',
  main_photo_url: 'shop.png',
  owner,
};
const category = { id: 3, name: 'Spices', type: 'product', image_url: 'spices.png' };
const product = {
  id: 7,
  name: 'Saffron',
  description: 'Red gold',
  price: 450.5,
  image: 'saffron.png',
  image_url: 'http://img/saffron.png',
  stock: 12,
  category_id: 3,
  shop_id: 2,
  reviews_avg_rating: 4.5,
  order_count: 9,
  gallery_urls: ['a.jpg', 'b.jpg'],
  category,
  shop,
};
const orderItem = { id: 11, order_id: 1, product_id: 7, quantity: 2, price: 450.5, product };
const participant = { id: 2, name: 'Farid', profile_image_url: 'farid.png' };
/**
 * Serves two record classes and is nested in the conversation, where the listing's copy takes id 4
 * to match `marketplace_item_id`.
 */
const subject = { id: 9, name: 'Tea', image_url: 'tea.png', price: 250 };
const latestMessage = { content: 'Hello', type: 'text', created_at: '2026-01-05T10:00:00Z', sender_id: 2 };
const conversation = {
  id: 5,
  customer_id: 1,
  shop_id: 3,
  seller_id: 2,
  product_id: 9,
  marketplace_item_id: 4,
  last_message_at: '2026-01-05T10:00:00Z',
  unread_count: 2,
  other_participant: participant,
  shop: { id: 3, name: 'Corner Store', main_photo_url: 'corner.png' },
  product: subject,
  marketplace_item: { ...subject, id: 4 },
  latest_message: latestMessage,
  created_at: '2026-01-04T08:00:00.123456Z',
};
const message = {
  id: 1,
  conversation_id: 5,
  sender_id: 2,
  content: 'Hi',
  type: 'image',
  metadata: { width: 200 },
  is_read: true,
  created_at: '2026-01-05 10:00:00',
  sender: participant,
};
/**
 * Used both as a case of its own and inside the nearby shops response, where changing
 * `user_location` moves the latitude alone.
 */
const location = { latitude: 34.5, longitude: 69.2 };
const nearbyShop = {
  id: 1,
  owner_id: 2,
  name: 'Corner',
  type: 'grocery',
  description: 'Open late',
  address: 'Main Road 1',
  city: 'Kabul',
  province: 'Kabul',
  latitude: 34.5,
  longitude: 69.2,
  photos: ['p.jpg'],
  phone: '0700',
  email: 'c@shop.test',
  status: 'pending',
  primary_photo_url: 'p.jpg',
  products_count: 4,
  distance: 1.5,
  created_at: '2026-01-05T10:00:00+04:30',
};
const user = {
  id: 12,
  name: 'Amina',
  email: 'a@b.test',
  phone: '0799',
  profile_image: 'a.png',
  profile_image_url: 'http://img/a.png',
  fcm_token: 'token',
  role: 'shopkeeper',
  is_verified: true,
};
const address = {
  id: 1,
  user_id: 2,
  label: 'Home',
  recipient_name: 'Amina',
  phone_primary: '0700',
  phone_secondary: '0701',
  address_line_1: 'Main Road 1',
  address_line_2: 'Floor 2',
  city: 'Kabul',
  state: 'Kabul',
  zip_code: '1001',
  country: 'Iran',
  province: 'Kabul',
  district: 'District 3',
  street: 'Main Road',
  house_number: '12',
  apartment_number: '4',
  delivery_instructions: 'Ring twice',
  latitude: 34.5,
  longitude: 69.2,
  is_default: true,
};
/**
 * A coded value gets a suffix like other text, so `status` is read as 'rejected!'. If a reader
 * replaces unknown codes with a default, the sample must hold some other code, or the change would
 * not show.
 */
const applicationShop = {
  id: 4,
  owner_id: 12,
  name: 'Herat Spices',
  type: 'grocery',
  description: 'Saffron and more',
  address: 'Bazaar Road 3',
  city: 'Herat',
  province: 'Herat',
  latitude: 34.3,
  longitude: 62.2,
  photos: ['a.jpg'],
  business_license: 'licence.jpg',
  owner_nid: 'nid.jpg',
  phone: '0711',
  email: 'h@shop.test',
  status: 'rejected',
  rejection_reason: 'Blurred licence',
  approved_at: '2026-02-01T08:00:00Z',
  primary_photo_url: 'http://img/a.jpg',
  business_license_url: 'http://img/licence.jpg',
  created_at: '2026-01-20T08:00:00Z',
};
const listing = {
  id: 8,
  user_id: 12,
  category_id: 3,
  name: 'Bicycle',
  description: 'Barely used',
  price: 3500,
  condition: 'like_new',
  phone: '0799',
  location: 'Kabul',
  status: 'active',
  main_image_url: 'bike.png',
  gallery_urls: ['bike2.png'],
  user,
  category,
  created_at: '2026-03-01T12:00:00Z',
  is_boosted: true,
  boosted_until: '2026-04-01T12:00:00Z',
};
const contact = { email: 'help@bazarlo.test', phone: '0700', whatsapp: '0701', location: 'Kabul' };

/**
 * Addresses are plain objects with free functions, so the adapter is written by hand instead of
 * through `ofClass`.
 */
const addressSubject: Subject = {
  fields: addressFields,
  read: addressFromJson,
  write: (value) => addressToJson(value as Address),
  equals: (a, b) => addressEquals(a as Address, b as Address),
  hash: (value) => addressHash(value as Address),
  text: (value) => addressToString(value as Address),
};

/**
 * Each row gives the name shown in the test title, the operations and a sample that must fill
 * every declared key. Samples of outer records reuse those of the inner ones, so a key added to a
 * shared sample reaches several rows.
 */
const cases: [string, Subject, Json][] = [
  ['Category', ofClass(Category), category],
  ['ProductShopOwner', ofClass(ProductShopOwner), owner],
  ['ProductShop', ofClass(ProductShop), shop],
  ['Product', ofClass(Product), product],
  ['CartItem', ofClass(CartItem), { product, quantity: 3 }],
  ['OrderItemModel', ofClass(OrderItemModel), orderItem],
  [
    'OrderModel',
    ofClass(OrderModel),
    {
      id: 1,
      user_id: 2,
      total_amount: 901,
      status: 'pending',
      created_at: '2026-01-05T10:30:00Z',
      items: [orderItem],
    },
  ],
  ['ConversationParticipant', ofClass(ConversationParticipant), participant],
  ['ConversationShop', ofClass(ConversationShop), conversation.shop],
  ['ConversationProduct', ofClass(ConversationProduct), subject],
  ['ConversationMarketplaceItem', ofClass(ConversationMarketplaceItem), subject],
  ['LatestMessage', ofClass(LatestMessage), latestMessage],
  ['Conversation', ofClass(Conversation), conversation],
  ['MessageSender', ofClass(MessageSender), participant],
  ['Message', ofClass(Message), message],
  ['UserLocation', ofClass(UserLocation), location],
  ['NearbyShop', ofClass(NearbyShop), nearbyShop],
  [
    'NearbyShopsResponse',
    ofClass(NearbyShopsResponse),
    { shops: [nearbyShop], total: 1, search_radius_km: 5, user_location: location },
  ],
  ['User', ofClass(User), user],
  [
    'Review',
    ofClass(Review),
    {
      id: 1,
      user_id: 12,
      product_id: 7,
      rating: 4,
      comment: 'Good',
      created_at: '2026-03-02T09:15:00Z',
      user,
    },
  ],
  ['ContactInfo', ofClass(ContactInfo), contact],
  [
    'AppSettingsData',
    ofClass(AppSettingsData),
    { contact, social: { facebook: 'fb', instagram: 'ig', tiktok: 'tt', telegram: 'tg', youtube: 'yt' } },
  ],
  ['Address', addressSubject, address],
  ['Shop', ofClass(Shop), applicationShop],
  ['MarketplaceItem', ofClass(MarketplaceItem), listing],
];

describe.each(cases)('%s', (_name, record, sample) => {
  // Runs while jest collects the tests, so a sample that cannot be read fails before either test
  // starts. Both tests compare against this one value.
  const original = record.read(sample);

  it('reads back its own written JSON text equal, with an equal hash', () => {
    // Going through real JSON text shows what survives storage or transport: keys holding
    // `undefined` vanish and anything not plain JSON is converted.
    const back = record.read(JSON.parse(JSON.stringify(record.write(original))));
    expect(record.equals(back, original)).toBe(true);
    expect(record.hash(back)).toBe(record.hash(original));
    expect(record.text(back)).toBe(record.text(original));
  });

  it('differs, in equality and in its text form, by a change of any declared key', () => {
    // The set keeps a key that several fields read from being tried twice.
    const keys = [...new Set(Object.values(record.fields).map((field) => field.key))];
    // Without this check an empty field list would skip the loop and pass.
    expect(keys.length).toBeGreaterThan(0);
    for (const key of keys) {
      // Starts from the untouched sample each time, so exactly one key differs. For the order,
      // `total_amount` goes from 901 to 902 while its items stay the same.
      const other = record.read({ ...sample, [key]: changed(sample[key]) });
      // Pairing the result with the key makes a failure name the field at fault. Hashes are not
      // compared here, since unequal records may share one.
      expect([key, record.equals(other, original)]).toEqual([key, false]);
      expect([key, record.text(other) === record.text(original)]).toEqual([key, false]);
    }
  });
});
