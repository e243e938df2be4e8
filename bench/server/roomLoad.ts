import { type ChildProcess, fork } from 'node:child_process';
import type { RoomReport, RoomTask } from './roomProtocol';

type Done = Extract<RoomReport, { ready: false }>;

/** A large room kept busy by a process of its own. */
export interface BusyRoom {
  /** Stops the sender; resolves with what went through. */
  stop(): Promise<Done>;
}

function next(child: ChildProcess): Promise<RoomReport> {
  return new Promise((resolve, reject) => {
    child.once('message', (report: RoomReport) => resolve(report));
    child.once('exit', (code) => reject(new Error(`the room's clients ended (${code})`)));
  });
}

/** Seats the room and starts the sender; resolves once every receiver is in. */
export async function busyRoom(task: RoomTask): Promise<BusyRoom> {
  const child = fork(new URL('./roomClients.ts', import.meta.url), [], {
    execArgv: ['--import', 'tsx'],
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  });
  const ready = next(child);
  child.send(task);
  await ready;
  return {
    stop: async () => {
      const done = next(child);
      child.send('stop');
      const report = await done;
      child.kill();
      if (report.ready) throw new Error('the room reported twice that it was ready');
      return report;
    },
  };
}
