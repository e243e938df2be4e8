import type { Db } from './db';

/** A registration's ticket (by its hash) or a profile edit's announcement (by its member). */
export type PermitKind = 'ticket' | 'edit';

export interface PermitRecords {
  /** Puts the permit in place of any of the same kind and key. */
  savePermit(kind: PermitKind, key: string, member: string, fileName: string, until: number): void;
  /** Removes the permit of that kind and key. */
  dropPermit(kind: PermitKind, key: string): void;
  /** Whether the permit is there and good at `now`. */
  hasPermit(kind: PermitKind, key: string, now: number): boolean;
  /** Removes the permit when it is good at `now` for this file; its member, or undefined. */
  takePermit(kind: PermitKind, key: string, fileName: string, now: number): string | undefined;
  /** Removes every permit whose deadline has passed at `now`. */
  dropExpiredPermits(now: number): void;
}

export function headPhotoPermitsStore(db: Db): PermitRecords {
  const save = db.prepare(
    `INSERT INTO head_photo_permits (kind, key, member, file_name, until) VALUES (?, ?, ?, ?, ?)
     ON CONFLICT (kind, key) DO UPDATE SET member = excluded.member,
       file_name = excluded.file_name, until = excluded.until`,
  );
  const drop = db.prepare('DELETE FROM head_photo_permits WHERE kind = ? AND key = ?');
  const has = db.prepare(
    'SELECT 1 FROM head_photo_permits WHERE kind = ? AND key = ? AND until > ?',
  );
  // One statement, so that of two instances taking the same permit only one gets it.
  const take = db.prepare(
    `DELETE FROM head_photo_permits WHERE kind = ? AND key = ? AND file_name = ? AND until > ?
     RETURNING member`,
  );
  const expired = db.prepare('DELETE FROM head_photo_permits WHERE until <= ?');
  return {
    savePermit: (kind, key, member, fileName, until) => {
      save.run(kind, key, member, fileName, until);
    },
    dropPermit: (kind, key) => {
      drop.run(kind, key);
    },
    hasPermit: (kind, key, now) => has.get(kind, key, now) !== undefined,
    takePermit: (kind, key, fileName, now) =>
      (take.get(kind, key, fileName, now) as { member: string } | undefined)?.member,
    dropExpiredPermits: (now) => {
      expired.run(now);
    },
  };
}
