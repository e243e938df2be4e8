import type { LoadSharedChunkFirst } from './sharedChunk.types';

/** Phones carry every module in their one bundle: there is no chunk to wait for. */
export const loadSharedChunkFirst: LoadSharedChunkFirst = () => undefined;
