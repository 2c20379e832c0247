/**
 * Reading what the app keeps in the plain store back into records: the offline copy of
 * the unfiltered product list (400 products, about as many as one offline copy may hold
 * before the store skips it as too large), read when the catalogue cannot be
 * fetched at start, and the stored cart (200 lines), read when the cart is first watched.
 *
 * Both stored texts are written by the app itself (the repository's offline copy after
 * an answered GET /products, the cart provider after its changes), and both are read
 * through the app's own path: the repository's offline fallback and the cart provider's
 * first read. Each is timed beside a bare JSON.parse of the same text, which is the part
 * of the work no record reader can avoid.
 */
import { performance } from 'node:perf_hooks';

import { createStore } from 'jotai';

import { loadCartModules, loadCatalogueModules } from './appUnderNode';
import { answeringClient, MemoryPlainStore, offlineClient, serverProducts } from './fixtures';
import { median } from './stats';

export interface DecodeFigures {
  /** Products in the copy, or lines in the cart. */
  records: number;
  storedBytes: number;
  runs: number;
  warmUp: number;
  appMedianMs: number;
  bareParseMedianMs: number;
  /** app / bare JSON.parse */
  ratio: number;
}

type Timed = () => Promise<number>;

/**
 * `warmUp` unmeasured then `runs` measured rounds; in each round both readers run once,
 * taking turns at going first so that neither gains from the other's warm caches or from
 * the machine's drift.
 */
async function compare(app: Timed, bare: Timed, runs: number, warmUp: number): Promise<[number, number]> {
  const times = { app: [] as number[], bare: [] as number[] };
  for (let i = 0; i < warmUp + runs; i++) {
    const order = i % 2 === 0 ? (['app', 'bare'] as const) : (['bare', 'app'] as const);
    for (const name of order) {
      const elapsed = await (name === 'app' ? app : bare)();
      if (i >= warmUp) times[name].push(elapsed);
    }
  }
  return [median(times.app), median(times.bare)];
}

function figures(
  records: number,
  text: string,
  runs: number,
  warmUp: number,
  [appMedianMs, bareParseMedianMs]: [number, number],
): DecodeFigures {
  return {
    records,
    storedBytes: Buffer.byteLength(text, 'utf8'),
    runs,
    warmUp,
    appMedianMs,
    bareParseMedianMs,
    ratio: appMedianMs / bareParseMedianMs,
  };
}

function bareParse(text: string, records: number): Timed {
  return async () => {
    const started = performance.now();
    const value: unknown = JSON.parse(text);
    const elapsed = performance.now() - started;
    if (!Array.isArray(value) || value.length !== records) throw new Error('the stored text lost records');
    return elapsed;
  };
}

/**
 * The offline copy of the unfiltered product list, read back by `getProducts()` when the
 * request fails. The repository logs each failed request; the log line is sent nowhere
 * while measuring, so that console output is not counted as reading.
 */
export async function measureCatalogueRead(products = 400, runs = 31, warmUp = 5): Promise<DecodeFigures> {
  const { repository, debugLog } = await loadCatalogueModules();
  const { ProductRepository, CatalogueCacheKeys } = repository;

  const prefs = new MemoryPlainStore();
  const fetched = await new ProductRepository(answeringClient(serverProducts(products)), prefs).getProducts();
  const text = prefs.getString(CatalogueCacheKeys.products());
  if (text === null || fetched.length !== products) {
    throw new Error(`the repository kept no offline copy of ${products} products (too large for one copy?)`);
  }

  const offline = new ProductRepository(offlineClient(), prefs);
  const app: Timed = async () => {
    const started = performance.now();
    const read = await offline.getProducts();
    const elapsed = performance.now() - started;
    if (read.length !== products || !read[products - 1].equals(fetched[products - 1])) {
      throw new Error('the offline copy read back differently');
    }
    return elapsed;
  };

  const restoreLog = debugLog.setDebugLogSink(() => undefined);
  try {
    return figures(products, text, runs, warmUp, await compare(app, bareParse(text, products), runs, warmUp));
  } finally {
    restoreLog();
  }
}

/**
 * The stored cart of `lines` lines as the cart provider writes it: one line per product
 * (the first `lines` products of the catalogue answer), with quantities 1 to 5. Returns
 * the text under "cart_items".
 */
export async function storedCartText(lines: number): Promise<string> {
  const { cart, storage, product } = await loadCartModules();
  const prefs = new MemoryPlainStore();
  const store = createStore();
  store.set(storage.sharedPrefsProvider, prefs);
  const products = serverProducts(lines).map((json) => product.Product.fromJson(json));
  for (const [index, item] of products.entries()) {
    await cart.addToCart(store, item);
    const quantity = (index % 5) + 1;
    if (quantity > 1) await cart.updateQuantity(store, item.id, quantity);
  }
  const text = prefs.getString(cart.CART_ITEMS_KEY);
  if (text === null) throw new Error('the cart provider stored no cart');
  return text;
}

/**
 * The stored cart read by the cart provider's first read, each run in a fresh jotai
 * store (a fresh start) whose plain store already holds the text.
 */
export async function measureCartRead(lines = 200, runs = 31, warmUp = 5): Promise<DecodeFigures> {
  const { cart, storage } = await loadCartModules();
  const text = await storedCartText(lines);

  const app: Timed = async () => {
    const store = createStore();
    store.set(storage.sharedPrefsProvider, new MemoryPlainStore({ [cart.CART_ITEMS_KEY]: text }));
    const started = performance.now();
    store.set(cart.cartProvider);
    const elapsed = performance.now() - started;
    // An unreadable stored cart reads as an empty one, so the line count is checked.
    const state = store.get(cart.cartProvider);
    if (state.status !== 'data' || state.value.length !== lines) {
      throw new Error('the stored cart read back differently');
    }
    return elapsed;
  };

  return figures(lines, text, runs, warmUp, await compare(app, bareParse(text, lines), runs, warmUp));
}
