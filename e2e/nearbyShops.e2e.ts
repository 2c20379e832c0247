/*
 * Checks the list and the map of shops around a fixed position in Kabul. A helper grants the
 * location, sets the position and opens the screen from the home tab; the tests then check the
 * radius, the order and the map pins, and take pictures in the other languages and looks. The
 * expected shop ids hold only for the data restored before each test.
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

/** A guest in central Kabul who allowed the location. */
async function guestInKabul(language = 'en', colorScheme: 'light' | 'dark' = 'light'): Promise<Page> {
  const page = await newPage(browser, { colorScheme });
  // Permission and position are set before the app is opened, so its first request for the
  // location is answered without a prompt that no one could accept.
  await page.context().grantPermissions(['geolocation']);
  await page.context().setGeolocation({ latitude: 34.53, longitude: 69.17 });
  await seedStorage(page, { ...RETURNING_GUEST, selected_language: language });
  await page.goto(WEB_URL);
  await page.getByTestId('home-nearby-shops').click();
  await page.getByTestId('nearby-shops-screen').waitFor();
  return page;
}

describe('nearby shops', () => {
  it('lists the shops within the radius, nearest first, and shows them on the map', async () => {
    const page = await guestInKabul();
    await page.getByTestId('shop-card-1').waitFor();
    // The pattern fits metres and kilometres alike: both "850 m away" and "1.2 km away" end in "m
    // away".
    expect(await page.getByTestId('shop-card-distance-1').textContent()).toMatch(/m away$/);
    const order = await page
      .locator('[data-testid^="shop-card-"]')
      .evaluateAll((cards) => cards.map((card) => card.getAttribute('data-testid')));
    // The prefix also matches parts inside a card, such as shop-card-distance-1, so only ids
    // ending in a plain number are kept. The elements come in document order, which makes this a
    // check of nearest first as well as of which shops are listed.
    expect(order.filter((id) => /^shop-card-\d+$/.test(id ?? ''))).toEqual(['shop-card-1', 'shop-card-3']);
    // Herat is far beyond 10 km.
    expect(await page.getByTestId('shop-card-2').count()).toBe(0);
    await snap(page, 'nearby-shops-en-light');

    // The whole country comes into reach with the largest radius.
    await page.getByTestId('radius-chip-50').click();
    await page.getByTestId('shop-card-1').waitFor();

    await page.getByTestId('nearby-view-toggle').click();
    // The user's mark and one pin per shop that has a position (tiles do not load here).
    await page.waitForFunction(`document.querySelectorAll('.leaflet-marker-icon').length >= 3`);
    // Counting starts at zero, so this clicks the second marker.
    await page.locator('.leaflet-marker-icon').nth(1).click();
    await page.locator('[data-testid^="shop-card-name-"]').first().waitFor();
    await snap(page, 'nearby-map-en-light');
  });

  it.each([
    ['fa', 'light'],
    ['fa', 'dark'],
    ['en', 'dark'],
  ] as const)('lays the list out in %s, %s', async (language, colorScheme) => {
    const page = await guestInKabul(language, colorScheme);
    await page.getByTestId('shop-card-1').waitFor();
    await snap(page, `nearby-shops-${language}-${colorScheme}`);
  });
});
