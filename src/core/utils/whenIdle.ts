/**
 * Runs `task` once the app has nothing more urgent to do (or after `timeoutMs` at the
 * latest), where the platform can tell; elsewhere (Safari, tests) a short timer stands in.
 * Returns a function that cancels it.
 */
export function whenIdle(task: () => void, timeoutMs: number): () => void {
  if (typeof globalThis.requestIdleCallback === 'function') {
    const id = globalThis.requestIdleCallback(task, { timeout: timeoutMs });
    return () => globalThis.cancelIdleCallback(id);
  }
  const id = setTimeout(task, Math.min(200, timeoutMs));
  return () => clearTimeout(id);
}
