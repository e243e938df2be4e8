/*
 * Forks the clients' script, hands it the task over IPC and turns whichever comes first, a
 * message, a process error, an exit or the time limit, into the one outcome. Failures arrive as
 * ok: false rather than as a rejection.
 */
import { fork } from 'node:child_process';
import type { FanoutOutcome, FanoutTask } from './fanoutProtocol';

/** Runs the fan-out clients in a child process and waits for their figures. */
export function runFanout(task: FanoutTask, limitMs: number): Promise<FanoutOutcome> {
  return new Promise((resolve) => {
    const child = fork(new URL('./fanoutClients.ts', import.meta.url), [], {
      execArgv: ['--import', 'tsx'],
      stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
    });
    let settled = false;
    const settle = (outcome: FanoutOutcome) => {
      // The kill below brings on an exit event, which calls this again; the flag makes that later
      // call a no-op.
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      child.kill();
      resolve(outcome);
    };
    const timer = setTimeout(
      () => settle({ ok: false, error: `no result within ${limitMs} ms` }),
      limitMs,
    );
    child.once('message', (outcome: FanoutOutcome) => settle(outcome));
    child.once('error', (err) => settle({ ok: false, error: err.message }));
    child.once('exit', (code) =>
      settle({ ok: false, error: `the clients' process ended (${code})` }),
    );
    child.send(task);
  });
}
