import type { AxiosError, AxiosRequestConfig } from 'axios';

/** What went wrong with a call, in the words that the error's text form uses. */
export type ApiErrorKind =
  | 'connection timeout'
  | 'send timeout'
  | 'receive timeout'
  | 'bad certificate'
  | 'bad response'
  | 'request cancelled'
  | 'connection error'
  | 'unknown';

export interface ApiResponse {
  status: number;
  data: unknown;
}

/**
 * The error every failed call of the shared client rejects with: the request, the
 * answer when one came (status and decoded body) and a message. Its text form is
 * "ApiError [<kind>]: <message>", with a second line "Error: <cause>" when a lower
 * layer (the socket, the browser) failed underneath.
 */
export class ApiError extends Error {
  override readonly name = 'ApiError';

  constructor(
    message: string,
    readonly kind: ApiErrorKind,
    readonly request: AxiosRequestConfig,
    readonly response?: ApiResponse,
    readonly underlying?: unknown,
  ) {
    super(message);
  }

  /** A copy that keeps everything but the message. */
  withMessage(message: string): ApiError {
    return new ApiError(message, this.kind, this.request, this.response, this.underlying);
  }

  override toString(): string {
    const first = `ApiError [${this.kind}]: ${this.message}`;
    if (this.underlying === undefined || this.underlying === null) return first;
    return `${first}\nError: ${String(this.underlying)}`;
  }
}

export function isApiError(value: unknown): value is ApiError {
  return value instanceof ApiError;
}

/**
 * Whether a value is an error of the HTTP library, told by the flag the library sets on
 * its errors. It is checked here rather than with the library's own helper so that code
 * that only reads failures does not load the library.
 */
export function isAxiosError(value: unknown): value is AxiosError {
  return (
    typeof value === 'object' && value !== null && (value as { isAxiosError?: unknown }).isAxiosError === true
  );
}

const CONNECTION_CODES = new Set([
  'ERR_NETWORK',
  'ECONNREFUSED',
  'ECONNRESET',
  'ENOTFOUND',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'EAI_AGAIN',
  'EPIPE',
]);

const CERTIFICATE_CODES = new Set([
  'CERT_HAS_EXPIRED',
  'UNABLE_TO_VERIFY_LEAF_SIGNATURE',
  'DEPTH_ZERO_SELF_SIGNED_CERT',
  'SELF_SIGNED_CERT_IN_CHAIN',
  'ERR_TLS_CERT_ALTNAME_INVALID',
  'UNABLE_TO_GET_ISSUER_CERT_LOCALLY',
]);

function kindOf(code: string | undefined, hasResponse: boolean): ApiErrorKind {
  if (hasResponse) return 'bad response';
  if (code === 'ERR_CANCELED') return 'request cancelled';
  // The client has one deadline per request (see apiClient); it is reported as the
  // wait for the answer.
  if (code === 'ETIMEDOUT' || code === 'ECONNABORTED') return 'receive timeout';
  if (code !== undefined && CONNECTION_CODES.has(code)) return 'connection error';
  if (code !== undefined && CERTIFICATE_CODES.has(code)) return 'bad certificate';
  return 'unknown';
}

export function badResponseMessage(status: number): string {
  return (
    `This exception was thrown because the response has a status code of ${status} ` +
    'and the client treats every status outside 200-299 as an error.'
  );
}

/** Turns whatever the HTTP library rejected with into an `ApiError`. */
export function toApiError(error: unknown): ApiError {
  if (error instanceof ApiError) return error;
  if (isAxiosError(error)) {
    const response = error.response
      ? { status: error.response.status, data: error.response.data as unknown }
      : undefined;
    const kind = kindOf(error.code, response !== undefined);
    const message = response ? badResponseMessage(response.status) : error.message;
    const cause = (error as { cause?: unknown }).cause;
    return new ApiError(message, kind, error.config ?? {}, response, cause ?? undefined);
  }
  const message = error instanceof Error ? error.message : String(error);
  return new ApiError(message, 'unknown', {}, undefined, error);
}

/** The client error a failure comes from, looking through the repositories' `cause` chains. */
function clientFailure(error: unknown): { response?: { status: number } } | null {
  let current: unknown = error;
  for (let depth = 0; depth < 5 && current instanceof Error; depth += 1) {
    if (isApiError(current) || isAxiosError(current)) return current;
    current = current.cause;
  }
  return null;
}

/**
 * Whether a failure came without any answer from the server (a time-out, a dropped or
 * refused connection, a cancelled request): the server may or may not have acted on the
 * request.
 */
export function isUnanswered(error: unknown): boolean {
  const failure = clientFailure(error);
  return failure !== null && failure.response === undefined;
}

/** The status of the server's answer to a failed request; null when none came. */
export function answerStatus(error: unknown): number | null {
  return clientFailure(error)?.response?.status ?? null;
}
