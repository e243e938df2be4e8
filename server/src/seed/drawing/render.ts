import { createHash, randomBytes } from 'node:crypto';
import { copyFile, link, mkdir, readFile, rename, stat, unlink, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { renderAsync } from '@resvg/resvg-js';

/**
 * Rendered pictures are kept in one folder for the machine's user, by a hash of their SVG and
 * size: every fresh data folder (each test starts one) then finds them rendered, and a changed
 * drawing gets a new name by itself.
 */
const cacheDir = path.join(os.tmpdir(), `pelora-pictures-${process.getuid?.() ?? 'user'}`);

const pending = new Map<string, Promise<Buffer>>();

/** Renders SVG to PNG at a width, off the main thread. */
async function render(svg: string, width: number): Promise<Buffer> {
  const image = await renderAsync(svg, {
    fitTo: { mode: 'width', value: width },
    // The pictures hold no text; loading the system's fonts would only take time.
    font: { loadSystemFonts: false },
  });
  return image.asPng();
}

/** A cache folder that is this user's own, or undefined when there is none to use. */
async function ownCacheDir(): Promise<string | undefined> {
  try {
    await mkdir(cacheDir, { recursive: true, mode: 0o700 });
    const info = await stat(cacheDir);
    const uid = process.getuid?.();
    return uid === undefined || info.uid === uid ? cacheDir : undefined;
  } catch {
    return undefined;
  }
}

const keyOf = (svg: string, width: number) =>
  createHash('sha256').update(`${width}\n${svg}`).digest('hex').slice(0, 40);

/** The cache file of a drawing, or undefined when there is no cache to use. */
async function cacheFileOf(key: string): Promise<string | undefined> {
  const dir = await ownCacheDir();
  return dir && path.join(dir, `${key}.png`);
}

/** The PNG of an SVG drawing at a width, from the cache when it was rendered before. */
export function renderCached(svg: string, width: number): Promise<Buffer> {
  const key = keyOf(svg, width);
  let job = pending.get(key);
  if (!job) {
    job = (async () => {
      const file = await cacheFileOf(key);
      if (file) {
        try {
          return await readFile(file);
        } catch {
          // Not rendered yet.
        }
      }
      const png = await render(svg, width);
      if (file) {
        // Written whole under another name first: a reader never sees half a file.
        const part = `${file}.${randomBytes(6).toString('hex')}.part`;
        try {
          await writeFile(part, png);
          await rename(part, file);
        } catch {
          // A cache that cannot be written only costs time.
        }
      }
      return png;
    })().finally(() => pending.delete(key));
    pending.set(key, job);
  }
  return job;
}

/**
 * Puts the PNG of a drawing at `target`, whole or not at all: linked from the cache where the
 * two share a file system, written otherwise.
 */
export async function renderInto(svg: string, width: number, target: string): Promise<void> {
  const png = await renderCached(svg, width);
  const cached = await cacheFileOf(keyOf(svg, width));
  const part = `${target}.${randomBytes(6).toString('hex')}.part`;
  try {
    try {
      if (cached === undefined) throw new Error('no cache');
      await link(cached, part);
    } catch {
      await (cached === undefined ? writeFile(part, png) : copyFile(cached, part));
    }
    await rename(part, target);
  } catch (error) {
    await unlink(part).catch(() => undefined);
    throw error;
  }
}
