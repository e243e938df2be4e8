import type { Db } from './db';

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

const columns = 'id, member AS userId, created_at AS createdAt, last_used_at AS lastUsedAt';

export function sessionsStore(db: Db) {
  const insert = db.prepare(
    'INSERT INTO sessions (id, member, created_at, last_used_at) VALUES (?, ?, ?, ?)',
  );
  const find = db.prepare(`SELECT ${columns} FROM sessions WHERE id = ?`);
  const touch = db.prepare('UPDATE sessions SET last_used_at = ? WHERE id = ?');
  const remove = db.prepare('DELETE FROM sessions WHERE id = ? RETURNING id, member AS userId');
  const removeMember = db.prepare(
    'DELETE FROM sessions WHERE member = ? RETURNING id, member AS userId',
  );
  // Rowids grow with each insert, so the member's newest sessions are those of the highest.
  const removeOldest = db.prepare(
    `DELETE FROM sessions WHERE member = ? AND rowid NOT IN
       (SELECT rowid FROM sessions WHERE member = ? ORDER BY rowid DESC LIMIT ?)
     RETURNING id, member AS userId`,
  );
  const removeEnded = db.prepare(
    `DELETE FROM sessions WHERE last_used_at <= ? OR created_at <= ?
     RETURNING id, member AS userId`,
  );
  const count = db.prepare('SELECT COUNT(*) AS n FROM sessions');
  return {
    /** Stores a new session and removes the member's oldest past `keep`; returns those. */
    async insertSession(row: SessionRow, keep: number): Promise<EndedSession[]> {
      return db.transaction(() => {
        insert.run(row.id, row.userId, row.createdAt, row.lastUsedAt);
        return removeOldest.all(row.userId, row.userId, keep) as EndedSession[];
      })();
    },
    async findSession(id: string): Promise<SessionRow | undefined> {
      return find.get(id) as SessionRow | undefined;
    },
    async touchSession(id: string, now: number): Promise<void> {
      touch.run(now, id);
    },
    async deleteSession(id: string): Promise<EndedSession[]> {
      return remove.all(id) as EndedSession[];
    },
    async deleteMemberSessions(userId: string): Promise<EndedSession[]> {
      return removeMember.all(userId) as EndedSession[];
    },
    /** Removes the sessions last used at or before `usedBy`, or made at or before `madeBy`. */
    async deleteEndedSessions(usedBy: number, madeBy: number): Promise<EndedSession[]> {
      return removeEnded.all(usedBy, madeBy) as EndedSession[];
    },
    async countSessions(): Promise<number> {
      return (count.get() as { n: number }).n;
    },
  };
}

export type SessionRecords = ReturnType<typeof sessionsStore>;
