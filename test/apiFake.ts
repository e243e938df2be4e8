import { act } from '@testing-library/react-native';

import { endpointPaths, type EndpointKey } from '../src/net/variables';

/** One part of a multipart body: a text, or a file by its part file name, type and (on phones) local address. */
export type SentValue = string | { fileName: string; type: string; uri?: string };

export interface SentRequest {
  /** The endpoint key, or the address's path for a whole address (a room's media upload). */
  key: EndpointKey | string;
  method: string;
  path: string;
  headers: Record<string, string>;
  /** Whether cookies go along ("include") or the fetch default. */
  credentials: RequestCredentials;
  /** Query fields in order. */
  query: [string, string][];
  /** Whether a multipart body was sent at all (a query request sends none). */
  hasForm: boolean;
  /** Body parts in order. */
  body: [string, SentValue][];
  /** Query and body text fields by name, for quick looks. */
  fields: Record<string, string>;
}

/**
 * What a route answers: an envelope (sent as JSON with status 200), a `rawReply`
 * (any status and body text), an Error (the request fails), or a promise of one.
 */
type Answer = unknown;
type Route = (fields: Record<string, string>, request: SentRequest) => Answer | Promise<Answer>;

const keyOfPath = new Map<string, EndpointKey>(
  (Object.entries(endpointPaths) as [EndpointKey, string][]).map(([key, path]) => [path, key]),
);

export const envelope = (data: unknown, msg = '', code: unknown = 1) => ({ code, msg, data });

class RawReply {
  constructor(
    readonly status: number,
    readonly text: string,
  ) {}
}

/** An answer with its own HTTP status and body text, e.g. a proxy's error page. */
export const rawReply = (status: number, text: string) => new RawReply(status, text);

/** Settles with the answer, or rejects as fetch does when the request's signal aborts first. */
function untilAborted<T>(answer: Promise<T>, signal: AbortSignal | null | undefined): Promise<T> {
  if (!signal) return answer;
  return new Promise<T>((resolve, reject) => {
    const abort = () =>
      reject(Object.assign(new Error('The operation was aborted.'), { name: 'AbortError' }));
    if (signal.aborted) abort();
    signal.addEventListener('abort', abort);
    answer.then(resolve, reject);
  });
}

/**
 * The parts of each form as the app appended them. On phones the HTTP client reads a
 * file part from its { uri, name, type } record, which the test runtime's FormData
 * would turn into the text "[object Object]".
 */
const appended = new WeakMap<object, [string, unknown, string | undefined][]>();
const runtimeAppend = FormData.prototype.append as (...args: unknown[]) => void;
FormData.prototype.append = function append(this: FormData, ...args: unknown[]) {
  const [name, value, fileName] = args as [string, unknown, string | undefined];
  appended.set(this, [...(appended.get(this) ?? []), [String(name), value, fileName]]);
  runtimeAppend.apply(this, args);
};

function readPart(value: unknown, fileName: string | undefined): SentValue {
  if (typeof value !== 'object' || value === null) return String(value);
  const file = value as { uri?: unknown; name?: unknown; type?: unknown };
  const part: SentValue = {
    fileName: String(fileName ?? file.name ?? ''),
    type: String(file.type ?? ''),
  };
  return typeof file.uri === 'string' ? { ...part, uri: file.uri } : part;
}

function readBody(body: unknown): [string, SentValue][] {
  const parts = typeof body === 'object' && body !== null ? appended.get(body) : undefined;
  return (parts ?? []).map(([name, value, fileName]) => [name, readPart(value, fileName)]);
}

/**
 * Stands in for the API server (and any other address the app posts to): each request
 * answers through the route of its endpoint key, or of its path for whole addresses;
 * every request is recorded with its method, query and body fields in order.
 */
export function fakeApi(routes: Partial<Record<EndpointKey, Route>> & Record<string, Route>) {
  const sent: SentRequest[] = [];
  const fetchMock = jest.fn(async (url: string, init: RequestInit = {}) => {
    const address = new URL(url);
    const key = keyOfPath.get(address.pathname) ?? address.pathname;
    const query = [...address.searchParams.entries()];
    const body = readBody(init.body);
    const fields: Record<string, string> = {};
    for (const [name, value] of [...query, ...body]) {
      if (typeof value === 'string') fields[name] = value;
    }
    const request: SentRequest = {
      key,
      method: init.method ?? 'GET',
      path: address.pathname,
      headers: { ...(init.headers as Record<string, string> | undefined) },
      credentials: init.credentials ?? 'same-origin',
      query,
      hasForm: init.body instanceof FormData,
      body,
      fields,
    };
    sent.push(request);
    const route = routes[key];
    const answer = await untilAborted(
      Promise.resolve(route ? route(fields, request) : envelope(null)),
      init.signal,
    );
    if (answer instanceof Error) throw answer;
    if (answer instanceof RawReply) return { status: answer.status, text: async () => answer.text };
    return { status: 200, text: async () => JSON.stringify(answer) };
  });
  global.fetch = fetchMock as unknown as typeof fetch;
  return {
    sent,
    of: (key: EndpointKey | string) => sent.filter((request) => request.key === key),
  };
}

/** A promise that the test settles later, inside act. */
export function held<T>() {
  let settle: (value: T) => void = () => undefined;
  const promise = new Promise<T>((resolve) => {
    settle = resolve;
  });
  return { promise, release: async (value: T) => act(async () => settle(value)) };
}

/** Lets pending replies land. */
export const flush = () => act(async () => undefined);

/** A route whose requests wait; the test answers them one at a time, oldest first. */
export function answerQueue() {
  const waiting: ReturnType<typeof held<Answer>>[] = [];
  return {
    route: (): Promise<Answer> => {
      const next = held<Answer>();
      waiting.push(next);
      return next.promise;
    },
    /** How many requests wait for their answer. */
    waiting: () => waiting.length,
    async answer(value: Answer) {
      const next = waiting.shift();
      if (!next) throw new Error('no request outstanding');
      await next.release(value);
    },
  };
}
