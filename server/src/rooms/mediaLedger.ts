import { readdir, stat, unlink } from 'node:fs/promises';
import path from 'node:path';
import { isPartialName } from './mediaStore';

/** The member a stored name belongs to: uploads are named "<member id>-<clock>.<ext>". */
function ownerOf(name: string): string | null {
  const dash = name.indexOf('-');
  return dash > 0 ? name.slice(0, dash) : null;
}

/**
 * The bytes of room media each member holds, against a quota: in this process, or shared by
 * several instances. One process answers at once.
 */
export interface MediaBytes {
  /** Takes the bytes when they fit in the quota with what the member holds; false if not. */
  take(userId: string, bytes: number, quota: number): boolean | Promise<boolean>;
  /** Gives back what was taken for a file that is not kept. */
  release(userId: string, bytes: number): void | Promise<void>;
  /** Removes what is past its retention and counts what stays, per member. */
  sweep(): Promise<void>;
}

/**
 * Removes the stored media older than `since` from the folders and hands each other file's
 * size to `held`, under its owner.
 */
export async function sweepStored(
  dirs: readonly string[],
  since: number,
  held: (owner: string, bytes: number) => void,
): Promise<void> {
  for (const dir of dirs) {
    const names = await readdir(dir).catch(() => [] as string[]);
    for (const name of names) {
      if (isPartialName(name)) continue;
      const file = path.join(dir, name);
      const info = await stat(file).catch(() => null);
      if (info === null || !info.isFile()) continue;
      if (info.mtimeMs < since) {
        await unlink(file).catch(() => undefined);
        continue;
      }
      const owner = ownerOf(name);
      if (owner !== null) held(owner, info.size);
    }
  }
}

/**
 * The rooms' stored media: how many bytes each member holds, and their retention. Files
 * older than the retention are removed; a member may hold at most a quota of bytes.
 */
export class MediaLedger implements MediaBytes {
  private readonly held = new Map<string, number>();

  constructor(
    private readonly dirs: readonly string[],
    private readonly retentionMs: number,
    private readonly clock: () => number = Date.now,
  ) {}

  /** Bytes the member's stored media take. */
  bytesOf(userId: string): number {
    return this.held.get(userId) ?? 0;
  }

  add(userId: string, bytes: number): void {
    const left = this.bytesOf(userId) + bytes;
    if (left <= 0) this.held.delete(userId);
    else this.held.set(userId, left);
  }

  take(userId: string, bytes: number, quota: number): boolean {
    if (this.bytesOf(userId) + bytes > quota) return false;
    this.add(userId, bytes);
    return true;
  }

  release(userId: string, bytes: number): void {
    this.add(userId, -bytes);
  }

  async sweep(): Promise<void> {
    this.held.clear();
    await sweepStored(this.dirs, this.clock() - this.retentionMs, (owner, bytes) =>
      this.add(owner, bytes),
    );
  }
}
