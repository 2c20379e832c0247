import axios from 'axios';

import { startMockApi, type MockApi } from '../mock-api/server';
import type { SecureStore } from '../src/core/storage/secureStore';
import { setDebugLogSink } from '../src/core/utils/debugLog';

/** The local REST double on a free port, with its control API at hand. */
export interface Harness {
  api: MockApi;
  baseURL: string;
  control: ReturnType<typeof axios.create>;
  reset(): Promise<void>;
  tokenFor(userId: number): Promise<string>;
  switchRoute(sw: {
    method: string;
    path: string;
    mode: 'status' | 'raw' | 'stall' | 'drop';
    status?: number;
    body?: unknown;
    contentType?: 'json' | 'text';
    times?: number;
  }): Promise<void>;
  requests(): Promise<{ method: string; path: string; authorization: boolean; contentType?: string }[]>;
  close(): Promise<void>;
}

export async function startHarness(): Promise<Harness> {
  const api = await startMockApi();
  const control = axios.create({ baseURL: `${api.url}/__control`, adapter: 'http' });
  return {
    api,
    baseURL: `${api.url}/api`,
    control,
    reset: async () => {
      await control.post('/reset');
    },
    tokenFor: async (userId) => (await control.post('/token', { userId })).data.access_token as string,
    switchRoute: async (sw) => {
      await control.post('/route', sw);
    },
    requests: async () => (await control.get('/requests')).data.requests,
    close: () => api.close(),
  };
}

/** An encrypted store kept in memory, with a way to make reads fail. */
export function memorySecureStore(initial: Record<string, string> = {}) {
  const values = new Map(Object.entries(initial));
  let failReads = false;
  const store: SecureStore & { values: Map<string, string>; failReads(on: boolean): void } = {
    values,
    failReads: (on) => {
      failReads = on;
    },
    read: async (key) => {
      if (failReads) throw new Error('keystore unavailable');
      return values.get(key) ?? null;
    },
    write: async (key, value) => {
      values.set(key, value);
    },
    delete: async (key) => {
      values.delete(key);
    },
  };
  return store;
}

/** Collects debug lines for the length of a test. */
export function captureLog() {
  const lines: string[] = [];
  const restore = setDebugLogSink((line) => lines.push(line));
  return { lines, restore };
}
