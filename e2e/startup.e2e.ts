import type { Browser } from 'playwright-core';

import { collectLog, launchBrowser, newPage, WEB_URL } from './support/browser';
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

async function waitForLine(log: string[], prefix: string): Promise<void> {
  const deadline = Date.now() + 10_000;
  while (!log.some((line) => line.startsWith(prefix))) {
    if (Date.now() > deadline) throw new Error(`no log line starting with ${prefix}: ${log.join(' | ')}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}
