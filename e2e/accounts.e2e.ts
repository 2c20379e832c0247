/*
 * Walks the web app through its start: onboarding, sign-in, guest entry and the restoring of a
 * session after a reload. One browser serves the whole run, while each test opens its own page and
 * `/reset` goes to the control endpoint before it. The tests share `throughOnboarding`, which
 * leaves the page on the sign-in form, and go on from there.
 */
import type { Browser, Page } from 'playwright-core';

import { launchBrowser, openProfileTab, newPage, WEB_URL } from './support/browser';
import { control } from './support/control';
import { snap } from './support/screenshots';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(() => browser.close());
beforeEach(() => control('/reset'));

const path = (page: Page) => new URL(page.url()).pathname;

/**
 * Needs a page that has not seen the onboarding yet. The same button leads through all three
 * steps, so its test id can't tell them apart: the text of each step is awaited before the next
 * click, or two clicks could land on one step.
 */
async function throughOnboarding(page: Page) {
  await page.goto(WEB_URL);
  await page.getByText('Shop from Local Stores').waitFor();
  await page.getByTestId('onboarding-next').click();
  await page.getByText('Next').waitFor();
  await page.getByTestId('onboarding-next').click();
  await page.getByText('Get Started').waitFor();
  await page.getByTestId('onboarding-next').click();
  await page.getByTestId('login-screen').waitFor();
  expect(path(page)).toBe('/login');
}

describe('accounts', () => {
  it('first start: onboarding, sign in, stay signed in over a reload, sign out', async () => {
    const page = await newPage(browser);
    await throughOnboarding(page);
    await snap(page, 'login-temporary-en-light');

    // The address is typed with blanks around it, and the sign-in has to succeed all the same.
    await page.getByTestId('login-identifier').fill('  buyer@bazarlo.test ');
    await page.getByTestId('login-password').fill('password123');
    await page.getByTestId('login-submit').click();
    await openProfileTab(page);
    await page.getByTestId('home-user-name').waitFor();
    expect(path(page)).toBe('/');
    expect(await page.getByTestId('home-user-name').textContent()).toBe('Ahmad Karimi');

    // A reload empties the page's memory, so the name can come back only from what the browser
    // kept.
    await page.reload();
    await openProfileTab(page);
    await page.getByTestId('home-user-name').waitFor();
    expect(path(page)).toBe('/');

    // The onboarding is never shown again; the sign-out lands on the sign-in page.
    await page.getByTestId('home-logout').click();
    await page.getByTestId('logout-confirm').click();
    await page.getByTestId('login-screen').waitFor();
    expect(path(page)).toBe('/login');
  });

  it('continues as a guest and lands on the home page', async () => {
    const page = await newPage(browser);
    await throughOnboarding(page);
    await page.getByTestId('continue-as-guest').click();
    await openProfileTab(page);
    expect(path(page)).toBe('/');
    expect(await page.getByTestId('home-user-name').textContent()).toBe('Guest');

    await page.reload();
    await page.getByTestId('home-screen').waitFor();
    expect(path(page)).toBe('/');
  });

  it('shows the splash page while a stored session is being restored', async () => {
    const page = await newPage(browser);
    await throughOnboarding(page);
    await page.getByTestId('login-identifier').fill('buyer@bazarlo.test');
    await page.getByTestId('login-password').fill('password123');
    await page.getByTestId('login-submit').click();
    await openProfileTab(page);
    await page.getByTestId('home-user-name').waitFor();

    // Set after the sign-in and before the reload: with `times: 1`, an earlier GET of this path
    // would use the stall up and the splash page would pass too quickly to be examined.
    await control('/route', { method: 'GET', path: '/api/user', mode: 'stall', times: 1 });
    await page.reload();

    const logo = page.getByRole('img', { name: 'Bazarlo' });
    await logo.waitFor();
    const box = await logo.boundingBox();
    // Without a box both values are undefined, and the comparison fails instead of a property
    // access throwing.
    expect([box?.width, box?.height]).toEqual([150, 150]);
    // Collects the top border colour of every element inside the spinner, since the coloured arc
    // may sit on any of them; one match is enough. Computed colours come as decimal `rgb()`, so
    // #FF6B00 reads `rgb(255, 107, 0)`.
    const colours = await page
      .getByTestId('splash-spinner')
      .evaluate((el) => [...el.querySelectorAll('*')].map((node) => getComputedStyle(node).borderTopColor));
    expect(colours).toContain('rgb(255, 107, 0)');
    expect(
      await page.getByTestId('splash-screen').evaluate((el) => getComputedStyle(el).backgroundColor),
    ).toBe('rgb(255, 255, 255)');
    await snap(page, 'splash-light');
  });
});
