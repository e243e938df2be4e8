import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { startServer, type RunningServer } from '../../server/src/app';
import { readSettings } from '../../server/src/config';

export interface BenchServer {
  server: RunningServer;
  dataDir: string;
  stop(): Promise<void>;
}

/**
 * A reference server on ephemeral ports over a fresh data folder, with the limits as they
 * ship but for the connections per address: every load client comes from the loopback.
 */
export async function startBenchServer(prefix: string): Promise<BenchServer> {
  const dataDir = await mkdtemp(path.join(tmpdir(), prefix));
  const server = await startServer(
    {
      ...readSettings(),
      dataDir,
      bind: '127.0.0.1',
      publicHost: '127.0.0.1',
      ports: { api: 0, site: 0, contact: 0, pictures: 0, chat: 0, media: 0 },
    },
    { log: () => undefined, limits: { connectionsPerAddress: 100_000 } },
  );
  return {
    server,
    dataDir,
    async stop() {
      await server.close();
      await rm(dataDir, { recursive: true, force: true });
    },
  };
}
