import { randomBytes } from 'node:crypto';
import type { CookieSerializeOptions } from '@fastify/cookie';
import { parseCookie } from 'cookie';
import type { Limits } from './limits';

/** Name of the cookie that carries a signed-in member's session token. */
export const SESSION_COOKIE = 'pelora_sid';

export type SessionLimits = Pick<
  Limits,
  'sessionIdleMs' | 'sessionLifetimeMs' | 'sessionsPerMember'
>;

interface Session {
  userId: string;
  createdAt: number;
  lastUsedAt: number;
}

/** A fresh random token, safe in a cookie. */
export function randomToken(): string {
  return randomBytes(32).toString('base64url');
}

/**
 * Signed-in members' sessions, in memory: a restart signs everyone out, and the client signs
 * in again with its saved sign-in at its next start. The store is bounded by the sessions'
 * lifetimes and by the cap per member, so one account's sign-ins never end another's.
 */
export class SessionStore {
  private readonly sessions = new Map<string, Session>();
  /** Each member's tokens, oldest first. */
  private readonly byMember = new Map<string, string[]>();
  private lastSweep: number;

  constructor(
    private readonly limits: SessionLimits,
    private readonly clock: () => number = Date.now,
  ) {
    this.lastSweep = clock();
  }

  get size(): number {
    return this.sessions.size;
  }

  /** Makes a fresh token for the member and remembers it. */
  create(userId: string): string {
    const now = this.clock();
    this.sweepNow(now);
    const token = randomToken();
    this.sessions.set(token, { userId, createdAt: now, lastUsedAt: now });
    const tokens = this.byMember.get(userId) ?? [];
    tokens.push(token);
    while (tokens.length > this.limits.sessionsPerMember) {
      const oldest = tokens.shift();
      if (oldest !== undefined) this.sessions.delete(oldest);
    }
    this.byMember.set(userId, tokens);
    return token;
  }

  /** The member a token names, or null when it is unknown or has ended; a use keeps it alive. */
  userOf(token: string): string | null {
    const session = this.sessions.get(token);
    if (session === undefined) return null;
    const now = this.clock();
    if (this.ended(session, now)) {
      this.drop(token);
      return null;
    }
    session.lastUsedAt = now;
    return session.userId;
  }

  /** The member the session cookie among a request's cookies names, or null. */
  userOfCookies(cookies: Readonly<Record<string, string | undefined>>): string | null {
    const token = cookies[SESSION_COOKIE];
    return token ? this.userOf(token) : null;
  }

  /**
   * The same from a raw Cookie header, where no framework parsed it (the chat port's
   * upgrades), by the parser that the listeners' cookie plugin uses.
   */
  userOfCookie(cookieHeader: string | undefined): string | null {
    return this.userOfCookies(cookieHeader ? parseCookie(cookieHeader) : {});
  }

  /** Forgets a token (sign-out). */
  drop(token: string): void {
    const session = this.sessions.get(token);
    if (session === undefined) return;
    this.sessions.delete(token);
    const tokens = (this.byMember.get(session.userId) ?? []).filter((t) => t !== token);
    if (tokens.length === 0) this.byMember.delete(session.userId);
    else this.byMember.set(session.userId, tokens);
  }

  /** Ends every session of a member, e.g. after a password change. */
  dropMember(userId: string): void {
    for (const token of this.byMember.get(userId) ?? []) this.sessions.delete(token);
    this.byMember.delete(userId);
  }

  /** The session cookie's attributes: it lives as long as the session may. */
  cookieOptions(): CookieSerializeOptions {
    const maxAge = Math.floor(this.limits.sessionLifetimeMs / 1000);
    return { path: '/', maxAge, httpOnly: true, sameSite: 'lax' };
  }

  /** Forgets every session that has ended. */
  sweep(): void {
    this.sweepNow(this.clock());
  }

  private ended(session: Session, now: number): boolean {
    return (
      now - session.lastUsedAt >= this.limits.sessionIdleMs ||
      now - session.createdAt >= this.limits.sessionLifetimeMs
    );
  }

  // Runs at most once a minute, from sign-ins, so ended sessions of members who never come
  // back do not stay.
  private sweepNow(now: number): void {
    if (now - this.lastSweep < 60_000 && now >= this.lastSweep) return;
    this.lastSweep = now;
    for (const [token, session] of this.sessions) {
      if (this.ended(session, now)) this.drop(token);
    }
  }
}
