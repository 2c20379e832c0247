import { isJsonObject, type JsonObject } from '@/core/utils/json';
import { isApiError, isAxiosError } from './apiError';
import { AppException } from './appException';

/** The part of the shared client's error that the messages are chosen from. */
export interface ClientError {
  message: string;
  response?: { data?: unknown };
}

/** Whether a failure comes from the HTTP client: no connection, a time-out, an error status. */
export function isClientError(error: unknown): error is ClientError {
  return isApiError(error) || isAxiosError(error);
}

/** The answer that a failed call received, or undefined when none came (or it is no client error). */
function answerOf(error: unknown): { data?: unknown } | undefined {
  return isClientError(error) ? error.response : undefined;
}

function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'object' && value !== null) return JSON.stringify(value);
  return String(value);
}

/** A text worth showing: present, not null and not blank (a blank one would show an empty notice). */
function shownText(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  const text = textOf(value);
  return text.trim() === '' ? null : text;
}

/** Chooses the message of a failed call; null leaves the operation's fallback text. */
export type MessageChooser = (error: unknown) => string | null;

/** The answer body's "message" when the body is an object holding a non-blank one. */
export const bodyMessage: MessageChooser = (error) => {
  const body = answerOf(error)?.data;
  return isJsonObject(body) ? shownText(body.message) : null;
};

/** The answer body's "message" as it was sent (blank or not) when the body holds one that is not null. */
export const bodyMessageAsSent: MessageChooser = (error) => {
  const body = answerOf(error)?.data;
  if (!isJsonObject(body) || body.message === undefined || body.message === null) return null;
  return String(body.message);
};

/**
 * The message of a refused form: the client's own message when no answer (or no body)
 * came; the first message of the first field of "errors" when the body has "errors" (and
 * the fallback when that is no such list); else the body's "message".
 */
export const formMessage: MessageChooser = (error) => {
  const body = answerOf(error)?.data;
  if (body === undefined || body === null || body === '') {
    return isClientError(error) ? shownText(error.message) : null;
  }
  if (!isJsonObject(body)) return null;
  const errors = body.errors;
  if (errors !== undefined && errors !== null) {
    if (!isJsonObject(errors)) return null;
    const first = Object.values(errors)[0];
    return Array.isArray(first) && first.length > 0 ? shownText(first[0]) : null;
  }
  return shownText(body.message);
};

export interface CallOptions {
  /** How the message is chosen; the body's "message" unless said otherwise. */
  message?: MessageChooser;
  /** The message when the call got no answer at all, before the chooser is asked. */
  noAnswer?: string;
  /**
   * Whether every failure of the request becomes the exception. By default only the
   * client's own errors do, and anything else (a reader's error) goes on unchanged.
   */
  catchAll?: boolean;
}

/**
 * Runs one request of the shared client and gives the answer's body. A failure becomes an
 * `AppException` whose message is chosen from the failure, else the operation's fallback.
 */
export async function callApi(
  request: () => Promise<{ data: unknown }>,
  fallback: string,
  { message = bodyMessage, noAnswer, catchAll = false }: CallOptions = {},
): Promise<unknown> {
  try {
    return (await request()).data;
  } catch (error) {
    if (!catchAll && !isClientError(error)) throw error;
    const text = noAnswer !== undefined && answerOf(error) === undefined ? noAnswer : message(error);
    throw new AppException(text ?? fallback, error);
  }
}

/** An answer body that must be a JSON list; anything else is a TypeError naming the answer. */
export function listAnswer(body: unknown, what: string): unknown[] {
  if (!Array.isArray(body)) throw new TypeError(`The ${what} answer is not a JSON list`);
  return body;
}

/** An answer body that must be a JSON object; anything else is a TypeError naming the answer. */
export function objectAnswer(body: unknown, what: string): JsonObject {
  if (!isJsonObject(body)) throw new TypeError(`The ${what} answer is not a JSON object`);
  return body;
}
