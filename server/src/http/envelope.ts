/** The reply of every API endpoint. */
export interface Envelope {
  code: 0 | 1;
  msg: string;
  data: unknown;
}

export function ok(msg: string, data: unknown = null): Envelope {
  return { code: 1, msg, data };
}

export function fail(msg: string): Envelope {
  return { code: 0, msg, data: null };
}

/** A list page: `data` is null when the page holds no rows. */
export function page(rows: unknown[], msg = '获取成功'): Envelope {
  return { code: 1, msg, data: rows.length === 0 ? null : rows };
}

/**
 * Thrown while reading a request to refuse it with its message; the endpoint wrapper turns it
 * into a code-0 reply, so that a check deep in a handler needs no plumbing back to the top.
 */
export class Refusal extends Error {
  constructor(readonly reply: string) {
    super(reply);
  }
}

/** The refusal of a request whose session is missing, has ended or names another member. */
export const SIGNED_OUT = '登录失效,请重新登录!';

/**
 * The HTTP status of an endpoint's reply: 401 for the signed-out refusal, so that a client can
 * tell "sign in again" from every other refusal without reading texts; 200 for all else.
 */
export function statusOf(envelope: Envelope): 200 | 401 {
  return envelope.code === 0 && envelope.msg === SIGNED_OUT ? 401 : 200;
}
