/*
 * Runs each query twice over one in-memory SQLite database, first through the driver's own
 * prepared statement and then through the storage engine, and requires equal rows. The driver's
 * answer is the reference, so no expected rows are written out. Both sides share the open
 * connection and therefore see the same two inserted members.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { sql } from 'kysely';
import { openMemoryDatabase } from '../src/storage/db';
import { query, type Query } from '../src/storage/query';
import { sqliteEngine } from '../src/storage/sqlite';

type Case = [what: string, q: Query<Record<never, never>, unknown>];

/**
 * The second query selects `id` and `id * 10` under one name. An object can hold one `id`, so the
 * engine has to settle the clash just as the driver does.
 */
const cases: Case[] = [
  [
    'columns under their own names and their aliases',
    query((db) =>
      db.selectFrom('members').select(['id', 'name as who', 'birth', 'gender']).orderBy('id'),
    ),
  ],
  [
    'a name given twice',
    query((db) =>
      db
        .selectFrom('members')
        .select(['id', 'name', sql<number>`id * 10`.as('id')])
        .orderBy('id'),
    ),
  ],
  [
    'no row at all',
    query((db) => db.selectFrom('members').select(['id', 'name']).where('id', '<', 0)),
  ],
  [
    'a count',
    query((db) => db.selectFrom('members').select((eb) => eb.fn.countAll<number>().as('n'))),
  ],
];

describe('sqlite rows', () => {
  test('rows are the objects the driver itself makes, names in the same order', async () => {
    const db = openMemoryDatabase();
    const insert = db.prepare(
      'INSERT INTO members (phone, password_hash, name, gender, birth, created_at) VALUES (?, ?, ?, ?, ?, ?)',
    );
    insert.run('13800000001', 'x', '张三', 1, '1990-01-01', 1);
    insert.run('13800000002', 'y', 'Li', 2, '1991-02-03', 2);
    const engine = sqliteEngine(db, null);
    for (const [what, q] of cases) {
      const compiled = q.for('sqlite');
      const expected = db.prepare(compiled.sql).all(compiled.values({})) as Record<
        string,
        unknown
      >[];
      const rows = (await engine.all(q, {})) as Record<string, unknown>[];
      // Comparing entries makes the order of the names count, which a comparison of the objects
      // themselves would ignore.
      assert.deepEqual(rows.map(Object.entries), expected.map(Object.entries), what);
      const first = (await engine.one(q, {})) as Record<string, unknown> | undefined;
      // With no row both sides are undefined, so `one` must give undefined and not null.
      assert.deepEqual(
        first && Object.entries(first),
        expected[0] && Object.entries(expected[0]),
        what,
      );
    }
    await engine.close();
  });
});
