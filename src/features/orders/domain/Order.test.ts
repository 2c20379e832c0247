/*
 * Checks how order JSON becomes read-only records and how records become JSON again. The cases
 * start from one valid order and override a few of its keys, so a refusal or a difference can be
 * traced to the keys that changed. Orders and lines go through the reader functions of the domain
 * module, while the date cases call the parser directly. The fixtures are shared by the cases and
 * copied by spreading, so no case may change them in place.
 */
import { FormatError, Product } from '@/features/products/domain/Product';
import { OrderDateTime, OrderItemModel, orderFromJson, orderItemFromJson } from './Order';

const productJson = { id: 3, name: 'Green Tea 250 g', price: 180, stock: 15, category_id: 1 };

const lineJson = {
  id: 11,
  order_id: 7,
  product_id: 3,
  quantity: 2,
  price: 180,
  product: productJson,
};

/**
 * The total agrees with the lines: 2 x 180 + 1 x 149.5 = 509.5. The second line has a null
 * product, so one order covers both forms of that field.
 */
const orderJson = {
  id: 7,
  user_id: 1,
  total_amount: 509.5,
  status: 'Delivered',
  created_at: '2026-01-05T10:30:00.000000Z',
  items: [lineJson, { ...lineJson, id: 12, product_id: 2, quantity: 1, price: 149.5, product: null }],
};

/**
 * The changes are spread last and so win over the fixture. An override of undefined stands for a
 * missing key.
 */
const read = (changes: Record<string, unknown>) => orderFromJson({ ...orderJson, ...changes });
const readLine = (changes: Record<string, unknown>) => orderItemFromJson({ ...lineJson, ...changes });

describe('orderFromJson', () => {
  it('reads every field, the lines in order and their products, ignoring unknown keys', () => {
    const order = read({ address_id: 4, payment_method: 'whatsapp' });
    expect(order).toMatchObject({ id: 7, userId: 1, totalAmount: 509.5, status: 'Delivered' });
    expect(order.createdAt.isUtc).toBe(true);
    expect(order.items.map((line) => [line.id, line.productId, line.quantity, line.price])).toEqual([
      [11, 3, 2, 180],
      [12, 2, 1, 149.5],
    ]);
    expect(order.items[0].product).toBeInstanceOf(Product);
    expect(order.items[0].product?.equals(Product.fromJson(productJson))).toBe(true);
    expect(order.items[1].product).toBeNull();
    // An unknown key must leave no trace in the record, or two reads of the same line would stop
    // being equal.
    expect(readLine({ discount: 5 }).equals(readLine({}))).toBe(true);
  });

  it.each([
    ['absent', undefined],
    ['null', null],
    ['empty', []],
  ])('an order whose "items" is %s has no lines', (_name, items) => {
    expect(read({ items }).items).toEqual([]);
  });

  // Cutting differs from rounding here: 1.7 gives 1 and 2.9 gives 2, where rounding would give 2
  // and 3. The whole total 1500 is still a real, so its text form ends in ".0".
  it('cuts fractions of whole-number fields toward zero and keeps reals as they are', () => {
    const order = read({
      id: 12.0,
      user_id: 1.7,
      total_amount: 1500,
      items: [{ ...lineJson, quantity: 2.9 }],
    });
    expect(order.id).toBe(12);
    expect(order.userId).toBe(1);
    expect(order.items[0].quantity).toBe(2);
    expect(order.totalAmount).toBe(1500);
    expect(order.toString()).toContain('totalAmount: 1500.0');
  });

  // Only an absent or null "items" or "product" has a default; another kind of value there is an
  // error. An object with the key 0 resembles a list but is refused as well. The cases with a bad
  // line or product show that a nested failure fails the whole order.
  it.each([
    ['a total given as text', { total_amount: '1500.00' }],
    ['an id given as text', { id: '7' }],
    ['a missing status', { status: undefined }],
    ['a status that is not text', { status: 3 }],
    ['a null user id', { user_id: null }],
    ['a date that is not text', { created_at: 1767609000 }],
    ['"items" that is not a list', { items: { 0: lineJson } }],
    ['a line that is not an object', { items: [7] }],
    ['a line without a price', { items: [{ ...lineJson, price: undefined }] }],
    ['a line whose product is a number', { items: [{ ...lineJson, product: 3 }] }],
    ['a line whose product is text', { items: [{ ...lineJson, product: 'Tea' }] }],
    [
      'a line whose product has no name',
      { items: [{ ...lineJson, product: { ...productJson, name: null } }] },
    ],
  ])('refuses %s with a TypeError', (_name, changes) => {
    expect(() => read(changes)).toThrow(TypeError);
  });

  // Month 13, 30 February and hour 25 must be refused and not rolled over into a later date. The
  // last text is a valid ISO 8601 basic form, but "created_at" accepts the extended form only.
  it.each([
    'yesterday',
    '2026-13-05T10:30:00Z',
    '2026-02-30',
    '2026-01-05T25:00:00Z',
    '05/01/2026',
    '20260105',
  ])('refuses the date text %s with a FormatError', (createdAt) => {
    expect(() => read({ created_at: createdAt })).toThrow(FormatError);
  });
});

describe('OrderDateTime', () => {
  // An offset is folded into UTC: 10:30 at +04:30 becomes 06:00, and 01:30 at -0200 becomes 03:30.
  // Text without a zone stays local and is written back without "Z". Fractions are written with
  // three digits, or with six when there are microseconds to keep.
  it.each([
    // text, UTC mark, hour as written, ISO text written back
    ['2026-01-05T10:30:00.000000Z', true, 10, '2026-01-05T10:30:00.000Z'],
    ['2026-01-05 10:30:00', false, 10, '2026-01-05T10:30:00.000'],
    ['2026-01-05T10:30', false, 10, '2026-01-05T10:30:00.000'],
    ['2026-01-05', false, 0, '2026-01-05T00:00:00.000'],
    ['2026-01-05T10:30:00.123456Z', true, 10, '2026-01-05T10:30:00.123456Z'],
    ['2026-01-05T10:30:00+04:30', true, 6, '2026-01-05T06:00:00.000Z'],
    ['2026-01-05T01:30:00-0200', true, 3, '2026-01-05T03:30:00.000Z'],
  ])('%s reads with the mark %s and the hour %s', (text, isUtc, hour, written) => {
    const value = OrderDateTime.parse(text);
    expect(value.isUtc).toBe(isUtc);
    // getHours answers in the device's zone, so even for a UTC value wallClock has to give a Date
    // whose local fields show the value's own hour.
    expect(value.wallClock().getHours()).toBe(hour);
    expect(value.toIsoString()).toBe(written);
  });

  it('is equal only for the same instant, microsecond and mark', () => {
    // 14:00 at +03:30 is 10:30 in UTC, so the first comparison holds although the texts differ.
    // The second value is one microsecond later, which a comparison of milliseconds alone would
    // miss.
    const base = OrderDateTime.parse('2026-01-05T10:30:00.000Z');
    expect(base.equals(OrderDateTime.parse('2026-01-05T14:00:00+03:30'))).toBe(true);
    expect(base.equals(OrderDateTime.parse('2026-01-05T10:30:00.000001Z'))).toBe(false);
    // A local value written with the same fields is another value, whatever the device's zone.
    const local = OrderDateTime.parse('2026-01-05T10:30:00');
    expect(local.equals(OrderDateTime.parse('2026-01-05T10:30:00'))).toBe(true);
    expect(base.equals(local)).toBe(false);
  });
});

describe('OrderModel as a value', () => {
  it('is equal, and hashes alike, when every field and every line is equal', () => {
    const a = orderFromJson(orderJson);
    // The trip through JSON text gives separate objects, so equality cannot come from shared
    // references.
    const b = orderFromJson(JSON.parse(JSON.stringify(orderJson)));
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
  });

  // Each case changes one part of the order. Status is compared with its letter case, and one
  // microsecond is enough to make the date differ.
  it.each([
    ['the status', { status: 'delivered' }],
    ['the total', { total_amount: 509.6 }],
    ['the date', { created_at: '2026-01-05T10:30:00.000001Z' }],
    ['a line', { items: [lineJson, { ...lineJson, id: 12, product: productJson }] }],
    [
      'a line product',
      { items: [{ ...lineJson, product: { ...productJson, price: 181 } }, orderJson.items[1]] },
    ],
    ['the number of lines', { items: [lineJson] }],
  ])('differs when %s differs', (_name, changes) => {
    expect(read(changes).equals(orderFromJson(orderJson))).toBe(false);
  });

  it('refuses changes to its lines and stays as it was read', () => {
    const order = orderFromJson(orderJson);
    // The cast gives the list a mutable type, so the attempts compile and the refusal is tested at
    // run time.
    const items = order.items as OrderItemModel[];
    expect(() => items.push(readLine({ id: 99 }))).toThrow(TypeError);
    expect(() => items.splice(0, 1)).toThrow(TypeError);
    expect(() => {
      items[0] = readLine({ id: 99 });
    }).toThrow(TypeError);
    // A refused change must not have been partly applied, so ids and equality are checked after
    // the attempts.
    expect(order.items.map((line) => line.id)).toEqual([11, 12]);
    expect(order.equals(orderFromJson(orderJson))).toBe(true);
  });

  it('writes its keys in order, the date with milliseconds, and reads back equal', () => {
    const order = orderFromJson(orderJson);
    const written = order.toJson();
    // Comparing the key lists as arrays makes their order count, which comparing objects would
    // not.
    expect(Object.keys(written)).toEqual(['id', 'user_id', 'total_amount', 'status', 'created_at', 'items']);
    expect(Object.keys(written.items[0])).toEqual([
      'id',
      'order_id',
      'product_id',
      'quantity',
      'price',
      'product',
    ]);
    // The input had six zero digits in its fraction and the output has three, so the round trip
    // keeps the value and not the exact text.
    expect(written.created_at).toBe('2026-01-05T10:30:00.000Z');
    expect(written.items[1].product).toBeNull();
    expect(orderFromJson(JSON.parse(JSON.stringify(written))).equals(order)).toBe(true);
  });

  it('has the text form of its fields, lines included', () => {
    const order = read({ total_amount: 150, items: [{ ...lineJson, product: null }] });
    expect(order.toString()).toBe(
      'OrderModel(id: 7, userId: 1, totalAmount: 150.0, status: Delivered, ' +
        'createdAt: 2026-01-05 10:30:00.000Z, items: [OrderItemModel(id: 11, orderId: 7, ' +
        'productId: 3, quantity: 2, price: 180.0, product: null)])',
    );
  });
});
