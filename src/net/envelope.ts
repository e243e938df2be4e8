import type { RequestError } from './failures';

/** The reply envelope of every endpoint. */
export interface Envelope<D> {
  code: unknown;
  msg: string;
  data: D | null;
}

/** What a request resolves to: the reply's envelope, or why there is none. */
export type Result<D> = { ok: true; reply: Envelope<D> } | { ok: false; error: RequestError };

/** `code` one, as the number or the text. */
export function isSuccess(code: unknown): boolean {
  return code === 1 || code === '1';
}
