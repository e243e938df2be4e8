// Private Redis and PostgreSQL servers for the benchmark's several-instance rows, each on a port
// of its own and over a folder under the temporary directory, stopped when the run ends (also
// when it ends early). A service that is not installed or does not start is reported, not thrown.
import { type ChildProcess, spawn, spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { chown, mkdtemp, rm } from 'node:fs/promises';
import net from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

const PG_BIN = '/usr/lib/postgresql/15/bin';
const START_LIMIT_MS = 20_000;
const START_ATTEMPTS = 3;

/** A running service, or why there is none. */
export type Service<T> = { ok: true; service: T } | { ok: false; reason: string };

export interface PrivateRedis {
  url: string;
  stop(): Promise<void>;
}

export interface PrivatePostgres {
  port: number;
  /** A fresh, empty database and its address. */
  createDatabase(name: string): Promise<string>;
  /** How many tables the database holds: none when nobody migrated it. */
  tableCount(database: string): Promise<number>;
  stop(): Promise<void>;
}

/** Cleanups that must run however the process ends. */
const atExit = new Map<string, () => void>();
process.once('exit', () => {
  for (const cleanup of atExit.values()) cleanup();
});
// An interrupted run still stops its services (through the exit handler).
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => process.exit(130));
}

function failure(err: unknown): string {
  return err instanceof Error ? err.message : String(err);
}

/** Whether nothing listens on the port: a listener of our own takes it and lets it go. */
function free(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = net.createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(true)));
  });
}

/**
 * The port from the environment variable, or a free one below Linux's ephemeral range
 * (32768 on), where this machine's own outgoing connections never take it first.
 */
async function portFrom(variable: string): Promise<number> {
  const given = Number(process.env[variable] ?? '');
  if (Number.isInteger(given) && given > 0 && given < 65536) return given;
  for (let tries = 0; tries < 50; tries += 1) {
    const port = 20_000 + Math.floor(Math.random() * 12_000);
    if (await free(port)) return port;
  }
  throw new Error('no free port found');
}

/** Whether something answers on the port within the time. */
async function answers(port: number, limitMs: number): Promise<boolean> {
  const until = Date.now() + limitMs;
  for (;;) {
    const open = await new Promise<boolean>((resolve) => {
      const socket = net.connect(port, '127.0.0.1', () => {
        socket.destroy();
        resolve(true);
      });
      socket.once('error', () => resolve(false));
    });
    if (open) return true;
    if (Date.now() >= until) return false;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

function run(command: string, args: string[]): { ok: boolean; output: string } {
  const result = spawnSync(command, args, { encoding: 'utf8', timeout: START_LIMIT_MS });
  const output = `${result.stdout ?? ''}${result.stderr ?? ''}${result.error?.message ?? ''}`;
  return { ok: result.status === 0, output: output.trim() };
}

/** A command run as the postgres user when this process is root (PostgreSQL refuses root). */
function asPostgres(args: string[]): { ok: boolean; output: string } {
  if (process.getuid?.() !== 0) return run(args[0], args.slice(1));
  const quoted = args.map((arg) => `'${arg.replaceAll("'", `'\\''`)}'`).join(' ');
  return run('su', ['postgres', '-s', '/bin/sh', '-c', quoted]);
}

function lastLine(text: string): string {
  return text.split('\n').filter(Boolean).pop() ?? 'no output';
}

/** Redis without persistence on 127.0.0.1 (`PELORA_BENCH_REDIS_PORT`, else a free port). */
export async function startRedis(): Promise<Service<PrivateRedis>> {
  const redisServer = '/usr/bin/redis-server';
  if (!existsSync(redisServer)) return { ok: false, reason: 'redis-server is not installed' };
  let port: number;
  try {
    port = await portFrom('PELORA_BENCH_REDIS_PORT');
  } catch (err) {
    return { ok: false, reason: failure(err) };
  }
  if (await answers(port, 0)) return { ok: false, reason: `port ${port} is taken` };
  const child: ChildProcess = spawn(
    redisServer,
    ['--port', String(port), '--bind', '127.0.0.1', '--save', '', '--appendonly', 'no'],
    { stdio: 'ignore' },
  );
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  atExit.set('redis', () => child.kill('SIGKILL'));
  child.once('error', () => undefined);
  if (!(await answers(port, START_LIMIT_MS))) {
    child.kill('SIGKILL');
    atExit.delete('redis');
    return { ok: false, reason: `redis-server did not answer on port ${port}` };
  }
  return {
    ok: true,
    service: {
      url: `redis://127.0.0.1:${port}`,
      stop: async () => {
        child.kill('SIGTERM');
        await exited;
        atExit.delete('redis');
      },
    },
  };
}

/**
 * A PostgreSQL cluster of its own, trusting local connections, in a folder under the
 * temporary directory (`PELORA_BENCH_PG_PORT`, else a free port).
 */
export async function startPostgres(): Promise<Service<PrivatePostgres>> {
  if (!existsSync(path.join(PG_BIN, 'pg_ctl'))) {
    return { ok: false, reason: `PostgreSQL is not installed (${PG_BIN})` };
  }
  let port: number;
  try {
    port = await portFrom('PELORA_BENCH_PG_PORT');
  } catch (err) {
    return { ok: false, reason: failure(err) };
  }
  if (await answers(port, 0)) return { ok: false, reason: `port ${port} is taken` };
  const dir = await mkdtemp(path.join(tmpdir(), 'pelora-bench-pg-'));
  const dataDir = path.join(dir, 'data');
  try {
    if (process.getuid?.() === 0) {
      const owner = spawnSync('id', ['-u', 'postgres'], { encoding: 'utf8' });
      const group = spawnSync('id', ['-g', 'postgres'], { encoding: 'utf8' });
      if (owner.status !== 0) throw new Error('there is no postgres user to run it as');
      await chown(dir, Number(owner.stdout), Number(group.stdout));
    }
    const init = asPostgres([
      path.join(PG_BIN, 'initdb'),
      '-D',
      dataDir,
      '-A',
      'trust',
      '-U',
      'postgres',
    ]);
    if (!init.ok) throw new Error(`initdb: ${lastLine(init.output)}`);
    const options = `-p ${port} -k ${dir} -c listen_addresses=127.0.0.1 -c max_connections=200`;
    const ctl = (...args: string[]) =>
      asPostgres([path.join(PG_BIN, 'pg_ctl'), '-D', dataDir, ...args]);
    atExit.set('postgres', () => {
      ctl('-m', 'immediate', '-w', 'stop');
      spawnSync('rm', ['-rf', dir]);
    });
    const log = path.join(dir, 'log');
    // A port in the ephemeral range may be held for a moment by one of this machine's own
    // outgoing connections ("could not create any TCP/IP sockets"): a few tries.
    for (let attempt = 1; ; attempt += 1) {
      const started = ctl('-o', options, '-l', log, '-w', 'start');
      if (started.ok) break;
      const said = existsSync(log) ? readFileSync(log, 'utf8') : started.output;
      const fatal = said.split('\n').find((line) => /FATAL|ERROR|PANIC/.test(line));
      if (attempt === START_ATTEMPTS) throw new Error(`pg_ctl start: ${fatal ?? lastLine(said)}`);
      await new Promise((resolve) => setTimeout(resolve, 1000));
    }
  } catch (err) {
    atExit.get('postgres')?.();
    atExit.delete('postgres');
    await rm(dir, { recursive: true, force: true });
    return { ok: false, reason: failure(err) };
  }
  const psql = (database: string, sql: string) =>
    run(path.join(PG_BIN, 'psql'), [
      '-h',
      '127.0.0.1',
      '-p',
      String(port),
      '-U',
      'postgres',
      '-d',
      database,
      '-tAc',
      sql,
    ]);
  return {
    ok: true,
    service: {
      port,
      createDatabase: async (name) => {
        const made = psql('postgres', `CREATE DATABASE "${name}"`);
        if (!made.ok) throw new Error(`CREATE DATABASE: ${lastLine(made.output)}`);
        return `postgres://postgres@127.0.0.1:${port}/${name}`;
      },
      tableCount: async (database) => {
        const counted = psql(
          database,
          "SELECT count(*) FROM information_schema.tables WHERE table_schema NOT IN ('pg_catalog', 'information_schema')",
        );
        if (!counted.ok) throw new Error(`psql: ${lastLine(counted.output)}`);
        return Number(counted.output);
      },
      stop: async () => {
        const stopped = asPostgres([
          path.join(PG_BIN, 'pg_ctl'),
          '-D',
          dataDir,
          '-m',
          'fast',
          '-w',
          'stop',
        ]);
        atExit.delete('postgres');
        await rm(dir, { recursive: true, force: true });
        if (!stopped.ok) throw new Error(`pg_ctl stop: ${lastLine(stopped.output)}`);
      },
    },
  };
}
