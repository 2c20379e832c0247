import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';

import { chromium, type Browser, type Page } from 'playwright-core';

/** Chromium from the CHROMIUM_PATH setting, else the first `chromium` on PATH. */
export function findChromium(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured && existsSync(configured)) return configured;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const found = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH under this name
    }
  }
  throw new Error('Chromium not found: install it (apt-get install chromium) or set CHROMIUM_PATH');
}

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

export const WEB_URL = process.env.WEB_URL ?? 'http://127.0.0.1:8081';
export const API_URL = process.env.API_URL ?? 'http://127.0.0.1:4010';

export interface PageOptions {
  width?: number;
  height?: number;
  colorScheme?: 'light' | 'dark';
}

/** A fresh browser profile (empty storage) with a phone-sized window. */
export async function newPage(browser: Browser, options: PageOptions = {}): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width: options.width ?? 400, height: options.height ?? 820 },
    colorScheme: options.colorScheme ?? 'light',
  });
  return context.newPage();
}

/** Collects the app's debug lines (console output) of a page. */
export function collectLog(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  return lines;
}

/** Values the app finds in its plain store on the first load of each page (JSON, as the app writes them). */
export async function seedStorage(page: Page, values: Record<string, string | boolean>): Promise<void> {
  // A script text, not a function: the test's own compiler would rewrite a function into
  // code that needs its helpers, which the page does not have.
  const writes = Object.entries(values)
    .map(
      ([key, value]) =>
        `localStorage.setItem(${JSON.stringify(key)}, ${JSON.stringify(JSON.stringify(value))});`,
    )
    .join('\n');
  await page.addInitScript({
    content: `if (!sessionStorage.getItem('__seeded')) { sessionStorage.setItem('__seeded', '1'); ${writes} }`,
  });
}

/** A returning guest: past the onboarding and browsing without an account. */
export const RETURNING_GUEST = { has_seen_onboarding: true, is_guest_mode: true };

/** Shows the home shell's profile tab: the user's header and the menu that leads to the language and look choices. */
export async function openProfileTab(page: Page): Promise<void> {
  await page.getByTestId('home-screen').waitFor();
  await page.getByTestId('nav-profile').click();
  await page.getByTestId('profile-tab').waitFor();
}

export type SignInOptions = PageOptions & {
  language?: string;
  /** The web export's address, when it is not the flows' own. */
  webUrl?: string;
};

/** A seeded user, signed in through the sign-in page, on the home tab (in `language` when given). */
export async function signedInAs(
  browser: Browser,
  email: string,
  options: SignInOptions = {},
): Promise<Page> {
  const page = await newPage(browser, options);
  await seedStorage(page, {
    has_seen_onboarding: true,
    ...(options.language ? { selected_language: options.language } : {}),
  });
  await page.goto(`${options.webUrl ?? WEB_URL}/login`);
  await page.getByTestId('login-identifier').fill(email);
  await page.getByTestId('login-password').fill('password123');
  await page.getByTestId('login-submit').click();
  await page.getByTestId('home-tab').waitFor();
  return page;
}

/** The seeded buyer, signed in, on the home tab. */
export function signedInBuyer(browser: Browser, options: SignInOptions = {}) {
  return signedInAs(browser, 'buyer@bazarlo.test', options);
}

/** The seeded shopkeeper (owner of the approved shop), signed in, on the home tab. */
export function signedInShopkeeper(browser: Browser, options: SignInOptions = {}) {
  return signedInAs(browser, 'shop@bazarlo.test', options);
}

/** Opens the page behind a profile menu entry ("language", "appearance") from the profile tab. */
export async function openProfileEntry(page: Page, entry: 'language' | 'appearance'): Promise<void> {
  await openProfileTab(page);
  await page.getByTestId(`profile-option-${entry}`).click();
  await page.getByTestId(entry === 'language' ? 'language-page' : 'appearance-page').waitFor();
}
