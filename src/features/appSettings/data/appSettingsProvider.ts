import { queryOptions, useQuery } from '@tanstack/react-query';
import { useStore } from 'jotai';
import { useMemo } from 'react';

import { apiClientProvider } from '@/core/network/apiClientProvider';
import { FOR_THE_RUN } from '@/core/network/cacheLifetimes';
import type { AsyncValue } from '@/core/utils/asyncValue';
import { isJsonObject } from '@/core/utils/json';
import { queryAsyncValue } from '@/core/utils/queryValue';
import { AppSettingsData } from '../domain/AppSettingsData';

type Store = ReturnType<typeof useStore>;

/**
 * Fetches the public settings from the server. Anything but a 200 answer whose
 * "success" is the boolean true and whose "data" reads as settings gives the built-in
 * defaults instead; nothing is logged or shown, so the pages always have contacts.
 */
export class AppSettingsNotifier {
  constructor(private readonly store: Store) {}

  build(): Promise<AppSettingsData> {
    return this.fetchSettings();
  }

  private async fetchSettings(): Promise<AppSettingsData> {
    try {
      // Read once for this fetch, not followed: a new client does not fetch again.
      const client = this.store.get(apiClientProvider);
      const answer = await client.get<unknown>('/app-settings');
      const body = answer.data;
      if (answer.status !== 200 || !isJsonObject(body) || body.success !== true) {
        return AppSettingsData.empty();
      }
      if (!isJsonObject(body.data)) throw new TypeError('The settings answer has no "data" object');
      return AppSettingsData.fromJson(body.data);
    } catch {
      return AppSettingsData.empty();
    }
  }
}

/** Query key of the public settings. */
export const appSettingsKeys = {
  all: ['appSettings'] as const,
};

/** Fetched once when first watched and kept for the whole run; nothing fetches it again. */
export function appSettingsQuery(notifier: AppSettingsNotifier) {
  return queryOptions<AppSettingsData>({
    queryKey: appSettingsKeys.all,
    queryFn: () => notifier.build(),
    ...FOR_THE_RUN,
    retry: false,
    refetchOnMount: false,
  });
}

/** The public settings: loading at first, then data; never an error. */
export function useAppSettings(): AsyncValue<AppSettingsData> {
  const store = useStore();
  const notifier = useMemo(() => new AppSettingsNotifier(store), [store]);
  const { status, fetchStatus, data, error, failureReason } = useQuery(appSettingsQuery(notifier));
  return useMemo(
    () => queryAsyncValue({ status, fetchStatus, data, error, failureReason }),
    [status, fetchStatus, data, error, failureReason],
  );
}
