/*
 * Tests the help centre in two parts: what the search keeps on the page, and which links the
 * contact buttons open. The settings are put into the query cache before rendering, so the tests
 * start on the real content, and Linking is mocked to record addresses instead of leaving the app.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { renderApp, testQueryClient } from '../../../../test/render';
import { AppLanguage } from '@/core/localization/appLanguage';
import { translate } from '@/core/localization/appTranslations';
import { appSettingsKeys } from '@/features/appSettings/data/appSettingsProvider';
import { AppSettingsData, ContactInfo, SocialLinks } from '@/features/appSettings/domain/AppSettingsData';
import { HelpCenterScreen } from './HelpCenterScreen';

const en = (key: string) => translate('en', key);

/**
 * Passing undefined for the contact keeps the default one, which is how the Dari test changes only
 * the language. The numbers carry spaces, brackets and dashes on purpose for the link test.
 */
async function renderPage(
  contact = new ContactInfo('help@bazarlo.test', '+93 (70) 111-2222', '+93 70-333 4444', 'Kabul'),
  language = AppLanguage.english,
) {
  const client = testQueryClient();
  // Must come before the render: with no settings in the cache the page could show its
  // placeholder, which has no search field.
  client.setQueryData(appSettingsKeys.all, new AppSettingsData(contact, SocialLinks.empty()));
  return renderApp(<HelpCenterScreen />, { client, language });
}

/**
 * Returns the keys in the order of this list, not in the order on screen, so the comparisons check
 * which cards are present and not how they are sorted.
 */
const shownCategories = () =>
  ['cat_orders_title', 'cat_payments_title', 'cat_account_title', 'cat_selling_title'].filter(
    (key) => screen.queryByTestId(`faq-${key}`) !== null,
  );

describe('the help centre search', () => {
  it.each([
    ['Profile', ['cat_account_title', 'cat_selling_title']],
    ['TRACK', ['cat_orders_title']],
    ['zzzz', []],
  ])('for "%s" keeps %j', async (query, categories) => {
    await renderPage();
    fireEvent.changeText(screen.getByTestId('help-search'), query);
    expect(shownCategories()).toEqual(categories);
    // The message has to appear exactly when no category is left, so both directions are checked.
    expect(screen.queryByText(en('no_results_found')) !== null).toBe(categories.length === 0);
  });

  it('shows a question first shown while searching open, the account card with none, and clears', async () => {
    await renderPage();
    fireEvent.changeText(screen.getByTestId('help-search'), 'Profile');
    // The cards were mounted closed before the search began, so they stay closed and need a press.
    // The question inside the selling card is first mounted during the search and therefore shows
    // its answer without a press of its own.
    fireEvent.press(screen.getByTestId('faq-cat_selling_title'));
    fireEvent.press(screen.getByTestId('faq-cat_account_title'));
    expect(screen.getByText(en('a_become_seller'))).toBeTruthy();
    expect(screen.queryByText(en('q_account_delete'))).toBeNull();
    fireEvent.press(screen.getByTestId('help-search-clear'));
    expect(shownCategories()).toHaveLength(4);
    expect(screen.queryByTestId('help-search-clear')).toBeNull();
    expect(screen.getByText(en('q_become_seller'))).toBeTruthy();
  });

  it('searches the Dari texts and tells no result in Dari', async () => {
    await renderPage(undefined, AppLanguage.dari);
    // Six characters from the start of the question are enough, as the search matches part of a
    // text.
    fireEvent.changeText(screen.getByTestId('help-search'), translate('fa', 'q_track_order').slice(0, 6));
    expect(shownCategories()).toContain('cat_orders_title');
    fireEvent.changeText(screen.getByTestId('help-search'), 'zzzz');
    expect(screen.getByText(translate('fa', 'no_results_found'))).toBeTruthy();
    expect(translate('fa', 'no_results_found')).not.toBe(en('no_results_found'));
  });
});

describe('the contact actions', () => {
  let opened: string[];
  beforeEach(() => {
    opened = [];
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    jest.spyOn(Linking, 'openURL').mockImplementation(async (url) => {
      opened.push(url);
    });
  });
  afterEach(() => jest.restoreAllMocks());

  it('dials the digits, chats on the digits of the WhatsApp number and mails the support address', async () => {
    await renderPage();
    for (const id of ['help-call', 'help-whatsapp', 'help-get-support', 'help-email']) {
      fireEvent.press(screen.getByTestId(id));
      // Opening a link is asynchronous; this lets each one finish before the next press, so the
      // recorded order is the order of the presses.
      await new Promise((resolve) => setImmediate(resolve));
    }
    // The dialled number keeps its plus, "+93 (70) 111-2222" becoming +93701112222, while the chat
    // link drops it: "+93 70-333 4444" becomes 93703334444. The chat link appears twice because
    // the WhatsApp button and the banner open the same chat.
    expect(opened).toEqual([
      'tel:+93701112222',
      'https://wa.me/93703334444',
      'https://wa.me/93703334444',
      'mailto:help@bazarlo.test',
    ]);
  });

  it('says so when a link cannot be opened', async () => {
    // Overrides the answer set in beforeEach for this test alone.
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(false);
    await renderPage(new ContactInfo('', '', '', ''));
    fireEvent.press(screen.getByTestId('help-email'));
    expect(await screen.findByText('Could not open mailto:')).toBeTruthy();
  });
});
