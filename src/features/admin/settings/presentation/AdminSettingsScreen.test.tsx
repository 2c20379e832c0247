/**
 * @jest-environment node
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import axios from 'axios';

import { ADMIN, BUYER, setUpHarness } from '../../../../../test/harnessKit';
import { loggedRequests } from '../../../../../test/mockApiHarness';
import { eventually } from '../../../../../test/serverWaits';
import { clearTestClients, renderApp } from '../../../../../test/render';
import {
  appSettingsKeys,
  appSettingsQuery,
  AppSettingsNotifier,
} from '@/features/appSettings/data/appSettingsProvider';
import type { AppSettingsData } from '@/features/appSettings/domain/AppSettingsData';
import { AdminSettingsScreen } from './AdminSettingsScreen';

/**
 * The tests in this file share this harness. Where a test switches a route with `times: 1`, it
 * relies on later requests to that route getting the normal answer again.
 */
const { harness } = setUpHarness();

afterEach(() => {
  clearTestClients();
});

/**
 * Resolves once the first load has settled either way: the loading view has neither of these test
 * ids, a loaded page has the save button and a failed one the error view. Tests of failed loads
 * can therefore use the same helper.
 */
async function showSettings(userId = ADMIN) {
  const view = await renderApp(<AdminSettingsScreen />, { signedIn: { harness, userId } });
  await screen.findByTestId(/^(settings-save|settings-load-error)$/);
  return view;
}

/** What the public settings endpoint serves now. */
async function publicSettings() {
  // Goes around the app's client and its query cache, so it shows what the server holds and not
  // what the app remembers. The first `data` is axios's response body, the second the field inside
  // that body.
  return (await axios.get(`${harness.baseURL}/app-settings`, { adapter: 'http' })).data.data;
}

/**
 * The path must match exactly, so a count for `/api/admin/settings` does not include posts to
 * `/api/admin/settings/bulk`.
 */
async function requestsTo(method: string, path: string) {
  return (await loggedRequests(harness)).filter(
    (request) => request.method === method && request.path === path,
  );
}

const bulkPosts = () => requestsTo('POST', '/api/admin/settings/bulk');

/** The public settings as the help and about pages fetched them before the edit. */
function fetchPublicSettingsInApp(view: Awaited<ReturnType<typeof showSettings>>) {
  // Puts the public settings into the rendered app's own query cache. Without that entry the tests
  // could not tell whether a save caused a second fetch.
  return view.client.fetchQuery(appSettingsQuery(new AppSettingsNotifier(view.store)));
}

describe('AdminSettingsScreen', () => {
  it('loads the values, saves them as typed and has the public settings fetched again', async () => {
    const view = await showSettings();
    expect((await fetchPublicSettingsInApp(view)).contact.email).toBe('help@bazarlo.test');
    expect(screen.getByTestId('setting-contact_email').props.value).toBe('help@bazarlo.test');
    expect(screen.getByTestId('setting-social_tiktok').props.value).toBe('');

    // The outer spaces are part of the test: the server must later hold them too, which shows that
    // neither the field nor the save trims.
    fireEvent.changeText(screen.getByTestId('setting-contact_email'), ' desk@bazarlo.test ');
    fireEvent.changeText(screen.getByTestId('setting-social_youtube'), 'https://youtube.com/@bazarlo');
    // Clearing sets the value to an empty string, and the clear button is shown only beside text,
    // so it must disappear with it.
    await act(async () => fireEvent.press(screen.getByTestId('setting-social_facebook-clear')));
    expect(screen.queryByTestId('setting-social_facebook-clear')).toBeNull();
    await act(async () => fireEvent.press(screen.getByTestId('settings-save')));

    expect(await screen.findByText('Settings saved successfully')).toBeTruthy();
    const served = await publicSettings();
    expect(served.contact.email).toBe(' desk@bazarlo.test ');
    expect(served.social).toMatchObject({ facebook: '', youtube: 'https://youtube.com/@bazarlo' });
    // The refetch is started but not awaited by the save, so the success message can appear before
    // the cache has the new address. Polling bridges that gap.
    await eventually(() =>
      expect(
        (view.client.getQueryData(appSettingsKeys.all) as AppSettingsData | undefined)?.contact.email,
      ).toBe(' desk@bazarlo.test '),
    );
  });

  // The first two cases answer with HTTP 200, so they check that the status alone does not count
  // as a confirmed save. A message in the body replaces the default wording; a real error status
  // shows up as an `ApiError` instead.
  it.each([
    [
      'a 200 without success',
      { mode: 'status', status: 200, body: { success: false }, contentType: 'json' },
      'Error saving settings: Exception: The server did not confirm the save',
    ],
    [
      'a 200 with its own message',
      {
        mode: 'status',
        status: 200,
        body: { success: false, message: 'Settings are locked' },
        contentType: 'json',
      },
      'Error saving settings: Exception: Settings are locked',
    ],
    [
      'a refusal',
      { mode: 'status', status: 403, body: { message: 'Forbidden.' }, contentType: 'json' },
      'Error saving settings: ApiError [bad response]: Forbidden.',
    ],
  ] as const)('shows %s as a failed save and keeps the typed text', async (_, sw, message) => {
    const view = await showSettings();
    await fetchPublicSettingsInApp(view);
    fireEvent.changeText(screen.getByTestId('setting-contact_phone'), '+93 700 123 456');
    // Switched only after the page has loaded, and for one request, so the press below is what
    // meets the failure.
    await harness.switchRoute({ method: 'POST', path: '/api/admin/settings/bulk', times: 1, ...sw });
    await act(async () => fireEvent.press(screen.getByTestId('settings-save')));

    expect(await screen.findByText(message)).toBeTruthy();
    expect(screen.queryByText('Settings saved successfully')).toBeNull();
    expect(screen.getByTestId('setting-contact_phone').props.value).toBe('+93 700 123 456');
    // The single GET is the one made by `fetchPublicSettingsInApp` above. A second would mean that
    // a failed save still went on to refetch.
    expect(await requestsTo('GET', '/api/app-settings')).toHaveLength(1);
    expect(screen.getByTestId('settings-save').props.accessibilityState.disabled).toBe(false);
  });

  // Three ways for the first load to fail: an error status, a 200 that denies success, and a 200
  // that claims success but carries an object where a list is needed.
  it.each([
    [
      'a failed call',
      { mode: 'status', status: 500, body: { message: 'Server down' }, contentType: 'json' },
      'Error loading settings: ApiError [bad response]: Server down',
    ],
    [
      'an answer without success',
      { mode: 'status', status: 200, body: { success: false, data: [] }, contentType: 'json' },
      'Error loading settings: Exception: The server did not send the settings',
    ],
    [
      'a "data" that is no list',
      { mode: 'status', status: 200, body: { success: true, data: {} }, contentType: 'json' },
      'Error loading settings: TypeError: The settings "data" is not a JSON list',
    ],
  ] as const)('offers no save after %s, only a retry', async (_, sw, message) => {
    // Must come before rendering, because the page starts its load on mount. With `times: 1` the
    // retry further down gets the real settings.
    await harness.switchRoute({ method: 'GET', path: '/api/admin/settings', times: 1, ...sw });
    await showSettings();
    expect(screen.queryByTestId('settings-save')).toBeNull();
    expect(screen.getByText(message)).toBeTruthy();

    await act(async () => fireEvent.press(screen.getByText('Retry')));
    expect(await screen.findByTestId('settings-save')).toBeTruthy();
    expect(screen.getByTestId('setting-contact_email').props.value).toBe('help@bazarlo.test');
    expect(await bulkPosts()).toHaveLength(0);
  });

  // "Herat" is typed but never saved, so finding it after the failed reload proves that the page's
  // state was kept and not filled again from the server.
  it('keeps the loaded values when a reload fails, and can still save them', async () => {
    await showSettings();
    fireEvent.changeText(screen.getByTestId('setting-contact_location'), 'Herat');
    await harness.switchRoute({
      method: 'GET',
      path: '/api/admin/settings',
      mode: 'status',
      status: 500,
      body: {},
      times: 1,
    });
    // The loading view replaces the fields during the reload. The typed text survives because the
    // screen holds it, not the unmounted inputs.
    await act(async () => fireEvent.press(screen.getByTestId('settings-refresh')));
    expect(await screen.findByText(/^Error loading settings: /)).toBeTruthy();
    expect(screen.getByTestId('setting-contact_location').props.value).toBe('Herat');
    expect(screen.getByTestId('settings-save').props.accessibilityState.disabled).toBe(false);
  });

  it('sends one save however often the button is pressed while it runs', async () => {
    await showSettings();
    // A stalled answer keeps the first save running long enough for the second press to fall
    // inside it.
    await harness.switchRoute({ method: 'POST', path: '/api/admin/settings/bulk', mode: 'stall', times: 1 });
    await act(async () => fireEvent.press(screen.getByTestId('settings-save')));
    expect(screen.getByTestId('settings-save-busy')).toBeTruthy();
    expect(screen.getByTestId('settings-save').props.accessibilityState.disabled).toBe(true);
    await act(async () => fireEvent.press(screen.getByTestId('settings-save')));
    // The stalled request has to fail before this text appears, hence the longer timeout. Counting
    // posts only afterwards would also catch a second save that had been queued behind the first.
    expect(await screen.findByText(/^Error saving settings: /, {}, { timeout: 5000 })).toBeTruthy();
    expect(await bulkPosts()).toHaveLength(1);
    expect(screen.queryByTestId('settings-save-busy')).toBeNull();
  });

  // No route is switched here: the refusal is the server's own answer to a signed-in user without
  // the administrator's role.
  it('shows the refusal of a user who is no administrator, with nothing to save', async () => {
    await showSettings(BUYER);
    expect(screen.getByText('Error loading settings: ApiError [bad response]: Forbidden.')).toBeTruthy();
    expect(screen.queryByTestId('settings-save')).toBeNull();
  });
});
