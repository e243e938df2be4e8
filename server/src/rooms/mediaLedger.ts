import { readdir, stat, unlink } from 'node:fs/promises';
import path from 'node:path';
import { isPartialName } from './mediaStore';

/** The member a stored name belongs to: uploads are named "<member id>-<clock>.<ext>". */
function ownerOf(name: string): string | null {
  const dash = name.indexOf('-');
  return dash > 0 ? name.slice(0, dash) : null;
}

/**
 * The rooms' stored media: how many bytes each member holds, and their retention. Files
 * older than the retention are removed; a member may hold at most a quota of bytes.
 */
export class MediaLedger {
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

  /** Removes what is past its retention and counts what stays, per member. */
  async sweep(): Promise<void> {
    const since = this.clock() - this.retentionMs;
    this.held.clear();
    for (const dir of this.dirs) {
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
        if (owner !== null) this.add(owner, info.size);
      }
    }
  }
}
