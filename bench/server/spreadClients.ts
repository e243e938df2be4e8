// Runs in its own process: a share of a large room's receivers. Each receipt is stamped on the
// machine's monotonic clock, which every process reads alike, so that the parent can set the
// last receipt of every process against the moment it sent.
import { performance } from 'node:perf_hooks';
import WebSocket from 'ws';
import type { SpreadCommand, SpreadReport, SpreadSeat } from './spreadProtocol';

const CONNECT_BATCH = 50;
const ONLINE_LIST = '{"type":"onlineUser"';

function report(message: SpreadReport): void {
  process.send?.(message);
}

function now(): number {
  return Number(process.hrtime.bigint()) / 1e6;
}

/** The online list comes on entering and is not what is measured; looked at without decoding the rest. */
function isOnlineList(data: WebSocket.RawData): boolean {
  const bytes = Buffer.isBuffer(data) ? data : Buffer.from(String(data));
  return bytes.toString('latin1', 0, ONLINE_LIST.length) === ONLINE_LIST;
}

function connect({ wsUri, seat, localAddress }: SpreadSeat): Promise<WebSocket> {
  return new Promise((resolve, reject) => {
    const socket = new WebSocket(wsUri + seat.userId, {
      headers: { Cookie: seat.cookie },
      localAddress,
      perMessageDeflate: false,
    });
    socket.once('open', () => resolve(socket));
    socket.on('error', reject);
    socket.once('unexpected-response', (_req, res) => reject(new Error(`HTTP ${res.statusCode}`)));
  });
}

const sockets: WebSocket[] = [];
let cpuFrom = process.cpuUsage();
let loopFrom = performance.eventLoopUtilization();

async function seat(seats: SpreadSeat[]): Promise<void> {
  for (let i = 0; i < seats.length; i += CONNECT_BATCH) {
    sockets.push(...(await Promise.all(seats.slice(i, i + CONNECT_BATCH).map(connect))));
  }
  // The sender announces itself first; then every frame is one round's.
  let joined = 0;
  let received = 0;
  let first = 0;
  for (const socket of sockets) {
    let heardJoin = false;
    socket.on('message', (data) => {
      if (isOnlineList(data)) return;
      const at = now();
      if (!heardJoin) {
        heardJoin = true;
        joined += 1;
        if (joined === sockets.length) report({ kind: 'joined' });
        return;
      }
      received += 1;
      if (received === 1) first = at;
      if (received === sockets.length) {
        received = 0;
        report({ kind: 'round', first, last: at });
      }
    });
  }
  report({ kind: 'seated' });
}

process.on('message', (command: SpreadCommand) => {
  if (command.kind === 'seat') {
    seat(command.seats).catch((err: unknown) => {
      report({ kind: 'failed', error: err instanceof Error ? err.message : String(err) });
    });
  } else if (command.kind === 'rounds') {
    cpuFrom = process.cpuUsage();
    loopFrom = performance.eventLoopUtilization();
  } else {
    const cpu = process.cpuUsage(cpuFrom);
    const loop = performance.eventLoopUtilization(loopFrom);
    for (const socket of sockets) socket.terminate();
    process.send?.(
      {
        kind: 'stopped',
        cpuMs: (cpu.user + cpu.system) / 1000,
        busy: loop.utilization,
      } satisfies SpreadReport,
      () => process.exit(0),
    );
  }
});
process.once('disconnect', () => process.exit(0));
