import { atom } from 'jotai';

import { apiClientProvider, type HttpClient } from '@/core/network/apiClientProvider';
import { AppException } from '@/core/network/appException';
import { bodyMessageAsSent, callApi, objectAnswer } from '@/core/network/callApi';
import { doubleText } from '@/core/records/json';
import { Shop } from '../domain/Shop';
import { appendImageFile } from './formFiles';

/** A refused or failed shop application call; its text form is "Exception: " and the message. */
export const ShopException = AppException;
export type ShopException = AppException;

export const ShopFallbacks = {
  getShopStatus: 'Failed to check shop status',
  applyForShop: 'Failed to submit application',
} as const;

/** What an application sends; files are the pictures' paths on the device. */
export interface ShopApplication {
  name: string;
  type: string;
  description?: string | null;
  address: string;
  city: string;
  province: string;
  latitude?: number | null;
  longitude?: number | null;
  phone: string;
  email?: string | null;
  businessLicense: string;
  ownerNid?: string | null;
  photos: readonly string[];
}

/** The signed-in user's shop application on the server. It keeps nothing between calls. */
export class ShopRepository {
  constructor(private readonly client: HttpClient) {}

  /** The user's application, or null when "has_application" is not exactly true. */
  async getShopStatus(): Promise<Shop | null> {
    const body = await callApi(() => this.client.get('/shop/status'), ShopFallbacks.getShopStatus, {
      message: bodyMessageAsSent,
    });
    const answer = objectAnswer(body, 'shop status');
    return answer.has_application === true ? Shop.fromJson(answer.shop) : null;
  }

  /**
   * Sends a new application: the text fields first (optional ones only when given), then
   * the licence as "license.jpg", the identity document as "nid.jpg" and the photos as
   * "photos[i]" named "photo_i.jpg". Texts go as given; the caller decides on trimming.
   */
  async applyForShop(application: ShopApplication): Promise<Shop> {
    const form = new FormData();
    const texts: [string, string | null | undefined][] = [
      ['name', application.name],
      ['type', application.type],
      ['description', application.description],
      ['address', application.address],
      ['city', application.city],
      ['province', application.province],
      ['latitude', coordinate(application.latitude)],
      ['longitude', coordinate(application.longitude)],
      ['phone', application.phone],
      ['email', application.email],
    ];
    for (const [key, value] of texts) {
      if (value !== undefined && value !== null) form.append(key, value);
    }
    await appendImageFile(form, 'business_license', application.businessLicense, 'license.jpg');
    if (application.ownerNid) await appendImageFile(form, 'owner_nid', application.ownerNid, 'nid.jpg');
    for (const [index, photo] of application.photos.entries()) {
      await appendImageFile(form, `photos[${index}]`, photo, `photo_${index}.jpg`);
    }
    const body = await callApi(() => this.client.post('/shop/apply', form), ShopFallbacks.applyForShop, {
      message: bodyMessageAsSent,
    });
    return Shop.fromJson(objectAnswer(body, 'shop application').shop);
  }
}

function coordinate(value: number | null | undefined): string | null {
  return value === undefined || value === null ? null : doubleText(value);
}

/** One repository over the shared client; a new client gives a new repository. */
export const shopRepositoryProvider = atom<ShopRepository>(
  (get) => new ShopRepository(get(apiClientProvider)),
);
