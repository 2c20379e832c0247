/*
 * Walks through the shop as a guest: searching, opening products, filling the cart, meeting the
 * sign-in dialog and choosing categories. Most cases start from guestHome, which seeds a returning
 * guest and waits for the first product. The REST double is reset before each case, and each page
 * has its own storage, so a cart filled in one case does not carry over. Steps within a case build
 * on each other and cannot be reordered freely.
 */
import type { Browser, Page } from 'playwright-core';

import { launchBrowser, newPage, RETURNING_GUEST, seedStorage, WEB_URL } from './support/browser';
import { control } from './support/control';
import { snap } from './support/screenshots';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(() => browser.close());
beforeEach(() => control('/reset'));

const path = (page: Page) => new URL(page.url()).pathname;

/**
 * Leaves selected_language unseeded when no language is given, so the app picks its own; a missing
 * colour scheme becomes light in newPage.
 */
async function guestHome(options: { language?: string; colorScheme?: 'light' | 'dark' } = {}) {
  const page = await newPage(browser, { colorScheme: options.colorScheme });
  await seedStorage(page, {
    ...RETURNING_GUEST,
    ...(options.language ? { selected_language: options.language } : {}),
  });
  await page.goto(WEB_URL);
  await page.getByTestId('home-tab').waitFor();
  // The tab can be drawn before its products have arrived, and callers click the cards straight
  // away.
  await page.getByTestId('product-card-1').waitFor();
  return page;
}

describe('storefront', () => {
  it('browses, searches, opens a product and fills the cart from the cards', async () => {
    const page = await guestHome();

    // Cards add to the cart without asking, and the badge counts.
    await page.getByTestId('product-add-1').click();
    await page.getByTestId('product-add-2').click();
    // The badge may be drawn in more than one place, and a locator matching several elements would
    // throw here without first().
    await page.getByTestId('cart-badge-count').first().waitFor();
    expect(await page.getByTestId('cart-badge-count').first().textContent()).toBe('2');

    // Search narrows the list after the user stops typing.
    await page.getByTestId('home-search').click();
    await page.getByTestId('search-input').fill('Rice');
    // The field's own border marks the focus; the browser draws no ring of its own.
    expect(await page.getByTestId('search-input').evaluate((el) => getComputedStyle(el).outlineStyle)).toBe(
      'none',
    );
    // The results panel can appear before the narrowed rows do, so the wait below polls for the
    // rows themselves. It also asks for at least one row, because every() is true for an empty
    // list.
    await page.getByTestId('search-results').waitFor();
    // A string, not a function: the page has none of the test compiler's helpers.
    await page.waitForFunction(
      `(() => { const rows = [...document.querySelectorAll('[data-testid^="search-result-"]')];
        return rows.length > 0 && rows.every((row) => /rice/i.test(row.textContent)); })()`,
    );
    const names = await page.locator('[data-testid^="search-result-"]').allTextContents();
    expect(names.length).toBeGreaterThan(0);
    expect(names.every((text) => /rice/i.test(text))).toBe(true);
    await snap(page, 'search-en-light');
    await page.getByTestId('search-close').click();

    // A product page, by its nested path.
    await page.getByTestId('product-card-1').click();
    await page.getByTestId('product-name').waitFor();
    expect(path(page)).toBe('/products/1');
    await snap(page, 'product-details-en-light');

    // The cart tab changes a quantity and the total follows.
    await page.goBack();
    await page.getByTestId('nav-cart').click();
    await page.getByTestId('cart-line-1').waitFor();
    // Opening the product page added nothing, so the line still holds the single unit from its
    // card; one press of plus makes it 2.
    expect(await page.getByTestId('cart-line-quantity-1').textContent()).toBe('1');
    await page.getByTestId('cart-line-plus-1').click();
    expect(await page.getByTestId('cart-line-quantity-1').textContent()).toBe('2');
    await snap(page, 'cart-en-light');
  });

  it('stops a guest who wants to write a review with the sign-in dialog', async () => {
    const page = await newPage(browser);
    await seedStorage(page, RETURNING_GUEST);
    await page.goto(`${WEB_URL}/products/3`);
    await page.getByTestId('product-name').waitFor();
    await page.getByTestId('write-review').click();
    await page.getByText('Login Required').waitFor();
    await snap(page, 'guest-review-dialog-en-light');
    await page.getByTestId('guest-guard-login').click();
    await page.getByTestId('login-screen').waitFor();
  });

  // The const assertion keeps 'light' and 'dark' as literal types, which guestHome's colorScheme
  // requires.
  it.each([
    ['fa', 'light'],
    ['fa', 'dark'],
    ['en', 'dark'],
  ] as const)('lays the storefront out in %s, %s', async (language, colorScheme) => {
    const page = await guestHome({ language, colorScheme });
    // Direction is read from the html element, so it covers the whole document.
    expect(await page.evaluate(() => document.documentElement.dir)).toBe(language === 'fa' ? 'rtl' : 'ltr');
    await page.waitForTimeout(800);
    await snap(page, `storefront-${language}-${colorScheme}`);
    await page.getByTestId('product-card-1').click();
    await page.getByTestId('product-name').waitFor();
    await page.waitForTimeout(500);
    await snap(page, `product-details-${language}-${colorScheme}`);
  });

  it('stays where it was when a category is chosen and then cleared', async () => {
    const page = await guestHome();
    // The distance the page has scrolled: that of the scroller around the category strip.
    const scrolled = () =>
      page.evaluate(`(() => {
        let el = document.querySelector('[data-testid="category-card-2"]');
        while (el && !(el.scrollHeight > el.clientHeight && /auto|scroll/.test(getComputedStyle(el).overflowY))) {
          el = el.parentElement;
        }
        return el ? el.scrollTop : -1;
      })()`);
    // Zero means a scroller was found and is at its top; with no scroller the helper gives -1 and
    // the check fails. Its height test matters because a strip that scrolls sideways can also
    // report overflow-y as auto.
    expect(await scrolled()).toBe(0);

    await page.getByTestId('category-card-2').click();
    await page.waitForTimeout(1500);
    // The same card toggles: the first click chose the category, this one clears it.
    await page.getByTestId('category-card-2').click();
    await page.getByTestId('product-card-1').waitFor();
    // A late jump gives no event to wait for, so the page gets a fixed time to move before it is
    // measured.
    await page.waitForTimeout(1500);
    expect(await scrolled()).toBe(0);
    // isVisible ignores whether the card is inside the window; the scroll distance above proves
    // the position.
    expect(await page.getByTestId('category-card-2').isVisible()).toBe(true);
  });
});
