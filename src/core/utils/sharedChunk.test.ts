/*
 * Checks both halves of deferring the shared chunk: the export step that swaps the chunk's script
 * tag for a meta tag, and the web loader that reads such a tag and fetches the chunk before
 * running a lazy load. The first test rewrites a small page in a temporary directory. The second
 * puts a fake chunk loader and document on the global object and records fetches and loads in one
 * list, so their order can be compared.
 */
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { deferCommonChunk } from '../../../scripts/deferCommonChunk';

const SHARED = '/_expo/static/js/web/__common-0a1b2c.js';
const EXPORTED_HTML =
  '<html><head><title>Bazarlo</title></head><body><div id="root"></div>' +
  '<script src="/_expo/static/js/web/__expo-metro-runtime-aa.js" defer></script>' +
  `<script src="${SHARED}" defer></script>` +
  '<script src="/_expo/static/js/web/index-bb.js" defer></script></body></html>';

describe('the shared chunk', () => {
  it('is named in the exported page instead of loaded by it', () => {
    const dist = mkdtempSync(join(tmpdir(), 'export-'));
    writeFileSync(join(dist, 'index.html'), EXPORTED_HTML);

    // The page is rewritten in place, so the second call below finds no shared script left and
    // returns null.
    expect(deferCommonChunk(dist)).toBe(SHARED);
    const html = readFileSync(join(dist, 'index.html'), 'utf8');
    expect(html).toContain(`<meta name="app-shared-chunk" content="${SHARED}" /></head>`);
    expect(html.match(/<script src="[^"]+"/g)).toEqual([
      '<script src="/_expo/static/js/web/__expo-metro-runtime-aa.js"',
      '<script src="/_expo/static/js/web/index-bb.js"',
    ]);
    // An export without a shared chunk stays as it is.
    expect(deferCommonChunk(dist)).toBeNull();
  });

  it('is in place before any lazy load runs, fetched once, and fetched again after a failure', async () => {
    const host = globalThis as unknown as Record<string, unknown>;
    const events: string[] = [];
    let sharedFails = true;
    host.__loadBundleAsync = async (path: string) => {
      events.push(`fetch ${path}`);
      if (sharedFails) throw new Error('offline');
    };
    host.document = { querySelector: () => ({ content: SHARED }) };
    try {
      // The `.web` file is named outright because the plain `sharedChunk` runs the load without
      // waiting for anything.
      const { afterSharedChunk } =
        jest.requireActual<typeof import('./sharedChunk.web')>('./sharedChunk.web');
      const load = (name: string) => () => {
        events.push(`run ${name}`);
        return Promise.resolve(name);
      };

      // A screen that lives in the shared chunk has no chunk of its own: its load only
      // works once the shared code is there, so nothing runs while that fetch fails.
      await expect(afterSharedChunk(load('a'))).rejects.toThrow('offline');
      expect(events).toEqual([`fetch ${SHARED}`]);

      sharedFails = false;
      // Two loads started together share one fetch, the second `fetch` entry below; the first
      // entry is the failed one. Load c comes after that fetch has settled and adds none.
      await expect(Promise.all([afterSharedChunk(load('a')), afterSharedChunk(load('b'))])).resolves.toEqual([
        'a',
        'b',
      ]);
      await afterSharedChunk(load('c'));
      expect(events).toEqual([`fetch ${SHARED}`, `fetch ${SHARED}`, 'run a', 'run b', 'run c']);
    } finally {
      // The fakes live on the real global object, so they are removed even when an expectation
      // fails.
      delete host.__loadBundleAsync;
      delete host.document;
    }
  });
});
