// getRecommendUser and getUserProfile beside their floor, on their own: the quick check of the
// API's per-request cost (`npx tsx bench/server/floorRun.ts`).
import { SESSION_COOKIE } from '../../server/src/session';
import { startBenchServer } from './benchServer';
import { floorPart } from './floor';
import { readEndpoints } from './floorEndpoints';

async function main(): Promise<void> {
  const { server, stop } = await startBenchServer('pelora-bench-floor-');
  try {
    const cookie = `${SESSION_COOKIE}=${await server.sessions.create('1')}`;
    console.log(await floorPart(server.apiBase, readEndpoints(cookie, '1')));
  } finally {
    await stop();
  }
}

main().then(
  () => process.exit(0),
  (err: unknown) => {
    console.error('The benchmark failed:', err instanceof Error ? err.message : err);
    process.exit(1);
  },
);
