import type { Db } from './db';

export interface SmsCode {
  phone: string;
  cates: string;
  codeHash: string;
  createdAt: number;
  tries: number;
}

export function codesStore(db: Db) {
  return {
    saveSmsCode(phone: string, cates: string, codeHash: string, now: number): void {
      db.prepare(
        `INSERT INTO sms_codes (phone, cates, code_hash, created_at, tries) VALUES (?, ?, ?, ?, 0)
         ON CONFLICT (phone, cates) DO UPDATE SET code_hash = excluded.code_hash,
           created_at = excluded.created_at, tries = 0`,
      ).run(phone, cates, codeHash, now);
    },
    findSmsCode(phone: string, cates: string): SmsCode | undefined {
      return db
        .prepare(
          `SELECT phone, cates, code_hash AS codeHash, created_at AS createdAt, tries
           FROM sms_codes WHERE phone = ? AND cates = ?`,
        )
        .get(phone, cates) as SmsCode | undefined;
    },
    /** When the number was last sent a code of any kind, or undefined. */
    lastSmsTime(phone: string): number | undefined {
      const row = db
        .prepare('SELECT MAX(created_at) AS t FROM sms_codes WHERE phone = ?')
        .get(phone) as { t: number | null };
      return row.t ?? undefined;
    },
    countSmsTry(phone: string, cates: string): void {
      db.prepare('UPDATE sms_codes SET tries = tries + 1 WHERE phone = ? AND cates = ?').run(
        phone,
        cates,
      );
    },
    deleteSmsCode(phone: string, cates: string): void {
      db.prepare('DELETE FROM sms_codes WHERE phone = ? AND cates = ?').run(phone, cates);
    },
  };
}
