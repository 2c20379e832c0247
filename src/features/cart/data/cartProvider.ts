import { atom, useAtomValue, useStore, type Getter, type Setter } from 'jotai';
import { useMemo } from 'react';

import { translate } from '@/core/localization/appTranslations';
import { languageProvider } from '@/core/localization/languageProvider';
import type { PlainStore } from '@/core/storage/plainStore';
import { sharedPrefsProvider } from '@/core/storage/storageProviders';
import { AsyncValue } from '@/core/utils/asyncValue';
import { debugLog, errorText } from '@/core/utils/debugLog';
import { showSnackBarAtom } from '@/core/widgets/snackBarState';
import { catalogueCopies } from '@/features/products/data/productRepository';
import type { Product } from '@/features/products/domain/Product';
import { CartItem } from '../domain/CartItem';

export const CART_ITEMS_KEY = 'cart_items';

type Store = ReturnType<typeof useStore>;
export type CartLines = readonly CartItem[];
export type CartState = AsyncValue<CartLines>;

// A primitive atom keeps its value for the life of the jotai store, mounted or not, so the
// cart survives every change of screen.
const cartState = atom<CartState>(AsyncValue.loading<CartLines>());

/**
 * Whether a line read back holds a count of pieces the cart can work with: a safe whole
 * number of at least 1. Nothing the app writes breaks this; an edited store can, and a
 * quantity such as 1e24 would give totals no buyer could have meant.
 */
function hasPieceCount(line: CartItem): boolean {
  return Number.isSafeInteger(line.quantity) && line.quantity >= 1;
}

/**
 * The stored cart. A missing key is an empty cart; so is anything unreadable (text that is
 * not JSON, not an array, or any line that cannot be read): one bad line empties the cart.
 * A line that reads but whose quantity is no count of pieces is left out on its own, with
 * a debug line. The stored text itself is left alone until the next change writes over it.
 */
function readStoredCart(prefs: PlainStore): CartLines {
  const raw = prefs.getString(CART_ITEMS_KEY);
  if (raw === null) return [];
  let read: CartItem[];
  try {
    const decoded: unknown = JSON.parse(raw);
    if (!Array.isArray(decoded)) return [];
    read = decoded.map((line) => CartItem.fromJson(line));
  } catch {
    return [];
  }
  return read.filter((line, index) => {
    if (hasPieceCount(line)) return true;
    debugLog(`Stored cart line ${index} dropped: quantity ${line.quantity} is not a count of pieces`);
    return false;
  });
}

/**
 * The lines every change starts from. Until the stored cart has been read this reads it
 * first, so a change can never replace the stored cart with a list that did not see it;
 * once there is a list, that list wins and the store is not read again. Null when the
 * plain store cannot be reached (the state then holds the error).
 */
function currentLines(get: Getter, set: Setter): CartLines | null {
  const state = get(cartState);
  if (state.status === 'data') return state.value;
  try {
    const lines = readStoredCart(get(sharedPrefsProvider));
    set(cartState, AsyncValue.data(lines));
    return lines;
  } catch (error) {
    set(cartState, AsyncValue.errorFrom(state, error));
    return null;
  }
}

// The text of each store's latest cart, so that a second try never writes an older cart
// over one written since.
const latestCartText = new WeakMap<PlainStore, string>();

/**
 * Writes the cart. A failed write frees the offline copies of the catalogue, which only
 * save requests, and tries once more with the latest cart; when that fails too, the user
 * is told that the cart is kept for this run only.
 */
async function writeCart(prefs: PlainStore, text: string, set: Setter, get: Getter): Promise<void> {
  try {
    await prefs.setString(CART_ITEMS_KEY, text);
    return;
  } catch (error) {
    debugLog(`Could not store the cart, freeing offline copies: ${errorText(error)}`);
  }
  await catalogueCopies.free(prefs).catch(() => 0);
  try {
    await prefs.setString(CART_ITEMS_KEY, latestCartText.get(prefs) ?? text);
  } catch (error) {
    debugLog(`Could not store the cart: ${errorText(error)}`);
    const message = translate(get(languageProvider).code, 'cart_not_saved');
    set(showSnackBarAtom, { message, tone: 'error', icon: 'error-outline' });
  }
}

/** Sets the new list, then starts writing the whole cart; the write is not waited for. */
function commit(get: Getter, set: Setter, lines: CartLines): void {
  set(cartState, AsyncValue.data(lines));
  const text = JSON.stringify(lines.map((line) => line.toJson()));
  let prefs: PlainStore;
  try {
    prefs = get(sharedPrefsProvider);
  } catch {
    // No store at all: the cart in memory stays right for this run.
    return;
  }
  latestCartText.set(prefs, text);
  void writeCart(prefs, text, set, get).catch(() => undefined);
}

function change(get: Getter, set: Setter, update: (lines: CartLines) => CartLines): void {
  const lines = currentLines(get, set);
  if (lines !== null) commit(get, set, update(lines));
}

/**
 * The cart: loading until the stored cart has been read, then the ordered lines. The
 * first subscriber starts the read (immediate: the plain store answers from memory);
 * every operation also reads it first when nothing has read it yet.
 */
export const cartProvider = atom(
  (get) => get(cartState),
  (get, set) => {
    currentLines(get, set);
  },
);
cartProvider.onMount = (load) => load();

/** One more piece of the product; the line keeps the product record it was created with. */
export const addToCartAtom = atom(null, (get, set, product: Product) =>
  change(get, set, (lines) => {
    const index = lines.findIndex((line) => line.product.id === product.id);
    if (index < 0) return [...lines, new CartItem(product, 1)];
    return lines.map((line, i) => (i === index ? line.copyWith({ quantity: line.quantity + 1 }) : line));
  }),
);

/** Removes every line of the product. */
export const removeFromCartAtom = atom(null, (get, set, productId: number) =>
  change(get, set, (lines) => lines.filter((line) => line.product.id !== productId)),
);

/** Sets the quantity of the product's line; 0 or less removes it. */
export const updateQuantityAtom = atom(null, (get, set, productId: number, quantity: number) => {
  // A quantity that is not a number would be stored as null and make the whole stored cart
  // unreadable at the next start; it changes nothing instead.
  if (!Number.isFinite(quantity)) return;
  const pieces = Math.trunc(quantity);
  if (pieces <= 0) {
    set(removeFromCartAtom, productId);
    return;
  }
  change(get, set, (lines) =>
    lines.map((line) => (line.product.id === productId ? line.copyWith({ quantity: pieces }) : line)),
  );
});

/** Empties the cart; the store then holds "[]" (the key is kept). */
export const clearCartAtom = atom(null, (get, set) => {
  // An empty cart does not depend on what was stored, so nothing needs reading first.
  commit(get, set, []);
});

// The operations complete once the new list is set and never fail toward the caller.
function run(operation: () => void): Promise<void> {
  try {
    operation();
  } catch {
    // Nothing to report: the cart keeps its last good list.
  }
  return Promise.resolve();
}

export function addToCart(store: Store, product: Product): Promise<void> {
  return run(() => store.set(addToCartAtom, product));
}

export function removeFromCart(store: Store, productId: number): Promise<void> {
  return run(() => store.set(removeFromCartAtom, productId));
}

export function updateQuantity(store: Store, productId: number, quantity: number): Promise<void> {
  return run(() => store.set(updateQuantityAtom, productId, quantity));
}

export function clearCart(store: Store): Promise<void> {
  return run(() => store.set(clearCartAtom));
}

/** Sum of price times quantity over all lines; 0 while there is no list. */
export function cartTotal(state: CartState): number {
  const lines = AsyncValue.valueOrUndefined(state) ?? [];
  return lines.reduce((sum, line) => sum + line.product.price * line.quantity, 0);
}

/** Sum of the quantities (pieces, not lines); 0 while there is no list. */
export function cartItemCount(state: CartState): number {
  const lines = AsyncValue.valueOrUndefined(state) ?? [];
  return lines.reduce((sum, line) => sum + line.quantity, 0);
}

export const cartTotalProvider = atom((get) => cartTotal(get(cartProvider)));
export const cartItemCountProvider = atom((get) => cartItemCount(get(cartProvider)));

export interface CartNotifier {
  addToCart(product: Product): Promise<void>;
  removeFromCart(productId: number): Promise<void>;
  updateQuantity(productId: number, quantity: number): Promise<void>;
  clearCart(): Promise<void>;
}

/** The cart for a screen: its state, rebuilt on every change. */
export function useCart(): CartState {
  return useAtomValue(cartProvider);
}

/** The cart operations for a screen, bound to the screen's jotai store. */
export function useCartNotifier(): CartNotifier {
  const store = useStore();
  return useMemo(
    () => ({
      addToCart: (product) => addToCart(store, product),
      removeFromCart: (productId) => removeFromCart(store, productId),
      updateQuantity: (productId, quantity) => updateQuantity(store, productId, quantity),
      clearCart: () => clearCart(store),
    }),
    [store],
  );
}
