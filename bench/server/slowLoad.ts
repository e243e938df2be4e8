import { type ChildProcess, fork } from 'node:child_process';
import type { SlowReport, SlowTask } from './slowClients';

/** Slow connections held open by a process of their own. */
export interface SlowConnections {
  /** How many were open once all had been tried. */
  opened: SlowReport;
  /** Stops them; resolves with how many were still open. */
  stop(): Promise<SlowReport>;
}

function next(child: ChildProcess): Promise<SlowReport> {
  return new Promise((resolve, reject) => {
    child.once('message', (report: SlowReport) => resolve(report));
    child.once('exit', (code) => reject(new Error(`the slow clients ended (${code})`)));
  });
}

export async function holdSlowConnections(task: SlowTask): Promise<SlowConnections> {
  const child = fork(new URL('./slowClients.ts', import.meta.url), [], {
    execArgv: ['--import', 'tsx'],
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  });
  const opened = next(child);
  child.send(task);
  return {
    opened: await opened,
    stop: async () => {
      const stopped = next(child);
      child.send('stop');
      return stopped;
    },
  };
}
