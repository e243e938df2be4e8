/**
 * Client benchmark: the web bundle's size and the time to the sign-in form in headless
 * Chromium, each against a blank Expo web app built in the same run.
 *   npx tsx bench/client/run.ts        (BENCH_RUNS=5 by default)
 */
import { spawnSync } from 'node:child_process';
import { mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { gzipSync } from 'node:zlib';
import type { Browser, Page } from 'playwright-core';

import { launchChromium } from '../../e2e/chromium';
import { serveDist } from '../../scripts/serve-dist';

const repoRoot = path.resolve(__dirname, '../..');
const outDir = path.join(repoRoot, 'bench/.out');
const expoCli = path.join(repoRoot, 'node_modules/expo/bin/cli');
const runs = Number(process.env.BENCH_RUNS ?? 5);

interface Subject {
  name: string;
  projectDir: string;
  /** What a person sees once the first screen is usable. */
  ready: (page: Page) => Promise<void>;
}

const subjects: Subject[] = [
  {
    name: 'pelora',
    projectDir: repoRoot,
    ready: (page) => page.getByPlaceholder('请输入手机号码').waitFor({ state: 'visible' }),
  },
  {
    name: 'blank',
    projectDir: path.join(repoRoot, 'bench/blank-app'),
    ready: (page) =>
      page.getByText('Open up App.tsx to start working on your app!').waitFor({ state: 'visible' }),
  },
];

interface BundleSize {
  files: number;
  raw: number;
  gzip: number;
}

interface Figures {
  bundle: BundleSize;
  readyMs: number[];
  medianMs: number;
}

function exportWeb(subject: Subject): string {
  const dist = path.join(outDir, `${subject.name}-web`);
  rmSync(dist, { recursive: true, force: true });
  console.log(`Building ${subject.name} (expo export --platform web)...`);
  const result = spawnSync(
    process.execPath,
    [expoCli, 'export', '--platform', 'web', '--output-dir', dist],
    {
      cwd: subject.projectDir,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, CI: '1', EXPO_NO_TYPESCRIPT_SETUP: '1' },
    },
  );
  if (result.status !== 0) throw new Error(`The web export of ${subject.name} failed`);
  return dist;
}

function jsFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile() && entry.name.endsWith('.js'))
    .map((entry) => path.join(entry.parentPath, entry.name));
}

function bundleSize(dist: string): BundleSize {
  const files = jsFiles(dist);
  let raw = 0;
  let gzip = 0;
  for (const file of files) {
    const body = readFileSync(file);
    raw += body.length;
    gzip += gzipSync(body).length;
  }
  return { files: files.length, raw, gzip };
}

/** From the start of navigation to the first screen drawn, in a fresh context (cold cache). */
async function timeToReady(browser: Browser, url: string, subject: Subject): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    const start = performance.now();
    await page.goto(url);
    await subject.ready(page);
    return performance.now() - start;
  } finally {
    await context.close();
  }
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
const ratio = (value: number, base: number) => `${(value / base).toFixed(2)}×`;

async function main(): Promise<void> {
  mkdirSync(outDir, { recursive: true });
  const dists = subjects.map(exportWeb);
  const servers = await Promise.all(dists.map((dist) => serveDist(dist, 0, '127.0.0.1')));
  const browser = await launchChromium();
  const times: number[][] = subjects.map(() => []);
  try {
    // One unmeasured load each, then the runs alternate so that drift hits both alike.
    for (const [i, subject] of subjects.entries()) {
      await timeToReady(browser, servers[i].url, subject);
    }
    for (let run = 0; run < runs; run += 1) {
      for (const [i, subject] of subjects.entries()) {
        times[i].push(await timeToReady(browser, servers[i].url, subject));
      }
    }
  } finally {
    await browser.close();
    await Promise.all(servers.map((server) => server.close()));
  }

  const figures: Record<string, Figures> = Object.fromEntries(
    subjects.map((subject, i) => [
      subject.name,
      { bundle: bundleSize(dists[i]), readyMs: times[i], medianMs: median(times[i]) },
    ]),
  );
  const app = figures.pelora;
  const blank = figures.blank;
  const ms = (value: number) => `${value.toFixed(0)} ms`;
  const row = (label: string, mine: number, base: number, show: (value: number) => string) =>
    [label.padEnd(24), show(mine).padEnd(13), show(base).padEnd(13), ratio(mine, base)].join('');
  const lines = [
    `Client benchmark, ${new Date().toISOString()}, median of ${runs} cold loads`,
    '',
    ['', 'pelora', 'blank'].map((title, i) => title.padEnd(i === 0 ? 24 : 13)).join('') + 'ratio',
    row('JS bundle, raw', app.bundle.raw, blank.bundle.raw, kb),
    row('JS bundle, gzip', app.bundle.gzip, blank.bundle.gzip, kb),
    row('Time to sign-in form', app.medianMs, blank.medianMs, ms),
    '',
    'Pelora: until the phone field of the sign-in form is visible; blank: until its text is.',
    `Runs: pelora ${app.readyMs.map(ms).join(', ')}; blank ${blank.readyMs.map(ms).join(', ')}`,
  ];
  const report = lines.join('\n');
  console.log(`\n${report}`);
  writeFileSync(path.join(outDir, 'client.txt'), `${report}\n`);
  writeFileSync(path.join(outDir, 'client.json'), `${JSON.stringify(figures, null, 2)}\n`);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
