import { atom } from 'jotai';

import { apiClientProvider, type HttpClient } from '@/core/network/apiClientProvider';
import { AppException } from '@/core/network/appException';
import { callApi, objectAnswer } from '@/core/network/callApi';
import { doubleText } from '@/core/records/json';
import { NearbyShopsResponse } from '../domain/NearbyShop';

/** The message of a failed search whose answer names none. */
export const NEARBY_SHOPS_FALLBACK = 'Failed to fetch nearby shops';

/** A refused or failed search; its text form is "Exception: " and the message. */
export const NearbyShopsException = AppException;
export type NearbyShopsException = AppException;

/** The shops around a point, from the server. */
export class NearbyShopsRepository {
  constructor(private readonly client: HttpClient) {}

  /**
   * The shops within `radius` kilometres of the point, each number sent as its decimal
   * text (a radius of 10 as "10.0"). A failure of the call becomes a
   * `NearbyShopsException`; an answer that is not a readable object fails as it is.
   */
  async getNearbyShops(latitude: number, longitude: number, radius: number): Promise<NearbyShopsResponse> {
    const params = {
      latitude: doubleText(latitude),
      longitude: doubleText(longitude),
      radius: doubleText(radius),
    };
    const body = await callApi(() => this.client.get('/shops/nearby', { params }), NEARBY_SHOPS_FALLBACK);
    return NearbyShopsResponse.fromJson(objectAnswer(body, 'nearby shops'));
  }
}

/** One repository over the shared client; a new client gives a new repository. */
export const nearbyShopsRepositoryProvider = atom<NearbyShopsRepository>(
  (get) => new NearbyShopsRepository(get(apiClientProvider)),
);
