/**
 * Shared set-up of the order screens' tests: the screen in the app's providers, signed in
 * against the REST double, with a recording router.
 */
import type { QueryClient } from '@tanstack/react-query';
import type { ReactElement } from 'react';

import { appStoreFor, loggedRequests, memoryPlainStore, type Harness } from './mockApiHarness';
import { renderApp } from './render';
import { ROUND_TRIP_DEADLINE_MS } from './serverWaits';
import { AppLanguage } from '@/core/localization/appLanguage';
import { sharedPrefsProvider } from '@/core/storage/storageProviders';

export const BUYER = 1;
export const SHOPKEEPER = 2;

export { testQueryClient } from './render';
export { eventually } from './serverWaits';

export interface RenderOptions {
  userId?: number;
  language?: AppLanguage;
  dark?: boolean;
  /** The request deadline: a short one for answers that never come. */
  timeoutMs?: number;
}

/** Renders `screen` signed in as `userId`; gives the router and a way to render it again. */
export async function renderOrderScreen(
  harness: Harness,
  queryClient: QueryClient,
  screen: ReactElement,
  {
    userId = BUYER,
    language = AppLanguage.english,
    dark = false,
    timeoutMs = ROUND_TRIP_DEADLINE_MS,
  }: RenderOptions = {},
) {
  const store = await appStoreFor(harness, { timeoutMs });
  store.set(sharedPrefsProvider, memoryPlainStore());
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
