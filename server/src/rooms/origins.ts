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
