/*
 * Checks the cart kept in cartProvider: how it is read from the plain store, changed by the
 * operations, written back and totalled. A typical test builds a jotai store over the shared
 * prefs, starts the cart with watch or with an operation, and then looks at the lines in memory or
 * at the text stored under CART_ITEMS_KEY. A new jotai store over the same storage stands for a
 * new run of the app. Operations change the list in memory at once while their writes end later,
 * so tests await them or call settle before a restart.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook } from '@testing-library/react-native';
import { createStore, Provider } from 'jotai';
import { createElement, type ReactNode } from 'react';

import { openPlainStore, resetPlainStoreForTests, type PlainStore } from '@/core/storage/plainStore';
import { sharedPrefsProvider } from '@/core/storage/storageProviders';
import { AsyncValue } from '@/core/utils/asyncValue';
import { setDebugLogSink } from '@/core/utils/debugLog';
import { showSnackBarAtom } from '@/core/widgets/snackBar';
import { captureLog } from '../../../../test/mockApiHarness';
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

/**
 * A product record in the shape that Product.fromJson reads, with null for much of the optional
 * data. The owner nested in the shop lets the restart test see whether the innermost level
 * survives storing.
 */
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

/**
 * Has no cart loaded yet: that waits for the first watch or operation. What prefs holds at that
 * later moment is what counts.
 */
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

/**
 * Throws on a loading or failed cart, so a test cannot mistake a missing list for an empty one.
 */
function lines(store: Store): CartLines {
  const state = store.get(cartProvider);
  if (state.status !== 'data') throw new Error(`cart is ${state.status}`);
  return state.value;
}

/** Product id and quantity of each line, in cart order. */
function summary(store: Store): [number, number][] {
  return lines(store).map((line) => [line.product.id, line.quantity]);
}

/**
 * Parses the stored text on its own, without the cart's reader, so a slip in reading cannot hide
 * one in writing.
 */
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
    // Reading with get alone does not start the load; the subscription in watch does, and the
    // lines are there as soon as it returns.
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
    // A single unreadable line costs the whole cart, the good one beside it included. A quantity
    // that is a number but no usable count, tested next, drops just its own line.
    expect(lines(store)).toEqual([]);
    expect(prefs.getString(CART_ITEMS_KEY)).toBe(raw);
  });

  it('drops each line whose quantity is no whole number of at least 1, and logs it', async () => {
    const logged: string[] = [];
    const restore = setDebugLogSink((line) => logged.push(line));
    // Written by hand: quantities the app itself never stores.
    const raw = `[${[
      [1, '2'],
      [2, '8.6e23'],
      [3, '0'],
      [4, '-1'],
      [5, '0.5'],
      [6, '9007199254740993'],
      [7, '3.7'],
    ]
      .map(
        ([id, quantity]) =>
          `{"product": ${JSON.stringify(productJson(Number(id), 10))}, "quantity": ${quantity}}`,
      )
      .join(',')}]`;
    // Of the seven quantities, 2 and 3.7 survive, the latter as 3. 0.5 is cut to 0 and goes, and
    // so does 9007199254740993, which lies above Number.MAX_SAFE_INTEGER, 9007199254740991, where
    // whole numbers are no longer exact.
    await prefs.setString(CART_ITEMS_KEY, raw);
    const store = freshStore();
    watch(store);
    restore();
    // A fraction is cut toward zero first, as the line's reader does.
    expect(summary(store)).toEqual([
      [1, 2],
      [7, 3],
    ]);
    expect(cartTotal(store.get(cartProvider))).toBe(50);
    expect(logged).toHaveLength(5);
    // The line number in the message counts from 0: the quantity 8.6e23 stands second in the
    // array.
    expect(logged[0]).toBe('Stored cart line 1 dropped: quantity 8.6e+23 is not a count of pieces');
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
    // Product 1 has quantity 1, not 2: the add made during the error state left nothing behind.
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
      // The promise is kept instead of awaited, so the next check sees the list before the write
      // has ended. The cart has not been watched, so the operation itself had to read the stored
      // lines first.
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
    // Left unawaited: both the empty list and the stored "[]" have to be visible straight away,
    // without waiting for the promise.
    void clearCart(store);
    watch(store);
    expect(lines(store)).toEqual([]);
    expect(prefs.getString(CART_ITEMS_KEY)).toBe('[]');
  });

  it('two operations started together both count, in the order they were started', async () => {
    const store = freshStore();
    const first = addToCart(store, product(3));
    // Updating product 3 works only if the add before it already counts; on the stored lines alone
    // it would find no line to change, and the result would hold 1 piece instead of 4.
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
    // Kept by reference: if an operation changed the array or its lines in place, the quantities
    // read below would be 2 and 1 instead of just 1.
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
    // NaN compares false with every number, so it would slip past a plain test for "0 or less";
    // the last case makes sure it neither removes the line nor gets stored.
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
      // quantity comes first and there are blanks here, so the text differs from JSON.stringify's
      // output although it means the same cart. Finding the compact form afterwards proves the
      // write.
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
    // Reads pass through to prefs while the writes are refused, so the cart loads normally and
    // then cannot be saved.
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
    // The store still holds product 5 alone; a second load would have lost product 1.
    expect(summary(broken)).toEqual([
      [5, 1],
      [1, 1],
    ]);
  });
});

describe('a full store', () => {
  /** A store like the web's: a write fails while all values together would pass the quota. */
  function storeWithQuota(quota: number, values: Record<string, string>): PlainStore {
    const held = new Map(Object.entries(values));
    const size = () => [...held.values()].reduce((sum, value) => sum + value.length, 0);
    const write = async (key: string, value: string) => {
      // The value is put in first and measured with the rest, then undone when over the quota: a
      // new key is deleted, a known one gets its old value back. A refused write thus leaves the
      // store as it was. Sizes count the characters of the values, not of the keys.
      const before = held.get(key);
      held.set(key, value);
      if (size() > quota) {
        if (before === undefined) held.delete(key);
        else held.set(key, before);
        throw new Error('QuotaExceededError');
      }
    };
    return {
      getString: (key) => held.get(key) ?? null,
      getBool: () => null,
      setString: write,
      setBool: async () => undefined,
      remove: async (key) => {
        held.delete(key);
      },
      keys: () => [...held.keys()],
    };
  }

  // The values take 804 characters, 800 of them in the two cached copies. With a quota of 1000 the
  // freeing leaves 996 for the cart, which is enough; with 100 it leaves 96, which is not.
  const copies = {
    cached_categories: 'c'.repeat(400),
    cached_product_3: 'p'.repeat(400),
    theme_mode: 'dark',
  };

  it.each([
    ['frees the offline copies and stores the cart on the second try', 1000, false],
    ['tells the user when even that does not make room', 100, true],
  ])('%s', async (_case, quota, told) => {
    const full = storeWithQuota(quota, copies);
    // Spying on the atom's write function catches the snack bar without rendering a page; jotai
    // passes get and set first, so call[2] is the message.
    const notices = jest.spyOn(showSnackBarAtom, 'write');
    const logged = captureLog();
    const store = createStore();
    store.set(sharedPrefsProvider, full);
    watch(store);
    let shown: unknown[] = [];
    try {
      await addToCart(store, product(1));
      // The write, the freeing and the second write each wait on the store.
      for (let i = 0; i < 5; i += 1) await settle();
      // Copied inside the try, because mockRestore in the finally block also clears the recorded
      // calls.
      shown = notices.mock.calls.map((call) => call[2]);
    } finally {
      logged.restore();
      notices.mockRestore();
    }
    // The cart in memory is right either way, and the settings are never touched.
    expect(summary(store)).toEqual([[1, 1]]);
    // A Map lists keys in the order they were inserted, so the cart's key comes last. In the
    // failing case the copies are gone as well: they are freed before the second write is tried.
    expect(full.keys()).toEqual(told ? ['theme_mode'] : ['theme_mode', CART_ITEMS_KEY]);
    expect(shown).toEqual(
      told
        ? [{ message: 'Your cart could not be saved on this device', tone: 'error', icon: 'error-outline' }]
        : [],
    );
    expect(logged.lines[0]).toBe(
      'Could not store the cart, freeing offline copies: Error: QuotaExceededError',
    );
  });
});

describe('restart', () => {
  it('a new run reads back the cart exactly as the last change left it', async () => {
    const store = freshStore();
    watch(store);
    // None of the six operations is awaited, so their writes may overlap and the last one has to
    // win. Product 1 ends with 2 pieces at 12.5, product 2 with 4, and product 3 is gone.
    void addToCart(store, product(1, 12.5));
    void addToCart(store, product(2, 30));
    void addToCart(store, product(1, 99));
    void updateQuantity(store, 2, 4);
    void addToCart(store, product(3, 7));
    void removeFromCart(store, 3);
    const before = lines(store);
    await settle();

    // The writes have had their time by now; the reset makes openPlainStore read the cart back
    // from AsyncStorage rather than go on with the store already open.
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
    // 2 pieces at 10.5 and 3 at 3 give 21 + 9 = 30, and 5 pieces on 2 lines.
    await addToCart(store, product(1, 10.5));
    await updateQuantity(store, 1, 2);
    await addToCart(store, product(2, 3));
    await updateQuantity(store, 2, 3);
    expect(store.get(cartItemCountProvider)).toBe(5);
    expect(store.get(cartTotalProvider)).toBe(30);
  });

  it('is 0 while there is no list', () => {
    expect(cartItemCount(AsyncValue.loading())).toBe(0);
    // An error built on a loading state holds no earlier list to fall back on, so the sum is 0.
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
    // Neither plain cutting nor rounding meets these rows: cutting gives 434 for the fourth,
    // rounding gives 100 for 99.999. The cut has to forgive an error in the last digits of a
    // floating-point number, but no more.
    expect(wholeAmount(amount)).toBe(shown);
  });
});

describe('hooks', () => {
  it('a screen sees the stored cart once mounted and every change after it', async () => {
    await storeCart([{ json: productJson(1, 10), quantity: 1 }]);
    const store = freshStore();
    // The Provider puts the hooks on this store; without it they would use jotai's default one,
    // where no prefs are set here. createElement takes the place of JSX, which a .ts file cannot
    // contain.
    const wrapper = ({ children }: { children: ReactNode }) => createElement(Provider, { store }, children);
    const { result } = renderHook(() => ({ cart: useCart(), notifier: useCartNotifier() }), { wrapper });

    expect(AsyncValue.valueOrUndefined(result.current.cart)?.length).toBe(1);
    await act(() => result.current.notifier.addToCart(product(1)));
    expect(cartItemCount(result.current.cart)).toBe(2);
    await act(() => result.current.notifier.clearCart());
    expect(result.current.cart).toEqual(AsyncValue.data([]));
  });
});
