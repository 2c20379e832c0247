/*
 * Drives the served web export in one shared Chromium and checks where the app lands at start-up
 * and how screens with separately fetched code arrive. Each case gets its own browser context
 * through newPage or signedInAs, so storage seeded for one case never reaches another. Listeners
 * and seeds for the start-up cases go in before page.goto, because the app acts on them while it
 * loads. The lazy-loading cases instead sign-post the sign-in page first and then intercept the
 * request for one chunk.
 */
import type { Browser, Page } from 'playwright-core';

import {
  collectLog,
  launchBrowser,
  newPage,
  RETURNING_GUEST,
  seedStorage,
  signedInAs,
  WEB_URL,
} from './support/browser';
import { snap } from './support/screenshots';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
// Closing the browser also closes the contexts the cases leave open.
afterAll(() => browser.close());

describe('start-up in the browser', () => {
  it('opens on the introduction at the first start and logs that push messaging is unavailable', async () => {
    const page = await newPage(browser);
    // Attached before goto, since console messages sent before the listener exists are not
    // replayed.
    const log = collectLog(page);
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));

    await page.goto(WEB_URL);

    await page.getByText('Shop from Local Stores').waitFor();
    expect(new URL(page.url()).pathname).toBe('/onboarding');
    expect(await page.title()).toBe('Bazarlo');
    // The introduction can be drawn before this line is logged, hence the polling. The Firebase
    // check after it does not poll, so it relies on that line having been logged by then.
    await waitForLine(log, 'Notification init error: ');
    expect(log.some((line) => line.startsWith('Firebase initialization failed: '))).toBe(true);
    // Holds uncaught page exceptions only; console errors land in log instead.
    expect(errors).toEqual([]);
    await snap(page, 'onboarding-en-light');
  });
});

describe('start-up with the site storage blocked', () => {
  // Script texts, not functions: the test's compiler would rewrite a function into code
  // that needs helpers the page lacks.
  it.each([
    [
      'reading localStorage throws',
      `Object.defineProperty(window, 'localStorage', { configurable: true, get() { throw new DOMException('The operation is insecure.', 'SecurityError'); } });`,
    ],
    [
      'its getItem throws',
      `Storage.prototype.getItem = function () { throw new DOMException('The operation is insecure.', 'SecurityError'); };`,
    ],
  ])('starts on the introduction when %s, and logs why it keeps values in memory', async (_case, block) => {
    const page = await newPage(browser);
    const log = collectLog(page);
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    // Values from an earlier visit that can no longer be read: the start is a first one.
    await seedStorage(page, RETURNING_GUEST);
    // Init scripts run before the page's own scripts, so the app meets the failing storage from
    // its first read. The getItem variant leaves setItem working, and because it patches
    // Storage.prototype it affects sessionStorage too.
    await page.addInitScript({ content: block });

    await page.goto(WEB_URL);

    // Readable, the same seed leads to the home tab, as the returning guest's row in the next
    // table shows. Landing here proves the values were not used.
    await page.getByText('Shop from Local Stores').waitFor();
    await waitForLine(log, 'Plain store unavailable, values are kept in memory for this run: ');
    expect(errors).toEqual([]);
  });
});

describe('start-up at a page only the start-up state leads to', () => {
  // The second column only fills the title; the seed decides the outcome. With has_seen_onboarding
  // alone, both addresses end at /login, while adding is_guest_mode turns /splash into /.
  it.each([
    ['/splash', 'a visitor signed out', { has_seen_onboarding: true }, 'login-screen', '/login'],
    ['/onboarding', 'a visitor signed out', { has_seen_onboarding: true }, 'login-screen', '/login'],
    ['/splash', 'a returning guest', RETURNING_GUEST, 'home-tab', '/'],
  ])('opened at %s by %s, goes on where the state leads', async (path, _who, seed, shown, expected) => {
    const page = await newPage(browser);
    await seedStorage(page, seed);
    await page.goto(`${WEB_URL}${path}`);
    await page.getByTestId(shown).waitFor();
    expect(new URL(page.url()).pathname).toBe(expected);
  });
});

describe('screens fetched on first opening', () => {
  // Matches a path such as /js/ForgotPasswordScreen-0a1b.js. The closing anchor means a query
  // string would prevent a match.
  const FORGOT_CHUNK = /\/ForgotPasswordScreen-[0-9a-f]+\.js$/;

  /** The sign-in page of a device past the introduction, in the dark look. */
  async function signInPage(): Promise<Page> {
    // No look is seeded, so the dark one comes only from the emulated colour scheme.
    const page = await newPage(browser, { colorScheme: 'dark' });
    await seedStorage(page, { has_seen_onboarding: true });
    await page.goto(`${WEB_URL}/login`);
    await page.getByTestId('login-screen').waitFor();
    await page.waitForTimeout(900);
    return page;
  }

  // Computed colours come back as rgb() text, so #121212 reads as rgb(18, 18, 18). Backgrounds are
  // not inherited: the element with the test id must paint the colour itself.
  const background = (page: Page, testId: string) =>
    page.getByTestId(testId).evaluate((el) => getComputedStyle(el).backgroundColor);

  it('waits on the dark page background while the code comes, then opens it again at once', async () => {
    const page = await signInPage();
    // The promise executor runs synchronously, so release already resolves held before the route
    // is installed; the empty function only satisfies the type checker.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    // Holding the request keeps the loading state up long enough to be inspected, however fast the
    // server answers.
    await page.route(FORGOT_CHUNK, async (route) => {
      await held;
      await route.continue();
    });

    await page.getByTestId('login-forgot-password').click();
    await page.getByTestId('screen-loading').waitFor();
    expect(await background(page, 'screen-loading')).toBe('rgb(18, 18, 18)');
    // Must follow the background check, because the loading view may vanish as soon as the chunk
    // arrives.
    release();
    await page.getByTestId('forgot-password-screen').waitFor();
    expect(await background(page, 'forgot-password-screen')).toBe('rgb(18, 18, 18)');

    await page.goBack();
    await page.getByTestId('login-screen').waitFor();
    await page.unroute(FORGOT_CHUNK);
    // Recording starts after the first opening, so only a second fetch of the chunk could appear
    // here. Other requests are allowed and filtered out below.
    const fetched: string[] = [];
    page.on('request', (request) => fetched.push(request.url()));
    await page.getByTestId('login-forgot-password').click();
    await page.getByTestId('forgot-password-screen').waitFor();
    expect(fetched.filter((url) => FORGOT_CHUNK.test(new URL(url).pathname))).toEqual([]);
  });

  it('shows an error with a retry when the code cannot be fetched, and opens the screen on retry', async () => {
    const page = await signInPage();
    // Every request for the chunk fails at network level until the route is removed.
    await page.route(FORGOT_CHUNK, (route) => route.abort('internetdisconnected'));

    await page.getByTestId('login-forgot-password').click();
    await page.getByTestId('screen-load-error').waitFor();
    await snap(page, 'screen-load-error-en-dark');

    // Removed before the retry is pressed, otherwise that attempt would be aborted as well.
    await page.unroute(FORGOT_CHUNK);
    await page.getByTestId('screen-load-retry').click();
    await page.getByTestId('forgot-password-screen').waitFor();
  });
});

describe('a page opened straight on the address of a lazily loaded screen', () => {
  // A reload or a bookmark: the screen's code, and the code lazy screens share, which the
  // page itself does not load, come before the screen draws.
  it.each([
    ['buyer@bazarlo.test', '/categories', 'categories-screen'],
    ['buyer@bazarlo.test', '/products/category/1', 'category-products-screen'],
    ['buyer@bazarlo.test', '/products/1', 'product-details-screen'],
    ['buyer@bazarlo.test', '/cart', 'cart-screen'],
    ['buyer@bazarlo.test', '/orders', 'orders-screen'],
    ['buyer@bazarlo.test', '/addresses', 'addresses-screen'],
    ['buyer@bazarlo.test', '/addresses/add', 'address-form'],
    ['buyer@bazarlo.test', '/wishlist', 'wishlist-screen'],
    ['buyer@bazarlo.test', '/nearby-shops', 'nearby-shops-screen'],
    ['buyer@bazarlo.test', '/conversations', 'conversations-screen'],
    ['buyer@bazarlo.test', '/marketplace', 'marketplace-screen'],
    ['buyer@bazarlo.test', '/marketplace/add', 'add-listing-screen'],
    ['buyer@bazarlo.test', '/marketplace/my-listings', 'my-listings-screen'],
    ['buyer@bazarlo.test', '/notifications', 'notifications-menu'],
    ['buyer@bazarlo.test', '/appearance', 'appearance-page'],
    ['buyer@bazarlo.test', '/profile', 'profile-screen'],
    ['buyer@bazarlo.test', '/become-shopkeeper', 'apply-screen'],
    ['buyer@bazarlo.test', '/shop-status', 'shop-status-screen'],
    ['shop@bazarlo.test', '/shopkeeper/dashboard', 'dashboard-screen'],
    ['shop@bazarlo.test', '/shopkeeper/products', 'shop-products-screen'],
    ['shop@bazarlo.test', '/shopkeeper/products/add', 'product-form-screen'],
    ['shop@bazarlo.test', '/shopkeeper/orders', 'shop-orders-screen'],
    ['admin@bazarlo.test', '/admin/shops', 'admin-shops-screen'],
    ['admin@bazarlo.test', '/admin/products', 'admin-products-screen'],
    ['admin@bazarlo.test', '/admin/categories', 'admin-categories-screen'],
    ['admin@bazarlo.test', '/admin/notifications', 'admin-broadcast-screen'],
    ['admin@bazarlo.test', '/admin/settings', 'admin-settings-screen'],
    ['admin@bazarlo.test', '/analytics', 'analytics-screen'],
  ])('as %s, %s draws its screen', async (email, path, screen) => {
    const page = await signedInAs(browser, email);
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    // A full page load drops the state in memory, so the session has to be restored from what the
    // app stored at sign-in. The seed is not written again, thanks to its sessionStorage marker.
    await page.goto(`${WEB_URL}${path}`);
    await page.getByTestId(screen).waitFor();
    expect(errors).toEqual([]);
    await page.close();
  });
});

/**
 * Scans the array that collectLog keeps filling, every 100 ms for about 10 seconds. A line already
 * present returns at once; on timeout the error prints the whole log.
 */
async function waitForLine(log: string[], prefix: string): Promise<void> {
  const deadline = Date.now() + 10_000;
  while (!log.some((line) => line.startsWith(prefix))) {
    if (Date.now() > deadline) throw new Error(`no log line starting with ${prefix}: ${log.join(' | ')}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}
