/**
 * Time from the sign-in button to the home tab drawn, against the reference server, in fresh
 * browser contexts (cold cache). The web build must be served on 127.0.0.1:19006 and the server
 * take its fixed ports, so this runs in a network namespace of its own next to other runs.
 *   npx tsx bench/client/homeTab.ts DIST_DIR [DIST_DIR...]   (BENCH_RUNS=5 by default)
 */
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import type { Browser } from 'playwright-core';

import { launchChromium } from '../../e2e/chromium';
import {
  apiAnswers,
  portAnswers,
  spawnChild,
  stopGroup,
  waitUntilReady,
} from '../../scripts/processes';
import { serveDist } from '../../scripts/serve-dist';

const repoRoot = path.resolve(__dirname, '../..');
const apiUrl = 'http://127.0.0.1:60008';
const webPort = 19006;
const demo = { phone: '13800138000', password: 'pelora1' };

export interface ReferenceServer {
  stop(): Promise<void>;
}

/** Starts the reference server over a fresh data folder, seeded with the demo data. */
export async function startReferenceServer(): Promise<ReferenceServer> {
  if (await portAnswers(60008)) {
    throw new Error(`${apiUrl} is taken: run the benchmark in a network namespace of its own`);
  }
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'pelora-bench-'));
  let log = '';
  const child = spawnChild(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: repoRoot,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: { ...process.env, PELORA_DATA_DIR: dataDir, PELORA_BIND: '127.0.0.1' },
  });
  const keep = (chunk: Buffer) => {
    log = (log + chunk.toString('utf8')).slice(-8000);
  };
  child.stdout?.on('data', keep);
  child.stderr?.on('data', keep);
  const stop = async () => {
    await stopGroup(child);
    rmSync(dataDir, { recursive: true, force: true });
  };
  try {
    await waitUntilReady(
      child,
      () => apiAnswers(apiUrl),
      'The reference server',
      60_000,
      () => log,
    );
  } catch (error) {
    await stop();
    throw error;
  }
  return { stop };
}

/** One cold sign-in: from the tap on the button until the home tab's header is fully shown. */
async function signInToHomeTab(browser: Browser, url: string, cpuRate: number): Promise<number> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    locale: 'zh-CN',
  });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
    await page.goto(url);
    await page.getByPlaceholder('请输入手机号码').fill(demo.phone);
    await page.getByPlaceholder('请输入密码 (英文字母区分大小写)').fill(demo.password);
    // Whatever the page prefetches once the form shows has had its chance by now.
    await page.waitForLoadState('networkidle');
    const start = performance.now();
    await page.getByText('登  录', { exact: true }).click();
    const header = page.getByText('优质会员').first();
    await header.waitFor({ state: 'visible', timeout: 30_000 });
    // The stack adds the screen at opacity 0 and fades it in: it is shown once fully opaque.
    await page.waitForFunction(
      (element) => {
        let opacity = 1;
        for (let node: Element | null = element; node; node = node.parentElement) {
          opacity *= Number(getComputedStyle(node).opacity);
        }
        return opacity >= 0.999;
      },
      await header.elementHandle(),
      { polling: 'raf', timeout: 30_000 },
    );
    return performance.now() - start;
  } finally {
    await context.close();
  }
}

/** Times of the runs for each build, served one after the other on the web port. */
export async function timeHomeTab(
  browser: Browser,
  distDirs: string[],
  runs: number,
  cpuRate = 1,
): Promise<number[][]> {
  const times: number[][] = distDirs.map(() => []);
  const server = await startReferenceServer();
  try {
    // Builds take turns so that drift hits each alike; each is served alone on the one port.
    for (let run = -1; run < runs; run += 1) {
      for (const [i, dist] of distDirs.entries()) {
        const web = await serveDist(dist, webPort, '127.0.0.1');
        try {
          const ms = await signInToHomeTab(browser, web.url, cpuRate);
          if (run >= 0) times[i].push(ms);
        } finally {
          await web.close();
        }
      }
    }
  } finally {
    await server.stop();
  }
  return times;
}

if (require.main === module) {
  const dists = process.argv.slice(2).map((dir) => path.resolve(dir));
  const runs = Number(process.env.BENCH_RUNS ?? 5);
  (async () => {
    if (dists.length === 0) throw new Error('Name one or more web builds to time');
    const browser = await launchChromium();
    try {
      const times = await timeHomeTab(browser, dists, runs);
      for (const [i, dist] of dists.entries()) {
        const sorted = [...times[i]].sort((a, b) => a - b);
        console.log(
          `${dist}: median ${sorted[Math.floor(sorted.length / 2)].toFixed(0)} ms (${times[i].map((t) => t.toFixed(0)).join(', ')})`,
        );
      }
    } finally {
      await browser.close();
    }
  })().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exitCode = 1;
  });
}
