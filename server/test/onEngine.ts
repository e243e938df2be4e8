// Runs the server tests on one engine: `sqlite`, or `postgres` over the server that
// PELORA_TEST_DATABASE_URL names or a private cluster started for the run. Further arguments
// name test files; every one under server/test by default.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { startTestPostgres, type TestPostgres } from './postgresServer';

const here = path.dirname(fileURLToPath(import.meta.url));

function testFiles(given: string[]): string[] {
  if (given.length > 0) return given;
  return fs
    .readdirSync(here)
    .filter((name) => name.endsWith('.test.ts'))
    .sort()
    .map((name) => path.join(here, name));
}

function runTests(files: string[], env: NodeJS.ProcessEnv): Promise<number> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ['--import', 'tsx', '--test', ...files], {
      env,
      stdio: 'inherit',
    });
    child.once('error', reject);
    child.once('exit', (code, signal) => resolve(code ?? (signal === null ? 1 : 128)));
  });
}

async function main(): Promise<number> {
  const [engine, ...files] = process.argv.slice(2);
  const env = { ...process.env };
  if (engine === 'sqlite') {
    delete env.PELORA_TEST_DATABASE_URL;
    return runTests(testFiles(files), env);
  }
  if (engine !== 'postgres') throw new Error('usage: onEngine.ts sqlite|postgres [test files]');
  const server: TestPostgres = await startTestPostgres();
  try {
    console.log(`server tests on PostgreSQL (${server.url})`);
    return await runTests(testFiles(files), { ...env, PELORA_TEST_DATABASE_URL: server.url });
  } finally {
    await server.stop();
  }
}

main().then(
  (code) => process.exit(code),
  (err: unknown) => {
    console.error(err instanceof Error ? err.message : err);
    process.exit(1);
  },
);
