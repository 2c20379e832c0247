import type { AxiosInstance } from 'axios';

import { browserPictures } from './browserPictures';
import {
  captureLog,
  clientOptionsFor,
  loggedRequests,
  memorySecureStore,
  startHarness,
  type ClientSetup,
  type Harness,
  type LoggedRequest,
} from './mockApiHarness';
import { apiClient } from '@/core/network/apiClient';
import { SecureKeys } from '@/core/storage/secureStore';

/** The double's seeded users, by role. */
export const BUYER = 1;
export const SHOPKEEPER = 2;
export const ADMIN = 3;

/**
 * Runs the double for the whole file: started once, reset before every test, with the
 * debug log collected per test (`log.lines`) and spies restored after it. With `pictures`,
 * every test runs as the web build that reads the picker's data: URLs (see browserPictures).
 * The handles returned stand for the running double and the current test's log, so use
 * them inside hooks and tests only.
 */
export function setUpHarness({ pictures = false }: { pictures?: boolean } = {}) {
  let running: Harness | undefined;
  let captured: ReturnType<typeof captureLog> | undefined;
  beforeAll(async () => {
    running = await startHarness();
  });
  afterAll(() => running?.close());
  beforeEach(async () => {
    await live(running).reset();
    captured = captureLog();
    if (pictures) browserPictures();
  });
  afterEach(() => {
    captured?.restore();
    jest.restoreAllMocks();
  });
  const harness = new Proxy({} as Harness, { get: (_, key) => Reflect.get(live(running), key) });
  const log = {
    get lines(): string[] {
      return live(captured).lines;
    },
  };
  return { harness, log };
}

function live<T>(value: T | undefined): T {
  if (value === undefined) throw new Error('the double runs only inside hooks and tests');
  return value;
}

/** An encrypted store holding a token of the seeded user `userId`; an empty one for null. */
export async function signedInStore(harness: Harness, userId: number | null) {
  return memorySecureStore(userId === null ? {} : { [SecureKeys.authToken]: await harness.tokenFor(userId) });
}

/** The app's client reading its token from `secure`, aimed at the double unless told. */
export function clientOver(
  harness: Harness,
  secure: ReturnType<typeof memorySecureStore>,
  setup: ClientSetup = {},
): AxiosInstance {
  return apiClient(() => secure, clientOptionsFor(harness, setup));
}

/** The app's client signed in as the seeded user `userId` (signed out for null). */
export async function signedInClient(harness: Harness, userId: number | null, setup: ClientSetup = {}) {
  return clientOver(harness, await signedInStore(harness, userId), setup);
}

/** The last request the double logged for `path` (and `method`, when given). */
export async function lastRequestTo(
  harness: Harness,
  path: string,
  method?: string,
): Promise<LoggedRequest | undefined> {
  return (await loggedRequests(harness))
    .filter((entry) => entry.path === path && (method === undefined || entry.method === method))
    .pop();
}

/**
 * The parts of the last multipart request to `path`, in the order they came, each as
 * [field, file name or text value]; undefined when no such request came.
 */
export async function partsSentTo(harness: Harness, path: string) {
  return partsOf(await lastRequestTo(harness, path));
}

/** The parts of a multipart request in the order they came, as [field, file name or text value]. */
export function partsOf(request: LoggedRequest | undefined) {
  return request?.parts?.map(({ field, filename, value }) => [field, filename ?? value]);
}
