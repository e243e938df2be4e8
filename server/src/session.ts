import { randomBytes } from 'node:crypto';

/** Name of the cookie that carries a signed-in member's session token. */
export const SESSION_COOKIE = 'pelora_sid';

// Tokens live in memory: a restart signs everyone out, and the client signs in again with
// its saved sign-in at its next start. Past the cap the oldest sessions go first (a Map keeps
// insertion order), so repeated sign-ins cannot grow it without bound.
const MAX_SESSIONS = 100_000;
const sessions = new Map<string, string>();

/** Makes a fresh random token for the member and remembers it. */
export function createSession(userId: string): string {
  const token = randomBytes(32).toString('base64url');
  sessions.set(token, userId);
  if (sessions.size > MAX_SESSIONS) {
    const oldest = sessions.keys().next();
    if (!oldest.done) sessions.delete(oldest.value);
  }
  return token;
}

/** Forgets a token (sign-out). */
export function dropSession(token: string): void {
  sessions.delete(token);
}

/** Reads one cookie's value from a raw Cookie header. */
export function readCookie(cookieHeader: string | undefined, name: string): string | null {
  if (!cookieHeader) return null;
  for (const part of cookieHeader.split(';')) {
    const eq = part.indexOf('=');
    if (eq < 0) continue;
    if (part.slice(0, eq).trim() !== name) continue;
    const raw = part.slice(eq + 1).trim();
    try {
      return decodeURIComponent(raw);
    } catch {
      return raw;
    }
  }
  return null;
}

/** The member id the session cookie names, or null when there is none or it is unknown. */
export function sessionUserId(cookieHeader: string | undefined): string | null {
  const token = readCookie(cookieHeader, SESSION_COOKIE);
  if (!token) return null;
  return sessions.get(token) ?? null;
}

/** The Set-Cookie value for a fresh session token. */
export function sessionCookie(token: string): string {
  return `${SESSION_COOKIE}=${token}; Path=/; HttpOnly; SameSite=Lax`;
}

/** Ends every session of a member, e.g. after a password change. */
export function dropSessionsOf(userId: string): void {
  for (const [token, owner] of sessions) if (owner === userId) sessions.delete(token);
}

// Right after registration the client uploads the head photo before it has signed in.
// The registration announces the file name; exactly one upload of that name is let through,
// for the member just registered, within a deadline. Every allowance lives equally long, so
// the Map's insertion order is also the order in which they expire.
export const HEAD_PHOTO_ALLOWANCE_MS = 10 * 60_000;
const pendingHeadPhotos = new Map<string, { userId: string; until: number }>();

function dropExpiredAllowances(now: number): void {
  for (const [fileName, pending] of pendingHeadPhotos) {
    if (pending.until > now) return;
    pendingHeadPhotos.delete(fileName);
  }
}

/** Lets one upload of this head-photo file name through without a session, for the member. */
export function allowOneHeadPhotoUpload(
  fileName: string,
  userId: string,
  now: number = Date.now(),
): void {
  dropExpiredAllowances(now);
  // Deleted first, so that a renewed allowance moves to the end of the expiry order.
  pendingHeadPhotos.delete(fileName);
  pendingHeadPhotos.set(fileName, { userId, until: now + HEAD_PHOTO_ALLOWANCE_MS });
}

/**
 * Consumes the one-time allowance for this file name: the member it was granted for, or null
 * when there is none or its deadline has passed.
 */
export function takeHeadPhotoUpload(fileName: string, now: number = Date.now()): string | null {
  dropExpiredAllowances(now);
  const pending = pendingHeadPhotos.get(fileName);
  if (pending === undefined) return null;
  pendingHeadPhotos.delete(fileName);
  return pending.until > now ? pending.userId : null;
}
