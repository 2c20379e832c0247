import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook } from '@testing-library/react-native';
import { createStore, Provider } from 'jotai';
import { createElement, type ReactNode } from 'react';

import { openPlainStore, resetPlainStoreForTests, type PlainStore } from '@/core/storage/plainStore';
import { sharedPrefsProvider } from '@/core/storage/storageProviders';
import { AsyncValue } from '@/core/utils/asyncValue';
import { Product } from '@/features/products/domain/Product';
import { CartItem } from '../domain/CartItem';
import {
  addToCart,
  CART_ITEMS_KEY,
  cartItemCount,
  cartItemCountProvider,
  cartProvider,
  cartTotal,
  cartTotalProvider,
  clearCart,
  clearCartAtom,
  removeFromCart,
  updateQuantity,
  useCart,
  useCartNotifier,
  type CartLines,
} from './cartProvider';
import { wholeAmount } from '@/core/utils/priceText';

type Store = ReturnType<typeof createStore>;

function productJson(id: number, price: number, name = `Product ${id}`): Record<string, unknown> {
  return {
    id,
    name,
    description: null,
    price,
    image: null,
    image_url: null,
    stock: 5,
    category_id: 1,
    shop_id: 2,
    reviews_avg_rating: null,
    order_count: null,
    gallery_urls: null,
    category: { id: 1, name: 'Fruit', type: null, image_url: null },
    shop: {
      id: 2,
      name: 'Kabul Fresh',
      shop_type: null,
      phone: null,
      city: 'Kabul',
      district: null,
      main_photo_url: null,
      owner: { id: 9, name: 'Rahim', email: null, phone: null, profile_image_url: null },
    },
  };
}

const product = (id: number, price = 100, name?: string) => Product.fromJson(productJson(id, price, name));

/** Lets the plain store finish the writes it started in the background. */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

let prefs: PlainStore;

function freshStore(): Store {
  const store = createStore();
  store.set(sharedPrefsProvider, prefs);
  return store;
}

/** Writes the stored cart as a previous run would have left it. */
async function storeCart(lines: { json: Record<string, unknown>; quantity: number }[]): Promise<void> {
  await prefs.setString(
    CART_ITEMS_KEY,
    JSON.stringify(lines.map((l) => ({ product: l.json, quantity: l.quantity }))),
  );
}

function lines(store: Store): CartLines {
  const state = store.get(cartProvider);
  if (state.status !== 'data') throw new Error(`cart is ${state.status}`);
  return state.value;
}

/** Product id and quantity of each line, in cart order. */
function summary(store: Store): [number, number][] {
  return lines(store).map((line) => [line.product.id, line.quantity]);
}

function storedSummary(): [number, number][] {
  const raw = prefs.getString(CART_ITEMS_KEY);
  if (raw === null) throw new Error('nothing stored');
  return (JSON.parse(raw) as { product: { id: number }; quantity: number }[]).map((l) => [
    l.product.id,
    l.quantity,
  ]);
}

/** Starts the cart the way a screen does: by subscribing to it. */
function watch(store: Store): () => void {
  return store.sub(cartProvider, () => undefined);
}

beforeEach(async () => {
  await AsyncStorage.clear();
  resetPlainStoreForTests();
  prefs = await openPlainStore();
});

describe('loading the stored cart', () => {
  it('is loading until first watched, then holds the stored lines in order', async () => {
    await storeCart([
      { json: productJson(3, 10), quantity: 2 },
      { json: productJson(1, 20), quantity: 1 },
    ]);
    const store = freshStore();
    expect(store.get(cartProvider)).toEqual(AsyncValue.loading());
    watch(store);
    expect(summary(store)).toEqual([
      [3, 2],
      [1, 1],
    ]);
    expect(lines(store)[0].equals(new CartItem(product(3, 10), 2))).toBe(true);
  });

  it.each([
    ['no key', null],
    ['an empty array', '[]'],
    ['text that is not JSON', '[{"product":'],
    ['JSON that is not an array', '{"product": {}, "quantity": 1}'],
    ['JSON null', 'null'],
    ['an element that is not an object', '[1]'],
    [
      'one good line and one whose product lacks its name',
      JSON.stringify([
        { product: productJson(1, 10), quantity: 1 },
        { product: { ...productJson(2, 10), name: undefined }, quantity: 1 },
      ]),
    ],
    ['a quantity given as text', JSON.stringify([{ product: productJson(1, 10), quantity: '1' }])],
  ])('gives an empty cart for %s and leaves the stored text alone', async (_case, raw) => {
    if (raw !== null) await prefs.setString(CART_ITEMS_KEY, raw);
    const store = freshStore();
    watch(store);
    expect(lines(store)).toEqual([]);
    expect(prefs.getString(CART_ITEMS_KEY)).toBe(raw);
  });

  it('is an error, not a crash, when there is no plain store; operations still complete', async () => {
    const store = createStore();
    watch(store);
    expect(store.get(cartProvider).status).toBe('error');
    await expect(addToCart(store, product(1))).resolves.toBeUndefined();
    await expect(updateQuantity(store, 1, 3)).resolves.toBeUndefined();
    expect(store.get(cartProvider).status).toBe('error');

    // Once the store is there, the next operation reads the stored cart and builds on it.
    await storeCart([{ json: productJson(4, 10), quantity: 1 }]);
    store.set(sharedPrefsProvider, prefs);
    await addToCart(store, product(1));
    expect(summary(store)).toEqual([
      [4, 1],
      [1, 1],
    ]);
  });
});

describe('changes made before the stored cart was read', () => {
  beforeEach(async () => {
    await storeCart([
      { json: productJson(1, 10), quantity: 2 },
      { json: productJson(2, 20), quantity: 1 },
    ]);
  });

  it.each<[string, (store: Store) => Promise<void>, [number, number][]]>([
    [
      'adding a new product',
      (s) => addToCart(s, product(3)),
      [
        [1, 2],
        [2, 1],
        [3, 1],
      ],
    ],
    [
      'adding a stored product',
      (s) => addToCart(s, product(2)),
      [
        [1, 2],
        [2, 2],
      ],
    ],
    ['removing a line', (s) => removeFromCart(s, 1), [[2, 1]]],
    [
      'changing a quantity',
      (s) => updateQuantity(s, 2, 5),
      [
        [1, 2],
        [2, 5],
      ],
    ],
  ])(
    '%s builds on the stored lines, and a later watcher does not load over it',
    async (_case, operation, expected) => {
      const store = freshStore();
      const pending = operation(store);
      // The new list is there before the operation yields.
      expect(summary(store)).toEqual(expected);
      await pending;
      watch(store);
      expect(summary(store)).toEqual(expected);
      expect(storedSummary()).toEqual(expected);
    },
  );

  it('clearing first stays cleared when the cart is watched afterwards', async () => {
    const store = freshStore();
    void clearCart(store);
    watch(store);
    expect(lines(store)).toEqual([]);
    expect(prefs.getString(CART_ITEMS_KEY)).toBe('[]');
  });

  it('two operations started together both count, in the order they were started', async () => {
    const store = freshStore();
    const first = addToCart(store, product(3));
    const second = updateQuantity(store, 3, 4);
    await Promise.all([first, second]);
    expect(summary(store)).toEqual([
      [1, 2],
      [2, 1],
      [3, 4],
    ]);
  });
});

describe('operations', () => {
  let store: Store;

  beforeEach(async () => {
    store = freshStore();
    watch(store);
  });

  it('adding the same product twice gives one line of 2 at the place of the first add', async () => {
    await addToCart(store, product(1));
    await addToCart(store, product(2));
    await addToCart(store, product(1));
    expect(summary(store)).toEqual([
      [1, 2],
      [2, 1],
    ]);
  });

  it('adding again after a price change keeps the first record of the product', async () => {
    await addToCart(store, product(1, 100, 'Old name'));
    await addToCart(store, product(1, 250, 'New name'));
    const [line] = lines(store);
    expect(line.quantity).toBe(2);
    expect(line.product.price).toBe(100);
    expect(line.product.name).toBe('Old name');
  });

  it('never changes a list it handed out', async () => {
    await addToCart(store, product(1));
    const before = lines(store);
    await addToCart(store, product(1));
    await addToCart(store, product(2));
    expect(before.map((l) => l.quantity)).toEqual([1]);
    expect(lines(store)).not.toBe(before);
  });

  it.each([
    ['0 removes the line', 0, [[2, 1]]],
    ['a negative quantity removes the line', -3, [[2, 1]]],
    ['a fraction below 1 removes the line', 0.5, [[2, 1]]],
    [
      'a positive quantity sets it',
      7,
      [
        [1, 7],
        [2, 1],
      ],
    ],
    [
      'not a number changes nothing',
      Number.NaN,
      [
        [1, 1],
        [2, 1],
      ],
    ],
  ])('updateQuantity: %s', async (_case, quantity, expected) => {
    await addToCart(store, product(1));
    await addToCart(store, product(2));
    await updateQuantity(store, 1, quantity);
    expect(summary(store)).toEqual(expected);
    expect(storedSummary()).toEqual(expected);
  });

  it.each<[string, (s: Store) => Promise<void>]>([
    ['updateQuantity', (s) => updateQuantity(s, 99, 3)],
    ['removeFromCart', (s) => removeFromCart(s, 99)],
  ])(
    '%s of a product not in the cart changes nothing but writes the cart again',
    async (_case, operation) => {
      // A stored text in another layout shows whether the cart was written again.
      const json = productJson(1, 10);
      await prefs.setString(CART_ITEMS_KEY, `[ { "quantity": 2, "product": ${JSON.stringify(json)} } ]`);
      const reloaded = freshStore();
      await operation(reloaded);
      expect(summary(reloaded)).toEqual([[1, 2]]);
      expect(prefs.getString(CART_ITEMS_KEY)).toBe(
        JSON.stringify([{ product: product(1, 10).toJson(), quantity: 2 }]),
      );
    },
  );

  it('clearCart leaves "[]" under the key, also through the write-only atom', async () => {
    await addToCart(store, product(1));
    await clearCart(store);
    expect(lines(store)).toEqual([]);
    expect(prefs.getString(CART_ITEMS_KEY)).toBe('[]');

    await addToCart(store, product(2));
    store.set(clearCartAtom);
    expect(prefs.getString(CART_ITEMS_KEY)).toBe('[]');
    expect(prefs.keys()).toContain(CART_ITEMS_KEY);
  });

  it('completes even when the store write fails, and keeps the cart in memory for the run', async () => {
    const failing: PlainStore = {
      getString: (key) => prefs.getString(key),
      getBool: (key) => prefs.getBool(key),
      setString: () => Promise.reject(new Error('disk full')),
      setBool: () => Promise.reject(new Error('disk full')),
      remove: () => Promise.reject(new Error('disk full')),
      keys: () => prefs.keys(),
    };
    await storeCart([{ json: productJson(5, 10), quantity: 1 }]);
    const broken = createStore();
    broken.set(sharedPrefsProvider, failing);
    const unwatch = watch(broken);
    await expect(addToCart(broken, product(1))).resolves.toBeUndefined();
    await settle();
    // Screens come and go; the list in memory is not read again from the (stale) store.
    unwatch();
    watch(broken);
    expect(summary(broken)).toEqual([
      [5, 1],
      [1, 1],
    ]);
  });
});

describe('restart', () => {
  it('a new run reads back the cart exactly as the last change left it', async () => {
    const store = freshStore();
    watch(store);
    void addToCart(store, product(1, 12.5));
    void addToCart(store, product(2, 30));
    void addToCart(store, product(1, 99));
    void updateQuantity(store, 2, 4);
    void addToCart(store, product(3, 7));
    void removeFromCart(store, 3);
    const before = lines(store);
    await settle();

    resetPlainStoreForTests();
    prefs = await openPlainStore();
    const next = freshStore();
    watch(next);
    const after = lines(next);
    expect(after).toHaveLength(before.length);
    after.forEach((line, i) => expect(line.equals(before[i])).toBe(true));
    expect(after[0].product.price).toBe(12.5);
    expect(after[0].product.shop?.owner?.name).toBe('Rahim');
  });

  it('a cleared cart stays empty after a restart', async () => {
    const store = freshStore();
    void addToCart(store, product(1));
    void clearCart(store);
    await settle();

    resetPlainStoreForTests();
    prefs = await openPlainStore();
    const next = freshStore();
    watch(next);
    expect(lines(next)).toEqual([]);
  });
});

describe('totals', () => {
  it('counts pieces, not lines, and sums price times quantity', async () => {
    const store = freshStore();
    await addToCart(store, product(1, 10.5));
    await updateQuantity(store, 1, 2);
    await addToCart(store, product(2, 3));
    await updateQuantity(store, 2, 3);
    expect(store.get(cartItemCountProvider)).toBe(5);
    expect(store.get(cartTotalProvider)).toBe(30);
  });

  it('is 0 while there is no list', () => {
    expect(cartItemCount(AsyncValue.loading())).toBe(0);
    expect(cartTotal(AsyncValue.errorFrom(AsyncValue.loading(), new Error('x')))).toBe(0);
  });

  it.each([
    [99.9, 99],
    [0.4, 0],
    [1500, 1500],
    // 4.35 * 100 computes as 434.99999999999994; the cart still shows 435.
    [4.35 * 100, 435],
    [99.999, 99],
  ])('shows %p as the whole amount %p', (amount, shown) => {
    expect(wholeAmount(amount)).toBe(shown);
  });
});

describe('hooks', () => {
  it('a screen sees the stored cart once mounted and every change after it', async () => {
    await storeCart([{ json: productJson(1, 10), quantity: 1 }]);
    const store = freshStore();
    const wrapper = ({ children }: { children: ReactNode }) => createElement(Provider, { store }, children);
    const { result } = renderHook(() => ({ cart: useCart(), notifier: useCartNotifier() }), { wrapper });

    expect(AsyncValue.valueOrUndefined(result.current.cart)?.length).toBe(1);
    await act(() => result.current.notifier.addToCart(product(1)));
    expect(cartItemCount(result.current.cart)).toBe(2);
    await act(() => result.current.notifier.clearCart());
    expect(result.current.cart).toEqual(AsyncValue.data([]));
  });
});
