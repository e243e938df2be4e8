import { loadOnce } from '../lib/loadOnce';
import { sharedChunkMeta, type LoadSharedChunkFirst } from './sharedChunk.types';

/** Set by the bundler's runtime; empty unless several bundles share one page. */
declare const __METRO_GLOBAL_PREFIX__: string | undefined;

/** The bundler's chunk loader: fetches a chunk by its path and runs it. */
type LoadChunk = (path: string) => Promise<void>;

export interface ChunkPage {
  /** Where the page keeps its chunk loader, and under which name. */
  scope: Record<string, unknown>;
  key: string;
  /** Starts fetching a chunk without running it. */
  preload(path: string): void;
}

/**
 * Wraps the page's chunk loader so that the shared chunk at `address` runs before any other
 * chunk does: a chunk's modules require what the shared one holds, and once a chunk has run,
 * its modules may be required at once. A chunk asked for meanwhile is fetched alongside, and
 * run after. False when the page has no loader to wrap.
 */
export function sharedChunkFirst(address: string, page: ChunkPage): boolean {
  const found = page.scope[page.key];
  if (typeof found !== 'function') return false;
  const load = found as LoadChunk;
  let sharedIn = false;
  const shared = loadOnce(() => load(address).then(() => void (sharedIn = true)));
  page.scope[page.key] = (path: string) => {
    if (!sharedIn) page.preload(path);
    return shared().then(() => load(path));
  };
  return true;
}

const preloaded = new Set<string>();

function preloadScript(path: string): void {
  if (preloaded.has(path)) return;
  preloaded.add(path);
  const link = document.createElement('link');
  link.rel = 'preload';
  link.as = 'script';
  link.href = path;
  document.head.appendChild(link);
}

function addScript(address: string): void {
  const script = document.createElement('script');
  script.src = address;
  document.head.appendChild(script);
}

/**
 * The web export does not load its shared chunk before the entry (none of it is needed before
 * the sign-in form): it names it in a meta element, and this loads it ahead of the first chunk
 * the app asks for. A page without the element (the dev server's) has nothing to do.
 */
export const loadSharedChunkFirst: LoadSharedChunkFirst = () => {
  if (typeof document === 'undefined') return;
  const meta = document.querySelector<HTMLMetaElement>(`meta[name="${sharedChunkMeta}"]`);
  if (!meta?.content) return;
  const prefix = typeof __METRO_GLOBAL_PREFIX__ === 'string' ? __METRO_GLOBAL_PREFIX__ : '';
  const page: ChunkPage = {
    scope: globalThis as unknown as Record<string, unknown>,
    key: `${prefix}__loadBundleAsync`,
    preload: preloadScript,
  };
  // Without a loader to wrap, the shared chunk loads at once, as the page would have loaded it.
  if (!sharedChunkFirst(meta.content, page)) addScript(meta.content);
};
