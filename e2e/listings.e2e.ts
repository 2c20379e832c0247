/*
 * Follows classified listings through the app as a guest, a buyer and a shopkeeper, each on a page
 * of their own. The main flow takes one listing from posting through search, chat, edit and sale
 * to deletion, and the later tests cover browsing and the layout in other languages and looks. The
 * server's data is reset before each test, and the tests depend on it: they name listings by fixed
 * ids, with 6 present from the start and 7 given to the first one posted.
 */
import type { Browser, Page } from 'playwright-core';

import {
  launchBrowser,
  newPage,
  RETURNING_GUEST,
  seedStorage,
  signedInBuyer,
  signedInShopkeeper,
  WEB_URL,
} from './support/browser';
import { control } from './support/control';
import { snap } from './support/screenshots';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(() => browser.close());
// Without the reset, a listing left by an earlier test would shift the next id, and the steps that
// look for listing 7 would miss it.
beforeEach(() => control('/reset'));

/** A guest on the market tab. */
async function guestOnMarket(language = 'en', colorScheme: 'light' | 'dark' = 'light'): Promise<Page> {
  const page = await newPage(browser, { colorScheme });
  await seedStorage(page, { ...RETURNING_GUEST, selected_language: language });
  await page.goto(WEB_URL);
  await page.getByTestId('home-screen').waitFor();
  await page.getByTestId('nav-market').click();
  // Card 6 marks the list as loaded, so callers can search or filter straight away.
  await page.getByTestId('listing-card-6').waitFor();
  return page;
}

/**
 * The picture is held in memory, so the upload needs no file on disk. Both pictures of the listing
 * use the same bytes and differ only in name.
 */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==',
  'base64',
);

/** Picks one picture through the browser's file chooser. */
async function pickPicture(page: Page, name: string): Promise<void> {
  // The wait is started before the click and awaited after it. Awaiting it here would block for
  // good, as the click that opens the chooser would never come, and starting it after the click
  // could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('listing-form-add-image').click();
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: PNG });
}

describe('listings', () => {
  it('the buyer posts a listing with two pictures, the shopkeeper opens it, the buyer edits, sells and deletes it', async () => {
    const buyer = await signedInBuyer(browser);
    await buyer.goto(`${WEB_URL}/marketplace/add`);
    await buyer.getByTestId('add-listing-screen').waitFor();
    await pickPicture(buyer, 'desk-1.png');
    await pickPicture(buyer, 'desk-2.png');
    await buyer.getByTestId('listing-form-remove-1').waitFor();
    await buyer.getByTestId('listing-form-name').fill('Oak desk');
    await buyer.getByTestId('listing-form-price').fill('1500.6');
    await buyer.getByTestId('listing-form-description').fill('A sturdy desk');
    await buyer.getByTestId('listing-form-phone').fill('0700 000 001');
    await buyer.getByTestId('listing-form-category-8').click();
    await snap(buyer, 'listings-post-en-light');
    await buyer.getByTestId('listing-form-submit').click();
    // The message confirms that the post went through. Going to another page before it could cut
    // the request off.
    await buyer.getByText('Listing posted successfully!').waitFor();

    // The new listing is found by search and by its category.
    await buyer.goto(WEB_URL);
    await buyer.getByTestId('nav-market').click();
    await buyer.getByTestId('listing-search').fill('oak');
    await buyer.getByTestId('listing-card-7').waitFor();
    await buyer.getByTestId('listing-search').fill('');
    // Emptying the search brings card 6 back, which shows the text filter is gone before the
    // category is tried on its own.
    await buyer.getByTestId('listing-card-6').waitFor();
    await buyer.getByTestId('listing-chip-8').click();
    await buyer.getByTestId('listing-card-7').waitFor();
    expect(await buyer.getByTestId('listing-card-6').count()).toBe(0);

    // The shopkeeper, in a second browser, opens it and starts a conversation.
    const shopkeeper = await signedInShopkeeper(browser);
    await shopkeeper.goto(`${WEB_URL}/marketplace/details/7`);
    await shopkeeper.getByTestId('details-screen').waitFor();
    // The price was typed as 1500.6, and the details page drops the fraction: rounding would have
    // given 1501.
    expect(await shopkeeper.getByTestId('details-price').textContent()).toBe('1500 AFN');
    await snap(shopkeeper, 'listings-details-en-light');
    await shopkeeper.getByTestId('details-chat').click();
    // The number of the conversation is left open; the address only has to end in /chat/ and
    // digits.
    await shopkeeper.waitForURL(/\/chat\/\d+$/);

    // The buyer edits the price, marks it sold and deletes it.
    await buyer.goto(`${WEB_URL}/marketplace/my-listings`);
    await buyer.getByTestId('my-listing-7').waitFor();
    await snap(buyer, 'listings-mine-en-light');
    await buyer.getByTestId('my-listing-edit-7').click();
    await buyer.getByTestId('edit-listing-screen').waitFor();
    // The form gets the full 1500.6 back, not the shortened price shown on the details page, so
    // saving an unrelated change would not lose the fraction.
    expect(await buyer.getByTestId('listing-form-price').inputValue()).toBe('1500.6');
    await buyer.getByTestId('listing-form-price').fill('1400');
    await buyer.getByTestId('listing-form-submit').click();
    // The new price in the list shows that the edit was saved before the listing is marked as
    // sold.
    await buyer.getByText('1400 AFN • New').waitFor();
    await buyer.getByTestId('my-listing-sold-7').click();
    await buyer.getByText('Marked as sold').waitFor();
    await buyer.getByTestId('my-listing-delete-7').click();
    await buyer.getByTestId('my-listing-confirm-delete-7').click();
    // Waits for the row to leave the page altogether; the delete button alone only leads to the
    // confirmation clicked above.
    await buyer.getByTestId('my-listing-7').waitFor({ state: 'detached' });
    await shopkeeper.context().close();
  });

  it('a guest sees the market tab, finds a listing by search and by category', async () => {
    const page = await guestOnMarket();
    await snap(page, 'listings-browse-en-light');

    await page.getByTestId('listing-search').fill('book');
    // Card 6 has to go first. Card 4 may already stand in the unfiltered list, so waiting for it
    // alone would not prove that the search took effect.
    await page.getByTestId('listing-card-6').waitFor({ state: 'detached' });
    await page.getByTestId('listing-card-4').waitFor();
    await page.getByTestId('listing-search').fill('');
    await page.getByTestId('listing-card-6').waitFor();

    await page.getByTestId('listing-chip-2').click();
    await page.getByTestId('listing-card-5').waitFor();
    expect(await page.getByTestId('listing-card-6').count()).toBe(0);
  });

  // English in light is left out because the tests above already take those four pictures. The
  // const assertion keeps the values as literal types, which the colorScheme parameter needs.
  it.each([
    ['fa', 'light'],
    ['fa', 'dark'],
    ['en', 'dark'],
  ] as const)('lays the listing pages out in %s, %s', async (language, colorScheme) => {
    const page = await guestOnMarket(language, colorScheme);
    await snap(page, `listings-browse-${language}-${colorScheme}`);
    const buyer = await signedInBuyer(browser, { language, colorScheme });
    // Each row holds a path, the test id that shows the page is drawn, and the name used for the
    // picture: the second row in Dari and dark gives listings-mine-fa-dark. The first two rows
    // need listing 3 to exist and to belong to the buyer.
    for (const [path, testID, name] of [
      ['/marketplace/details/3', 'details-screen', 'details'],
      ['/marketplace/my-listings', 'my-listing-3', 'mine'],
      ['/marketplace/add', 'add-listing-screen', 'post'],
    ]) {
      await buyer.goto(`${WEB_URL}${path}`);
      await buyer.getByTestId(testID).waitFor();
      await snap(buyer, `listings-${name}-${language}-${colorScheme}`);
    }
  });
});
