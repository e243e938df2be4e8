import { sql } from 'kysely';
import type { Runner } from './engine';
import { query, type Dialect, type Param } from './query';

/** A session as stored: the token itself is never kept, only its hash. */
export interface SessionRow {
  /** SHA-256 of the token, hex. */
  id: string;
  userId: string;
  createdAt: number;
  lastUsedAt: number;
}

/** A session that has just been removed, and whose it was. */
export interface EndedSession {
  id: string;
  userId: string;
}

const columns = [
  'id',
  'member as userId',
  'created_at as createdAt',
  'last_used_at as lastUsedAt',
] as const;
const ended = ['id', 'member as userId'] as const;

/**
 * The order in which sessions were made: SQLite's rowid grows with each insert; PostgreSQL's
 * table keeps a sequence number for it.
 */
const madeOrder = (dialect: Dialect) => sql.ref<number>(dialect === 'sqlite' ? 'rowid' : 'seq');

const insert = query((db, p: Param<SessionRow>) =>
  db.insertInto('sessions').values({
    id: p('id'),
    member: p('userId'),
    created_at: p('createdAt'),
    last_used_at: p('lastUsedAt'),
  }),
);
const find = query((db, p: Param<{ id: string }>) =>
  db.selectFrom('sessions').select(columns).where('id', '=', p('id')),
);
const touch = query((db, p: Param<{ id: string; now: number }>) =>
  db
    .updateTable('sessions')
    .set({ last_used_at: p('now') })
    .where('id', '=', p('id')),
);
const remove = query((db, p: Param<{ id: string }>) =>
  db.deleteFrom('sessions').where('id', '=', p('id')).returning(ended),
);
const removeMember = query((db, p: Param<{ userId: string }>) =>
  db.deleteFrom('sessions').where('member', '=', p('userId')).returning(ended),
);
// The member's newest sessions are those made last.
const removeOldest = query((db, p: Param<{ userId: string; keep: number }>, dialect) =>
  db
    .deleteFrom('sessions')
    .where('member', '=', p('userId'))
    .where(madeOrder(dialect), 'not in', (eb) =>
      eb
        .selectFrom('sessions')
        .select(madeOrder(dialect).as('n'))
        .where('member', '=', p('userId'))
        .orderBy(madeOrder(dialect), 'desc')
        .limit(p('keep')),
    )
    .returning(ended),
);
const removeEnded = query((db, p: Param<{ usedBy: number; madeBy: number }>) =>
  db
    .deleteFrom('sessions')
    .where((eb) =>
      eb.or([eb('last_used_at', '<=', p('usedBy')), eb('created_at', '<=', p('madeBy'))]),
    )
    .returning(ended),
);
const count = query((db) =>
  db.selectFrom('sessions').select((eb) => eb.fn.countAll<number>().as('n')),
);

export function sessionsStore(db: Runner) {
  return {
    /** Stores a new session and removes the member's oldest past `keep`; returns those. */
    insertSession(row: SessionRow, keep: number): Promise<EndedSession[]> {
      return db.transaction(async (tx) => {
        await tx.run(insert, row);
        return tx.all(removeOldest, { userId: row.userId, keep });
      });
    },
    findSession(id: string): Promise<SessionRow | undefined> {
      return db.one(find, { id });
    },
    async touchSession(id: string, now: number): Promise<void> {
      await db.run(touch, { id, now });
    },
    deleteSession(id: string): Promise<EndedSession[]> {
      return db.all(remove, { id });
    },
    deleteMemberSessions(userId: string): Promise<EndedSession[]> {
      return db.all(removeMember, { userId });
    },
    /** Removes the sessions last used at or before `usedBy`, or made at or before `madeBy`. */
    deleteEndedSessions(usedBy: number, madeBy: number): Promise<EndedSession[]> {
      return db.all(removeEnded, { usedBy, madeBy });
    },
    async countSessions(): Promise<number> {
      return (await db.one(count, {}))?.n ?? 0;
    },
  };
}

export type SessionRecords = ReturnType<typeof sessionsStore>;
