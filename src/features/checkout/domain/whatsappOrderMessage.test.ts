/*
 * Checks the order a buyer sends through WhatsApp: the text of the message, the number it goes to
 * and the link that joins the two. The helpers build small shops, cart lines and addresses, so a
 * case spells out just the fields it is about. The recipient cases matter most for safe changes,
 * because they fix when an order goes to a seller and when it goes to the fallback number without
 * a seller's name.
 */
import { translate } from '@/core/localization/appTranslations';
import type { Address } from '@/features/addresses/domain/Address';
import { CartItem } from '@/features/cart/domain/CartItem';
import { Product, ProductShop, ProductShopOwner } from '@/features/products/domain/Product';
import {
  internationalPhone,
  orderRecipient,
  whatsappOrderLink,
  whatsappOrderMessage,
} from './whatsappOrderMessage';

/**
 * Uses the app's real English texts, so rewording one of the translations used in the message
 * breaks the expectations below.
 */
const tr = (key: string) => translate('en', key);
/** The fallback number of the build settings, as digits. */
const FALLBACK = '93700000000';

function shop(id: number, phone: string | null, ownerPhone: string | null = null): ProductShop {
  // The owner's id differs from the shop's (shop 3 has owner 53), so a mix-up of the two would not
  // go unnoticed.
  const owner = new ProductShopOwner({ id: 50 + id, name: 'Owner', phone: ownerPhone });
  return new ProductShop({ id, name: `Shop ${id}`, phone, owner });
}

function line(id: number, price: number, quantity: number, seller: ProductShop | null): CartItem {
  const product = new Product({
    id,
    name: `Item ${id}`,
    price,
    stock: 9,
    categoryId: 1,
    shopId: seller?.id ?? null,
    shop: seller,
  });
  return new CartItem(product, quantity);
}

/**
 * City and province differ on purpose of the cases, as do label and recipient name, so the output
 * shows which field was used. Fields passed in override these defaults, null included.
 */
function address(fields: Partial<Address> = {}): Address {
  return {
    id: 4,
    userId: 1,
    label: 'Home',
    recipientName: 'Ahmad Karimi',
    phonePrimary: '0700 123 456',
    phoneSecondary: null,
    addressLine1: 'Street 5',
    addressLine2: null,
    city: 'Kabul City',
    state: null,
    zipCode: null,
    country: 'Afghanistan',
    province: 'Kabul',
    district: 'District 10',
    street: 'Street 5',
    houseNumber: '12',
    apartmentNumber: null,
    deliveryInstructions: null,
    latitude: null,
    longitude: null,
    isDefault: true,
    ...fields,
  };
}

describe('whatsappOrderMessage', () => {
  it('writes the whole message, every line ending with a break, lines and total cut separately', () => {
    // Adding up the amounts as shown would give 21 + 1 = 22; the expected 23 shows that the total
    // is built from the uncut sums. The last empty string in the list makes join end the message
    // with a line break.
    const seller = shop(3, '0700111222');
    // 2 × 10.75 = 21.5 shows 21; 3 × 0.5 = 1.5 shows 1; the total 23 is cut once.
    const lines = [line(1, 10.75, 2, seller), line(2, 0.5, 3, seller)];

    expect(whatsappOrderMessage(lines, address(), 'Shop 3', tr)).toBe(
      [
        '*Bazarlo | New Order*',
        '',
        '🛍️ *Order Details:*',
        '• Item 1 x2 = 21 AFN',
        '• Item 2 x3 = 1 AFN',
        '',
        '💵 *Total: 23 AFN*',
        '',
        '📍 *Delivery Area:*',
        '👤 Full Name: Ahmad Karimi',
        '🏙️ Kabul, District 10',
        '🏠 Street 5, 12',
        '📞 0700 123 456',
        '',
        '🏪 *Sold By: Shop 3*',
        '',
        'Please confirm this order.',
        '',
        '_ Sent via Bazarlo App _',
        '',
      ].join('\n'),
    );
  });

  // Each row holds a name, the changed fields, texts the message must contain and texts it must
  // lack. The break at the end of an expected text proves that nothing follows on that line, such
  // as a comma left over from a missing part. An empty house number counts as missing, just like
  // null; city and label step in for a missing province and recipient name.
  it.each<[string, Partial<Address>, string[], string[]]>([
    ['no district', { district: null }, ['🏙️ Kabul\n'], [', District']],
    ['no street nor house number', { street: null, houseNumber: '' }, [], ['🏠']],
    ['only a house number', { street: null }, ['🏠 12\n'], []],
    ['no province', { province: null }, ['🏙️ Kabul City, District 10\n'], []],
    ['no recipient name', { recipientName: null }, ['👤 Full Name: Home\n'], []],
    ['no primary phone', { phonePrimary: null }, [], ['📞']],
  ])('an address with %s', (_case, fields, contains, lacks) => {
    const message = whatsappOrderMessage([line(1, 100, 1, null)], address(fields), null, tr);
    for (const text of contains) expect(message).toContain(text);
    for (const text of lacks) expect(message).not.toContain(text);
  });

  it('names no seller when the message goes to the fallback number', () => {
    const message = whatsappOrderMessage([line(1, 100, 1, null)], address(), null, tr);
    expect(message).not.toContain('🏪');
    // One blank line stands between the phone and the closing request: leaving out the seller must
    // take its own blank line with it.
    expect(message).toContain('📞 0700 123 456\n\nPlease confirm this order.\n');
  });

  it('follows the interface language', () => {
    const fa = (key: string) => translate('fa', key);
    const message = whatsappOrderMessage([line(1, 100, 1, null)], address(), null, fa);
    expect(message.startsWith(`*${fa('wa_order_header')}*\n`)).toBe(true);
    expect(message).toContain(`• Item 1 x1 = 100 ${fa('afn')}\n`);
  });
});

describe('orderRecipient', () => {
  // A number is reduced to digits and given the 93 prefix in place of a leading 0, or in front of
  // nine bare digits; 13 digits pass unchanged. The owner's phone is used when the shop's is null,
  // not when it is empty or has no digits. Two shops, or one line without a shop, send the whole
  // order to the fallback.
  it.each<[string, CartItem[], string, string | null]>([
    [
      'one shop with a national number in groups',
      [line(1, 5, 1, shop(3, '0 700 111 222'))],
      '93700111222',
      'Shop 3',
    ],
    ['the same nine digits without the 0', [line(1, 5, 1, shop(3, '700-111-222'))], '93700111222', 'Shop 3'],
    ['a +93 number with blanks', [line(1, 5, 1, shop(3, '+93 700 111 222'))], '93700111222', 'Shop 3'],
    ['a 0093 number', [line(1, 5, 1, shop(3, '0093 700 111 222'))], '93700111222', 'Shop 3'],
    [
      'a shop without a phone, owner has one',
      [line(1, 5, 1, shop(3, null, '0799 000 111'))],
      '93799000111',
      'Shop 3',
    ],
    // A shop phone that is there but has no digit is not replaced by the owner's.
    [
      'a shop phone of signs only, owner has one',
      [line(1, 5, 1, shop(3, ' - ', '0799000111'))],
      FALLBACK,
      null,
    ],
    ['an empty shop phone, owner has one', [line(1, 5, 1, shop(3, '', '0799000111'))], FALLBACK, null],
    ['a phone of signs and blanks only', [line(1, 5, 1, shop(3, '+ ( ) -', null))], FALLBACK, null],
    ['neither shop nor owner phone', [line(1, 5, 1, shop(3, null, ''))], FALLBACK, null],
    [
      'lines from two shops',
      [line(1, 5, 1, shop(3, '0700111222')), line(2, 5, 1, shop(4, '0700333444'))],
      FALLBACK,
      null,
    ],
    ['a line without a shop id', [line(1, 5, 1, shop(3, '0700111222')), line(2, 5, 1, null)], FALLBACK, null],
    ['only lines without a shop id', [line(1, 5, 1, null)], FALLBACK, null],
    ['a digit count kept as it is', [line(1, 5, 1, shop(3, '4470011122233'))], '4470011122233', 'Shop 3'],
  ])('%s', (_case, lines, number, sellerName) => {
    expect(orderRecipient(lines)).toEqual({ number, sellerName });
  });

  // A shop id alone is not enough, since the phone and the name are read from the shop record.
  it('uses the fallback when the one shop id carries no shop record', () => {
    const product = new Product({ id: 1, name: 'Bare', price: 1, stock: 1, categoryId: 1, shopId: 3 });
    expect(orderRecipient([new CartItem(product, 1)])).toEqual({ number: FALLBACK, sellerName: null });
  });

  // Input without a usable number gives null instead of a bare prefix. A number already starting
  // with 93 is not prefixed again, and Persian digits come out as ASCII ones.
  it.each([
    ['', null],
    ['00', null],
    ['0700111222', '93700111222'],
    ['93700111222', '93700111222'],
    ['۰۷۰۰۱۲۳۴۵۶', '93700123456'],
  ])('internationalPhone(%j) is %j', (phone, expected) => {
    expect(internationalPhone(phone)).toBe(expected);
  });
});

describe('whatsappOrderLink', () => {
  it('opens the seller chat on the click-to-chat address with the message as a URI component', () => {
    const lines = [line(1, 100, 1, shop(3, '0700111222'))];
    const link = whatsappOrderLink(lines, address(), tr);
    const expected = whatsappOrderMessage(lines, address(), 'Shop 3', tr);

    expect(link.startsWith('https://wa.me/93700111222?text=')).toBe(true);
    // The 6 is the length of "?text=". Decoding what follows must give back the exact message,
    // line breaks and emoji included.
    expect(decodeURIComponent(link.slice(link.indexOf('?text=') + 6))).toBe(expected);
    // Fixes the encoding itself, which the decoded comparison cannot: a space is %20 rather than a
    // plus sign, a line break is %0A, and the asterisks that mark bold text stay as they are.
    expect(link).toContain('%F0%9F%9B%8D%EF%B8%8F%20*Order%20Details%3A*%0A');
  });
});
