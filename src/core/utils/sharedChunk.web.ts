/**
 * The web export keeps the code that lazily loaded chunks share in one chunk, which the page
 * does not load (scripts/deferCommonChunk.ts names it in a meta tag instead), so the first
 * screen does not carry code only later screens run.
 *
 * Every `import()` of the app goes through `afterSharedChunk`: the bundler's `import()`
 * first looks for the module among those already defined and fetches a chunk only when the
 * module has one of its own. A screen that lives in the shared chunk has none, so without
 * the shared chunk it fails at once ("Requiring unknown module"), and a chunk whose code
 * runs before the shared code is there fails the same way.
 *
 * The shared chunk is fetched once, through the bundler's own chunk loader; a failed fetch
 * fails the load that asked for it, and the next load fetches it again.
 */
import { lazyValue } from './lazyValue';

const SHARED_CHUNK_META = 'meta[name="app-shared-chunk"]';

type ChunkLoader = (path: string) => Promise<void>;

function chunkLoader(): ChunkLoader | undefined {
  const prefix = (globalThis as { __METRO_GLOBAL_PREFIX__?: string }).__METRO_GLOBAL_PREFIX__ ?? '';
  return (globalThis as unknown as Record<string, ChunkLoader | undefined>)[`${prefix}__loadBundleAsync`];
}

const sharedChunk = lazyValue((): Promise<void> => {
  const path = globalThis.document?.querySelector<HTMLMetaElement>(SHARED_CHUNK_META)?.content;
  const loadChunk = chunkLoader();
  // A development server or an export without a shared chunk: everything is in place.
  if (!path || !loadChunk) return Promise.resolve();
  return loadChunk(path);
});

export function afterSharedChunk<T>(load: () => Promise<T>): Promise<T> {
  return sharedChunk.fetch().then(load);
}
