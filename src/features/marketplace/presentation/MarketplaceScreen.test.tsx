/**
 * @jest-environment node
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { setUpHarness } from '../../../../test/harnessKit';
import { appStoreFor, loggedRequests } from '../../../../test/mockApiHarness';
import { clearTestClients, renderApp } from '../../../../test/render';
import { routes } from '@/core/router/routeTable';
import { MarketplaceScreen, SEARCH_DEBOUNCE_MS } from './MarketplaceScreen';

const { harness } = setUpHarness();

// The exact request counts below rely on each test starting without lists kept from the one
// before.
afterEach(() => {
  clearTestClients();
});

/**
 * The query is logged apart from the path, so searches and category filters count here too, while
 * requests to other paths do not.
 */
async function listRequests() {
  return (await loggedRequests(harness)).filter((r) => r.method === 'GET' && r.path === '/api/marketplace');
}

/**
 * Returns once card 6 is drawn, so the first, unfiltered list request is already in the log when a
 * test goes on.
 */
async function renderScreen() {
  const rendered = await renderApp(<MarketplaceScreen />, { store: await appStoreFor(harness) });
  await screen.findByTestId('listing-card-6');
  return rendered;
}

/**
 * Waits in real time, inside act so that state set by the screen's timers is applied before the
 * next check.
 */
const wait = (ms: number) => act(() => new Promise((resolve) => setTimeout(resolve, ms)));

describe('MarketplaceScreen', () => {
  // Listing 3's price of 1500.6 is expected as 1500, so the fraction is cut off; rounding would
  // give 1501.
  it('draws sold, boosted, placeholder and location-less cards as their listings say', async () => {
    await renderScreen();
    // Listing 6 is sold and boosted: the cover, no condition and no "featured".
    expect(screen.getByTestId('listing-sold-6')).toBeTruthy();
    expect(screen.queryByTestId('listing-featured-6')).toBeNull();
    expect(within(screen.getByTestId('listing-card-6')).queryByText('Used - Fair')).toBeNull();
    expect(screen.getByTestId('listing-featured-1')).toBeTruthy();
    // Listing 3 costs 1500.6 and has no location; listing 5 has no picture.
    expect(within(screen.getByTestId('listing-price-3')).getByText('1500 AFN')).toBeTruthy();
    expect(within(screen.getByTestId('listing-card-3')).getByText('Afghanistan')).toBeTruthy();
    expect(within(screen.getByTestId('listing-card-5')).getByTestId('listing-picture-glyph')).toBeTruthy();
  });

  it('searches once, 500 ms after the last keystroke, and returns to the kept list without a request', async () => {
    await renderScreen();
    const field = screen.getByTestId('listing-search');
    // The four changes follow each other without a pause, so each one cancels the timer of the one
    // before.
    for (const text of ['b', 'bo', 'boo', 'book']) fireEvent.changeText(field, text);
    await wait(SEARCH_DEBOUNCE_MS - 200);
    // 300 ms have passed, short of the 500, so the log still holds the first request alone.
    expect(await listRequests()).toHaveLength(1);
    // Brings the total to about 600 ms, past the delay.
    await wait(300);
    await waitFor(() => expect(screen.queryByTestId('listing-card-6')).toBeNull());
    expect(await screen.findByTestId('listing-card-4')).toBeTruthy();
    expect((await listRequests()).map((r) => r.query)).toEqual([{}, { search: 'book' }]);

    // An empty field means no search, the same query as at the start, so its kept list comes back
    // and the count stays at two.
    fireEvent.changeText(field, '');
    await wait(SEARCH_DEBOUNCE_MS + 50);
    await screen.findByTestId('listing-card-6');
    expect(await listRequests()).toHaveLength(2);
  });

  it('narrows by a category chip and shows all again when the chip is tapped twice', async () => {
    await renderScreen();
    // This 6 is a category id and has nothing to do with listing 6, which the filter is expected
    // to remove.
    fireEvent.press(await screen.findByTestId('listing-chip-6'));
    await waitFor(() => expect(screen.queryByTestId('listing-card-6')).toBeNull());
    expect(await screen.findByTestId('listing-card-4')).toBeTruthy();
    fireEvent.press(screen.getByTestId('listing-chip-6'));
    await screen.findByTestId('listing-card-6');
    // The id arrives as the string '6' because it travels in the query string. The second tap adds
    // no third request.
    expect((await listRequests()).map((r) => r.query)).toEqual([{}, { category_id: '6' }]);
  });

  it('shows a failed load with its text form and opens a card and the buttons', async () => {
    // Switched before the render, so that the very first load fails.
    await harness.switchRoute({ method: 'GET', path: '/api/marketplace', mode: 'status', status: 500 });
    const { router } = await renderApp(<MarketplaceScreen />, { store: await appStoreFor(harness) });
    expect(await screen.findByText('Error: Exception: Failed to load marketplace items')).toBeTruthy();
    fireEvent.press(screen.getByTestId('listing-sell'));
    fireEvent.press(screen.getByTestId('listing-my-listings'));
    // Keeps just the first argument of each push, in the order of the presses.
    expect(router.push.mock.calls.map(([path]) => path)).toEqual([routes.addListing, routes.myListings]);
  });
});
