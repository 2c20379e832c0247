/**
 * The cost of one cart change with the whole cart written back: `updateQuantity` through
 * a jotai store whose `sharedPrefsProvider` is an in-memory plain store, timed from the
 * call until the new stored text is handed to the plain store. That span holds the
 * app's work per change (the new list, every line's JSON form, the text); what the disk
 * does with the text afterwards happens in the background and is not counted.
 */
import { performance } from 'node:perf_hooks';

import { createStore } from 'jotai';

import { loadCartModules } from './appUnderNode';
import { MemoryPlainStore } from './fixtures';
import { median } from './stats';
import { storedCartText } from './storedReads';

export interface CartWriteFigures {
  lines: number;
  changes: number;
  warmUp: number;
  storedBytes: number;
  medianMs: number;
}

/**
 * Starts from a stored cart of `lines` lines, as at a start of the app with the cart
 * badge shown (the badge's count is subscribed, so the cart is read before the first
 * change), then makes `warmUp` unmeasured and `changes` measured quantity changes,
 * walking through the lines.
 */
export async function measureCartWrites(lines = 200, changes = 200, warmUp = 20): Promise<CartWriteFigures> {
  const { cart, storage } = await loadCartModules();
  const text = await storedCartText(lines);
  const ids = (JSON.parse(text) as { product: { id: number } }[]).map((line) => line.product.id);

  const prefs = new MemoryPlainStore({ [cart.CART_ITEMS_KEY]: text });
  let handedOver = NaN;
  prefs.onWrite = (key) => {
    if (key === cart.CART_ITEMS_KEY) handedOver = performance.now();
  };
  const store = createStore();
  store.set(storage.sharedPrefsProvider, prefs);
  const unsubscribe = store.sub(cart.cartItemCountProvider, () => undefined);

  const times: number[] = [];
  let last = { id: 0, quantity: 0 };
  try {
    for (let i = 0; i < warmUp + changes; i++) {
      last = { id: ids[i % ids.length], quantity: 2 + (i % 9) };
      handedOver = NaN;
      const started = performance.now();
      const done = cart.updateQuantity(store, last.id, last.quantity);
      if (Number.isNaN(handedOver)) throw new Error('the change was not handed to the plain store');
      if (i >= warmUp) times.push(handedOver - started);
      await done;
    }
  } finally {
    unsubscribe();
  }

  const stored = JSON.parse(prefs.getString(cart.CART_ITEMS_KEY) ?? '[]') as {
    product: { id: number };
    quantity: number;
  }[];
  const changed = stored.find((line) => line.product.id === last.id);
  if (stored.length !== lines || changed?.quantity !== last.quantity) {
    throw new Error('the stored cart does not hold the last change');
  }
  return { lines, changes, warmUp, storedBytes: Buffer.byteLength(text, 'utf8'), medianMs: median(times) };
}
