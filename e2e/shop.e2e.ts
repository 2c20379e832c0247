/*
 * Takes a buyer through applying for a shop and a shopkeeper through orders, products and the
 * shop's settings, in a real browser against a server double. The double is reset before each
 * test, and a control call can put the buyer's application into a given status before sign-in.
 * Flows check what the user sees and, for forms with pictures, the multipart parts the double
 * logged. Separate table-driven tests only open the same pages in other languages and colour
 * schemes and take screenshots.
 */
import { join } from 'node:path';

import type { Browser, Page } from 'playwright-core';

import { launchBrowser, signedInAs, signedInShopkeeper, WEB_URL } from './support/browser';
import { control } from './support/control';
import { snap } from './support/screenshots';
import { applyForShop, pickPicture } from './support/shopApplication';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(() => browser.close());
beforeEach(() => control('/reset'));

/**
 * Resolved from the folder of this file, so the pictures are found whatever directory the run is
 * started from.
 */
const PRODUCT_PICTURES = ['p04-saffron.png', 'p10-kabuli.png'].map((name) =>
  join(__dirname, '..', 'mock-api', 'images', 'products', name),
);
/**
 * The user id the control call needs for the account the application tests sign in with.
 */
const BUYER = 1;

function signedIn(email: string, language = 'en', colorScheme: 'light' | 'dark' = 'light'): Promise<Page> {
  return signedInAs(browser, email, { language, colorScheme });
}

/**
 * A file part has a filename and a null value; a plain field has a null filename and its text as
 * the value.
 */
type LoggedPart = { field: string; filename: string | null; value: string | null };

/** The multipart parts of the last request the double logged for `path`. */
async function sentParts(path: string): Promise<LoggedPart[]> {
  const { requests } = (await control('/requests', undefined, 'GET')) as {
    requests: { method: string; path: string; parts?: LoggedPart[] }[];
  };
  // The method is checked as well because the same path may also be read with GET. filter returns
  // a new array, so pop takes the latest match without touching the log itself.
  const sent = requests.filter((request) => request.method === 'POST' && request.path === path).pop();
  // With no such request the answer is an empty list, so a caller has to expect at least one part
  // to notice that nothing was sent.
  return sent?.parts ?? [];
}

/** Drags the map picker's map by (dx, dy) with the mouse; answers the shown point once the map rests. */
async function dragMap(page: Page, dx: number, dy: number): Promise<string> {
  const box = await page.getByTestId('map-picker-map').boundingBox();
  // boundingBox gives null for an element that is not visible, and there would be nothing to aim
  // the mouse at.
  if (box === null) throw new Error('The map is not on the page');
  // The drag starts halfway across and a third of the way down: for a box at (0, 100) measuring
  // 300 by 600 that is (150, 300).
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 3];
  await page.mouse.move(x, y);
  await page.mouse.down();
  // The twelve steps send moves in between, so the map sees a drag and not one jump. A drag by
  // (120, 80) moves 10 px across and about 6.7 px down at a time.
  await page.mouse.move(x + dx, y + dy, { steps: 12 });
  await page.mouse.up();
  // The map glides on after the drag and keeps moving the point until it stops.
  const shown = () => page.getByTestId('map-picker-point').textContent();
  let last = await shown();
  for (;;) {
    await page.waitForTimeout(400);
    const now = await shown();
    // Two equal readings 400 ms apart count as the map being at rest.
    if (now === last) return now ?? '';
    last = now;
  }
}

describe('applying for a shop', () => {
  it('goes through the three pages with pictures and a map point, then shows the pending application', async () => {
    const page = await signedIn('buyer@bazarlo.test');
    // The helper calls back with the name of each step, which becomes the name of the screenshot.
    await applyForShop(page, 'Karimi Fresh Market', async (step) => {
      await snap(page, `${step}-en-light`);
    });
    // While an application is pending, the page must not offer to apply again.
    expect(await page.getByTestId('shop-status-apply').count()).toBe(0);
    await snap(page, 'shop-status-pending-en-light');

    const requests = (await control('/requests', undefined, 'GET')) as {
      requests: { path: string; parts?: { field: string; filename: string | null }[] }[];
    };
    // Only the file parts are compared in full, and in order: the licence first, then the photos
    // with their index in the field name.
    const sent = requests.requests.find((request) => request.path === '/api/shop/apply');
    expect(sent?.parts?.filter((part) => part.filename !== null)).toEqual([
      { field: 'business_license', filename: 'license.jpg', value: null },
      { field: 'photos[0]', filename: 'photo_0.jpg', value: null },
      { field: 'photos[1]', filename: 'photo_1.jpg', value: null },
    ]);
    // Just the presence of the field is checked, which shows that the chosen map point travels
    // with the form.
    expect(sent?.parts?.map((part) => part.field)).toContain('latitude');
  });

  it('keeps the shop pages from a buyer opening them by path', async () => {
    const page = await signedIn('buyer@bazarlo.test');
    await page.goto(`${WEB_URL}/shopkeeper/dashboard`);
    // The home tab is awaited before the address is read, so that the redirect has happened by
    // then.
    await page.getByTestId('home-tab').waitFor();
    expect(new URL(page.url()).pathname).toBe('/');
  });

  it.each([
    ['fa', 'light', 'rejected'],
    ['fa', 'dark', 'rejected'],
    ['en', 'dark', 'approved'],
    ['fa', 'dark', 'pending'],
  ] as const)('shows the status page in %s, %s (%s)', async (language, colorScheme, status) => {
    // Set before signing in, so that the app finds the status from its first request on. The
    // reason is sent for every status, though it reads as one for a rejection.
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
    // This test looks at the layout only: it adds one picture, fills in no text and stops at the
    // documents page without sending the application.
    await pickPicture(page, 'apply-add-photo');
    await page.getByTestId('apply-photo').waitFor();
    await snap(page, `apply-shop-info-${language}-${colorScheme}`);
    await page.getByTestId('apply-next').click();
    await page.getByTestId('apply-pick-point').click();
    await page.getByTestId('map-picker-locate').waitFor();
    await snap(page, `map-picker-${language}-${colorScheme}`);
    // Confirmed without moving the map, so the picker hands back the point it opened with.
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
    // Back to the dashboard, because the orders are to be opened from its card as well and not by
    // path.
    await page.goBack();
    await page.getByTestId('dashboard-stat-orders').click();
    await page.getByTestId('shop-order-7001').waitFor();
    await page.getByTestId('shop-order-status-7001').click();
    await page.getByTestId('shop-orders-dialog').waitFor();
    await snap(page, 'shop-orders-dialog-en-light');
    await page.getByTestId('shop-orders-status-shipped').click();
    // The message is awaited first, so that the status below is read after the update has been
    // answered.
    await page.getByText('Order #7001 updated to Shipped').waitFor();
    // textContent ignores styling, so the capitals are in the text itself, unlike in the message
    // above.
    expect(await page.getByTestId('shop-order-status-7001').textContent()).toBe('SHIPPED');
    await snap(page, 'shop-orders-en-light');
  });

  it.each([
    ['fa', 'light'],
    ['fa', 'dark'],
    ['en', 'dark'],
  ] as const)('lays the dashboard, products and orders out in %s, %s', async (language, colorScheme) => {
    const page = await signedIn('shop@bazarlo.test', language, colorScheme);
    // Each row holds the path, the element that shows the page has its data, and the start of the
    // screenshot name.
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

  it('adds a product with a main picture and two gallery pictures, then edits it removing one', async () => {
    const page = await signedInShopkeeper(browser);
    await page.goto(`${WEB_URL}/shopkeeper/products`);
    await page.getByTestId('shop-product-9001').waitFor();
    await page.getByTestId('shop-products-add').click();
    await page.getByTestId('product-form-screen').waitFor();
    await pickPicture(page, 'product-form-image');
    await page.getByTestId('product-form-image-picked').waitFor();
    await pickPicture(page, 'product-form-gallery-add', PRODUCT_PICTURES);
    // One main and two gallery pictures have been picked by now, so the counter leaves the main
    // one out.
    await page.getByText('2/5').waitFor();
    await page.getByTestId('product-form-name').fill('Saffron 50 g');
    await page.getByTestId('product-form-price').fill('1200');
    await page.getByTestId('product-form-stock').fill('8');
    await page.getByTestId('product-form-category').click();
    await page.getByTestId('product-form-category-1').click();
    await snap(page, 'product-form-add-en-light');
    await page.getByTestId('product-form-submit').click();

    await page.getByText('Product created').waitFor();
    // The new product is expected under the id 9003, so the lines below depend on the products the
    // double starts with and on how it numbers new ones.
    await page.getByTestId('shop-product-9003').getByText('Saffron 50 g').waitFor();
    const created = await sentParts('/api/shopkeeper/products');
    // The order counts too: the main picture comes first, then one part per gallery picture under
    // the same field name.
    expect(created.filter((part) => part.filename !== null).map((part) => part.field)).toEqual([
      'image',
      'gallery[]',
      'gallery[]',
    ]);
    expect(created.find((part) => part.field === 'image')?.filename).toBe('product.jpg');

    await page.getByTestId('shop-product-edit-9003').click();
    // Both stored pictures must be drawn before one is removed; waiting for the second makes sure
    // the form is filled.
    await page.getByTestId('product-form-gallery-remove-stored-1').waitFor();
    await page.getByTestId('product-form-gallery-remove-stored-0').click();
    await page.getByText('1/5').waitFor();
    await snap(page, 'product-form-edit-en-light');
    await page.getByTestId('product-form-submit').click();

    await page.getByText('Product updated').waitFor();
    await page.getByTestId('shop-product-9003').waitFor();
    // The edit is found here as well because the app sends it as a POST to the path of the
    // product.
    const updated = await sentParts('/api/shopkeeper/products/9003');
    // Just the removed picture is named. Its id arrives as the text '0', as multipart fields carry
    // text.
    expect(updated.filter((part) => part.field === 'delete_gallery_ids[]')).toEqual([
      { field: 'delete_gallery_ids[]', filename: null, value: '0' },
    ]);
    // Pictures that stay are not uploaded again. An empty list would pass here too, but the check
    // before it would already have failed.
    expect(updated.some((part) => part.filename !== null)).toBe(false);
    // The edited product now holds one gallery picture.
    await page.getByTestId('shop-product-edit-9003').click();
    await page.getByText('1/5').waitFor();
  });

  it("changes the shop's location on the map picker from the dashboard's settings", async () => {
    const page = await signedInShopkeeper(browser);
    await page.goto(`${WEB_URL}/shopkeeper/dashboard`);
    await page.getByTestId('dashboard-settings').click();
    await page.getByTestId('shop-settings-screen').waitFor();
    // The point the double's shop starts with, compared as text, so the six decimals matter.
    const before = '34.537300, 69.164100';
    expect(await page.getByTestId('shop-settings-point-text').textContent()).toBe(before);
    await snap(page, 'shop-settings-en-light');
    await page.getByTestId('shop-settings-pick-point').click();
    await page.getByTestId('map-picker-screen').waitFor();
    // The picker must open at the shop's present point, or the drag below would start from
    // somewhere else.
    expect(await page.getByTestId('map-picker-point').textContent()).toBe(before);
    // dragMap answers only once the map rests. Confirming during the glide could hand over a
    // different point from the one compared below.
    const moved = await dragMap(page, 120, 80);
    expect(moved).not.toBe(before);
    await page.getByTestId('map-picker-confirm').click();
    // The settings form shows the new point before anything is saved; the save button comes after
    // this check.
    expect(await page.getByTestId('shop-settings-point-text').textContent()).toBe(moved);
    await page.getByTestId('shop-settings-save').click();

    await page.getByText('Shop updated successfully').waitFor();
    await page.getByTestId('dashboard-revenue').waitFor();
    // The dashboard fetched the changed shop: the settings open with the new point.
    await page.getByTestId('dashboard-settings').click();
    await page.getByTestId('shop-settings-screen').waitFor();
    expect(await page.getByTestId('shop-settings-point-text').textContent()).toBe(moved);
  });

  it.each([
    ['fa', 'light'],
    ['fa', 'dark'],
    ['en', 'dark'],
  ] as const)('lays the product form and the settings out in %s, %s', async (language, colorScheme) => {
    const page = await signedInShopkeeper(browser, { language, colorScheme });
    await page.goto(`${WEB_URL}/shopkeeper/products`);
    await page.getByTestId('shop-products-add').click();
    await page.getByTestId('product-form-category').waitFor();
    await snap(page, `product-form-add-${language}-${colorScheme}`);
    // The add form is left without sending, which returns to the product list where the edit
    // button is.
    await page.goBack();
    await page.getByTestId('shop-product-edit-9001').click();
    await page.getByTestId('product-form-category').waitFor();
    await snap(page, `product-form-edit-${language}-${colorScheme}`);
    await page.goto(`${WEB_URL}/shopkeeper/dashboard`);
    await page.getByTestId('dashboard-settings').click();
    await page.getByTestId('shop-settings-screen').waitFor();
    await snap(page, `shop-settings-${language}-${colorScheme}`);
  });
});
