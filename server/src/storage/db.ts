import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';

export type Db = Database.Database;

// Each entry moves the schema one version up; entries are never edited once shipped.
const migrations: string[] = [
  `
  CREATE TABLE members (
    id INTEGER PRIMARY KEY,
    phone TEXT NOT NULL UNIQUE,
    password_hash TEXT NOT NULL,
    name TEXT NOT NULL,
    gender INTEGER NOT NULL,
    birth TEXT NOT NULL,
    education TEXT NOT NULL DEFAULT '',
    head_image TEXT NOT NULL DEFAULT '',
    origin_province TEXT NOT NULL DEFAULT '',
    origin_city TEXT NOT NULL DEFAULT '',
    residence_province TEXT NOT NULL DEFAULT '',
    residence_city TEXT NOT NULL DEFAULT '',
    college TEXT NOT NULL DEFAULT '',
    occupation TEXT NOT NULL DEFAULT '',
    hobbies TEXT NOT NULL DEFAULT '',
    label TEXT NOT NULL DEFAULT '',
    created_at INTEGER NOT NULL
  );
  CREATE INDEX members_gender ON members (gender, id);
  CREATE TABLE photos (
    id INTEGER PRIMARY KEY,
    member_id INTEGER NOT NULL REFERENCES members (id),
    image TEXT NOT NULL,
    approved INTEGER NOT NULL DEFAULT 0,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX photos_member ON photos (member_id, id);
  CREATE TABLE follows (
    follower_id INTEGER NOT NULL REFERENCES members (id),
    followee_id INTEGER NOT NULL REFERENCES members (id),
    created_at INTEGER NOT NULL,
    PRIMARY KEY (follower_id, followee_id)
  );
  CREATE INDEX follows_followee ON follows (followee_id, created_at);
  CREATE TABLE conversations (
    id INTEGER PRIMARY KEY,
    starter_id INTEGER NOT NULL REFERENCES members (id),
    other_id INTEGER NOT NULL REFERENCES members (id),
    updated_at INTEGER NOT NULL
  );
  CREATE INDEX conversations_starter ON conversations (starter_id);
  CREATE INDEX conversations_other ON conversations (other_id);
  CREATE TABLE messages (
    id INTEGER PRIMARY KEY,
    conversation_id INTEGER NOT NULL REFERENCES conversations (id),
    from_id INTEGER NOT NULL REFERENCES members (id),
    to_id INTEGER NOT NULL REFERENCES members (id),
    content TEXT NOT NULL,
    is_read INTEGER NOT NULL DEFAULT 0,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX messages_conversation ON messages (conversation_id, id);
  CREATE TABLE notices (
    id INTEGER PRIMARY KEY,
    member_id INTEGER NOT NULL REFERENCES members (id),
    content TEXT NOT NULL,
    status INTEGER NOT NULL DEFAULT 0,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX notices_member ON notices (member_id, id);
  CREATE TABLE activities (
    id INTEGER PRIMARY KEY,
    title TEXT NOT NULL,
    status INTEGER NOT NULL,
    holding_time TEXT NOT NULL,
    holding_place TEXT NOT NULL,
    images TEXT NOT NULL,
    detail TEXT NOT NULL,
    has_page INTEGER NOT NULL
  );
  CREATE TABLE activity_members (
    activity_id INTEGER NOT NULL REFERENCES activities (id),
    member_id INTEGER NOT NULL REFERENCES members (id),
    created_at INTEGER NOT NULL,
    PRIMARY KEY (activity_id, member_id)
  );
  CREATE TABLE rooms (
    id INTEGER PRIMARY KEY,
    image TEXT NOT NULL,
    abstract TEXT NOT NULL,
    open_time TEXT NOT NULL,
    close_time TEXT NOT NULL,
    notifications TEXT NOT NULL,
    status INTEGER NOT NULL,
    need_invite INTEGER NOT NULL,
    supporter_image TEXT NOT NULL,
    supporter_phone TEXT NOT NULL
  );
  CREATE TABLE invitations (
    room_id INTEGER NOT NULL REFERENCES rooms (id),
    member_id INTEGER NOT NULL REFERENCES members (id),
    code_hash TEXT NOT NULL,
    created_at INTEGER NOT NULL,
    PRIMARY KEY (room_id, member_id)
  );
  CREATE TABLE room_admissions (
    room_id INTEGER NOT NULL REFERENCES rooms (id),
    member_id INTEGER NOT NULL REFERENCES members (id),
    created_at INTEGER NOT NULL,
    PRIMARY KEY (room_id, member_id)
  );
  CREATE TABLE sms_codes (
    phone TEXT NOT NULL,
    cates TEXT NOT NULL,
    code_hash TEXT NOT NULL,
    created_at INTEGER NOT NULL,
    tries INTEGER NOT NULL DEFAULT 0,
    PRIMARY KEY (phone, cates)
  );
  CREATE TABLE versions (
    id INTEGER PRIMARY KEY,
    app_cate INTEGER NOT NULL,
    version_no TEXT NOT NULL,
    download_addr TEXT NOT NULL,
    is_must INTEGER NOT NULL,
    remark TEXT NOT NULL,
    share_title TEXT NOT NULL,
    share_descr TEXT NOT NULL,
    thumb_image TEXT NOT NULL,
    share_url TEXT NOT NULL
  );
  `,
  // Every picture request asks whether its name is an album photo awaiting review.
  `CREATE INDEX photos_image ON photos (image);`,
  // Signed-in sessions outlive a restart. The member is the session's text id, as the cookie
  // names it; only the token's hash is kept, so a copy of the file signs nobody in.
  `
  CREATE TABLE sessions (
    id TEXT PRIMARY KEY,
    member TEXT NOT NULL,
    created_at INTEGER NOT NULL,
    last_used_at INTEGER NOT NULL
  );
  CREATE INDEX sessions_member ON sessions (member);
  CREATE INDEX sessions_last_used ON sessions (last_used_at);
  CREATE INDEX sessions_created ON sessions (created_at);
  `,
  // Head-photo permits, so that the upload may reach another instance than the announcement.
  // A registration's ticket is kept by its hash, like a session's token.
  `
  CREATE TABLE head_photo_permits (
    kind TEXT NOT NULL,
    key TEXT NOT NULL,
    member TEXT NOT NULL,
    file_name TEXT NOT NULL,
    until INTEGER NOT NULL,
    PRIMARY KEY (kind, key)
  );
  CREATE INDEX head_photo_permits_until ON head_photo_permits (until);
  `,
];

/** The database file in a data folder. */
export function databaseFile(dataDir: string): string {
  return path.resolve(dataDir, 'pelora.sqlite');
}

/** A database of its own in memory, with the same schema; for stores used on their own. */
export function openMemoryDatabase(): Db {
  const db = new Database(':memory:');
  db.pragma('foreign_keys = ON');
  migrate(db);
  return db;
}

/** Opens (creating when needed) the database in the data folder and brings its schema up to date. */
export function openDatabase(dataDir: string): Db {
  fs.mkdirSync(dataDir, { recursive: true });
  const db = new Database(databaseFile(dataDir));
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  migrate(db);
  return db;
}

function migrate(db: Db): void {
  db.exec('CREATE TABLE IF NOT EXISTS schema_version (version INTEGER NOT NULL)');
  // Read and brought up to date under the write lock: instances that start together on one
  // database migrate it once.
  db.transaction(() => {
    const row = db.prepare('SELECT version FROM schema_version').get() as
      | { version: number }
      | undefined;
    if (!row) db.prepare('INSERT INTO schema_version (version) VALUES (0)').run();
    let version = row?.version ?? 0;
    while (version < migrations.length) {
      db.exec(migrations[version]);
      version += 1;
      db.prepare('UPDATE schema_version SET version = ?').run(version);
    }
  }).immediate();
}
