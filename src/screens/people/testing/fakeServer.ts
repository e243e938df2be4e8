import { act } from '@testing-library/react-native';

import { endpointPaths, type EndpointKey } from '../../../net/variables';

export interface SentRequest {
  key: EndpointKey;
  fields: Record<string, string>;
}

/** What a route answers: an envelope, a failure, or a promise of either. */
type Answer = unknown;
type Route = (fields: Record<string, string>) => Answer | Promise<Answer>;

const keyOfPath = new Map<string, EndpointKey>(
  (Object.entries(endpointPaths) as [EndpointKey, string][]).map(([key, path]) => [path, key]),
);

export const envelope = (data: unknown, msg = '', code: unknown = 1) => ({ code, msg, data });

/**
 * Stands in for the API server: each endpoint key answers through its route,
 * and every request is recorded with its fields in order.
 */
export function fakeServer(routes: Partial<Record<EndpointKey, Route>>) {
  const sent: SentRequest[] = [];
  const fetchMock = jest.fn(async (url: string, init: RequestInit) => {
    const key = keyOfPath.get(new URL(url).pathname);
    if (!key) throw new Error(`no route for ${url}`);
    const fields: Record<string, string> = {};
    (init.body as FormData | undefined)?.forEach((value, name) => {
      fields[name] = String(value);
    });
    sent.push({ key, fields });
    const route = routes[key];
    const answer = route ? await route(fields) : envelope(null);
    if (answer instanceof Error) throw answer;
    return { text: async () => JSON.stringify(answer) };
  });
  global.fetch = fetchMock as unknown as typeof fetch;
  return {
    sent,
    of: (key: EndpointKey) => sent.filter((request) => request.key === key),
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
