import { mkdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { delay } from './processes';

/**
 * The stack's ports are fixed, so only one stack can run on a machine at a time. Test runs
 * started side by side (two checkouts, two terminals) queue on this lock instead of failing.
 */
const lockDir = path.join(os.tmpdir(), 'pelora-e2e-stack.lock');
const ownerFile = path.join(lockDir, 'pid');

function alive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/** The holder's pid, or undefined while the holder is still writing it. */
function holder(): number | undefined {
  try {
    const pid = Number(readFileSync(ownerFile, 'utf8'));
    return Number.isInteger(pid) && pid > 0 ? pid : undefined;
  } catch {
    return undefined;
  }
}

function tryTake(): boolean {
  try {
    mkdirSync(lockDir);
  } catch {
    return false;
  }
  writeFileSync(ownerFile, String(process.pid));
  return true;
}

/** Removes a lock whose holder has died, or that was left half-made long ago. */
function clearStale(): void {
  const pid = holder();
  if (pid !== undefined ? !alive(pid) : ageMs() > 10_000) {
    rmSync(lockDir, { recursive: true, force: true });
  }
}

function ageMs(): number {
  try {
    return Date.now() - statSync(lockDir).mtimeMs;
  } catch {
    return 0;
  }
}

let held = false;

function release(): void {
  if (!held) return;
  held = false;
  if (holder() === process.pid) rmSync(lockDir, { recursive: true, force: true });
}

/** Waits for the machine's stack lock and returns its release; the lock also ends with us. */
export async function acquireStackLock(timeoutMs = 300_000): Promise<() => void> {
  const deadline = Date.now() + timeoutMs;
  let told = false;
  while (!tryTake()) {
    clearStale();
    if (Date.now() > deadline) {
      throw new Error(`Another end-to-end stack (pid ${holder()}) kept ${lockDir} too long.`);
    }
    if (!told) {
      told = true;
      console.log(`Waiting for another end-to-end stack (pid ${holder()}) to finish...`);
    }
    await delay(250);
  }
  held = true;
  process.once('exit', release);
  return release;
}
