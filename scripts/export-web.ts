/**
 * `npm run build:web`: the static web build.
 *   npx tsx scripts/export-web.ts [OUT_DIR] [--source-maps]
 * OUT_DIR defaults to dist/.
 */
import path from 'node:path';

import { exportWeb } from './webExport';

const args = process.argv.slice(2);
const outDir = path.resolve(args.find((arg) => !arg.startsWith('--')) ?? 'dist');
const built = exportWeb({
  projectDir: path.resolve(__dirname, '..'),
  outDir,
  sourceMaps: args.includes('--source-maps'),
});
process.exitCode = built ? 0 : 1;
