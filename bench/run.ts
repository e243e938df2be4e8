/**
 * Runs every benchmark in turn: the web bundle and start-up against a blank
 * app, the server's throughput and chat fan-out, the home list's paging, and the chat room.
 */
import { spawnSync } from 'node:child_process';
import path from 'node:path';

const benches = ['client/run.ts', 'server/run.ts', 'list/run.ts', 'chat/run.ts'];
let failed = false;
for (const bench of benches) {
  console.log(`\n==== bench/${bench} ====`);
  const run = spawnSync('npx', ['tsx', path.join(__dirname, bench)], { stdio: 'inherit' });
  if (run.status !== 0) failed = true;
}
process.exit(failed ? 1 : 0);
