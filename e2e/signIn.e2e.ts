/*
 * Runs the signed-out flows in a real browser: signing in, registering, resetting a password, and
 * the look of those pages in English and Dari. A shared helper opens the sign-in page on a device
 * that is past the onboarding and waits for its entry animation, and most flows start from there.
 * What the user sees is checked through the message bar and the address, and the double's request
 * log shows when nothing may have been sent. That log has to start empty, so the reset before each
 * test matters to the checks as well.
 */
import type { Browser, Page } from 'playwright-core';

import { en } from '@/core/localization/tables/en';
import { fa } from '@/core/localization/tables/fa';
import { launchBrowser, openProfileTab, newPage, seedStorage, WEB_URL } from './support/browser';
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
 * Lists the paths of all requests the double has logged since it was last cleared, in the order of
 * its log.
 */
const apiCalls = async () =>
  ((await control('/requests', undefined, 'GET')) as { requests: { path: string }[] }).requests.map(
    (r) => r.path,
  );

/** A device past the onboarding, signed out, on the sign-in page. */
async function signInPage(options: { colorScheme?: 'light' | 'dark'; language?: string } = {}) {
  const page = await newPage(browser, { colorScheme: options.colorScheme });
  // Without a language nothing is stored for it and the app uses its own default, which the tests
  // below expect to be English.
  await seedStorage(page, {
    has_seen_onboarding: true,
    ...(options.language ? { selected_language: options.language } : {}),
  });
  await page.goto(`${WEB_URL}/login`);
  await page.getByTestId('login-screen').waitFor();
  // The page fades and slides in over 800 ms.
  await page.waitForTimeout(900);
  return page;
}

const snackText = (page: Page) => page.getByTestId('snack-bar-text').textContent();

describe('sign-in page', () => {
  it('sends nothing with empty fields and shows the required-field message', async () => {
    const page = await signInPage();
    await page.getByTestId('login-submit').click();
    // One message for each of the two empty fields.
    expect(await page.getByText('This field is required').count()).toBe(2);
    // An empty log also means that opening the sign-in page makes no request to the double.
    expect(await apiCalls()).toEqual([]);
  });

  it('hands the checks the identifier as typed, blanks included', async () => {
    const page = await signInPage();
    // The first value is blank throughout, the second has one blank in front of a number; both
    // must still be there when read back.
    for (const typed of ['   ', ' 0700000001']) {
      await page.getByTestId('login-identifier').fill(typed);
      expect(await page.getByTestId('login-identifier').inputValue()).toBe(typed);
    }
    // Browsers strip blanks around the value of an email input, so with that type ' 0700000001'
    // would lose its first character before the app could see it.
    expect(await page.getByTestId('login-identifier').getAttribute('type')).not.toBe('email');
  });

  it('shows the server message of a wrong password without "Exception: ", then signs in', async () => {
    const page = await signInPage();
    await page.getByTestId('login-identifier').fill('buyer@bazarlo.test');
    await page.getByTestId('login-password').fill('wrong-password');
    await page.getByTestId('login-submit').click();

    await page.getByTestId('snack-bar-text').waitFor();
    // The exact comparison is what rules out a prefix before the server's text.
    expect(await snackText(page)).toBe('Invalid credentials');
    await page.getByTestId('login-screen').waitFor();
    expect(path(page)).toBe('/login');
    // The same page, with what was typed still in it.
    expect(await page.getByTestId('login-identifier').inputValue()).toBe('buyer@bazarlo.test');

    // Only the password is typed again; the identifier kept from the failed try completes the
    // second one.
    await page.getByTestId('login-password').fill('password123');
    await page.getByTestId('login-submit').click();
    // The user's name is looked for on the profile tab, so that tab has to be opened first.
    await openProfileTab(page);
    await page.getByTestId('home-user-name').waitFor();
    expect(path(page)).toBe('/');
  });

  it.each([
    ['en', 'light'],
    ['en', 'dark'],
    ['fa', 'light'],
    ['fa', 'dark'],
  ] as const)('looks right in %s, %s', async (language, colorScheme) => {
    const page = await signInPage({ language, colorScheme });
    if (language === 'fa') {
      expect(await page.evaluate(() => document.documentElement.dir)).toBe('rtl');
    }
    // The expected greeting comes from the app's own table, so a change of wording there does not
    // break this test.
    const table = language === 'en' ? en : fa;
    expect(await page.getByText(table.welcome_back).isVisible()).toBe(true);
    const background = await page
      .getByTestId('login-screen')
      .evaluate((el) => getComputedStyle(el).backgroundColor);
    // The computed colour is compared as the browser reports it, in rgb() form, whichever way the
    // style was written.
    expect(background).toBe(colorScheme === 'dark' ? 'rgb(18, 18, 18)' : 'rgb(251, 251, 253)');
    await snap(page, `login-${language}-${colorScheme}`);
  });
});

describe('registration', () => {
  it('creates an account and, signed in, lands on the home page', async () => {
    const page = await signInPage();
    await page.getByText('Sign Up').click();
    await page.getByTestId('register-screen').waitFor();
    expect(path(page)).toBe('/register');
    await snap(page, 'register-en-light');

    // The name has blanks on both sides and the identifier one at the end. The name is expected
    // without them once the account exists.
    await page.getByTestId('register-name').fill(' Zahra Ahmadi ');
    await page.getByTestId('register-identifier').fill('zahra@bazarlo.test ');
    await page.getByTestId('register-password').fill('secret#123');
    await page.getByTestId('register-confirm').fill('secret#123');
    await page.getByTestId('register-submit').click();
    // Terms first: nothing else is checked or sent.
    await page.getByTestId('snack-bar-text').waitFor();
    expect(await snackText(page)).toBe('Please accept the Terms and Conditions');
    // The other fields are filled in correctly, so the missing consent alone has held the form
    // back.
    expect(await apiCalls()).toEqual([]);

    // The form keeps its values after the refusal, so ticking the box and sending again is enough.
    await page.getByTestId('register-terms').click();
    await page.getByTestId('register-submit').click();

    // A new account is signed in at once: the route rules take it to "/".
    await openProfileTab(page);
    await page.getByTestId('home-user-name').waitFor();
    expect(await page.getByTestId('home-user-name').textContent()).toBe('Zahra Ahmadi');
    expect(path(page)).toBe('/');
  });
});

describe('password reset', () => {
  it('sends a code, resets with it and ends back on the sign-in page', async () => {
    const page = await signInPage();
    await page.getByText('Forgot Password?').click();
    await page.getByTestId('forgot-password-screen').waitFor();
    await snap(page, 'forgot-password-en-light');

    // The blanks around the address must not keep the code from being sent.
    await page.getByTestId('forgot-email').fill(' buyer@bazarlo.test ');
    await page.getByTestId('forgot-submit').click();
    // The code field appears on the same page once the first step has been answered, and the same
    // submit button then serves the second step.
    await page.getByTestId('forgot-code').waitFor();
    expect(await snackText(page)).toBe('Reset code sent to your email');

    await page.getByTestId('forgot-code').fill('123456');
    await page.getByTestId('forgot-new-password').fill('fresh#pass1');
    await page.getByTestId('forgot-confirm-password').fill('fresh#pass1');
    await snap(page, 'forgot-password-step2-en-light');
    await page.getByTestId('forgot-submit').click();

    await page.getByTestId('login-screen').waitFor();
    expect(path(page)).toBe('/login');
    // The message belongs to the reset but is looked for after the sign-in page has opened, so it
    // has to outlive the change of page.
    await page.getByText('Password reset successfully').waitFor();

    // The new password works.
    await page.getByTestId('login-identifier').fill('buyer@bazarlo.test');
    // A sign-in with the new password shows that the reset reached the account and not just the
    // screen.
    await page.getByTestId('login-password').fill('fresh#pass1');
    await page.getByTestId('login-submit').click();
    await openProfileTab(page);
    await page.getByTestId('home-user-name').waitFor();
  });
});

describe('the other sign-in pages in both languages and looks', () => {
  // The title uses only the first value of a row, so each test is named after its path.
  it.each([
    ['/register', 'register-screen'],
    ['/forgot-password', 'forgot-password-screen'],
    ['/verify-otp', 'otp-screen'],
  ])('%s', async (target, testId) => {
    // English in light is left out here; the flows above capture the register and forgot-password
    // pages in that look.
    for (const [language, colorScheme] of [
      ['en', 'dark'],
      ['fa', 'light'],
      ['fa', 'dark'],
    ] as const) {
      const page = await newPage(browser, { colorScheme });
      await seedStorage(page, { has_seen_onboarding: true, selected_language: language });
      await page.goto(`${WEB_URL}${target}`);
      await page.getByTestId(testId).waitFor();
      await page.waitForTimeout(300);
      expect(await page.evaluate(() => document.documentElement.dir)).toBe(language === 'fa' ? 'rtl' : 'ltr');
      // slice(1) drops the leading slash, so '/verify-otp' in Dari and dark becomes
      // verify-otp-fa-dark.
      await snap(page, `${target.slice(1)}-${language}-${colorScheme}`);
      // Each round has a page of its own, so the seeded language and the colour scheme do not
      // carry over to the next.
      await page.context().close();
    }
  });
});
