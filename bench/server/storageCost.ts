// What the storage layer adds to a statement: each query run through the SQLite engine beside
// the same compiled text run on a better-sqlite3 statement prepared by hand
// (`npx tsx bench/server/storageCost.ts`).
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { openDatabase } from '../../server/src/storage/db';
import { openStorage } from '../../server/src/storage';
import type { Runner } from '../../server/src/storage/engine';
import { query, type Param } from '../../server/src/storage/query';
import { sqliteEngine } from '../../server/src/storage/sqlite';
import { seedIfEmpty } from '../../server/src/seed';

/**
 * Timed calls on each side of a case. With two sides and three cases, a full run times 300,000
 * calls, besides the warm-up calls in perCall.
 */
const ROUNDS = 50_000;

const member = query((db, p: Param<{ id: number }>) =>
  db.selectFrom('members').selectAll().where('id', '=', p('id')),
);
const fans = query((db, p: Param<{ id: number }>) =>
  db
    .selectFrom('follows')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('followee_id', '=', p('id')),
);
const page = query((db, p: Param<{ limit: number; offset: number }>) =>
  db
    .selectFrom('members as m')
    .select([
      'm.id',
      'm.name',
      (eb) =>
        eb
          .selectFrom('follows as f')
          .select((inner) => inner.fn.countAll<number>().as('n'))
          .whereRef('f.followee_id', '=', 'm.id')
          .as('fans'),
    ])
    .orderBy('m.id')
    .limit(p('limit'))
    .offset(p('offset')),
);

/**
 * Gives the mean time of a call in microseconds. The first 2,000 calls are not timed, so one-off
 * costs such as JIT compilation stay mostly outside the figure. Each result is awaited on both
 * sides, so the await itself weighs on both and drops out of the difference. A total of
 * 100,000,000 ns over 50,000 calls is 2,000 ns a call, returned as 2.
 */
async function perCall(work: () => unknown): Promise<number> {
  for (let i = 0; i < 2_000; i += 1) await work();
  const start = process.hrtime.bigint();
  for (let i = 0; i < ROUNDS; i += 1) await work();
  return Number(process.hrtime.bigint() - start) / ROUNDS / 1000;
}

async function main(): Promise<void> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'pelora-bench-storage-'));
  const seeded = await openStorage({ dataDir });
  await seedIfEmpty(seeded);
  // Seeding has its own storage, closed here before the same directory is opened again for the
  // measurement.
  await seeded.close();
  const db = openDatabase(dataDir);
  // The engine and the hand-made statements share this one connection, so both read the same rows
  // under the same database settings.
  const engine: Runner = sqliteEngine(db, null);
  // The hand-made statements are prepared once, as the engine's are.
  const byHand = {
    member: db.prepare(member.for('sqlite').sql),
    fans: db.prepare(fans.for('sqlite').sql),
    page: db.prepare(page.for('sqlite').sql),
  };
  // Both sides of a case must ask for the same rows. The hand side binds by position, in the order
  // the placeholders take in the SQL: limit 20, then offset 0.
  const cases: [string, () => unknown, () => unknown][] = [
    ['a member by id', () => byHand.member.get(5), () => engine.one(member, { id: 5 })],
    ['a count', () => byHand.fans.get(5), () => engine.one(fans, { id: 5 })],
    [
      'a page of 20',
      () => byHand.page.all(20, 0),
      () => engine.all(page, { limit: 20, offset: 0 }),
    ],
  ];
  console.log(`Storage engine beside a hand-prepared statement, µs a call (${ROUNDS} calls)`);
  console.log('query           hand   engine  added');
  console.log('--------------  -----  ------  -----');
  for (const [name, hand, viaEngine] of cases) {
    const alone = await perCall(hand);
    const ours = await perCall(viaEngine);
    const cell = (n: number, width: number) => n.toFixed(2).padStart(width);
    console.log(
      `${name.padEnd(14)}  ${cell(alone, 5)}  ${cell(ours, 6)}  ${cell(ours - alone, 5)}`,
    );
  }
  db.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
}

main().then(
  () => process.exit(0),
  (err: unknown) => {
    console.error('The benchmark failed:', err instanceof Error ? err.message : err);
    process.exit(1);
  },
);
