import { isAxiosError, type AxiosInstance } from 'axios';
import { atom } from 'jotai';

import { apiClientProvider } from '@/core/network/apiClient';
import { isApiError } from '@/core/network/apiError';
import { doubleText } from '@/core/records/json';
import { NearbyShopsResponse } from '../domain/NearbyShop';

/** The message of a failed search whose answer names none. */
export const NEARBY_SHOPS_FALLBACK = 'Failed to fetch nearby shops';

/** A refused or failed search; its text form is "Exception: " and the message. */
export class NearbyShopsException extends Error {
  override readonly name = 'NearbyShopsException';

  constructor(message: string, cause?: unknown) {
    super(message, { cause });
  }

  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The answer body's "message" when the body is an object holding a non-blank one. */
function serverMessage(error: { response?: { data?: unknown } }): string | null {
  const body = error.response?.data;
  if (!isJsonObject(body)) return null;
  const message = body.message;
  if (message === undefined || message === null) return null;
  const text = typeof message === 'string' ? message : JSON.stringify(message);
  return text.trim() === '' ? null : text;
}

/** The shops around a point, from the server. */
export class NearbyShopsRepository {
  constructor(private readonly client: AxiosInstance) {}

  /**
   * The shops within `radius` kilometres of the point, each number sent as its decimal
   * text (a radius of 10 as "10.0"). A failure of the call becomes a
   * `NearbyShopsException`; an answer that is not a readable object fails as it is.
   */
  async getNearbyShops(latitude: number, longitude: number, radius: number): Promise<NearbyShopsResponse> {
    let body: unknown;
    try {
      const answer = await this.client.get<unknown>('/shops/nearby', {
        params: {
          latitude: doubleText(latitude),
          longitude: doubleText(longitude),
          radius: doubleText(radius),
        },
      });
      body = answer.data;
    } catch (error) {
      if (isApiError(error) || isAxiosError(error)) {
        throw new NearbyShopsException(serverMessage(error) ?? NEARBY_SHOPS_FALLBACK, error);
      }
      throw error;
    }
    if (!isJsonObject(body)) throw new TypeError('The nearby shops answer is not a JSON object');
    return NearbyShopsResponse.fromJson(body);
  }
}

/** One repository over the shared client; a new client gives a new repository. */
export const nearbyShopsRepositoryProvider = atom<NearbyShopsRepository>(
  (get) => new NearbyShopsRepository(get(apiClientProvider)),
);
