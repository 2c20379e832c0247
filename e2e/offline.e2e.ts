import type { Browser, Page } from 'playwright-core';

import { API_URL, launchBrowser, newPage, RETURNING_GUEST, seedStorage, WEB_URL } from './support/browser';
import { control } from './support/control';
import { snap } from './support/screenshots';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(() => browser.close());
beforeEach(() => control('/reset'));
// A page left open keeps retrying what failed while the server was down, and those
// requests would land in the next flow's log.
const opened: Page[] = [];
afterEach(async () => {
  await Promise.all(opened.splice(0).map((page) => page.context().close()));
});

interface LoggedRequest {
  method: string;
  path: string;
}

async function apiRequests(): Promise<LoggedRequest[]> {
  const answer = (await control('/requests', undefined, 'GET')) as { requests: LoggedRequest[] };
  return answer.requests;
}

/**
 * The request log once it has stopped growing: `atLeast` requests are in and nothing new
 * arrived for `quietMs`. Requests a page sends on its own (a list fetched on arrival, a
 * late answer's follow-up) land here before anything is counted or cleared.
 */
async function settledRequests(atLeast = 0, quietMs = 1_000, deadlineMs = 20_000): Promise<LoggedRequest[]> {
  const until = Date.now() + deadlineMs;
  let requests = await apiRequests();
  let quietSince = Date.now();
  while (requests.length < atLeast || Date.now() - quietSince < quietMs) {
    if (Date.now() > until) throw new Error(`the request log did not settle: ${JSON.stringify(requests)}`);
    await new Promise((done) => setTimeout(done, 100));
    const next = await apiRequests();
    if (next.length !== requests.length) quietSince = Date.now();
    requests = next;
  }
  return requests;
}

/** Waits until the REST double answers again after a stop. */
async function waitForApi(deadlineMs = 30_000): Promise<void> {
  const until = Date.now() + deadlineMs;
  while (Date.now() < until) {
    const up = await fetch(`${API_URL}/__control/requests`).then(
      (response) => response.ok,
      () => false,
    );
    if (up) return;
    await new Promise((done) => setTimeout(done, 250));
  }
  throw new Error('the REST double did not come back');
}

async function guestHome(): Promise<Page> {
  const page = await newPage(browser);
  opened.push(page);
  await seedStorage(page, RETURNING_GUEST);
  await page.goto(WEB_URL);
  await page.getByTestId('home-tab').waitFor();
  await page.getByTestId('product-card-1').waitFor();
  await page.getByTestId('category-card-1').waitFor();
  return page;
}

async function openProduct(page: Page, id: number): Promise<void> {
  await page.getByTestId(`product-card-${id}`).click();
  await page.getByTestId('product-name').waitFor();
}

describe('a slow or broken network', () => {
  it('shows the stored catalogue and a product seen before while the server is down', async () => {
    const page = await guestHome();
    const name = await page.getByTestId('product-card-1').textContent();
    await openProduct(page, 1);
    const title = await page.getByTestId('product-name').textContent();
    await page.goBack();
    await page.getByTestId('home-tab').waitFor();

    await control('/stop-for', { ms: 15_000 });
    try {
      // A fresh start with no server: the home tab is drawn from the stored copies.
      await page.reload();
      await page.getByTestId('home-tab').waitFor();
      await page.getByTestId('category-card-1').waitFor({ timeout: 20_000 });
      await page.getByTestId('product-card-1').waitFor({ timeout: 20_000 });
      expect(await page.getByTestId('product-card-1').textContent()).toBe(name);
      expect(await page.getByTestId('products-error').count()).toBe(0);
      await snap(page, 'home-offline-en-light');

      // The product opened before shows its stored copy.
      await openProduct(page, 1);
      expect(await page.getByTestId('product-name').textContent()).toBe(title);
      await snap(page, 'product-details-offline-en-light');
    } finally {
      await waitForApi();
    }
  });

  it('reopens a product seen within five minutes without fetching it again', async () => {
    const page = await guestHome();
    await openProduct(page, 2);
    await page.goBack();
    await page.getByTestId('home-tab').waitFor();
    // What the first visit and the way back still send must not be counted below.
    await settledRequests();

    await control('/requests', undefined, 'DELETE');
    await openProduct(page, 2);
    // Only the reviews are asked for again: they are kept only while the page shows them.
    const paths = (await settledRequests(1)).map((request) => `${request.method} ${request.path}`);
    expect(paths).toEqual(['GET /api/products/2/reviews']);
  });
});

describe('a site store left full by offline copies', () => {
  it('still keeps a cart change across a reload', async () => {
    const page = await newPage(browser);
    await seedStorage(page, RETURNING_GUEST);
    // Two catalogue copies as large as the store allows, the way an earlier version left
    // them: the second is grown until the quota refuses more.
    await page.addInitScript({
      content: `if (!sessionStorage.getItem('__filled')) {
        sessionStorage.setItem('__filled', '1');
        const copy = (n) => JSON.stringify('[' + 'x'.repeat(n) + ']');
        localStorage.setItem('cached_products_1_none', copy(2400000));
        let lo = 0, hi = 3000000;
        while (lo < hi) {
          const mid = Math.ceil((lo + hi) / 2);
          try { localStorage.setItem('cached_products_2_none', copy(mid)); lo = mid; } catch { hi = mid - 1; }
        }
        localStorage.setItem('cached_products_2_none', copy(lo));
      }`,
    });
    await page.goto(WEB_URL);
    await page.getByTestId('product-card-1').waitFor();
    await page.getByTestId('product-add-1').click();
    await page.waitForFunction(
      `JSON.parse(JSON.parse(localStorage.getItem('cart_items') || '"[]"')).length === 1`,
    );

    await page.reload();
    await page.goto(`${WEB_URL}/cart`);
    await page.getByTestId('cart-count-pill').waitFor();
    expect(await page.getByTestId('cart-count-pill').textContent()).toContain('1');
  });
});

describe('a home tab that failed to load', () => {
  it('lets a first visit that found the server down recover with a click once it is back', async () => {
    const page = await newPage(browser);
    await seedStorage(page, RETURNING_GUEST);
    await control('/stop-for', { ms: 45_000 });
    try {
      await page.goto(WEB_URL);
      await page.getByTestId('home-tab').waitFor();
      for (const section of ['categories-error', 'featured-error', 'products-error']) {
        await page.getByTestId(section).waitFor({ timeout: 60_000 });
      }
    } finally {
      await waitForApi();
    }
    await snap(page, 'home-first-visit-down-en-light');
    await page.getByTestId('products-error-retry').click();
    await page.getByTestId('category-card-1').waitFor({ timeout: 20_000 });
    await page.getByTestId('product-card-1').waitFor({ timeout: 20_000 });
    expect(
      await page
        .getByTestId('home-tab-body-home')
        .locator('[data-testid$="-error"]')
        .evaluateAll((errors) => errors.map((e) => e.textContent)),
    ).toEqual([]);
  }, 150_000);
});
