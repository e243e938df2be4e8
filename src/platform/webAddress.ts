/**
 * Whether an address is a web page's (http or https). In a browser a
 * `javascript:` or `data:` address, opened or framed, would run inside the
 * app's own origin, so the web build takes nothing else from a reply.
 */
export function isWebAddress(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}
