/*
 * Shared pieces of the home feature's component tests: records, a router that records,
 * the providers, and a catalogue and wishlist without a server. A test file routes the two
 * repositories here with
 *
 *   jest.mock('@/features/products/data/productRepository', () => require('<path>/test/homeTestKit').catalogueModule());
 *   jest.mock('@/features/wishlist/data/wishlistRepository', () => require('<path>/test/homeTestKit').wishlistModule());
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { QueryClient } from '@tanstack/react-query';
import { act, render, waitFor } from '@testing-library/react-native';
import { atom, createStore } from 'jotai';
import type { ReactElement, ReactNode } from 'react';
import { Dimensions } from 'react-native';

import type { RouterApi } from '@/core/router/useRouter';
import { openPlainStore, resetPlainStoreForTests } from '@/core/storage/plainStore';
import { sharedPrefsProvider } from '@/core/storage/storageProviders';
import { authControllerProvider } from '@/features/auth/data/authControllerProvider';
import type { ProductQuery } from '@/features/products/data/productRepository';
import { Category } from '@/features/products/domain/Category';
import { Product, type ProductFields } from '@/features/products/domain/Product';
import { CartScreen } from '@/features/cart/presentation/CartScreen';
import {
  NotificationRepository,
  notificationRepositoryProvider,
} from '@/features/notifications/data/notificationRepository';
import { ProfileTab } from '@/features/profile/presentation/ProfileTab';
import { fakeRouter } from './fakeRouter';
import { AppProviders, testQueryClient } from './render';

type Store = ReturnType<typeof createStore>;

export { clearTestClients, testQueryClient } from './render';

export function product(id: number, fields: Partial<ProductFields> = {}): Product {
  return new Product({ id, name: `Product ${id}`, price: 100, stock: 50, categoryId: 1, ...fields });
}

export function products(count: number, from = 1): Product[] {
  return Array.from({ length: count }, (_, i) => product(from + i));
}

export function category(id: number, name: string, imageUrl: string | null = null): Category {
  return new Category({ id, name, imageUrl });
}

/** The window the responsive rules read; views follow it at once. */
export function setWindowWidth(width: number): void {
  const size = { width, height: 1000, scale: 1, fontScale: 1 };
  Dimensions.set({ window: size, screen: size });
}

// ---- the repositories without a server ------------------------------------------------

export const fakeCatalogue = {
  categories: jest.fn<Promise<Category[]>, []>(),
  products: jest.fn<Promise<Product[]>, [ProductQuery]>(),
};

export const fakeWishlist = {
  getWishlist: jest.fn(async (): Promise<Product[]> => []),
  addToWishlist: jest.fn(async (_productId: number): Promise<void> => undefined),
  removeFromWishlist: jest.fn(async (_productId: number): Promise<void> => undefined),
};

export const fakeUnreadCount = jest.fn(async (): Promise<number> => 0);

/** A notification repository whose unread count is `fakeUnreadCount`. */
function fakeNotificationRepository(): NotificationRepository {
  const repository = Object.create(NotificationRepository.prototype) as NotificationRepository;
  repository.getUnreadCount = () => fakeUnreadCount();
  return repository;
}

/** The product lists asked for so far, as the filters sent. */
export function productRequests(): ProductQuery[] {
  return fakeCatalogue.products.mock.calls.map(([query]) => query);
}

export function catalogueModule() {
  const actual = jest.requireActual('@/features/products/data/productRepository');
  return {
    ...actual,
    productRepositoryProvider: atom(() => ({
      getCategories: () => fakeCatalogue.categories(),
      getProducts: (query: ProductQuery) => fakeCatalogue.products(query),
      getProduct: async () => {
        throw new Error('product details are not part of these tests');
      },
    })),
  };
}

export function wishlistModule() {
  const actual = jest.requireActual('@/features/wishlist/data/wishlistRepository');
  return { ...actual, wishlistRepositoryProvider: atom(() => fakeWishlist) };
}

/**
 * Lets answers arrive under fake timers: the query cache tells its views on a zero-delay
 * timer, and an answer that lands may schedule the next one.
 */
export async function settle(): Promise<void> {
  for (let step = 0; step < 3; step++) await act(async () => void jest.advanceTimersByTime(0));
}

/** A promise that never settles: a request still under way. */
export function pending<T>(): Promise<T> {
  return new Promise<T>(() => undefined);
}

// ---- drags ----------------------------------------------------------------------------

type ResponderView = { props: Record<string, ((event: unknown) => unknown) | undefined> };

/** One finger at `y`, having come from `previousY`, as the responder system reports it. */
function touchAt(startY: number, previousY: number, y: number, startedAt: number, at: number, step: number) {
  return {
    nativeEvent: { touches: [{ pageX: 0, pageY: y }], pageX: 0, pageY: y, timestamp: at },
    touchHistory: {
      numberActiveTouches: 1,
      indexOfSingleActiveTouch: 0,
      mostRecentTimeStamp: at,
      touchBank: [
        {
          touchActive: true,
          startPageX: 0,
          startPageY: startY,
          startTimeStamp: startedAt,
          currentPageX: 0,
          currentPageY: y,
          currentTimeStamp: at,
          previousPageX: 0,
          previousPageY: previousY,
          previousTimeStamp: at - step,
        },
      ],
    },
  };
}

/**
 * Drags a finger over a view that moves with a PanResponder: down at `ys[0]`, then through
 * the other points `stepMs` apart, then up. The view claims the drag at the first move, in
 * the capture or the bubble phase as it asks; returns whether it did (then the rest runs).
 */
export function dragThrough(view: ResponderView, ys: number[], stepMs = 16): boolean {
  const startedAt = 1;
  const at = (i: number) => startedAt + i * stepMs;
  const event = (i: number) => touchAt(ys[0], ys[Math.max(0, i - 1)], ys[i], startedAt, at(i), stepMs);
  const call = (name: string, e: unknown) => view.props[name]?.(e);
  let claimed = false;
  act(() => {
    call('onStartShouldSetResponderCapture', event(0));
    const first = event(1);
    claimed = call('onMoveShouldSetResponderCapture', first) === true;
    if (!claimed) claimed = call('onMoveShouldSetResponder', first) === true;
    if (!claimed) return;
    call('onResponderGrant', first);
    call('onResponderMove', first);
    for (let i = 2; i < ys.length; i++) call('onResponderMove', event(i));
    call('onResponderRelease', event(ys.length - 1));
  });
  return claimed;
}

// ---- rendering ------------------------------------------------------------------------

/** The app's providers around a view of the home feature, with the screens the shell shows as tabs. */
export function TestRoot({
  store,
  client,
  router,
  children,
}: {
  store: Store;
  client: QueryClient;
  router: RouterApi;
  children: ReactNode;
}) {
  return (
    <AppProviders store={store} client={client} router={router} screens={{ CartScreen, ProfileTab }}>
      {children}
    </AppProviders>
  );
}

export interface RenderSetup {
  width?: number;
  categories?: () => Promise<Category[]>;
  list?: (query: ProductQuery) => Promise<Product[]>;
}

/**
 * Renders a view as the app shows it, over a fresh plain store, with the session already
 * looked at (nobody signed in) and the catalogue answering as the setup says.
 */
export async function renderView(
  view: ReactElement,
  {
    width = 400,
    categories = async () => [category(1, 'Groceries'), category(2, 'Toys')],
    list = async () => products(4),
  }: RenderSetup = {},
) {
  setWindowWidth(width);
  fakeCatalogue.categories.mockImplementation(categories);
  fakeCatalogue.products.mockImplementation(list);
  await AsyncStorage.clear();
  resetPlainStoreForTests();
  const store = createStore();
  store.set(sharedPrefsProvider, await openPlainStore());
  store.set(notificationRepositoryProvider, fakeNotificationRepository());
  const unsubscribe = store.sub(authControllerProvider, () => undefined);
  await waitFor(() => expect(store.get(authControllerProvider).status).toBe('data'));
  unsubscribe();

  const client = testQueryClient();
  const router = fakeRouter(false);
  render(
    <TestRoot store={store} client={client} router={router}>
      {view}
    </TestRoot>,
  );
  // Icons and the first answers arrive on promises: let them land inside act().
  await act(async () => undefined);
  return { store, client, router };
}
