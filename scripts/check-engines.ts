/**
 * Fails when a direct dependency of the app or of a workspace declares Node versions that
 * leave out the Node running now or the lowest one the project's `engines` allows.
 *   npx tsx scripts/check-engines.ts
 */
import fs from 'node:fs';
import path from 'node:path';
import semver from 'semver';

import { engineMismatches, type Installed } from './engineRules';

interface Manifest {
  version?: string;
  engines?: { node?: string };
  dependencies?: Record<string, string>;
  devDependencies?: Record<string, string>;
  workspaces?: string[];
}

const root = path.resolve(__dirname, '..');
const readManifest = (file: string): Manifest =>
  JSON.parse(fs.readFileSync(file, 'utf8')) as Manifest;

/** The installed manifest of a dependency, as Node would find it from the declaring folder. */
function installedManifest(from: string, name: string): Manifest | undefined {
  let folder = from;
  // Climbs one folder per pass, so a copy in a workspace's own node_modules is found before one
  // installed at the repository root.
  for (;;) {
    const file = path.join(folder, 'node_modules', name, 'package.json');
    if (fs.existsSync(file)) return readManifest(file);
    const parent = path.dirname(folder);
    // The parent of the file system root is the root itself, which ends the climb.
    if (parent === folder) return undefined;
    folder = parent;
  }
}

const project = readManifest(path.join(root, 'package.json'));
const projectRange = project.engines?.node;
// Stops here because the checks below all need a range that semver can parse; validRange gives
// null for one it cannot.
if (!projectRange || !semver.validRange(projectRange)) {
  console.error('package.json declares no valid engines.node');
  process.exit(1);
}
if (!semver.satisfies(process.version, projectRange)) {
  console.error(`Node ${process.version} is not one the project runs on (${projectRange})`);
  process.exit(1);
}

/**
 * The root comes first, then each workspace entry, used as a literal folder path: no pattern is
 * expanded.
 */
const folders = ['.', ...(project.workspaces ?? [])];
const installed: Installed[] = [];
const missing: string[] = [];
for (const from of folders) {
  const manifest = readManifest(path.join(root, from, 'package.json'));
  // Merging the two lists counts a package named in both once per folder, while one declared by
  // two folders is looked up from each.
  const names = Object.keys({ ...manifest.dependencies, ...manifest.devDependencies });
  for (const name of names) {
    const found = installedManifest(path.join(root, from), name);
    // A missing package is noted rather than thrown, so a single run reports every problem.
    if (!found) missing.push(`${from}: ${name}`);
    else installed.push({ from, name, version: found.version ?? '', node: found.engines?.node });
  }
}

const mismatches = engineMismatches(installed, projectRange, process.version);
for (const { dependency, refused, kept } of mismatches) {
  const line = `${dependency.from}: ${dependency.name}@${dependency.version} wants Node ${dependency.node}, not ${refused.join(', ')}`;
  console.log(kept ? `kept   ${line} (${kept})` : `FAILED ${line}`);
}
for (const name of missing) console.log(`FAILED ${name} is not installed`);
/**
 * Kept mismatches are printed but do not fail the run: two mismatches, one of them kept, plus one
 * missing package give 2 and exit code 1.
 */
const failed = mismatches.filter((mismatch) => !mismatch.kept).length + missing.length;
console.log(
  `${installed.length} direct dependencies checked against Node ${process.version} and ${projectRange}: ${failed === 0 ? 'all accept them' : `${failed} do not`}`,
);
process.exit(failed === 0 ? 0 : 1);
