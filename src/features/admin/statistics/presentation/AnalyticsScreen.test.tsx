/**
 * @jest-environment node
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { ADMIN, BUYER, setUpHarness } from '../../../../../test/harnessKit';
import { loggedRequests } from '../../../../../test/mockApiHarness';
import { clearTestClients, renderApp } from '../../../../../test/render';
import { AppLanguage } from '@/core/localization/appLanguage';
import { routes } from '@/core/router/routeTable';
import { AnalyticsScreen } from './AnalyticsScreen';

/**
 * Shared by the tests of this suite, which sign in, switch routes and read the request log through
 * it.
 */
const { harness } = setUpHarness();

afterEach(() => {
  clearTestClients();
});

/**
 * Mixes numbers and numeric texts on purpose, since the page has to read both: the revenue and the
 * product count are texts, the other counts are numbers.
 */
const ANSWER = {
  total_revenue: '1500.50',
  total_orders: 12,
  total_users: 4,
  total_products: '224',
  top_products: [{ name: 'Basmati Rice 5kg', total_sold: 3, revenue: 1234567.8 }],
  recent_sales: [{ user: { name: 'Ahmad Karimi' }, created_at: '2026-01-05T15:04:00Z', total_amount: 250.5 }],
};

/**
 * Sets the body of the statistics endpoint. Call it before the page is shown, because the figures
 * are fetched on mount.
 */
async function answerWith(body: unknown) {
  await harness.switchRoute({
    method: 'GET',
    path: '/api/analytics/stats',
    mode: 'status',
    status: 200,
    body,
    contentType: 'json',
  });
}

/**
 * Waits for either the figures or the error, so that tests of both outcomes can share it. Whatever
 * follows may query the page at once.
 */
async function showStatistics({ userId = ADMIN, language = AppLanguage.english } = {}) {
  const view = await renderApp(<AnalyticsScreen />, { signedIn: { harness, userId }, language });
  await screen.findByTestId(/^analytics-(figures|error)$/);
  return view;
}

/** The texts inside a part of the page, icons' glyphs left out. */
const textOf = (testID: string) =>
  within(screen.getByTestId(testID))
    .getAllByText(/./)
    .map((node) => String(node.props.children))
    .filter((text) => /[\p{L}\p{N}]/u.test(text))
    .join(' | ');

describe('AnalyticsScreen', () => {
  // Covers the path from the raw answer to the text on screen: 1500.50 is shown as 1,501 and 250.5
  // as 251, both rounded only for display.
  it("formats the server's figures without computing any", async () => {
    await answerWith(ANSWER);
    await showStatistics();
    expect(textOf('analytics-revenue')).toBe('AFN 1,501');
    expect(textOf('analytics-count-orders')).toBe('12 | Orders');
    expect(textOf('analytics-count-products')).toBe('224 | Products');
    expect(textOf('analytics-top-product')).toBe('Basmati Rice 5kg | Sold: 3 units | AFN 1,234,568');
    expect(textOf('analytics-recent-sale')).toBe('Ahmad Karimi | Jan 5, 2026 3:04 PM | AFN 251');
  });

  it('shows the Dari currency word before the same digits', async () => {
    await answerWith(ANSWER);
    await showStatistics({ language: AppLanguage.dari });
    expect(textOf('analytics-revenue')).toBe('افغانی 1,501');
  });

  it('leaves both headings alone when the lists are empty', async () => {
    // Only the lists are emptied; the other figures stay, so the page still takes its normal path
    // rather than the error one.
    await answerWith({ ...ANSWER, top_products: [], recent_sales: [] });
    await showStatistics();
    expect(screen.getByText('Top Selling Products')).toBeTruthy();
    expect(screen.getByText('Recent Sales')).toBeTruthy();
    expect(screen.queryByTestId('analytics-top-product')).toBeNull();
    expect(screen.queryByTestId('analytics-recent-sale')).toBeNull();
  });

  it("shows the double's figures, opens the shortcuts and fetches again on refresh", async () => {
    const view = await showStatistics();
    // No route is switched in this test, so these figures come from the mock server's own data:
    // three orders, and a sale line for each.
    expect(textOf('analytics-count-orders')).toBe('3 | Orders');
    expect(screen.getAllByTestId('analytics-recent-sale')).toHaveLength(3);

    // Changes the server's data only. The page cannot show it until it fetches again.
    await harness.control.post('/orders-fill', { orders: 20 });
    await act(async () => fireEvent.press(screen.getByTestId('analytics-refresh')));
    // The earlier figures stay until the new ones arrive.
    expect(screen.getByTestId('analytics-figures')).toBeTruthy();
    expect(await screen.findByText('23')).toBeTruthy();
    // The orders are now 3 + 20 = 23, yet ten sales are listed. The page draws each entry it
    // receives, so that limit comes from the answer.
    expect(screen.getAllByTestId('analytics-recent-sale')).toHaveLength(10);
    const stats = (await loggedRequests(harness)).filter(
      (request) => request.path === '/api/analytics/stats',
    );
    // One fetch from opening the page and one from the refresh.
    expect(stats).toHaveLength(2);

    fireEvent.press(screen.getByTestId('analytics-shops'));
    fireEvent.press(screen.getByTestId('analytics-products'));
    // Each shortcut passes a route and nothing else.
    expect(view.router.push.mock.calls).toEqual([[routes.adminShops], [routes.adminProducts]]);
  });

  it('shows a failure in place of the figures, and the refresh fetches again', async () => {
    // The failure is served once, so the refresh gets a normal answer. This also relies on the
    // page not retrying by itself: a silent second try would use up the failure and show the
    // figures instead of the error.
    await harness.switchRoute({
      method: 'GET',
      path: '/api/analytics/stats',
      mode: 'status',
      status: 500,
      body: {},
      contentType: 'json',
      times: 1,
    });
    await showStatistics();
    expect(screen.getByText('Error: Exception: Failed to fetch analytics')).toBeTruthy();
    // The error view offers no button of its own here; the header's refresh is the way back.
    expect(screen.queryByText('Retry')).toBeNull();
    await act(async () => fireEvent.press(screen.getByTestId('analytics-refresh')));
    expect(await screen.findByTestId('analytics-figures')).toBeTruthy();
  });

  it("shows the server's refusal to a user who is no administrator", async () => {
    await showStatistics({ userId: BUYER });
    // The text after "Exception:" is the refusal's own message, not the fallback used for an
    // answer without one.
    expect(screen.getByText('Error: Exception: Forbidden.')).toBeTruthy();
  });
});
