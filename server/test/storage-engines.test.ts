// The storage on the engine the tests run on (SQLite, or PostgreSQL when
// PELORA_TEST_DATABASE_URL is set): where the engines' SQL differs, the answers do not.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { BLANK_PROFILE, openStorage, type Storage } from '../src/storage';
import { databaseUrlFor, dropDatabaseFor, holdDatabase } from './testDatabase';

/**
 * The blank profile is spread first, so that the fields after it win.
 */
const member = (phone: string, name: string) => ({
  ...BLANK_PROFILE,
  phone,
  passwordHash: 'hash',
  name,
  gender: 1,
  birth: '1990-01-02',
  education: '本科',
});

/**
 * A filter that restricts nothing: tests spread it and set the one field they are about.
 */
const anyone = {
  residenceProvince: '',
  residenceCity: '',
  gender: null,
  bornFrom: null,
  bornTo: null,
  name: '',
};

/**
 * All tests here share this folder and storage, so rows written by one stay for the next. Tests
 * that count therefore compare with a count taken at their own start.
 */
let dataDir: string;
let storage: Storage;
let release: () => void;

/**
 * Each call leads to the same data. On SQLite the address is undefined and the folder alone
 * decides.
 */
async function open(): Promise<Storage> {
  return openStorage({ dataDir, databaseUrl: await databaseUrlFor(dataDir) });
}

before(async () => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'pelora-storage-'));
  // Held before the first opening, so that the folder's database counts as in use until `release`
  // is called.
  release = holdDatabase(dataDir);
  // Opened together on an empty database: the schema is made once between them.
  const [first, second] = await Promise.all([open(), open()]);
  // Closing one storage must leave the other, over the same data, working.
  await second.close();
  storage = first;
  for (const [phone, name] of [
    ['1', 'Alice'],
    ['2', 'ALINA'],
    ['3', 'bob_1'],
    ['4', 'bobby'],
    ['5', '100%'],
    ['6', '陈浩然'],
  ]) {
    await storage.createMember(member(phone, name), 1_766_000_000_000);
  }
});

// The order matters: `dropDatabaseFor` returns without dropping while the folder is still held, so
// `release` comes first, and the storage is closed before its database and files go.
after(async () => {
  await storage.close();
  release();
  await dropDatabaseFor(dataDir);
  fs.rmSync(dataDir, { recursive: true, force: true });
});

describe('the storage on either engine', () => {
  test('a name search ignores the case of ASCII letters and takes wildcards literally', async () => {
    // Read as a wildcard, `_` or `%` would match each of the six names, and `b_b` would match both
    // 'bob_1' and 'bobby'. Taken literally, `b_b` occurs in none of them.
    const cases: [string, string[]][] = [
      ['ali', ['Alice', 'ALINA']],
      ['ALICE', ['Alice']],
      ['_', ['bob_1']],
      ['%', ['100%']],
      ['b_b', []],
      ['浩', ['陈浩然']],
    ];
    for (const [name, expected] of cases) {
      const found = await storage.listByFilter({ ...anyone, name }, 0, 20);
      assert.deepEqual(
        found.map((m) => m.name),
        expected,
        name,
      );
    }
  });

  test('a text holding U+0000 is kept on either engine, whole or with U+FFFD in its place', async () => {
    const conversation = await storage.createConversation(1, 2, 1);
    await storage.addMessage(conversation, 1, 2, 'a\u0000b', 2);
    const [message] = await storage.listMessages(conversation);
    // A text kept whole has its U+0000 replaced here, and one stored with U+FFFD passes unchanged,
    // so both compare equal. A storage that dropped the character would give 'ab' and fail.
    assert.equal(message.content.replace('\u0000', '\uFFFD'), 'a\uFFFDb');
  });

  test('integers come back as numbers: ids, counts and millisecond times', async () => {
    const [first] = await storage.listRecommended(1, 0, 1);
    // The PostgreSQL driver hands 64-bit integers back as strings by default, so the types are
    // checked and not just the values.
    assert.equal(typeof first.id, 'number');
    assert.equal(typeof first.fans, 'number');
    assert.equal(typeof (await storage.countMembers()), 'number');
    // This time is far beyond the 32-bit range, so a narrower column would reject or damage it.
    await storage.saveSmsCode('13800000001', 'REG', 'h', 1_766_000_000_123);
    assert.equal(await storage.lastSmsTime('13800000001'), 1_766_000_000_123);
  });

  test('the sessions past a member’s cap are the oldest, even when made in one millisecond', async () => {
    const ended: string[] = [];
    // The times are all equal and the ids are out of alphabetical order, so insertion order has to
    // decide. With a cap of 2, 's-d' ends 's-c' and then 's-b' ends 's-a'; breaking the tie by id
    // would end 's-a' first.
    for (const id of ['s-c', 's-a', 's-d', 's-b']) {
      const row = { id, userId: '77', createdAt: 5, lastUsedAt: 5 };
      ended.push(...(await storage.insertSession(row, 2)).map((s) => s.id));
    }
    assert.deepEqual(ended, ['s-c', 's-a']);
    assert.ok(await storage.findSession('s-b'));
  });

  test('no other caller sees or joins a transaction still open', async () => {
    const before = await storage.countUnreadNotices(1);
    let entered!: () => void;
    const inside = new Promise<void>((resolve) => (entered = resolve));
    // The rejection is given its handler at once, before anything else is awaited, so it never
    // counts as unhandled.
    const undone = assert.rejects(
      storage.transaction(async (tx) => {
        await tx.addNotice(1, 'not kept', 0, 1);
        entered();
        await new Promise((resolve) => setTimeout(resolve, 20));
        throw new Error('undone');
      }),
      /undone/,
    );
    // From here on the notice is written but not committed. The count below may be answered during
    // the 20 ms or after the rollback, and must be the same in both cases.
    await inside;
    // Another caller asks while the transaction is open; the transaction then fails.
    assert.equal(await storage.countUnreadNotices(1), before);
    await undone;
    assert.equal(await storage.countUnreadNotices(1), before);
  });

  test('a call inside a transaction that bypasses it is refused rather than left waiting', async () => {
    // Waiting would never end: the call would wait for the transaction, and the transaction for
    // its own callback. A plain call and a nested `transaction` on the outer storage are refused
    // with different messages.
    await assert.rejects(
      storage.transaction(async () => {
        await storage.countMembers();
      }),
      /through its tx/,
    );
    await assert.rejects(
      storage.transaction(() => storage.transaction(() => storage.countMembers())),
      /use its tx/,
    );
  });

  test('immediate transactions that read before they write run one after another', async () => {
    const start = await storage.countMembers();
    // Each takes the next phone number from the count it reads: run together, they would clash.
    const add = () =>
      storage.transaction(async (tx) => {
        // With the six members from the setup the numbers are 13900006, 13900007 and 13900008. The
        // pause after the read gives an overlapping transaction time to read the same count and
        // build the same number.
        const n = await tx.countMembers();
        await new Promise((resolve) => setTimeout(resolve, 10));
        return tx.createMember(member(`1390000${n}`, '新会员'), 2);
      }, 'immediate');
    const ids = await Promise.all([add(), add(), add()]);
    assert.equal(new Set(ids).size, 3);
    assert.equal(await storage.countMembers(), start + 3);
  });

  test('work that a transaction leaves behind runs once the transaction has ended', async () => {
    let later: Promise<number> | undefined;
    await storage.transaction(async (tx) => {
      await tx.countMembers();
      // The promise is stored and not awaited, so the transaction does not wait for it. The call
      // goes to the outer storage, which must not refuse it for having been started inside a
      // transaction that is over.
      later = new Promise((resolve) => setTimeout(resolve, 5)).then(() => storage.countMembers());
    });
    assert.equal(typeof (await later), 'number');
  });

  test('a failed part of a transaction undoes only itself', async () => {
    const before = (await storage.listNotices(2)).length;
    await storage.transaction(async (tx) => {
      await tx.addNotice(2, 'kept', 0, 1);
      // The rejection is caught inside the outer callback. Uncaught, it would fail the outer
      // transaction too, and 'kept' would be lost with 'undone'.
      await tx
        .transaction(async (part) => {
          await part.addNotice(2, 'undone', 0, 2);
          throw new Error('undone');
        })
        .catch(() => undefined);
    });
    const notices = await storage.listNotices(2);
    assert.equal(notices.length, before + 1);
    assert.equal(notices[0].content, 'kept');
  });
});
