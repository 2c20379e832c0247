/**
 * @jest-environment node
 */
import type { QueryClient } from '@tanstack/react-query';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { BUYER, setUpHarness, SHOPKEEPER } from '../../../../test/harnessKit';
import { appStoreFor, loggedRequests } from '../../../../test/mockApiHarness';
import { clearTestClients, renderApp } from '../../../../test/render';
import { eventually } from '../../../../test/serverWaits';
import { SecureKeys } from '@/core/storage/secureStore';
import { secureStorageProvider } from '@/core/storage/storageProviders';
import { AddressBookScreen } from './AddressBookScreen';

/**
 * One harness serves the whole file. Tests change its answers with `switchRoute` and read back
 * what the screen sent with `loggedRequests`.
 */
const { harness } = setUpHarness();
/**
 * Set by `renderScreen`, so it belongs to the latest render and must not be read before one.
 */
let queryClient: QueryClient;

afterEach(() => {
  clearTestClients();
});

/**
 * Signs in as `userId`, renders the screen and returns the router, whose `push` the tests inspect.
 * `timeoutMs` is passed on to the store for tests that need a stalled request to give up soon.
 */
async function renderScreen(userId = BUYER, timeoutMs?: number) {
  const store = await appStoreFor(harness, { timeoutMs });
  // Comes before the render, because mounting the screen starts the fetch of the list and the
  // sign-in has to be in place by then.
  await store.get(secureStorageProvider).write(SecureKeys.authToken, await harness.tokenFor(userId));
  // With `settle: false` the test gets control before the list has arrived, which lets the first
  // test see the loading view. The others therefore wait with `eventually` before touching a card.
  const { router, client } = await renderApp(<AddressBookScreen />, { store, settle: false });
  queryClient = client;
  return router;
}

/**
 * Undefined while no snack bar is mounted, hence the `?? ''` where a test expects silence.
 */
const snackText = () => screen.queryByTestId('snack-bar-text')?.props.children;
/**
 * Reads the ids in render order, so comparing with `[4, 9]` checks the order as well as the
 * content. The pattern is anchored and ends in digits: `address-card-9` gives 9.
 */
const cardIds = () =>
  screen
    .queryAllByTestId(/^address-card-\d+$/)
    .map((card) => Number(String(card.props.testID).replace('address-card-', '')));

/** An address answer with only what the server must send, plus `overrides`. */
const answer = (id: number, overrides: Record<string, unknown> = {}) => ({
  id,
  user_id: BUYER,
  label: `Label ${id}`,
  address_line_1: 'N/A',
  city: 'Kabul',
  ...overrides,
});

// Unless a test switches a route, the harness answers with its own data: addresses 1 and 2 for
// `BUYER` and none for `SHOPKEEPER`.
describe('AddressBookScreen', () => {
  // Address 4 fills the optional fields and is not the default; address 9 is the default with few
  // fields. One answer thus covers both looks.
  it('shows the cards in the server order; the default one alone has the pill', async () => {
    await harness.switchRoute({
      method: 'GET',
      path: '/api/addresses',
      mode: 'status',
      body: [
        answer(4, {
          recipient_name: 'Zahra',
          phone_primary: '0799000000',
          province: 'Herat',
          street: 'Main Road',
        }),
        answer(9, { recipient_name: 'Omid', is_default: true }),
      ],
    });
    await renderScreen();
    // Checked without waiting, since the loading view is gone once the answer is in.
    expect(screen.getByTestId('addresses-loading')).toBeTruthy();
    await eventually(() => expect(cardIds()).toEqual([4, 9]));
    expect(screen.queryByTestId('address-default-4')).toBeNull();
    expect(within(screen.getByTestId('address-default-9')).getByText('Default')).toBeTruthy();
    expect(screen.getByTestId('address-card-9')).toHaveStyle({ borderColor: '#FF6B00' });
    expect(within(screen.getByTestId('address-phone-4')).getByText('0799000000')).toBeTruthy();
    expect(screen.getByTestId('address-area-4')).toHaveTextContent('Herat');
    expect(screen.getByTestId('address-line-4')).toHaveTextContent('Main Road');
    // The add button is there over the list too.
    expect(screen.getByTestId('addresses-add')).toBeTruthy();
  });

  // A row holds the case name, the fields laid over `answer(5)` and what the card must show. A
  // null `line` means that the line is absent, as in the first row, where the base answer's `N/A`
  // is treated as no address line.
  it.each<
    [string, Record<string, unknown>, { name: string; phone: boolean; area: string; line: string | null }]
  >([
    ['no recipient: the label', {}, { name: 'Label 5', phone: false, area: 'Kabul', line: null }],
    [
      'an empty phone: no phone row',
      { recipient_name: 'Ali', phone_primary: '' },
      { name: 'Ali', phone: false, area: 'Kabul', line: null },
    ],
    [
      'no province and no street: the city and the address line',
      { address_line_1: 'Shar-e Naw' },
      { name: 'Label 5', phone: false, area: 'Kabul', line: 'Shar-e Naw' },
    ],
    [
      'a province over the city',
      { province: 'Balkh', city: 'Mazar' },
      { name: 'Label 5', phone: false, area: 'Balkh', line: null },
    ],
  ])('a card with %s', async (_case, overrides, expected) => {
    await harness.switchRoute({
      method: 'GET',
      path: '/api/addresses',
      mode: 'status',
      body: [answer(5, overrides)],
    });
    await renderScreen();
    await eventually(() => expect(cardIds()).toEqual([5]));
    expect(screen.getByTestId('address-name-5')).toHaveTextContent(expected.name);
    // Turns presence into a boolean so that one assertion serves the rows with and without a
    // phone.
    expect(screen.queryByTestId('address-phone-5') !== null).toBe(expected.phone);
    expect(screen.getByTestId('address-area-5')).toHaveTextContent(expected.area);
    const line = screen.queryByTestId('address-line-5');
    if (expected.line === null) expect(line).toBeNull();
    else expect(line).toHaveTextContent(expected.line);
  });

  it('an empty list shows the empty view with the add button, which opens the form', async () => {
    const router = await renderScreen(SHOPKEEPER);
    await eventually(() => expect(screen.getByTestId('addresses-empty')).toBeTruthy());
    expect(screen.getByText('No Addresses Yet')).toBeTruthy();
    fireEvent.press(screen.getByTestId('addresses-add'));
    expect(router.push).toHaveBeenCalledWith('/addresses/add');
  });

  // Both presses happen on one mounted screen, because `push` is a mock that records the call and
  // leaves the list in place. The calls are compared in press order: 2 first, then 1.
  it('the edit button and a tap on the card open the form with the address', async () => {
    const router = await renderScreen();
    await eventually(() => expect(cardIds()).toEqual([1, 2]));
    fireEvent.press(screen.getByTestId('address-edit-2'));
    fireEvent.press(screen.getByTestId('address-card-1'));
    // `recipientName` in camel case shows that the route receives the app's address object and not
    // the server's raw answer with `recipient_name`.
    expect(router.push.mock.calls).toEqual([
      ['/addresses/edit', expect.objectContaining({ id: 2, label: 'Herat', city: 'Herat' })],
      ['/addresses/edit', expect.objectContaining({ id: 1, recipientName: 'Ahmad Karimi' })],
    ]);
  });

  it('a deletion asks by name, then shows the list without the address and the green message', async () => {
    await renderScreen();
    await eventually(() => expect(cardIds()).toEqual([1, 2]));
    fireEvent.press(screen.getByTestId('address-delete-2'));
    // Herat has no recipient: it goes by its label.
    expect(screen.getByTestId('address-delete-question')).toHaveTextContent('Delete "Herat"?');
    fireEvent.press(screen.getByTestId('address-delete-confirm'));

    // Needs no wait: the dialog is closed before the request is sent, so it is gone while card 2
    // may still be on its way out.
    expect(screen.queryByTestId('address-delete-dialog')).toBeNull();
    await eventually(() => expect(cardIds()).toEqual([1]));
    expect(snackText()).toBe('Herat deleted');
    // The log also holds the fetches of the list, so the deletions are picked out before the
    // comparison.
    const deletes = (await loggedRequests(harness)).filter((request) => request.method === 'DELETE');
    expect(deletes.map((request) => request.path)).toEqual(['/api/addresses/2']);
  });

  it('while the server has not answered, the page shows the loading view and announces nothing', async () => {
    await renderScreen();
    await eventually(() => expect(cardIds()).toEqual([1, 2]));
    // Switched after the list is in, so that the stall touches just the deletion and the test
    // starts from two cards.
    await harness.switchRoute({ method: 'DELETE', path: '/api/addresses/2', mode: 'stall' });
    fireEvent.press(screen.getByTestId('address-delete-2'));
    fireEvent.press(screen.getByTestId('address-delete-confirm'));

    await eventually(() => expect(screen.getByTestId('addresses-loading')).toBeTruthy());
    expect(snackText() ?? '').toBe('');
    // The client gives up after its deadline: the error view and the failure follow.
    await eventually(() => expect(screen.getByTestId('addresses-error')).toBeTruthy(), 4000);
    expect(snackText()).toMatch(/^Exception: /);
  });

  it('cancelling the question deletes nothing', async () => {
    await renderScreen();
    await eventually(() => expect(cardIds()).toEqual([1, 2]));
    fireEvent.press(screen.getByTestId('address-delete-1'));
    fireEvent.press(screen.getByTestId('address-delete-cancel'));
    // An absence cannot be awaited, so the test gives a mistaken request 50 ms to be sent before
    // looking at the log.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(screen.queryByTestId('address-delete-dialog')).toBeNull();
    expect(cardIds()).toEqual([1, 2]);
    // The single GET is the first load: cancelling causes neither a deletion nor a new fetch.
    expect((await loggedRequests(harness)).map((request) => request.method)).toEqual(['GET']);
  });

  it('a refused deletion is never announced as done: the error view and the server text follow', async () => {
    await renderScreen();
    await eventually(() => expect(cardIds()).toEqual([1, 2]));
    // Only the DELETE route is switched. The GET route still works, which is why the retry at the
    // end brings back both cards, address 1 included.
    await harness.switchRoute({
      method: 'DELETE',
      path: '/api/addresses/1',
      mode: 'status',
      status: 500,
      body: { message: 'Server Error' },
    });
    fireEvent.press(screen.getByTestId('address-delete-1'));
    fireEvent.press(screen.getByTestId('address-delete-confirm'));

    await eventually(() => expect(screen.getByTestId('addresses-error')).toBeTruthy());
    // The server's own text reaches the user through the snack bar, while the page keeps to its
    // general word.
    expect(snackText()).toBe('Exception: Server Error');
    // Only the word is shown on the page, with the way to try again.
    expect(within(screen.getByTestId('addresses-error')).queryByText(/Server Error/)).toBeNull();
    fireEvent.press(screen.getByTestId('addresses-retry'));
    await eventually(() => expect(cardIds()).toEqual([1, 2]));
  });

  it('a failed fetch shows the error word and retry fetches the list again', async () => {
    // `times: 1` spends the failure on the first fetch, so the retry gets the normal list.
    await harness.switchRoute({
      method: 'GET',
      path: '/api/addresses',
      mode: 'status',
      status: 500,
      times: 1,
    });
    await renderScreen();
    await eventually(() => expect(screen.getByTestId('addresses-error')).toBeTruthy());
    expect(within(screen.getByTestId('addresses-error')).getByText('Error')).toBeTruthy();
    // The add button sits outside the part of the page that switches views, so an error does not
    // take it away.
    expect(screen.getByTestId('addresses-add')).toBeTruthy();

    fireEvent.press(screen.getByTestId('addresses-retry'));
    await eventually(() => expect(cardIds()).toEqual([1, 2]));
  });

  it('after retry the error view stays until the answer, which may be a new error', async () => {
    await harness.switchRoute({
      method: 'GET',
      path: '/api/addresses',
      mode: 'status',
      status: 500,
      times: 1,
    });
    // The short deadline of 400 ms lets the stalled retry fail within the test, yet leaves room to
    // look at the screen while it is still pending.
    await renderScreen(BUYER, 400);
    await eventually(() => expect(screen.getByTestId('addresses-error')).toBeTruthy());

    await harness.switchRoute({ method: 'GET', path: '/api/addresses', mode: 'stall', times: 1 });
    fireEvent.press(screen.getByTestId('addresses-retry'));
    // 150 ms is well below the 400 ms deadline, so the two checks that follow see the retry still
    // in flight.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 150)));
    expect(screen.getByTestId('addresses-error')).toBeTruthy();
    expect(screen.queryByTestId('addresses-loading')).toBeNull();
    // Zero running fetches means that the stalled retry has ended. The error view alone could not
    // tell, as it was on screen the whole time.
    await eventually(() => expect(queryClient.isFetching()).toBe(0));
    expect(screen.getByTestId('addresses-error')).toBeTruthy();

    fireEvent.press(screen.getByTestId('addresses-retry'));
    await eventually(() => expect(cardIds()).toEqual([1, 2]));
    // A deletion afterwards shows the loading view again, not the old error.
    await harness.switchRoute({ method: 'DELETE', path: '/api/addresses/2', mode: 'stall' });
    // This deletion follows an error that has been cleared by a good fetch, and must be shown as
    // loading like any other.
    fireEvent.press(screen.getByTestId('address-delete-2'));
    fireEvent.press(screen.getByTestId('address-delete-confirm'));
    await eventually(() => expect(screen.getByTestId('addresses-loading')).toBeTruthy());
  });
});
