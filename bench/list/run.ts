/**
 * The home-list benchmark: npx tsx bench/list/run.ts
 * Runs bench/list under jest and prints the time to append page k.
 */
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';

const repoRoot = path.resolve(__dirname, '..', '..');

interface Figures {
  members: number;
  pageSize: number;
  runs: number;
  rowsDrawn: number;
  figures: { page: number; medianMs: number }[];
}

function main(): number {
  const jest = spawnSync(
    process.execPath,
    [require.resolve('jest/bin/jest'), '-c', 'bench/list/jest.config.js', '--silent'],
    { cwd: repoRoot, stdio: 'inherit' },
  );
  if (jest.status !== 0) return jest.status ?? 1;
  const result = JSON.parse(
    readFileSync(path.join(repoRoot, 'bench', '.out', 'list.json'), 'utf8'),
  ) as Figures;
  console.log(
    `Home list, ${result.members} members, ${result.pageSize} per page, median of ${result.runs} runs:`,
  );
  for (const { page, medianMs } of result.figures) {
    console.log(`  append page ${String(page).padStart(3)}: ${medianMs.toFixed(2)} ms`);
  }
  console.log(`  rows drawn at the end: ${result.rowsDrawn} of ${result.members}`);
  return 0;
}

process.exitCode = main();
