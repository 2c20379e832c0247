/**
 * @jest-environment node
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import axios from 'axios';

import { ADMIN, BUYER, setUpHarness } from '../../../../../test/harnessKit';
import { loggedRequests } from '../../../../../test/mockApiHarness';
import { clearTestClients, renderApp } from '../../../../../test/render';
import { AdminSendNotificationScreen } from './AdminSendNotificationScreen';

const { harness } = setUpHarness();

afterEach(() => {
  clearTestClients();
});

/**
 * Waits for the send button, so the tests can go on with `getByTestId`, which does not wait.
 */
async function showForm() {
  await renderApp(<AdminSendNotificationScreen />, { signedIn: { harness, userId: ADMIN } });
  await screen.findByTestId('broadcast-send');
}

/**
 * Counts what reached the server's log, so a test can tell a press that was stopped in the form
 * from one that was sent and refused.
 */
async function sends() {
  return (await loggedRequests(harness)).filter((request) => request.path === '/api/notifications/send');
}

/**
 * Reads the inbox as another user, with that user's own token and a plain request outside the app,
 * so a hit proves the broadcast went beyond its sender.
 */
async function buyersInbox(): Promise<{ title: string; body: string; type: string }[]> {
  const token = await harness.tokenFor(BUYER);
  const answer = await axios.get(`${harness.baseURL}/notifications`, {
    adapter: 'http',
    headers: { Authorization: `Bearer ${token}` },
  });
  return answer.data.data;
}

const selected = (value: string) =>
  screen.getByTestId(`broadcast-type-${value}`).props.accessibilityState.selected;

/**
 * Stops short of pressing send, which lets a test change how the route answers between filling and
 * sending.
 */
async function fill(title: string, body: string, type: string) {
  fireEvent.changeText(screen.getByTestId('broadcast-title'), title);
  fireEvent.changeText(screen.getByTestId('broadcast-body'), body);
  await act(async () => fireEvent.press(screen.getByTestId(`broadcast-type-${type}`)));
}

describe('AdminSendNotificationScreen', () => {
  it('asks for both texts when they are empty and sends nothing', async () => {
    await showForm();
    await act(async () => fireEvent.press(screen.getByTestId('broadcast-send')));
    expect(screen.getByText('Title is required')).toBeTruthy();
    expect(screen.getByText('Message is required')).toBeTruthy();
    // Typing does not check again; only the next press does.
    fireEvent.changeText(screen.getByTestId('broadcast-title'), 'Sale');
    // The title now holds "Sale", yet the message stays, because the flags behind it are replaced
    // only inside the send handler.
    expect(screen.getByText('Title is required')).toBeTruthy();
    expect(await sends()).toHaveLength(0);
  });

  it('sends a promotion into every inbox, then empties the form and goes back to general', async () => {
    await showForm();
    expect(selected('general')).toBe(true);
    await fill('Eid sale', 'Everything 20% off', 'promotion');
    // A second tap on the chosen chip keeps it chosen.
    await act(async () => fireEvent.press(screen.getByTestId('broadcast-type-promotion')));
    // A press sets the type to the chip's value and does not toggle it, so there is no state
    // without a chosen kind.
    expect(selected('promotion')).toBe(true);
    await act(async () => fireEvent.press(screen.getByTestId('broadcast-send')));

    expect(await screen.findByText('Notification sent to all users!')).toBeTruthy();
    expect((await buyersInbox())[0]).toMatchObject({
      title: 'Eid sale',
      body: 'Everything 20% off',
      type: 'promotion',
    });
    expect(screen.getByTestId('broadcast-title').props.value).toBe('');
    expect(screen.getByTestId('broadcast-body').props.value).toBe('');
    expect(selected('general')).toBe(true);
  });

  it('sends blank-looking texts as typed, and keeps the form after the server refuses them', async () => {
    await showForm();
    // Three blanks are not an empty string, so the form lets them through and the refusal has to
    // come from the server.
    await fill('   ', 'a', 'order');
    await act(async () => fireEvent.press(screen.getByTestId('broadcast-send')));

    expect(
      await screen.findByText('Error: ApiError [bad response]: The title field is required.'),
    ).toBeTruthy();
    expect(await sends()).toHaveLength(1);
    // A failed send returns before the fields are reset, so the title, message and type are all
    // still there for another try.
    expect(screen.getByTestId('broadcast-title').props.value).toBe('   ');
    expect(screen.getByTestId('broadcast-body').props.value).toBe('a');
    expect(selected('order')).toBe(true);
    expect(screen.getByTestId('broadcast-send').props.accessibilityState.disabled).toBe(false);
  });

  it('sends once however often the button is pressed while a send runs', async () => {
    await showForm();
    await fill('Hello', 'World', 'general');
    // The stall must be in place before the press. It holds the first send open until the client's
    // receive timeout, which gives the second press a running send to collide with.
    await harness.switchRoute({ method: 'POST', path: '/api/notifications/send', mode: 'stall', times: 1 });
    await act(async () => fireEvent.press(screen.getByTestId('broadcast-send')));
    expect(screen.getByTestId('broadcast-send-busy')).toBeTruthy();
    expect(screen.getByTestId('broadcast-send').props.accessibilityState.disabled).toBe(true);
    await act(async () => fireEvent.press(screen.getByTestId('broadcast-send')));
    // The longer wait leaves room for the client's own timeout to pass; the default wait of
    // `findByText` is one second.
    expect(
      await screen.findByText(/^Error: ApiError \[receive timeout\]/, {}, { timeout: 5000 }),
    ).toBeTruthy();
    // Still one request after two presses: the second met a disabled button.
    expect(await sends()).toHaveLength(1);
    expect(screen.getByTestId('broadcast-title').props.value).toBe('Hello');
  });
});
