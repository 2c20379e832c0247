/*
 * Checks how the settings are read from JSON, which social pages count as set, and what the
 * built-in defaults hold. Reading fills absent or null values with empty texts and throws on a
 * value of another kind, while the defaults come from the config only through
 * AppSettingsData.empty(). The tests keep these two kinds of "empty" apart, because the fetching
 * code drops a whole answer when reading throws. Nothing here needs a server or a store.
 */
import { config } from '@/core/config';
import { AppSettingsData, ContactInfo, SocialLinkItem, SocialLinks } from './AppSettingsData';

describe('reading the settings', () => {
  it('takes the texts as they stand and leaves absent or null ones empty', () => {
    const settings = AppSettingsData.fromJson({
      contact: { email: 'help@bazarlo.test', phone: null, location: '  Kabul ' },
      social: { youtube: 'https://youtube.com/@bazarlo', telegram: null },
    });

    // The blanks around "Kabul" stay, since reading does not trim. The keys "whatsapp" and
    // "facebook" are absent while "phone" and "telegram" are null, and both kinds end as ''.
    expect(settings.contact).toEqual(new ContactInfo('help@bazarlo.test', '', '', '  Kabul '));
    expect(settings.social).toEqual(new SocialLinks('', '', '', '', 'https://youtube.com/@bazarlo'));
  });

  it.each([
    ['both parts absent', {}],
    ['both parts null', { contact: null, social: null }],
  ])('reads %s as empty texts, not as the defaults', (_name, json) => {
    expect(AppSettingsData.fromJson(json)).toEqual(
      new AppSettingsData(new ContactInfo('', '', '', ''), SocialLinks.empty()),
    );
  });

  it.each<[string, Record<string, unknown>]>([
    ['a phone number given as a number', { contact: { phone: 700123456 } }],
    ['an e-mail given as a list', { contact: { email: ['a@b.c'] } }],
    ['a social link given as true', { social: { facebook: true } }],
    ['the contact part given as a text', { contact: 'help@bazarlo.test' }],
    ['the social part given as a list', { social: [] }],
  ])('refuses %s', (_name, json) => {
    // The kind of error is part of the rule: one bad field refuses the whole object, so no
    // half-read settings come back.
    expect(() => AppSettingsData.fromJson(json)).toThrow(TypeError);
  });
});

describe('activeLinks', () => {
  it.each<[string, Partial<Record<keyof SocialLinks, string>>, [string, string][]]>([
    [
      'lists the set pages in the fixed order, whatever the order of the answer',
      { youtube: 'https://youtube.com/@bazarlo', facebook: 'https://facebook.com/bazarlo' },
      [
        ['facebook', 'https://facebook.com/bazarlo'],
        ['youtube', 'https://youtube.com/@bazarlo'],
      ],
    ],
    ['counts a page holding only blanks as set', { tiktok: '  ' }, [['tiktok', '  ']]],
    ['is empty without pages', {}, []],
  ])('%s', (_name, json, expected) => {
    // Networks missing from the JSON read as '' and are filtered out. The filter walks
    // SOCIAL_PLATFORMS, so facebook comes before youtube although the JSON names youtube first.
    const links = SocialLinks.fromJson(json);
    expect(links.activeLinks).toEqual(
      expected.map(([platform, url]) => new SocialLinkItem(platform as never, url)),
    );
  });

  it('is a new list each time, so a caller cannot change the links', () => {
    const links = SocialLinks.fromJson({ instagram: 'https://instagram.com/bazarlo' });
    // The getter builds its list from the fields on each access, so this pop shortens a list that
    // nobody else holds.
    links.activeLinks.pop();
    expect(links.activeLinks.map((item) => item.platform)).toEqual(['instagram']);
  });
});

it('the defaults are the built-in contacts, with the phone number as WhatsApp, and no pages', () => {
  // supportPhone stands twice on purpose: the config gives one number, which serves as both phone
  // and WhatsApp.
  expect(AppSettingsData.empty()).toEqual(
    new AppSettingsData(
      new ContactInfo(config.supportEmail, config.supportPhone, config.supportPhone, config.supportLocation),
      new SocialLinks('', '', '', '', ''),
    ),
  );
  expect(AppSettingsData.empty().social.activeLinks).toEqual([]);
});
