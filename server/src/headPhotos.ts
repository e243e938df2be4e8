import type { CookieSerializeOptions } from '@fastify/cookie';
import { randomToken, sessionId } from './session';
import { memoryStorage } from './storage';
import type { PermitRecords } from './storage/headPhotoPermits';

/** Name of the cookie that lets a new member upload the head photo before signing in. */
export const UPLOAD_TICKET_COOKIE = 'pelora_upload';
/** The only path the ticket cookie goes to. */
export const HEAD_PHOTO_PATH = '/User/userHeadPhotoUpload';
/** How long an announced head-photo upload stays allowed. */
export const HEAD_PHOTO_ALLOWANCE_MS = 10 * 60_000;

/**
 * Which head-photo uploads are allowed. Both ways a client uploads one announce its file name
 * first: the registration (before the new member has a session) and the profile edit. Each
 * announcement allows one upload of that name, by that member, within a deadline. The permits
 * are kept in the database, so that every instance on it honours them.
 */
export class HeadPhotoPermits {
  constructor(
    private readonly clock: () => number = Date.now,
    // A database of its own unless the server's is given, for permits used on their own.
    private readonly records: PermitRecords = memoryStorage(),
  ) {}

  /** A ticket for the member just registered, to be sent back in its cookie. */
  async issueTicket(userId: string, fileName: string): Promise<string> {
    const now = this.clock();
    await this.records.dropExpiredPermits(now);
    const ticket = randomToken();
    await this.records.savePermit(
      'ticket',
      sessionId(ticket),
      userId,
      fileName,
      now + HEAD_PHOTO_ALLOWANCE_MS,
    );
    return ticket;
  }

  /** Whether a ticket is one issued and still good, whatever file it is for; uses nothing. */
  async holdsTicket(ticket: string | undefined): Promise<boolean> {
    return (
      ticket !== undefined &&
      (await this.records.hasPermit('ticket', sessionId(ticket), this.clock()))
    );
  }

  /** Uses up a ticket for this file name: the member it was issued for, or null. */
  async takeTicket(ticket: string, fileName: string): Promise<string | null> {
    return (
      (await this.records.takePermit('ticket', sessionId(ticket), fileName, this.clock())) ?? null
    );
  }

  /**
   * Remembers the head photo name of a signed-in member's saved profile edit, replacing any
   * earlier one; null (an edit that keeps the picture) leaves none.
   */
  async announce(userId: string, fileName: string | null): Promise<void> {
    const now = this.clock();
    await this.records.dropExpiredPermits(now);
    if (fileName === null) await this.records.dropPermit('edit', userId);
    else
      await this.records.savePermit(
        'edit',
        userId,
        userId,
        fileName,
        now + HEAD_PHOTO_ALLOWANCE_MS,
      );
  }

  /** Uses up the member's announcement when it names this file; false otherwise. */
  async takeAnnounced(userId: string, fileName: string): Promise<boolean> {
    return (await this.records.takePermit('edit', userId, fileName, this.clock())) !== undefined;
  }
}

/** The ticket cookie's attributes: it goes to the upload, and nowhere else. */
export const TICKET_COOKIE_OPTIONS: Readonly<CookieSerializeOptions> = {
  path: HEAD_PHOTO_PATH,
  maxAge: Math.floor(HEAD_PHOTO_ALLOWANCE_MS / 1000),
  httpOnly: true,
  sameSite: 'lax',
};
