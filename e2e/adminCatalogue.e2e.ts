/*
 * Checks the administrator's category and product pages, first as one flow that ends in the
 * storefront, then as pictures in two languages and two colour schemes. `signedIn` gives each test
 * a page with its language and look already set. In the flow, the administrator's part creates a
 * category and a product in it, and the buyer's part looks both up by the id and the name that
 * came out of the first. The ids are written out in the test, so it depends on the `/reset` before
 * it.
 */
import { join } from 'node:path';

import type { Browser, Page } from 'playwright-core';

import { launchBrowser, newPage, seedStorage, WEB_URL } from './support/browser';
import { control } from './support/control';
import { snap } from './support/screenshots';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(() => browser.close());
beforeEach(() => control('/reset'));

/**
 * Resolved from this folder, so the tests find the pictures whatever directory they are started
 * in.
 */
const CATEGORY_PICTURE = join(__dirname, '..', 'mock-api', 'images', 'categories', 'books.png');
const PRODUCT_PICTURE = join(__dirname, '..', 'mock-api', 'images', 'products', 'p01-rice.png');

async function signedIn(
  email: string,
  language = 'en',
  colorScheme: 'light' | 'dark' = 'light',
): Promise<Page> {
  const page = await newPage(browser, { colorScheme });
  // Has to come before the first `goto`, so that the app finds these values when it starts: the
  // onboarding counts as seen, and the sign-in page opens in the wanted language.
  await seedStorage(page, { has_seen_onboarding: true, selected_language: language });
  await page.goto(`${WEB_URL}/login`);
  await page.getByTestId('login-identifier').fill(email);
  await page.getByTestId('login-password').fill('password123');
  await page.getByTestId('login-submit').click();
  // The callers go on with `goto`, which loads the app anew. Leaving before the home tab is there
  // could cut the sign-in off halfway.
  await page.getByTestId('home-tab').waitFor();
  return page;
}

/** Picks `file` through the browser's file chooser that `testID` opens. */
async function pickPicture(page: Page, testID: string, file: string): Promise<void> {
  // The wait is started before the click and awaited after it. Awaiting it here would block until
  // the timeout, as nothing would have opened the chooser yet; starting it after the click could
  // miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId(testID).click();
  await (await chooser).setFiles(file);
}

/** Whether the picture under `selector` has loaded with a size of its own. */
const pictureLoaded = (page: Page, selector: string) =>
  page.waitForFunction(
    `[...document.querySelectorAll(${JSON.stringify(selector)})].some((img) => img.complete && img.naturalWidth > 0)`,
  );

describe('catalogue administration', () => {
  it('adds a category and a product with pictures, and a buyer finds both in the storefront', async () => {
    const admin = await signedIn('admin@bazarlo.test');
    await admin.goto(`${WEB_URL}/admin/categories`);
    // Category 8 is there before anything is added, and the new one is expected as 9 below.
    // Another seeded category would shift that number here, in the product form and in the buyer's
    // part.
    await admin.getByTestId('admin-category-8').waitFor();
    await admin.getByTestId('admin-categories-add').click();
    await admin.getByTestId('category-dialog-name').fill('Toys');
    await admin.getByTestId('category-dialog-type').fill('kids');
    await pickPicture(admin, 'category-dialog-image', CATEGORY_PICTURE);
    // The preview shows that the form has taken the file; saving earlier could send the category
    // without its picture.
    await admin.getByTestId('category-dialog-picked').waitFor();
    await admin.getByTestId('category-dialog-save').click();
    await admin.getByText('Category created').waitFor();
    await admin.getByTestId('admin-category-9').waitFor();

    await admin.goto(`${WEB_URL}/admin/products`);
    await admin.getByTestId('admin-product-1').waitFor();
    await admin.getByTestId('admin-products-add').click();
    await admin.getByTestId('product-form-screen').waitFor();
    await pickPicture(admin, 'product-form-image', PRODUCT_PICTURE);
    await admin.getByTestId('product-form-picked').waitFor();
    await admin.getByTestId('product-form-name').fill('Wooden Train');
    await admin.getByTestId('product-form-description').fill('A toy train of walnut wood.');
    await admin.getByTestId('product-form-price').fill('450');
    await admin.getByTestId('product-form-stock').fill('12');
    await admin.getByTestId('product-form-category').click();
    // The option of the category created above, which ties the product to it.
    await admin.getByTestId('product-form-category-9').click();
    await admin.getByTestId('product-form-submit').click();
    await admin.getByText('Product created').waitFor();
    await admin.getByTestId('admin-products-screen').waitFor();
    await admin.close();

    const buyer = await signedIn('buyer@bazarlo.test');
    await buyer.goto(`${WEB_URL}/categories`);
    await buyer.getByTestId('category-card-9').click();
    await buyer.getByTestId('category-products-screen').waitFor();
    await buyer.getByText('Wooden Train').waitFor();
    // The category is new and holds just this product, so the one loaded picture that the check
    // asks for is the uploaded one. `complete` alone would not do: it is also true for an image
    // that failed to load, whose natural width is 0.
    await pictureLoaded(buyer, '[data-testid="category-products-grid"] img');
    await buyer.getByText('Wooden Train').click();
    await buyer.getByTestId('product-name').waitFor();
    expect(await buyer.getByTestId('product-name').textContent()).toBe('Wooden Train');
    await buyer.close();
  });

  // `as const` keeps the looks as the literals 'light' and 'dark', which `signedIn` demands; plain
  // arrays would widen them to string.
  it.each([
    ['en', 'light'],
    ['en', 'dark'],
    ['fa', 'light'],
    ['fa', 'dark'],
  ] as const)('shows its pages in %s, %s', async (language, look) => {
    const page = await signedIn('admin@bazarlo.test', language, look);
    // Puts language and look into the file name so that the four runs don't overwrite each other:
    // 'products' in the run for fa and dark becomes `admin-products-fa-dark`.
    const name = (what: string) => `admin-${what}-${language}-${look}`;
    await page.goto(`${WEB_URL}/admin/products`);
    await page.getByTestId('admin-product-1').waitFor();
    await pictureLoaded(page, '[data-testid="admin-product-1"] img');
    await snap(page, name('products'));

    await page.getByTestId('admin-product-menu-1').click();
    await page.getByTestId('admin-product-menu-1-edit').waitFor();
    await snap(page, name('products-menu'));
    await page.getByTestId('admin-product-menu-1-edit').click();
    await page.getByTestId('product-form-category-value').waitFor();
    await snap(page, name('product-edit'));
    // Submits an empty price together with a stock of 2.5, which is no whole number. The stock's
    // error is the sign that the form has been checked, so the picture is taken only after it.
    await page.getByTestId('product-form-price').fill('');
    await page.getByTestId('product-form-stock').fill('2.5');
    await page.getByTestId('product-form-submit').click();
    await page.getByTestId('product-form-stock-error').waitFor();
    await snap(page, name('product-edit-invalid'));

    // A full load of the add page, which leaves the invalid edits of the form behind.
    await page.goto(`${WEB_URL}/admin/products/add`);
    await page.getByTestId('product-form-category').waitFor();
    await snap(page, name('product-add'));

    await page.goto(`${WEB_URL}/admin/categories`);
    await page.getByTestId('admin-category-1').waitFor();
    await snap(page, name('categories'));
    await page.getByTestId('admin-category-menu-1').click();
    await page.getByTestId('admin-category-menu-1-edit').click();
    await page.getByTestId('category-dialog').waitFor();
    // The menu fades out under the dialog.
    await page.waitForTimeout(500);
    await snap(page, name('category-dialog'));
    await page.close();
  });
});
