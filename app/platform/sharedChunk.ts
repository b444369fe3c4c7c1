/** A phone's bundle is whole: no chunk to load beside another. */
export function loadSharedChunkWithLaterChunks(): void {}
