import { randomToken } from './session';

/** Name of the cookie that lets a new member upload the head photo before signing in. */
export const UPLOAD_TICKET_COOKIE = 'pelora_upload';
/** The only path the ticket cookie goes to. */
export const HEAD_PHOTO_PATH = '/User/userHeadPhotoUpload';
/** How long an announced head-photo upload stays allowed. */
export const HEAD_PHOTO_ALLOWANCE_MS = 10 * 60_000;

interface Permit {
  fileName: string;
  until: number;
}

/** A registration's permit: the ticket names the member, who has no session yet. */
interface Ticket extends Permit {
  userId: string;
}

/** Takes the permits whose deadline has passed out of a map kept in the order of their deadlines. */
function dropExpired<K>(permits: Map<K, Permit>, now: number): void {
  for (const [key, permit] of permits) {
    if (permit.until > now) return;
    permits.delete(key);
  }
}

/**
 * Which head-photo uploads are allowed. Both ways a client uploads one announce its file name
 * first: the registration (before the new member has a session) and the profile edit. Each
 * announcement allows one upload of that name, by that member, within a deadline. Every
 * permit lives equally long, so a Map's insertion order is also the order of their deadlines.
 */
export class HeadPhotoPermits {
  /** Registrations' permits by ticket, the random value of the ticket cookie. */
  private readonly tickets = new Map<string, Ticket>();
  /** Profile edits' permits by member: the latest announcement counts. */
  private readonly announced = new Map<string, Permit>();

  constructor(private readonly clock: () => number = Date.now) {}

  /** A ticket for the member just registered, to be sent back in its cookie. */
  issueTicket(userId: string, fileName: string): string {
    const now = this.clock();
    dropExpired(this.tickets, now);
    const ticket = randomToken();
    this.tickets.set(ticket, { userId, fileName, until: now + HEAD_PHOTO_ALLOWANCE_MS });
    return ticket;
  }

  /** Uses up a ticket for this file name: the member it was issued for, or null. */
  takeTicket(ticket: string, fileName: string): string | null {
    dropExpired(this.tickets, this.clock());
    const permit = this.tickets.get(ticket);
    if (permit === undefined || permit.fileName !== fileName) return null;
    this.tickets.delete(ticket);
    return permit.userId;
  }

  /**
   * Remembers the head photo name of a signed-in member's saved profile edit, replacing any
   * earlier one; null (an edit that keeps the picture) leaves none.
   */
  announce(userId: string, fileName: string | null): void {
    const now = this.clock();
    dropExpired(this.announced, now);
    // Deleted first, so that a renewed announcement moves to the end of the deadline order.
    this.announced.delete(userId);
    if (fileName === null) return;
    this.announced.set(userId, { fileName, until: now + HEAD_PHOTO_ALLOWANCE_MS });
  }

  /** Uses up the member's announcement when it names this file; false otherwise. */
  takeAnnounced(userId: string, fileName: string): boolean {
    dropExpired(this.announced, this.clock());
    const permit = this.announced.get(userId);
    if (permit === undefined || permit.fileName !== fileName) return false;
    this.announced.delete(userId);
    return true;
  }
}

/** The Set-Cookie value that carries a ticket to the upload, and nowhere else. */
export function ticketCookie(ticket: string): string {
  const maxAge = Math.floor(HEAD_PHOTO_ALLOWANCE_MS / 1000);
  return `${UPLOAD_TICKET_COOKIE}=${ticket}; Path=${HEAD_PHOTO_PATH}; Max-Age=${maxAge}; HttpOnly; SameSite=Lax`;
}

/** The Set-Cookie value that removes a used ticket. */
export function spentTicketCookie(): string {
  return `${UPLOAD_TICKET_COOKIE}=; Path=${HEAD_PHOTO_PATH}; Max-Age=0; HttpOnly; SameSite=Lax`;
}
