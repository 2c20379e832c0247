import { atomWithDefault } from 'jotai/utils';

import { apiClientProvider, type HttpClient } from '@/core/network/apiClientProvider';
import { AppException } from '@/core/network/appException';
import { bodyMessageAsSent, callApi, objectAnswer } from '@/core/network/callApi';
import { doubleText } from '@/core/records/json';
import { appendImage } from '@/features/auth/data/authRepository';
import { MarketplaceItem } from '../domain/MarketplaceItem';

/** The fixed texts of the failures that carry no server message. */
export const MarketplaceFailures = {
  items: 'Failed to load marketplace items',
  myItems: 'Failed to load your listings',
  item: 'Failed to load marketplace item: ',
  create: 'Failed to create listing',
  update: 'Failed to update listing',
  delete: 'Failed to delete listing',
} as const;

export interface NewListing {
  name: string;
  description: string;
  price: number;
  condition: string;
  phone: string;
  categoryId?: number | null;
  location?: string | null;
  /** Pictures on the device, sent as they are stored. */
  images: readonly string[];
}

/** What an update changes; only the given values are sent. */
export interface ListingChange {
  name?: string | null;
  description?: string | null;
  price?: number | null;
  condition?: string | null;
  phone?: string | null;
  status?: string | null;
  categoryId?: number | null;
  location?: string | null;
  newImages?: readonly string[] | null;
  /** Addresses of the listing's pictures to remove. */
  deletedImages?: readonly string[] | null;
}

/** The listings of a list answer: its "data", a list of listing objects. */
function itemsIn(body: unknown): MarketplaceItem[] {
  const data = objectAnswer(body, 'listings').data;
  if (!Array.isArray(data)) throw new TypeError('The listings answer holds no "data" list');
  return data.map((json) => MarketplaceItem.fromJson(json));
}

function textFields(fields: [string, string | number | null | undefined][], form: FormData): void {
  for (const [key, value] of fields) {
    if (value !== undefined && value !== null) form.append(key, String(value));
  }
}

/** The files one after another, in list order, as "images[]". */
async function appendImages(form: FormData, images: readonly string[] | null | undefined): Promise<void> {
  for (const path of images ?? []) await appendImage(form, path, 'images[]');
}

/**
 * The server's listing endpoints. The reads and the delete turn every failure into their
 * fixed text; a create or an update takes the server's "message" when its error answer
 * has one, and lets a failure that is no request's (an unreadable picture, an answer that
 * is no listing) pass on unchanged.
 */
export class MarketplaceRepository {
  constructor(private readonly client: HttpClient) {}

  /** Everybody's listings, narrowed by a category and a search text when given. */
  getItems({ categoryId, search }: { categoryId?: number | null; search?: string | null } = {}): Promise<
    MarketplaceItem[]
  > {
    const params: Record<string, string | number> = {};
    if (categoryId !== undefined && categoryId !== null) params.category_id = categoryId;
    if (search !== undefined && search !== null) params.search = search;
    return this.readList('/marketplace', params, MarketplaceFailures.items);
  }

  /** The signed-in user's own listings. */
  getMyItems(): Promise<MarketplaceItem[]> {
    return this.readList('/marketplace/my-items', {}, MarketplaceFailures.myItems);
  }

  async getItem(id: number): Promise<MarketplaceItem> {
    try {
      const answer = await this.client.get<unknown>(`/marketplace/${id}`);
      return MarketplaceItem.fromJson(objectAnswer(answer.data, 'listing'));
    } catch (error) {
      throw new AppException(`${MarketplaceFailures.item}${String(error)}`, error);
    }
  }

  async createListing(listing: NewListing): Promise<MarketplaceItem> {
    const body = await callApi(
      async () => {
        const form = new FormData();
        textFields(
          [
            ['name', listing.name],
            ['description', listing.description],
            ['price', doubleText(listing.price)],
            ['condition', listing.condition],
            ['phone', listing.phone],
            ['category_id', listing.categoryId],
            ['location', listing.location],
          ],
          form,
        );
        await appendImages(form, listing.images);
        return this.client.post<unknown>('/marketplace', form);
      },
      MarketplaceFailures.create,
      { message: bodyMessageAsSent },
    );
    return MarketplaceItem.fromJson(body);
  }

  /** Sent as POST, with only the values given. */
  async updateListing(id: number, change: ListingChange): Promise<MarketplaceItem> {
    const body = await callApi(
      async () => {
        const form = new FormData();
        textFields(
          [
            ['name', change.name],
            ['description', change.description],
            ['price', change.price === undefined || change.price === null ? null : doubleText(change.price)],
            ['condition', change.condition],
            ['phone', change.phone],
            ['status', change.status],
            ['category_id', change.categoryId],
            ['location', change.location],
          ],
          form,
        );
        (change.deletedImages ?? []).forEach((url, i) => form.append(`deleted_images[${i}]`, url));
        await appendImages(form, change.newImages);
        return this.client.post<unknown>(`/marketplace/${id}`, form);
      },
      MarketplaceFailures.update,
      { message: bodyMessageAsSent },
    );
    return MarketplaceItem.fromJson(body);
  }

  async deleteListing(id: number): Promise<void> {
    await callApi(() => this.client.delete(`/marketplace/${id}`), MarketplaceFailures.delete, {
      message: () => null,
      catchAll: true,
    });
  }

  private async readList(
    path: string,
    params: Record<string, string | number>,
    fallback: string,
  ): Promise<MarketplaceItem[]> {
    try {
      const answer = await this.client.get<unknown>(path, { params });
      return itemsIn(answer.data);
    } catch (error) {
      throw new AppException(fallback, error);
    }
  }
}

/** The repository over the shared client; a test sets one of its own. */
export const marketplaceRepositoryProvider = atomWithDefault<MarketplaceRepository>(
  (get) => new MarketplaceRepository(get(apiClientProvider)),
);
