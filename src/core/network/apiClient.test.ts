/**
 * @jest-environment node
 */
import { failureOf } from '../../../test/failureOf';
import { clientOver, setUpHarness } from '../../../test/harnessKit';
import { memorySecureStore } from '../../../test/mockApiHarness';
import { apiClient, isApiOrigin, serverMessage } from './apiClient';
import { ApiError } from './apiError';

/**
 * Several tests compare the whole request list or the whole log array, so they hold only if
 * neither carries over from one test to the next.
 */
const { harness, log } = setUpHarness();

describe('bearer token', () => {
  it('sends the stored token to the API and nothing when none is stored or the store fails', async () => {
    const token = await harness.tokenFor(1);
    const store = memorySecureStore({ auth_token: token });
    const client = clientOver(harness, store);

    expect((await client.get('/user')).data.id).toBe(1);

    // The interceptor reads the store on every request, so emptying it changes the next call of
    // the same client. The 401 that follows starts no refresh request: without a token
    // `refreshAndRepeat` returns null before it posts, and with failing reads it throws before it
    // posts. That is why three calls leave exactly three requests.
    store.values.clear();
    await failureOf(client.get('/user'), ApiError);
    store.failReads(true);
    await failureOf(client.get('/user'), ApiError);

    expect((await harness.requests()).map((r) => r.authorization)).toEqual([true, false, false]);
  });

  // The origin includes the port, so port 1 is foreign to an API on port 4010. A URL with two
  // leading slashes is refused before origins are compared, even when it names the API's own host
  // and port. In the row with a blank and a tab, these are stripped first, which brings the two
  // slashes to the front.
  it.each([
    ['/user', true],
    ['http://127.0.0.1:1/api/user', false],
    ['https://images.example.com/a.png', false],
    ['//evil.example/x', false],
    ['\\\\evil.example\\x', false],
    ['/\\evil.example', false],
    [' \t//evil.example', false],
    ['//127.0.0.1:4010/api/user', false],
    ['http://127.0.0.1:4010/api/user', true],
  ])('goes to %s: %s', (url, sent) => {
    expect(isApiOrigin(url, 'http://127.0.0.1:4010/api')).toBe(sent);
  });
});

describe('token refresh on 401', () => {
  it('refreshes once, stores the new token and answers with the repeat', async () => {
    const old = await harness.tokenFor(1);
    const store = memorySecureStore({ auth_token: old });
    await harness.control.post('/expire-tokens');

    const answer = await clientOver(harness, store).get('/user');

    expect(answer.data.id).toBe(1);
    expect(store.values.get('auth_token')).not.toBe(old);
    // The first call is refused, the refresh goes out with the old token, and the repeat carries
    // the new one.
    expect((await harness.requests()).map((r) => r.path)).toEqual([
      '/api/user',
      '/api/auth/refresh',
      '/api/user',
    ]);
    // `onError` is registered ahead of the logging interceptor. Once it returns the repeat's
    // answer the chain counts as fulfilled, so the first 401 never reaches the log.
    expect(log.lines.filter((line) => line.startsWith('🔴'))).toEqual([]);
  });

  it('gives several 401s at about the same time one refresh; the others fail with their own error', async () => {
    const store = memorySecureStore({ auth_token: await harness.tokenFor(1) });
    await harness.control.post('/expire-tokens');
    const client = clientOver(harness, store);

    // The first 401 sets `refreshing`; a 401 that arrives while it is set skips the refresh and is
    // thrown as it is. How many calls succeed depends on timing, so only a lower bound is checked
    // below.
    const results = await Promise.allSettled([client.get('/user'), client.get('/user'), client.get('/user')]);

    const refreshes = (await harness.requests()).filter((r) => r.path === '/api/auth/refresh');
    expect(refreshes).toHaveLength(1);
    expect(results.filter((r) => r.status === 'fulfilled').length).toBeGreaterThanOrEqual(1);
    for (const result of results) {
      if (result.status === 'rejected') expect((result.reason as ApiError).response?.status).toBe(401);
    }
  });

  it('never repeats a multipart body: the first 401 comes back and the failure is logged', async () => {
    const store = memorySecureStore({ auth_token: await harness.tokenFor(1) });
    await harness.switchRoute({
      method: 'POST',
      path: '/api/user/profile',
      mode: 'status',
      status: 401,
      body: { message: 'Unauthenticated.' },
      times: 1,
    });
    const form = new FormData();
    form.append('name', 'Ahmad');

    const error = await failureOf(clientOver(harness, store).post('/user/profile', form), ApiError);

    expect(error.response?.status).toBe(401);
    expect(error.message).toBe('Unauthenticated.');
    // The refresh itself succeeds and its token is stored before the multipart check throws. The
    // error is caught and logged under this prefix, and the caller gets the original 401. The
    // request list therefore shows a refresh but no second upload.
    expect(log.lines.some((line) => line.startsWith('Token refresh failed: '))).toBe(true);
    const sent = await harness.requests();
    expect(sent.map((r) => r.path)).toEqual(['/api/user/profile', '/api/auth/refresh']);
    expect(sent[0].contentType).toMatch(/^multipart\/form-data; boundary=/);
  });

  // `refreshAndRepeat` gives up in two ways. Returning null is silent: no token to send, or an
  // answer without `access_token`. Throwing is logged: the refresh was refused, or its body `[1]`
  // is no JSON object. Either way the caller sees the first 401.
  it.each([
    ['no stored token', {}, null, false],
    ['a refused refresh', { auth_token: 'unknown' }, null, true],
    [
      'a refresh without "access_token"',
      { auth_token: 'x' },
      { mode: 'status', status: 200, body: {} },
      false,
    ],
    [
      'a refresh whose body is not an object',
      { auth_token: 'x' },
      { mode: 'raw', status: 200, body: '[1]', contentType: 'json' },
      true,
    ],
  ] as const)('with %s the first 401 goes on', async (_name, stored, refreshSwitch, logged) => {
    if (refreshSwitch)
      await harness.switchRoute({ method: 'POST', path: '/api/auth/refresh', ...refreshSwitch });
    const store = memorySecureStore({ ...stored });

    const error = await failureOf(clientOver(harness, store).get('/user'), ApiError);

    expect(error.response?.status).toBe(401);
    expect(error.message).toBe('Unauthenticated.');
    expect(log.lines.some((line) => line.startsWith('Token refresh failed: '))).toBe(logged);
    // The store is written only after the new token has passed its checks, so a failed refresh
    // leaves the old value, or nothing in the first row, where both sides are undefined.
    expect(store.values.get('auth_token')).toBe((stored as { auth_token?: string }).auth_token);
  });

  it('a refresh that stalls times out and the next 401 can refresh again', async () => {
    const store = memorySecureStore({ auth_token: await harness.tokenFor(1) });
    await harness.control.post('/expire-tokens');
    await harness.switchRoute({ method: 'POST', path: '/api/auth/refresh', mode: 'stall', times: 1 });
    const client = clientOver(harness, store, { timeoutMs: 300 });

    // This call gets a 401, and its refresh then hangs until the deadline. The `finally` block
    // clears `refreshing`; if the flag stayed set, no later 401 could refresh.
    await failureOf(client.get('/user'), ApiError);
    expect(log.lines.find((line) => line.startsWith('Token refresh failed: '))).toContain(
      '[receive timeout]',
    );

    // The stalled attempt stored nothing, so this call starts with the expired token again and
    // goes through a full refresh and repeat.
    expect((await client.get('/user')).data.id).toBe(1);
  });
});

describe('error message and log', () => {
  // An `errors` value that is present decides alone: when it yields no text, `message` is not used
  // as a fallback. So `{ message: 'Invalid.', errors: { email: [] } }` gives null, and the
  // client's own sentence stays. With several fields, only the first entry of the first one
  // counts.
  it.each([
    ['"message" alone', 422, { message: 'The name is taken.' }, 'The name is taken.'],
    [
      '"errors" with lists',
      422,
      { message: 'Invalid.', errors: { email: ['Email is taken.', 'x'], name: ['y'] } },
      'Email is taken.',
    ],
    ['"errors" with a text', 422, { message: 'Invalid.', errors: { email: 'Email is taken.' } }, null],
    ['"errors" with an empty list', 422, { message: 'Invalid.', errors: { email: [] } }, null],
    ['"errors" not an object', 422, { message: 'Invalid.', errors: ['a'] }, null],
    ['"errors" empty', 422, { message: 'Invalid.', errors: {} }, null],
    ['"message" on a 500', 500, { message: 'Server Error' }, 'Server Error'],
    ['a list body', 500, [1, 2], null],
  ])('%s', async (_name, status, body, expected) => {
    await harness.switchRoute({ method: 'GET', path: '/api/things', mode: 'status', status, body });
    const error = await failureOf(clientOver(harness, memorySecureStore()).get('/things'), ApiError);
    expect(error.message).toBe(
      expected ??
        `This exception was thrown because the response has a status code of ${status} and the client treats every status outside 200-299 as an error.`,
    );
    // Rewriting changes the message only; status and body stay available to the caller.
    expect(error.response).toEqual({ status, data: body });
  });

  it('keeps the client message for a plain-text body', async () => {
    await harness.switchRoute({ method: 'GET', path: '/api/things', mode: 'raw', status: 500, body: 'oops' });
    const error = await failureOf(clientOver(harness, memorySecureStore()).get('/things'), ApiError);
    expect(error.message).toMatch(/^This exception was thrown because the response has a status code of 500/);
  });

  it('logs a failed answer with its status and the path as the caller gave it', async () => {
    await harness.switchRoute({
      method: 'GET',
      path: '/api/products/12',
      mode: 'status',
      status: 404,
      body: { message: 'Not found' },
    });
    const error = await failureOf(clientOver(harness, memorySecureStore()).get('/products/12'), ApiError);
    // The logger runs after `onError`, so it already prints the server's text instead of the
    // client's sentence.
    expect(log.lines).toEqual(['🔴 API Error [404]: /products/12', '   Message: Not found']);
    expect(error.toString()).toBe('ApiError [bad response]: Not found');
  });

  // Without a response there is no body to take a message from and no status above 399, so both
  // interceptors pass the error on untouched.
  it.each([
    ['a stall', 'stall', '[receive timeout]'],
    ['a dropped connection', 'drop', '[connection error]'],
  ] as const)('%s reaches the caller unrewritten and unlogged', async (_name, mode, kind) => {
    await harness.switchRoute({ method: 'GET', path: '/api/user', mode });
    const error = await failureOf(
      clientOver(harness, memorySecureStore(), { timeoutMs: 300 }).get('/user'),
      ApiError,
    );
    expect(error.response).toBeUndefined();
    expect(error.toString()).toContain(`ApiError ${kind}: `);
    expect(log.lines).toEqual([]);
  });

  it('names a refused connection and its cause', async () => {
    const client = apiClient(() => memorySecureStore(), {
      baseURL: 'http://127.0.0.1:1/api',
      connectTimeoutMs: 1000,
      receiveTimeoutMs: 1000,
      sendTimeoutMs: 1000,
    });
    const error = await failureOf(client.get('/user'), ApiError);
    expect(error.kind).toBe('connection error');
    // The cause follows on a line of its own; the `s` flag lets the last `.*` run across further
    // line breaks.
    expect(error.toString()).toMatch(/^ApiError \[connection error\]: .*\nError: .*ECONNREFUSED/s);
  });

  it('never logs a token', async () => {
    const token = await harness.tokenFor(1);
    await harness.control.post('/expire-tokens');
    // The switch has no `times`, so the repeat after the refresh is refused too. The plain client
    // has no interceptors, so that second 401 starts no further refresh. Both the failed repeat
    // and the original 401 are logged, which gives the check below real lines to search.
    await harness.switchRoute({
      method: 'GET',
      path: '/api/user',
      mode: 'status',
      status: 401,
      body: { message: 'no' },
    });
    await failureOf(clientOver(harness, memorySecureStore({ auth_token: token })).get('/user'), ApiError);
    expect(log.lines.join('\n')).not.toContain(token);
  });
});

describe('serverMessage', () => {
  // A null `errors` counts as absent, unlike an empty object, so `message` is used. A message that
  // is not a text is turned into one: 5 becomes "5".
  it.each([
    [null, null],
    ['text', null],
    [{ message: 5 }, '5'],
    [{ errors: null, message: 'm' }, 'm'],
  ])('%j gives %j', (body, expected) => {
    expect(serverMessage(body)).toBe(expected);
  });
});
