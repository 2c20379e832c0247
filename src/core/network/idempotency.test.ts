/*
 * Checks the two halves of sending a create request again: telling whether a failed one may still
 * have been carried out, and giving each try its own key. Failures are tested bare and wrapped,
 * since `outcomeUnknown` reads the client's error through `cause`.
 */
import { ApiError } from './apiError';
import { idempotencyHeaders, newAttemptKey, outcomeUnknown } from './idempotency';

/** A repository's exception over the client's error, as the repositories wrap it. */
const wrapped = (error: ApiError) => new Error('Failed to save', { cause: error });
const answered = (status: number) => new ApiError('refused', 'bad response', {}, { status, data: {} });

describe('outcomeUnknown', () => {
  it.each([
    ['a time-out', new ApiError('timeout', 'receive timeout', {}), true],
    ['a dropped connection, wrapped', wrapped(new ApiError('Network Error', 'connection error', {})), true],
    ['a 401 passed on after a refresh and repeat', wrapped(answered(401)), true],
    ['a refusal', wrapped(answered(422)), false],
    ['a server error answer', answered(500), false],
    ['a reader error', new TypeError('not a list'), false],
  ])('%s: %s', (_case, error, expected) => {
    expect(outcomeUnknown(error)).toBe(expected);
  });
});

describe('attempt keys', () => {
  it('differ every time, also without a UUID source, and go as the header', () => {
    const uuid = globalThis.crypto.randomUUID;
    const keys = new Set(Array.from({ length: 50 }, () => newAttemptKey()));
    // Hides the UUID source so that `newAttemptKey` takes its time-and-random branch. The property
    // must stay configurable, or the `finally` block could not put the original back.
    Object.defineProperty(globalThis.crypto, 'randomUUID', { value: undefined, configurable: true });
    try {
      for (let i = 0; i < 50; i += 1) keys.add(newAttemptKey());
    } finally {
      Object.defineProperty(globalThis.crypto, 'randomUUID', { value: uuid, configurable: true });
    }
    // 50 UUID keys and 50 fallback keys: one repeat would leave 99.
    expect(keys.size).toBe(100);
    expect(idempotencyHeaders('k')).toEqual({ 'Idempotency-Key': 'k' });
    expect(idempotencyHeaders(undefined)).toBeUndefined();
  });
});
