import { spawn, type ChildProcess, type SpawnOptions } from 'node:child_process';
import net from 'node:net';

/**
 * Child processes that must not outlive this one. Most run in a process group of their own, so
 * that stopping one also stops whatever it started.
 */
const children = new Set<ChildProcess>();
const grouped = new WeakSet<ChildProcess>();

function running(child: ChildProcess): boolean {
  return child.exitCode === null && child.signalCode === null;
}

function killGroup(child: ChildProcess, signal: NodeJS.Signals): void {
  if (child.pid === undefined || !running(child)) return;
  try {
    if (grouped.has(child)) process.kill(-child.pid, signal);
    else child.kill(signal);
  } catch {
    // The group is already gone.
  }
}

let hooked = false;
function killChildrenOnExit(): void {
  if (hooked) return;
  hooked = true;
  process.on('exit', () => children.forEach((child) => killGroup(child, 'SIGKILL')));
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => {
      void Promise.all([...children].map((child) => stopGroup(child))).then(() =>
        process.exit(signal === 'SIGINT' ? 130 : 143),
      );
    });
  }
}

/**
 * Spawns a command that stops with this process. By default it gets a process group of its
 * own; a child that must read the terminal stays in this one (`ownGroup: false`).
 */
export function spawnChild(
  command: string,
  args: string[],
  options: SpawnOptions,
  { ownGroup = true }: { ownGroup?: boolean } = {},
): ChildProcess {
  killChildrenOnExit();
  const child = spawn(command, args, { ...options, detached: ownGroup });
  if (ownGroup) grouped.add(child);
  children.add(child);
  child.once('exit', () => children.delete(child));
  return child;
}

export function exited(child: ChildProcess): Promise<void> {
  if (!running(child)) return Promise.resolve();
  return new Promise((resolve) => child.once('exit', () => resolve()));
}

/** Asks a child (and its group) to stop, and kills it when it has not stopped after graceMs. */
export async function stopGroup(child: ChildProcess, graceMs = 5000): Promise<void> {
  killGroup(child, 'SIGTERM');
  const timer = setTimeout(() => killGroup(child, 'SIGKILL'), graceMs);
  await exited(child);
  clearTimeout(timer);
}

export function portAnswers(port: number, host = '127.0.0.1'): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = net.connect({ port, host });
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}

/** True once the API server answers its version check with JSON. */
export async function apiAnswers(apiUrl: string): Promise<boolean> {
  try {
    const form = new FormData();
    form.append('AppCate', '1');
    const response = await fetch(`${apiUrl}/Version/GetVersion`, { method: 'POST', body: form });
    await response.json();
    return true;
  } catch {
    return false;
  }
}

export const delay = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Polls ready() until it holds. Fails early when the child stops first, and after timeoutMs;
 * describe() says what to add to the failure (the child's output).
 */
export async function waitUntilReady(
  child: ChildProcess,
  ready: () => Promise<boolean>,
  what: string,
  timeoutMs: number,
  describe: () => string = () => '',
): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    if (!running(child)) throw new Error(`${what} stopped before it was ready.\n${describe()}`);
    if (await ready()) return;
    await delay(200);
  }
  throw new Error(`${what} was not ready after ${timeoutMs} ms.\n${describe()}`);
}
