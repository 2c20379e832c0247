/*
 * Drives the web app in a real browser to check how Dari and Pashto pages lay out compared with
 * English. One browser serves the whole run and the server double is reset before every test,
 * while each sign-in opens a new page whose language is seeded in storage. One test measures where
 * the glyphs of the page titles sit and compares the distances between the languages; the other
 * checks that Latin product text keeps its own direction inside a right-to-left page.
 */
import type { Browser, Page } from 'playwright-core';

import { en } from '@/core/localization/tables/en';
import { fa } from '@/core/localization/tables/fa';
import { ps } from '@/core/localization/tables/ps';
import { launchBrowser, newPage, seedStorage, WEB_URL } from './support/browser';
import { control } from './support/control';
import { snap } from './support/screenshots';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(() => browser.close());
beforeEach(() => control('/reset'));

const TABLES = { en, fa, ps } as const;
type Code = keyof typeof TABLES;

async function signedInBuyer(language: Code): Promise<Page> {
  const page = await newPage(browser);
  // Seeded before the first navigation, so that the app finds the language and the onboarding flag
  // when it starts.
  await seedStorage(page, { has_seen_onboarding: true, selected_language: language });
  await page.goto(`${WEB_URL}/login`);
  await page.getByTestId('login-identifier').fill('buyer@bazarlo.test');
  await page.getByTestId('login-password').fill('password123');
  await page.getByTestId('login-submit').click();
  // Callers navigate away at once, so the sign-in has to be finished before the page is handed
  // over.
  await page.getByTestId('home-tab').waitFor();
  return page;
}

/**
 * The gaps between the title's glyphs and the two sides of the window, in pixels: the
 * box of the text itself, not of the element that holds it (which may span the bar).
 */
async function titleGaps(page: Page, title: string): Promise<{ start: number; end: number }> {
  const handle = page.getByText(title, { exact: true }).first();
  await handle.waitFor();
  return handle.evaluate((element) => {
    const range = document.createRange();
    range.selectNodeContents(element);
    const box = range.getBoundingClientRect();
    const rtl = document.documentElement.dir === 'rtl';
    const left = box.left;
    const right = window.innerWidth - box.right;
    // In a 400 px window with the text from 300 to 390, left is 300 and right is 10. Read right to
    // left that is start 10 and end 300.
    return rtl ? { start: right, end: left } : { start: left, end: right };
  });
}

// Each page's title key; the page opens at its path.
const PAGES: [string, string][] = [
  ['/cart', 'cart_title'],
  ['/orders', 'order_history'],
  ['/orders/1', 'order_details'],
  ['/addresses', 'my_addresses'],
  ['/profile', 'edit_profile'],
];

describe('app bar titles', () => {
  it('sit at the start of the reading direction, as far from the edge in Dari and Pashto as in English', async () => {
    const gaps: Record<string, Record<Code, number>> = {};
    // Collected over the whole loop rather than asserted inside it, so that one failure lists
    // every page and language that is off.
    const results: [string, string, boolean][] = [];
    for (const code of ['en', 'fa', 'ps'] as const) {
      const page = await signedInBuyer(code);
      for (const [location, key] of PAGES) {
        await page.goto(`${WEB_URL}${location}`);
        const { start, end } = await titleGaps(page, TABLES[code][key]);
        // The title starts near its own edge, well away from the other one.
        results.push([location, code, start < end]);
        // The entry for a page is made on its first language and filled in by the other two.
        (gaps[location] ??= {} as Record<Code, number>)[code] = Math.round(start);
        if (code !== 'en') await snap(page, `title-${location.replace(/\//g, '_')}-${code}`);
      }
      await page.context().close();
    }
    expect(results.filter(([, , atStart]) => !atStart)).toEqual([]);
    for (const [location] of PAGES) {
      const { en: english, fa: dari, ps: pashto } = gaps[location];
      // The path is part of the compared value so that a failure names the page. Two pixels are
      // allowed: 16 against 18 passes, 16 against 19 does not.
      expect([location, Math.abs(dari - english) <= 2, Math.abs(pashto - english) <= 2]).toEqual([
        location,
        true,
        true,
      ]);
    }
  });
});

describe('text from the server', () => {
  it('takes its own direction in Dari: an English product name reads left to right, the page right to left', async () => {
    const page = await signedInBuyer('fa');
    const card = page.getByTestId('product-card-1');
    await card.waitFor();
    // Only elements without children count, since the text of a parent includes that of its
    // children and would report the direction of the wrapper.
    const directions = await card.evaluate((root) =>
      [...root.querySelectorAll('div, span')]
        .filter((el) => /[A-Za-z]/.test(el.textContent ?? '') && el.children.length === 0)
        .map((el) => getComputedStyle(el).direction),
    );
    expect(directions.length).toBeGreaterThan(0);
    // The set folds repeats, so a single right-to-left leaf gives two members and fails the check.
    expect(new Set(directions)).toEqual(new Set(['ltr']));
    expect(await page.evaluate(() => document.documentElement.dir)).toBe('rtl');
    await snap(page, 'home-cards-fa-light');
  });
});
