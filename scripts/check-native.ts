/**
 * Checks the phone builds, which no emulator can run here: every SDK module is on the
 * version of the Expo SDK (`expo install --check`), and the Android and iOS bundles build
 * as Hermes bytecode within their size budget (bench/native/budget.json).
 *   npx tsx scripts/check-native.ts [OUT_DIR]
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const repoRoot = path.resolve(__dirname, '..');
const expoCli = path.join(repoRoot, 'node_modules/expo/bin/cli');
const platforms = ['android', 'ios'] as const;
type Platform = (typeof platforms)[number];

interface Budget {
  bundleBytes: Record<Platform, number>;
}

function expo(args: string[]): boolean {
  const run = spawnSync(process.execPath, [expoCli, ...args], {
    cwd: repoRoot,
    stdio: 'inherit',
    // No network here, and the bundler must leave tsconfig.json alone.
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TYPESCRIPT_SETUP: '1' },
  });
  if (run.error) console.error(run.error.message);
  return run.status === 0;
}

/** The bundle files of one platform in an export, with their sizes. */
function bundles(outDir: string, platform: Platform): { file: string; bytes: number }[] {
  const dir = path.join(outDir, '_expo/static/js', platform);
  if (!fs.existsSync(dir)) return [];
  return fs
    .readdirSync(dir)
    .filter((name) => /\.(hbc|js)$/.test(name))
    .map((name) => ({ file: name, bytes: fs.statSync(path.join(dir, name)).size }));
}

function check(outDir: string): number {
  console.log('Checking the SDK modules against the Expo SDK...');
  if (!expo(['install', '--check'])) {
    console.error(
      'An SDK module is off the version of the Expo SDK: run `npx expo install --fix`.',
    );
    return 1;
  }
  console.log(`Building the Android and iOS bundles into ${outDir}...`);
  if (!expo(['export', '--platform', 'android', '--platform', 'ios', '--output-dir', outDir])) {
    console.error('A phone bundle did not build.');
    return 1;
  }
  const budget = JSON.parse(
    fs.readFileSync(path.join(repoRoot, 'bench/native/budget.json'), 'utf8'),
  ) as Budget;
  let failed = false;
  for (const platform of platforms) {
    const found = bundles(outDir, platform);
    const bytecode = found.filter((bundle) => bundle.file.endsWith('.hbc'));
    if (found.length !== 1 || bytecode.length !== 1) {
      console.error(`${platform}: expected one Hermes bytecode bundle, found ${found.length}.`);
      failed = true;
      continue;
    }
    const { bytes } = bytecode[0];
    const limit = budget.bundleBytes[platform];
    const within = bytes <= limit;
    console.log(
      `${platform}: ${bytes} bytes of Hermes bytecode, budget ${limit}${within ? '' : ' — OVER'}`,
    );
    if (!within) failed = true;
  }
  return failed ? 1 : 0;
}

/** Builds into OUT_DIR when given; otherwise into a scratch folder that goes again after. */
function main(): number {
  const given = process.argv[2];
  if (given !== undefined) return check(given);
  const scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'pelora-native-'));
  try {
    return check(scratch);
  } finally {
    fs.rmSync(scratch, { recursive: true, force: true });
  }
}

process.exitCode = main();
