import { createHash, randomBytes, scrypt, timingSafeEqual } from 'node:crypto';

// Passwords are stored as "scrypt$<salt>$<hash>", both base64url, at node's default cost
// (N=16384). The asynchronous form runs on the thread pool, so a sign-in does not stall
// every other request for the ~70 ms that one hash takes.
const KEY_LENGTH = 32;

function scryptKey(secret: string, salt: Buffer, length: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(secret, salt, length, (error, key) => (error ? reject(error) : resolve(key)));
  });
}

export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const hash = await scryptKey(password, salt, KEY_LENGTH);
  return `scrypt$${salt.toString('base64url')}$${hash.toString('base64url')}`;
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [kind, salt, hash] = stored.split('$');
  if (kind !== 'scrypt' || !salt || !hash) return false;
  const expected = Buffer.from(hash, 'base64url');
  if (expected.length !== KEY_LENGTH) return false;
  const actual = await scryptKey(password, Buffer.from(salt, 'base64url'), KEY_LENGTH);
  return timingSafeEqual(actual, expected);
}

// Verification codes live minutes and are guarded by try limits, so a salted SHA-256 serves;
// it only keeps the codes out of the database in the clear.
function codeDigest(code: string, salt: string): string {
  return createHash('sha256').update(`${salt}:${code}`).digest('base64url');
}

export function hashCode(code: string): string {
  const salt = randomBytes(12).toString('base64url');
  return `sha256$${salt}$${codeDigest(code, salt)}`;
}

export function verifyCode(code: string, stored: string): boolean {
  const [kind, salt, digest] = stored.split('$');
  if (kind !== 'sha256' || !salt || !digest) return false;
  const expected = Buffer.from(digest);
  const actual = Buffer.from(codeDigest(code, salt));
  return actual.length === expected.length && timingSafeEqual(actual, expected);
}
