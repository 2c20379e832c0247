import axios, {
  AxiosHeaders,
  type AxiosInstance,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';

import { SecureKeys, type SecureStore } from '../storage/secureStore';
import { debugLog, errorText } from '../utils/debugLog';
import { isJsonObject } from '../utils/json';
import { ApiError, toApiError } from './apiError';
import { defaultClientOptions, type ApiClientOptions } from './clientOptions';

export type { ApiClientOptions } from './clientOptions';

/**
 * The HTTP library has a single deadline for a whole request rather than separate
 * connect, send and receive limits; the longest of the three bounds the request.
 */
function requestTimeoutMs(options: ApiClientOptions): number {
  return Math.max(options.connectTimeoutMs, options.receiveTimeoutMs, options.sendTimeoutMs);
}

const ABSOLUTE_URL = /^[a-z][a-z0-9+.-]*:\/\//i;

function originOf(url: string): string | null {
  const match = /^([a-z][a-z0-9+.-]*:\/\/[^/?#]+)/i.exec(url);
  return match ? match[1].toLowerCase() : null;
}

// Two slashes or backslashes in any mix at the start name a host of their own: the HTTP
// library takes "//host/x" as absolute and a browser reads "\\host" the same way.
const HOST_RELATIVE_URL = /^[/\\]{2}/;

/**
 * Whether a request goes to the API's own origin: a path on it does; a full URL or a
 * protocol-relative one ("//host/x", "\\host") is compared by its origin, and the
 * latter never counts as the API's own. Leading blanks and control characters, which
 * URL parsers skip, are skipped here too.
 */
export function isApiOrigin(url: string | undefined, baseURL: string): boolean {
  if (!url) return true;
  const trimmed = url.replace(/^[\u0000-\u0020]+/, '');
  if (HOST_RELATIVE_URL.test(trimmed)) return false;
  if (!ABSOLUTE_URL.test(trimmed)) return true;
  const target = originOf(trimmed);
  return target !== null && target === originOf(baseURL);
}

function isMultipart(request: InternalAxiosRequestConfig): boolean {
  const data: unknown = request.data;
  if (typeof data !== 'object' || data === null) return false;
  // React Native's FormData and the browser's differ; both name themselves FormData.
  const tag = Object.prototype.toString.call(data);
  const rnParts = typeof (data as { getParts?: unknown }).getParts === 'function';
  return tag === '[object FormData]' || rnParts || data.constructor?.name === 'FormData';
}

/** The server's text for a failed answer, or null when the body gives none. */
export function serverMessage(body: unknown): string | null {
  if (!isJsonObject(body)) return null;
  const errors = body.errors;
  if (errors !== undefined && errors !== null) {
    if (!isJsonObject(errors)) return null;
    const first = Object.values(errors)[0];
    if (Array.isArray(first) && first.length > 0) return String(first[0]);
    return null;
  }
  const message = body.message;
  if (message !== undefined && message !== null) return String(message);
  return null;
}

/**
 * Puts the stored bearer token on every request to the API, renews an expired token
 * once and repeats the refused request, and turns the server's error body into the
 * error's message.
 */
export class AuthInterceptor {
  private refreshing = false;

  constructor(
    private readonly secureStore: () => SecureStore,
    private readonly options: ApiClientOptions,
  ) {}

  onRequest = async (request: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> => {
    // The JSON default would make the library flatten a form into JSON; without it the
    // platform writes the multipart type with its boundary.
    if (isMultipart(request)) request.headers.delete('Content-Type');
    // The token is for the API only; a full URL to another host goes without it.
    if (!isApiOrigin(request.url, request.baseURL ?? this.options.baseURL)) return request;
    try {
      const token = await this.secureStore().read(SecureKeys.authToken);
      if (token) request.headers.set('Authorization', `Bearer ${token}`);
    } catch {
      // No readable token: the request goes without "Authorization".
    }
    return request;
  };

  onError = async (failure: unknown): Promise<AxiosResponse> => {
    const error = toApiError(failure);
    if (error.response?.status === 401 && !this.refreshing) {
      this.refreshing = true;
      try {
        const repeated = await this.refreshAndRepeat(error);
        if (repeated) return repeated;
      } catch (refreshError) {
        debugLog(`Token refresh failed: ${errorText(refreshError)}`);
      } finally {
        this.refreshing = false;
      }
    }
    throw rewriteMessage(error);
  };

  /** The repeat's answer, or null when there was nothing to refresh with. */
  private async refreshAndRepeat(error: ApiError): Promise<AxiosResponse | null> {
    // A separate client without interceptors, so that a refused refresh cannot recurse.
    // It still has the deadline, so a stalled refresh cannot keep `refreshing` set.
    const plain = axios.create({
      baseURL: this.options.baseURL,
      timeout: requestTimeoutMs(this.options),
      transitional: { clarifyTimeoutError: true },
    });
    const store = this.secureStore();
    const token = await store.read(SecureKeys.authToken);
    if (!token) return null;

    let refreshed: AxiosResponse;
    try {
      refreshed = await plain.post('/auth/refresh', undefined, {
        headers: { Authorization: `Bearer ${token}` },
      });
    } catch (refreshFailure) {
      throw toApiError(refreshFailure);
    }
    const body: unknown = refreshed.data;
    if (!isJsonObject(body)) throw new TypeError('The refresh answer is not a JSON object');
    const accessToken = body.access_token;
    if (accessToken === undefined || accessToken === null) return null;
    if (typeof accessToken !== 'string') throw new TypeError('"access_token" is not a text');
    await store.write(SecureKeys.authToken, accessToken);

    const request = error.request as InternalAxiosRequestConfig;
    if (isMultipart(request)) {
      // A multipart body is a one-shot stream on the device: it cannot be sent again.
      throw new Error('A multipart request body cannot be sent a second time');
    }
    const headers = AxiosHeaders.from(request.headers ?? {});
    if (isApiOrigin(request.url, request.baseURL ?? this.options.baseURL)) {
      headers.set('Authorization', `Bearer ${accessToken}`);
    }
    try {
      return await plain.request({ ...request, headers });
    } catch (repeatFailure) {
      throw toApiError(repeatFailure);
    }
  }
}

function rewriteMessage(error: ApiError): ApiError {
  if (!error.response) return error;
  const message = serverMessage(error.response.data);
  return message === null ? error : error.withMessage(message);
}

/** Writes every failed answer (status above 399) to the debug log. */
function logFailedAnswer(failure: unknown): Promise<never> {
  const error = toApiError(failure);
  if (error.response && error.response.status > 399) {
    debugLog(`🔴 API Error [${error.response.status}]: ${error.request.url ?? ''}`);
    debugLog(`   Message: ${error.message}`);
  }
  return Promise.reject(error);
}

/** Builds the shared client: base URL, JSON, deadlines and the two interceptors. */
export function apiClient(
  secureStore: () => SecureStore,
  options: ApiClientOptions = defaultClientOptions(),
): AxiosInstance {
  const client = axios.create({
    baseURL: options.baseURL,
    timeout: requestTimeoutMs(options),
    headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
    responseType: 'json',
    transitional: { clarifyTimeoutError: true },
    validateStatus: (status) => status >= 200 && status <= 299,
  });
  const auth = new AuthInterceptor(secureStore, options);
  client.interceptors.request.use(auth.onRequest);
  client.interceptors.response.use(undefined, auth.onError);
  client.interceptors.response.use(undefined, logFailedAnswer);
  return client;
}
