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

/**
 * Where one kind of try is kept from just before it is sent until the server has
 * answered it: a kept try is one whose outcome is unknown.
 */
export interface UnansweredTries<T extends { key: string }> {
  read(): T | null;
  save(attempt: T): void | Promise<void>;
  forget(): void | Promise<void>;
}

/**
 * A write of the kept tries. One that fails stops nothing (the next try starts afresh).
 * A write done at once gives nothing to wait for, so that the request leaves at once.
 */
function quietly(write: () => void | Promise<void>): Promise<void> | undefined {
  try {
    const done = write();
    return done instanceof Promise ? done.catch(() => undefined) : undefined;
  } catch {
    return undefined;
  }
}

export interface KeyedTry<T extends { key: string }> {
  /** The kept try when it was a try at the same thing, whose outcome is unknown; else null. */
  readonly earlier: T | null;
  /** Forgets the kept try: the server is known to have carried it out. */
  forget(): Promise<void>;
  /**
   * Sends under the earlier try's key, or under a new try made by `fresh`. The try is kept
   * before the request leaves and forgotten once the server has answered, yes or no; a
   * failure whose outcome is unknown keeps it for the next try. The failure is passed on.
   */
  send(fresh: (key: string) => T, request: (key: string) => Promise<unknown>): Promise<void>;
}

/**
 * A try at creating one thing, over the tries kept so far. Before sending, the caller may
 * ask the server whether `earlier` was carried out after all (a server may ignore the
 * key), and then `forget` it rather than send again.
 */
export function keyedTry<T extends { key: string }>(
  tries: UnansweredTries<T>,
  same: (earlier: T) => boolean,
): KeyedTry<T> {
  const kept = tries.read();
  const earlier = kept !== null && same(kept) ? kept : null;
  const forget = async () => {
    await quietly(() => tries.forget());
  };
  return {
    earlier,
    forget,
    send(fresh, request) {
      const attempt = earlier ?? fresh(newAttemptKey());
      const sent = () =>
        request(attempt.key).then(forget, async (error: unknown) => {
          if (!outcomeUnknown(error)) await forget();
          throw error;
        });
      const saving = quietly(() => tries.save(attempt));
      return saving ? saving.then(sent) : sent();
    },
  };
}
