/*
 * Runs a server instance in a forked child and wraps its IPC messages in promise-returning
 * methods. startInstance sends the task first, waits for the started reply and only then hands out
 * an object whose methods share that child. Replies carry no request id, and the next message
 * answers whoever is waiting, so a caller must await one call before making another.
 */
import { type ChildProcess, fork } from 'node:child_process';
import type { Limits } from '../../server/src/limits';
import type { Seat } from './fanoutProtocol';
import type { InstanceAnswer, InstanceRequest, InstanceTask } from './instanceProtocol';

const START_LIMIT_MS = 60_000;
const ANSWER_LIMIT_MS = 120_000;

/** A reference-server instance running in a child process. */
export interface Instance {
  apiBase: string;
  chatPort: number;
  /** Adds members to the instance's storage; their ids. */
  addMembers(count: number): Promise<string[]>;
  /** One session for each member. */
  seats(userIds: string[]): Promise<Seat[]>;
  stop(): Promise<void>;
}

export interface InstanceOptions {
  dataDir: string;
  /** PELORA_DATABASE_URL and PELORA_REDIS_URL, as the instance is to run. */
  env: Record<string, string>;
  limits: Partial<Limits>;
}

/**
 * Failure is a value here, not a rejection: an exit or a timeout resolves as kind failed, and the
 * callers turn it into an error. Removing both listeners keeps a later message from reaching a
 * finished wait.
 */
function nextAnswer(child: ChildProcess, limitMs: number): Promise<InstanceAnswer> {
  return new Promise((resolve) => {
    const done = (reply: InstanceAnswer) => {
      clearTimeout(timer);
      child.off('message', onMessage);
      child.off('exit', onExit);
      resolve(reply);
    };
    const onMessage = (reply: InstanceAnswer) => done(reply);
    const onExit = (code: number | null) =>
      done({ kind: 'failed', error: `the instance ended (${code})` });
    const timer = setTimeout(
      () => done({ kind: 'failed', error: `no answer within ${limitMs} ms` }),
      limitMs,
    );
    child.on('message', onMessage);
    child.on('exit', onExit);
  });
}

/** Starts an instance; its failure to start is the error thrown. */
export async function startInstance(options: InstanceOptions): Promise<Instance> {
  const child = fork(new URL('./instanceProcess.ts', import.meta.url), [], {
    execArgv: ['--import', 'tsx'],
    env: { ...process.env, ...options.env },
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  });
  const ask = async (request: InstanceRequest): Promise<InstanceAnswer> => {
    // The listeners go on before the request leaves, so neither the reply nor an exit goes
    // unheard.
    const reply = nextAnswer(child, ANSWER_LIMIT_MS);
    child.send(request);
    return reply;
  };
  const unexpected = (reply: InstanceAnswer): Error =>
    new Error(reply.kind === 'failed' ? reply.error : `unexpected answer ${reply.kind}`);
  const started = nextAnswer(child, START_LIMIT_MS);
  child.send({ dataDir: options.dataDir, limits: options.limits } satisfies InstanceTask);
  const first = await started;
  if (first.kind !== 'started') {
    child.kill('SIGKILL');
    throw unexpected(first);
  }
  return {
    apiBase: first.apiBase,
    chatPort: first.chatPort,
    addMembers: async (count) => {
      const reply = await ask({ kind: 'members', count });
      if (reply.kind !== 'members') throw unexpected(reply);
      return reply.ids;
    },
    seats: async (userIds) => {
      const reply = await ask({ kind: 'seats', userIds });
      if (reply.kind !== 'seats') throw unexpected(reply);
      return reply.seats;
    },
    stop: async () => {
      if (child.exitCode !== null) return;
      // Registered before asking, since the child exits right after its stopped reply and the
      // event could otherwise pass before anyone waits for it.
      const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
      const reply = await ask({ kind: 'stop' });
      // After a failed or late answer the child may still be running, and the wait below would not
      // end without the kill.
      if (reply.kind !== 'stopped') child.kill('SIGKILL');
      await exited;
    },
  };
}
