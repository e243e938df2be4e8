// Server benchmark: API throughput and latency under autocannon, chat fan-out latency, the
// API's throughput while a large room fans out, and both by engine and instance count.
// Loopback only; every run is bounded in time and the whole benchmark stops by itself.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { startServer } from '../../server/src/app';
import { readSettings } from '../../server/src/config';
import { DEMO_PASSWORD, DEMO_PHONE } from '../../server/src/seed';
import { SESSION_COOKIE, type SessionStore } from '../../server/src/session';
import { type EndpointLoad, LOAD_SECONDS, checkEndpoint, loadEndpoint, settle } from './apiLoad';
import { runFanout } from './fanout';
import { addMembers } from './members';
import { startBenchServer } from './benchServer';
import { floorPart } from './floor';
import { readEndpoints, recommendLoad } from './floorEndpoints';
import { type Services, scalePart, startServices, stopServices } from './scale';
import { busyRoom } from './roomLoad';
import { holdSlowConnections } from './slowLoad';
import type { Seat } from './fanoutProtocol';
import { growth, ms, percentile, table } from './stats';

const CLIENT_COUNTS = [50, 500] as const;
const FANOUT_ROUNDS = 200;
const FANOUT_WARMUP = 20;
const FANOUT_LIMIT_MS = 60_000;
const SLOW_CONNECTIONS = 2000;
/** Connections of the load beside the slow ones. */
const SLOW_LOAD_CONNECTIONS = 50;
/** The large room: its receivers, and one member's frames at the member's limit. */
const ROOM_RECEIVERS = 2000;
const ROOM_FRAME_BYTES = 60_000;
const ROOM_FRAMES_PER_SECOND = 10;
/** Connections of the API load beside the room. */
const ROOM_LOAD_CONNECTIONS = 50;
/** The API's throughput beside the room may fall by at most this share. */
const ROOM_LOAD_TOLERANCE = 0.2;
/** The whole benchmark ends by this time, whatever happens. */
const OVERALL_LIMIT_MS = 10 * 60_000;

const endpoints: EndpointLoad[] = [
  recommendLoad,
  {
    name: 'userLogin',
    path: '/User/UserLogin',
    fields: [
      ['CellphoneNo', DEMO_PHONE],
      ['Password', DEMO_PASSWORD],
    ],
  },
];

async function seat(sessions: SessionStore, userId: string): Promise<Seat> {
  return { userId, cookie: `${SESSION_COOKIE}=${await sessions.create(userId)}` };
}

function seats(sessions: SessionStore, ids: string[]): Promise<Seat[]> {
  return Promise.all(ids.map((id) => seat(sessions, id)));
}

async function apiPart(apiBase: string): Promise<string> {
  const rows: string[][] = [];
  const growthRows: string[][] = [];
  for (const endpoint of endpoints) {
    const problem = await checkEndpoint(apiBase, endpoint);
    if (problem !== null) {
      rows.push([endpoint.name, '—', `not measured: ${problem}`, '', '', '', '']);
      continue;
    }
    const figures = [];
    for (const connections of CLIENT_COUNTS) {
      await settle(apiBase, endpoints[0]);
      const f = await loadEndpoint(apiBase, endpoint, connections);
      figures.push(f);
      rows.push([
        endpoint.name,
        String(connections),
        f.requestsPerSecond.toFixed(0),
        String(f.total),
        String(f.p50),
        String(f.p99),
        String(f.errors),
      ]);
    }
    const [low, high] = figures;
    growthRows.push([
      endpoint.name,
      growth(low.requestsPerSecond, high.requestsPerSecond),
      growth(low.p50, high.p50),
      growth(low.p99, high.p99),
    ]);
  }
  return [
    `API, ${LOAD_SECONDS} s per run, multipart forms as the client sends them`,
    table(['endpoint', 'conns', 'req/s', 'requests', 'p50 ms', 'p99 ms', 'errors'], rows),
    '',
    `API growth from ${CLIENT_COUNTS[0]} to ${CLIENT_COUNTS[1]} connections`,
    table(['endpoint', 'req/s', 'p50', 'p99'], growthRows),
  ].join('\n');
}

/** getRecommendUser's throughput alone and while slow clients hold many connections open. */
async function slowPart(apiBase: string, apiPort: number): Promise<string> {
  const endpoint = endpoints[0];
  // An unmeasured run first: the first load of a fresh process runs cold (JIT, SQLite's cache)
  // and would make every later run look faster than it is.
  await settle(apiBase, endpoint);
  await loadEndpoint(apiBase, endpoint, SLOW_LOAD_CONNECTIONS);
  await settle(apiBase, endpoint);
  const alone = await loadEndpoint(apiBase, endpoint, SLOW_LOAD_CONNECTIONS);
  const slow = await holdSlowConnections({ port: apiPort, count: SLOW_CONNECTIONS, everyMs: 1000 });
  await settle(apiBase, endpoint);
  const beside = await loadEndpoint(apiBase, endpoint, SLOW_LOAD_CONNECTIONS);
  const left = await slow.stop();
  await settle(apiBase, endpoint);
  const after = await loadEndpoint(apiBase, endpoint, SLOW_LOAD_CONNECTIONS);
  const row = (what: string, f: typeof alone) => [
    what,
    f.requestsPerSecond.toFixed(0),
    String(f.p50),
    String(f.p99),
    String(f.errors),
  ];
  return [
    `getRecommendUser, ${SLOW_LOAD_CONNECTIONS} connections, ${LOAD_SECONDS} s, beside ${SLOW_CONNECTIONS} slow connections (headers one byte a second), after a warm-up run`,
    table(
      ['load', 'req/s', 'p50 ms', 'p99 ms', 'errors'],
      [
        row('alone', alone),
        row(`beside ${slow.opened.open} open slow connections`, beside),
        row('alone again, after them', after),
      ],
    ),
    '',
    `Throughput beside the slow connections: ${growth(alone.requestsPerSecond, beside.requestsPerSecond)} of the first run alone, ${growth(after.requestsPerSecond, beside.requestsPerSecond)} of the run after; ${left.open} slow connections were still open at the end.`,
  ].join('\n');
}

async function fanoutPart(wsUri: string, sessions: SessionStore, ids: string[]): Promise<string> {
  const rows: string[][] = [];
  const medians: number[] = [];
  const tails: number[] = [];
  const [senderId, ...receiverIds] = ids;
  for (const count of CLIENT_COUNTS) {
    const receivers = await seats(sessions, receiverIds.slice(0, count));
    const outcome = await runFanout(
      {
        wsUri,
        sender: await seat(sessions, senderId),
        receivers,
        rounds: FANOUT_ROUNDS,
        warmup: FANOUT_WARMUP,
      },
      FANOUT_LIMIT_MS,
    );
    if (!outcome.ok) {
      rows.push([String(count), `failed: ${outcome.error}`, '', '', '']);
      medians.push(Number.NaN);
      tails.push(Number.NaN);
      continue;
    }
    const sorted = [...outcome.latencies].sort((a, b) => a - b);
    const p50 = percentile(sorted, 0.5);
    const p99 = percentile(sorted, 0.99);
    medians.push(p50);
    tails.push(p99);
    rows.push([
      String(count),
      ms(p50),
      ms(p99),
      ms(sorted[sorted.length - 1]),
      String(sorted.length),
    ]);
  }
  return [
    `Chat fan-out: one sender, time from send to the last receiver's receipt (${FANOUT_WARMUP} warm-up rounds)`,
    table(['receivers', 'p50 ms', 'p99 ms', 'max ms', 'rounds'], rows),
    '',
    `Fan-out growth from ${CLIENT_COUNTS[0]} to ${CLIENT_COUNTS[1]} receivers: p50 ${growth(medians[0], medians[1])}, p99 ${growth(tails[0], tails[1])}`,
  ].join('\n');
}

/**
 * getRecommendUser's throughput alone and while a room of ROOM_RECEIVERS members receives one
 * member's frames at the member's limits (the server's own chat limits, not lifted).
 */
async function busyRoomPart(apiBase: string, wsUri: string, sessions: SessionStore, ids: string[]) {
  const endpoint = endpoints[0];
  await settle(apiBase, endpoint);
  const alone = await loadEndpoint(apiBase, endpoint, ROOM_LOAD_CONNECTIONS);
  const [senderId, ...receiverIds] = ids;
  const room = await busyRoom({
    wsUri,
    sender: await seat(sessions, senderId),
    receivers: await seats(sessions, receiverIds.slice(0, ROOM_RECEIVERS)),
    frameBytes: ROOM_FRAME_BYTES,
    framesPerSecond: ROOM_FRAMES_PER_SECOND,
  });
  const beside = await loadEndpoint(apiBase, endpoint, ROOM_LOAD_CONNECTIONS);
  const report = await room.stop();
  const row = (what: string, f: typeof alone) => [
    what,
    f.requestsPerSecond.toFixed(0),
    String(f.p50),
    String(f.p99),
    String(f.errors),
  ];
  const share = beside.requestsPerSecond / alone.requestsPerSecond;
  const mbPerSecond = report.bytes / report.seconds / 1e6;
  return [
    `getRecommendUser, ${ROOM_LOAD_CONNECTIONS} connections, ${LOAD_SECONDS} s, alone and while a room of ${ROOM_RECEIVERS} receives one member's ${ROOM_FRAME_BYTES / 1000} KB frames at ${ROOM_FRAMES_PER_SECOND} a second`,
    table(
      ['load', 'req/s', 'p50 ms', 'p99 ms', 'errors'],
      [row('alone', alone), row(`beside the room`, beside)],
    ),
    '',
    `Throughput beside the room: ${growth(alone.requestsPerSecond, beside.requestsPerSecond)} of alone, ` +
      `${share >= 1 - ROOM_LOAD_TOLERANCE ? 'within' : 'NOT within'} ${ROOM_LOAD_TOLERANCE * 100} %. ` +
      `The sender sent ${report.sent} frames; the room delivered ${report.frames} (${mbPerSecond.toFixed(1)} MB/s to its receivers), ` +
      `${report.closed} receivers were cut off.`,
  ].join('\n');
}

/** A second server with the chat limits as they ship, for the large room. */
async function busyRoomServer(): Promise<string> {
  // Every receiver comes from the loopback address.
  const { server, dataDir, stop } = await startBenchServer('pelora-bench-room-');
  try {
    const members = await addMembers({ dataDir }, ROOM_RECEIVERS + 1);
    return await busyRoomPart(
      server.apiBase,
      `ws://127.0.0.1:${server.ports.chat}/chat/1/`,
      server.sessions,
      members,
    );
  } finally {
    await stop();
  }
}

async function main(): Promise<void> {
  const services = await startServices();
  try {
    await parts(services);
  } finally {
    await stopServices(services);
  }
}

async function parts(services: Services): Promise<void> {
  const dataDir = await mkdtemp(path.join(tmpdir(), 'pelora-bench-'));
  const settings = {
    ...readSettings(),
    dataDir,
    bind: '127.0.0.1',
    publicHost: '127.0.0.1',
    ports: { api: 0, site: 0, contact: 0, pictures: 0, chat: 0, media: 0 },
  };
  // Every client of the benchmark comes from the loopback address, so the caps per address and
  // the chat's sending rate are lifted; the slow connections must outlive the headers timeout.
  const server = await startServer(settings, {
    log: () => undefined,
    limits: {
      connectionsPerAddress: 100_000,
      chatFramesPerSecond: 1_000_000,
      chatFrameBurst: 1_000_000,
      chatFanoutBytesPerSecond: 1024 * 1024 * 1024,
      headersTimeoutMs: 120_000,
      requestTimeoutMs: 120_000,
      // Parallel checks of one number count as failures until they end; the load signs in
      // one number over hundreds of connections.
      signInLockFailures: 1_000_000,
      signInAddressLockFailures: 1_000_000,
    },
  });
  try {
    const seats = await addMembers({ dataDir }, Math.max(...CLIENT_COUNTS) + 1);
    console.log(`Pelora server benchmark, Node ${process.version}, loopback\n`);
    // Fan-out first: the login load leaves the server busy with queued requests for a while.
    console.log(
      await fanoutPart(`ws://127.0.0.1:${server.ports.chat}/chat/1/`, server.sessions, seats),
    );
    console.log('');
    console.log(await slowPart(server.apiBase, server.ports.api));
    console.log('');
    console.log(await apiPart(server.apiBase));
    console.log('');
    const cookie = `${SESSION_COOKIE}=${await server.sessions.create('1')}`;
    console.log(await floorPart(server.apiBase, readEndpoints(cookie, '1')));
  } finally {
    await server.close();
    await rm(dataDir, { recursive: true, force: true });
  }
  console.log('');
  console.log(await busyRoomServer());
  console.log('');
  console.log(await scalePart(services));
}

const watchdog = setTimeout(() => {
  console.error(`The benchmark did not finish within ${OVERALL_LIMIT_MS / 1000} s; stopping.`);
  process.exit(1);
}, OVERALL_LIMIT_MS);
watchdog.unref();

main().then(
  () => process.exit(0),
  (err: unknown) => {
    console.error('The benchmark failed:', err instanceof Error ? err.message : err);
    process.exit(1);
  },
);
