import { AppLanguage, locale } from './appLanguage';
import { appTranslations, translate } from './appTranslations';

const keysOf = (code: string) => new Set(Object.keys(appTranslations[code]));

describe('translation tables', () => {
  const onlyIn = (code: string, other: string) =>
    [...keysOf(code)].filter((key) => !keysOf(other).has(key)).sort();

  it('hold the keys each language is meant to have', () => {
    const all = new Set([...keysOf('en'), ...keysOf('fa'), ...keysOf('ps')]);
    // 837 keys, the reset screen's subtitle, the notice of a cart that could not be stored,
    // the shop type and the shop detail labels, and the e-mail notification switch and the
    // notice of biometric sign-in switched off.
    expect(all.size).toBe(844);
    expect([...all].filter((key) => !keysOf('en').has(key)).sort()).toEqual([
      'browse_products',
      'qty',
      'wishlist',
      'wishlist_empty',
      'wishlist_start_msg',
      'wishlist_title',
    ]);
    expect([...all].filter((key) => !keysOf('fa').has(key)).sort()).toEqual([
      'chat',
      'last_updated_v',
      'vibration_off',
      'vibration_on',
    ]);
    expect([...all].filter((key) => !keysOf('ps').has(key)).sort()).toEqual([
      'last_updated_v',
      'vibration_off',
      'vibration_on',
    ]);
    expect(onlyIn('en', 'fa')).toEqual(['chat', 'last_updated_v', 'vibration_off', 'vibration_on']);
  });

  it('use the same placeholders in every language', () => {
    const placeholders = (text: string) => [...new Set(text.match(/\{\w+\}/g) ?? [])].sort();
    for (const [key, english] of Object.entries(appTranslations.en)) {
      for (const code of ['fa', 'ps']) {
        const text = appTranslations[code][key];
        if (text !== undefined)
          expect([key, code, placeholders(text)]).toEqual([key, code, placeholders(english)]);
      }
    }
  });

  it('keep keys as lower-case words and texts non-empty', () => {
    for (const code of ['en', 'fa', 'ps']) {
      for (const [key, text] of Object.entries(appTranslations[code])) {
        expect(key).toMatch(/^[a-z0-9]+(_[a-z0-9]+)*$/);
        expect(text.trim()).not.toBe('');
      }
    }
  });
});

describe('translate', () => {
  it.each([
    ['fa', 'chat', undefined, 'Chat'],
    ['en', 'wishlist_title', undefined, 'wishlist_title'],
    ['fa', 'wishlist_title', undefined, 'علاقهمندیهای من'],
    ['en', 'minutes_ago', { m: '5' }, '5m ago'],
    ['fa', 'minutes_ago', { m: '5' }, '5 دقیقه پیش'],
    ['ps', 'vibration_on', undefined, appTranslations.en.vibration_on],
    ['fa', 'reset_password', undefined, 'reset_password'],
    ['ps', 'reset_password', undefined, 'reset_password'],
    ['xx', 'login', undefined, 'Login'],
    [
      'en',
      'payment_coming_soon_msg',
      {},
      '{method} payment is coming soon. Please use Cash on Delivery for now.',
    ],
  ])('%s %s', (code, key, args, expected) => {
    expect(translate(code, key, args)).toBe(expected);
  });

  it('replaces literally, every occurrence, and lets a later value act on earlier ones', () => {
    expect(translate('en', 'order_updated_msg', { id: '{status}', status: 'Shipped' })).toBe(
      'Order #Shipped updated to Shipped',
    );
    expect(translate('en', 'added_to_cart_full', { name: '$& {x}' })).toBe('$& {x} added to cart!');
  });
});

describe('AppLanguage', () => {
  it.each([
    ['en', AppLanguage.english],
    ['fa', AppLanguage.dari],
    ['ps', AppLanguage.pashto],
    ['FA', AppLanguage.english],
    ['de', AppLanguage.english],
    ['', AppLanguage.english],
  ])('fromCode(%j)', (code, expected) => {
    expect(AppLanguage.fromCode(code)).toBe(expected);
  });

  it('has locales of the bare language code, right to left for Dari and Pashto', () => {
    expect(AppLanguage.values.map((l) => [locale(l).languageCode, l.isRtl])).toEqual([
      ['en', false],
      ['fa', true],
      ['ps', true],
    ]);
  });
});
