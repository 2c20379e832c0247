/**
 * Shared set-up of the order screens' tests: the screen in the app's providers, signed in
 * against the REST double, with a recording router.
 */
import type { QueryClient } from '@tanstack/react-query';
import { act } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { appStoreFor, loggedRequests, memoryPlainStore, type Harness } from './mockApiHarness';
import { renderApp } from './render';
import { AppLanguage } from '@/core/localization/appLanguage';
import { apiClientOptionsProvider } from '@/core/network/apiClient';
import { sharedPrefsProvider } from '@/core/storage/storageProviders';

export const BUYER = 1;
export const SHOPKEEPER = 2;

export { testQueryClient } from './render';

export interface RenderOptions {
  userId?: number;
  language?: AppLanguage;
  dark?: boolean;
  /** A request deadline shorter than the harness's 2 s, for answers that never come. */
  timeoutMs?: number;
}

/** Renders `screen` signed in as `userId`; gives the router and a way to render it again. */
export async function renderOrderScreen(
  harness: Harness,
  queryClient: QueryClient,
  screen: ReactElement,
  { userId = BUYER, language = AppLanguage.english, dark = false, timeoutMs }: RenderOptions = {},
) {
  const store = await appStoreFor(harness);
  store.set(sharedPrefsProvider, memoryPlainStore());
  if (timeoutMs !== undefined) {
    store.set(apiClientOptionsProvider, {
      baseURL: harness.baseURL,
      connectTimeoutMs: timeoutMs,
      receiveTimeoutMs: timeoutMs,
      sendTimeoutMs: timeoutMs,
    });
  }
  const { router, rerender } = await renderApp(screen, {
    store,
    client: queryClient,
    language,
    dark,
    signedIn: { harness, userId },
    snackBar: false,
  });
  return { router, rerender };
}

/** The order requests that reached the double, as "METHOD /path". */
export async function orderRequests(harness: Harness): Promise<string[]> {
  return (await loggedRequests(harness))
    .filter((request) => request.path.startsWith('/api/orders'))
    .map((request) => `${request.method} ${request.path}`);
}

/**
 * Waits, letting React render inside act, until `assertion` passes: updates scheduled after
 * a server answer only flush inside act here.
 */
export async function eventually(assertion: () => void, timeoutMs = 3000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    await act(async () => new Promise((resolve) => setTimeout(resolve, 20)));
    try {
      assertion();
      return;
    } catch (error) {
      if (Date.now() > deadline) throw error;
    }
  }
}

/** An order as the server sends it; a line per [line id, product or null, quantity, price]. */
export function orderJson(
  id: number,
  status: string,
  {
    createdAt = '2026-01-05T22:30:00.000000Z',
    total = 1500,
    lines = [] as [number, Record<string, unknown> | null, number, number][],
  } = {},
) {
  return {
    id,
    user_id: BUYER,
    total_amount: total,
    status,
    created_at: createdAt,
    items: lines.map(([lineId, product, quantity, price]) => ({
      id: lineId,
      order_id: id,
      product_id: typeof product?.id === 'number' ? product.id : 999,
      quantity,
      price,
      product,
    })),
  };
}

export function productJson(
  id: number,
  name: string,
  pictures: { image?: string | null; image_url?: string | null },
) {
  return { id, name, price: 1, stock: 5, category_id: 1, ...pictures };
}
