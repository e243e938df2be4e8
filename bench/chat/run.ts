/**
 * The chat-room benchmarks: npx tsx bench/chat/run.ts
 * The cost of adding one message to a room of 100, 1 000 and 10 000 (under jest), then the
 * time from a send to the other member's screen through the reference server (latency.ts,
 * which needs the fixed ports free, and builds the web app first when there is none).
 */
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { distDir } from '../../e2e/stack/addresses';

const repoRoot = path.resolve(__dirname, '..', '..');

interface Figures {
  appends: number;
  figures: { held: number; medianMs: number; bubblesDrawn: number }[];
}

function main(): number {
  const jest = spawnSync(
    process.execPath,
    [require.resolve('jest/bin/jest'), '-c', 'bench/chat/jest.config.js', '--silent'],
    { cwd: repoRoot, stdio: 'inherit' },
  );
  if (jest.status !== 0) return jest.status ?? 1;
  const result = JSON.parse(
    readFileSync(path.join(repoRoot, 'bench', '.out', 'chat-append.json'), 'utf8'),
  ) as Figures;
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
