import { answerStatus, isUnanswered } from './apiError';

/**
 * Keys that make a create request safe to send again. Each try at creating one thing
 * gets a key, sent as the "Idempotency-Key" header with every sending of that try, so
 * a server that honours the header creates it once however often it arrives.
 */
export const IDEMPOTENCY_HEADER = 'Idempotency-Key';

/** A key no other try of this device has: random, with the time in front when no UUID source exists. */
export function newAttemptKey(now: number = Date.now()): string {
  const random = globalThis.crypto?.randomUUID?.();
  if (random) return random;
  const part = () => Math.floor(Math.random() * 2 ** 52).toString(36);
  return `${now.toString(36)}-${part()}-${part()}`;
}

/** The request headers that carry a try's key; none without a key. */
export function idempotencyHeaders(key: string | undefined): Record<string, string> | undefined {
  return key ? { [IDEMPOTENCY_HEADER]: key } : undefined;
}

/**
 * Whether the server may have acted on a create request that failed: no answer came, or
 * the answer was the 401 that the client passes on even when it renewed the token and
 * sent the request again (that repeat's own outcome is not passed on).
 */
export function outcomeUnknown(error: unknown): boolean {
  return isUnanswered(error) || answerStatus(error) === 401;
}
