/**
 * The chat-room benchmarks: npx tsx bench/chat/run.ts
 * The cost of adding one message to a room of 100, 1 000 and 10 000 (under jest), then the
 * time from a send to the other member's screen through the reference server (latency.ts,
 * which needs the fixed ports free, and builds the web app first when there is none).
 */
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';

import { distDir } from '../../e2e/stack/addresses';
import { repoRoot, runJestBench } from '../jestBench';

interface Figures {
  appends: number;
  figures: { held: number; medianMs: number; bubblesDrawn: number }[];
}

function main(): number {
  const result = runJestBench<Figures>('chat', 'chat-append.json');
  if (typeof result === 'number') return result;
  console.log(`Chat room, one message added, median of ${result.appends}:`);
  for (const { held, medianMs, bubblesDrawn } of result.figures) {
    console.log(
      `  ${String(held).padStart(6)} held: ${medianMs.toFixed(2)} ms, ${bubblesDrawn} bubbles drawn`,
    );
  }
  // The latency run drives the web build; a fresh checkout has none yet.
  if (!existsSync(path.join(distDir(), 'index.html'))) {
    const build = spawnSync('npx', ['tsx', path.join(repoRoot, 'e2e/stack/buildWeb.ts')], {
      cwd: repoRoot,
      stdio: 'inherit',
    });
    if (build.status !== 0) return build.status ?? 1;
  }
  const latency = spawnSync('npx', ['tsx', path.join(__dirname, 'latency.ts')], {
    cwd: repoRoot,
    stdio: 'inherit',
  });
  return latency.status ?? 1;
}

process.exitCode = main();
