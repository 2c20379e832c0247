import { atom } from 'jotai';

import { apiClientProvider, type HttpClient } from '@/core/network/apiClientProvider';
import { AppException } from '@/core/network/appException';
import { callApi, formMessage, listAnswer, objectAnswer } from '@/core/network/callApi';
import { idempotencyHeaders } from '@/core/network/idempotency';
import { isJsonObject, type JsonObject } from '@/core/utils/json';
import { FormatError } from '@/features/products/domain/Product';
import { addressFromJson, type Address } from '../domain/Address';

/** A refused or failed address call; its text form is "Exception: " and the message. */
export const AddressException = AppException;
export type AddressException = AppException;

const Fallbacks = {
  getAddresses: 'Failed to fetch addresses',
  addAddress: 'Failed to add address',
  updateAddress: 'Failed to update address',
  deleteAddress: 'Failed to delete address',
} as const;

// Optional sign, digits with an optional fraction (or a bare fraction), optional exponent.
const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?$/;

/**
 * The server may send coordinates as decimal texts ("34.55530000"): those become numbers
 * before the address is read. A text that is no number fails the whole answer.
 */
export function fixLocationTypes(json: JsonObject): JsonObject {
  const fixed: JsonObject = { ...json };
  for (const key of ['latitude', 'longitude']) {
    const value = fixed[key];
    if (typeof value !== 'string') continue;
    const trimmed = value.trim();
    const parsed = DECIMAL.test(trimmed) ? Number(trimmed) : NaN;
    if (!Number.isFinite(parsed)) throw new FormatError(`Address: "${key}" is not a number: "${value}"`);
    fixed[key] = parsed;
  }
  return fixed;
}

function readAddress(element: unknown): Address {
  return addressFromJson(isJsonObject(element) ? fixLocationTypes(element) : element);
}

/** The signed-in buyer's delivery addresses on the server. Bodies are sent as given. */
export class AddressRepository {
  constructor(private readonly client: HttpClient) {}

  /** The addresses in the server's order; the answer is a plain JSON list. */
  async getAddresses(): Promise<Address[]> {
    const body = await callApi(() => this.client.get('/addresses'), Fallbacks.getAddresses);
    return listAnswer(body, 'addresses').map(readAddress);
  }

  /**
   * Creates an address; the answer is the created address. The try's key, when given,
   * goes as the "Idempotency-Key" header.
   */
  async addAddress(body: Record<string, unknown>, idempotencyKey?: string): Promise<Address> {
    const headers = idempotencyHeaders(idempotencyKey);
    const answer = await callApi(
      () => this.client.post('/addresses', body, { headers }),
      Fallbacks.addAddress,
      { message: formMessage },
    );
    return readAddress(objectAnswer(answer, 'new address'));
  }

  /** Changes an address; the answer is the address as changed. */
  async updateAddress(id: number, body: Record<string, unknown>): Promise<Address> {
    const answer = await callApi(() => this.client.put(`/addresses/${id}`, body), Fallbacks.updateAddress);
    return readAddress(objectAnswer(answer, 'changed address'));
  }

  /** Deletes an address; whatever the answer holds is not read. */
  async deleteAddress(id: number): Promise<void> {
    await callApi(() => this.client.delete(`/addresses/${id}`), Fallbacks.deleteAddress);
  }
}

/** One repository over the shared client; a new client gives a new repository. */
export const addressRepositoryProvider = atom<AddressRepository>(
  (get) => new AddressRepository(get(apiClientProvider)),
);
