/*
 * Checks how transactions on the in-memory storage are kept apart: outside calls wait their turn,
 * transactions run in sequence, nested work rolls back alone, and using the outer storage from
 * inside is refused. Each test creates and closes its own storage, so counts start from zero.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { BLANK_PROFILE, memoryStorage, type Storage } from '../src/storage';

function newMember(phone: string) {
  return {
    ...BLANK_PROFILE,
    phone,
    passwordHash: 'x',
    name: phone,
    gender: 1,
    birth: '1990-01-01',
    education: '',
  };
}

/** A promise and the function that settles it. */
function gate(): { opened: Promise<void>; open: () => void } {
  // The promise's executor runs synchronously, so this placeholder is already replaced when the
  // pair is returned.
  let open = (): void => undefined;
  const opened = new Promise<void>((resolve) => (open = resolve));
  return { opened, open };
}

describe('storage transactions', () => {
  test('a call from outside waits for an open transaction and is not undone with it', async () => {
    const storage = memoryStorage();
    const hold = gate();
    const failing = storage.transaction(async (tx) => {
      await tx.createMember(newMember('13800000001'), 1);
      await hold.opened;
      throw new Error('given up');
    });
    // Issued while the first transaction is held open. If it ran inside that transaction, the
    // rollback would remove this member too. It must not be awaited before `hold.open()`, as it
    // waits for the transaction to end.
    const outside = storage.createMember(newMember('13800000002'), 2);
    hold.open();
    await assert.rejects(failing, /given up/);
    await outside;
    assert.equal(await storage.findMemberByPhone('13800000001'), undefined);
    assert.notEqual(await storage.findMemberByPhone('13800000002'), undefined);
    await storage.close();
  });

  test('transactions run one after another, each seeing the one before', async () => {
    const storage = memoryStorage();
    const counts = await Promise.all(
      ['13800000011', '13800000012', '13800000013'].map((phone) =>
        storage.transaction(async (tx) => {
          const before = await tx.countMembers();
          await tx.createMember(newMember(phone), 1);
          return before;
        }, 'immediate'),
      ),
    );
    // Each transaction reads its count before adding a member. Overlapping ones would read the
    // same number, for example [0, 0, 0].
    assert.deepEqual(counts, [0, 1, 2]);
    await storage.close();
  });

  test('nested work is undone on its own', async () => {
    const storage = memoryStorage();
    await storage.transaction(async (tx) => {
      await tx.createMember(newMember('13800000021'), 1);
      // The inner failure is caught within the outer work, which goes on to commit, leaving one
      // member.
      await assert.rejects(
        tx.transaction(async (inner) => {
          await inner.createMember(newMember('13800000022'), 2);
          throw new Error('inner');
        }),
      );
    });
    assert.equal(await storage.countMembers(), 1);
    await storage.close();
  });

  test('the outer storage used inside its own transaction fails instead of waiting forever', async () => {
    const storage: Storage = memoryStorage();
    await assert.rejects(
      storage.transaction(() => storage.countMembers()),
      /inside a transaction/,
    );
    await assert.rejects(
      storage.transaction(() => storage.transaction(async () => 1)),
      /inside its own work/,
    );
    // Both refusals leave the storage usable and empty, with no lock held behind them.
    assert.equal(await storage.countMembers(), 0);
    await storage.close();
  });
});
