import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';

export const repoRoot = path.resolve(__dirname, '..');

/**
 * Runs a benchmark that lives under jest (its config in `bench/<name>/jest.config.js`) and
 * reads the figures it wrote to `bench/.out/<outFile>`; jest's exit status when it failed.
 */
export function runJestBench<Figures>(name: string, outFile: string): Figures | number {
  const jest = spawnSync(
    process.execPath,
    [require.resolve('jest/bin/jest'), '-c', `bench/${name}/jest.config.js`, '--silent'],
    { cwd: repoRoot, stdio: 'inherit' },
  );
  if (jest.status !== 0) return jest.status ?? 1;
  return JSON.parse(readFileSync(path.join(repoRoot, 'bench', '.out', outFile), 'utf8')) as Figures;
}
