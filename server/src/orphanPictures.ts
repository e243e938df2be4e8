import { readdir, unlink } from 'node:fs/promises';
import path from 'node:path';
import type { Storage } from './storage';

/** Names of the pictures members upload: album photos and head photos. */
const UPLOADED = /^(album|head)_/;

/**
 * Removes uploaded pictures that no row names. A picture's file is on the disk before its row
 * is committed, so a crash between the two leaves a file without a row, never the other way
 * round; this sweeps those files at start. Returns how many went.
 */
export async function sweepOrphanPictures(storage: Storage, imagesDir: string): Promise<number> {
  const inUse = await storage.pictureNamesInUse();
  const names = await readdir(imagesDir).catch(() => [] as string[]);
  const orphans = names.filter((name) => UPLOADED.test(name) && !inUse.has(name));
  await Promise.all(
    orphans.map((name) => unlink(path.join(imagesDir, name)).catch(() => undefined)),
  );
  return orphans.length;
}
