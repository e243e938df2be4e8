// Each endpoint beside its floor: a minimal Node server that reads the same request and answers
// the same bytes from memory, loaded the same way, so the ratio shows what the server's own work
// costs on this machine.
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { type EndpointLoad, LOAD_SECONDS, checkEndpoint, loadEndpoint, settle } from './apiLoad';
import { multipartBody } from './multipartBody';
import { table } from './stats';

/** Connections of each load. */
export const FLOOR_CONNECTIONS = 50;

interface Answer {
  status: number;
  contentType: string;
  body: Buffer;
}

async function answerOf(apiBase: string, endpoint: EndpointLoad): Promise<Answer> {
  const { body, contentType } = multipartBody(endpoint.fields);
  const headers: Record<string, string> = { 'Content-Type': contentType };
  if (endpoint.cookie !== undefined) headers.Cookie = endpoint.cookie;
  const res = await fetch(apiBase + endpoint.path, { method: 'POST', headers, body });
  return {
    status: res.status,
    contentType: res.headers.get('content-type') ?? 'application/json; charset=utf-8',
    body: Buffer.from(await res.arrayBuffer()),
  };
}

/** A server that reads each request's body and answers the given bytes. */
async function floorServer(answer: Answer): Promise<{ base: string; close(): Promise<void> }> {
  const server = http.createServer((req, res) => {
    req.on('data', () => undefined);
    req.on('end', () => {
      res.writeHead(answer.status, {
        'Content-Type': answer.contentType,
        'Content-Length': answer.body.length,
      });
      res.end(answer.body);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    base: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** Loads each endpoint and then its floor, one after the other, and tabulates the ratios. */
export async function floorPart(apiBase: string, endpoints: EndpointLoad[]): Promise<string> {
  const rows: string[][] = [];
  for (const endpoint of endpoints) {
    const problem = await checkEndpoint(apiBase, endpoint);
    if (problem !== null) {
      rows.push([endpoint.name, `not measured: ${problem}`, '', '', '', '', '']);
      continue;
    }
    const floor = await floorServer(await answerOf(apiBase, endpoint));
    try {
      await settle(apiBase, endpoint);
      const served = await loadEndpoint(apiBase, endpoint, FLOOR_CONNECTIONS);
      const bare = await loadEndpoint(floor.base, endpoint, FLOOR_CONNECTIONS);
      rows.push([
        endpoint.name,
        served.requestsPerSecond.toFixed(0),
        bare.requestsPerSecond.toFixed(0),
        (served.requestsPerSecond / bare.requestsPerSecond).toFixed(2),
        `${served.p50} / ${bare.p50}`,
        `${served.p99} / ${bare.p99}`,
        String(served.errors + bare.errors),
      ]);
    } finally {
      await floor.close();
    }
  }
  return [
    `API beside its floor (a bare Node server answering the same bytes), ${FLOOR_CONNECTIONS} connections, ${LOAD_SECONDS} s each`,
    table(['endpoint', 'server req/s', 'floor req/s', 'ratio', 'p50 ms', 'p99 ms', 'errors'], rows),
  ].join('\n');
}
