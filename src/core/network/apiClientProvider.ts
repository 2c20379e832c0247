import type { AxiosInstance, AxiosRequestConfig } from 'axios';
import { atom } from 'jotai';

import { secureStorageProvider } from '../storage/storageProviders';
import { lazyValue } from '../utils/lazyValue';
import { afterSharedChunk } from '../utils/sharedChunk';
import { ApiError } from './apiError';
import { apiClientOptionsProvider } from './clientOptions';

type Verb = 'get' | 'post' | 'put' | 'patch' | 'delete' | 'request';

/** What the repositories call on the shared client. */
export type HttpClient = Pick<AxiosInstance, Verb>;

/** The request that `verb` was called for, as far as its arguments tell. */
function requestOf(verb: Verb, args: unknown[]): AxiosRequestConfig {
  if (verb === 'request') return (args[0] as AxiosRequestConfig | undefined) ?? {};
  const withBody = verb === 'post' || verb === 'put' || verb === 'patch';
  const options = (args[withBody ? 2 : 1] as AxiosRequestConfig | undefined) ?? {};
  return { ...options, url: args[0] as string, method: verb };
}

/**
 * A client whose code is loaded on its first request, so that a start which sends none
 * before its first frame does not carry the HTTP library. Every request waits for the
 * one load. A failed load (the network gone before the code arrived) fails that request
 * as a connection error, as the client itself would, and the next request loads again.
 */
export function deferredClient(load: () => Promise<AxiosInstance>): HttpClient {
  const code = lazyValue(load);
  const forward = <K extends Verb>(verb: K): AxiosInstance[K] =>
    ((...args: unknown[]) =>
      code.fetch().then(
        (client) => (client[verb] as (...params: unknown[]) => Promise<unknown>)(...args),
        (cause: unknown) => {
          throw new ApiError(
            'The HTTP client could not be loaded',
            'connection error',
            requestOf(verb, args),
            undefined,
            cause,
          );
        },
      )) as AxiosInstance[K];
  return {
    get: forward('get'),
    post: forward('post'),
    put: forward('put'),
    patch: forward('patch'),
    delete: forward('delete'),
    request: forward('request'),
  };
}

/** The one shared client for the application's life. */
export const apiClientProvider = atom<HttpClient>((get) => {
  const store = get(secureStorageProvider);
  const options = get(apiClientOptionsProvider);
  return deferredClient(() =>
    afterSharedChunk(() => import('./apiClient')).then(({ apiClient }) => apiClient(() => store, options)),
  );
});
