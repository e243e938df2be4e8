/**
 * The browser tests: checks for Chromium, builds the web app and runs every e2e/*.test.ts,
 * one file at a time (each starts the server on its fixed ports).
 */
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import path from 'node:path';

import { chromiumHelp, findChromium, hasCjkFont } from './chromium';

/**
 * Commands start here and the e2e paths are built from it, so the script works from any directory.
 */
const repoRoot = path.resolve(__dirname, '..');

/**
 * Blocks until the command ends, its output going straight to this terminal, and turns the outcome
 * into an exit code. A command that could not be started has no code of its own and counts as 1.
 */
function run(command: string, args: string[], env: NodeJS.ProcessEnv = process.env): number {
  const result = spawnSync(command, args, { cwd: repoRoot, stdio: 'inherit', env });
  if (result.error) {
    console.error(`Could not run ${command}: ${result.error.message}`);
    return 1;
  }
  // The status is null when a signal killed the command, and that must not pass for success.
  return result.status ?? 1;
}

function main(): number {
  const found = findChromium();
  if (!found.ok) {
    console.error(`${found.problem}\n${chromiumHelp}`);
    return 1;
  }
  console.log(`Browser: ${found.path}`);
  if (!hasCjkFont()) {
    console.warn(
      'No Chinese font found: screenshots will show boxes. Install one with\n' +
        '  apt-get install -y fonts-noto-cjk',
    );
  }

  if (process.env.PELORA_E2E_NO_BUILD !== '1') {
    console.log('Building the web app (npm run build:web)...');
    const built = run('npm', ['run', 'build:web']);
    if (built !== 0) return built;
  }

  const dir = path.join(repoRoot, 'e2e');
  const files = readdirSync(dir)
    .filter((name) => name.endsWith('.test.ts'))
    .sort()
    .map((name) => path.join('e2e', name));
  if (files.length === 0) {
    console.error('No e2e/*.test.ts files found.');
    return 1;
  }
  // The tests run on the same Node as this script, with tsx loading the TypeScript. The file paths
  // are relative, which works because run starts in repoRoot.
  return run(
    process.execPath,
    ['--import', 'tsx', '--test', '--test-concurrency=1', '--test-reporter=spec', ...files],
    { ...process.env, PELORA_CHROMIUM: found.path },
  );
}

process.exitCode = main();
