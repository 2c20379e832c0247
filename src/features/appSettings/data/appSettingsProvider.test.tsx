/**
 * @jest-environment node
 */
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { renderHook, waitFor } from '@testing-library/react-native';
import { Provider } from 'jotai';
import type { ReactNode } from 'react';

import { setUpHarness } from '../../../../test/harnessKit';
import { appStoreFor, loggedRequests } from '../../../../test/mockApiHarness';
import { testQueryClient } from '../../../../test/render';
import { AsyncValue } from '@/core/utils/asyncValue';
import { AppSettingsData, ContactInfo, SocialLinks } from '../domain/AppSettingsData';
import { AppSettingsNotifier, useAppSettings } from './appSettingsProvider';

const { harness } = setUpHarness();

/**
 * Calls build() directly, without React or the query cache, so the result is what the fetch itself
 * gave, its fallback included. The notifier catches every failure and resolves with the defaults,
 * so the tests compare values and do not expect a rejection.
 */
async function fetched(): Promise<AppSettingsData> {
  return new AppSettingsNotifier(await appStoreFor(harness)).build();
}

/**
 * Must be awaited before the fetch, so that the switched answer is in place when the request goes
 * out. The path here carries "/api", while the notifier asks its client for "/app-settings".
 */
function answering(status: number, body: unknown) {
  return harness.switchRoute({ method: 'GET', path: '/api/app-settings', mode: 'status', status, body });
}

describe('fetching the settings', () => {
  it('reads the seeded settings of the server', async () => {
    const settings = await fetched();

    expect(settings.contact).toEqual(
      new ContactInfo(
        'help@bazarlo.test',
        '+93 799 000 111',
        '+93 799 000 222',
        'Shahr-e Naw, Kabul, Afghanistan',
      ),
    );
    // Networks without an address are left out of activeLinks, so the seeded settings have no
    // tiktok or youtube page.
    expect(settings.social.activeLinks.map((link) => link.platform)).toEqual([
      'facebook',
      'instagram',
      'telegram',
    ]);
  });

  it('takes a contact holding only an e-mail as it is, not the defaults', async () => {
    // Defaults replace a whole answer, not single fields: the three missing texts read as '' and
    // the absent social part as a group of empty texts.
    await answering(200, { success: true, data: { contact: { email: 'only@bazarlo.test' } } });

    expect(await fetched()).toEqual(
      new AppSettingsData(new ContactInfo('only@bazarlo.test', '', '', ''), SocialLinks.empty()),
    );
  });

  // The rows leave fetchSettings by different ways. A wrong "success" or a 201 fails the check of
  // status and body and returns the defaults at once; a missing "data" or the phone 7 throws a
  // TypeError, which the catch turns into the same defaults.
  it.each<[string, () => Promise<void>]>([
    ['"success" given as the text "true"', () => answering(200, { success: 'true', data: { contact: {} } })],
    ['"success" false', () => answering(200, { success: false, data: { contact: {} } })],
    ['no "success"', () => answering(200, { data: { contact: {} } })],
    ['a success of another status than 200', () => answering(201, { success: true, data: { contact: {} } })],
    ['"data" missing', () => answering(200, { success: true })],
    ['"data" as a list', () => answering(200, { success: true, data: [] })],
    [
      'a phone number given as a number',
      () => answering(200, { success: true, data: { contact: { phone: 7 } } }),
    ],
    ['a body that is a list', () => answering(200, [{ success: true }])],
    ['a server error', () => answering(500, { message: 'Server Error' })],
    [
      'a body that is not JSON',
      () => harness.switchRoute({ method: 'GET', path: '/api/app-settings', mode: 'raw', body: 'oops' }),
    ],
    [
      'a dropped connection',
      () => harness.switchRoute({ method: 'GET', path: '/api/app-settings', mode: 'drop' }),
    ],
  ])('falls back to the built-in defaults for %s', async (_name, arrange) => {
    await arrange();
    expect(await fetched()).toEqual(AppSettingsData.empty());
  });
});

describe('useAppSettings', () => {
  // The store is awaited here because a component cannot wait for it while rendering. Hooks
  // rendered with the same Wrapper share one store and one query client, which the fetch-once test
  // relies on.
  async function wrapperFor(queryClient: QueryClient) {
    const store = await appStoreFor(harness);
    return function Wrapper({ children }: { children: ReactNode }) {
      return (
        <Provider store={store}>
          <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>
        </Provider>
      );
    };
  }

  it('loads, then holds the defaults as data when the server fails, never an error', async () => {
    await answering(500, { message: 'Server Error' });
    const queryClient = testQueryClient();
    const { result } = renderHook(() => useAppSettings(), { wrapper: await wrapperFor(queryClient) });

    // Read before anything is awaited, so the request cannot have settled yet.
    expect(result.current).toEqual(AsyncValue.loading());
    await waitFor(() => expect(result.current.status).toBe('data'));
    // The notifier has already turned the 500 into the defaults, so for the query this is a
    // success and there is no error to carry.
    expect(result.current).toEqual(AsyncValue.data(AppSettingsData.empty()));
    queryClient.clear();
  });

  it('fetches once per run, however often and however late it is watched', async () => {
    const queryClient = testQueryClient();
    const wrapper = await wrapperFor(queryClient);
    const first = renderHook(() => useAppSettings(), { wrapper });
    await waitFor(() => expect(first.result.current.status).toBe('data'));
    // Leaves the query with no watcher; its data has to outlive that for the later hooks to find
    // it.
    first.unmount();

    // The server's values change, as an administrator's edit would; the run keeps its copy.
    await answering(200, { success: true, data: { contact: { email: 'new@bazarlo.test' } } });
    const later = renderHook(() => useAppSettings(), { wrapper });
    const beside = renderHook(() => useAppSettings(), { wrapper });

    // No waitFor here: the cached settings must be there on the very first render. A second fetch
    // would in time bring the new address instead.
    expect(later.result.current.value?.contact.email).toBe('help@bazarlo.test');
    expect(beside.result.current.status).toBe('data');
    // Time for a fetch that should not happen to reach the server.
    await new Promise((resolve) => setTimeout(resolve, 50));
    // The log may hold other requests, so it is narrowed to this path; the list of one element
    // then demands exactly one fetch over all three hooks.
    const fetches = (await loggedRequests(harness)).filter((request) => request.path === '/api/app-settings');
    expect(fetches).toEqual([expect.objectContaining({ method: 'GET' })]);
    queryClient.clear();
  });
});
