/*
 * Tests conversations between a buyer and a seller, with both signed in on pages of their own.
 * `startAboutLaptop` opens a conversation and returns its id, by which the other side finds it in
 * the list; `send` and `sendPicture` then fill it. What one side writes reaches the other's open
 * page by polling, so those checks wait for up to `ONE_POLL_MS` and never reload.
 */
import type { Browser, Page } from 'playwright-core';

import { launchBrowser, signedInBuyer, signedInShopkeeper, WEB_URL } from './support/browser';
import { control } from './support/control';
import { snap } from './support/screenshots';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(() => browser.close());
beforeEach(() => control('/reset'));

const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==',
  'base64',
);

/** One poll (3 s after the last answer) and the answer's way back, with room for a busy machine. */
const ONE_POLL_MS = 8_000;

/** From the details of listing 1 (the shopkeeper's laptop), starts the conversation; returns its id. */
async function startAboutLaptop(page: Page): Promise<number> {
  // Works only while the buyer has no messages about this listing: with an older conversation the
  // wait for the empty page would time out.
  await page.goto(`${WEB_URL}/marketplace/details/1`);
  await page.getByTestId('details-screen').waitFor();
  await page.getByTestId('details-chat').click();
  await page.waitForURL(/\/chat\/\d+$/);
  await page.getByTestId('chat-empty').waitFor();
  // `/chat/12` gives 12. The wait for the address above has already matched the same pattern, so
  // the NaN of a failed match can't come up here.
  return Number(/\/chat\/(\d+)$/.exec(page.url())?.[1]);
}

async function send(page: Page, text: string): Promise<void> {
  await page.getByTestId('chat-input').fill(text);
  await page.getByTestId('chat-send').click();
  // The text must be new to the page: a second element with it would make the locator ambiguous
  // and fail the wait.
  await page.getByText(text).waitFor();
}

async function sendPicture(page: Page): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('chat-pick-image').click();
  await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: PNG });
  // Proves a first picture only; with one already in the conversation this would return at once.
  await page.getByTestId('chat-picture').first().waitFor();
}

describe('conversations', () => {
  it('a buyer asks about a listing, the seller sees it unread and answers, the buyer sees the answer within one poll', async () => {
    const buyer = await signedInBuyer(browser);
    const id = await startAboutLaptop(buyer);
    await send(buyer, 'Is the laptop still available?');
    await sendPicture(buyer);
    expect(await buyer.getByTestId('chat-input').inputValue()).toBe('');

    // The buyer's page stays open on the conversation meanwhile, so that its polling can bring the
    // answer in.
    const seller = await signedInShopkeeper(browser);
    await seller.getByTestId('nav-messages').click();
    const card = seller.getByTestId(`conversation-${id}`);
    await card.waitFor();
    // The question and the picture count as one message each.
    expect(await card.getByTestId('conversation-unread').textContent()).toBe('2');
    expect(await card.getByTestId('conversation-name').textContent()).toBe('Ahmad Karimi');
    await snap(seller, 'chat-list-en-light');
    // Opening the conversation is what marks the two messages as read, and the buyer's ticks below
    // depend on it.
    await card.click();
    await seller.getByText('Is the laptop still available?').waitFor();
    await send(seller, 'Yes, come by tomorrow.');
    await snap(seller, 'chat-conversation-en-light');

    // Nothing is clicked or reloaded on the buyer's page, so the answer can only have come with a
    // poll.
    await buyer.getByText('Yes, come by tomorrow.').waitFor({ timeout: ONE_POLL_MS });
    // The buyer's messages have been read by the seller: the ticks turn double.
    await buyer.getByTestId('chat-read').first().waitFor({ timeout: ONE_POLL_MS });
    await seller.context().close();
  });

  it("opens the conversation with a product's shop from the product page", async () => {
    const buyer = await signedInBuyer(browser);
    await buyer.goto(`${WEB_URL}/products/1`);
    await buyer.getByTestId('seller-chat').click();
    await buyer.waitForURL(/\/chat\/\d+$/);
    await buyer.getByTestId('chat-empty').waitFor();
    expect(await buyer.getByTestId('chat-title').textContent()).toBe('Farid Fresh Market');
    await send(buyer, 'Is the rice from this year?');
  });

  it('opens a long conversation at its newest message and scrolls back to older ones with the wheel', async () => {
    // Filled before the sign-in, so the app finds the conversation complete. The messages are
    // numbered from 1, the oldest, to 300, the newest.
    await control('/chat-fill', { conversations: 1, messages: 300, user_id: 1 });
    const buyer = await signedInBuyer(browser);
    await buyer.goto(`${WEB_URL}/chat/1`);
    await buyer.getByTestId('chat-message-300').waitFor();
    // `count()` answers at once, so it is asked only after the newest message is drawn. None of
    // the first rows may exist at that point.
    expect(await buyer.getByTestId('chat-message-1').count()).toBe(0);
    const list = buyer.getByTestId('chat-messages');
    const box = await list.boundingBox();
    // The wheel acts on what lies under the pointer, hence the middle of the list.
    await buyer.mouse.move(box!.x + box!.width / 2, box!.y + box!.height / 2);
    // Each turn waits for the rows that come into view to be drawn.
    for (let i = 0; i < 5; i++) {
      // A negative distance scrolls up, towards older messages: five turns make 7500 pixels.
      await buyer.mouse.wheel(0, -1500);
      await buyer.waitForTimeout(300);
    }
    // The newest message must be out of view: it has no box, or its top is at or below the list's
    // lower edge. For a list at y 100 with a height of 600, a message at y 700 passes and one at
    // 699 doesn't.
    const newest = await buyer.getByTestId('chat-message-300').boundingBox();
    expect(newest === null || newest.y >= box!.y + box!.height).toBe(true);
    // Rows are drawn only around what is in view.
    expect(await buyer.locator('[data-testid^="chat-message-"]').count()).toBeLessThan(150);
  });

  // The English light pictures are taken in the first test, within its conversation.
  it.each([
    ['fa', 'light'],
    ['fa', 'dark'],
    ['en', 'dark'],
  ] as const)('lays both chat pages out in %s, %s', async (language, colorScheme) => {
    const buyer = await signedInBuyer(browser, { language, colorScheme });
    await startAboutLaptop(buyer);
    await send(buyer, 'Is the laptop still available?');
    await sendPicture(buyer);
    await snap(buyer, `chat-conversation-${language}-${colorScheme}`);
    // Loads the home shell again, since the list is reached through its bottom bar.
    await buyer.goto(WEB_URL);
    await buyer.getByTestId('nav-messages').click();
    await buyer.getByTestId('conversations-list').waitFor();
    await snap(buyer, `chat-list-${language}-${colorScheme}`);
  });
});
