/*
 * Runs `deferredClient` against a fake Axios instance and a mocked loader, so no request leaves
 * the process. The loader's call count shows when the code is fetched, and the recorded calls show
 * what is forwarded. A failed load must be retried by the next request, while a failed request
 * after a good load must not cause another load.
 */
import type { AxiosInstance } from 'axios';

import { isApiError } from './apiError';
import { deferredClient } from './apiClientProvider';

function fakeInstance() {
  const calls: unknown[][] = [];
  const verb =
    (name: string) =>
    async (...args: unknown[]) => {
      // Rest arguments keep the exact count, so a `delete` without options is recorded without a
      // trailing undefined.
      calls.push([name, ...args]);
      return { status: 200, data: name };
    };
  const instance = {
    get: verb('get'),
    post: verb('post'),
    put: verb('put'),
    patch: verb('patch'),
    delete: verb('delete'),
    request: verb('request'),
  } as unknown as AxiosInstance;
  return { instance, calls };
}

describe('the client loaded on its first request', () => {
  it('loads once for requests sent together and hands each its own arguments', async () => {
    const { instance, calls } = fakeInstance();
    const load = jest.fn(async () => instance);
    const client = deferredClient(load);

    // All three calls are made before the load settles, so a count of one proves that they share
    // it.
    await Promise.all([
      client.get('/products', { params: { page: 2 } }),
      client.post('/orders', { items: [] }, { headers: { 'Idempotency-Key': 'k1' } }),
      client.delete('/cart/3'),
    ]);

    expect(load).toHaveBeenCalledTimes(1);
    expect(calls).toEqual([
      ['get', '/products', { params: { page: 2 } }],
      ['post', '/orders', { items: [] }, { headers: { 'Idempotency-Key': 'k1' } }],
      ['delete', '/cart/3'],
    ]);
  });

  it('fails a request as a connection error when the code cannot be loaded, and loads again next time', async () => {
    const { instance } = fakeInstance();
    const gone = new Error('Loading chunk failed');
    const load = jest
      .fn<Promise<AxiosInstance>, []>()
      .mockRejectedValueOnce(gone)
      .mockResolvedValue(instance);
    const client = deferredClient(load);

    const failure: unknown = await client.post('/login', { email: 'a@b.c' }).catch((error: unknown) => error);
    // `post` takes its options from the third argument; with none given, the request is built from
    // the URL and verb alone.
    expect(isApiError(failure) && [failure.kind, failure.request.url, failure.request.method]).toEqual([
      'connection error',
      '/login',
      'post',
    ]);
    // The second "Error: " belongs to the cause's own text, the first is put before it.
    expect(String(failure)).toContain('Error: Error: Loading chunk failed');

    await expect(client.post('/login', {})).resolves.toEqual({ status: 200, data: 'post' });
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('passes a failed answer on as it came, without loading again', async () => {
    const refused = Object.assign(new Error('refused'), { isAxiosError: true });
    const instance = { get: jest.fn().mockRejectedValue(refused) } as unknown as AxiosInstance;
    const load = jest.fn(async () => instance);
    const client = deferredClient(load);

    // The load-failure handler is the second argument of `then`, so it does not see a rejection
    // from the verb itself; `toBe` checks that the very same object arrives.
    await expect(client.get('/user')).rejects.toBe(refused);
    await expect(client.get('/user')).rejects.toBe(refused);
    expect(load).toHaveBeenCalledTimes(1);
  });
});
