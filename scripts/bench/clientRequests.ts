/**
 * Per-request cost of the app's shared HTTP client (auth interceptor included) beside a
 * bare axios instance, both sending the same authenticated GET to the mock API on loopback.
 */
import { performance } from 'node:perf_hooks';

import axios, { type AxiosInstance } from 'axios';

import type { SecureStore } from '@/core/storage/secureStore';
import { loadApiClientModule } from './appUnderNode';
import { median } from './stats';

export interface RequestFigures {
  requests: number;
  warmUp: number;
  sharedClientMedianMs: number;
  bareAxiosMedianMs: number;
  /** shared / bare */
  ratio: number;
}

/** A SecureStore kept in memory, so that reading the token costs next to nothing. */
function memoryStore(entries: Record<string, string>): SecureStore {
  const values = new Map(Object.entries(entries));
  return {
    read: async (key) => values.get(key) ?? null,
    write: async (key, value) => {
      values.set(key, value);
    },
    delete: async (key) => {
      values.delete(key);
    },
  };
}

/**
 * The real apiClient module, loaded under Node with the encrypted store stood in (see
 * appUnderNode.ts): every line of apiClient.ts and the interceptor runs as in the app.
 * The measured client reads its token from the in-memory store above.
 */
async function loadApiClient(): Promise<typeof import('@/core/network/apiClient').apiClient> {
  return (await loadApiClientModule()).apiClient;
}

async function login(apiBase: string): Promise<string> {
  const { data } = await axios.post<{ access_token: string }>(`${apiBase}/login`, {
    login: 'buyer@bazarlo.test',
    password: 'password123',
  });
  if (typeof data.access_token !== 'string') throw new Error('login gave no access_token');
  return data.access_token;
}

async function timedGet(client: AxiosInstance, path: string): Promise<number> {
  const started = performance.now();
  const answer = await client.get(path);
  const elapsed = performance.now() - started;
  if (answer.status !== 200) throw new Error(`GET ${path} answered ${answer.status}`);
  return elapsed;
}

/**
 * `warmUp` unmeasured then `requests` measured sequential GET /user on each client. The
 * two take turns request by request, alternating which goes first, so that neither
 * profits from the other's warm connection or the machine's drift.
 */
export async function measureClientRequests(
  apiBase: string,
  requests = 300,
  warmUp = 20,
): Promise<RequestFigures> {
  const apiClient = await loadApiClient();
  const token = await login(apiBase);

  const shared = apiClient(() => store, {
    baseURL: apiBase,
    connectTimeoutMs: 10_000,
    receiveTimeoutMs: 20_000,
    sendTimeoutMs: 15_000,
  });
  const store = memoryStore({ auth_token: token });
  const bare = axios.create({
    baseURL: apiBase,
    headers: { Accept: 'application/json', Authorization: `Bearer ${token}` },
  });

  const times = { shared: [] as number[], bare: [] as number[] };
  for (let i = 0; i < warmUp + requests; i++) {
    const order = i % 2 === 0 ? (['shared', 'bare'] as const) : (['bare', 'shared'] as const);
    for (const name of order) {
      const elapsed = await timedGet(name === 'shared' ? shared : bare, '/user');
      if (i >= warmUp) times[name].push(elapsed);
    }
  }
  const sharedClientMedianMs = median(times.shared);
  const bareAxiosMedianMs = median(times.bare);
  return {
    requests,
    warmUp,
    sharedClientMedianMs,
    bareAxiosMedianMs,
    ratio: sharedClientMedianMs / bareAxiosMedianMs,
  };
}
