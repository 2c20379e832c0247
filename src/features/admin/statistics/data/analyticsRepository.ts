import { useQuery, type QueryClient } from '@tanstack/react-query';
import { useAtomValue } from 'jotai';
import { atomWithDefault } from 'jotai/utils';

import { apiClientProvider, type HttpClient } from '@/core/network/apiClientProvider';
import { WHILE_SHOWN } from '@/core/network/cacheLifetimes';
import { callApi, objectAnswer } from '@/core/network/callApi';
import type { JsonObject } from '@/core/utils/json';
import { useQueryValue, type QueryValue } from '@/core/utils/queryValue';

export const AnalyticsFallbacks = {
  getStats: 'Failed to fetch analytics',
} as const;

/** The sales figures as the server computes them. */
export class AnalyticsRepository {
  constructor(private readonly client: HttpClient) {}

  /**
   * The answer of the statistics endpoint, which must be a JSON object. A failed call
   * gives its answer's "message" or the fallback; a body of another shape is a TypeError.
   */
  async getStats(): Promise<JsonObject> {
    const body = await callApi(() => this.client.get('/analytics/stats'), AnalyticsFallbacks.getStats);
    return objectAnswer(body, 'statistics');
  }
}

/** One repository over the shared client; a new client gives a new one. Tests may set their own. */
export const analyticsRepositoryProvider = atomWithDefault<AnalyticsRepository>(
  (get) => new AnalyticsRepository(get(apiClientProvider)),
);

export const analyticsKeys = {
  stats: ['analyticsStats'] as const,
};

/** The figures (`analyticsStatsProvider`): fetched when the page opens, forgotten when it closes. */
export function useAnalyticsStats(): QueryValue<JsonObject> {
  const repository = useAtomValue(analyticsRepositoryProvider);
  return useQueryValue(
    useQuery({ queryKey: analyticsKeys.stats, queryFn: () => repository.getStats(), ...WHILE_SHOWN }),
  );
}

export function invalidateAnalyticsStats(client: QueryClient): Promise<void> {
  return client.invalidateQueries({ queryKey: analyticsKeys.stats });
}
