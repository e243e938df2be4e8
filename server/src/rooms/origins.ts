/** Web app origins allowed by default when none are configured. */
export const DEFAULT_WEB_ORIGINS = [
  'http://127.0.0.1:8081',
  'http://localhost:8081',
  'http://127.0.0.1:19006',
];

/** The web origins that may call the rooms' servers with the member's cookie. */
export function webOrigins(given: readonly string[] | undefined, env = process.env): string[] {
  if (given) return [...given];
  const listed = (env.PELORA_WEB_ORIGINS ?? '')
    .split(',')
    .map((origin) => origin.trim())
    .filter((origin) => origin !== '');
  return listed.length > 0 ? listed : DEFAULT_WEB_ORIGINS;
}

/**
 * Whether a WebSocket upgrade may go on. Native clients send no Origin or one built from the
 * socket's own address; browsers send the page's, which must be one of the web app's, so that
 * another site cannot speak in a room with a visitor's cookie.
 */
export function upgradeOriginAllowed(
  origin: string | undefined,
  host: string | undefined,
  allowed: readonly string[],
): boolean {
  if (origin === undefined) return true;
  if (allowed.includes(origin)) return true;
  try {
    return host !== undefined && new URL(origin).host === host.toLowerCase();
  } catch {
    return false;
  }
}
