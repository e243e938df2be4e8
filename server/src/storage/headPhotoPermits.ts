import type { Runner } from './engine';
import { query, type Param } from './query';

/** A registration's ticket (by its hash) or a profile edit's announcement (by its member). */
export type PermitKind = 'ticket' | 'edit';

export interface PermitRecords {
  /** Puts the permit in place of any of the same kind and key. */
  savePermit(
    kind: PermitKind,
    key: string,
    member: string,
    fileName: string,
    until: number,
  ): Promise<void>;
  /** Removes the permit of that kind and key. */
  dropPermit(kind: PermitKind, key: string): Promise<void>;
  /** Whether the permit is there and good at `now`. */
  hasPermit(kind: PermitKind, key: string, now: number): Promise<boolean>;
  /** Removes the permit when it is good at `now` for this file; its member, or undefined. */
  takePermit(
    kind: PermitKind,
    key: string,
    fileName: string,
    now: number,
  ): Promise<string | undefined>;
  /** Removes every permit whose deadline has passed at `now`. */
  dropExpiredPermits(now: number): Promise<void>;
}

interface Key {
  kind: PermitKind;
  key: string;
}

const save = query((db, p: Param<Key & { member: string; fileName: string; until: number }>) =>
  db
    .insertInto('head_photo_permits')
    .values({
      kind: p('kind'),
      key: p('key'),
      member: p('member'),
      file_name: p('fileName'),
      until: p('until'),
    })
    .onConflict((oc) =>
      oc.columns(['kind', 'key']).doUpdateSet((eb) => ({
        member: eb.ref('excluded.member'),
        file_name: eb.ref('excluded.file_name'),
        until: eb.ref('excluded.until'),
      })),
    ),
);
const drop = query((db, p: Param<Key>) =>
  db.deleteFrom('head_photo_permits').where('kind', '=', p('kind')).where('key', '=', p('key')),
);
const has = query((db, p: Param<Key & { now: number }>) =>
  db
    .selectFrom('head_photo_permits')
    .select('until')
    .where('kind', '=', p('kind'))
    .where('key', '=', p('key'))
    .where('until', '>', p('now')),
);
// One statement, so that of two instances taking the same permit only one gets it.
const take = query((db, p: Param<Key & { fileName: string; now: number }>) =>
  db
    .deleteFrom('head_photo_permits')
    .where('kind', '=', p('kind'))
    .where('key', '=', p('key'))
    .where('file_name', '=', p('fileName'))
    .where('until', '>', p('now'))
    .returning('member'),
);
const expired = query((db, p: Param<{ now: number }>) =>
  db.deleteFrom('head_photo_permits').where('until', '<=', p('now')),
);

export function headPhotoPermitsStore(db: Runner): PermitRecords {
  return {
    savePermit: async (kind, key, member, fileName, until) => {
      await db.run(save, { kind, key, member, fileName, until });
    },
    dropPermit: async (kind, key) => {
      await db.run(drop, { kind, key });
    },
    hasPermit: async (kind, key, now) => (await db.one(has, { kind, key, now })) !== undefined,
    takePermit: async (kind, key, fileName, now) =>
      (await db.one(take, { kind, key, fileName, now }))?.member,
    dropExpiredPermits: async (now) => {
      await db.run(expired, { now });
    },
  };
}
