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

/** A guest on the market tab. */
async function guestOnMarket(language = 'en', colorScheme: 'light' | 'dark' = 'light'): Promise<Page> {
  const page = await newPage(browser, { colorScheme });
  await seedStorage(page, { ...RETURNING_GUEST, selected_language: language });
  await page.goto(WEB_URL);
  await page.getByTestId('home-screen').waitFor();
  await page.getByTestId('nav-market').click();
  await page.getByTestId('listing-card-6').waitFor();
  return page;
}

describe('listings', () => {
  it('a guest sees the market tab, finds a listing by search and by category', async () => {
    const page = await guestOnMarket();
    await snap(page, 'listings-browse-en-light');

    await page.getByTestId('listing-search').fill('book');
    await page.getByTestId('listing-card-6').waitFor({ state: 'detached' });
    await page.getByTestId('listing-card-4').waitFor();
    await page.getByTestId('listing-search').fill('');
    await page.getByTestId('listing-card-6').waitFor();

    await page.getByTestId('listing-chip-2').click();
    await page.getByTestId('listing-card-5').waitFor();
    expect(await page.getByTestId('listing-card-6').count()).toBe(0);
  });

  it.each([
    ['fa', 'light'],
    ['fa', 'dark'],
    ['en', 'dark'],
  ] as const)('lays the market tab out in %s, %s', async (language, colorScheme) => {
    const page = await guestOnMarket(language, colorScheme);
    await snap(page, `listings-browse-${language}-${colorScheme}`);
  });
});
