/**
 * Data and doubles shared by the storage measurements: an in-memory plain store, a
 * catalogue answer shaped like the server's, and HTTP clients that answer or fail at once.
 */
import type { AxiosInstance } from 'axios';

import type { PlainStore } from '@/core/storage/plainStore';

/**
 * The plain store's contract kept in memory, as the app's store behaves once opened
 * (synchronous reads, the copy changed at once), minus the disk. `onWrite` is told of
 * every write at the moment it is handed over.
 */
export class MemoryPlainStore implements PlainStore {
  onWrite: ((key: string, value: string | boolean) => void) | null = null;
  private readonly memory = new Map<string, string | boolean>();

  constructor(entries: Record<string, string> = {}) {
    for (const [key, value] of Object.entries(entries)) this.memory.set(key, value);
  }

  getString(key: string): string | null {
    const value = this.memory.get(key);
    return typeof value === 'string' ? value : null;
  }

  getBool(key: string): boolean | null {
    const value = this.memory.get(key);
    return typeof value === 'boolean' ? value : null;
  }

  setString(key: string, value: string): Promise<void> {
    this.memory.set(key, value);
    this.onWrite?.(key, value);
    return Promise.resolve();
  }

  setBool(key: string, value: boolean): Promise<void> {
    this.memory.set(key, value);
    this.onWrite?.(key, value);
    return Promise.resolve();
  }

  remove(key: string): Promise<void> {
    this.memory.delete(key);
    return Promise.resolve();
  }

  keys(): string[] {
    return [...this.memory.keys()];
  }
}

const ORIGIN = 'https://api.bazarlo.af';
const CITIES = ['Kabul', 'Herat', 'Mazar-i-Sharif', 'Kandahar', 'Jalalabad'];
const CATEGORIES = ['Groceries', 'Clothing', 'Electronics', 'Home', 'Beauty', 'Books', 'Toys', 'Sports'];

/**
 * `count` products as GET /products answers them: category and shop (with its owner)
 * embedded, a gallery of three images, ratings sometimes sent as text and galleries
 * sometimes as objects, and keys the app does not keep. Deterministic.
 */
export function serverProducts(count: number): Record<string, unknown>[] {
  const products: Record<string, unknown>[] = [];
  for (let i = 1; i <= count; i++) {
    const categoryId = (i % CATEGORIES.length) + 1;
    const shopId = (i % 40) + 1;
    const gallery = [1, 2, 3].map((n) => `${ORIGIN}/storage/products/gallery/${i}-${n}.jpg`);
    const rating = i % 4 === 0 ? null : 3 + (i % 20) / 10;
    products.push({
      id: i,
      name: `${CATEGORIES[categoryId - 1]} item ${i}`,
      description:
        `Item ${i} from shop ${shopId}: sturdy, carefully packed and delivered within the city ` +
        'in two working days. Ask the seller about sizes and colours.',
      price: i % 3 === 0 ? 150 + i : 99.5 + i,
      image: `products/${i}.jpg`,
      image_url: `${ORIGIN}/storage/products/${i}.jpg`,
      stock: i % 17,
      category_id: categoryId,
      shop_id: shopId,
      reviews_avg_rating: rating === null ? null : i % 2 === 0 ? rating.toFixed(1) : rating,
      order_count: i % 50,
      gallery_urls: i % 5 === 0 ? gallery.map((url, n) => ({ id: i * 10 + n, image_url: url })) : gallery,
      is_featured: i % 10 === 0,
      created_at: '2026-11-02T08:30:00.000000Z',
      category: {
        id: categoryId,
        name: CATEGORIES[categoryId - 1],
        type: 'product',
        image: `categories/${categoryId}.png`,
        image_url: `${ORIGIN}/storage/categories/${categoryId}.png`,
      },
      shop: {
        id: shopId,
        name: `Shop ${shopId}`,
        shop_type: 'retail',
        phone: `+93 70 000 ${String(shopId).padStart(4, '0')}`,
        city: CITIES[shopId % CITIES.length],
        district: `District ${(shopId % 12) + 1}`,
        main_photo: `shops/${shopId}.jpg`,
        main_photo_url: `${ORIGIN}/storage/shops/${shopId}.jpg`,
        owner: {
          id: 1000 + shopId,
          name: `Owner ${shopId}`,
          email: `owner${shopId}@bazarlo.test`,
          phone: `+93 79 000 ${String(shopId).padStart(4, '0')}`,
          profile_image_url: null,
        },
      },
    });
  }
  return products;
}

/** A client whose every GET answers 200 with `data`. */
export function answeringClient(data: unknown): AxiosInstance {
  return { get: async () => ({ status: 200, data }) } as unknown as AxiosInstance;
}

/** A client whose every GET fails at once, as without a connection. */
export function offlineClient(): AxiosInstance {
  return {
    get: () => Promise.reject(new Error('connect ECONNREFUSED (the benchmark is offline)')),
  } as unknown as AxiosInstance;
}
