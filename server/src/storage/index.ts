import { AsyncLocalStorage } from 'node:async_hooks';
import { activitiesStore } from './activities';
import { albumStore } from './album';
import { codesStore } from './codes';
import { openDatabase, openMemoryDatabase, type Db } from './db';
import { followsStore } from './follows';
import { headPhotoPermitsStore } from './headPhotoPermits';
import { membersStore } from './members';
import { messagesStore } from './messages';
import { roomsStore } from './rooms';
import { sessionsStore } from './sessions';
import { versionsStore } from './versions';

export type { Activity } from './activities';
export type { Photo } from './album';
export type { Member, MemberSummary, MemberFilter } from './members';
export { BLANK_PROFILE } from './members';
export type { ConversationSummary, Message, Notice } from './messages';
export type { Room } from './rooms';
export type { EndedSession, SessionRecords, SessionRow } from './sessions';
export type { PermitRecords } from './headPhotoPermits';
export type { Version } from './versions';

function recordsOver(db: Db) {
  return {
    ...membersStore(db),
    ...albumStore(db),
    ...followsStore(db),
    ...messagesStore(db),
    ...activitiesStore(db),
    ...roomsStore(db),
    ...codesStore(db),
    ...sessionsStore(db),
    ...headPhotoPermitsStore(db),
    ...versionsStore(db),
    /** Every picture file name a member or an album photo refers to. */
    pictureNamesInUse(): Set<string> {
      const rows = db
        .prepare(
          "SELECT image AS name FROM photos UNION SELECT head_image FROM members WHERE head_image <> ''",
        )
        .all() as { name: string }[];
      return new Set(rows.map((row) => row.name));
    },
  };
}

type Promised<T> = {
  [K in keyof T]: T[K] extends (...args: infer A) => infer R
    ? (...args: A) => Promise<Awaited<R>>
    : never;
};

/** Every storage operation the server uses; another engine can provide the same shape. */
export interface Storage extends Promised<ReturnType<typeof recordsOver>> {
  /**
   * Runs the work as one transaction, its calls made through `tx`; `immediate` takes the write
   * lock first, so that work that reads before it writes cannot race another process's.
   */
  transaction<T>(work: (tx: Storage) => Promise<T>, mode?: 'deferred' | 'immediate'): Promise<T>;
  close(): Promise<void>;
}

type Work = (...args: unknown[]) => unknown;

/** The connection whose transaction the current work runs in. */
const workingOn = new AsyncLocalStorage<Db>();

/**
 * The asynchronous storage over one SQLite connection. A transaction holds the connection
 * across its awaits, so calls from outside it wait until it ends rather than landing in it.
 */
function storeOver(db: Db): Storage {
  const records = recordsOver(db) as unknown as Record<string, Work>;
  let held: Promise<void> | undefined;
  let savepoints = 0;

  async function free(): Promise<void> {
    while (held) await held;
  }

  function bind(wait: boolean): Record<string, Work> {
    const bound: Record<string, Work> = {};
    for (const [name, method] of Object.entries(records)) {
      bound[name] = wait
        ? async (...args) => {
            if (held) {
              // It would wait for the very transaction it runs in.
              if (workingOn.getStore() === db)
                throw new Error(`${name} inside a transaction: use tx`);
              await free();
            }
            return method(...args);
          }
        : async (...args) => method(...args);
    }
    return bound;
  }

  const tx = {
    ...bind(false),
    // Nested work runs in a savepoint of the open transaction.
    async transaction<T>(work: (tx: Storage) => Promise<T>): Promise<T> {
      const name = `nested_${(savepoints += 1)}`;
      db.exec(`SAVEPOINT ${name}`);
      try {
        const result = await work(tx);
        db.exec(`RELEASE ${name}`);
        return result;
      } catch (error) {
        db.exec(`ROLLBACK TO ${name}`);
        db.exec(`RELEASE ${name}`);
        throw error;
      } finally {
        savepoints -= 1;
      }
    },
    async close(): Promise<void> {
      throw new Error('The storage cannot be closed inside a transaction');
    },
  } as unknown as Storage;

  return {
    ...bind(true),
    async transaction<T>(
      work: (tx: Storage) => Promise<T>,
      mode: 'deferred' | 'immediate' = 'deferred',
    ): Promise<T> {
      if (held && workingOn.getStore() === db)
        throw new Error('A transaction inside its own work: use tx');
      // Checked and taken with no await between, so that two transactions never both see it free.
      while (held) await held;
      let release = (): void => {};
      held = new Promise((resolve) => (release = resolve));
      try {
        db.exec(mode === 'immediate' ? 'BEGIN IMMEDIATE' : 'BEGIN');
        try {
          const result = await workingOn.run(db, () => work(tx));
          db.exec('COMMIT');
          return result;
        } catch (error) {
          if (db.inTransaction) db.exec('ROLLBACK');
          throw error;
        }
      } finally {
        held = undefined;
        release();
      }
    },
    async close(): Promise<void> {
      await free();
      db.close();
    },
  } as unknown as Storage;
}

/** Opens the SQLite storage in the data folder, creating and migrating it on first start. */
export async function openStorage(dataDir: string): Promise<Storage> {
  return storeOver(openDatabase(dataDir));
}

/** A private storage in memory with the same schema, for stores used on their own. */
export function memoryStorage(): Storage {
  return storeOver(openMemoryDatabase());
}
