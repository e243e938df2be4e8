/**
 * The specs' `test` and `expect`. Every spec imports them from here rather than from
 * @playwright/test: `page` then opens on the app's context (phone-sized, in Chinese, with the
 * route probe), and `server` reaches the run's reference server.
 */
import { expect, test as base, type Page } from '@playwright/test';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { routeProbeScript } from './routeProbe';
import { controlClient, type ControlClient } from './stack/control';
import type { ServerStart } from './stack/referenceServer';

export { expect };

/** How a spec file wants the reference server; see `test.use({ serverSettings })`. */
export interface ServerSettings {
  /** Extra settings of the server for this file, e.g. { PELORA_VERSION_NO: '9.0' }. */
  env?: Record<string, string>;
  /** Start this file on newly seeded demo data. */
  freshData?: boolean;
}

export interface ServerHandle {
  /** The server's data folder: its database, images/ and outbox/. */
  readonly dataDir: string;
  /** Stops the server: its ports refuse connections until start(). */
  stop(): Promise<void>;
  /** Starts it again, on the same data, with the file's settings unless others are given. */
  start(settings?: ServerSettings): Promise<void>;
  /** stop() then start(). */
  restart(settings?: ServerSettings): Promise<void>;
  /** The records the server wrote to its outbox, oldest first. */
  readOutbox(kind: 'sms' | 'mail'): Record<string, string>[];
  /** Waits for the newest SMS code sent to a phone number for one purpose ("REG", "RPWD"...). */
  waitForSmsCode(phone: string, cates: string): Promise<string>;
  /** The end of the server's output, for failure messages. */
  logTail(chars?: number): string;
}

/** What a page printed: every console message and uncaught error, as "[type] text". */
export interface PageRecord {
  consoleLines: string[];
  /** Uncaught errors of the page only. */
  pageErrors: string[];
}

/** Starts recording what a page prints; `page` has one already, as the `pageRecord` fixture. */
export function recordPage(page: Page): PageRecord {
  const record: PageRecord = { consoleLines: [], pageErrors: [] };
  page.on('console', (message) =>
    record.consoleLines.push(`[${message.type()}] ${message.text()}`),
  );
  page.on('pageerror', (error) => {
    record.pageErrors.push(error.message);
    record.consoleLines.push(`[pageerror] ${error.message}`);
  });
  return record;
}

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

const sameEnv = (a: Record<string, string>, b: Record<string, string>) =>
  JSON.stringify(Object.entries(a).sort()) === JSON.stringify(Object.entries(b).sort());

function control(): ControlClient {
  const url = process.env.PELORA_E2E_CONTROL;
  if (!url) throw new Error('No reference server: run the specs with `npx playwright test`.');
  return controlClient(url);
}

function serverHandle(client: ControlClient, fileEnv: Record<string, string>): ServerHandle {
  const dataDir = process.env.PELORA_E2E_DATA_DIR ?? '';
  const logFile = process.env.PELORA_E2E_SERVER_LOG ?? '';
  const start = async (settings?: ServerSettings) => {
    const wanted: ServerStart = { env: settings?.env ?? fileEnv, freshData: settings?.freshData };
    await client.start(wanted);
  };
  const handle: ServerHandle = {
    dataDir,
    stop: async () => {
      await client.stop();
    },
    start,
    restart: start, // a start stops the running server first
    readOutbox: (kind) => readJsonLines(path.join(dataDir, 'outbox', `${kind}.jsonl`)),
    async waitForSmsCode(phone, cates) {
      for (let tries = 0; tries < 100; tries += 1) {
        const code = handle
          .readOutbox('sms')
          .filter((record) => record.CellphoneNo === phone && record.Cates === cates)
          .at(-1)?.code;
        if (code) return code;
        await new Promise((resolve) => setTimeout(resolve, 100));
      }
      throw new Error(`no ${cates} code was sent to ${phone}`);
    },
    logTail(chars = 8000) {
      try {
        return readFileSync(logFile, 'utf8').slice(-chars);
      } catch {
        return '';
      }
    },
  };
  return handle;
}

interface WorkerFixtures {
  serverSettings: ServerSettings;
  server: ServerHandle;
}

interface TestFixtures {
  pageRecord: PageRecord;
  /** Brings the server back before each test when an earlier one stopped or changed it. */
  serverUp: void;
}

// The fixtures' second parameter is named `provide`: the React lint rules take `use` for a hook.
export const test = base.extend<TestFixtures, WorkerFixtures>({
  serverSettings: [{}, { scope: 'worker', option: true }],

  server: [
    async ({ serverSettings }, provide) => {
      const client = control();
      const env = serverSettings.env ?? {};
      const own = Object.keys(env).length > 0;
      if (own || serverSettings.freshData)
        await client.start({ env, freshData: serverSettings.freshData });
      await provide(serverHandle(client, env));
      // Later files get the run's own settings back, on the same data.
      if (own) await client.start({});
    },
    { scope: 'worker' },
  ],

  serverUp: [
    async ({ server, serverSettings }, provide, testInfo) => {
      const client = control();
      const status = await client.status();
      const env = serverSettings.env ?? {};
      if (!status.running || !sameEnv(status.env, env)) await client.start({ env });
      await provide();
      if (testInfo.status !== testInfo.expectedStatus) {
        await testInfo.attach('server.log', { body: server.logTail(), contentType: 'text/plain' });
      }
    },
    { auto: true },
  ],

  context: async ({ context }, provide) => {
    await context.addInitScript({ content: routeProbeScript });
    await provide(context);
  },

  pageRecord: [
    async ({ page }, provide, testInfo) => {
      const record = recordPage(page);
      await provide(record);
      if (testInfo.status !== testInfo.expectedStatus && record.consoleLines.length > 0) {
        await testInfo.attach('console.txt', {
          body: record.consoleLines.join('\n'),
          contentType: 'text/plain',
        });
      }
    },
    { auto: true },
  ],
});
