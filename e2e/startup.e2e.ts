import type { Browser, Page } from 'playwright-core';

import { collectLog, launchBrowser, newPage, seedStorage, WEB_URL } from './support/browser';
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

describe('screens fetched on first opening', () => {
  const FORGOT_CHUNK = /\/ForgotPasswordScreen-[0-9a-f]+\.js$/;

  /** The sign-in page of a device past the introduction, in the dark look. */
  async function signInPage(): Promise<Page> {
    const page = await newPage(browser, { colorScheme: 'dark' });
    await seedStorage(page, { has_seen_onboarding: true });
    await page.goto(`${WEB_URL}/login`);
    await page.getByTestId('login-screen').waitFor();
    await page.waitForTimeout(900);
    return page;
  }

  const background = (page: Page, testId: string) =>
    page.getByTestId(testId).evaluate((el) => getComputedStyle(el).backgroundColor);

  it('waits on the dark page background while the code comes, then opens it again at once', async () => {
    const page = await signInPage();
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(FORGOT_CHUNK, async (route) => {
      await held;
      await route.continue();
    });

    await page.getByTestId('login-forgot-password').click();
    await page.getByTestId('screen-loading').waitFor();
    expect(await background(page, 'screen-loading')).toBe('rgb(18, 18, 18)');
    release();
    await page.getByTestId('forgot-password-screen').waitFor();
    expect(await background(page, 'forgot-password-screen')).toBe('rgb(18, 18, 18)');

    await page.goBack();
    await page.getByTestId('login-screen').waitFor();
    await page.unroute(FORGOT_CHUNK);
    const fetched: string[] = [];
    page.on('request', (request) => fetched.push(request.url()));
    await page.getByTestId('login-forgot-password').click();
    await page.getByTestId('forgot-password-screen').waitFor();
    expect(fetched.filter((url) => FORGOT_CHUNK.test(new URL(url).pathname))).toEqual([]);
  });

  it('shows an error with a retry when the code cannot be fetched, and opens the screen on retry', async () => {
    const page = await signInPage();
    await page.route(FORGOT_CHUNK, (route) => route.abort('internetdisconnected'));

    await page.getByTestId('login-forgot-password').click();
    await page.getByTestId('screen-load-error').waitFor();
    await snap(page, 'screen-load-error-en-dark');

    await page.unroute(FORGOT_CHUNK);
    await page.getByTestId('screen-load-retry').click();
    await page.getByTestId('forgot-password-screen').waitFor();
  });
});

async function waitForLine(log: string[], prefix: string): Promise<void> {
  const deadline = Date.now() + 10_000;
  while (!log.some((line) => line.startsWith(prefix))) {
    if (Date.now() > deadline) throw new Error(`no log line starting with ${prefix}: ${log.join(' | ')}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}
