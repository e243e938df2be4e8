import { log, redactFields } from '../lib/log';
import { asText } from '../lib/text';
import { appendFile, keepsMultipartHeader } from '../platform/formFile';
import type { Envelope, Result } from './envelope';
import { failure, signedOut } from './failures';
import { getRequestUrl } from './variables';

/** A local file sent as one multipart part. */
export interface FileValue {
  /** The file's local address. */
  uri: string;
  /** The part's file name, built by the caller. */
  name: string;
}

export type FieldValue = string | number | FileValue;
export type Field = readonly [name: string, value: FieldValue];

/** How a request carries its fields. */
export type Carriage = 'form' | 'file' | 'query';

/**
 * One request, as an endpoint builder fixes it, with the reader that turns the
 * reply's `data` into the record `R` the screens use.
 */
export interface RequestPlan<R> {
  /** Endpoint key, resolved through getRequestUrl unless `url` is given. */
  key: string;
  /** A complete address that replaces the key's (the rooms' media uploads). */
  url?: string;
  carriage: Carriage;
  fields: readonly Field[];
  /** Sets "Content-Type: multipart/form-data". */
  multipartHeader: boolean;
  /** Reads a `data` that is neither null nor absent; null when it has the wrong shape. */
  decode: (data: unknown) => R | null;
}

export type { FailureKind, RequestError } from './failures';
export { isSuccess, type Envelope, type Result } from './envelope';

function isFile(value: FieldValue): value is FileValue {
  return typeof value === 'object' && value !== null;
}

/** Field values in a query text, each percent-encoded as UTF-8. */
export function queryText(fields: readonly Field[]): string {
  const pairs = fields
    .filter(([, value]) => !isFile(value))
    .map(([name, value]) => `${name}=${encodeURIComponent(String(value))}`);
  return pairs.length === 0 ? '' : `?${pairs.join('&')}`;
}

async function buildForm(fields: readonly Field[]): Promise<FormData> {
  const form = new FormData();
  for (const [name, value] of fields) {
    if (isFile(value)) {
      await appendFile(form, name, {
        uri: value.uri,
        name: value.name,
        type: 'multipart/form-data',
      });
    } else {
      form.append(name, String(value));
    }
  }
  return form;
}

/** A request that found the member's session ended: its key, and its place in the order of sending. */
export interface SessionEnd {
  key: string;
  /** The request's number: requests are numbered 1, 2, ... as they are started. */
  sent: number;
}

let requestsStarted = 0;
let sessionEndListener: ((end: SessionEnd) => void) | null = null;

/** How many requests have been started so far; the next one gets the number after it. */
export function requestCount(): number {
  return requestsStarted;
}

/**
 * Tells the one listener of the app of every request that the server answered with "the
 * session has ended"; a second listener replaces the first. Returns a remover.
 */
export function onSessionEnded(listener: (end: SessionEnd) => void): () => void {
  sessionEndListener = listener;
  return () => {
    if (sessionEndListener === listener) sessionEndListener = null;
  };
}

function tellSessionEnded(end: SessionEnd): void {
  try {
    sessionEndListener?.(end);
  } catch (thrown) {
    log('request', end.key, 'session-end listener failed:', detail(thrown));
  }
}

/** How long a request may take, answer included, before it fails as timed out. */
export const requestTimeoutMs = 30_000;

/** What the client's own failure said, for the log only. */
function detail(thrown: unknown): string {
  return thrown instanceof Error ? `${thrown.name}: ${thrown.message}` : String(thrown);
}

function asEnvelope<D>(
  parsed: unknown,
  decode: (data: unknown) => D | null,
): Envelope<D> | undefined {
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return undefined;
  const record = parsed as Record<string, unknown>;
  const data: unknown = record.data ?? null;
  return {
    code: record.code,
    // Shown as a toast as it stands: a number reads as its digits, anything else as no text.
    msg: asText(record.msg),
    // Decoded once, here: the screens use the record as it is.
    data: data === null ? null : decode(data),
  };
}

/**
 * Sends one request as a POST and resolves to its outcome; it never rejects.
 * An envelope under HTTP 401 is the server's word that the session has ended: the
 * request fails as signed out, with the envelope's `msg`, and the app is told. Any
 * other status is not looked at while the body is an envelope; a body that is not
 * one fails as unreadable, or as a server error under a 5xx status.
 * A request that has no complete answer after `requestTimeoutMs` is given up.
 */
export async function send<D>(plan: RequestPlan<D>): Promise<Result<D>> {
  const base = plan.url ?? getRequestUrl(plan.key);
  const sent = ++requestsStarted;
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, requestTimeoutMs);
  try {
    const headers: Record<string, string> = {};
    let url = base;
    let body: FormData | undefined;
    if (plan.carriage === 'query') {
      url = base + queryText(plan.fields);
      if (plan.multipartHeader) headers['Content-Type'] = 'multipart/form-data';
    } else {
      body = await buildForm(plan.fields);
      if (plan.multipartHeader && keepsMultipartHeader) {
        headers['Content-Type'] = 'multipart/form-data';
      }
    }
    log('request', plan.key, redactFields(plan.fields.filter(([, v]) => !isFile(v))));
    const response = await fetch(url, {
      method: 'POST',
      headers,
      body,
      credentials: 'include',
      signal: controller.signal,
    });
    const text = await response.text();
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      parsed = undefined;
    }
    const reply = asEnvelope(parsed, plan.decode);
    if (reply && response.status === 401) {
      log('request', plan.key, 'found the session ended');
      tellSessionEnded({ key: plan.key, sent });
      return { ok: false, error: signedOut(reply.msg) };
    }
    if (reply) return { ok: true, reply };
    const kind = response.status >= 500 ? 'server' : 'bad-data';
    log('request', plan.key, 'gave no envelope, status', response.status);
    return { ok: false, error: failure(kind) };
  } catch (thrown) {
    const kind = timedOut ? 'timeout' : 'cannot-connect';
    log('request', plan.key, 'failed:', detail(thrown));
    return { ok: false, error: failure(kind) };
  } finally {
    clearTimeout(timer);
  }
}
