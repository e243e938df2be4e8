/**
 * Reads a text out through the screen reader, after what it is saying now. Android and the web
 * read a polite live region by themselves, so here there is nothing to do.
 */
export function announcePolitely(_text: string): void {}
