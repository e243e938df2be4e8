import { isSuccess, type Result } from './envelope';
import { failure, type RequestError } from './failures';

/**
 * What became of a request, as an area's actions hand it to its screen: it failed (no
 * envelope), the server refused it (`code` not one), or it was done.
 */
export type Outcome<D> =
  | { kind: 'failed'; error: RequestError; text: string }
  | { kind: 'refused'; msg: string; text: string }
  | { kind: 'done'; data: D | null; msg: string };

/** The three-way rule of every request: failure → its text; refusal → `msg`; success. */
export function outcomeOf<D>(result: Result<D>): Outcome<D> {
  if (!result.ok) return { kind: 'failed', error: result.error, text: result.error.message };
  const { code, msg, data } = result.reply;
  if (isSuccess(code)) return { kind: 'done', data, msg };
  // A refusal without a word of its own would show an empty toast.
  return { kind: 'refused', msg, text: msg.trim() === '' ? failure('server').message : msg };
}

/**
 * What a reply read as it is carries, for the requests whose `data` is used whatever the
 * `code` (profiles, the version record, the pages of a list): the request failed, or its
 * payload and `msg` came.
 */
export type Reading<D> =
  | { kind: 'failed'; error: RequestError; text: string }
  | { kind: 'read'; data: D | null; msg: string };

export function readingOf<D>(result: Result<D>): Reading<D> {
  if (!result.ok) return { kind: 'failed', error: result.error, text: result.error.message };
  return { kind: 'read', data: result.reply.data, msg: result.reply.msg };
}

/** The payload of a reply read as it is; a failed request has none. */
export function payloadOf<D>(result: Result<D>): D | null {
  const reading = readingOf(result);
  return reading.kind === 'read' ? reading.data : null;
}
