import { isAxiosError, type AxiosInstance } from 'axios';
import { atom } from 'jotai';

import { apiClientProvider } from '@/core/network/apiClient';
import { isApiError } from '@/core/network/apiError';
import { idempotencyHeaders } from '@/core/network/idempotency';
import { FormatError } from '@/features/products/domain/Product';
import { addressFromJson, type Address } from '../domain/Address';

/** A refused or failed address call; its text form is "Exception: " and the message. */
export class AddressException extends Error {
  override readonly name = 'AddressException';

  constructor(message: string, cause?: unknown) {
    super(message, { cause });
  }

  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

const Fallbacks = {
  getAddresses: 'Failed to fetch addresses',
  addAddress: 'Failed to add address',
  updateAddress: 'Failed to update address',
  deleteAddress: 'Failed to delete address',
} as const;

type JsonObject = Record<string, unknown>;

function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The part of the shared client's error that the messages are made from. */
interface ClientError {
  message: string;
  response?: { data?: unknown };
}

function isClientError(error: unknown): error is ClientError {
  return isApiError(error) || isAxiosError(error);
}

function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'object' && value !== null) return JSON.stringify(value);
  return String(value);
}

/** A message worth showing: present, not null and not blank. */
function shownText(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  const text = textOf(value);
  return text.trim() === '' ? null : text;
}

/** The answer body's "message" when the body is an object holding one, else the fallback. */
function messageOr(error: ClientError, fallback: string): string {
  const body = error.response?.data;
  return (isJsonObject(body) && shownText(body.message)) || fallback;
}

/**
 * The text of a refused add: the client's own message when no answer (or no body) came;
 * the first message of the first field of "errors" when the body has "errors"; else the
 * body's "message"; else the fixed fallback.
 */
function addFailureText(error: ClientError): string {
  const fallback = Fallbacks.addAddress;
  const response = error.response;
  const body = response?.data;
  if (response === undefined || body === undefined || body === null || body === '') {
    return shownText(error.message) ?? fallback;
  }
  if (!isJsonObject(body)) return fallback;
  const errors = body.errors;
  if (errors !== undefined && errors !== null) {
    if (!isJsonObject(errors)) return fallback;
    const first = Object.values(errors)[0];
    return (Array.isArray(first) && first.length > 0 && shownText(first[0])) || fallback;
  }
  return shownText(body.message) ?? fallback;
}

/** Runs one call; only the client's own errors become an `AddressException`. */
async function call<T>(request: () => Promise<T>, text: (error: ClientError) => string): Promise<T> {
  try {
    return await request();
  } catch (error) {
    if (isClientError(error)) throw new AddressException(text(error), error);
    throw error;
  }
}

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

function objectBody(body: unknown, what: string): JsonObject {
  if (!isJsonObject(body)) throw new TypeError(`The ${what} answer is not a JSON object`);
  return body;
}

/** The signed-in buyer's delivery addresses on the server. Bodies are sent as given. */
export class AddressRepository {
  constructor(private readonly client: AxiosInstance) {}

  /** The addresses in the server's order; the answer is a plain JSON list. */
  async getAddresses(): Promise<Address[]> {
    const answer = await call(
      () => this.client.get<unknown>('/addresses'),
      (error) => messageOr(error, Fallbacks.getAddresses),
    );
    if (!Array.isArray(answer.data)) throw new TypeError('The addresses answer is not a JSON list');
    return answer.data.map(readAddress);
  }

  /**
   * Creates an address; the answer is the created address. The try's key, when given,
   * goes as the "Idempotency-Key" header.
   */
  async addAddress(body: Record<string, unknown>, idempotencyKey?: string): Promise<Address> {
    const headers = idempotencyHeaders(idempotencyKey);
    const answer = await call(
      () => this.client.post<unknown>('/addresses', body, { headers }),
      addFailureText,
    );
    return readAddress(objectBody(answer.data, 'new address'));
  }

  /** Changes an address; the answer is the address as changed. */
  async updateAddress(id: number, body: Record<string, unknown>): Promise<Address> {
    const answer = await call(
      () => this.client.put<unknown>(`/addresses/${id}`, body),
      (error) => messageOr(error, Fallbacks.updateAddress),
    );
    return readAddress(objectBody(answer.data, 'changed address'));
  }

  /** Deletes an address; whatever the answer holds is not read. */
  async deleteAddress(id: number): Promise<void> {
    await call(
      () => this.client.delete(`/addresses/${id}`),
      (error) => messageOr(error, Fallbacks.deleteAddress),
    );
  }
}

/** One repository over the shared client; a new client gives a new repository. */
export const addressRepositoryProvider = atom<AddressRepository>(
  (get) => new AddressRepository(get(apiClientProvider)),
);
