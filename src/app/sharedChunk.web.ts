/**
 * The web export keeps the code that lazily loaded chunks share in one chunk, which the
 * page does not load (scripts/deferCommonChunk.ts names it in a meta tag instead). This
 * fetches it before the first lazily loaded chunk, once, through the bundler's own chunk
 * loader (`__loadBundleAsync`).
 *
 * It comes strictly first: a chunk whose code ran while the shared code was missing would
 * fail for good, so a failed fetch of the shared chunk fetches nothing else, and the next
 * attempt starts again with it.
 */
export function loadSharedChunkFirst(): void {
  const path = document.querySelector<HTMLMetaElement>('meta[name="app-shared-chunk"]')?.content;
  const name = `${(globalThis as { __METRO_GLOBAL_PREFIX__?: string }).__METRO_GLOBAL_PREFIX__ ?? ''}__loadBundleAsync`;
  const host = globalThis as unknown as Record<string, ((path: string) => Promise<void>) | undefined>;
  const loadBundle = host[name];
  if (!path || !loadBundle) return;
  let shared: Promise<void> | null = null;
  host[name] = (bundlePath: string) => {
    shared ??= loadBundle(path).catch((error: unknown) => {
      shared = null;
      throw error;
    });
    return shared.then(() => loadBundle(bundlePath));
  };
}
