/*
 * Tests the way from the cart to a placed order, the address book and the order history, and then
 * what happens when the server acts but its answer gets lost. `toCheckout` brings a signed-in
 * buyer to the checkout with the addresses loaded. Two sources tell what really reached the
 * server: `posts` reads the requests logged by the double, and `buyerHas` asks its API for the
 * stored records. The second matters in the lost-answer tests, where several POSTs may be sent but
 * just one record may come of them.
 */
import type { Browser, Page } from 'playwright-core';

import { API_URL, launchBrowser, signedInBuyer as signInAsBuyer, WEB_URL } from './support/browser';
import { control } from './support/control';
import { snap } from './support/screenshots';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(() => browser.close());
beforeEach(() => control('/reset'));

const path = (page: Page) => new URL(page.url()).pathname;

interface LoggedRequest {
  method: string;
  path: string;
}
/**
 * Reads the double's request log and keeps the POSTs to exactly this path. The tests expect
 * absolute numbers from it, so the log has to start empty, which is why the `/reset` before each
 * test matters here.
 */
const posts = async (route: string) =>
  ((await control('/requests', undefined, 'GET')) as { requests: LoggedRequest[] }).requests.filter(
    (request) => request.method === 'POST' && request.path === route,
  );

/** The seeded buyer, signed in through the sign-in page, on the home tab. */
async function signedInBuyer(options: { language?: string; colorScheme?: 'light' | 'dark' } = {}) {
  const page = await signInAsBuyer(browser, options);
  // `toCheckout` clicks on product cards straight away, so the list has to be there before the
  // page is handed on.
  await page.getByTestId('product-card-1').waitFor();
  return page;
}

/** Two products in the cart, then the cart tab's way to the checkout. */
async function toCheckout(page: Page): Promise<void> {
  await page.getByTestId('product-add-1').click();
  await page.getByTestId('product-add-3').click();
  await page.getByTestId('nav-cart').click();
  await page.getByTestId('cart-checkout').click();
  await page.getByTestId('checkout-screen').waitFor();
  // The addresses arrive after the page itself. Waiting for the first one lets the tests press the
  // order button knowing that there was something to choose.
  await page.getByTestId('checkout-address-1').waitFor();
}

describe('checkout', () => {
  it('places an order paid on delivery and follows it in the order history', async () => {
    const page = await signedInBuyer();
    await toCheckout(page);
    expect(path(page)).toBe('/checkout');

    // Nothing is chosen for the buyer when the list arrives after the page opened.
    await page.getByTestId('checkout-place').click();
    await page.getByText('Please select a delivery address').waitFor();
    // Asked after the message is visible, when the click has been dealt with: the page refused by
    // itself and sent nothing.
    expect(await posts('/api/orders')).toEqual([]);

    await page.getByTestId('checkout-address-1').click();
    await snap(page, 'checkout-en-light');
    await page.getByTestId('checkout-place').click();
    await page.getByTestId('checkout-success-dialog').waitFor();
    expect(await posts('/api/orders')).toHaveLength(1);
    await snap(page, 'checkout-success-en-light');

    // The dialog leads to the order history over the home shell, with no checkout page behind it.
    await page.getByTestId('checkout-view-orders').click();
    await page.getByTestId('orders-screen').waitFor();
    expect(path(page)).toBe('/orders');
    // The new order's id isn't known here, so chips are matched by the start of their test id; the
    // newest order stands first.
    const newest = page.locator('[data-testid^="order-chip-"]').first();
    await newest.waitFor();
    expect(await newest.textContent()).toMatch(/pending/i);
    await snap(page, 'orders-en-light');
    // Its back arrow leads to the home shell with its bottom bar.
    await page.getByTestId('orders-back').click();
    await page.getByTestId('nav-profile').waitFor();
    expect(path(page)).toBe('/');

    // The cart was emptied.
    await page.goto(`${WEB_URL}/cart`);
    await page.getByTestId('cart-empty').waitFor();
  });

  it('sends the order to WhatsApp first, then posts it', async () => {
    const page = await signedInBuyer();
    await toCheckout(page);
    await page.getByTestId('checkout-address-1').click();
    await page.getByTestId('checkout-payment-whatsapp').click();
    // The label follows the chosen payment, so it confirms the choice before the button is
    // pressed.
    expect(await page.getByTestId('checkout-place').textContent()).toContain('Order via WhatsApp');

    // The outside network is closed here: WhatsApp's page is answered locally, and the
    // address it was opened with is kept.
    let openedUrl = '';
    // Set on the context and not on the page, because WhatsApp opens in a popup, which is another
    // page of the same context; a route on `page` would not catch its request. It also has to be
    // in place before the click.
    await page.context().route('https://wa.me/**', (route) => {
      openedUrl = route.request().url();
      return route.fulfill({ status: 200, contentType: 'text/html', body: 'WhatsApp' });
    });
    // Listened for before the click, as the popup may open at once.
    const popup = page.waitForEvent('popup');
    await page.getByTestId('checkout-place').click();
    // `openedUrl` is filled while the popup loads, so it is read only after that.
    await (await popup).waitForLoadState();
    const opened = new URL(openedUrl);
    expect(opened.host).toBe('wa.me');
    // Takes the `?text=` off the query and undoes the escaping: `?text=Basmati%20Rice` becomes
    // `Basmati Rice`.
    const message = decodeURIComponent(opened.search.replace(/^\?text=/, ''));
    expect(message).toContain('Fresh Basmati Rice');
    await page.getByTestId('checkout-whatsapp-dialog').waitFor();
    // The WhatsApp message doesn't replace the order: it must be posted to the shop's server as
    // well, exactly once.
    expect(await posts('/api/orders')).toHaveLength(1);
    await page.getByTestId('checkout-whatsapp-done').click();
    await page.getByTestId('home-tab').waitFor();
  });

  it('adds a delivery address from the address book and opens an order', async () => {
    const page = await signedInBuyer();
    await page.goto(`${WEB_URL}/addresses`);
    await page.getByTestId('address-card-1').waitFor();
    await snap(page, 'addresses-en-light');

    await page.getByTestId('addresses-add').click();
    await page.getByTestId('address-form').waitFor();
    await page.getByTestId('address-recipient').fill('Mariam Rahimi');
    await page.getByTestId('address-phone').fill('0799123456');
    // The province comes from a list that opens on this click, so it takes two clicks where the
    // other fields are filled directly.
    await page.getByTestId('address-province').click();
    await page.getByTestId('province-Balkh').click();
    await page.getByTestId('address-text').fill('Street 4, house 12');
    await snap(page, 'address-form-en-light');
    await page.getByTestId('address-save').click();
    await page.getByTestId('addresses-screen').waitFor();
    await page.getByText('Mariam Rahimi').waitFor();
    // Counts the POSTs as well, since the name in the list would not show that the address was
    // sent twice.
    expect(await posts('/api/addresses')).toHaveLength(1);

    await page.goto(`${WEB_URL}/orders/1`);
    await page.getByTestId('order-timeline').waitFor();
    await snap(page, 'order-details-en-light');
  });

  // English in the light look is missing here because the tests above take those pictures along
  // the way.
  it.each([
    ['fa', 'light'],
    ['fa', 'dark'],
    ['en', 'dark'],
  ] as const)('lays out the checkout pages in %s, %s', async (language, colorScheme) => {
    const page = await signedInBuyer({ language, colorScheme });
    await toCheckout(page);
    await page.getByTestId('checkout-address-1').click();
    await snap(page, `checkout-${language}-${colorScheme}`);
    await page.goto(`${WEB_URL}/addresses`);
    await page.getByTestId('address-card-1').waitFor();
    await snap(page, `addresses-${language}-${colorScheme}`);
    await page.goto(`${WEB_URL}/addresses/add`);
    await page.getByTestId('address-form').waitFor();
    await snap(page, `address-form-${language}-${colorScheme}`);
    await page.goto(`${WEB_URL}/orders`);
    await page.locator('[data-testid^="order-card-"]').first().waitFor();
    await snap(page, `orders-${language}-${colorScheme}`);
    await page.goto(`${WEB_URL}/orders/1`);
    await page.getByTestId('order-timeline').waitFor();
    await snap(page, `order-details-${language}-${colorScheme}`);
  });
});

/** How many orders or addresses the seeded buyer has on the double, asked with a token of its own. */
async function buyerHas(route: '/orders' | '/addresses'): Promise<number> {
  // Uses a token made for this call and goes past the app, so the count works even after the app's
  // tokens were made to expire or its page is in an error state. User 1 is the buyer the tests
  // sign in as.
  const { access_token: token } = (await control('/token', { userId: 1 })) as { access_token: string };
  const answer = await fetch(`${API_URL}/api${route}`, { headers: { Authorization: `Bearer ${token}` } });
  return ((await answer.json()) as unknown[]).length;
}

/** Waits until the double has logged the app's POST to the route. */
async function postArrived(route: string): Promise<void> {
  // Asks every 100 ms for up to 10 seconds and then throws with the route's name. It returns on
  // any logged POST to the route, so it is of use only before a first one has been sent.
  const deadline = Date.now() + 10_000;
  while ((await posts(route)).length === 0) {
    if (Date.now() > deadline) throw new Error(`no POST ${route} arrived`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

describe('checkout when an answer is lost after the server acted', () => {
  // Each case loses the first answer in its own way, then presses the button again and expects one
  // order in total. In the second case the page is loaded anew in between, so recognising the
  // repeated order can't rest on the page's memory alone.
  it.each([
    ['the connection drops before the answer', 'drop', false],
    ['the page is reloaded while the order is on its way', 'stall', false],
    ['the token is renewed and the repeated order loses its answer', 'drop', true],
  ] as const)('places one order when %s', async (_case, mode, expiredToken) => {
    const page = await signedInBuyer();
    // Counted before the order, so the checks hold however many orders the buyer is seeded with.
    const before = await buyerHas('/orders');
    await toCheckout(page);
    await page.getByTestId('checkout-address-1').click();
    // Expired only now, when cart and addresses are loaded, so that placing the order is what
    // meets the expired token.
    if (expiredToken) await control('/expire-tokens');
    // The browser itself sends a POST again when a kept-alive connection drops without
    // an answer, as often as it has such connections: so every dropped answer stays lost.
    const times = mode === 'stall' ? { times: 1 } : {};
    // Laid down right before the click, to leave the steps before it undisturbed. In the drop
    // cases the spread adds nothing, and the rule goes out without a `times`.
    await control('/route', { method: 'POST', path: '/api/orders', mode, after: true, ...times });

    await page.getByTestId('checkout-place').click();
    // A stalled request shows nothing on the page to wait for, so the log is watched instead.
    // Reloading before the POST has arrived could cancel it, and the server would have no order to
    // repeat.
    if (mode === 'stall') {
      await postArrived('/api/orders');
      await page.reload();
      await page.getByTestId('checkout-screen').waitFor();
      // The choice of address is gone with the reload and has to be made again.
      await page.getByTestId('checkout-address-1').click();
    } else {
      await page.getByText(/^Error: /).waitFor();
    }
    // The server has the order; the cart is still full.
    expect(await buyerHas('/orders')).toBe(before + 1);

    // The second attempt at the same order. With 3 orders before, the server has 4 after the first
    // click and must still have 4 now; an order taken for a new one would make 5.
    await page.getByTestId('checkout-place').click();
    await page.getByTestId('checkout-success-dialog').waitFor();
    expect(await buyerHas('/orders')).toBe(before + 1);
    await page.goto(`${WEB_URL}/cart`);
    await page.getByTestId('cart-empty').waitFor();
  });

  it('saves one address when the answer to the save is lost', async () => {
    const page = await signedInBuyer();
    const before = await buyerHas('/addresses');
    await page.goto(`${WEB_URL}/addresses/add`);
    await page.getByTestId('address-form').waitFor();
    await page.getByTestId('address-recipient').fill('Mariam Rahimi');
    await page.getByTestId('address-phone').fill('0799123456');
    await page.getByTestId('address-province').click();
    await page.getByTestId('province-Balkh').click();
    await page.getByTestId('address-text').fill('Street 4, house 12');
    // Set when the form is filled in, so that just the save below is affected.
    await control('/route', { method: 'POST', path: '/api/addresses', mode: 'drop', after: true });

    await page.getByTestId('address-save').click();
    // Either wording will do, and `first()` keeps the wait valid when both are on the page.
    await page
      .getByText(/Network Error|Failed/)
      .first()
      .waitFor();
    // The address is stored although the page reports a failure, which is the state that the
    // second save has to cope with.
    expect(await buyerHas('/addresses')).toBe(before + 1);

    // Saves again from the same form, its fields still filled. This time the page must move on to
    // the list, with no second address stored.
    await page.getByTestId('address-save').click();
    await page.getByTestId('addresses-screen').waitFor();
    await page.getByText('Mariam Rahimi').waitFor();
    expect(await buyerHas('/addresses')).toBe(before + 1);
  });
});
