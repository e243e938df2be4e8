import { randomInt } from 'node:crypto';
import { appendOutbox } from './outbox';
import { hashCode, verifyCode } from './passwords';
import type { Storage } from './storage';

const CODE_LIFETIME_MS = 5 * 60_000;
const MAX_TRIES = 5;

/** Delivers a text message; the default writes it to the log and the outbox. */
export interface SmsSender {
  sendCode(phone: string, cates: string, code: string): void;
}

/** Delivers a mail to the staff. */
export interface MailSender {
  sendMail(subject: string, body: string): void;
}

/** A phone number as the log shows it: the first three and the last four digits. */
export function maskedPhone(phone: string): string {
  return phone.length >= 8 ? `${phone.slice(0, 3)}****${phone.slice(-4)}` : '****';
}

/** Writes each code to the outbox file only; the log says no more than where one went. */
export function outboxSmsSender(dataDir: string, log: (msg: string) => void): SmsSender {
  return {
    sendCode(phone, cates, code) {
      log(`code sent to ${maskedPhone(phone)}`);
      appendOutbox(dataDir, 'sms', {
        time: new Date().toISOString(),
        CellphoneNo: phone,
        Cates: cates,
        code,
      });
    },
  };
}

export function outboxMailSender(dataDir: string, log: (msg: string) => void): MailSender {
  return {
    sendMail(subject, body) {
      // Quoted: a subject's line breaks would otherwise write log lines of the sender's own.
      log(`mail: ${JSON.stringify(subject)}`);
      appendOutbox(dataDir, 'mail', {
        time: new Date().toISOString(),
        Subjects: subject,
        Bodys: body,
      });
    },
  };
}

export type IssueResult = { ok: true } | { ok: false; reason: 'too-soon' };
export type CheckResult = { ok: true } | { ok: false; reason: 'none' | 'expired' | 'wrong' };

/** Makes a fresh random code of the given number of digits. */
export function randomDigits(length: number): string {
  let code = '';
  for (let i = 0; i < length; i += 1) code += String(randomInt(10));
  return code;
}

/** SMS verification codes: six digits, stored hashed, 5 minutes, 5 tries, one a minute per number. */
export function smsCodes(
  storage: Storage,
  sender: SmsSender,
  clock: () => number = Date.now,
  resendIntervalMs = 60_000,
) {
  return {
    // Each reads and then writes under the write lock, so that two requests at once cannot
    // both pass the resend interval, nor both use up one code.
    async issue(phone: string, cates: string): Promise<IssueResult> {
      const now = clock();
      const code = await storage.transaction(async (tx) => {
        const last = await tx.lastSmsTime(phone);
        if (last !== undefined && now - last < resendIntervalMs) return null;
        const fresh = randomDigits(6);
        await tx.saveSmsCode(phone, cates, hashCode(fresh), now);
        return fresh;
      }, 'immediate');
      if (code === null) return { ok: false, reason: 'too-soon' };
      sender.sendCode(phone, cates, code);
      return { ok: true };
    },
    /**
     * Checks a code; a correct one is used up, a wrong one costs a try. Given `via`, the
     * check runs within that transaction.
     */
    check(
      phone: string,
      cates: string,
      code: string,
      via: Storage = storage,
    ): Promise<CheckResult> {
      return via.transaction(async (tx): Promise<CheckResult> => {
        const saved = await tx.findSmsCode(phone, cates);
        if (!saved) return { ok: false, reason: 'none' };
        if (clock() - saved.createdAt > CODE_LIFETIME_MS || saved.tries >= MAX_TRIES) {
          return { ok: false, reason: 'expired' };
        }
        if (!verifyCode(code, saved.codeHash)) {
          await tx.countSmsTry(phone, cates);
          return { ok: false, reason: 'wrong' };
        }
        await tx.deleteSmsCode(phone, cates);
        return { ok: true };
      }, 'immediate');
    },
  };
}

export type SmsCodes = ReturnType<typeof smsCodes>;
