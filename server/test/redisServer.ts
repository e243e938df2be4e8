// A private Redis for the tests of several instances: the one PELORA_TEST_REDIS_URL names, or
// one started here on a free port, without persistence, and stopped with the tests.
import { spawn } from 'node:child_process';
import net from 'node:net';
import { freePort } from './freePort';

export interface TestRedis {
  url: string;
  stop(): Promise<void>;
}

function answers(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = net.connect(port, '127.0.0.1');
    // Redis also accepts a plain text command line, so no client library is needed to ask whether
    // it is up.
    socket.once('connect', () => socket.write('PING\r\n'));
    socket.once('data', (data) => {
      socket.destroy();
      resolve(String(data).startsWith('+PONG'));
    });
    // A refused connection is normal while the server is starting; it means "not yet" and must not
    // reject.
    socket.once('error', () => resolve(false));
  });
}

export async function startTestRedis(): Promise<TestRedis> {
  const given = process.env.PELORA_TEST_REDIS_URL;
  // A server that was given isn't ours to end, so stop leaves it running.
  if (given) return { url: given, stop: () => Promise.resolve() };
  const port = await freePort();
  const child = spawn(
    'redis-server',
    ['--port', String(port), '--bind', '127.0.0.1', '--save', '', '--appendonly', 'no'],
    { stdio: 'ignore' },
  );
  // A missing program is reported by an event, not by spawn throwing. Racing this promise ends the
  // wait at once with the cause.
  const failed = new Promise<never>((_resolve, reject) => {
    child.once('error', (err) => reject(new Error(`redis-server could not start: ${err.message}`)));
  });
  // With 50 ms between tries, it gives up after roughly five seconds.
  for (let tries = 0; !(await Promise.race([answers(port), failed])); tries += 1) {
    if (tries > 100) throw new Error('redis-server did not answer');
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  return {
    url: `redis://127.0.0.1:${port}`,
    stop: () =>
      new Promise((resolve) => {
        // The exit event won't come again for a process that has already ended, so waiting for it
        // would hang.
        if (child.exitCode !== null) return resolve();
        child.once('exit', () => resolve());
        child.kill('SIGTERM');
      }),
  };
}
