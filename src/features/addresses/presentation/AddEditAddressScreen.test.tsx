/**
 * @jest-environment node
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { setUpHarness } from '../../../../test/harnessKit';
import { appStoreFor, loggedRequests, startRecordingProxy } from '../../../../test/mockApiHarness';
import { clearTestClients, renderApp } from '../../../../test/render';
import { eventually, ROUND_TRIP_DEADLINE_MS } from '../../../../test/serverWaits';
import { apiClientOptionsProvider } from '@/core/network/clientOptions';
import type { Position } from '@/core/services/locationService';
import { SecureKeys } from '@/core/storage/secureStore';
import { secureStorageProvider } from '@/core/storage/storageProviders';
import { addressFromJson, type Address } from '../domain/Address';
import { AddEditAddressScreen } from './AddEditAddressScreen';

// The device's position is whatever the test says.
const mockGetCurrentPosition = jest.fn<Promise<Position | null>, []>();
// Jest lifts this call above the imports, so the factory requires jotai itself instead of using an
// imported name. The inner arrow function looks up the mock only when a position is asked for, by
// which time the constant above has its value.
jest.mock('@/core/services/locationService', () => {
  const { atom } = require('jotai');
  return { locationServiceProvider: atom(() => ({ getCurrentPosition: () => mockGetCurrentPosition() })) };
});

const { harness } = setUpHarness();

beforeEach(() => {
  // A reset also drops implementations, so the never-ending promise set by the last test, or a
  // one-time answer nobody used, cannot leak into another test.
  mockGetCurrentPosition.mockReset();
});
afterEach(() => {
  clearTestClients();
});

/** The seeded default address of the buyer, as the address book hands it over. */
const kabul: Address = addressFromJson({
  id: 1,
  user_id: 1,
  label: 'Kabul',
  recipient_name: 'Ahmad Karimi',
  phone_primary: '0700000001',
  address_line_1: 'N/A',
  city: 'Kabul',
  province: 'Kabul',
  district: 'District 3',
  street: 'Karte Char, Street 5',
  latitude: 34.5209,
  longitude: 69.175,
  is_default: true,
});

/**
 * Mounts the form against the harness's server, signed in as buyer 1. Without an address it adds,
 * with one it edits; a baseURL sends the traffic through a recording proxy so that request bodies
 * can be read back.
 */
async function renderForm({ address, baseURL }: { address?: Address; baseURL?: string } = {}) {
  const store = await appStoreFor(harness, { timeoutMs: ROUND_TRIP_DEADLINE_MS });
  if (baseURL) {
    // The other client options are kept by the spread; only the address of the server changes, and
    // this must happen before the form mounts and starts fetching.
    store.set(apiClientOptionsProvider, { ...store.get(apiClientOptionsProvider), baseURL });
  }
  // The token has to be stored before rendering, because the form watches the address list and so
  // requests it on arrival.
  await store.get(secureStorageProvider).write(SecureKeys.authToken, await harness.tokenFor(1));
  const { router } = await renderApp(<AddEditAddressScreen address={address} />, { store, settle: false });
  return router;
}

/**
 * Waits a real 50 ms inside act, so pending answers and state updates are applied. Tests use it
 * before asserting that something did not happen, where there is no visible change to wait for.
 */
const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 50)));
const snackText = () => screen.queryByTestId('snack-bar-text')?.props.children;
const valueOf = (testID: string) => screen.getByTestId(testID).props.value;
/**
 * The form ignores a save while the list is loading, so a test that wants its press to count waits
 * here for the spinner to go.
 */
const saveReady = () => eventually(() => expect(screen.queryByTestId('address-save-busy')).toBeNull());

/**
 * The blanks around the recipient are deliberate: the sent body must have them trimmed, while the
 * field must still show them after a refused save.
 */
async function fillNewAddress() {
  fireEvent.changeText(screen.getByTestId('address-recipient'), ' Zahra ');
  fireEvent.changeText(screen.getByTestId('address-phone'), '0799 123 456');
  fireEvent.press(screen.getByTestId('address-province'));
  fireEvent.press(screen.getByTestId('province-Herat'));
  fireEvent.changeText(screen.getByTestId('address-text'), 'Near the citadel');
}

/**
 * Reads are filtered out because the form fetches the list by itself; what remains are the
 * changes, written as "POST /api/addresses".
 */
const sentAddressCalls = async () =>
  (await loggedRequests(harness))
    .filter((request) => request.method !== 'GET')
    .map((r) => `${r.method} ${r.path}`);

describe('AddEditAddressScreen, adding', () => {
  it('sends the province three times with the country, then confirms and closes', async () => {
    const proxy = await startRecordingProxy(harness);
    try {
      const router = await renderForm({ baseURL: proxy.baseURL });
      expect(screen.getByText('Add Address')).toBeTruthy();
      await saveReady();
      await fillNewAddress();
      expect(screen.getByTestId('address-province-text')).toHaveTextContent('Herat');
      fireEvent.press(screen.getByTestId('address-default'));
      fireEvent.press(screen.getByTestId('address-save'));

      await eventually(() => expect(router.pop).toHaveBeenCalled());
      expect(snackText()).toBe('Address saved successfully!');
      const posted = proxy.received.filter((request) => request.method === 'POST');
      // The chosen province fills label, province and city alike. The whole body is compared, so
      // an extra key would fail too, and the absent position must be sent as two explicit nulls.
      // The array around it also proves that there was one POST.
      expect(posted.map((request) => JSON.parse(request.body))).toEqual([
        {
          label: 'Herat',
          recipient_name: 'Zahra',
          phone_primary: '0799 123 456',
          country: 'Afghanistan',
          province: 'Herat',
          city: 'Herat',
          street: 'Near the citadel',
          is_default: true,
          latitude: null,
          longitude: null,
        },
      ]);
    } finally {
      await proxy.close();
    }
  });

  // The rows follow the order in which the form checks its fields: the name is reported before
  // anything else, and the province is reached only once name and phone are filled.
  it.each([
    ['an empty form', () => undefined, 'Enter name'],
    [
      'a name of blanks',
      () => fireEvent.changeText(screen.getByTestId('address-recipient'), '   '),
      'Enter name',
    ],
    [
      'no province',
      () => {
        fireEvent.changeText(screen.getByTestId('address-recipient'), 'Zahra');
        // A single digit is enough to get past the phone check, so the message that follows is the
        // one for the province.
        fireEvent.changeText(screen.getByTestId('address-phone'), '7');
      },
      'Select province',
    ],
  ])('refuses %s with its message and sends nothing', async (_case, fill, message) => {
    const router = await renderForm();
    await saveReady();
    fill();
    fireEvent.press(screen.getByTestId('address-save'));
    // Leaves time for a request to reach the server, so that the empty list of calls below means
    // something.
    await settle();
    expect(snackText()).toBe(message);
    expect(router.pop).not.toHaveBeenCalled();
    expect(await sentAddressCalls()).toEqual([]);
  });

  it('drops letters typed into the phone field', async () => {
    await renderForm();
    fireEvent.changeText(screen.getByTestId('address-phone'), '0799');
    // The second text is the first plus a letter, as typing would deliver it; the filter returns
    // "0799", so the field looks unchanged.
    fireEvent.changeText(screen.getByTestId('address-phone'), '0799x');
    expect(valueOf('address-phone')).toBe('0799');
  });

  it('the province sheet marks the chosen place and closes on a pick', async () => {
    await renderForm();
    fireEvent.press(screen.getByTestId('address-province'));
    fireEvent.press(screen.getByTestId('province-Kunar'));
    expect(screen.queryByTestId('province-sheet')).toBeNull();
    fireEvent.press(screen.getByTestId('address-province'));
    // The chosen row is recognised by its background colour; another province is checked as well,
    // so marking all rows would not pass.
    expect(screen.getByTestId('province-Kunar')).toHaveStyle({ backgroundColor: '#FF6B00' });
    expect(screen.getByTestId('province-Kabul')).not.toHaveStyle({ backgroundColor: '#FF6B00' });
    // Closing through the backdrop is not a choice, so the province picked earlier has to remain.
    fireEvent.press(screen.getByTestId('province-sheet-backdrop'));
    expect(screen.getByTestId('address-province-text')).toHaveTextContent('Kunar');
  });

  it('cannot be saved while the address list is still loading on arrival', async () => {
    // The stall is set before rendering because the list is requested as soon as the form mounts.
    // It holds back that one request, which keeps the list in its loading state.
    await harness.switchRoute({ method: 'GET', path: '/api/addresses', mode: 'stall', times: 1 });
    await renderForm();
    await fillNewAddress();
    await settle();
    // The form is completely filled at this point, so only the loading list can be what stops the
    // save.
    expect(screen.getByTestId('address-save-busy')).toBeTruthy();
    fireEvent.press(screen.getByTestId('address-save'));
    await settle();
    expect(await sentAddressCalls()).toEqual([]);
  });

  it('a refused save shows the server text once and keeps everything typed', async () => {
    const router = await renderForm();
    await saveReady();
    // Only POST is switched to fail; the list itself can still be read, so the refusal comes from
    // the change alone.
    await harness.switchRoute({
      method: 'POST',
      path: '/api/addresses',
      mode: 'status',
      status: 422,
      body: { message: 'The given data was invalid.', errors: { phone_primary: ['The phone is invalid.'] } },
    });
    await fillNewAddress();
    fireEvent.press(screen.getByTestId('address-save'));

    // The message comes from the entry for the field, not from the general "message" of the same
    // answer.
    await eventually(() => expect(snackText()).toBe('Exception: The phone is invalid.'));
    // The same failure reaches the form twice, through the save's outcome and through the list's
    // error state. Waiting lets the second route run before the text is checked again.
    await settle();
    expect(snackText()).toBe('Exception: The phone is invalid.');
    expect(router.pop).not.toHaveBeenCalled();
    expect([valueOf('address-recipient'), valueOf('address-phone'), valueOf('address-text')]).toEqual([
      ' Zahra ',
      '0799 123 456',
      'Near the citadel',
    ]);
    expect(screen.getByTestId('address-province-text')).toHaveTextContent('Herat');
  });

  it('a save that was stored but whose list fetch failed still closes, so it is not sent twice', async () => {
    const router = await renderForm();
    await saveReady();
    // Switched only after the first fetch has finished, so the single failure hits the fetch that
    // follows the POST. Set earlier, it would be used up on arrival and the case would not be
    // tested.
    await harness.switchRoute({
      method: 'GET',
      path: '/api/addresses',
      mode: 'status',
      status: 500,
      times: 1,
    });
    await fillNewAddress();
    fireEvent.press(screen.getByTestId('address-save'));

    await eventually(() => expect(router.pop).toHaveBeenCalled());
    expect(snackText()).toBe('Address saved successfully!');
    // One POST and no more: a failed list fetch must not lead to the address being sent again.
    expect(await sentAddressCalls()).toEqual(['POST /api/addresses']);
  });

  it('tells a failure of the list that happens while it is open', async () => {
    // This time the failure is in place before the form mounts, so it is the list's first fetch
    // that fails, with no save involved.
    await harness.switchRoute({
      method: 'GET',
      path: '/api/addresses',
      mode: 'status',
      status: 500,
      times: 1,
    });
    await renderForm();
    await eventually(() => expect(snackText()).toBe('Exception: Failed to fetch addresses'));
  });
});

describe('AddEditAddressScreen, editing', () => {
  it('starts from the address, shows its position, and a cleared position is saved as null', async () => {
    const proxy = await startRecordingProxy(harness);
    try {
      const router = await renderForm({ address: kabul, baseURL: proxy.baseURL });
      expect(screen.getByText('Edit Address')).toBeTruthy();
      // The single text field joins the street and the district of the stored address with a
      // comma, which is why it reads longer than the street alone.
      expect([valueOf('address-recipient'), valueOf('address-phone'), valueOf('address-text')]).toEqual([
        'Ahmad Karimi',
        '0700000001',
        'Karte Char, Street 5, District 3',
      ]);
      expect(screen.getByTestId('address-province-text')).toHaveTextContent('Kabul');
      expect(within(screen.getByTestId('address-location')).getByText('Location Attached')).toBeTruthy();
      expect(screen.getByTestId('address-position')).toHaveTextContent('Lat: 34.52090, Lng: 69.17500');
      expect(screen.getByTestId('address-default').props.accessibilityState).toMatchObject({ checked: true });

      // Clearing only changes the form; nothing is sent until the save below.
      fireEvent.press(screen.getByTestId('address-location-clear'));
      expect(screen.queryByTestId('address-position')).toBeNull();
      expect(within(screen.getByTestId('address-location')).getByText('Use Current Location')).toBeTruthy();
      await saveReady();
      fireEvent.press(screen.getByTestId('address-save'));

      await eventually(() => expect(router.pop).toHaveBeenCalled());
      const put = proxy.received.filter((request) => request.method === 'PUT');
      expect(put.map((request) => request.path)).toEqual(['/api/addresses/1']);
      // The district is already part of the text now saved as the street, so it goes out as null;
      // keeping it would add it a second time at the next edit. Both coordinates must be present
      // as null for the clearing to reach the server.
      expect(JSON.parse(put[0].body)).toMatchObject({
        street: 'Karte Char, Street 5, District 3',
        district: null,
        latitude: null,
        longitude: null,
        is_default: true,
      });
    } finally {
      await proxy.close();
    }
  });

  // Each row has the device's answer, the message expected and the position shown afterwards.
  // Starting from an address with a position lets the last two rows prove that the old one
  // survives.
  it.each<[string, () => Promise<Position | null>, string, string | null]>([
    [
      'a position attaches it',
      async () => ({ latitude: 36.7, longitude: 67.11, accuracy: 5, timestamp: 0 }),
      'Location attached successfully!',
      'Lat: 36.70000, Lng: 67.11000',
    ],
    [
      'no position leaves the old one',
      async () => null,
      'Could not get location. Check permissions.',
      'Lat: 34.52090, Lng: 69.17500',
    ],
    [
      'a failure leaves the old one',
      async () => {
        throw new Error('GPS off');
      },
      'Error getting location: Error: GPS off',
      'Lat: 34.52090, Lng: 69.17500',
    ],
  ])('asking for the location: %s', async (_case, answer, message, position) => {
    // Set for one call only, before the press that uses it.
    mockGetCurrentPosition.mockImplementationOnce(answer);
    await renderForm({ address: kabul });
    fireEvent.press(screen.getByTestId('address-location'));
    await eventually(() => expect(snackText()).toBe(message));
    // The spinner must be gone after success, after no position and after a failure alike.
    expect(screen.queryByTestId('address-locating')).toBeNull();
    expect(screen.getByTestId('address-position')).toHaveTextContent(position ?? '');
  });

  it('shows the busy circle while the position is being read, and cannot be asked twice', async () => {
    // The exclamation mark tells TypeScript that the variable gets its value later: the mock
    // stores the promise's resolver here when the form asks for a position, and the test decides
    // when to call it.
    let answer!: (position: Position | null) => void;
    mockGetCurrentPosition.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    await renderForm();
    fireEvent.press(screen.getByTestId('address-location'));
    await settle();
    expect(screen.getByTestId('address-locating')).toBeTruthy();
    fireEvent.press(screen.getByTestId('address-location'));
    // One empty argument list means exactly one call without arguments, so the second press did
    // not reach the service.
    expect(mockGetCurrentPosition.mock.calls).toEqual([[]]);
    // Answering inside act applies the resulting state updates. The answer is null and a new form
    // has no earlier position, so none may be shown at the end.
    await act(async () => answer(null));
    await eventually(() => expect(screen.queryByTestId('address-locating')).toBeNull());
    expect(screen.queryByTestId('address-position')).toBeNull();
  });
});
