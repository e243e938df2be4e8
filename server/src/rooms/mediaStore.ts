import { createWriteStream } from 'node:fs';
import { link, unlink } from 'node:fs/promises';
import path from 'node:path';
import { randomUUID } from 'node:crypto';
import type { Readable } from 'node:stream';
import { pipeline } from 'node:stream/promises';

/** Whether a file name is that of a file still being written (or left by a crash). */
export function isPartialName(name: string): boolean {
  return name.startsWith('.') && name.endsWith('.part');
}

export type StoreOutcome = 'stored' | 'too-large' | 'taken' | { refused: string };

/** Judges a written file before it takes its name: null to keep it, else the refusal's text. */
export type StoreCheck = (file: string) => Promise<string | null>;

/**
 * Writes an uploaded file under its name. It is written aside first and linked into place, so
 * a name is never half-written and never overwritten: names are unique and copies are cached.
 * `truncated` says, once the stream has ended, whether it was cut at the size limit.
 */
export async function storeNew(
  dir: string,
  name: string,
  file: Readable & { truncated: boolean },
  check: StoreCheck = async () => null,
): Promise<StoreOutcome> {
  const partial = path.join(dir, `.${randomUUID()}.part`);
  try {
    await pipeline(file, createWriteStream(partial, { flags: 'wx' }));
    if (file.truncated) return 'too-large';
    const refused = await check(partial);
    if (refused !== null) return { refused };
    await link(partial, path.join(dir, name));
    return 'stored';
  } catch (err) {
    if (typeof err === 'object' && err !== null && (err as { code?: unknown }).code === 'EEXIST') {
      return 'taken';
    }
    throw err;
  } finally {
    await unlink(partial).catch(() => undefined);
  }
}
