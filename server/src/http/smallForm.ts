import type { IncomingMessage } from 'node:http';

/** A multipart body of text fields as one pass reads it. */
export type SmallForm =
  | { ok: true; fields: [name: string, value: string][] }
  /** A part with a file name: a file, on a route that takes none. */
  | { ok: false; reason: 'file'; field: string }
  | { ok: false; reason: 'malformed'; detail: string };

const CRLF = Buffer.from('\r\n');
const HEADERS_END = Buffer.from('\r\n\r\n');

const parameterPattern = (name: string) =>
  new RegExp(`;\\s*${name}\\s*=\\s*(?:"((?:[^"\\\\]|\\\\.)*)"|([^;\\s]*))`, 'i');
const NAME = parameterPattern('name');
const FILENAME = parameterPattern('filename');

/** A parameter of a Content-Disposition header: quoted (with backslash escapes) or a token. */
function parameter(disposition: string, pattern: RegExp): string | undefined {
  const match = pattern.exec(disposition);
  if (!match) return undefined;
  return match[1] !== undefined ? match[1].replace(/\\(.)/g, '$1') : match[2];
}

/** The Content-Disposition header among a part's header lines, if any. */
function dispositionOf(headers: string): string | undefined {
  for (const line of headers.split('\r\n')) {
    const colon = line.indexOf(':');
    if (colon > 0 && line.slice(0, colon).trim().toLowerCase() === 'content-disposition') {
      return line.slice(colon + 1).trim();
    }
  }
  return undefined;
}

/**
 * Reads a whole multipart body of text fields in one pass over its bytes: the client's small
 * forms need no streaming parser. Parts without a name are skipped; texts are UTF-8.
 */
export function parseSmallForm(body: Buffer, boundary: string): SmallForm {
  const delimiter = Buffer.from(`--${boundary}`);
  const closing = Buffer.concat([CRLF, delimiter]);
  const fields: [string, string][] = [];
  let at = body.indexOf(delimiter);
  if (at < 0) return { ok: false, reason: 'malformed', detail: 'no boundary' };
  for (;;) {
    let next = at + delimiter.length;
    if (body[next] === 0x2d && body[next + 1] === 0x2d) return { ok: true, fields };
    // Transport padding may follow a boundary before its line ends.
    const lineEnd = body.indexOf(CRLF, next);
    if (lineEnd < 0) return { ok: false, reason: 'malformed', detail: 'unexpected end of form' };
    if (body.toString('latin1', next, lineEnd).trim() !== '') {
      return { ok: false, reason: 'malformed', detail: 'text after a boundary' };
    }
    next = lineEnd + 2;
    const headersEnd = body.indexOf(HEADERS_END, next - 2);
    if (headersEnd < 0) return { ok: false, reason: 'malformed', detail: 'unexpected end of form' };
    const headers = body.toString('utf8', next, headersEnd);
    const valueStart = headersEnd + 4;
    const end = body.indexOf(closing, valueStart);
    if (end < 0) return { ok: false, reason: 'malformed', detail: 'unexpected end of form' };
    const disposition = dispositionOf(headers) ?? '';
    const name = parameter(disposition, NAME);
    if (name !== undefined) {
      if (parameter(disposition, FILENAME) !== undefined) {
        return { ok: false, reason: 'file', field: name };
      }
      fields.push([name, body.toString('utf8', valueStart, end)]);
    }
    at = end + 2;
  }
}

/** A body read whole, or how much it was past the bound when reading stopped. */
export type WholeBody = { ok: true; body: Buffer } | { ok: false; reason: 'large' | 'ended' };

/**
 * The body when the whole of it has already arrived and waits in the request's buffer, as a
 * small form's mostly has by the time its route runs; null when some of it is still to come.
 * Only a body of a declared length can be known to be whole before the request has ended.
 */
function arrivedBody(raw: IncomingMessage, most: number): WholeBody | null {
  const declared = raw.headers['content-length'];
  if (declared === undefined || raw.headers['transfer-encoding'] !== undefined) return null;
  const length = Number(declared);
  if (raw.readableFlowing !== null || length > most || raw.readableLength !== length) return null;
  const chunks: Buffer[] = [];
  let size = 0;
  while (size < length) {
    const chunk = raw.read() as Buffer | null;
    if (chunk === null) break;
    chunks.push(chunk);
    size += chunk.length;
  }
  // Flowing, with nothing left to read, so that the request still ends and closes.
  raw.resume();
  return { ok: true, body: chunks.length === 1 ? chunks[0] : Buffer.concat(chunks, size) };
}

/** Reads a request's body whole, at most `most` bytes; stops reading as soon as it is past. */
export function readWholeBody(raw: IncomingMessage, most: number): Promise<WholeBody> {
  const arrived = arrivedBody(raw, most);
  if (arrived !== null) return Promise.resolve(arrived);
  return new Promise((resolve) => {
    const chunks: Buffer[] = [];
    let size = 0;
    const finish = (outcome: WholeBody) => {
      raw.off('data', onData);
      raw.off('end', onEnd);
      raw.off('error', onFailure);
      raw.off('close', onClose);
      resolve(outcome);
    };
    const onData = (chunk: Buffer) => {
      size += chunk.length;
      if (size > most) {
        raw.pause();
        finish({ ok: false, reason: 'large' });
        return;
      }
      chunks.push(chunk);
    };
    const onEnd = () => finish({ ok: true, body: Buffer.concat(chunks, size) });
    const onFailure = () => finish({ ok: false, reason: 'ended' });
    const onClose = () => {
      if (!raw.complete) onFailure();
    };
    raw.on('data', onData);
    raw.once('end', onEnd);
    raw.once('error', onFailure);
    raw.once('close', onClose);
  });
}
