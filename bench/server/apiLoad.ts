import { createRequire } from 'node:module';
import { multipartBody } from './multipartBody';

/** The parts of autocannon's options and results used here. */
interface LoadOptions {
  /** Several addresses share the connections out in turn. */
  url: string | string[];
  method: 'POST';
  headers: Record<string, string>;
  body: string;
  connections: number;
  duration: number;
  workers: number;
  timeout: number;
}

interface Histogram {
  average: number;
  p50: number;
  p99: number;
}

interface LoadResult {
  requests: Histogram & { total: number };
  latency: Histogram;
  errors: number;
  timeouts: number;
  non2xx: number;
}

type Autocannon = (opts: LoadOptions) => Promise<LoadResult>;

// The package ships without type declarations; the shape above is all this file relies on.
const autocannon = createRequire(import.meta.url)('autocannon') as Autocannon;

export interface EndpointLoad {
  name: string;
  path: string;
  fields: [string, string][];
  /** A Cookie header to send, for endpoints that read the session. */
  cookie?: string;
}

function headersOf(endpoint: EndpointLoad, contentType: string): Record<string, string> {
  return endpoint.cookie === undefined
    ? { 'Content-Type': contentType }
    : { 'Content-Type': contentType, Cookie: endpoint.cookie };
}

export interface LoadFigures {
  requestsPerSecond: number;
  total: number;
  p50: number;
  p99: number;
  errors: number;
}

/** Seconds each load runs. */
export const LOAD_SECONDS = 5;
/** Load threads; a divisor of every connection count, so each gets the same share. */
const WORKERS = 5;

/**
 * Keeps the given connections busy with one endpoint for a fixed time, from worker threads;
 * with several bases (instances) the connections are shared out among them in turn.
 */
export async function loadEndpoint(
  apiBase: string | readonly string[],
  endpoint: EndpointLoad,
  connections: number,
): Promise<LoadFigures> {
  const { body, contentType } = multipartBody(endpoint.fields);
  const result = await autocannon({
    url:
      typeof apiBase === 'string'
        ? apiBase + endpoint.path
        : apiBase.map((base) => base + endpoint.path),
    method: 'POST',
    headers: headersOf(endpoint, contentType),
    body,
    connections,
    duration: LOAD_SECONDS,
    workers: WORKERS,
    timeout: 10,
  });
  return {
    requestsPerSecond: result.requests.average,
    total: result.requests.total,
    p50: result.latency.p50,
    p99: result.latency.p99,
    errors: result.errors + result.timeouts + result.non2xx,
  };
}

/** One request as the client sends it, to make sure the load is answered with success. */
export async function checkEndpoint(
  apiBase: string,
  endpoint: EndpointLoad,
): Promise<string | null> {
  const { body, contentType } = multipartBody(endpoint.fields);
  try {
    const res = await fetch(apiBase + endpoint.path, {
      method: 'POST',
      headers: headersOf(endpoint, contentType),
      body,
    });
    const reply = (await res.json()) as { code?: unknown; msg?: unknown };
    return reply.code === 1 || reply.code === '1'
      ? null
      : `code ${String(reply.code)}: ${String(reply.msg)}`;
  } catch (err) {
    return err instanceof Error ? err.message : String(err);
  }
}

const SETTLED_MS = 50;
const SETTLE_LIMIT_MS = 60_000;

/**
 * Waits until the server answers a cheap request quickly three times in a row: requests that a
 * finished load left queued would otherwise weigh on the next measurement.
 */
export async function settle(apiBase: string, probe: EndpointLoad): Promise<void> {
  const until = Date.now() + SETTLE_LIMIT_MS;
  let quick = 0;
  while (quick < 3 && Date.now() < until) {
    const start = performance.now();
    await checkEndpoint(apiBase, probe);
    quick = performance.now() - start < SETTLED_MS ? quick + 1 : 0;
  }
}
