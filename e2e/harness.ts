import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';

import { serveDist, type DistServer } from '../scripts/serve-dist';
import { launchChromium } from './chromium';
import { apiAnswers, delay, portAnswers, spawnChild, stopGroup, waitUntilReady } from './processes';
import { routeProbeScript, type ProbeWindow } from './routeProbe';
import { acquireStackLock } from './stackLock';

export const repoRoot = path.resolve(__dirname, '..');

/** The app's API address is fixed at build time, so the server always takes its own ports. */
export const apiUrl = 'http://127.0.0.1:60008';
/** The web build is served on the API's host name, so that the session cookie is same-site. */
export const webUrl = 'http://127.0.0.1:19006';
// The server's listeners and the web build's.
const stackPorts = [60008, 60010, 60020, 10081, 60030, 60031, 19006];

export interface StackOptions {
  /** Extra settings for the server, e.g. PELORA_VERSION_NO. */
  env?: Record<string, string>;
  /** The web export to serve; dist/ by default. */
  distDir?: string;
  /** The server's entry file; the reference server by default. */
  serverEntry?: string;
}

export interface Stack {
  dataDir: string;
  webUrl: string;
  apiUrl: string;
  /** The records the server wrote to its outbox, oldest first. */
  readOutbox(kind: 'sms' | 'mail'): Record<string, string>[];
  /** The newest SMS code sent to a phone number for one purpose ("Cates"). */
  latestSmsCode(phone: string, cates: string): string | undefined;
  /** The server's output so far, for failure messages. */
  serverLog(): string;
  stop(): Promise<void>;
}

export interface App {
  browser: Browser;
  context: BrowserContext;
  page: Page;
  /** Every console message and uncaught page error, as "[type] text". */
  consoleLines: string[];
  /** Uncaught errors of the page only. */
  pageErrors: string[];
  close(): Promise<void>;
}

const timeouts = { ready: 60_000, ui: 20_000 };

/** Waits a while for a server that is still shutting down, then names the ports still taken. */
async function waitForFreePorts(graceMs = 30_000): Promise<void> {
  const deadline = Date.now() + graceMs;
  for (;;) {
    const taken = await Promise.all(stackPorts.map((port) => portAnswers(port)));
    const busy = stackPorts.filter((_, i) => taken[i]);
    if (busy.length === 0) return;
    if (Date.now() > deadline) {
      throw new Error(`Ports ${busy.join(', ')} are taken; stop the server that runs there first.`);
    }
    await delay(250);
  }
}

// ---------------------------------------------------------------------------------------------
// The stack: reference server on its fixed ports plus the web build, over a fresh data directory.

function readJsonLines(file: string): Record<string, string>[] {
  if (!existsSync(file)) return [];
  return readFileSync(file, 'utf8')
    .split('\n')
    .filter((line) => line.trim() !== '')
    .map((line) => {
      const record = JSON.parse(line) as Record<string, unknown>;
      return Object.fromEntries(
        Object.entries(record).map(([key, value]) => [
          key,
          typeof value === 'string' ? value : JSON.stringify(value),
        ]),
      );
    });
}

/**
 * Starts the reference server over a fresh data directory and serves the web build. Tests that
 * use it must run one file at a time: the ports are fixed.
 */
export async function startStack(opts: StackOptions = {}): Promise<Stack> {
  const distDir = opts.distDir ?? path.join(repoRoot, 'dist');
  const serverEntry = opts.serverEntry ?? path.join(repoRoot, 'server/src/main.ts');
  const releaseLock = await acquireStackLock();
  let dist: DistServer;
  try {
    await waitForFreePorts();
    dist = await serveDist(distDir, 19006, '127.0.0.1');
  } catch (error) {
    releaseLock();
    throw error;
  }
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'pelora-e2e-'));

  let log = '';
  const child = spawnChild(process.execPath, ['--import', 'tsx', serverEntry], {
    cwd: repoRoot,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: {
      ...process.env,
      PELORA_DATA_DIR: dataDir,
      PELORA_BIND: '127.0.0.1',
      ...opts.env,
    },
  });
  const keep = (chunk: Buffer) => {
    log = (log + chunk.toString('utf8')).slice(-20_000);
  };
  child.stdout?.on('data', keep);
  child.stderr?.on('data', keep);

  let stopped = false;
  const stack: Stack = {
    dataDir,
    webUrl,
    apiUrl,
    readOutbox: (kind) => readJsonLines(path.join(dataDir, 'outbox', `${kind}.jsonl`)),
    latestSmsCode(phone, cates) {
      return stack
        .readOutbox('sms')
        .filter((record) => record.CellphoneNo === phone && record.Cates === cates)
        .at(-1)?.code;
    },
    serverLog: () => log,
    async stop() {
      if (stopped) return;
      stopped = true;
      await closeBrowser();
      await Promise.all([stopGroup(child), dist.close()]);
      writeFileSync(path.join(dataDir, 'server.log'), log);
      if (process.env.PELORA_E2E_KEEP !== '1') rmSync(dataDir, { recursive: true, force: true });
      releaseLock();
    },
  };

  try {
    await waitUntilReady(
      child,
      () => apiAnswers(apiUrl),
      'The server',
      timeouts.ready,
      () => log,
    );
  } catch (error) {
    await stack.stop();
    throw error;
  }
  return stack;
}

// ---------------------------------------------------------------------------------------------
// The browser: one shared Chromium per test file, a fresh context per app unless one is given.

let sharedBrowser: Promise<Browser> | undefined;

function browser(): Promise<Browser> {
  sharedBrowser ??= launchChromium();
  return sharedBrowser;
}

/** Closes the shared browser; stopping a stack does this too. */
export async function closeBrowser(): Promise<void> {
  const pending = sharedBrowser;
  sharedBrowser = undefined;
  if (pending) await (await pending.catch(() => undefined))?.close();
}

const probed = new WeakSet<BrowserContext>();

/** A phone-sized context in Chinese, with the route probe installed. */
export async function newAppContext(): Promise<BrowserContext> {
  const context = await (
    await browser()
  ).newContext({
    viewport: { width: 390, height: 844 },
    locale: 'zh-CN',
  });
  context.setDefaultTimeout(timeouts.ui);
  await prepare(context);
  return context;
}

async function prepare(context: BrowserContext): Promise<void> {
  if (probed.has(context)) return;
  probed.add(context);
  await context.addInitScript({ content: routeProbeScript });
}

/** Opens the app at path ("/" by default, "/<RouteName>" for a route) and waits until it draws. */
export async function openApp(
  stack: Stack,
  opts: { path?: string; context?: BrowserContext } = {},
): Promise<App> {
  const context = opts.context ?? (await newAppContext());
  await prepare(context);
  const page = await context.newPage();
  const consoleLines: string[] = [];
  const pageErrors: string[] = [];
  page.on('console', (message) => consoleLines.push(`[${message.type()}] ${message.text()}`));
  page.on('pageerror', (error) => {
    pageErrors.push(error.message);
    consoleLines.push(`[pageerror] ${error.message}`);
  });
  await gotoApp(page, stack.webUrl + (opts.path ?? '/'));
  return {
    browser: await browser(),
    context,
    page,
    consoleLines,
    pageErrors,
    // A context handed in belongs to the caller, who may open the app again in it.
    close: () => (opts.context ? page.close() : context.close()),
  };
}

/** Loads an address of the app and waits for the root view to draw. */
export async function gotoApp(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await page.locator('#root > *').first().waitFor({ state: 'attached' });
}

/** Reloads the page, keeping the context's storage, and waits for the app to draw again. */
export async function reloadApp(app: App): Promise<void> {
  await app.page.reload();
  await app.page.locator('#root > *').first().waitFor({ state: 'attached' });
}

/** Waits until a text (whole text of an element, or a pattern) is visible. */
export async function expectText(page: Page, text: string | RegExp): Promise<Locator> {
  const locator = page.getByText(text, { exact: typeof text === 'string' }).first();
  await locator.waitFor({ state: 'visible' });
  return locator;
}

/** The route names whose screens have been drawn since the page last loaded, in order. */
export function drawnRoutes(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as ProbeWindow).__peloraRoutes ?? []);
}

/** Waits until the screen of a route has been drawn since the page last loaded. */
export async function waitForRoute(page: Page, route: string): Promise<void> {
  await page.waitForFunction(
    (name) => ((window as ProbeWindow).__peloraRoutes ?? []).includes(name),
    route,
    { timeout: timeouts.ui },
  );
}

/** Saves what the page shows to e2e/.artifacts/<name>.png, for a look after a failure. */
export async function saveScreenshot(page: Page, name: string): Promise<string> {
  const dir = path.join(repoRoot, 'e2e/.artifacts');
  mkdirSync(dir, { recursive: true });
  const file = path.join(dir, `${name.replace(/[^\w.-]+/g, '_')}.png`);
  await page.screenshot({ path: file });
  return file;
}

/** The documented demo member of the reference server's seed. */
export const demo = { phone: '13800138000', password: 'pelora1' } as const;

/** Signs in through the form, as a member types it. */
export async function signInByForm(
  page: Page,
  phone: string = demo.phone,
  password: string = demo.password,
): Promise<void> {
  await page.getByPlaceholder('请输入手机号码').fill(phone);
  await page.getByPlaceholder('请输入密码 (英文字母区分大小写)').fill(password);
  await page.getByText('登  录', { exact: true }).click();
}

/**
 * Follows a link by route name, with the app's own navigation rule, for a link whose screen is
 * built elsewhere (the settings home links the password change).
 */
export async function navigateInApp(page: Page, route: string): Promise<void> {
  await page.evaluate(
    (name) => (window as ProbeWindow).__peloraNavigation?.navigate(name, undefined, { pop: true }),
    route,
  );
}
