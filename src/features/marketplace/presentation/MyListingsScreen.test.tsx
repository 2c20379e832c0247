/**
 * @jest-environment node
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { BUYER, setUpHarness } from '../../../../test/harnessKit';
import { loggedRequests } from '../../../../test/mockApiHarness';
import { clearTestClients, renderApp } from '../../../../test/render';
import { MyListingsScreen } from './MyListingsScreen';

const { harness } = setUpHarness();

afterEach(() => {
  clearTestClients();
});

/**
 * Waiting for listing 3 proves that the list has loaded, so the tests can then use the getBy
 * queries, which do not wait.
 */
async function renderMine() {
  const rendered = await renderApp(<MyListingsScreen />, { signedIn: { harness, userId: BUYER } });
  await screen.findByTestId('my-listing-3');
  return rendered;
}

describe('MyListingsScreen', () => {
  it('marks a listing as sold, with its buttons off meanwhile, and shows it sold after the fetch', async () => {
    await renderMine();
    // The first change to listing 3 is left hanging, which keeps its card in the running state
    // long enough to see the delete button off. Listing 2 can still be marked meanwhile, because
    // each card holds its own running state.
    await harness.switchRoute({ method: 'POST', path: '/api/marketplace/3', mode: 'stall', times: 1 });
    fireEvent.press(screen.getByTestId('my-listing-sold-3'));
    await waitFor(() => expect(screen.getByTestId('my-listing-delete-3')).toBeDisabled());
    await act(async () => fireEvent.press(screen.getByTestId('my-listing-sold-2')));
    expect(await screen.findByText('Marked as sold')).toBeTruthy();
    await waitFor(() =>
      expect(within(screen.getByTestId('my-listing-status-2')).getByText('SOLD')).toBeTruthy(),
    );
    // The sold button is gone, not just off, while the edit button stays in place but disabled.
    expect(screen.queryByTestId('my-listing-sold-2')).toBeNull();
    expect(screen.getByTestId('my-listing-edit-2')).toBeDisabled();
  });

  it('says so when a deletion fails and keeps the dialog; a confirmed one deletes and fetches the list', async () => {
    await renderMine();
    await harness.switchRoute({
      method: 'DELETE',
      path: '/api/marketplace/3',
      mode: 'status',
      status: 500,
      times: 1,
    });
    fireEvent.press(screen.getByTestId('my-listing-delete-3'));
    // The switched route fails once only. The second press below finds the same confirm button,
    // which shows that the dialog stayed open after the failure.
    await act(async () => fireEvent.press(screen.getByTestId('my-listing-confirm-delete-3')));
    expect(await screen.findByText('Error: Exception: Failed to delete listing')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('my-listing-confirm-delete-3')));
    // Two deletions in a row and then one fetch show that the failed attempt did not reload the
    // list; only the successful one did.
    await waitFor(async () =>
      expect((await loggedRequests(harness)).map((r) => `${r.method} ${r.path}`).slice(-3)).toEqual([
        'DELETE /api/marketplace/3',
        'DELETE /api/marketplace/3',
        'GET /api/marketplace/my-items',
      ]),
    );
  });

  it('closes the dialog on cancel without a request', async () => {
    await renderMine();
    fireEvent.press(screen.getByTestId('my-listing-delete-5'));
    fireEvent.press(screen.getByTestId('my-listing-cancel-delete-5'));
    // The whole request log is searched, so a deletion of any listing would fail the test, not
    // just one of listing 5.
    const deletes = (await loggedRequests(harness)).filter((r) => r.method === 'DELETE');
    expect(deletes).toEqual([]);
  });
});
