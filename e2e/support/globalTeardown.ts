/*
 * Stops the API double and web server left on globalThis, dropping open connections so that
 * close() can finish.
 */
import type { Server } from 'node:http';

import type { MockApi } from '../../mock-api/server';

export default async function globalTeardown(): Promise<void> {
  const servers = (globalThis as Record<string, unknown>).__e2eServers as
    { api: MockApi; web: Server } | undefined;
  if (!servers) return;
  await servers.api.close();
  servers.web.closeAllConnections();
  await new Promise((done) => servers.web.close(done));
}
