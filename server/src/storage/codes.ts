/*
 * Holds at most one SMS code per pair of phone and cates, as a hash with its creation time and a
 * count of tries. These methods only read and write; smsCodes decides on lifetime, tries and
 * resending, and calls them inside an immediate transaction so that what it read still holds when
 * it writes.
 */
import type { Runner } from './engine';
import { query, type Param } from './query';

export interface SmsCode {
  phone: string;
  cates: string;
  codeHash: string;
  createdAt: number;
  tries: number;
}

interface Key {
  phone: string;
  cates: string;
}

/**
 * A new code for the same pair replaces the old one, which then no longer matches. Resetting tries
 * matters: otherwise the new code would inherit the failures of the old.
 */
const save = query((db, p: Param<Key & { codeHash: string; now: number }>) =>
  db
    .insertInto('sms_codes')
    .values({
      phone: p('phone'),
      cates: p('cates'),
      code_hash: p('codeHash'),
      created_at: p('now'),
      tries: 0,
    })
    .onConflict((oc) =>
      oc.columns(['phone', 'cates']).doUpdateSet((eb) => ({
        code_hash: eb.ref('excluded.code_hash'),
        created_at: eb.ref('excluded.created_at'),
        tries: 0,
      })),
    ),
);
const find = query((db, p: Param<Key>) =>
  db
    .selectFrom('sms_codes')
    .select(['phone', 'cates', 'code_hash as codeHash', 'created_at as createdAt', 'tries'])
    .where('phone', '=', p('phone'))
    .where('cates', '=', p('cates')),
);
/**
 * Filters by phone alone, so a code sent for one cates also delays the next for another.
 */
const last = query((db, p: Param<{ phone: string }>) =>
  db
    .selectFrom('sms_codes')
    .select((eb) => eb.fn.max('created_at').as('t'))
    .where('phone', '=', p('phone')),
);
/**
 * The database does the adding, so no stale count is written back.
 */
const countTry = query((db, p: Param<Key>) =>
  db
    .updateTable('sms_codes')
    .set((eb) => ({ tries: eb('tries', '+', 1) }))
    .where('phone', '=', p('phone'))
    .where('cates', '=', p('cates')),
);
const remove = query((db, p: Param<Key>) =>
  db.deleteFrom('sms_codes').where('phone', '=', p('phone')).where('cates', '=', p('cates')),
);

export function codesStore(db: Runner) {
  return {
    async saveSmsCode(phone: string, cates: string, codeHash: string, now: number): Promise<void> {
      await db.run(save, { phone, cates, codeHash, now });
    },
    findSmsCode(phone: string, cates: string): Promise<SmsCode | undefined> {
      return db.one(find, { phone, cates });
    },
    /** When the number was last sent a code of any kind, or undefined. */
    async lastSmsTime(phone: string): Promise<number | undefined> {
      // Max over no rows still yields one row, holding null; `??` turns that into the undefined
      // that the caller tests for.
      return (await db.one(last, { phone }))?.t ?? undefined;
    },
    async countSmsTry(phone: string, cates: string): Promise<void> {
      await db.run(countTry, { phone, cates });
    },
    async deleteSmsCode(phone: string, cates: string): Promise<void> {
      await db.run(remove, { phone, cates });
    },
  };
}
