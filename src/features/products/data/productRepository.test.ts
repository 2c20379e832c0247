/**
 * @jest-environment node
 */
import { createStore } from 'jotai';
import { request } from 'node:http';

import { failureOf } from '../../../../test/failureOf';
import { clientOver, setUpHarness } from '../../../../test/harnessKit';
import {
  clientOptionsFor,
  loggedRequests,
  memoryPlainStore,
  memorySecureStore,
  type Harness,
} from '../../../../test/mockApiHarness';
import { apiClientOptionsProvider } from '@/core/network/clientOptions';
import { shouldRetry } from '@/core/network/queryClient';
import { sharedPrefsProvider } from '@/core/storage/storageProviders';
import { Category } from '../domain/Category';
import { Product } from '../domain/Product';
import { CatalogueException, ProductRepository, productRepositoryProvider } from './productRepository';

/**
 * The log collects the debug lines that the expectations below compare, often as the complete
 * list, so a new debug line in the repository or the client can fail tests here.
 */
const { harness, log } = setUpHarness();
let store: ReturnType<typeof memoryPlainStore>;
let repository: ProductRepository;

// The repository is built over this very store, so a test can plant a copy in the store's values
// and read back what the repository wrote. Replacing one without the other would break that link.
beforeEach(() => {
  store = memoryPlainStore();
  repository = repositoryOver(store);
});

/**
 * Each repository gets a new secure store, while the plain store comes from the caller, because
 * that is where the offline copies lie.
 */
function repositoryOver(plain: ReturnType<typeof memoryPlainStore>): ProductRepository {
  return new ProductRepository(clientOver(harness, memorySecureStore()), plain);
}

/**
 * Gives undefined when the key is absent or its value is not text. Text that is not JSON throws
 * instead.
 */
function stored(key: string): unknown {
  const text = store.values.get(key);
  return typeof text === 'string' ? JSON.parse(text) : undefined;
}

/** Debug lines other than the shared client's own lines about failed answers. */
const ownLines = () =>
  log.lines.filter((line) => !line.startsWith('🔴 API Error') && !line.startsWith('   Message: '));

/**
 * The length is compared first because every() checks only the items of the first list: an empty
 * list would otherwise match anything. Order counts, as items are compared by position.
 */
const sameRecords = (a: { equals(o: unknown): boolean }[], b: unknown[]) =>
  a.length === b.length && a.every((item, index) => item.equals(b[index]));

/**
 * The null fields are written out because this shape is also compared with the stored copy, where
 * toEqual tells null from a missing field.
 */
const categoryJson = (id: number, name: string) => ({ id, name, type: null, image_url: null });
/**
 * Only the fields listed here are sent, so the product must be readable without its optional ones.
 * The price follows the id: product 5 costs 105.
 */
const productJson = (id: number, name = `Product ${id}`) => ({
  id,
  name,
  price: 100 + id,
  stock: 5,
  category_id: 1,
});

/** The ways a request can fail, as the double can be told to fail it. */
const failures: [string, Omit<Parameters<Harness['switchRoute']>[0], 'method' | 'path'>][] = [
  [
    'a server error with its own message',
    { mode: 'status', status: 500, body: { message: 'Database exploded' } },
  ],
  ['a dropped connection', { mode: 'drop' }],
  ['a body that is not JSON', { mode: 'raw', status: 200, body: 'oops' }],
  ['an answer wrapped in an object', { mode: 'status', status: 200, body: { data: [] } }],
];

describe('getCategories', () => {
  it('returns the catalogue categories with picture addresses and keeps them as the offline copy', async () => {
    const categories = await repository.getCategories();

    expect(categories.length).toBeGreaterThanOrEqual(6);
    expect(categories[0].imageUrl).toMatch(new RegExp(`^${harness.api.url}/storage/categories/.+\\.png$`));
    // The copy holds the toJson form of the returned categories, not the raw answer of the server.
    expect(stored('cached_categories')).toEqual(categories.map((category) => category.toJson()));
    const requests = await loggedRequests(harness);
    expect(requests).toEqual([
      expect.objectContaining({ method: 'GET', path: '/api/categories', query: {} }),
    ]);
  });

  // The id alone decides what a repeat is: 'Coffee' is dropped although its name is new, because
  // id 3 was already taken by 'Tea'. The stored copy must be reduced in the same way.
  it('drops repeated categories, keeping the first of each id in the server order', async () => {
    const answer = [
      categoryJson(3, 'Tea'),
      categoryJson(5, 'Rice'),
      categoryJson(3, 'Tea'),
      categoryJson(3, 'Coffee'),
    ];
    await harness.switchRoute({ method: 'GET', path: '/api/categories', mode: 'status', body: answer });

    const categories = await repository.getCategories();

    expect(categories.map((c) => [c.id, c.name])).toEqual([
      [3, 'Tea'],
      [5, 'Rice'],
    ]);
    expect(stored('cached_categories')).toEqual([categoryJson(3, 'Tea'), categoryJson(5, 'Rice')]);
  });

  // The first call succeeds and fills the copy. The route then fails, so the second answer can
  // only come from the store.
  it.each(failures)('falls back to the stored copy on %s', async (_case, failure) => {
    const fresh = await repository.getCategories();
    await harness.switchRoute({ method: 'GET', path: '/api/categories', ...failure });

    const offline = await repository.getCategories();

    expect(sameRecords(offline, fresh)).toBe(true);
    // Falling back for categories leaves no debug line of the repository's own, unlike the product
    // lists further down.
    expect(ownLines()).toEqual([]);
  });

  it.each(failures)('fails with the fixed text on %s when nothing is stored', async (_case, failure) => {
    await harness.switchRoute({ method: 'GET', path: '/api/categories', ...failure });

    const error = await failureOf(repository.getCategories());

    expect(error).toBeInstanceOf(CatalogueException);
    expect(String(error)).toBe('Exception: Failed to load categories');
    // A failed load must not write anything, not even an empty list, which would later pass for a
    // valid offline copy.
    expect(store.values.size).toBe(0);
  });

  it('falls back when one category of the answer cannot be read, and returns the copy as stored', async () => {
    // A stored copy with a repeated id: it is returned as it is, not de-duplicated again.
    store.values.set('cached_categories', JSON.stringify([categoryJson(1, 'A'), categoryJson(1, 'B')]));
    // The second id is text instead of a number, and one unreadable record rejects the whole
    // answer. A partial result would be just 'A'; the expected 'A' and 'B' prove that the copy was
    // used.
    await harness.switchRoute({
      method: 'GET',
      path: '/api/categories',
      mode: 'status',
      body: [categoryJson(1, 'A'), { id: '2', name: 'Text id' }],
    });

    const categories = await repository.getCategories();

    expect(categories.map((c) => c.name)).toEqual(['A', 'B']);
  });
});

describe('getProducts', () => {
  // Each row gives the arguments, the query parameters expected on the wire and the key of the
  // copy, or null for no copy. The key is made of the category or 'all', then the search or
  // 'none'. The sort is never part of it: category 1 with search 'Rice' and a sort is kept as
  // 'cached_products_1_Rice'. Without a category, a search or a sort field means no copy, while a
  // sort order alone still allows one.
  it.each<[string, Parameters<ProductRepository['getProducts']>[0], Record<string, string>, string | null]>([
    ['no arguments', {}, {}, 'cached_products_all_none'],
    ['a category', { categoryId: 7 }, { category_id: '7' }, 'cached_products_7_none'],
    [
      'a category with a sort',
      { categoryId: 7, sortBy: 'rating', sortOrder: 'desc' },
      { category_id: '7', sort_by: 'rating', sort_order: 'desc' },
      'cached_products_7_none',
    ],
    [
      'a sort without category',
      { sortBy: 'price', sortOrder: 'asc' },
      { sort_by: 'price', sort_order: 'asc' },
      null,
    ],
    ['only a sort order', { sortOrder: 'asc' }, { sort_order: 'asc' }, 'cached_products_all_none'],
    ['a search', { search: 'rice' }, { search: 'rice' }, null],
    ['an empty search', { search: '' }, {}, null],
    [
      'a category with an empty search',
      { categoryId: 7, search: '' },
      { category_id: '7' },
      'cached_products_7_',
    ],
    [
      'everything',
      { categoryId: 1, search: 'Rice', sortBy: 'created_at', sortOrder: 'asc' },
      { category_id: '1', search: 'Rice', sort_by: 'created_at', sort_order: 'asc' },
      'cached_products_1_Rice',
    ],
  ])('with %s sends its parameters in order and keeps the right copy', async (_case, query, params, key) => {
    const products = await repository.getProducts(query);

    const [request] = await loggedRequests(harness);
    expect(request.path).toBe('/api/products');
    // Compared as entries because toEqual ignores the key order of objects, and the order of the
    // parameters matters here.
    expect(Object.entries(request.query)).toEqual(Object.entries(params));
    // Compares all keys of the store, so a copy written under a second key would fail as well.
    expect([...store.values.keys()]).toEqual(key === null ? [] : [key]);
    if (key !== null) expect(stored(key)).toEqual(products.map((product) => product.toJson()));
  });

  it('reads the whole catalogue with nested categories, shops, owners and galleries, and stores them nested', async () => {
    const products = await repository.getProducts();

    // A lower bound, so the catalogue of the double may grow without breaking the test.
    expect(products.length).toBeGreaterThanOrEqual(220);
    const withOwner = products.find((p) => p.shop?.owner !== null);
    expect(withOwner?.shop?.owner?.name).toEqual(expect.any(String));
    expect(products.some((p) => (p.galleryUrls?.length ?? 0) > 1)).toBe(true);
    // Read back from JSON text, so the nested shop and owner are plain objects and are compared
    // with the owner's toJson form.
    const copy = stored('cached_products_all_none') as ReturnType<Product['toJson']>[];
    expect(copy[0].shop?.owner).toEqual(products[0].shop?.owner?.toJson());
  });

  it('sends what the double filters and sorts by', async () => {
    const cheapFirst = await repository.getProducts({ categoryId: 3, sortBy: 'price', sortOrder: 'asc' });
    expect(cheapFirst.every((p) => p.categoryId === 3)).toBe(true);
    // The comparator is needed because sort() without one compares as text and would put 100
    // before 20.
    expect(cheapFirst.map((p) => p.price)).toEqual([...cheapFirst.map((p) => p.price)].sort((a, b) => a - b));

    const found = await repository.getProducts({ search: 'rice' });
    // every() is true for an empty list, so the search must first be shown to find something.
    expect(found.length).toBeGreaterThan(0);
    expect(found.every((p) => `${p.name} ${p.description}`.toLowerCase().includes('rice'))).toBe(true);
  });

  it.each(failures)('falls back to the stored copy on %s, after a debug line', async (_case, failure) => {
    const fresh = await repository.getProducts({ categoryId: 2 });
    await harness.switchRoute({ method: 'GET', path: '/api/products', ...failure });
    // Empties the array in place, since the harness goes on writing to the same one. The count
    // below then covers only the failing call.
    log.lines.length = 0;

    const offline = await repository.getProducts({ categoryId: 2 });

    expect(sameRecords(offline, fresh)).toBe(true);
    // Filtered by its prefix because the shared client may add lines of its own for some of these
    // failures.
    expect(log.lines.filter((line) => line.startsWith('Error loading products: '))).toHaveLength(1);
  });

  it('fails with the fixed text, after the debug line, when nothing is stored', async () => {
    await harness.switchRoute({ method: 'GET', path: '/api/products', mode: 'drop' });

    const error = await failureOf(repository.getProducts());

    expect(String(error)).toBe('Exception: Failed to load products');
    // The whole log is compared: a dropped connection leaves this one line and nothing from the
    // shared client.
    expect(log.lines).toEqual([
      expect.stringMatching(/^Error loading products: ApiError \[connection error\]/),
    ]);
  });

  it('never hands out the server message', async () => {
    await harness.switchRoute({
      method: 'GET',
      path: '/api/products',
      mode: 'status',
      status: 422,
      body: { message: 'The selected sort by is invalid.' },
    });
    // The server's text about the sort field must not reach the caller, who gets the same fixed
    // message as for any other failure.
    expect((await failureOf(repository.getProducts({ sortBy: 'colour' }))).message).toBe(
      'Failed to load products',
    );
  });

  it('offline, a sorted list without category has no copy even when the unfiltered copy exists', async () => {
    // Fills the unfiltered copy, 'cached_products_all_none'. The sorted request must not fall back
    // to it, as the caller would get a list in the wrong order without knowing.
    await repository.getProducts();
    await harness.switchRoute({ method: 'GET', path: '/api/products', mode: 'status', status: 503 });

    const error = await failureOf(repository.getProducts({ sortBy: 'price' }));

    expect(error.message).toBe('Failed to load products');
  });

  // Both requests use the key 'cached_products_7_none', because the sort is not part of it. The
  // offline list therefore keeps the rating order of the last answer, which the ids compared in
  // sequence show.
  it('offline, an unsorted category list gets the last sorted answer for that category', async () => {
    const sorted = await repository.getProducts({ categoryId: 7, sortBy: 'rating', sortOrder: 'asc' });
    await harness.switchRoute({ method: 'GET', path: '/api/products', mode: 'status', status: 503 });

    const offline = await repository.getProducts({ categoryId: 7 });

    expect(offline.map((p) => p.id)).toEqual(sorted.map((p) => p.id));
  });

  it('falls back when one product of the answer cannot be read', async () => {
    store.values.set('cached_products_all_none', JSON.stringify([productJson(1, 'Stored')]));
    // The price of product 3 is text, so the whole answer is refused, including product 2, which
    // could be read on its own.
    await harness.switchRoute({
      method: 'GET',
      path: '/api/products',
      mode: 'status',
      body: [productJson(2), { ...productJson(3), price: '12' }],
    });

    const products = await repository.getProducts();

    expect(products.map((p) => p.name)).toEqual(['Stored']);
    // The refused answer must not replace the good copy.
    expect(stored('cached_products_all_none')).toEqual([productJson(1, 'Stored')]);
  });
});

describe('getProduct', () => {
  it('returns a product too long for an offline copy without keeping it, the older copy left', async () => {
    store.values.set('cached_product_5', JSON.stringify(productJson(5, 'Older')));
    // The repeated word is eight characters long with its space, so the description has 2,720,000
    // characters.
    const long = { ...productJson(5), description: 'توضیحات '.repeat(340_000) };
    await harness.switchRoute({
      method: 'GET',
      path: '/api/products/5',
      mode: 'status',
      body: long,
      times: 1,
    });

    expect((await repository.getProduct(5)).description).toBe(long.description);
    // Skipping the write must leave the older copy as it was, neither overwritten nor removed, so
    // that product 5 still has something to show offline.
    expect(stored('cached_product_5')).toEqual(productJson(5, 'Older'));
    expect(ownLines()).toEqual([
      expect.stringMatching(/^Offline copy cached_product_5 not kept: \d+ characters/),
    ]);
  });

  it('returns one product and keeps it as its offline copy', async () => {
    const product = await repository.getProduct(5);

    expect(product.id).toBe(5);
    expect(product.imageUrl).toMatch(new RegExp(`^${harness.api.url}/storage/products/.+\\.png$`));
    expect(stored('cached_product_5')).toEqual(product.toJson());
    // Exactly one request, to the product's own path: the details are not picked out of a list.
    expect((await loggedRequests(harness)).map((r) => r.path)).toEqual(['/api/products/5']);
  });

  // The shared failures are joined by three that concern a single product. Each case runs twice,
  // first with an empty store and then with a copy in place.
  it.each([
    ...failures,
    ['an unknown product', { mode: 'status', status: 404, body: { message: 'Product not found.' } }] as const,
    ['a list instead of one product', { mode: 'status', status: 200, body: [productJson(5)] }] as const,
    [
      'a product without its name',
      { mode: 'status', status: 200, body: { ...productJson(5), name: null } },
    ] as const,
  ])('falls back to the stored copy on %s, or fails with the fixed text', async (_case, failure) => {
    await harness.switchRoute({ method: 'GET', path: '/api/products/5', ...failure });
    const error = await failureOf(repository.getProduct(5));
    expect(String(error)).toBe('Exception: Failed to load product details');

    // The name 'Stored' exists only in this copy, so finding it proves where the product came
    // from.
    store.values.set('cached_product_5', JSON.stringify(productJson(5, 'Stored')));
    await harness.switchRoute({ method: 'GET', path: '/api/products/5', ...failure });
    expect((await repository.getProduct(5)).name).toBe('Stored');
  });

  it('answers 404 from the double for an unknown product, a failure not worth repeating', async () => {
    const error = await failureOf(repository.getProduct(999_999));
    expect(error.message).toBe('Failed to load product details');
    // A failure count of 0 stands for the decision right after the first attempt. The message no
    // longer mentions the 404, yet a repeat must be refused already at this point.
    expect(shouldRetry(0, error)).toBe(false);
    expect(store.values.has('cached_product_999999')).toBe(false);
  });
});

describe('offline copies', () => {
  it.each<[string, (r: ProductRepository) => Promise<unknown>, string]>([
    ['categories', (r) => r.getCategories(), 'cached_categories'],
    ['a product list', (r) => r.getProducts({ categoryId: 1 }), 'cached_products_1_none'],
    ['a product', (r) => r.getProduct(1), 'cached_product_1'],
  ])(
    'a copy of %s that cannot be decoded raises that error, not the fixed text',
    async (_case, call, key) => {
      // All three routes are cut so that one test body serves every row; the row's own call uses
      // just one of them.
      await harness.switchRoute({ method: 'GET', path: '/api/categories', mode: 'drop' });
      await harness.switchRoute({ method: 'GET', path: '/api/products', mode: 'drop' });
      await harness.switchRoute({ method: 'GET', path: '/api/products/1', mode: 'drop' });
      store.values.set(key, '{not json');

      // A broken copy surfaces as the parser's own SyntaxError. It is not turned into a
      // CatalogueException, so callers can meet an error other than the fixed texts.
      await expect(call(repository)).rejects.toThrow(SyntaxError);
    },
  );

  it.each<[string, (r: ProductRepository) => Promise<unknown>, string]>([
    ['categories', (r) => r.getCategories(), 'cached_categories'],
    ['a product list', (r) => r.getProducts(), 'cached_products_all_none'],
    ['a product', (r) => r.getProduct(1), 'cached_product_1'],
  ])('a failed write of %s still hands out the fresh answer', async (_case, call, key) => {
    // The older copy is made recognisable: an empty list, or a product named 'Older'. If the
    // failed write led to the fallback, the checks below would find one of these instead of the
    // fresh answer.
    const older = key === 'cached_product_1' ? productJson(1, 'Older') : [];
    store.values.set(key, JSON.stringify(older));
    store.failWrites(true);

    const fresh = await call(repository);

    if (Array.isArray(fresh)) {
      expect(fresh.length).toBeGreaterThan(0);
      expect(fresh[0]).toBeInstanceOf(key === 'cached_categories' ? Category : Product);
    } else {
      expect(fresh).toMatchObject({ id: 1, name: expect.not.stringMatching('Older') });
    }
    // The failed write is reported in one line that names the key, and it must not also be logged
    // as a failed load.
    expect(log.lines).toEqual([
      expect.stringContaining(`Could not store the offline copy ${key}: Error: disk full`),
    ]);
  });
});

describe('productRepositoryProvider', () => {
  it('builds the repository over the shared client and the plain store of the root scope', async () => {
    const scope = createStore();
    const plain = memoryPlainStore();
    // Both values are set before the provider is first read, so the repository is built over them
    // from the start.
    scope.set(sharedPrefsProvider, plain);
    scope.set(apiClientOptionsProvider, clientOptionsFor(harness));

    const categories = await scope.get(productRepositoryProvider).getCategories();

    expect(categories.length).toBeGreaterThan(0);
    expect(plain.values.has('cached_categories')).toBe(true);
    // Reading twice gives the same object, as a jotai store keeps a derived value until something
    // it depends on changes.
    expect(scope.get(productRepositoryProvider)).toBe(scope.get(productRepositoryProvider));
  });
});

describe("the double's pictures", () => {
  /** GET with the path sent exactly as written (no URL normalisation on the way). */
  function rawGet(path: string) {
    return new Promise<{ status: number; type: string | undefined; cors: unknown; body: Buffer }>(
      (resolve, reject) => {
        // The path goes to the request as a plain string. Building a URL first would resolve the
        // dot segments, and the server would never see them.
        const sent = request({ host: '127.0.0.1', port: harness.api.port, path }, (answer) => {
          // Chunks are kept as bytes and joined at the end, because turning each one into text
          // would damage the picture data.
          const chunks: Buffer[] = [];
          answer.on('data', (chunk: Buffer) => chunks.push(chunk));
          answer.on('end', () =>
            resolve({
              status: answer.statusCode ?? 0,
              type: answer.headers['content-type'],
              cors: answer.headers['access-control-allow-origin'],
              body: Buffer.concat(chunks),
            }),
          );
        });
        // Without this a failed connection would never settle the promise.
        sent.on('error', reject);
        // The request is not finished until end() is called, even though it has no body.
        sent.end();
      },
    );
  }

  it('serves every picture address of the catalogue as a PNG from the double itself', async () => {
    const products = await repository.getProducts();
    const categories = await repository.getCategories();
    // The set asks for a picture used by several records only once. The missing photo of an absent
    // shop is turned into null, so the single delete below removes every gap.
    const addresses = new Set([
      ...categories.map((c) => c.imageUrl),
      ...products.flatMap((p) => [p.imageUrl, ...(p.galleryUrls ?? []), p.shop?.mainPhotoUrl ?? null]),
    ]);
    addresses.delete(null);

    for (const address of addresses) {
      expect(address?.startsWith(`${harness.api.url}/storage/`)).toBe(true);
      const answer = await rawGet(new URL(address as string).pathname);
      // The address is put on both sides so that a failing comparison names the picture it belongs
      // to.
      expect([address, answer.status, answer.type, answer.cors]).toEqual([address, 200, 'image/png', '*']);
      // Looks at the first eight bytes of the body, the PNG signature, since a correct content
      // type alone does not prove that a picture was sent.
      expect(answer.body.subarray(0, 8).toString('hex')).toBe('89504e470d0a1a0a');
    }
  });

  // '%2e' is an encoded dot and '%2f' an encoded slash, so '/storage/%2e%2e/%2e%2e/package.json'
  // climbs two folders once decoded. '%E0%A4%A' breaks off in the middle of an escape and cannot
  // be decoded at all. Each of them must get an ordinary 404, including the bare folder at the
  // end.
  it.each([
    '/storage/products/missing.png',
    '/storage/../server.ts',
    '/storage/..%2fserver.ts',
    '/storage/%2e%2e/%2e%2e/package.json',
    '/storage/products/..%2F..%2Fimages%2Fgenerate.ts',
    '/storage/generate.ts',
    // a real PNG of the project, outside the pictures folder
    '/storage/..%2f..%2fassets%2ficon.png',
    '/storage/products/..%2F..%2F..%2Fassets%2Ficon.png',
    '/storage/%2Fetc%2Fpasswd',
    '/storage/%00.png',
    '/storage/%E0%A4%A.png',
    '/storage/',
  ])('answers 404 for %s', async (path) => {
    const answer = await rawGet(path);
    expect(answer.status).toBe(404);
    // The JSON type shows that the reply is an error answer and not the content of some file.
    expect(answer.type).toBe('application/json');
  });
});
