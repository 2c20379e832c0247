import { atom } from 'jotai';

import { config } from '../config';

export interface ApiClientOptions {
  baseURL: string;
  /** The client has one deadline per request; see `requestTimeoutMs` in apiClient.ts. */
  connectTimeoutMs: number;
  receiveTimeoutMs: number;
  sendTimeoutMs: number;
}

export function defaultClientOptions(): ApiClientOptions {
  return {
    baseURL: config.apiBaseUrl,
    connectTimeoutMs: config.connectTimeoutMs,
    receiveTimeoutMs: config.receiveTimeoutMs,
    sendTimeoutMs: config.sendTimeoutMs,
  };
}

/** Where the shared client goes; tests point it at the local REST double. */
export const apiClientOptionsProvider = atom<ApiClientOptions>(defaultClientOptions());
