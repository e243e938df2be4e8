// A PostgreSQL server for the tests: the one PELORA_TEST_DATABASE_URL names, or a private
// cluster started here in a temporary folder on a free port and removed with the tests. The
// server refuses to run as root, so as root the cluster is the postgres user's.
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import { freePort } from './freePort';

const run = promisify(execFile);

export interface TestPostgres {
  /** Address of the server's maintenance database, `postgres`. */
  url: string;
  stop(): Promise<void>;
}

/** The folder of initdb and pg_ctl: Debian's newest, else the one on the PATH. */
function binaries(): string {
  const root = '/usr/lib/postgresql';
  const versions = fs.existsSync(root)
    ? fs
        .readdirSync(root)
        .filter((v) => fs.existsSync(path.join(root, v, 'bin', 'initdb')))
        .sort((a, b) => Number(b) - Number(a))
    : [];
  if (versions.length > 0) return path.join(root, versions[0], 'bin');
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    if (dir !== '' && fs.existsSync(path.join(dir, 'initdb'))) return dir;
  }
  throw new Error(
    'PostgreSQL is not installed (no initdb): install it (Debian: postgresql) or set PELORA_TEST_DATABASE_URL',
  );
}

const asRoot = typeof process.getuid === 'function' && process.getuid() === 0;

/** Runs a PostgreSQL program, as the postgres user when we are root. */
async function program(bin: string, name: string, args: string[]): Promise<void> {
  const file = path.join(bin, name);
  if (!asRoot) {
    await run(file, args);
    return;
  }
  const quoted = [file, ...args].map((arg) => `'${arg.replace(/'/g, `'\\''`)}'`).join(' ');
  await run('su', ['-s', '/bin/sh', 'postgres', '-c', quoted]);
}

export async function startTestPostgres(): Promise<TestPostgres> {
  const given = process.env.PELORA_TEST_DATABASE_URL;
  if (given) return { url: given, stop: () => Promise.resolve() };
  const bin = binaries();
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'pelora-pg-'));
  if (asRoot) await run('chown', ['postgres', dir]);
  const data = path.join(dir, 'data');
  const port = await freePort();
  await program(bin, 'initdb', ['-D', data, '-A', 'trust', '-U', 'postgres', '-E', 'UTF8']);
  // Each test file's servers keep pools of their own, all at once.
  const options = `-p ${port} -k ${dir} -c listen_addresses=127.0.0.1 -c max_connections=400`;
  await program(bin, 'pg_ctl', [
    '-D',
    data,
    '-l',
    path.join(dir, 'log'),
    '-o',
    options,
    '-w',
    'start',
  ]);
  return {
    url: `postgres://postgres@127.0.0.1:${port}/postgres`,
    stop: async () => {
      await program(bin, 'pg_ctl', ['-D', data, '-m', 'immediate', '-w', 'stop']).catch(
        () => undefined,
      );
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}
