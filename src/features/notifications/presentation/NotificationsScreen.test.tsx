/**
 * @jest-environment node
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { BUYER, setUpHarness } from '../../../../test/harnessKit';
import { loggedRequests } from '../../../../test/mockApiHarness';
import { clearTestClients, renderApp } from '../../../../test/render';
import { NotificationsScreen } from './NotificationsScreen';

// The inbox against the local REST double, signed in as the seeded buyer (five entries,
// 5 and 4 unread and 3 read among them).
const { harness } = setUpHarness();
let consoleError: jest.SpyInstance;

beforeEach(() => {
  const original = console.error.bind(console);
  consoleError = jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    if (!String(args[0]).includes('not wrapped in act')) original(...args);
  });
});
afterEach(() => {
  clearTestClients();
  consoleError.mockRestore();
});

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function openInbox() {
  const view = await renderApp(<NotificationsScreen />, { signedIn: { harness, userId: BUYER } });
  await screen.findByTestId('notification-5');
  await harness.control.delete('/requests');
  return view;
}

const sent = async () =>
  (await loggedRequests(harness)).map(({ method, path }) => `${method} ${path.replace('/api', '')}`);

describe('the inbox', () => {
  it('shows each entry with its kind icon, unread ones with their dot', async () => {
    await openInbox();
    expect(screen.getByText('Order shipped')).toBeTruthy();
    expect(screen.getByTestId('notification-unread-5')).toBeTruthy();
    expect(screen.queryByTestId('notification-unread-3')).toBeNull();
    for (const icon of ['shopping-bag', 'local-offer', 'chat-bubble', 'notifications']) {
      expect(screen.getAllByTestId(`notification-icon-${icon}`).length).toBeGreaterThan(0);
    }
  });

  it('marks an unread entry read on a tap and fetches the list again; a read entry sends nothing', async () => {
    await openInbox();
    fireEvent.press(screen.getByTestId('notification-3'));
    fireEvent.press(screen.getByTestId('notification-5'));
    // The answers land between the test's steps (real sockets), so the test waits outside act().
    for (let i = 0; i < 50 && screen.queryByTestId('notification-unread-5'); i++) await pause(100);
    expect(screen.queryByTestId('notification-unread-5')).toBeNull();
    expect(await sent()).toEqual(['POST /notifications/5/read', 'GET /notifications']);
  });

  it('marks all read from the menu, also with an empty inbox', async () => {
    await harness.switchRoute({
      method: 'GET',
      path: '/api/notifications',
      mode: 'status',
      body: { data: [] },
    });
    await renderApp(<NotificationsScreen />, { signedIn: { harness, userId: BUYER } });
    expect(await screen.findByText('No notifications yet')).toBeTruthy();
    await harness.control.delete('/requests');
    fireEvent.press(screen.getByTestId('notifications-menu'));
    fireEvent.press(screen.getByTestId('notifications-read-all'));
    await waitFor(async () => expect(await sent()).toContain('POST /notifications/read-all'));
  });

  it('tells a failed mark-read in the snack bar and keeps the entry unread', async () => {
    await openInbox();
    await harness.switchRoute({
      method: 'POST',
      path: '/api/notifications/5/read',
      mode: 'status',
      status: 500,
      body: { message: 'Server Error' },
    });
    fireEvent.press(screen.getByTestId('notification-5'));
    expect(await screen.findByText(/^Error: /)).toBeTruthy();
    expect(screen.getByTestId('notification-unread-5')).toBeTruthy();
    expect(await sent()).toEqual(['POST /notifications/5/read']);
  });

  it('shows a reading failure at once, without a retry button', async () => {
    await harness.switchRoute({
      method: 'GET',
      path: '/api/notifications',
      mode: 'status',
      body: [{ id: 'x' }],
    });
    await renderApp(<NotificationsScreen />, { signedIn: { harness, userId: BUYER } });
    expect((await screen.findByTestId('notifications-error')).props.children).toMatch(/^Error: TypeError/);
    expect(screen.queryByText('Retry')).toBeNull();
    await act(async () => undefined);
  });
});
