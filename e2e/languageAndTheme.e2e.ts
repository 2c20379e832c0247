/*
 * Drives the app in a real browser to check that the chosen language and look take effect at once,
 * last over a reload and load only what they need. One browser is launched for all the tests, and
 * each test opens its own page, seeds the storage and only then goes to the app, because the app
 * starts from those stored values. Steps wait for an element or a text before a value is read,
 * since the reads themselves happen once and do not retry.
 */
import type { Browser, Page } from 'playwright-core';

import { en } from '@/core/localization/tables/en';
import { fa } from '@/core/localization/tables/fa';
import { ps } from '@/core/localization/tables/ps';
import {
  launchBrowser,
  newPage,
  openProfileEntry,
  openProfileTab,
  RETURNING_GUEST,
  seedStorage,
  WEB_URL,
} from './support/browser';
import { snap } from './support/screenshots';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(() => browser.close());

/**
 * Reads the direction twice inside the page: the attribute on the html element and the computed
 * style of the layout root. Comparing both catches a switch that sets the attribute but does not
 * reach the layout. If the layout root is not in the page yet, getComputedStyle throws and the
 * test fails, so call this only after a wait for drawn content.
 */
const direction = (page: Page) =>
  page.evaluate(() => ({
    dir: document.documentElement.dir,
    root: getComputedStyle(document.querySelector('[data-testid="layout-root"]')!).direction,
  }));

describe('interface language', () => {
  it('lays everything out right to left for Dari at once, keeps it over a reload, and back', async () => {
    const page = await newPage(browser);
    await seedStorage(page, RETURNING_GUEST);
    await page.goto(WEB_URL);
    await openProfileEntry(page, 'language');
    expect(await direction(page)).toEqual({ dir: 'ltr', root: 'ltr' });

    await page.getByTestId('language-fa').click();
    // The heading in Dari shows that the new table is in use. Without this wait, the single read
    // of the direction below could still see the old layout.
    await page.getByTestId('language-page').getByText(fa.select_language).first().waitFor();
    expect(await direction(page)).toEqual({ dir: 'rtl', root: 'rtl' });
    await page.getByTestId('language-back').click();
    expect(await page.getByTestId('profile-option-language-subtitle').textContent()).toBe('دری');

    await page.reload();
    await openProfileTab(page);
    expect(await page.getByTestId('profile-option-language').textContent()).toContain(fa.language);
    // The storage was seeded without a language, so right to left after the reload can only come
    // from the choice made by the click.
    expect(await direction(page)).toEqual({ dir: 'rtl', root: 'rtl' });

    await openProfileEntry(page, 'language');
    await page.getByTestId('language-en').click();
    await page.getByTestId('language-page').getByText(en.select_language).first().waitFor();
    expect(await direction(page)).toEqual({ dir: 'ltr', root: 'ltr' });
  });
});

describe('stored language at start-up', () => {
  // Runs before the app (a script text, as the page has none of the test compiler's
  // helpers): notes the direction of the first laid-out frame and whether an English tab
  // label was ever in the page.
  const watchFirstFrames = (englishLabel: string) => `
    const seen = { firstDirection: '', english: false };
    window.seen = seen;
    new MutationObserver(() => {
      const root = document.querySelector('[data-testid="layout-root"]');
      if (root && !seen.firstDirection) seen.firstDirection = getComputedStyle(root).direction;
      if (document.body.innerText.includes(${JSON.stringify(englishLabel)})) seen.english = true;
    }).observe(document, { childList: true, subtree: true, characterData: true });`;

  it('draws a stored Pashto choice from its first frame, with the Arabic-script font', async () => {
    const page = await newPage(browser);
    await seedStorage(page, { ...RETURNING_GUEST, selected_language: 'ps' });
    // The script has to be registered before the page is opened: it then runs ahead of the app's
    // own code and can see the first frame. Added after goto, it would only act from the next
    // navigation on.
    await page.addInitScript({ content: watchFirstFrames(en.nav_home) });
    await page.goto(WEB_URL);
    await page.getByText(ps.nav_home).first().waitFor();

    // An empty firstDirection would mean the observer never met a layout root. The english flag
    // never goes back to false, so even a label that was shown briefly and then replaced fails the
    // test.
    expect(await page.evaluate(() => (window as unknown as { seen: unknown }).seen)).toEqual({
      firstDirection: 'rtl',
      english: false,
    });
    // A declared font that no text has used reports "unloaded", so the status tells whether the
    // page really fetched it. Quotes are stripped because the family name may be reported with
    // them, and sorting makes the result independent of declaration order. Exactly the two weights
    // 400 and 700 must come out.
    const faces = await page.evaluate(() =>
      [...document.fonts]
        .filter((face) => face.family.replace(/"/g, '') === 'Noto Sans Arabic')
        .map((face) => `${face.weight} ${face.status}`)
        .sort(),
    );
    expect(faces).toEqual(['400 loaded', '700 loaded']);
    await snap(page, 'home-ps-light');
  });

  it('fetches neither the other tables nor the font for English', async () => {
    const page = await newPage(browser);
    const fetched: string[] = [];
    // Listening starts before the page is opened, as earlier requests are not replayed to a later
    // listener. Only the path is kept, so host and query cannot affect the match below.
    page.on('request', (request) => fetched.push(new URL(request.url()).pathname));
    await seedStorage(page, RETURNING_GUEST);
    await page.goto(WEB_URL);
    await page.getByText(en.nav_home).first().waitFor();
    // Waits until the network has gone quiet, so that a table or font fetched after the first
    // drawing is also in the list.
    await page.waitForLoadState('networkidle');

    // A path such as /assets/fa-3f9c.js matches and /assets/en-3f9c.js does not. Comparing the
    // filtered list with an empty one makes a failure print the paths at fault. The pattern relies
    // on chunk names ending in a lowercase hexadecimal hash: with another naming scheme it would
    // match no table and the check would pass without testing anything.
    expect(fetched.filter((path) => /\/(fa|ps)-[0-9a-f]+\.js$|NotoSansArabic/.test(path))).toEqual([]);
  });
});

describe('look', () => {
  const pageColour = (page: Page) =>
    page.getByTestId('home-screen').evaluate((el) => getComputedStyle(el).backgroundColor);

  it('follows the device by default and keeps a chosen look over a reload', async () => {
    const dark = await newPage(browser, { colorScheme: 'dark' });
    await seedStorage(dark, RETURNING_GUEST);
    await dark.goto(WEB_URL);
    await dark.getByTestId('home-screen').waitFor();
    await dark.waitForTimeout(1500);
    expect(await pageColour(dark)).toBe('rgb(18, 18, 18)');
    await snap(dark, 'home-en-dark');
    await openProfileEntry(dark, 'language');
    await dark.getByTestId('language-fa').click();
    await dark.getByTestId('language-back').click();
    await dark.getByTestId('nav-home').click();
    await dark.waitForTimeout(1000);
    await snap(dark, 'home-fa-dark');

    // The chosen look is tested on a device set to light, so that dark can only come from the
    // choice. On the dark page above, following the device and keeping a choice would look the
    // same.
    const light = await newPage(browser, { colorScheme: 'light' });
    await seedStorage(light, RETURNING_GUEST);
    await light.goto(WEB_URL);
    await light.getByTestId('home-screen').waitFor();
    expect(await pageColour(light)).toBe('rgb(251, 251, 253)');
    await light.waitForTimeout(1500);
    await snap(light, 'home-en-light');
    await openProfileEntry(light, 'appearance');
    await light.getByTestId('theme-dark').click();
    await light.getByTestId('theme-back').click();
    // The colours fade over 200 ms, then hold the dark look.
    await light.waitForTimeout(350);
    // Read 350 ms after leaving the page, beyond the 200 ms fade. A read in the middle of the fade
    // would give a blend of the two colours and not the exact string.
    expect(await pageColour(light)).toBe('rgb(18, 18, 18)');
    await light.reload();
    await light.getByTestId('home-screen').waitFor();
    expect(await pageColour(light)).toBe('rgb(18, 18, 18)');
  });
});
