/*
 * Checks how a conversation and its nested summaries are read from JSON, compared, hashed, printed
 * and written back. The reading tests lay one change at a time over the smallest valid object, so
 * each row shows the effect of a single key, and the value tests read a complete object instead.
 * Reading is all or nothing: a row either yields a record from which one value is picked, or the
 * whole call throws. The written form is checked both as `toJson` returns it and after a trip
 * through JSON.stringify, because nested records are only encoded in that second step.
 */
import { FormatError } from '@/features/products/domain/Product';
import {
  ChatDateTime,
  Conversation,
  ConversationMarketplaceItem,
  ConversationProduct,
  ConversationShop,
  LatestMessage,
} from './Conversation';

/**
 * Parameters typed as `never[]` let constructors with any argument list fit, so TypeError and
 * FormatError can stand in the same column.
 */
type ErrorKind = new (...args: never[]) => Error;

/**
 * The only two keys a conversation can't be read without; any other key may be missing and then
 * becomes null, or 0 for the unread count.
 */
const minimal = { id: 5, customer_id: 1 };

/**
 * Holds every key in the order of the record's field table, and the key order test below depends
 * on that. The dates carry no fraction and six digits on purpose: both must come back with three.
 */
const full = {
  id: 5,
  customer_id: 1,
  shop_id: 3,
  seller_id: 2,
  product_id: 9,
  marketplace_item_id: null,
  last_message_at: '2026-01-05T10:00:00Z',
  unread_count: 2,
  other_participant: { id: 2, name: 'Farid', profile_image_url: null },
  shop: { id: 3, name: 'Corner Store', main_photo_url: 'http://x/shop.png' },
  product: { id: 9, name: 'Tea', image_url: null, price: 250 },
  marketplace_item: null,
  latest_message: { content: 'Hello', type: 'text', created_at: null, sender_id: 2 },
  created_at: '2026-01-04T08:00:00.000000Z',
};

describe('Conversation.fromJson', () => {
  // Each row gives the keys to change, how to pick a value from the record and what that value
  // must be.
  it.each<[string, Record<string, unknown>, (c: Conversation) => unknown, unknown]>([
    ['no "unread_count" as 0', {}, (c) => c.unreadCount, 0],
    ['a null "unread_count" as 0', { unread_count: null }, (c) => c.unreadCount, 0],
    ['an "unread_count" of 2.0 as 2', { unread_count: 2.0 }, (c) => c.unreadCount, 2],
    ['a fractional id cut toward zero', { id: 7.9 }, (c) => c.id, 7],
    ['a missing optional id as null', {}, (c) => c.shopId, null],
    [
      'a null shop with a listing summary',
      { shop: null, marketplace_item: { id: 4, name: 'Bike', price: 900 } },
      (c) => [c.shop, c.marketplaceItem?.name],
      [null, 'Bike'],
    ],
    [
      'a product price of 250 as a double',
      { product: { id: 1, name: 'Tea', price: 250 } },
      (c) => c.product?.toString(),
      'ConversationProduct(id: 1, name: Tea, imageUrl: null, price: 250.0)',
    ],
    [
      'a UTC date written back with milliseconds',
      { created_at: '2026-01-05T10:00:00Z' },
      (c) => c.toJson().created_at,
      '2026-01-05T10:00:00.000Z',
    ],
    [
      'a date without zone as local time',
      { created_at: '2026-01-05T10:00:00' },
      (c) => [c.createdAt?.isUtc, c.toJson().created_at],
      [false, '2026-01-05T10:00:00.000'],
    ],
  ])('reads %s', (_what, change, pick, expected) => {
    // The change is spread last so that it wins: `{ id: 7.9 }` replaces the id 5 and is read as 7.
    expect(pick(Conversation.fromJson({ ...minimal, ...change }))).toEqual(expected);
  });

  // Wrong types end in a TypeError, while a date that is text but can't be parsed ends in a
  // FormatError; a date given as a number counts as a wrong type.
  it.each<[string, unknown, ErrorKind]>([
    ['a missing id', { customer_id: 1 }, TypeError],
    ['an id given as text', { ...minimal, id: '5' }, TypeError],
    ['a null customer id', { ...minimal, customer_id: null }, TypeError],
    ['an optional id given as text', { ...minimal, shop_id: '3' }, TypeError],
    ['a date that is a word', { ...minimal, created_at: 'yesterday' }, FormatError],
    ['a date that is a number', { ...minimal, last_message_at: 20260105 }, TypeError],
    ['a shop given as a list', { ...minimal, shop: [] }, TypeError],
    [
      'a product price given as text',
      { ...minimal, product: { id: 1, name: 'Tea', price: '250' } },
      TypeError,
    ],
    [
      'a latest message without a type',
      { ...minimal, latest_message: { content: 'x', sender_id: 1 } },
      TypeError,
    ],
    ['a participant without a name', { ...minimal, other_participant: { id: 2 } }, TypeError],
    ['a list instead of an object', [minimal], TypeError],
  ])('refuses %s', (_what, json, error) => {
    expect(() => Conversation.fromJson(json)).toThrow(error);
  });
});

describe('Conversation as a value', () => {
  // Cloning gives the two readings no nested object in common, so equality has to come from the
  // field values and not from shared references.
  it('is equal to and hashes like the same conversation read again', () => {
    const a = Conversation.fromJson(structuredClone(full));
    const b = Conversation.fromJson(structuredClone(full));
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    expect(a.equals(a)).toBe(true);
  });

  // In the last row the text becomes "2026-01-05T10:00:00.000", which is read as local time. On a
  // machine running in UTC both dates are the same instant, and the zone alone keeps the records
  // apart.
  it.each<[string, Record<string, unknown>]>([
    ['an unread count', { unread_count: 3 }],
    ['a nested shop name', { shop: { ...full.shop, name: 'Other' } }],
    [
      'the zone of a date at the same instant',
      { last_message_at: new Date('2026-01-05T10:00:00Z').toISOString().replace('Z', '') },
    ],
  ])('differs by %s', (_what, change) => {
    const a = Conversation.fromJson(full);
    const b = Conversation.fromJson({ ...full, ...change });
    expect(a.equals(b)).toBe(false);
  });

  // Both classes are built from one field table, so their written maps match; only the class
  // separates them in `equals`.
  it('tells a product summary from a listing summary with the same fields', () => {
    const fields = { id: 4, name: 'Bike', image_url: 'http://x/b.png', price: 900 };
    const product = ConversationProduct.fromJson(fields);
    const item = ConversationMarketplaceItem.fromJson(fields);
    expect(product.equals(item)).toBe(false);
    expect(product.toJson()).toEqual(item.toJson());
  });

  it('prints its class name and fields in declared order', () => {
    expect(ConversationShop.fromJson({ id: 4, name: 'Corner Store' }).toString()).toBe(
      'ConversationShop(id: 4, name: Corner Store, mainPhotoUrl: null)',
    );
    const latest = LatestMessage.fromJson({
      content: 'Hi',
      type: 'text',
      created_at: '2026-01-05T10:00:00Z',
      sender_id: 2,
    });
    // Printing puts a space between date and time, unlike the "T" of the written JSON.
    expect(latest.toString()).toBe(
      'LatestMessage(content: Hi, type: text, createdAt: 2026-01-05 10:00:00.000Z, senderId: 2)',
    );
  });

  it('writes every key in table order and encodes nested records through JSON', () => {
    const conversation = Conversation.fromJson(full);
    const json = conversation.toJson();
    // Comparing the key lists as arrays makes their order count, not just their presence.
    expect(Object.keys(json)).toEqual(Object.keys(full));
    // `toJson` hands back the very same nested record; JSON.stringify then calls that record's own
    // `toJson`.
    expect(json.shop).toBe(conversation.shop);
    expect(JSON.parse(JSON.stringify(conversation))).toEqual({
      ...full,
      last_message_at: '2026-01-05T10:00:00.000Z',
      created_at: '2026-01-04T08:00:00.000Z',
      product: { ...full.product, price: 250 },
    });
  });
});

describe('ChatDateTime', () => {
  it('hands out a copy of its instant', () => {
    const time = ChatDateTime.parse('2026-01-05T10:00:00Z');
    // Moves the handed-out date to 1970; if it were the record's own object, the next line would
    // print that year.
    time.date.setTime(0);
    expect(time.toIsoString()).toBe('2026-01-05T10:00:00.000Z');
  });
});
