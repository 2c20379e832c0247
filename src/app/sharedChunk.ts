/** The device's bundle is one file: there is no shared chunk to fetch. */
export function loadSharedChunkFirst(): void {}
