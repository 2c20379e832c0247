/*
 * Measures rendered geometry and styles at fixed window sizes to catch layouts that shift, crop or
 * overflow. Each case resets the REST double, opens a page of the given width, reads boxes or
 * computed styles from the live page and saves a screenshot. Contexts are closed at the end of a
 * case; after a failure, closing the browser does it.
 */
import type { Browser } from 'playwright-core';

import { launchBrowser, newPage, RETURNING_GUEST, seedStorage, WEB_URL } from './support/browser';
import { control } from './support/control';
import { snap } from './support/screenshots';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(() => browser.close());
beforeEach(() => control('/reset'));

const TITLES = ['Shop from Local Stores', 'Fast Delivery', 'Secure Payments'];

describe('onboarding', () => {
  it.each([
    ['a phone', 390, 844],
    ['a tablet held wide', 1180, 820],
  ])(
    'keeps each page title at the same height on %s, whatever the length of its texts',
    async (_what, width, height) => {
      const page = await newPage(browser, { width, height });
      await page.goto(WEB_URL);
      await page.getByTestId('onboarding-screen').waitFor();
      const tops: number[] = [];
      for (const [i, text] of TITLES.entries()) {
        const title = page.getByText(text, { exact: true }).first();
        await title.waitFor();
        // Rounded to whole pixels so that fractions do not count as a shift. The box is null for a
        // hidden element, hence the wait before it.
        tops.push(Math.round((await title.boundingBox())!.y));
        await snap(page, `onboarding-${width}-${i}`);
        if (i < TITLES.length - 1) await page.getByTestId('onboarding-next').click();
        await page.waitForTimeout(600);
      }
      // A set keeps distinct values: tops of 412, 412, 412 give size 1, while 412, 412, 430 give
      // 2.
      expect(new Set(tops).size).toBe(1);
      await page.context().close();
    },
  );
});

describe('product pictures', () => {
  it.each([
    [390, 'cover'],
    [1280, 'contain'],
  ])('at %i px wide are shown with background size %s', async (width, size) => {
    const page = await newPage(browser, { width, height: 900 });
    await seedStorage(page, RETURNING_GUEST);
    await page.goto(`${WEB_URL}/products/1`);
    const picture = page.getByTestId('product-picture-0');
    await picture.waitFor();
    // Looks at the element and every div inside it, since the one that paints the picture may be
    // nested. The default is auto, so a div without a picture size matches neither row.
    const sizes = await picture.evaluate((element) =>
      [element, ...element.querySelectorAll('div')].map((el) => getComputedStyle(el).backgroundSize),
    );
    expect(sizes).toContain(size);
    await snap(page, `product-carousel-${width}`);
    await page.context().close();
  });
});

describe('the seller card at 390 px wide', () => {
  it('shows its button labels whole', async () => {
    const page = await newPage(browser, { width: 390, height: 844 });
    await seedStorage(page, RETURNING_GUEST);
    await page.goto(`${WEB_URL}/products/1`);
    const cut: string[] = [];
    for (const id of ['seller-whatsapp', 'seller-chat']) {
      const button = page.getByTestId(id);
      await button.waitFor();
      await button.scrollIntoViewIfNeeded();
      // Runs inside the page and returns the label when it is cut, or an empty string when whole,
      // so a failure names the labels. The label is the first childless div with a Latin letter,
      // which passes over a div holding only an icon glyph.
      const label = await button.evaluate((root) => {
        const text = [...root.querySelectorAll('div')].find(
          (el) => el.children.length === 0 && /[A-Za-z]/.test(el.textContent ?? ''),
        );
        const box = root.getBoundingClientRect();
        const own = text!.getBoundingClientRect();
        const whole =
          text!.scrollWidth <= text!.clientWidth && own.right <= box.right && own.left >= box.left;
        return whole ? '' : (text!.textContent ?? '');
      });
      if (label !== '') cut.push(label);
    }
    await snap(page, 'seller-card-390');
    expect(cut).toEqual([]);
    await page.context().close();
  });
});

describe('the radius chips at 390 px wide', () => {
  it.each(['en', 'fa'])('show every radius on screen in %s', async (language) => {
    const page = await newPage(browser, { width: 390, height: 844 });
    await seedStorage(page, { ...RETURNING_GUEST, selected_language: language });
    await page.goto(`${WEB_URL}/nearby-shops`);
    // Waiting for visibility does not require being inside the window, so the box is compared with
    // it below. An overflowing row passes 390 when laid left to right and drops below 0 when laid
    // right to left. For example, x 350 with width 44 ends at 394 and fails.
    const last = page.getByTestId('radius-chip-50');
    await last.waitFor();
    const box = (await last.boundingBox())!;
    await snap(page, `radius-chips-390-${language}`);
    expect(box.x).toBeGreaterThanOrEqual(0);
    expect(box.x + box.width).toBeLessThanOrEqual(390);
    await page.context().close();
  });
});
