/**
 * A load that runs on the first call and is shared by every later one. A failed
 * load is forgotten, so the next call tries again instead of failing for the
 * rest of the run (a chunk that did not arrive, a store that did not open).
 */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let kept: Promise<T> | undefined;
  return () => {
    kept ??= load().catch((failure: unknown) => {
      kept = undefined;
      throw failure;
    });
    return kept;
  };
}
