import { createHash, randomBytes } from 'node:crypto';
import type { CookieSerializeOptions } from '@fastify/cookie';
import { parse as parseCookie } from 'cookie';
import type { Limits } from './limits';
import { memoryStorage } from './storage';
import type { EndedSession, SessionRecords } from './storage/sessions';

export type { EndedSession } from './storage/sessions';

/** Name of the cookie that carries a signed-in member's session token. */
export const SESSION_COOKIE = 'pelora_sid';

/** The longest wait between two sweeps of ended sessions. */
const SWEEP_EVERY_MS = 60_000;

export type SessionLimits = Pick<
  Limits,
  'sessionIdleMs' | 'sessionLifetimeMs' | 'sessionsPerMember'
>;

/** A live session: its id (the token's hash) and its member. */
export interface LiveSession {
  id: string;
  userId: string;
}

/** A fresh random token, safe in a cookie. */
export function randomToken(): string {
  return randomBytes(32).toString('base64url');
}

/** The id a token's session is stored under. The token has 256 random bits, so one hash suffices. */
export function sessionId(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

/**
 * Signed-in members' sessions, kept in the database under the hash of their token, so that a
 * restart signs nobody out and a copy of the database signs nobody in. A session ends when it
 * goes unused too long, at the end of its lifetime, when the member's newer sign-ins pass the
 * cap, at a new password, or when it is dropped; whoever listens to `onEnd` hears of each.
 */
export class SessionStore {
  private readonly listeners = new Set<(ended: readonly EndedSession[]) => void>();
  private readonly sweeper: NodeJS.Timeout;
  /** A use is written only this long after the last one written: one write per request would cost more than the read. */
  private readonly touchEveryMs: number;

  constructor(
    private readonly limits: SessionLimits,
    private readonly clock: () => number = Date.now,
    // A database of its own unless the server's is given, for a store used on its own.
    private readonly records: SessionRecords = memoryStorage(),
  ) {
    const shortest = Math.min(limits.sessionIdleMs, limits.sessionLifetimeMs);
    this.touchEveryMs = Math.min(SWEEP_EVERY_MS, Math.floor(shortest / 100));
    // A sweep that fails (the database briefly away) is made good by the next one.
    this.sweeper = setInterval(
      () => void this.sweep().catch(() => undefined),
      Math.min(SWEEP_EVERY_MS, shortest),
    );
    this.sweeper.unref();
  }

  get size(): Promise<number> {
    return this.records.countSessions();
  }

  /** Calls the listener with the sessions that end from now on, whichever way they end. */
  onEnd(listener: (ended: readonly EndedSession[]) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Makes a fresh token for the member and remembers its hash. */
  async create(userId: string): Promise<string> {
    const now = this.clock();
    await this.sweep();
    const token = randomToken();
    const row = { id: sessionId(token), userId, createdAt: now, lastUsedAt: now };
    this.tell(await this.records.insertSession(row, this.limits.sessionsPerMember));
    return token;
  }

  /** The live session a token names, or null when it is unknown or has ended; a use keeps it alive. */
  async sessionOf(token: string): Promise<LiveSession | null> {
    const id = sessionId(token);
    const session = await this.records.findSession(id);
    if (session === undefined) return null;
    const now = this.clock();
    const ended =
      now - session.lastUsedAt >= this.limits.sessionIdleMs ||
      now - session.createdAt >= this.limits.sessionLifetimeMs;
    if (ended) {
      this.tell(await this.records.deleteSession(id));
      return null;
    }
    if (now - session.lastUsedAt >= this.touchEveryMs) await this.records.touchSession(id, now);
    return { id, userId: session.userId };
  }

  /** The member a token names, or null when it is unknown or has ended. */
  async userOf(token: string): Promise<string | null> {
    return (await this.sessionOf(token))?.userId ?? null;
  }

  /** The live session the session cookie among a request's cookies names, or null. */
  async sessionOfCookies(
    cookies: Readonly<Record<string, string | undefined>>,
  ): Promise<LiveSession | null> {
    const token = cookies[SESSION_COOKIE];
    return token ? this.sessionOf(token) : null;
  }

  /**
   * The same from a raw Cookie header, where no framework parsed it (the chat port's
   * upgrades), by the parser that the listeners' cookie plugin uses.
   */
  sessionOfCookie(cookieHeader: string | undefined): Promise<LiveSession | null> {
    return this.sessionOfCookies(cookieHeader ? parseCookie(cookieHeader) : {});
  }

  /** The member the session cookie among a request's cookies names, or null. */
  async userOfCookies(
    cookies: Readonly<Record<string, string | undefined>>,
  ): Promise<string | null> {
    return (await this.sessionOfCookies(cookies))?.userId ?? null;
  }

  /** Ends the session of a token (sign-out). */
  async drop(token: string): Promise<void> {
    this.tell(await this.records.deleteSession(sessionId(token)));
  }

  /** Ends every session of a member, e.g. after a password change. */
  async dropMember(userId: string): Promise<void> {
    this.tell(await this.records.deleteMemberSessions(userId));
  }

  /** The session cookie's attributes: it lives as long as the session may. */
  cookieOptions(): CookieSerializeOptions {
    // Rounded up: a cookie of Max-Age=0 would be deleted at once.
    const maxAge = Math.ceil(this.limits.sessionLifetimeMs / 1000);
    return { path: '/', maxAge, httpOnly: true, sameSite: 'lax' };
  }

  /** Ends every session past its idle time or its lifetime. */
  async sweep(): Promise<void> {
    const now = this.clock();
    this.tell(
      await this.records.deleteEndedSessions(
        now - this.limits.sessionIdleMs,
        now - this.limits.sessionLifetimeMs,
      ),
    );
  }

  /** Stops the sweeps; the records stay with their database. */
  close(): void {
    clearInterval(this.sweeper);
    this.listeners.clear();
  }

  private tell(ended: readonly EndedSession[]): void {
    if (ended.length === 0) return;
    for (const listener of this.listeners) listener(ended);
  }
}
