import { activitiesStore } from './activities';
import { albumStore } from './album';
import { codesStore } from './codes';
import { openDatabase, type Db } from './db';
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

function storeOver(db: Db) {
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
    /**
     * Runs the work as one transaction; `immediate` takes the write lock first, so that work
     * that reads before it writes cannot race another process's.
     */
    transaction<T>(work: () => T, mode: 'deferred' | 'immediate' = 'deferred'): T {
      const run = db.transaction(work);
      return mode === 'immediate' ? run.immediate() : run();
    },
    close(): void {
      db.close();
    },
  };
}

/** Every storage operation the server uses; another engine can provide the same shape. */
export type Storage = ReturnType<typeof storeOver>;

/** Opens the SQLite storage in the data folder, creating and migrating it on first start. */
export function openStorage(dataDir: string): Storage {
  return storeOver(openDatabase(dataDir));
}
