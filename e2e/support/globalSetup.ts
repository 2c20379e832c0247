import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { startMockApi } from '../../mock-api/server';
import { serveWeb } from '../../scripts/serveWeb';

/**
 * Starts the REST double and serves the web export for the browser flows. The export
 * must have been built against this API address (scripts/test.sh does that).
 */
export default async function globalSetup(): Promise<void> {
  const dist = join(__dirname, '..', '..', 'dist');
  if (!existsSync(join(dist, 'index.html'))) {
    throw new Error('No web export in dist/: run `npm run build:web` first');
  }
  const api = await startMockApi({ port: Number(process.env.MOCK_API_PORT ?? 4010) });
  const web = await serveWeb(dist, Number(process.env.WEB_PORT ?? 8081));
  (globalThis as Record<string, unknown>).__e2eServers = { api, web };
}
