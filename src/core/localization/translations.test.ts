import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { AppLanguage, locale } from './appLanguage';
import { appTranslations, translate } from './appTranslations';

const keysOf = (code: string) => new Set(Object.keys(appTranslations[code]));

describe('translation tables', () => {
  const onlyIn = (code: string, other: string) =>
    [...keysOf(code)].filter((key) => !keysOf(other).has(key)).sort();

  it('hold the keys each language is meant to have', () => {
    const all = new Set([...keysOf('en'), ...keysOf('fa'), ...keysOf('ps')]);
    // 837 keys, the reset screen's subtitle, the notice of a cart that could not be stored,
    // the shop type and the shop detail labels, nine keys that screens show beyond them,
    // the sign-in page's note on Google sign-in where it is not available, the notice
    // of a listing report and the listing pages' labels, the dashboard's recent orders
    // title, the type labels of four shop types and the shop's products title, and the e-mail
    // notification switch and the notice of biometric sign-in switched off, one more key of the
    // administrator's settings, seven of shop moderation and its dashboard, and the catalogue
    // form's complaint of a number that does not read and its two picture notices, and the
    // conversation list's word for a picture message.
    expect(all.size).toBe(878);
    expect([...all].filter((key) => !keysOf('en').has(key)).sort()).toEqual(['wishlist']);
    expect([...all].filter((key) => !keysOf('fa').has(key)).sort()).toEqual([
      'last_updated_v',
      'vibration_off',
      'vibration_on',
    ]);
    expect([...all].filter((key) => !keysOf('ps').has(key)).sort()).toEqual([
      'last_updated_v',
      'vibration_off',
      'vibration_on',
    ]);
    expect(onlyIn('en', 'fa')).toEqual(['last_updated_v', 'vibration_off', 'vibration_on']);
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

/** Every key that the app's code passes to `tr` as written text, with the file it is in. */
function keysShownByScreens(): [string, string][] {
  const source = join(__dirname, '..', '..');
  const files = readdirSync(source, { recursive: true, encoding: 'utf8' }).filter(
    (file) => /\.tsx?$/.test(file) && !/\.test\.tsx?$/.test(file),
  );
  return files.flatMap((file) =>
    [...readFileSync(join(source, file), 'utf8').matchAll(/\btr\(\s*'([a-z0-9_]+)'/g)].map(
      (found): [string, string] => [found[1], file],
    ),
  );
}

describe('texts a user sees', () => {
  it('every key a screen shows has a text in all three tables', () => {
    const shown = keysShownByScreens();
    expect(shown.length).toBeGreaterThan(100);
    const missing = shown.filter(([key]) => ['en', 'fa', 'ps'].some((code) => !keysOf(code).has(key)));
    expect(missing).toEqual([]);
  });

  it.each(['fa', 'ps'])('%s keeps every phone number left to right inside its sentences', (code) => {
    const texts = Object.values(appTranslations[code]).filter((text) => text.includes('+93'));
    expect(texts.length).toBeGreaterThan(0);
    for (const text of texts) {
      for (const number of text.match(/\+93[ 0-9X]+/g) ?? []) {
        expect(text).toContain(`\u2066${number.trim()}\u2069`);
      }
    }
  });

  it.each([
    ['fa', /فروشگاه/, 'shop is "دکان"'],
    ['fa', /کتگوری/, 'category is "دسته‌بندی"'],
    ['ps', /دوکان(?!دار)/, 'shop is "هټۍ"'],
  ])('%s uses one word: %s is not used, %s', (code, word) => {
    const uses = Object.entries(appTranslations[code]).filter(([, text]) => word.test(text));
    expect(uses).toEqual([]);
  });
});

describe('translate', () => {
  it.each([
    ['fa', 'last_updated_v', { v: '2' }, 'Last Updated: 2'],
    ['en', 'wishlist_title', undefined, 'My Wishlist'],
    ['fa', 'wishlist_title', undefined, 'علاقه\u200cمندی\u200cهای من'],
    ['ps', 'theme', undefined, 'د رنګ بڼه'],
    ['en', 'minutes_ago', { m: '5' }, '5m ago'],
    ['fa', 'minutes_ago', { m: '5' }, '5 دقیقه پیش'],
    ['ps', 'vibration_on', undefined, appTranslations.en.vibration_on],
    ['fa', 'no_such_key', undefined, 'no_such_key'],
    ['ps', 'no_such_key', undefined, 'no_such_key'],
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
