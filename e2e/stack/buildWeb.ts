/**
 * The first half of `npm run test:e2e`: builds the web app into PELORA_DIST_DIR (dist/ by
 * default), which the browser tests then serve. PELORA_E2E_NO_BUILD=1 keeps the build there.
 */
import { spawnSync } from 'node:child_process';
import path from 'node:path';

import { distDir, repoRoot } from './addresses';

function main(): number {
  const out = distDir();
  if (process.env.PELORA_E2E_NO_BUILD === '1') {
    console.log(`Using the web build in ${out} (PELORA_E2E_NO_BUILD=1).`);
    return 0;
  }
  console.log(`Building the web app into ${out}...`);
  const expoCli = path.join(repoRoot, 'node_modules/expo/bin/cli');
  const built = spawnSync(
    process.execPath,
    [expoCli, 'export', '--platform', 'web', '--output-dir', out],
    // Keeps the bundler from rewriting tsconfig.json.
    { cwd: repoRoot, stdio: 'inherit', env: { ...process.env, EXPO_NO_TYPESCRIPT_SETUP: '1' } },
  );
  if (built.error) console.error(`Could not run the web build: ${built.error.message}`);
  return built.status ?? 1;
}

process.exitCode = main();
