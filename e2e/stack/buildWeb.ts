/**
 * The first half of `npm run test:e2e`: builds the web app into PELORA_DIST_DIR (dist/ by
 * default), which the browser tests then serve. PELORA_E2E_NO_BUILD=1 keeps the build there.
 */
import { exportWeb } from '../../scripts/webExport';
import { distDir, repoRoot } from './addresses';

function main(): number {
  const out = distDir();
  if (process.env.PELORA_E2E_NO_BUILD === '1') {
    console.log(`Using the web build in ${out} (PELORA_E2E_NO_BUILD=1).`);
    return 0;
  }
  console.log(`Building the web app into ${out}...`);
  return exportWeb({ projectDir: repoRoot, outDir: out }) ? 0 : 1;
}

process.exitCode = main();
