/*
 * Follows a shop through moderation: a buyer applies, the administrator approves, rejects or
 * suspends, and the result is looked up on the pages of both. Each role has a page of its own from
 * `signedIn`, and both can be open at once. The shop ids 91 to 93 and 100 come with the seeded
 * data, while 101 is the buyer's new application. They hold only from a fresh state, which the
 * `/reset` before each test asks for.
 */
import type { Browser, Page } from 'playwright-core';

import { launchBrowser, openProfileTab, signedInAs, WEB_URL } from './support/browser';
import { control } from './support/control';
import { snap } from './support/screenshots';
import { applyForShop } from './support/shopApplication';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(() => browser.close());
beforeEach(() => control('/reset'));

function signedIn(email: string, language = 'en', colorScheme: 'light' | 'dark' = 'light'): Promise<Page> {
  return signedInAs(browser, email, { language, colorScheme });
}

/** The administrator's dashboard, opened from the profile tab's administrator row. */
async function openDashboard(page: Page): Promise<void> {
  await openProfileTab(page);
  await page.getByTestId('profile-option-admin').click();
  await page.getByTestId('admin-dashboard-screen').waitFor();
}

describe('moderating shops', () => {
  it("approves the buyer's application, and the buyer then runs the shop", async () => {
    const buyer = await signedIn('buyer@bazarlo.test');
    // Must be finished before the administrator opens the dashboard, whose count of waiting shops
    // includes this application.
    await applyForShop(buyer, 'Karimi Fresh Market');

    const admin = await signedIn('admin@bazarlo.test');
    await openDashboard(admin);
    // The three are shops 91 and 92, which the tests below also open as pending, and the buyer's
    // new one.
    expect(await admin.getByTestId('admin-pending-line').textContent()).toBe('3 Shops Waiting');
    await snap(admin, 'admin-dashboard-en-light');
    await admin.getByTestId('admin-pending-review').click();
    await admin.getByTestId('admin-shops-screen').waitFor();
    const card = admin.getByTestId('admin-shop-101');
    await card.waitFor();
    await snap(admin, 'admin-shops-en-light');
    await card.click();
    await admin.getByTestId('admin-shop-pending').waitFor();
    await snap(admin, 'admin-shop-pending-en-light');
    await admin.getByTestId('admin-shop-approve').click();
    // Approving takes a second click in a dialog; the first one changes nothing yet.
    await admin.getByTestId('admin-shop-approve-confirm').click();
    await admin.getByTestId('admin-shop-approved').waitFor();
    await admin.getByText('Shop approved!').waitFor();
    await snap(admin, 'admin-shop-approved-en-light');

    // Back on the shops page, the approved tab lists the buyer's shop.
    await admin.getByTestId('admin-shop-back').click();
    await admin.getByTestId('admin-shop-leave').click();
    await admin.getByTestId('admin-shops-tab-approved').click();
    await admin.getByTestId('admin-shop-101').waitFor();

    // The buyer's account is a shopkeeper's from the next start on.
    await buyer.goto(`${WEB_URL}/shop-status`);
    await buyer.getByTestId('shop-status-approved').waitFor();
    await buyer.goto(`${WEB_URL}/`);
    await openProfileTab(buyer);
    await buyer.getByTestId('profile-option-my_shop').click();
    await buyer.getByTestId('dashboard-revenue').waitFor();
    expect(await buyer.getByTestId('dashboard-shop-name').textContent()).toBe('Karimi Fresh Market');
  });

  it('rejects a waiting shop with a reason and suspends an approved one', async () => {
    const admin = await signedIn('admin@bazarlo.test');
    // Opened by its path, without the list: shop 92 is still waiting, and 93 below is approved
    // already. The buttons offered depend on that state, so it is awaited before each click.
    await admin.goto(`${WEB_URL}/admin/shops/92`);
    await admin.getByTestId('admin-shop-pending').waitFor();
    await admin.getByTestId('admin-shop-reject').click();
    await admin.getByTestId('admin-shop-reason').fill('The licence is unreadable');
    await snap(admin, 'admin-shop-reject-dialog-en-light');
    await admin.getByTestId('admin-shop-reason-confirm').click();
    await admin.getByText('Shop rejected').waitFor();

    await admin.goto(`${WEB_URL}/admin/shops/93`);
    await admin.getByTestId('admin-shop-approved').waitFor();
    await admin.getByTestId('admin-shop-suspend').click();
    // Rejecting and suspending ask for their reason under the same test ids, so only the button
    // pressed before tells which of the two is confirmed.
    await admin.getByTestId('admin-shop-reason').fill('Complaints');
    await admin.getByTestId('admin-shop-reason-confirm').click();
    await admin.getByTestId('admin-shop-suspended').waitFor();

    await admin.goto(`${WEB_URL}/admin/shops`);
    await admin.getByTestId('admin-shop-91').waitFor();
    // A swipe against the reading direction shows the next tab.
    await admin.mouse.move(320, 500);
    // The pointer goes from x 320 to x 60, 260 pixels to the left, but only 10 down, so the
    // movement counts as a horizontal swipe and not as scrolling. `steps` sends moves in between,
    // as a finger would; a single jump might not be taken for a drag.
    await admin.mouse.down();
    await admin.mouse.move(200, 505, { steps: 8 });
    await admin.mouse.move(60, 510, { steps: 8 });
    await admin.mouse.up();
    // Shop 100 is not on the first tab, so its card shows that the swipe has changed tabs.
    await admin.getByTestId('admin-shop-100').waitFor();
    // The last two tabs must hold the shops moderated above: 92 as rejected, 93 as suspended.
    await admin.getByTestId('admin-shops-tab-rejected').click();
    await admin.getByTestId('admin-shop-92').waitFor();
    await admin.getByTestId('admin-shops-tab-suspended').click();
    await admin.getByTestId('admin-shop-93').waitFor();
  });

  it('keeps the administration pages from a buyer opening them by path', async () => {
    const buyer = await signedIn('buyer@bazarlo.test');
    await buyer.goto(`${WEB_URL}/admin/shops/91`);
    // The app sends the buyer away only once it runs. Reading the address right after `goto` could
    // still give `/admin/shops/91`, so the home tab is awaited first.
    await buyer.getByTestId('home-tab').waitFor();
    expect(new URL(buyer.url()).pathname).toBe('/');
  });

  // English in the light look is left out, as the approval test above already takes those pictures
  // of the dashboard, the shops and the review.
  it.each([
    ['en', 'dark'],
    ['fa', 'light'],
    ['fa', 'dark'],
  ] as const)('lays the dashboard, the shops and a review out in %s, %s', async (language, colorScheme) => {
    const admin = await signedIn('admin@bazarlo.test', language, colorScheme);
    await openDashboard(admin);
    await snap(admin, `admin-dashboard-${language}-${colorScheme}`);
    // The wheel scrolls whatever lies under the pointer, so the pointer is put over the page's
    // content first.
    await admin.mouse.move(200, 500);
    await admin.mouse.wheel(0, 3000);
    await admin.getByTestId('admin-pending-approvals').waitFor();
    // Lets the scrolling come to rest, so that the picture isn't taken in the middle of it.
    await admin.waitForTimeout(300);
    await snap(admin, `admin-dashboard-end-${language}-${colorScheme}`);
    await admin.getByTestId('admin-stat-shops').click();
    await admin.getByTestId('admin-shop-91').waitFor();
    await snap(admin, `admin-shops-${language}-${colorScheme}`);
    await admin.getByTestId('admin-shop-91').click();
    await admin.getByTestId('admin-shop-pending').waitFor();
    await snap(admin, `admin-shop-pending-${language}-${colorScheme}`);
    // `nth` counts from 0, so this is the second photo, and shop 91 needs at least two.
    await admin.getByTestId('admin-shop-photo').nth(1).click();
    await admin.getByTestId('admin-shop-viewer-caption').waitFor();
    // The viewer fades in.
    await admin.waitForTimeout(500);
    await snap(admin, `admin-shop-viewer-${language}-${colorScheme}`);
  });
});
