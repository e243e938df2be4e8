/**
 * Client benchmark: the web bundle's size, the first chunk (what loads before the first screen)
 * and the time to the sign-in form in headless Chromium, each against a blank Expo web app built
 * in the same run; then the time from the sign-in button to the home tab against the reference
 * server, and the first chunk's largest packages.
 *   npx tsx bench/client/run.ts        (BENCH_RUNS=5 by default)
 * BENCH_COMPARE_REF=<commit> also builds that commit (from a snapshot in the temp folder) and
 * measures it alike, for a before-and-after in one run. BENCH_HOME_TAB=0 skips the home tab.
 * Builds go to bench/.out/; the home tab takes the server's fixed ports, so run this in a
 * network namespace of its own when other runs use them. BENCH_RUNS=0 BENCH_HOME_TAB=0 leaves
 * only the interactions (and one unmeasured start of each build).
 */
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { gzipSync } from 'node:zlib';
import type { Browser, Page } from 'playwright-core';

import { launchChromium } from '../../e2e/chromium';
import { readFirstChunk } from './chunks';
import { describeFirstChunk } from './first-chunk';
import { gridFloorKinds, gridFloorNames, type GridFloorKind } from './gridFloor';
import type { ScrollFigures } from './gridScroll';
import { serveGzipped } from './gzipDist';
import { timeHomeTab } from './homeTab';
import {
  burstSize,
  timeInteractions,
  type BurstFigures,
  type InteractionFigures,
} from './interactions';

/**
 * Taken from this file's own folder, so the bench can be started from any working directory; the
 * git commands, the builds and the output folder all hang off it.
 */
const repoRoot = path.resolve(__dirname, '../..');
const outDir = path.join(repoRoot, 'bench/.out');
const expoCli = path.join(repoRoot, 'node_modules/expo/bin/cli');
/**
 * Only an unset variable falls back to 5. At 0 the measured loops do not run, the lists stay empty
 * and their medians come out as NaN.
 */
const runs = Number(process.env.BENCH_RUNS ?? 5);
const compareRef = (process.env.BENCH_COMPARE_REF ?? '').trim();

/** The start-up goals, as ratios to the blank app. */
const goals = { readyRatio: 1.5, firstChunkRatio: 2, homeTabExtraMs: 100 };

/**
 * One build to measure. The name is at once the output folder's prefix, the column title and the
 * key in the figures, so it must be unique; 'pelora', 'blank' and 'blank-form' are also looked up
 * by name when the report is put together.
 */
interface Subject {
  name: string;
  projectDir: string;
  /** What a person sees once the first screen is usable. */
  ready: (page: Page) => Promise<void>;
  /** Whether it is a build of this app, whose home tab can be timed. */
  app: boolean;
}

/**
 * Waits on the phone field's placeholder, so it has to change together with that text in the app
 * and in the blank form; otherwise the wait runs into Playwright's timeout and the whole run
 * fails.
 */
const signInForm = (page: Page) =>
  page.getByPlaceholder('请输入手机号码').waitFor({ state: 'visible' });

/**
 * The position in this list is the index into dists, servers, cold and second alike. The first
 * entry must stay this app, since the package breakdown at the end of the report reads dists[0].
 */
const subjects: Subject[] = [
  { name: 'pelora', projectDir: repoRoot, ready: signInForm, app: true },
  {
    name: 'blank',
    projectDir: path.join(repoRoot, 'bench/blank-app'),
    ready: (page) =>
      page.getByText('Open up App.tsx to start working on your app!').waitFor({ state: 'visible' }),
    app: false,
  },
  {
    // The same form drawn by the blank app with react-native-web alone: what drawing it costs.
    name: 'blank-form',
    projectDir: path.join(repoRoot, 'bench/blank-app/form'),
    ready: signInForm,
    app: false,
  },
];

/**
 * The files of a commit in a folder of their own, with this checkout's packages linked in
 * (hard links: no copy, and nothing there is written). It lies outside the checkout, so that
 * the bundler never crawls a second node_modules.
 */
function snapshotOf(ref: string): string {
  // Turns a branch or tag into its commit hash, so a ref that has moved gets a new folder instead
  // of an older snapshot. An unknown ref makes git fail, which throws and ends the run.
  const commit = execFileSync('git', ['rev-parse', '--short', ref], { cwd: repoRoot })
    .toString()
    .trim();
  const dir = path.join(os.tmpdir(), `pelora-bench-snapshot-${commit}`);
  // A folder that already has a package.json is reused as it stands, so a second run on the same
  // commit skips the unpacking. One without it is cleared first.
  if (!existsSync(path.join(dir, 'package.json'))) {
    rmSync(dir, { recursive: true, force: true });
    mkdirSync(dir, { recursive: true });
    console.log(`Unpacking ${commit} into ${dir}...`);
    // Goes through bash for the pipe. git archive packs what is committed, so uncommitted edits in
    // the checkout never reach the snapshot.
    execFileSync('bash', ['-c', `git archive ${commit} | tar -x -C "${dir}"`], { cwd: repoRoot });
    // Hard links work only within one filesystem, so the temp folder has to share one with the
    // checkout; if it does not, cp fails and the run stops here.
    execFileSync('cp', ['-al', path.join(repoRoot, 'node_modules'), dir]);
  }
  return dir;
}

/**
 * Byte totals over the .js files of one export, not just those of the first screen.
 */
interface BundleSize {
  files: number;
  raw: number;
  gzip: number;
}

/**
 * Everything kept for one subject, and the shape of each entry in client.json. The optional lists
 * are there only for builds of this app, and only when their step was not skipped.
 */
interface Figures {
  bundle: BundleSize;
  firstChunk: { raw: number; gzip: number; files: string[] };
  /** Cold loads and second visits to the first screen, one list per condition. */
  readyMs: number[][];
  /**
   * Indexed by condition, then run: secondMs[2][0] is the first run's reload on the slowed CPU and
   * slow network.
   */
  secondMs: number[][];
  /** Sign-in button to home tab, one list per CPU rate. */
  homeTabMs?: number[][];
  /**
   * Indexed by CPU rate, then run.
   */
  interactions?: InteractionFigures[][];
}

/**
 * Builds one project and returns the folder it was written to. It asks only for a name and a
 * folder, so main can also build the grid floor, which is not a subject. The call blocks, so
 * builds run one after another and do not compete for the machine.
 */
function exportWeb(subject: Pick<Subject, 'name' | 'projectDir'>): string {
  const dist = path.join(outDir, `${subject.name}-web`);
  // Chunks left from an earlier build would otherwise be counted by bundleSize.
  rmSync(dist, { recursive: true, force: true });
  // A checkout of this app builds with its own export step; the blank app with the bundler's.
  const ownStep = path.join(subject.projectDir, 'scripts/export-web.ts');
  console.log(`Building ${subject.name} (web export)...`);
  const result = spawnSync(
    process.execPath,
    // Source maps let first-chunk.ts say which package each byte belongs to.
    existsSync(ownStep)
      ? ['--import', 'tsx', ownStep, dist, '--source-maps']
      : [expoCli, 'export', '--platform', 'web', '--output-dir', dist, '--source-maps'],
    {
      cwd: subject.projectDir,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, CI: '1', EXPO_NO_TYPESCRIPT_SETUP: '1' },
    },
  );
  // The status is null when the process was killed or could not start, so this test covers those
  // cases too.
  if (result.status !== 0) throw new Error(`The web export of ${subject.name} failed`);
  return dist;
}

/**
 * Walks all subfolders; an entry's name lacks its folder, hence parentPath. The source maps end in
 * .map and so stay out of the count.
 */
function jsFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile() && entry.name.endsWith('.js'))
    .map((entry) => path.join(entry.parentPath, entry.name));
}

/**
 * Compresses each file on its own, as a browser fetches them one by one; compressing them joined
 * together would give a smaller, misleading total.
 */
function bundleSize(dist: string): BundleSize {
  const files = jsFiles(dist);
  let raw = 0;
  let gzip = 0;
  for (const file of files) {
    // Read without an encoding, so length counts bytes and not characters.
    const body = readFileSync(file);
    raw += body.length;
    gzip += gzipSync(body).length;
  }
  return { files: files.length, raw, gzip };
}

/** The network of a phone on a slow 4G connection, as Chromium's developer tools name it. */
const slow4g = {
  offline: false,
  latency: 562.5,
  downloadThroughput: 180_000,
  uploadThroughput: 84_375,
};

/**
 * One way of loading the first screen. cpuRate is a slowdown factor: 1 leaves the CPU alone, 4
 * makes it four times slower.
 */
interface Condition {
  name: string;
  cpuRate: number;
  slowNetwork: boolean;
}

/**
 * The order gives the second index of cold and second, and the first entry also serves for the
 * unmeasured loads. Each name starts with a comma because it is appended to a row label such as
 * "Time to sign-in form".
 */
const conditions: Condition[] = [
  { name: '', cpuRate: 1, slowNetwork: false },
  { name: ', 4× CPU', cpuRate: 4, slowNetwork: false },
  { name: ', 4× CPU, slow 4G', cpuRate: 4, slowNetwork: true },
];

/**
 * From the start of navigation to the first screen drawn, in a fresh context (cold cache), and
 * again on a reload in the same context (the second visit).
 */
async function timeToReady(
  browser: Browser,
  url: string,
  subject: Subject,
  condition: Condition,
): Promise<{ cold: number; second: number }> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    // The throttling has to be in place before goto, or the start of the load would run at full
    // speed. It belongs to this page's session and ends with the context.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: condition.cpuRate });
    if (condition.slowNetwork) {
      await cdp.send('Network.enable');
      // Throughput is in bytes per second: 180,000 × 8 gives the 1.44 Mbit/s quoted in the report.
      await cdp.send('Network.emulateNetworkConditions', slow4g);
    }
    let start = performance.now();
    await page.goto(url);
    await subject.ready(page);
    const cold = performance.now() - start;
    // The clock starts anew, while the context keeps the cache and storage the first load filled;
    // that is what makes this a second visit.
    start = performance.now();
    await page.reload();
    await subject.ready(page);
    // The time is read before the finally block runs, so closing the context is not counted.
    return { cold, second: performance.now() - start };
  } finally {
    await context.close();
  }
}

/**
 * Sorts a copy, leaving the runs in their measured order for the report. An odd count takes the
 * middle, an even one the mean of the middle two: 4, 1, 3 gives 3, and 4, 1, 3, 2 gives 2.5.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
const ms = (value: number) => `${value.toFixed(0)} ms`;
const ratio = (value: number, base: number) => `${(value / base).toFixed(2)}×`;
const verdict = (met: boolean) => (met ? 'met' : 'MISSED');

/**
 * The order matters: index 0 is the unthrottled rate, which the comparison with the earlier commit
 * reads.
 */
const cpuRates = [1, 4];
const interactionRuns = Number(process.env.BENCH_INTERACTION_RUNS ?? 3);

/**
 * An empty list gives NaN instead of an error, so a report with some steps left out can still be
 * printed.
 */
const medianOf = (values: number[]) => (values.length === 0 ? NaN : median(values));
const mean = (values: number[]) => values.reduce((sum, value) => sum + value, 0) / values.length;

/** The median over runs of one figure of the interaction runs. */
function interactionMedian(
  runsOf: InteractionFigures[] | undefined,
  pick: (f: InteractionFigures) => number,
): number {
  return runsOf ? medianOf(runsOf.map(pick)) : NaN;
}

/**
 * Builds the interaction table with a column for each app and CPU rate, then one per rate for the
 * blank page. With no interactions measured it returns no lines, so the caller can append the
 * result unconditionally.
 */
function interactionLines(
  figures: Record<string, Figures>,
  names: string[],
  floors: BurstFigures[][],
): string[] {
  const apps = names.filter((name) => figures[name].interactions);
  if (apps.length === 0) return [];
  const lines: string[] = [
    '',
    `What a signed-in member does (reference server), median of ${interactionRuns} runs, each on a fresh profile:`,
  ];
  const cell = (text: string) => text.padEnd(24);
  const label = (text: string) => text.padEnd(30);
  lines.push(
    label('') +
      apps.flatMap((name) => cpuRates.map((rate) => cell(`${name} ${rate}×`))).join('') +
      cpuRates.map((rate) => cell(`blank page ${rate}×`)).join(''),
  );
  // Cells must follow the header's order, app first and rate within it. Rows without a floor
  // simply end before the blank-page columns.
  const row = (
    text: string,
    show: (runs: InteractionFigures[]) => string,
    floor?: (runs: BurstFigures[]) => string,
  ) =>
    lines.push(
      label(text) +
        apps
          .flatMap((name) => (figures[name].interactions ?? []).map((runsOf) => cell(show(runsOf))))
          .join('') +
        (floor ? floors.map((runsOf) => cell(floor(runsOf))).join('') : ''),
    );
  const floorMedian = (pick: (f: BurstFigures) => number) => (runsOf: BurstFigures[]) =>
    ms(medianOf(runsOf.map(pick)));
  const range = (values: number[]) =>
    `${ms(Math.min(...values))}–${ms(Math.max(...values)).replace(' ms', '')}`;
  // Each run is reduced to the mean of its visits, then the median is taken over runs; the range
  // in brackets spans the single visits of all runs, so one slow tab still shows.
  row(
    'First tab visit',
    (r) =>
      `${ms(interactionMedian(r, (f) => mean(f.visits.first)))} (${range(r.flatMap((f) => f.visits.first))})`,
  );
  row(
    'Second tab visit',
    (r) =>
      `${ms(interactionMedian(r, (f) => mean(f.visits.second)))} (${range(r.flatMap((f) => f.visits.second))})`,
  );
  // A difference of two medians, not the median of each run's difference. With first visits 100,
  // 110, 160 and second visits 60, 90, 100 it gives 110 − 90 = 20, though the per-run differences
  // have a median of 40.
  row('  first − second', (r) =>
    ms(
      interactionMedian(r, (f) => mean(f.visits.first)) -
        interactionMedian(r, (f) => mean(f.visits.second)),
    ),
  );
  row(
    `Burst of ${burstSize}: longest frame`,
    (r) => ms(interactionMedian(r, (f) => f.burst.longestFrameMs)),
    floorMedian((f) => f.longestFrameMs),
  );
  row(
    '  frames > 50 ms, summed',
    (r) => ms(interactionMedian(r, (f) => f.burst.frozenMs)),
    floorMedian((f) => f.frozenMs),
  );
  row('  React commits', (r) => String(interactionMedian(r, (f) => f.burst.commits)));
  row(
    '  last one drawn after arrival',
    (r) => ms(interactionMedian(r, (f) => f.burst.lastDrawnMs)),
    floorMedian((f) => f.lastDrawnMs),
  );
  row('Grid scroll up: p95', (r) => ms(interactionMedian(r, (f) => f.scroll.p95FrameMs)));
  // The two medians are taken separately, so the pair need not come from one and the same run.
  row(
    '  dropped / frames',
    (r) =>
      `${interactionMedian(r, (f) => f.scroll.dropped)} / ${interactionMedian(r, (f) => f.scroll.frames)}`,
  );
  // The goals here are only printed; no figure of this table is checked against them.
  lines.push(
    'Tab visits: from the press on "活动", "聊天", "消息" or "我的" to its screen drawn, the mean of',
    'the four; the second visit comes back from "推荐". Goal: first within 50 ms of second.',
    `Burst: ${burstSize} messages sent back-to-back by a chat server of the bench's own; frame lengths`,
    'from animation frames. Goal at 4×: no frame over 50 ms, the last one drawn within 150 ms.',
    'Blank page: the same burst into a page whose handler only keeps the last message.',
    `Grid: 20 pages of 8, then scrolled back up ${240} px per frame. Goal at 4×: p95 ≤ 20 ms.`,
  );
  return lines;
}

/**
 * The grid's scroll in each build beside the same scroll over lists that do less: how much of
 * the app's figure any FlatList of such rows, or the browser alone, already spends.
 */
function gridFloorLines(
  figures: Record<string, Figures>,
  names: string[],
  gridFloors: Record<GridFloorKind, ScrollFigures[][]>,
): string[] {
  const apps = names.filter((name) => figures[name].interactions);
  if (apps.length === 0) return [];
  const label = (text: string) => text.padEnd(34);
  const cell = (text: string) => text.padEnd(24);
  const show = (runsOf: ScrollFigures[]) => {
    const pick = (f: (s: ScrollFigures) => number) => medianOf(runsOf.map(f));
    return `${ms(pick((s) => s.p95FrameMs))}, ${pick((s) => s.dropped)} / ${pick((s) => s.frames)}`;
  };
  const line = (text: string, byRate: ScrollFigures[][]) =>
    label(text) + byRate.map((runsOf) => cell(show(runsOf))).join('');
  // Equal distances collapse into one number. Several joined by slashes mean that the runs did not
  // scroll equally far, so their frame counts are not directly comparable.
  const distances = (byRate: ScrollFigures[][]) =>
    [...new Set(byRate.flat().map((s) => s.distancePx))].join('/');
  // Commas part the runs and bars part the CPU rates, as in "17, 18, 17 | 33, 35, 34".
  const p95s = (text: string, byRate: ScrollFigures[][]) =>
    `  ${text}: ${byRate.map((runsOf) => runsOf.map((s) => s.p95FrameMs.toFixed(0)).join(', ')).join(' | ')}`;
  // Brings an app's scroll figures into the floors' shape, by rate and then run, so the same
  // helpers print both.
  const appRuns = (name: string) =>
    (figures[name].interactions ?? []).map((runsOf) => runsOf.map((f) => f.scroll));
  return [
    '',
    `Grid scroll up against its floors, median of ${interactionRuns} runs: p95 frame, dropped / frames`,
    label('') + cpuRates.map((rate) => cell(`${rate}×`)).join('') + 'px scrolled',
    ...apps.map((name) => `${line(name, appRuns(name))}${distances(appRuns(name))}`),
    ...gridFloorKinds.map(
      (kind) => `${line(gridFloorNames[kind], gridFloors[kind])}${distances(gridFloors[kind])}`,
    ),
    'Floors: the same 160 rows of 206 px, walked down a page at a time, then scrolled up 240 px',
    "a frame, in the blank app (bench/blank-app/grid): a FlatList with the grid's settings whose",
    'rows hold a photo and two texts (the photo by expo-image with the fade and cache the app',
    'gives it, or by react-native Image), one of them, or empty boxes; and plain elements, all',
    'rows in the page, with no React. Goal at 4×: p95 ≤ 20 ms.',
    `p95 of each run, ms, ${cpuRates.map((rate) => `${rate}×`).join(' | ')}:`,
    ...apps.map((name) => p95s(name, appRuns(name))),
    ...gridFloorKinds.map((kind) => p95s(gridFloorNames[kind], gridFloors[kind])),
  ];
}

/**
 * Builds everything, serves and times the first screens, then times the home tab and interactions,
 * and only then reads sizes and writes the report. A failure on the way leaves the previous report
 * files untouched.
 */
async function main(): Promise<void> {
  mkdirSync(outDir, { recursive: true });
  if (compareRef !== '') {
    // Has to be added before the builds and the result lists are made from subjects. The "before-"
    // prefix is how the home-tab comparison finds this build later.
    subjects.push({
      name: `before-${compareRef}`,
      projectDir: snapshotOf(compareRef),
      ready: signInForm,
      app: true,
    });
  }
  const dists = subjects.map(exportWeb);
  const interacting = process.env.BENCH_INTERACTIONS !== '0';
  // Kept out of subjects because it has no first screen to time; it is used only by
  // timeInteractions, which runs under the same flag.
  const gridFloorDist = interacting
    ? exportWeb({ name: 'grid-floor', projectDir: path.join(repoRoot, 'bench/blank-app/grid') })
    : '';
  const servers = await Promise.all(dists.map((dist) => serveGzipped(dist)));
  const browser = await launchChromium();
  // Indexed by subject, condition and run. The nested maps give every pair a list of its own to
  // push into.
  const cold: number[][][] = subjects.map(() => conditions.map(() => []));
  const second: number[][][] = subjects.map(() => conditions.map(() => []));
  let homeTimes: number[][][] = [];
  let interactions: InteractionFigures[][][] = [];
  let floors: BurstFigures[][] = [];
  let gridFloors: Record<GridFloorKind, ScrollFigures[][]> | undefined;
  // Positions of this app's builds in subjects: [0] normally, [0, 3] with a commit to compare.
  const apps = subjects.flatMap((subject, i) => (subject.app ? [i] : []));
  try {
    // One unmeasured load each, then the runs alternate so that drift hits all alike.
    for (const [i, subject] of subjects.entries()) {
      await timeToReady(browser, servers[i].url, subject, conditions[0]);
    }
    // Subjects sit in the innermost loop, so the builds being compared are loaded right after one
    // another under the same condition. Five runs of three conditions and three subjects make 45
    // calls, each with a cold load and a reload.
    for (let run = 0; run < runs; run += 1) {
      for (const [c, condition] of conditions.entries()) {
        for (const [i, subject] of subjects.entries()) {
          const time = await timeToReady(browser, servers[i].url, subject, condition);
          cold[i][c].push(time.cold);
          second[i][c].push(time.second);
        }
      }
    }
    // The later steps are given the build folders and not these addresses, so the servers are no
    // longer needed.
    await Promise.all(servers.map((server) => server.close()));
    const appDists = apps.map((i) => dists[i]);
    if (process.env.BENCH_HOME_TAB !== '0') {
      homeTimes = [];
      const perRate: number[][][] = [];
      // Awaited one rate at a time, so that two measurements never share the CPU.
      for (const rate of cpuRates) perRate.push(await timeHomeTab(browser, appDists, runs, rate));
      // Turns the results from rate-then-build into build-then-rate: homeTimes[1][0] is
      // perRate[0][1].
      homeTimes = appDists.map((_, a) => perRate.map((byBuild) => byBuild[a]));
    }
    if (interacting) {
      // The outer parentheses are required: a statement that starts with a brace would be parsed
      // as a block.
      ({
        figures: interactions,
        floors,
        gridFloors,
      } = await timeInteractions(browser, appDists, gridFloorDist, cpuRates, interactionRuns));
    }
  } finally {
    await browser.close();
    // Covers a failure before the close above. After a normal run this is a second close, and its
    // rejection is swallowed because an error thrown here would replace the original one.
    await Promise.all(servers.map((server) => server.close().catch(() => undefined)));
  }

  const figures: Record<string, Figures> = Object.fromEntries(
    subjects.map((subject, i) => {
      const first = readFirstChunk(dists[i]);
      // This is -1 for the blank builds; indexing with it gives undefined, so neither optional key
      // is added for them.
      const a = apps.indexOf(i);
      return [
        subject.name,
        {
          bundle: bundleSize(dists[i]),
          firstChunk: {
            raw: first.raw,
            gzip: first.gzip,
            files: first.files.map((file) => file.src),
          },
          readyMs: cold[i],
          secondMs: second[i],
          ...(homeTimes[a] ? { homeTabMs: homeTimes[a] } : {}),
          ...(interactions[a] ? { interactions: interactions[a] } : {}),
        },
      ];
    }),
  );

  const blank = figures.blank;
  const names = subjects.map((subject) => subject.name);
  const width = 15;
  const header = ['', ...names].map((title, i) => title.padEnd(i === 0 ? 40 : width)).join('');
  const row = (label: string, pick: (f: Figures) => number, show: (v: number) => string) =>
    label.padEnd(40) + names.map((name) => show(pick(figures[name])).padEnd(width)).join('');
  // Compares each build with the blank app, whose own cell stays empty. The limit itself still
  // counts as met.
  const ratioRow = (label: string, pick: (f: Figures) => number, most: number) =>
    label.padEnd(40) +
    names
      .map((name) => {
        if (name === 'blank') return ''.padEnd(width);
        const value = pick(figures[name]) / pick(blank);
        // The verdict uses the unrounded value, so 1.504 against a goal of 1.5 prints as 1.50× and
        // yet MISSED.
        return `${ratio(pick(figures[name]), pick(blank))} ${verdict(value <= most)}`.padEnd(width);
      })
      .join('');
  const lines = [
    `Client benchmark, ${new Date().toISOString()}, median of ${runs} cold loads`,
    '',
    header,
    row('All JS, raw', (f) => f.bundle.raw, kb),
    row('All JS, gzip', (f) => f.bundle.gzip, kb),
    row('First chunk, raw', (f) => f.firstChunk.raw, kb),
    row('First chunk, gzip', (f) => f.firstChunk.gzip, kb),
    ...conditions.flatMap((condition, c) => [
      row(`Time to sign-in form${condition.name}`, (f) => medianOf(f.readyMs[c]), ms),
      row(`  second visit`, (f) => medianOf(f.secondMs[c]), ms),
    ]),
    '',
    `Against the blank app (goals: first chunk ≤ ${goals.firstChunkRatio}×, time ≤ ${goals.readyRatio}×)`,
    ratioRow('First chunk, gzip', (f) => f.firstChunk.gzip, goals.firstChunkRatio),
    ...conditions.map((condition, c) =>
      ratioRow(
        `Time to sign-in form${condition.name}`,
        (f) => medianOf(f.readyMs[c]),
        goals.readyRatio,
      ),
    ),
    '',
    ...(figures['blank-form']
      ? [
          '',
          'Against the blank app drawing the same form (react-native-web alone, no app logic)',
          ...conditions.map((condition, c) => {
            const pick = (f: Figures) => medianOf(f.readyMs[c]);
            return (
              `Time to sign-in form${condition.name}`.padEnd(40) +
              names
                .filter((name) => subjects.find((subject) => subject.name === name)?.app)
                .map((name) => `${name} ${ratio(pick(figures[name]), pick(figures['blank-form']))}`)
                .join('   ')
            );
          }),
        ]
      : []),
    '',
    'First chunk: the scripts index.html loads, before any chunk that import() fetches.',
    'Time: until the phone field of the sign-in form is visible; blank: until its text is;',
    'blank-form: the blank app drawing the sign-in form alone (bench/blank-app/form). Files are',
    'served gzipped; slow 4G is 562.5 ms latency, 1.44 Mbit/s down. Second visit: a reload.',
    ...subjects.map(
      (subject) =>
        `Runs, ${subject.name}: ${figures[subject.name].readyMs.map((times) => times.map(ms).join(', ')).join(' | ')}`,
    ),
  ];
  const homed = names.filter((name) => figures[name].homeTabMs);
  if (homed.length > 0) {
    lines.push(
      '',
      `From the sign-in button to the home tab fully shown (reference server), median of ${runs}:`,
    );
    for (const name of homed) {
      const byRate = figures[name].homeTabMs ?? [];
      lines.push(
        `  ${name.padEnd(22)}` +
          cpuRates
            .map(
              (rate, r) =>
                `${rate}×: ${ms(medianOf(byRate[r] ?? []))} (${(byRate[r] ?? []).map(ms).join(', ')})`,
            )
            .join('   '),
      );
    }
    const before = homed.find((name) => name.startsWith('before-'));
    if (before) {
      // Index 0 is the unthrottled rate. Medians of 620 and 560 ms give "+60 ms", within the goal
      // of 100; a faster build brings its own minus sign.
      const extra =
        medianOf(figures.pelora.homeTabMs?.[0] ?? []) -
        medianOf(figures[before].homeTabMs?.[0] ?? []);
      lines.push(
        `  pelora against ${before}: ${extra >= 0 ? '+' : ''}${ms(extra)} (goal ≤ +${goals.homeTabExtraMs} ms: ${verdict(extra <= goals.homeTabExtraMs)})`,
      );
    }
  }
  lines.push(...interactionLines(figures, names, floors));
  if (gridFloors) lines.push(...gridFloorLines(figures, names, gridFloors));
  lines.push('', describeFirstChunk(dists[0]));

  const report = lines.join('\n');
  console.log(`\n${report}`);
  writeFileSync(path.join(outDir, 'client.txt'), `${report}\n`);
  // Holds the single timings and not the medians, so other statistics can be worked out without
  // another run.
  writeFileSync(path.join(outDir, 'client.json'), `${JSON.stringify(figures, null, 2)}\n`);
  // When the interactions are skipped nothing is written here, and a floors.json from an earlier
  // run stays as it was.
  if (gridFloors) {
    const floorFigures = { burst: floors, grid: gridFloors };
    writeFileSync(path.join(outDir, 'floors.json'), `${JSON.stringify(floorFigures, null, 2)}\n`);
  }
}

// Any failed step ends here and gives a non-zero status, which bench/run.ts takes as a failed
// bench. A missed goal is only reported and does not change the status.
main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
