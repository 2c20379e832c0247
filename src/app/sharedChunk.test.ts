/*
 * Covers both halves of the shared chunk's path: the export script that swaps its script tag for a
 * meta tag, and the web loader that reads this tag and fetches the chunk ahead of the others. The
 * first test works on a real page in a temporary folder, the second on a document and a chunk
 * loader set on the global object.
 */
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { deferCommonChunk } from '../../scripts/deferCommonChunk';
import { loadSharedChunkFirst } from './sharedChunk.web';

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

  it('is fetched once, before the first lazily loaded chunk, and again after a failed fetch', async () => {
    const host = globalThis as unknown as Record<string, unknown>;
    const fetched: string[] = [];
    let sharedFails = true;
    host.__loadBundleAsync = async (path: string) => {
      // The path is recorded before the throw, so failed attempts show up in the list too.
      fetched.push(path);
      if (path === SHARED && sharedFails) throw new Error('offline');
    };
    host.document = { querySelector: () => ({ content: SHARED }) };
    try {
      // The document and the loader have to be in place by now: both are read during this call,
      // which changes nothing when either is missing.
      loadSharedChunkFirst();
      // Read only after the call, since the wrapper has replaced the global entry.
      const load = host.__loadBundleAsync as (path: string) => Promise<void>;

      // Nothing else is fetched while the shared code is missing.
      await expect(load('/a.js')).rejects.toThrow('offline');
      expect(fetched).toEqual([SHARED]);
      sharedFails = false;
      await load('/a.js');
      await load('/b.js');
      // The shared chunk is listed twice, for its failed and its successful fetch; /b.js reuses
      // the settled promise.
      expect(fetched).toEqual([SHARED, SHARED, '/a.js', '/b.js']);
    } finally {
      delete host.__loadBundleAsync;
      delete host.document;
    }
  });
});
