import type { Browser, Page } from 'playwright-core';

import { launchBrowser, newPage, RETURNING_GUEST, seedStorage, WEB_URL } from './support/browser';
import { snap } from './support/screenshots';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(() => browser.close());

const direction = (page: Page) =>
  page.evaluate(() => ({
    dir: document.documentElement.dir,
    root: getComputedStyle(document.querySelector('[data-testid="layout-root"]')!).direction,
  }));

/** x of a button's centre: mirrored layouts put the first button on the right. */
const centreX = async (page: Page, testId: string) => {
  const box = await page.getByTestId(testId).boundingBox();
  return box!.x + box!.width / 2;
};

describe('interface language', () => {
  it('lays everything out right to left for Dari at once, keeps it over a reload, and back', async () => {
    const page = await newPage(browser);
    await seedStorage(page, RETURNING_GUEST);
    await page.goto(WEB_URL);
    await page.getByText('Welcome to Bazarlo').waitFor();
    expect(await direction(page)).toEqual({ dir: 'ltr', root: 'ltr' });
    expect(await centreX(page, 'language-en')).toBeLessThan(await centreX(page, 'language-fa'));

    await page.getByTestId('language-fa').click();
    await page.getByText('خوش آمدید به Bazarlo').waitFor();
    expect(await direction(page)).toEqual({ dir: 'rtl', root: 'rtl' });
    expect(await centreX(page, 'language-en')).toBeGreaterThan(await centreX(page, 'language-fa'));
    const heading = page.getByTestId('home-welcome');
    expect(await heading.evaluate((el) => getComputedStyle(el).textAlign)).toBe('right');
    await snap(page, 'home-fa-light');

    await page.reload();
    await page.getByText('خوش آمدید به Bazarlo').waitFor();
    expect(await direction(page)).toEqual({ dir: 'rtl', root: 'rtl' });

    await page.getByTestId('language-en').click();
    await page.getByText('Welcome to Bazarlo').waitFor();
    expect(await direction(page)).toEqual({ dir: 'ltr', root: 'ltr' });
  });
});

describe('look', () => {
  const pageColour = (page: Page) =>
    page.getByTestId('home-screen').evaluate((el) => getComputedStyle(el).backgroundColor);

  it('follows the device by default and keeps a chosen look over a reload', async () => {
    const dark = await newPage(browser, { colorScheme: 'dark' });
    await seedStorage(dark, RETURNING_GUEST);
    await dark.goto(WEB_URL);
    await dark.getByText('Welcome to Bazarlo').waitFor();
    expect(await pageColour(dark)).toBe('rgb(18, 18, 18)');
    await snap(dark, 'home-en-dark');
    await dark.getByTestId('language-fa').click();
    await dark.getByText('خوش آمدید به Bazarlo').waitFor();
    await snap(dark, 'home-fa-dark');

    const light = await newPage(browser, { colorScheme: 'light' });
    await seedStorage(light, RETURNING_GUEST);
    await light.goto(WEB_URL);
    await light.getByText('Welcome to Bazarlo').waitFor();
    expect(await pageColour(light)).toBe('rgb(251, 251, 253)');

    await light.getByTestId('theme-dark').click();
    // The colours fade over 200 ms, then hold the dark look.
    await light.waitForTimeout(350);
    expect(await pageColour(light)).toBe('rgb(18, 18, 18)');
    await light.reload();
    await light.getByText('Welcome to Bazarlo').waitFor();
    expect(await pageColour(light)).toBe('rgb(18, 18, 18)');
  });
});
