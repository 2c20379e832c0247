/*
 * Checks the profile tab for each kind of user: which sections it shows, where its entries lead
 * and how logging out works. A helper brings a page to the tab, through the login form for the
 * three accounts or through stored guest mode for a guest, and the tests work from there. Expected
 * names and roles come from the accounts that the reset before each test restores.
 */
import type { Browser, Page } from 'playwright-core';

import { fa } from '@/core/localization/tables/fa';
import { launchBrowser, newPage, openProfileTab, seedStorage, WEB_URL } from './support/browser';
import { control } from './support/control';
import { snap } from './support/screenshots';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(() => browser.close());
beforeEach(() => control('/reset'));

/**
 * Keeps only the path, so host and query play no part in the comparisons. It reads the address at
 * once, so wait for the target screen before calling it.
 */
const path = (page: Page) => new URL(page.url()).pathname;

type Who = 'buyer' | 'shopkeeper' | 'admin' | 'guest';
/**
 * A guest has no account, so the type leaves that role out. A role added to Who will not compile
 * until it gets an address here.
 */
const EMAILS: Record<Exclude<Who, 'guest'>, string> = {
  buyer: 'buyer@bazarlo.test',
  shopkeeper: 'shop@bazarlo.test',
  admin: 'admin@bazarlo.test',
};

/** The profile tab of a signed-in user, or of a returning guest. */
async function profileTabOf(
  who: Who,
  options: { language?: string; colorScheme?: 'light' | 'dark' } = {},
): Promise<Page> {
  const page = await newPage(browser, { colorScheme: options.colorScheme });
  // Keys that do not apply are left out of the storage altogether. Without a language option no
  // choice is stored, and the app starts in its default language.
  await seedStorage(page, {
    has_seen_onboarding: true,
    ...(who === 'guest' ? { is_guest_mode: true } : {}),
    ...(options.language ? { selected_language: options.language } : {}),
  });
  if (who === 'guest') {
    await page.goto(WEB_URL);
  } else {
    // Accounts sign in through the real form, so a broken login fails these tests too. All three
    // share one password.
    await page.goto(`${WEB_URL}/login`);
    await page.getByTestId('login-identifier').fill(EMAILS[who]);
    await page.getByTestId('login-password').fill('password123');
    await page.getByTestId('login-submit').click();
  }
  await openProfileTab(page);
  return page;
}

/**
 * Cuts the prefix off, so profile-section-my_account becomes my_account. The names come in
 * document order, so comparing them with a list also checks the order of the sections.
 */
const sections = (page: Page) =>
  page
    .locator('[data-testid^="profile-section-"]')
    .evaluateAll((all) => all.map((el) => el.getAttribute('data-testid')!.replace('profile-section-', '')));

describe('profile tab', () => {
  // Each row gives the user, whether the seller promotion shows, and the sections from top to
  // bottom. Every row runs through two languages and two looks, so one test signs in and draws the
  // tab four times.
  it.each<[Who, boolean, string[]]>([
    ['buyer', true, ['my_account', 'preferences', 'support']],
    ['shopkeeper', false, ['my_business', 'my_account', 'preferences', 'support']],
    ['admin', false, ['my_business', 'my_account', 'preferences', 'support']],
    ['guest', false, ['my_account', 'preferences', 'support']],
  ])(
    'shows the %s its menu (promotion: %s) in English and Dari, light and dark',
    async (who, promo, shown) => {
      for (const language of ['en', 'fa']) {
        for (const colorScheme of ['light', 'dark'] as const) {
          const page = await profileTabOf(who, { language, colorScheme });
          expect(await sections(page)).toEqual(shown);
          expect(await page.getByTestId('profile-seller-promo').count()).toBe(promo ? 1 : 0);
          if (language === 'fa') {
            expect(await page.getByTestId('profile-option-language-subtitle').textContent()).toBe('دری');
            expect(await page.getByTestId('home-logout').textContent()).toBe(fa.logout);
          }
          await page.waitForTimeout(400);
          await snap(page, `profile-tab-${who}-${language}-${colorScheme}`);
          // Closed on each pass so that the four pages of one test do not stay open side by side.
          await page.context().close();
        }
      }
    },
  );

  it.each([
    ['profile-option-orders', '/orders', 'orders-screen'],
    ['profile-option-addresses', '/addresses', 'addresses-screen'],
    ['profile-option-edit_profile', '/profile', 'profile-screen'],
  ])('leads from %s to %s and back to the tab', async (entry, location, screen) => {
    const page = await profileTabOf('buyer');
    await page.getByTestId(entry).click();
    await page.getByTestId(screen).waitFor();
    expect(path(page)).toBe(location);
    await page.goBack();
    await page.getByTestId('profile-tab').waitFor();
    // The tab has no path of its own: it lives under the home path, so going back must restore
    // both the path and the tab that was open.
    expect(path(page)).toBe('/');
  });

  it('opens the help centre as a page without a path, and logs out after asking', async () => {
    const page = await profileTabOf('buyer');
    await page.getByTestId('profile-option-help').click();
    await page.getByTestId('help-center-page').waitFor();
    // The page is left by its own button, not by the browser's back as in the test above.
    await page.getByTestId('help-center-page-back').click();

    await page.getByTestId('home-logout').click();
    await page.getByTestId('logout-dialog').waitFor();
    await snap(page, 'profile-tab-logout-en-light');
    await page.getByTestId('logout-cancel').click();
    // The dialog fades out before the page under it takes taps again.
    await page.getByTestId('logout-dialog').waitFor({ state: 'hidden' });
    // The name still showing proves that cancelling kept the user signed in; the second round
    // below confirms instead.
    expect(await page.getByTestId('home-user-name').textContent()).toBe('Ahmad Karimi');

    await page.getByTestId('home-logout').click();
    await page.getByTestId('logout-confirm').click();
    // The path is read only after the login screen is drawn, as the address may still be the old
    // one right after the click.
    await page.getByTestId('login-screen').waitFor();
    expect(path(page)).toBe('/login');
  });
});
