import type { Browser } from 'playwright-core';

import { collectLog, launchBrowser, newPage, WEB_URL } from './support/browser';
import { snap } from './support/screenshots';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(() => browser.close());

describe('start-up in the browser', () => {
  it('opens on the start page and logs that push messaging is unavailable', async () => {
    const page = await newPage(browser);
    const log = collectLog(page);
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));

    await page.goto(WEB_URL);

    await page.getByText('Welcome to Bazarlo').waitFor();
    expect(await page.title()).toBe('Bazarlo');
    await waitForLine(log, 'Notification init error: ');
    expect(log.some((line) => line.startsWith('Firebase initialization failed: '))).toBe(true);
    expect(errors).toEqual([]);
    await snap(page, 'home-en-light');
  });

  it('shows the logo and the brand-coloured spinner on the splash page', async () => {
    const page = await newPage(browser, { colorScheme: 'dark' });
    await page.goto(`${WEB_URL}/splash`);

    const logo = page.getByRole('img', { name: 'Bazarlo' });
    await logo.waitFor();
    const box = await logo.boundingBox();
    expect([box?.width, box?.height]).toEqual([150, 150]);
    const spinnerColour = await page
      .getByTestId('splash-spinner')
      .evaluate((el) => [...el.querySelectorAll('*')].map((node) => getComputedStyle(node).borderTopColor));
    expect(spinnerColour).toContain('rgb(255, 107, 0)');
    // White in both looks.
    const background = await page
      .getByTestId('splash-screen')
      .evaluate((el) => getComputedStyle(el).backgroundColor);
    expect(background).toBe('rgb(255, 255, 255)');
    await snap(page, 'splash-dark');
  });
});

async function waitForLine(log: string[], prefix: string): Promise<void> {
  const deadline = Date.now() + 10_000;
  while (!log.some((line) => line.startsWith(prefix))) {
    if (Date.now() > deadline) throw new Error(`no log line starting with ${prefix}: ${log.join(' | ')}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}
