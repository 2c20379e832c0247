import axios from 'axios';
import { createStore } from 'jotai';

import { startMockApi, type MockApi, type State } from '../mock-api/server';
import type { SecureStore } from '@/core/storage/secureStore';
import { apiClientOptionsProvider, type ApiClientOptions } from '@/core/network/clientOptions';
import { openPlainStore } from '@/core/storage/plainStore';
import { sharedPrefsProvider } from '@/core/storage/storageProviders';
import { setDebugLogSink } from '@/core/utils/debugLog';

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
    after?: boolean;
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

/** Where a test client points and how long it waits: the double and 2 s unless told. */
export interface ClientSetup {
  baseURL?: string;
  /** Every deadline of a request. */
  timeoutMs?: number;
  /** The deadline for the answer alone, when it differs. */
  receiveTimeoutMs?: number;
}

/** The app's client options for a test client, aimed at the double unless told. */
export function clientOptionsFor(
  harness: Harness,
  { baseURL = harness.baseURL, timeoutMs = 2000, receiveTimeoutMs = timeoutMs }: ClientSetup = {},
): ApiClientOptions {
  return { baseURL, connectTimeoutMs: timeoutMs, receiveTimeoutMs, sendTimeoutMs: timeoutMs };
}

/**
 * A jotai store like the app's root scope: the opened plain store, the client aimed at the
 * double with a request deadline of `timeoutMs` (2 s unless told).
 */
export async function appStoreFor(harness: Harness, { timeoutMs = 2000 }: { timeoutMs?: number } = {}) {
  const store = createStore();
  store.set(sharedPrefsProvider, await openPlainStore());
  store.set(apiClientOptionsProvider, clientOptionsFor(harness, { timeoutMs }));
  return store;
}

/** One request as it reached the double: its body is the text that came over the wire. */
export interface ReceivedRequest {
  method: string;
  path: string;
  contentType: string | null;
  body: string;
}

/**
 * A pass-through in front of the double that keeps every request body exactly as it came
 * over the wire (the double's own log keeps no JSON bodies). Point a client at `baseURL`.
 */
export async function startRecordingProxy(harness: Harness) {
  // Required here rather than imported: jest runs the harness without ES module support,
  // so a dynamic import of a built-in module fails.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { createServer, request } = require('node:http') as typeof import('node:http');
  const target = new URL(harness.api.url);
  const received: ReceivedRequest[] = [];
  const server = createServer((incoming, outgoing) => {
    const chunks: Buffer[] = [];
    incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
    incoming.on('end', () => {
      const body = Buffer.concat(chunks);
      received.push({
        method: incoming.method ?? 'GET',
        path: (incoming.url ?? '/').split('?')[0],
        contentType: incoming.headers['content-type'] ?? null,
        body: body.toString('utf8'),
      });
      const upstream = request(
        {
          host: target.hostname,
          port: target.port,
          method: incoming.method,
          path: incoming.url,
          headers: { ...incoming.headers, host: target.host },
          // A connection of its own per request: a kept-alive one may be closed by the
          // double's idle timer just as a request goes out on a busy machine.
          agent: false,
        },
        (answer) => {
          outgoing.writeHead(answer.statusCode ?? 502, answer.headers);
          answer.pipe(outgoing);
        },
      );
      // The double dropped the connection: drop the client's too.
      upstream.on('error', () => outgoing.destroy());
      upstream.end(body);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return {
    baseURL: `http://127.0.0.1:${port}/api`,
    received,
    clear: () => {
      received.length = 0;
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/**
 * A plain store kept in memory. Like the real one, a write changes the memory copy at
 * once; with `failWrites(true)` the write's promise then rejects, as a full disk would.
 */
export function memoryPlainStore(initial: Record<string, string | boolean> = {}) {
  const values = new Map<string, string | boolean>(Object.entries(initial));
  let failWrites = false;
  const write = async (key: string, value: string | boolean): Promise<void> => {
    values.set(key, value);
    if (failWrites) throw new Error('disk full');
  };
  const store: import('@/core/storage/plainStore').PlainStore & {
    values: Map<string, string | boolean>;
    failWrites(on: boolean): void;
  } = {
    values,
    failWrites: (on) => {
      failWrites = on;
    },
    getString: (key) => {
      const value = values.get(key);
      return typeof value === 'string' ? value : null;
    },
    getBool: (key) => {
      const value = values.get(key);
      return typeof value === 'boolean' ? value : null;
    },
    setString: write,
    setBool: write,
    remove: async (key) => {
      values.delete(key);
      if (failWrites) throw new Error('disk full');
    },
    keys: () => [...values.keys()],
  };
  return store;
}

/** One request as the double logged it (its path as it came, with the `/api` prefix). */
export type LoggedRequest = State['requests'][number];

/** The double's request log, in arrival order. */
export async function loggedRequests(harness: Harness): Promise<LoggedRequest[]> {
  return (await harness.control.get('/requests')).data.requests;
}
