import type { Browser, Page } from 'playwright-core';

import { launchBrowser, signedInAs, WEB_URL } from './support/browser';
import { control } from './support/control';
import { snap } from './support/screenshots';
import { applyForShop, pickPicture } from './support/shopApplication';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(() => browser.close());
beforeEach(() => control('/reset'));

const BUYER = 1;

function signedIn(email: string, language = 'en', colorScheme: 'light' | 'dark' = 'light'): Promise<Page> {
  return signedInAs(browser, email, { language, colorScheme });
}

describe('applying for a shop', () => {
  it('goes through the three pages with pictures and a map point, then shows the pending application', async () => {
    const page = await signedIn('buyer@bazarlo.test');
    await applyForShop(page, 'Karimi Fresh Market', async (step) => {
      await snap(page, `${step}-en-light`);
    });
    expect(await page.getByTestId('shop-status-apply').count()).toBe(0);
    await snap(page, 'shop-status-pending-en-light');

    const requests = (await control('/requests', undefined, 'GET')) as {
      requests: { path: string; parts?: { field: string; filename: string | null }[] }[];
    };
    const sent = requests.requests.find((request) => request.path === '/api/shop/apply');
    expect(sent?.parts?.filter((part) => part.filename !== null)).toEqual([
      { field: 'business_license', filename: 'license.jpg', value: null },
      { field: 'photos[0]', filename: 'photo_0.jpg', value: null },
      { field: 'photos[1]', filename: 'photo_1.jpg', value: null },
    ]);
    expect(sent?.parts?.map((part) => part.field)).toContain('latitude');
  });

  it('keeps the shop pages from a buyer opening them by path', async () => {
    const page = await signedIn('buyer@bazarlo.test');
    await page.goto(`${WEB_URL}/shopkeeper/dashboard`);
    await page.getByTestId('home-tab').waitFor();
    expect(new URL(page.url()).pathname).toBe('/');
  });

  it.each([
    ['fa', 'light', 'rejected'],
    ['fa', 'dark', 'rejected'],
    ['en', 'dark', 'approved'],
    ['fa', 'dark', 'pending'],
  ] as const)('shows the status page in %s, %s (%s)', async (language, colorScheme, status) => {
    await control('/shop-application', {
      user_id: BUYER,
      status,
      rejection_reason: 'The licence is unreadable',
    });
    const page = await signedIn('buyer@bazarlo.test', language, colorScheme);
    await page.goto(`${WEB_URL}/shop-status`);
    await page.getByTestId(`shop-status-${status}`).waitFor();
    await snap(page, `shop-status-${status}-${language}-${colorScheme}`);
  });

  it.each([
    ['fa', 'light'],
    ['fa', 'dark'],
    ['en', 'dark'],
  ] as const)('lays the wizard and the map picker out in %s, %s', async (language, colorScheme) => {
    const page = await signedIn('buyer@bazarlo.test', language, colorScheme);
    await page.goto(`${WEB_URL}/shop-status`);
    await page.getByTestId('shop-status-apply').click();
    await page.getByTestId('apply-screen').waitFor();
    await pickPicture(page, 'apply-add-photo');
    await page.getByTestId('apply-photo').waitFor();
    await snap(page, `apply-shop-info-${language}-${colorScheme}`);
    await page.getByTestId('apply-next').click();
    await page.getByTestId('apply-pick-point').click();
    await page.getByTestId('map-picker-locate').waitFor();
    await snap(page, `map-picker-${language}-${colorScheme}`);
    await page.getByTestId('map-picker-confirm').click();
    await page.getByTestId('apply-point').waitFor();
    await snap(page, `apply-location-${language}-${colorScheme}`);
    await page.getByTestId('apply-next').click();
    await snap(page, `apply-documents-${language}-${colorScheme}`);
  });
});

describe('running a shop', () => {
  it('moves an order from pending to shipped from the orders card of the dashboard', async () => {
    const page = await signedIn('shop@bazarlo.test');
    await page.goto(`${WEB_URL}/shopkeeper/dashboard`);
    await page.getByTestId('dashboard-revenue').waitFor();
    await snap(page, 'dashboard-en-light');
    await page.getByTestId('dashboard-stat-products').click();
    await page.getByTestId('shop-product-9001').waitFor();
    await snap(page, 'shop-products-en-light');
    await page.goBack();
    await page.getByTestId('dashboard-stat-orders').click();
    await page.getByTestId('shop-order-7001').waitFor();
    await page.getByTestId('shop-order-status-7001').click();
    await page.getByTestId('shop-orders-dialog').waitFor();
    await snap(page, 'shop-orders-dialog-en-light');
    await page.getByTestId('shop-orders-status-shipped').click();
    await page.getByText('Order #7001 updated to Shipped').waitFor();
    expect(await page.getByTestId('shop-order-status-7001').textContent()).toBe('SHIPPED');
    await snap(page, 'shop-orders-en-light');
  });

  it.each([
    ['fa', 'light'],
    ['fa', 'dark'],
    ['en', 'dark'],
  ] as const)('lays the dashboard, products and orders out in %s, %s', async (language, colorScheme) => {
    const page = await signedIn('shop@bazarlo.test', language, colorScheme);
    for (const [path, ready, name] of [
      ['/shopkeeper/dashboard', 'dashboard-revenue', 'dashboard'],
      ['/shopkeeper/products', 'shop-product-9001', 'shop-products'],
      ['/shopkeeper/orders', 'shop-order-7001', 'shop-orders'],
    ]) {
      await page.goto(`${WEB_URL}${path}`);
      await page.getByTestId(ready).waitFor();
      await snap(page, `${name}-${language}-${colorScheme}`);
    }
  });
});
