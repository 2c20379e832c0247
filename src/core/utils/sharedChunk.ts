/**
 * Runs `load` (an `import()` of code the bundler splits off) once the code that lazily
 * loaded chunks share is in place. The device's bundle is one file, so there is nothing to
 * wait for there; the web build has its own version of this file.
 */
export function afterSharedChunk<T>(load: () => Promise<T>): Promise<T> {
  return load();
}
