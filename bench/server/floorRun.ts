// getRecommendUser and getUserProfile beside their floor, on their own: the quick check of the
// API's per-request cost (`npx tsx bench/server/floorRun.ts`).
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { startServer } from '../../server/src/app';
import { readSettings } from '../../server/src/config';
import { SESSION_COOKIE } from '../../server/src/session';
import { floorPart } from './floor';
import { readEndpoints } from './floorEndpoints';

async function main(): Promise<void> {
  const dataDir = await mkdtemp(path.join(tmpdir(), 'pelora-bench-floor-'));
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
  try {
    const cookie = `${SESSION_COOKIE}=${server.sessions.create('1')}`;
    console.log(await floorPart(server.apiBase, readEndpoints(cookie, '1')));
  } finally {
    await server.close();
    await rm(dataDir, { recursive: true, force: true });
  }
}

main().then(
  () => process.exit(0),
  (err: unknown) => {
    console.error('The benchmark failed:', err instanceof Error ? err.message : err);
    process.exit(1);
  },
);
