// The engine the server tests run on: PostgreSQL when PELORA_TEST_DATABASE_URL names a server,
// SQLite in the data folder otherwise. On PostgreSQL each data folder gets a database of its
// own, made when its first server starts and dropped when the folder is.
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import pg from 'pg';

/** The PostgreSQL server of the tests, or undefined for SQLite. */
export const testServerUrl = process.env.PELORA_TEST_DATABASE_URL || undefined;

export const onPostgres = testServerUrl !== undefined;

/** Servers running per database, so that the last folder's removal drops it. */
const live = new Map<string, number>();
const made = new Map<string, Promise<void>>();

function nameFor(dataDir: string): string {
  return `pelora_test_${createHash('sha1').update(path.resolve(dataDir)).digest('hex').slice(0, 20)}`;
}

function urlOf(name: string): string {
  const url = new URL(testServerUrl ?? '');
  url.pathname = `/${name}`;
  return url.toString();
}

async function onServer<T>(work: (client: pg.Client) => Promise<T>): Promise<T> {
  const client = new pg.Client({ connectionString: testServerUrl });
  await client.connect();
  try {
    return await work(client);
  } finally {
    await client.end();
  }
}

/** The database address for a server over this folder (made when needed), or undefined. */
export async function databaseUrlFor(dataDir: string): Promise<string | undefined> {
  if (!onPostgres) return undefined;
  const name = nameFor(dataDir);
  let making = made.get(name);
  if (making === undefined) {
    making = onServer(async (client) => {
      await client.query(`CREATE DATABASE ${name}`);
    });
    made.set(name, making);
  }
  await making;
  return urlOf(name);
}

/** Counts a server over the folder as running, until the returned function is called. */
export function holdDatabase(dataDir: string): () => void {
  const name = nameFor(dataDir);
  live.set(name, (live.get(name) ?? 0) + 1);
  let held = true;
  return () => {
    if (held) live.set(name, (live.get(name) ?? 1) - 1);
    held = false;
  };
}

/** Drops the folder's database when no server runs over it any more. */
export async function dropDatabaseFor(dataDir: string): Promise<void> {
  const name = nameFor(dataDir);
  if (!onPostgres || !made.has(name) || (live.get(name) ?? 0) > 0) return;
  made.delete(name);
  live.delete(name);
  await onServer(async (client) => {
    await client.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
  });
}

/** Runs one statement (`?` for each parameter) on the folder's data, whichever the engine. */
export async function queryData(
  dataDir: string,
  text: string,
  params: unknown[] = [],
): Promise<Record<string, unknown>[]> {
  if (onPostgres) {
    const client = new pg.Client({ connectionString: await databaseUrlFor(dataDir) });
    await client.connect();
    try {
      let n = 0;
      const result = await client.query(
        text.replace(/\?/g, () => `$${(n += 1)}`),
        params,
      );
      return result.rows as Record<string, unknown>[];
    } finally {
      await client.end();
    }
  }
  const db = new Database(path.join(dataDir, 'pelora.sqlite'));
  try {
    const statement = db.prepare(text);
    if (statement.reader) return statement.all(...params) as Record<string, unknown>[];
    statement.run(...params);
    return [];
  } finally {
    db.close();
  }
}

/**
 * Everything the data holds as bytes, by where it is kept: SQLite's file and log, or on
 * PostgreSQL every row of every table as text.
 */
export async function storedBytes(dataDir: string): Promise<[string, Buffer][]> {
  if (!onPostgres) {
    return ['pelora.sqlite', 'pelora.sqlite-wal'].map((file) => {
      const full = path.join(dataDir, file);
      return [file, fs.existsSync(full) ? fs.readFileSync(full) : Buffer.alloc(0)];
    });
  }
  const tables = await queryData(
    dataDir,
    "SELECT tablename FROM pg_tables WHERE schemaname = 'public' ORDER BY tablename",
  );
  const out: [string, Buffer][] = [];
  for (const { tablename } of tables) {
    const rows = await queryData(dataDir, `SELECT t::text AS row FROM "${String(tablename)}" t`);
    out.push([String(tablename), Buffer.from(rows.map((r) => String(r.row)).join('\n'))]);
  }
  return out;
}

/**
 * The engine's own check of the stored structures: SQLite's integrity check, or on PostgreSQL
 * amcheck's of every B-tree index; 'ok' when sound, else what was found.
 */
export async function integrityOf(dataDir: string): Promise<string> {
  if (!onPostgres) {
    const db = new Database(path.join(dataDir, 'pelora.sqlite'), { readonly: true });
    try {
      return String(db.pragma('integrity_check', { simple: true }));
    } finally {
      db.close();
    }
  }
  try {
    await queryData(dataDir, 'CREATE EXTENSION IF NOT EXISTS amcheck');
    await queryData(
      dataDir,
      `SELECT bt_index_check(c.oid, true) FROM pg_index i
       JOIN pg_class c ON c.oid = i.indexrelid
       JOIN pg_am am ON am.oid = c.relam
       JOIN pg_namespace n ON n.oid = c.relnamespace
       WHERE am.amname = 'btree' AND n.nspname = 'public'`,
    );
    return 'ok';
  } catch (err) {
    return err instanceof Error ? err.message : String(err);
  }
}
