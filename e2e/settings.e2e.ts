/*
 * Walks the notification inbox, the appearance page, the language and password settings and a
 * guest's help search in a real browser. Signed-in pages come from a local helper that records
 * them in a shared list, which is emptied after every test; the guest test adds its own page to
 * that list. The server double is reset before each test, and some tests replace its notification
 * list through a control route. Its request log serves to measure how often the bell asks for the
 * unread count.
 */
import type { Browser, Page } from 'playwright-core';

import { fa } from '@/core/localization/tables/fa';
import { en } from '@/core/localization/tables/en';
import { ps } from '@/core/localization/tables/ps';
import {
  launchBrowser,
  newPage,
  openProfileEntry,
  openProfileTab,
  RETURNING_GUEST,
  seedStorage,
  signedInBuyer as signInAsBuyer,
  WEB_URL,
  type PageOptions,
} from './support/browser';
import { control } from './support/control';
import { snap } from './support/screenshots';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(() => browser.close());
beforeEach(() => control('/reset'));

// Every page of a flow is closed after it, so that no bell of an earlier flow keeps polling.
const opened: Page[] = [];
afterEach(async () => {
  // splice(0) empties the shared list and returns what was in it, so a page is closed once and the
  // next test starts with an empty list.
  await Promise.all(opened.splice(0).map((page) => page.context().close()));
});

async function signedInBuyer(options: PageOptions & { language?: string } = {}): Promise<Page> {
  const page = await signInAsBuyer(browser, options);
  opened.push(page);
  return page;
}

/**
 * A locator looks the badge up anew at each use, so this can be called before the badge is drawn
 * or after it is gone.
 */
const badge = (page: Page) => page.getByTestId('home-unread-badge');

async function requestLog(): Promise<{ method: string; path: string }[]> {
  return ((await control('/requests', undefined, 'GET')) as { requests: { method: string; path: string }[] })
    .requests;
}

describe('the notification inbox', () => {
  it('opens from the bell, and reading one or all brings the count down', async () => {
    const page = await signedInBuyer();
    // The double starts with three unread entries. Reading one leaves 2, and reading the rest
    // removes the badge.
    await badge(page).getByText('3').waitFor();
    await page.getByTestId('home-notifications').click();
    await page.getByTestId('notification-5').waitFor();
    await snap(page, 'notifications-en-light');

    await page.getByTestId('notification-5').click();
    // The unread mark must leave the inbox before going back, so that the badge is checked after
    // the read has taken effect on the page.
    await page.getByTestId('notification-unread-5').waitFor({ state: 'detached' });
    await page.goBack();
    await badge(page).getByText('2').waitFor();

    await page.getByTestId('home-notifications').click();
    await page.getByTestId('notifications-menu').click();
    await page.getByTestId('notifications-read-all').click();
    await page.getByTestId('notification-unread-4').waitFor({ state: 'detached' });
    await page.goBack();
    // With nothing unread the badge leaves the page instead of showing 0.
    await badge(page).waitFor({ state: 'detached' });
  });

  it('draws in Dari and dark, right to left', async () => {
    const page = await signedInBuyer({ language: 'fa', colorScheme: 'dark' });
    await page.goto(`${WEB_URL}/notifications`);
    await page.getByText(fa.notifications).first().waitFor();
    await page.getByTestId('notification-5').waitFor();
    expect(await page.evaluate(() => document.documentElement.dir)).toBe('rtl');
    await snap(page, 'notifications-fa-dark');
    // The empty answer is put in place only after the filled inbox has been captured; the reload
    // then makes the page ask again.
    await control('/route', {
      method: 'GET',
      path: '/api/notifications',
      mode: 'status',
      body: { data: [] },
    });
    await page.reload();
    await page.getByText(fa.no_notifications).waitFor();
    await snap(page, 'notifications-empty-fa-dark');
  });

  it('opens 1,000 entries without drawing them all', async () => {
    // Ids run from 1 and the entries lie an hour apart, newest first. Every third one counts as
    // read, beginning with the first, which makes 334 read and 666 unread.
    const entries = Array.from({ length: 1000 }, (_, i) => ({
      id: i + 1,
      title: `Entry ${i + 1}`,
      body: 'A long inbox',
      type: ['order', 'promotion', 'message', 'general'][i % 4],
      is_read: i % 3 === 0,
      created_at: new Date(Date.now() - i * 3_600_000).toISOString(),
    }));
    const page = await signedInBuyer();
    await control('/route', {
      method: 'GET',
      path: '/api/notifications',
      mode: 'status',
      body: { data: entries },
    });
    await page.goto(`${WEB_URL}/notifications`);
    await page.getByTestId('notification-1').waitFor();
    const list = page.getByTestId('notifications-list');
    // Twenty steps of 2000 px scroll up to 40,000 px, with a pause after each for the list to draw
    // the rows that came into view.
    for (let i = 0; i < 20; i++) {
      await list.evaluate((element) => element.scrollBy(0, 2000));
      await page.waitForTimeout(50);
    }
    // The id prefix alone also fits marks such as notification-unread-5, so the button role is
    // asked for as well.
    const cards = await page.locator('[data-testid^="notification-"][role="button"]').count();
    const elements = await page.evaluate(() => document.querySelectorAll('*').length);
    console.log(`inbox of 1000: ${cards} cards, ${elements} DOM elements after scrolling`);
    // Fewer than 100 cards out of 1000 after scrolling shows that rows out of view are not kept in
    // the page.
    expect(cards).toBeLessThan(100);
  });

  // The watching loop alone takes 120 s, so this test carries its own limit of 150 s.
  it('costs one unread-count request per 30 s while the bell is watched', async () => {
    const page = await signedInBuyer();
    await badge(page).waitFor();
    // The log is cleared once the badge is shown, so that the request that first filled it is not
    // counted.
    await control('/requests', undefined, 'DELETE');
    const arrivals: number[] = [];
    const start = Date.now();
    while (Date.now() - start < 120_000) {
      const counted = (await requestLog()).filter((r) => r.path === '/api/notifications/unread-count').length;
      // Notes the time for each request that is new since the last look. Two that came between
      // looks get the same time, which would show up below as a gap of 0.
      while (arrivals.length < counted) arrivals.push(Date.now() - start);
      await page.waitForTimeout(1000);
    }
    // slice(1) shifts the list by one, so arrivals[i] is the request before `at`: times of 30000,
    // 60000 and 91000 give gaps of 30000 and 31000.
    const gaps = arrivals.slice(1).map((at, i) => at - arrivals[i]);
    console.log(
      `unread-count requests over 120 s: ${arrivals.length}, at ${arrivals.map((at) => Math.round(at / 1000)).join(', ')} s`,
    );
    // 120 s at one request per 30 s makes four, and one more or less is allowed for where the
    // window happens to start.
    expect(arrivals.length).toBeGreaterThanOrEqual(3);
    expect(arrivals.length).toBeLessThanOrEqual(5);
    // The log is read about once a second, so a request noted late and the next one noted promptly
    // look closer together than 30 s. The limit of 27 s leaves room for that.
    for (const gap of gaps) expect(gap).toBeGreaterThan(27_000);
  }, 150_000);
});

describe('the appearance page', () => {
  // In the second case the device is dark already, so the choice of dark has to be marked as
  // chosen even though the colours stay the same.
  it.each([
    ['en', 'light'],
    ['fa', 'dark'],
  ] as const)('switches the whole app to dark at once (%s, device %s)', async (language, scheme) => {
    const page = await signedInBuyer({ language, colorScheme: scheme });
    await page.goto(`${WEB_URL}/appearance`);
    await page.getByTestId('appearance-page').waitFor();
    await snap(page, `appearance-${language}-${scheme}`);
    await page.getByTestId('theme-dark').click();
    await page.getByTestId('theme-dark-chosen').waitFor();
    // The whole page turns dark (after the look's short cross-fade).
    await page.waitForFunction(
      `getComputedStyle(document.querySelector('[data-testid="appearance-page"]')).backgroundColor === 'rgb(18, 18, 18)'`,
    );
    await snap(page, `appearance-${language}-dark-chosen`);
    await page.goBack();
    await page.getByTestId('home-tab').waitFor();
  });
});

describe('the settings pages from the profile tab', () => {
  it('switches to Pashto from the language page, and the whole app follows right to left', async () => {
    const page = await signedInBuyer();
    await openProfileEntry(page, 'language');
    await page.getByTestId('language-ps').click();
    // The message itself is in Pashto, so the new table is in use by the time the direction is
    // read.
    await page.getByText(ps.language_changed).waitFor();
    expect(await page.evaluate(() => document.documentElement.dir)).toBe('rtl');
    await snap(page, 'language-ps-light');
    await page.getByTestId('language-back').click();
    // The profile tab was drawn in English before the switch, so its Pashto label shows that pages
    // underneath follow too.
    await page.getByText(ps.nav_profile).first().waitFor();
  });

  it('changes the password, and the new one signs in after signing out', async () => {
    const page = await signedInBuyer();
    await openProfileTab(page);
    await page.getByTestId('profile-option-security').click();
    await page.getByTestId('account-security-page').waitFor();
    await page.getByTestId('password-current').fill('password123');
    await page.getByTestId('password-new').fill('brand new 1');
    await page.getByTestId('password-confirm').fill('brand new 1');
    await page.getByTestId('change-password').click();
    await page.getByText(en.password_changed_success).waitFor();
    await page.goBack();
    await page.getByTestId('home-logout').click();
    await page.getByTestId('logout-confirm').click();
    await page.getByTestId('login-identifier').fill('buyer@bazarlo.test');
    // Signing in with the new password proves that the server took the change, which the success
    // message alone would not.
    await page.getByTestId('login-password').fill('brand new 1');
    await page.getByTestId('login-submit').click();
    await page.getByTestId('home-tab').waitFor();
  });

  it("searches the help centre in Dari from a guest's profile tab", async () => {
    const page = await newPage(browser);
    // This page does not come from signedInBuyer, so it has to be recorded here to be closed after
    // the test.
    opened.push(page);
    await seedStorage(page, { ...RETURNING_GUEST, selected_language: 'fa' });
    await page.goto(WEB_URL);
    await openProfileTab(page);
    await snap(page, 'profile-guest-fa-light');
    await page.getByTestId('profile-option-help').click();
    await page.getByTestId('help-center-page').waitFor();
    await page.getByTestId('help-search').fill('پیگیری');
    // The category card was first shown before the search, so it opens on a tap.
    await page.getByTestId('faq-cat_orders_title').click();
    await page.getByText(fa.q_track_order).waitFor();
    // count() does not wait, so it is read only after the matching question is visible. Zero shows
    // that the search removes other categories.
    expect(await page.getByText(fa.cat_payments_title).count()).toBe(0);
    await snap(page, 'help-search-fa-light');
  });
});
