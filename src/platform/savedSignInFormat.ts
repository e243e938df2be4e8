/** The phone number and password of the last successful sign-in. */
export interface SavedSignIn {
  phone: string;
  password: string;
}

/** Removing the saved sign-in succeeds when nothing remains saved afterwards. */
export type DeleteOutcome = { ok: true } | { ok: false; message: string };

/** The protected entry that holds both values. */
export const sessionEntryName = 'QuilloSession';

/** Plain file of earlier installs, still read when no entry exists; never written. */
export const legacyFileName = 'QuilloPeloraSession.txt';

export function encodeEntry(signIn: SavedSignIn): string {
  return JSON.stringify({ phone: signIn.phone, password: signIn.password });
}

/** The entry's text back to its values; anything malformed counts as no entry. */
export function decodeEntry(text: string | null | undefined): SavedSignIn | null {
  if (typeof text !== 'string') return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof parsed !== 'object' || parsed === null) return null;
  const { phone, password } = parsed as Record<string, unknown>;
  if (typeof phone !== 'string' || typeof password !== 'string') return null;
  return { phone, password };
}

/**
 * The legacy file holds "phone:password": the phone is the text before the
 * first ":", the password all after it (which may itself hold ":").
 */
export function parseLegacySignIn(text: string): SavedSignIn | null {
  const colon = text.indexOf(':');
  if (colon < 0) return null;
  return { phone: text.slice(0, colon), password: text.slice(colon + 1) };
}

/** A failure's own wording, for the log; never a saved value. */
export function reason(failure: unknown): string {
  if (failure instanceof Error) return failure.message || failure.name;
  return typeof failure === 'string' ? failure : 'unknown failure';
}
