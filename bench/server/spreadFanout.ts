// A large room's fan-out with its receivers spread over several processes (and the room over
// several instances): the sender sends from this process, each receivers' process stamps its
// last receipt on the machine's monotonic clock, and a round's time runs from the send to the
// latest of those stamps. Round trips over the IPC channels fall between rounds, not in them.
import { type ChildProcess, fork } from 'node:child_process';
import WebSocket from 'ws';
import { presenceJoin } from '../../src/net/chatFrames';
import { chatFrame, type Seat } from './fanoutProtocol';
import { connectSeat } from './seatSocket';
import type { SpreadCommand, SpreadReport, SpreadSeat } from './spreadProtocol';

/** Receivers connected from one loopback address: under the server's cap per address. */
const SEATS_PER_ADDRESS = 200;
const SEAT_LIMIT_MS = 120_000;
const ROUND_LIMIT_MS = 10_000;

export interface SpreadTask {
  /** The sender's instance, and each receiver's. */
  senderWsUri: string;
  sender: Seat;
  receivers: { wsUri: string; seat: Seat }[];
  /** Processes the receivers are shared out to. */
  processes: number;
  rounds: number;
  warmup: number;
}

export interface SpreadFigures {
  /** Milliseconds from each measured send to the last receipt anywhere. */
  latencies: number[];
  /** CPU of the busiest receivers' process per measured round, and its event loop's busy share. */
  clientCpuMsPerRound: number;
  clientBusy: number;
}

export type SpreadOutcome = ({ ok: true } & SpreadFigures) | { ok: false; error: string };

function now(): number {
  return Number(process.hrtime.bigint()) / 1e6;
}

/** The next report of each process, or the first failure among them. */
function nextOfEach(children: ChildProcess[], limitMs: number): Promise<SpreadReport[]> {
  return Promise.all(
    children.map(
      (child) =>
        new Promise<SpreadReport>((resolve, reject) => {
          const timer = setTimeout(() => {
            cleanup();
            reject(new Error(`no report within ${limitMs} ms`));
          }, limitMs);
          const onMessage = (message: SpreadReport) => {
            cleanup();
            if (message.kind === 'failed') reject(new Error(message.error));
            else resolve(message);
          };
          const onExit = (code: number | null) => {
            cleanup();
            reject(new Error(`a receivers' process ended (${code})`));
          };
          const cleanup = () => {
            clearTimeout(timer);
            child.off('message', onMessage);
            child.off('exit', onExit);
          };
          child.on('message', onMessage);
          child.on('exit', onExit);
        }),
    ),
  );
}

function send(child: ChildProcess, command: SpreadCommand): void {
  child.send(command);
}

async function measure(task: SpreadTask, children: ChildProcess[]): Promise<SpreadFigures> {
  const shares: SpreadSeat[][] = children.map(() => []);
  task.receivers.forEach((receiver, i) => {
    const address = `127.0.${1 + Math.floor(i / SEATS_PER_ADDRESS)}.1`;
    shares[i % children.length].push({ ...receiver, localAddress: address });
  });
  const seated = nextOfEach(children, SEAT_LIMIT_MS);
  children.forEach((child, i) => send(child, { kind: 'seat', seats: shares[i] }));
  await seated;
  const sender: WebSocket = await connectSeat(task.senderWsUri, task.sender);
  try {
    // A member speaks once it has announced itself, as the app does on entering.
    const joined = nextOfEach(children, SEAT_LIMIT_MS);
    sender.send(
      presenceJoin({ UserID: task.sender.userId, UserName: '王浩然', HeadImage: '1.jpg' }),
    );
    await joined;
    const latencies: number[] = [];
    for (let seq = 0; seq < task.warmup + task.rounds; seq += 1) {
      if (seq === task.warmup) for (const child of children) send(child, { kind: 'rounds' });
      const reports = nextOfEach(children, ROUND_LIMIT_MS);
      const start = now();
      sender.send(chatFrame(seq));
      const lasts = (await reports).map((r) => (r.kind === 'round' ? r.last : Number.NaN));
      if (seq >= task.warmup) latencies.push(Math.max(...lasts) - start);
    }
    const stopped = nextOfEach(children, ROUND_LIMIT_MS);
    for (const child of children) send(child, { kind: 'stop' });
    const usage = (await stopped).flatMap((r) => (r.kind === 'stopped' ? [r] : []));
    return {
      latencies,
      clientCpuMsPerRound: Math.max(...usage.map((u) => u.cpuMs)) / task.rounds,
      clientBusy: Math.max(...usage.map((u) => u.busy)),
    };
  } finally {
    sender.terminate();
  }
}

/** Runs the rounds; the receivers' processes end with it, whatever happens. */
export async function runSpreadFanout(task: SpreadTask): Promise<SpreadOutcome> {
  const children = Array.from({ length: task.processes }, () =>
    fork(new URL('./spreadClients.ts', import.meta.url), [], {
      execArgv: ['--import', 'tsx'],
      stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
    }),
  );
  try {
    return { ok: true, ...(await measure(task, children)) };
  } catch (err) {
    return { ok: false, error: err instanceof Error ? err.message : String(err) };
  } finally {
    await Promise.all(
      children.map(
        (child) =>
          new Promise<void>((resolve) => {
            if (child.exitCode !== null || child.signalCode !== null) return resolve();
            child.once('exit', () => resolve());
            child.kill();
          }),
      ),
    );
  }
}
