/**
 * @jest-environment node
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { BUYER, setUpHarness } from '../../../../test/harnessKit';
import { clearTestClients, renderApp } from '../../../../test/render';
import { routes } from '@/core/router/routeTable';
import { ShopApplicationStatusScreen } from './ShopApplicationStatusScreen';

const { harness } = setUpHarness();

// Runs after each test so that no client made by renderApp is carried into the next one.
afterEach(() => {
  clearTestClients();
});

/**
 * Stores an application for BUYER, the same user showStatus signs in, so the screen's own fetch
 * returns it. Call it before showStatus, or before something that makes the screen fetch again.
 * The body is spread last, so its keys win.
 */
async function setApplication(body: Record<string, unknown>) {
  await harness.control.post('/shop-application', { user_id: BUYER, ...body });
}

/**
 * Renders the screen and returns once the fetch has settled, so callers can use the getBy queries
 * at once. Options are spread after signedIn and can therefore replace it.
 */
async function showStatus(options: Parameters<typeof renderApp>[1] = {}) {
  const view = await renderApp(<ShopApplicationStatusScreen />, {
    signedIn: { harness, userId: BUYER },
    ...options,
  });
  // The pattern is anchored to the three end states: empty view, details or error. An id such as
  // shop-status-title does not match it.
  await screen.findByTestId(/^shop-status-(none|details|error)$/);
  return view;
}

describe('ShopApplicationStatusScreen', () => {
  it('offers "Apply Now" without an application and shows the new pending one once the wizard closes', async () => {
    // Starts as a function that does nothing and is replaced by the real resolver when the mocked
    // push is called.
    let closeWizard: () => void = () => undefined;
    const view = await showStatus();
    // Keeps push pending, as while the wizard is open. The screen awaits push before it
    // invalidates the status, so no refetch starts until closeWizard runs.
    view.router.push.mockImplementation(
      () =>
        new Promise((resolve) => {
          closeWizard = () => resolve(undefined);
        }),
    );
    expect(screen.getByText('No Application Found')).toBeTruthy();
    fireEvent.press(screen.getByTestId('shop-status-apply'));
    expect(view.router.push).toHaveBeenCalledWith(routes.becomeShopkeeper);

    // The wizard sent an application before it closed.
    await setApplication({ status: 'pending' });
    // Resolving push lets the screen go on to invalidate its query; findByText below then waits
    // for the refetched status.
    await act(async () => closeWizard());
    expect(await screen.findByText('Under Review')).toBeTruthy();
    expect(screen.queryByText('Apply Now')).toBeNull();
  });

  // The columns are status, extra fields, title, message pattern and whether applying again is
  // offered. The status 'closed' has no look of its own, so its title is the raw word and its
  // message is empty, which /^$/ matches.
  it.each([
    ['pending', {}, 'Under Review', /being reviewed/, false],
    ['approved', {}, 'Approved!', /Congratulations/, false],
    ['suspended', {}, 'Suspended', /temporarily suspended/, false],
    ['rejected', {}, 'Rejected', /not approved/, true],
    ['closed', {}, 'closed', /^$/, false],
  ])(
    'shows a %s application with its title and message',
    async (status, extra, title, message, applyAgain) => {
      await setApplication({ status, ...extra });
      await showStatus();
      expect(screen.getByTestId('shop-status-title').props.children).toBe(title);
      expect(screen.getByTestId('shop-status-message').props.children).toMatch(message);
      expect(screen.queryByTestId('shop-status-apply-again') !== null).toBe(applyAgain);
      expect(screen.queryByTestId('shop-status-reason')).toBeNull();
    },
  );

  it('shows the reason of a rejection and applies again', async () => {
    await setApplication({ status: 'rejected', rejection_reason: 'Licence unreadable' });
    const view = await showStatus();
    expect(within(screen.getByTestId('shop-status-reason')).getByText('Licence unreadable')).toBeTruthy();
    fireEvent.press(screen.getByTestId('shop-status-apply-again'));
    expect(view.router.push).toHaveBeenCalledWith(routes.becomeShopkeeper);
  });

  it('lists the details with labels in the reading language, the type key as it is', async () => {
    await setApplication({ status: 'pending' });
    await showStatus();
    const rows = screen.getAllByTestId('shop-status-row');
    // In the order of the screen, since the rows are compared by index. The city row joins city
    // and province, hence 'Kabul, Kabul'.
    const expected = [
      ['Name', 'Farid General Store'],
      ['Shop Type', 'grocery'],
      ['Address', 'Shar-e-Naw, Street 5'],
      ['City', 'Kabul, Kabul'],
      ['Contact Phone', '0700000002'],
      ['Email', 'shop@bazarlo.test'],
    ];
    expect(rows).toHaveLength(expected.length);
    expected.forEach(([label, value], i) => {
      expect(within(rows[i]).getByText(label)).toBeTruthy();
      expect(within(rows[i]).getByText(value)).toBeTruthy();
    });
  });

  it('shows a failed status fetch as the error word and the exception', async () => {
    // The route is switched before rendering, so the screen's first fetch already gets the 500.
    await harness.switchRoute({
      method: 'GET',
      path: '/api/shop/status',
      mode: 'status',
      status: 500,
      body: {},
    });
    await showStatus();
    expect(
      within(screen.getByTestId('shop-status-error')).getByText(
        'Error: Exception: Failed to check shop status',
      ),
    ).toBeTruthy();
  });
});
