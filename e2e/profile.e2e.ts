import type { Browser, Page } from 'playwright-core';

import { launchBrowser, openProfileTab, signedInBuyer as signInAsBuyer, WEB_URL } from './support/browser';
import { control } from './support/control';
import { snap } from './support/screenshots';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(() => browser.close());
beforeEach(() => control('/reset'));

function signedInBuyer(): Promise<Page> {
  return signInAsBuyer(browser);
}

describe('profile editing', () => {
  it('saves a new name, and keeps the page open when the server refuses', async () => {
    const page = await signedInBuyer();
    await page.goto(`${WEB_URL}/profile`);
    await page.getByTestId('profile-screen').waitFor();
    expect(await page.getByTestId('profile-name').inputValue()).toBe('Ahmad Karimi');
    await snap(page, 'profile-en-light');

    // A name of blanks reaches the server, which refuses it: the page stays with what was typed.
    await page.getByTestId('profile-name').fill('   ');
    await page.getByTestId('profile-save').click();
    await page.getByText('The name field is required.').first().waitFor();
    expect(await page.getByTestId('profile-screen').count()).toBe(1);

    await page.getByTestId('profile-name').fill('Ahmad K. Karimi');
    await page.getByTestId('profile-save').click();
    await page.getByText('Profile updated successfully').waitFor();
    // Opened by its path, the page has nothing under it: the home shell follows.
    await page.getByTestId('home-tab').waitFor();
    await openProfileTab(page);
    expect(await page.getByTestId('home-user-name').textContent()).toContain('Ahmad K. Karimi');
  });
});
