import { activitiesStore } from './activities';
import { albumStore } from './album';
import { codesStore } from './codes';
import { databaseFile, openDatabase, openMemoryDatabase } from './db';
import type { Engine, Runner, TransactionMode } from './engine';
import { followsStore } from './follows';
import { headPhotoPermitsStore } from './headPhotoPermits';
import { membersStore } from './members';
import { messagesStore } from './messages';
import { postgresEngine } from './postgres';
import { query } from './query';
import { roomsStore } from './rooms';
import { sessionsStore } from './sessions';
import { sqliteEngine } from './sqlite';
import { versionsStore } from './versions';

export type { Activity } from './activities';
export type { Photo } from './album';
export type { TransactionMode } from './engine';
export type { Member, MemberSummary, MemberFilter } from './members';
export { BLANK_PROFILE } from './members';
export type { ConversationSummary, Message, Notice } from './messages';
export type { Room } from './rooms';
export type { EndedSession, SessionRecords, SessionRow } from './sessions';
export type { PermitRecords } from './headPhotoPermits';
export type { Version } from './versions';

const pictureNames = query((db) =>
  db
    .selectFrom('photos')
    .select('image as name')
    .union(db.selectFrom('members').select('head_image as name').where('head_image', '<>', '')),
);

function stores(db: Runner) {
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
    async pictureNamesInUse(): Promise<Set<string>> {
      const rows = await db.all(pictureNames, {});
      return new Set(rows.map((row) => row.name));
    },
  };
}

/** Every storage operation the server uses, the same on either engine. */
export interface Storage extends ReturnType<typeof stores> {
  /** Which engine holds the data. */
  readonly engine: Runner['dialect'];
  /**
   * Runs the work as one transaction; the work's calls go through `tx`. `immediate` takes the
   * write lock first (on PostgreSQL an advisory lock), so that work that reads before it writes
   * cannot race another caller's, in this process or another.
   */
  transaction<T>(work: (tx: Storage) => Promise<T>, mode?: TransactionMode): Promise<T>;
  close(): Promise<void>;
}

/** The storage over each transaction's runner, made once: runners serve transaction after transaction. */
const overTransaction = new WeakMap<Runner, Storage>();

function storageOf(tx: Runner): Storage {
  let found = overTransaction.get(tx);
  if (found === undefined) {
    // The transaction's own storage ends with it: closing it closes nothing.
    found = storeOver(tx, () => Promise.resolve());
    overTransaction.set(tx, found);
  }
  return found;
}

function storeOver(db: Runner, close: () => Promise<void>): Storage {
  return {
    ...stores(db),
    engine: db.dialect,
    transaction: (work, mode = 'deferred') => db.transaction((tx) => work(storageOf(tx)), mode),
    close,
  };
}

function over(engine: Engine): Storage {
  return storeOver(engine, () => engine.close());
}

/** Where the data lives: a data folder's SQLite file, or the PostgreSQL database a URL names. */
export interface StorageSettings {
  dataDir: string;
  /** `postgres://…`; SQLite in the data folder when absent. */
  databaseUrl?: string;
}

/** Opens the storage the settings name, creating and migrating it on first start. */
export async function openStorage(
  settings: StorageSettings,
  log?: (msg: string) => void,
): Promise<Storage> {
  if (settings.databaseUrl !== undefined) {
    return over(await postgresEngine(settings.databaseUrl, log));
  }
  return over(sqliteEngine(openDatabase(settings.dataDir), databaseFile(settings.dataDir)));
}

/** A private storage in memory, with the same schema; for stores used on their own. */
export function memoryStorage(): Storage {
  return over(sqliteEngine(openMemoryDatabase(), null));
}
