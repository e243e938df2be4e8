/*
 * Drives the chunk-loader wrapper with a loader the test controls by hand. A load stays pending
 * until the test calls arrive or fail for its path, so the order of running can be checked step by
 * step. The wrapper chains promises, so a test settles after a step before it looks at what was
 * requested.
 */
import { sharedChunkFirst, type ChunkPage } from './sharedChunk.web';

const key = '__loadBundleAsync';
const shared = '/_expo/static/js/web/__common-1.js';

/** A page whose chunk loader runs chunks when the test says each has arrived. */
function pageWithLoader() {
  const ran: string[] = [];
  const preloaded: string[] = [];
  const pending = new Map<string, { arrive(): void; fail(): void }>();
  const loader = (path: string) =>
    new Promise<void>((resolve, reject) => {
      pending.set(path, {
        arrive: () => {
          // Recorded before the promise resolves, so a chunk counts as run before anything waiting
          // on it continues.
          ran.push(path);
          resolve();
        },
        fail: () => reject(new Error(`${path} did not load`)),
      });
    });
  const page: ChunkPage = {
    scope: { [key]: loader },
    key,
    preload: (path) => preloaded.push(path),
  };
  // Looks the loader up at call time, so it reaches the wrapper that sharedChunkFirst puts under
  // the same key.
  const load = (path: string) => (page.scope[key] as (path: string) => Promise<void>)(path);
  // setImmediate fires after the queued promise callbacks have drained, so every step already due
  // has run.
  const settle = () => new Promise((resolve) => setImmediate(resolve));
  return { page, load, ran, preloaded, pending, settle };
}

describe('sharedChunkFirst', () => {
  it('runs the shared chunk before any chunk asked for, fetching that one meanwhile', async () => {
    const { page, load, ran, preloaded, pending, settle } = pageWithLoader();
    expect(sharedChunkFirst(shared, page)).toBe(true);

    const navigator = load('/navigator.js');
    const tab = load('/tab.js');
    await settle();
    // Only the shared chunk is run; the others are only fetched.
    expect([...pending.keys()]).toEqual([shared]);
    expect(preloaded).toEqual(['/navigator.js', '/tab.js']);

    pending.get(shared)!.arrive();
    await settle();
    // They arrive in the reverse of the order asked for: only the shared chunk's place is fixed.
    pending.get('/tab.js')!.arrive();
    pending.get('/navigator.js')!.arrive();
    await Promise.all([navigator, tab]);
    expect(ran).toEqual([shared, '/tab.js', '/navigator.js']);

    // Once it is in, a chunk is loaded at once, with nothing to fetch ahead.
    void load('/later.js');
    await settle();
    expect(pending.has('/later.js')).toBe(true);
    expect(preloaded).not.toContain('/later.js');
  });

  it('fails the chunks asked for while the shared chunk cannot load, and tries it again on the next', async () => {
    const { page, load, pending, settle } = pageWithLoader();
    sharedChunkFirst(shared, page);

    const first = load('/navigator.js');
    await settle();
    pending.get(shared)!.fail();
    await expect(first).rejects.toThrow(/__common-1\.js did not load/);
    expect(pending.has('/navigator.js')).toBe(false);

    // Drops the failed request's controls, so the ones used below can only come from a new
    // attempt.
    pending.delete(shared);
    const again = load('/navigator.js');
    await settle();
    pending.get(shared)!.arrive();
    await settle();
    pending.get('/navigator.js')!.arrive();
    await expect(again).resolves.toBeUndefined();
  });

  it('leaves a page without a chunk loader alone', () => {
    const page: ChunkPage = { scope: {}, key, preload: () => undefined };
    expect(sharedChunkFirst(shared, page)).toBe(false);
    expect(page.scope).toEqual({});
  });
});
