/** The meta element by which the web export names its shared chunk (scripts/webExport.ts). */
export const sharedChunkMeta = 'pelora-shared-chunk';

/** Sees to it that the shared chunk runs before any later chunk; called once, at start. */
export type LoadSharedChunkFirst = () => void;
