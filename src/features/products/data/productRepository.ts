import { atom } from 'jotai';

import { apiClientProvider, type HttpClient } from '@/core/network/apiClientProvider';
import { AppException } from '@/core/network/appException';
import { listAnswer } from '@/core/network/callApi';
import { offlineCopies } from '@/core/storage/offlineCopies';
import type { PlainStore } from '@/core/storage/plainStore';
import { sharedPrefsProvider } from '@/core/storage/storageProviders';
import { debugLog, errorText } from '@/core/utils/debugLog';
import { Category } from '../domain/Category';
import { Product } from '../domain/Product';

/** A catalogue failure with a fixed English text; its text form is "Exception: <message>". */
export const CatalogueException = AppException;
export type CatalogueException = AppException;

/** Keys of the offline copies in the plain store. */
export const CatalogueCacheKeys = {
  categories: 'cached_categories',
  /** C is the category id or "all", S the search text as given or "none". */
  products(categoryId?: number, search?: string): string {
    const c = categoryId === undefined ? 'all' : String(categoryId);
    const s = search === undefined ? 'none' : search;
    return `cached_products_${c}_${s}`;
  },
  product(id: number): string {
    return `cached_product_${id}`;
  },
  /** Whether a key of the plain store holds one of these copies. */
  isCopy(key: string): boolean {
    return (
      key === 'cached_categories' || key.startsWith('cached_products_') || key.startsWith('cached_product_')
    );
  },
};

/** The catalogue's offline copies, within the store's limits on copies. */
export const catalogueCopies = offlineCopies(CatalogueCacheKeys.isCopy);

export interface ProductQuery {
  categoryId?: number;
  search?: string;
  sortBy?: string;
  sortOrder?: string;
}

/** First equal records collapse, then only the first category of each id stays; order kept. */
function distinctCategories(categories: Category[]): Category[] {
  const equal: Category[] = [];
  for (const category of categories) {
    if (!equal.some((seen) => seen.equals(category))) equal.push(category);
  }
  const ids = new Set<number>();
  return equal.filter((category) => {
    if (ids.has(category.id)) return false;
    ids.add(category.id);
    return true;
  });
}

/**
 * The catalogue from the REST API: categories, product lists and one product's details.
 * Each successful answer that has an offline copy is written to the plain store, and any
 * failure of the request falls back to that copy, so that the catalogue can be browsed
 * without a connection. The server's own error texts are never passed on: a failure
 * without a copy is one fixed English text per request.
 */
export class ProductRepository {
  constructor(
    private readonly client: HttpClient,
    private readonly store: PlainStore,
  ) {}

  async getCategories(): Promise<Category[]> {
    const key = CatalogueCacheKeys.categories;
    let categories: Category[];
    try {
      const answer = await this.client.get<unknown>('/categories');
      categories = distinctCategories(listAnswer(answer.data, 'categories').map(Category.fromJson));
    } catch (error) {
      const stored = this.store.getString(key);
      if (stored === null) throw new CatalogueException('Failed to load categories', error);
      return listAnswer(JSON.parse(stored), 'stored categories').map(Category.fromJson);
    }
    await this.keepCopy(key, categories);
    return categories;
  }

  async getProducts(query: ProductQuery = {}): Promise<Product[]> {
    const { categoryId, search, sortBy, sortOrder } = query;
    const key = CatalogueCacheKeys.products(categoryId, search);
    // A category list always has a copy (sorted or not: they share the key); the
    // unfiltered list only while no sort field is chosen; a search alone never.
    const copyApplies = categoryId !== undefined || (search === undefined && sortBy === undefined);

    const params: Record<string, string> = {};
    if (categoryId !== undefined) params.category_id = String(categoryId);
    if (search !== undefined && search !== '') params.search = search;
    if (sortBy !== undefined) params.sort_by = sortBy;
    if (sortOrder !== undefined) params.sort_order = sortOrder;

    let products: Product[];
    try {
      const answer = await this.client.get<unknown>('/products', { params });
      products = listAnswer(answer.data, 'products').map(Product.fromJson);
    } catch (error) {
      debugLog(`Error loading products: ${errorText(error)}`);
      const stored = copyApplies ? this.store.getString(key) : null;
      if (stored === null) throw new CatalogueException('Failed to load products', error);
      return listAnswer(JSON.parse(stored), 'stored products').map(Product.fromJson);
    }
    if (copyApplies) await this.keepCopy(key, products);
    return products;
  }

  async getProduct(id: number): Promise<Product> {
    const key = CatalogueCacheKeys.product(id);
    let product: Product;
    try {
      const answer = await this.client.get<unknown>(`/products/${id}`);
      product = Product.fromJson(answer.data);
    } catch (error) {
      const stored = this.store.getString(key);
      if (stored === null) {
        throw new CatalogueException('Failed to load product details', error);
      }
      return Product.fromJson(JSON.parse(stored));
    }
    await this.keepCopy(key, product);
    return product;
  }

  /**
   * Writes an offline copy, within the limits on copies, and waits for it. A failed or
   * skipped write leaves the older copy on disk but must not cost the caller the answer
   * the server just gave.
   */
  private async keepCopy(key: string, value: { toJson(): unknown } | { toJson(): unknown }[]): Promise<void> {
    const json = Array.isArray(value) ? value.map((item) => item.toJson()) : value.toJson();
    try {
      await catalogueCopies.keep(this.store, key, JSON.stringify(json));
    } catch (error) {
      debugLog(`Could not store the offline copy ${key}: ${errorText(error)}`);
    }
  }
}

/** One repository over the shared client and the plain store. */
export const productRepositoryProvider = atom<ProductRepository>(
  (get) => new ProductRepository(get(apiClientProvider), get(sharedPrefsProvider)),
);
