import type { Browser } from 'playwright-core';

import { collectLog, launchBrowser, newPage, RETURNING_GUEST, seedStorage, WEB_URL } from './support/browser';
import { snap } from './support/screenshots';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(() => browser.close());

describe('start-up in the browser', () => {
  it('opens on the introduction at the first start and logs that push messaging is unavailable', async () => {
    const page = await newPage(browser);
    const log = collectLog(page);
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));

    await page.goto(WEB_URL);

    await page.getByText('Shop from Local Stores').waitFor();
    expect(new URL(page.url()).pathname).toBe('/onboarding');
    expect(await page.title()).toBe('Bazarlo');
    await waitForLine(log, 'Notification init error: ');
    expect(log.some((line) => line.startsWith('Firebase initialization failed: '))).toBe(true);
    expect(errors).toEqual([]);
    await snap(page, 'onboarding-en-light');
  });
});

describe('start-up with the site storage blocked', () => {
  // Script texts, not functions: the test's compiler would rewrite a function into code
  // that needs helpers the page lacks.
  it.each([
    [
      'reading localStorage throws',
      `Object.defineProperty(window, 'localStorage', { configurable: true, get() { throw new DOMException('The operation is insecure.', 'SecurityError'); } });`,
    ],
    [
      'its getItem throws',
      `Storage.prototype.getItem = function () { throw new DOMException('The operation is insecure.', 'SecurityError'); };`,
    ],
  ])('starts on the introduction when %s, and logs why it keeps values in memory', async (_case, block) => {
    const page = await newPage(browser);
    const log = collectLog(page);
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    // Values from an earlier visit that can no longer be read: the start is a first one.
    await seedStorage(page, RETURNING_GUEST);
    await page.addInitScript({ content: block });

    await page.goto(WEB_URL);

    await page.getByText('Shop from Local Stores').waitFor();
    await waitForLine(log, 'Plain store unavailable, values are kept in memory for this run: ');
    expect(errors).toEqual([]);
  });
});

describe('start-up at a page only the start-up state leads to', () => {
  it.each([
    ['/splash', 'a visitor signed out', { has_seen_onboarding: true }, 'login-screen', '/login'],
    ['/onboarding', 'a visitor signed out', { has_seen_onboarding: true }, 'login-screen', '/login'],
    ['/splash', 'a returning guest', RETURNING_GUEST, 'home-tab', '/'],
  ])('opened at %s by %s, goes on where the state leads', async (path, _who, seed, shown, expected) => {
    const page = await newPage(browser);
    await seedStorage(page, seed);
    await page.goto(`${WEB_URL}${path}`);
    await page.getByTestId(shown).waitFor();
    expect(new URL(page.url()).pathname).toBe(expected);
  });
});

async function waitForLine(log: string[], prefix: string): Promise<void> {
  const deadline = Date.now() + 10_000;
  while (!log.some((line) => line.startsWith(prefix))) {
    if (Date.now() > deadline) throw new Error(`no log line starting with ${prefix}: ${log.join(' | ')}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}
