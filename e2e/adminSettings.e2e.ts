/*
 * Tests the administrator's settings, broadcast and statistics pages, partly by their effect on
 * pages elsewhere in the app. Pages opened here go into `opened`, and the hook after each test
 * closes them with their contexts. Where a test is about data already fetched, it moves with
 * `openInApp`, which keeps the app running; the picture tests use `goto` and load each page
 * afresh.
 */
import type { Browser, Page } from 'playwright-core';

import { fa } from '@/core/localization/tables/fa';
import {
  launchBrowser,
  openProfileTab,
  signedInAs,
  signedInBuyer,
  WEB_URL,
  type SignInOptions,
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
  // `splice(0)` hands out the pages and empties the list in one step, so the next test doesn't
  // close them a second time.
  await Promise.all(opened.splice(0).map((page) => page.context().close()));
});

/** The seeded administrator, signed in through the sign-in page, on the home tab. */
async function signedInAdmin(options: SignInOptions = {}): Promise<Page> {
  const page = await signedInAs(browser, 'admin@bazarlo.test', options);
  opened.push(page);
  return page;
}

/**
 * Opens a path inside the running app, as a link would: the browser's history moves and
 * the router follows it, so what the app has fetched so far stays (no reload).
 */
async function openInApp(page: Page, path: string): Promise<void> {
  // `pushState` changes the address without firing `popstate`, so the event is sent by hand;
  // without it the router would not hear of the move.
  await page.evaluate((to) => {
    window.history.pushState(null, '', to);
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
  }, path);
}

/**
 * Starts from the home shell, as it goes through the profile tab. From an administration page, go
 * to `/` first.
 */
async function openAbout(page: Page): Promise<void> {
  await openProfileTab(page);
  await page.getByTestId('profile-option-about').click();
  await page.getByTestId('about-page').waitFor();
}

const LOOKS: [string, SignInOptions][] = [
  ['en-light', {}],
  ['en-dark', { colorScheme: 'dark' }],
  ['fa-light', { language: 'fa' }],
  ['fa-dark', { language: 'fa', colorScheme: 'dark' }],
];

describe('administration: settings, broadcast and statistics', () => {
  it('edits a support contact and the about page shows it without a restart', async () => {
    const page = await signedInAdmin();
    // This first visit makes the app fetch the public settings, so there is an old value that
    // could wrongly stay on the page after the save.
    await openAbout(page);
    await page.getByTestId('about-contact-email').getByText('help@bazarlo.test').waitFor();

    await openInApp(page, '/admin/settings');
    const email = page.getByTestId('setting-contact_email');
    await email.waitFor();
    expect(await email.inputValue()).toBe('help@bazarlo.test');
    await email.fill('desk@bazarlo.test');
    await page.getByTestId('settings-save').click();
    await page.getByText('Settings saved successfully').waitFor();

    // The public settings are kept for the whole run: the about page shows the new value
    // only because the save had them fetched again.
    await openInApp(page, '/');
    await openAbout(page);
    await page.getByTestId('about-contact-email').getByText('desk@bazarlo.test').waitFor();
  });

  it("broadcasts a notification and the buyer's bell counts it", async () => {
    const admin = await signedInAdmin();
    await openInApp(admin, '/admin/notifications');
    await admin.getByTestId('broadcast-type-promotion').click();
    await admin.getByTestId('broadcast-title').fill('Eid sale');
    await admin.getByTestId('broadcast-body').fill('Everything 20% off this week');
    await admin.getByTestId('broadcast-send').click();
    await admin.getByText('Notification sent to all users!').waitFor();

    // Signs in after the broadcast, so the badge has the new notification from its first answer
    // on; the 4 includes it.
    const buyer = await signedInBuyer(browser);
    opened.push(buyer);
    await buyer.getByTestId('home-unread-badge').getByText('4').waitFor();
    await buyer.getByTestId('home-notifications').click();
    await buyer.getByText('Eid sale').waitFor();
  });

  it('opens the statistics with the figures of every order', async () => {
    await control('/orders-fill', { orders: 40 });
    const page = await signedInAdmin();
    await openInApp(page, '/analytics');
    // The 40 orders filled in above and three that were there already make 43.
    await page.getByTestId('analytics-count-orders').getByText('43').waitFor();
    // The list stops at ten sales although there are 43 orders. `count()` doesn't wait for rows,
    // so it has to follow the wait above.
    expect(await page.getByTestId('analytics-recent-sale').count()).toBe(10);
    // Whole afghanis with commas between groups of three: `AFN 1,234,500` passes, `AFN 1234` and
    // `AFN 12.50` don't.
    expect(await page.getByTestId('analytics-revenue').textContent()).toMatch(/^AFN \d{1,3}(,\d{3})*$/);
  });

  it.each(LOOKS)('draws the three pages in %s', async (look, options) => {
    await control('/orders-fill', { orders: 40 });
    const page = await signedInAdmin(options);
    if (options.language === 'fa') {
      expect(await page.evaluate(() => document.documentElement.dir)).toBe('rtl');
    }
    await page.goto(`${WEB_URL}/admin/settings`);
    await page.getByTestId('settings-save').waitFor();
    // Waiting for a text from the Persian table keeps the picture from being taken before the
    // translation is on the page.
    if (options.language === 'fa') await page.getByText(fa.contact_info).waitFor();
    await snap(page, `admin-settings-${look}`);

    await page.goto(`${WEB_URL}/admin/notifications`);
    // Sends with title and body still empty, so the picture shows the form after such an attempt.
    await page.getByTestId('broadcast-send').click();
    await page.getByTestId('broadcast-title').waitFor();
    await snap(page, `admin-broadcast-${look}`);

    await page.goto(`${WEB_URL}/analytics`);
    // Several rows carry this test id, and waiting on a locator that matches more than one element
    // is an error in Playwright; `first()` picks one.
    await page.getByTestId('analytics-recent-sale').first().waitFor();
    await snap(page, `admin-statistics-${look}`);
  });
});
