/*
 * Checks which text a user gets when a request made through `callApi` fails, and which failures
 * pass through untouched. The tables build an error, `failureOver` rejects a request with it, and
 * the failure's text form is compared, so chooser, fallback and the "Exception: " prefix are
 * tested in one go. An undefined body in `clientError` means no response at all, which the
 * choosers treat differently from a response with an empty body.
 */
import { failureOf } from '../../../test/failureOf';
import { ApiError } from './apiError';
import { AppException } from './appException';
import { bodyMessage, bodyMessageAsSent, callApi, formMessage, type CallOptions } from './callApi';

/** The shared client's error: with an answer body, or with none when `body` is undefined. */
const clientError = (body?: unknown, message = 'connect ECONNREFUSED') =>
  body === undefined
    ? new ApiError(message, 'connection error', {})
    : new ApiError(message, 'bad response', {}, { status: 422, data: body });

/** What callApi fails with over a request that fails with `error`. */
const failureOver = (error: unknown, options?: CallOptions) =>
  failureOf(callApi(() => Promise.reject(error), 'Fallback', options));

describe('callApi', () => {
  it('gives the answer body of a request that succeeds', async () => {
    await expect(callApi(() => Promise.resolve({ data: [1] }), 'Fallback')).resolves.toEqual([1]);
  });

  // Rows ending in 'Fallback' are those where the chooser gives null. The blank message as sent
  // stays '' because `callApi` falls back with `??`, which replaces null but not an empty text.
  // With `{ email: [] }` the first field has no entry, so the result is null and 'M' is not
  // consulted.
  it.each([
    ['the body message', bodyMessage, { message: 'Taken.' }, 'Taken.'],
    ['a non-text body message', bodyMessage, { message: { a: 1 } }, '{"a":1}'],
    ['a blank body message', bodyMessage, { message: '  ' }, 'Fallback'],
    ['a list body', bodyMessage, ['x'], 'Fallback'],
    ['no answer', bodyMessage, undefined, 'Fallback'],
    ['a blank message as sent', bodyMessageAsSent, { message: '' }, ''],
    ['a null message as sent', bodyMessageAsSent, { message: null }, 'Fallback'],
    ['a form with field errors', formMessage, { message: 'M', errors: { email: ['A', 'B'], n: ['C'] } }, 'A'],
    ['a form with an empty first field', formMessage, { message: 'M', errors: { email: [] } }, 'Fallback'],
    ['a form with a text for errors', formMessage, { message: 'M', errors: 'bad' }, 'Fallback'],
    ['a form without errors', formMessage, { message: 'M' }, 'M'],
    ['a form answer in plain text', formMessage, 'oops', 'Fallback'],
    ['a form with no answer', formMessage, undefined, 'connect ECONNREFUSED'],
    ['a form with an empty body', formMessage, '', 'connect ECONNREFUSED'],
  ])('with %s', async (_case, message, body, text) => {
    const failure = await failureOver(clientError(body), { message });
    expect(failure).toBeInstanceOf(AppException);
    expect(String(failure)).toBe(`Exception: ${text}`);
    // The client error has to stay reachable as the cause: `isUnanswered` and `answerStatus` walk
    // that chain to learn whether the server answered.
    expect((failure as AppException).cause).toBeInstanceOf(ApiError);
  });

  it.each<[string, unknown, CallOptions, string | null]>([
    ['a reader error goes on unchanged', new TypeError('bad'), {}, null],
    ['with catchAll any failure takes the fallback', new TypeError('bad'), { catchAll: true }, 'Fallback'],
    ['the no-answer text', clientError(), { noAnswer: 'Network error' }, 'Network error'],
    [
      'the no-answer text for a failure that is no client error',
      new Error('x'),
      { catchAll: true, noAnswer: 'N' },
      'N',
    ],
    [
      'an answer is not "no answer"',
      clientError({ message: 'Wrong.' }),
      { noAnswer: 'Network error' },
      'Wrong.',
    ],
  ])('%s', async (_case, error, options, text) => {
    const failure = await failureOver(error, options);
    // Compared by identity: without `catchAll` a reader's error must come out as the same object,
    // not wrapped.
    if (text === null) expect(failure).toBe(error);
    else expect(String(failure)).toBe(`Exception: ${text}`);
  });
});
