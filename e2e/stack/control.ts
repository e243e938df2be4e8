import http from 'node:http';
import type { AddressInfo } from 'node:net';

import type { ReferenceServer, ServerStart, ServerStatus } from './referenceServer';

/**
 * The reference server runs in the test runner's process tree, and the tests in worker
 * processes: the workers stop and start it through this small loopback service.
 *   GET /status, POST /stop, POST /start with a ServerStart body; each answers a ServerStatus.
 */
export async function serveControl(
  server: ReferenceServer,
): Promise<{ url: string; close(): Promise<void> }> {
  // One change at a time, in the order asked.
  let queue: Promise<unknown> = Promise.resolve();
  const serial = <T>(work: () => Promise<T>): Promise<T> => {
    const next = queue.then(work, work);
    queue = next.catch(() => undefined);
    return next;
  };

  const handle = async (method: string, url: string, body: string): Promise<ServerStatus> => {
    if (method === 'GET' && url === '/status') return server.status();
    if (method === 'POST' && url === '/stop') return serial(() => server.stop());
    if (method === 'POST' && url === '/start') {
      const start = (body === '' ? {} : JSON.parse(body)) as ServerStart;
      return serial(() => server.start(start));
    }
    throw new Error(`unknown request ${method} ${url}`);
  };

  const control = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      handle(req.method ?? '', req.url ?? '', Buffer.concat(chunks).toString('utf8')).then(
        (status) =>
          res.writeHead(200, { 'Content-Type': 'application/json' }).end(JSON.stringify(status)),
        (error: unknown) =>
          res
            .writeHead(500, { 'Content-Type': 'text/plain; charset=utf-8' })
            .end(error instanceof Error ? error.message : String(error)),
      );
    });
  });
  await new Promise<void>((resolve, reject) => {
    control.once('error', reject);
    control.listen(0, '127.0.0.1', () => resolve());
  });
  const { port } = control.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise<void>((resolve) => {
        control.closeAllConnections();
        control.close(() => resolve());
      }),
  };
}

/** The workers' side of the control service. */
export function controlClient(url: string) {
  const call = async (method: 'GET' | 'POST', path: string, body?: ServerStart) => {
    const response = await fetch(url + path, {
      method,
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await response.text();
    if (!response.ok) throw new Error(`The reference server did not ${path.slice(1)}: ${text}`);
    return JSON.parse(text) as ServerStatus;
  };
  return {
    status: () => call('GET', '/status'),
    stop: () => call('POST', '/stop'),
    start: (start: ServerStart = {}) => call('POST', '/start', start),
  };
}

export type ControlClient = ReturnType<typeof controlClient>;
