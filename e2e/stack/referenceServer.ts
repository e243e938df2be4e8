import type { ChildProcess } from 'node:child_process';
import { closeSync, mkdirSync, openSync, readFileSync, rmSync } from 'node:fs';
import path from 'node:path';

import {
  apiAnswers,
  portAnswers,
  spawnChild,
  stopGroup,
  waitUntilReady,
} from '../../scripts/processes';
import { apiPort, apiUrl, repoRoot } from './addresses';

/** What a start may change: extra server settings, and whether to begin from empty data. */
export interface ServerStart {
  env?: Record<string, string>;
  freshData?: boolean;
}

export interface ServerStatus {
  running: boolean;
  env: Record<string, string>;
  dataDir: string;
  logFile: string;
}

const readyTimeoutMs = 60_000;

/** The server to run: the repository's, or another build's entry file (PELORA_E2E_SERVER). */
const serverEntry = () =>
  path.resolve(repoRoot, (process.env.PELORA_E2E_SERVER ?? '').trim() || 'server/src/main.ts');

/**
 * The reference server of one test run, as a child process on the fixed ports. It keeps one
 * data folder for the run (seeded with the demo data on its first start) and appends its output
 * to one log file, across stops and starts.
 */
export class ReferenceServer {
  private child: ChildProcess | undefined;
  private env: Record<string, string> = {};
  readonly dataDir: string;
  readonly logFile: string;

  constructor(runDir: string) {
    this.dataDir = path.join(runDir, 'data');
    this.logFile = path.join(runDir, 'server.log');
  }

  status(): ServerStatus {
    return {
      running: this.child !== undefined,
      env: this.env,
      dataDir: this.dataDir,
      logFile: this.logFile,
    };
  }

  async start({ env = {}, freshData = false }: ServerStart = {}): Promise<ServerStatus> {
    await this.stop();
    if (freshData) rmSync(this.dataDir, { recursive: true, force: true });
    mkdirSync(this.dataDir, { recursive: true });
    if (await portAnswers(apiPort)) {
      throw new Error(`${apiUrl} is taken: another server runs on the test ports.`);
    }
    const log = openSync(this.logFile, 'a');
    const child = spawnChild(process.execPath, ['--import', 'tsx', serverEntry()], {
      cwd: repoRoot,
      stdio: ['ignore', log, log],
      env: { ...process.env, PELORA_DATA_DIR: this.dataDir, PELORA_BIND: '127.0.0.1', ...env },
    });
    closeSync(log);
    this.child = child;
    this.env = env;
    child.once('exit', () => {
      if (this.child === child) this.child = undefined;
    });
    try {
      await waitUntilReady(
        child,
        () => apiAnswers(apiUrl),
        'The reference server',
        readyTimeoutMs,
        () => this.logTail(),
      );
    } catch (error) {
      await this.stop();
      throw error;
    }
    return this.status();
  }

  async stop(): Promise<ServerStatus> {
    const child = this.child;
    this.child = undefined;
    if (child) await stopGroup(child);
    return this.status();
  }

  logTail(chars = 8000): string {
    try {
      return readFileSync(this.logFile, 'utf8').slice(-chars);
    } catch {
      return '';
    }
  }
}
