// The service past one process: getRecommendUser's throughput on each engine with one and two
// instances, and a large room's fan-out with one and two instances. Every instance runs in a
// process of its own, as an operator runs them, over a private Redis and PostgreSQL that this
// part starts and stops; a row whose service is missing says why instead of failing the run.
import { mkdtemp, rm } from 'node:fs/promises';
import { availableParallelism, cpus, tmpdir } from 'node:os';
import path from 'node:path';
import type { Limits } from '../../server/src/limits';
import { type LoadFigures, LOAD_SECONDS, checkEndpoint, loadEndpoint, settle } from './apiLoad';
import { recommendLoad } from './floorEndpoints';
import { type Instance, startInstance } from './instances';
import {
  type PrivatePostgres,
  type PrivateRedis,
  type Service,
  startPostgres,
  startRedis,
} from './services';
import { runSpreadFanout } from './spreadFanout';
import { growth, ms, percentile, table } from './stats';

/** Connections of each throughput run, shared out among the instances. */
const CONNECTIONS = 50;
/** Measured runs of each deployment: the machine may be shared, so the median is shown with the spread. */
const RUNS = 3;
const FANOUT_ROUNDS = 200;
const FANOUT_WARMUP = 20;
/**
 * Processes the large room's receivers are shared out to. The two-instance room is also run
 * with one and with twice as many: a figure that does not move from CLIENT_PROCESSES to twice
 * as many is the server's, not the clients'.
 */
const CLIENT_PROCESSES = 4;

/**
 * The chat's own limits are lifted, as for the one-process fan-out: the rounds follow each
 * other faster than a member may send. The caps on connections stay as they ship; the
 * receivers come from many loopback addresses.
 */
const INSTANCE_LIMITS: Partial<Limits> = {
  chatFramesPerSecond: 1_000_000,
  chatFrameBurst: 1_000_000,
  chatFanoutBytesPerSecond: 1024 * 1024 * 1024,
};

interface FanoutCase {
  receivers: number;
  processes: number;
}

interface Deployment {
  name: string;
  engine: 'sqlite' | 'postgres';
  instances: 1 | 2;
  redis: boolean;
  fanout: FanoutCase[];
}

const deployments: Deployment[] = [
  {
    name: 'SQLite, one process',
    engine: 'sqlite',
    instances: 1,
    redis: false,
    fanout: [
      { receivers: 2000, processes: 1 },
      { receivers: 2000, processes: CLIENT_PROCESSES },
      { receivers: 5000, processes: CLIENT_PROCESSES },
    ],
  },
  {
    name: 'SQLite + Redis, shared folder',
    engine: 'sqlite',
    instances: 2,
    redis: true,
    fanout: [
      { receivers: 2000, processes: CLIENT_PROCESSES },
      { receivers: 5000, processes: 1 },
      { receivers: 5000, processes: CLIENT_PROCESSES },
      { receivers: 5000, processes: 2 * CLIENT_PROCESSES },
    ],
  },
  { name: 'PostgreSQL', engine: 'postgres', instances: 1, redis: false, fanout: [] },
  { name: 'PostgreSQL + Redis', engine: 'postgres', instances: 2, redis: true, fanout: [] },
];

export interface Services {
  redis: Service<PrivateRedis>;
  postgres: Service<PrivatePostgres>;
}

/**
 * The private Redis and PostgreSQL; started before the load of other parts, whose many
 * loopback connections could hold a port that the services are to listen on.
 */
export async function startServices(): Promise<Services> {
  return { redis: await startRedis(), postgres: await startPostgres() };
}

export async function stopServices(services: Services): Promise<void> {
  if (services.redis.ok) await services.redis.service.stop();
  if (services.postgres.ok) await services.postgres.service.stop();
}

interface Running {
  instances: Instance[];
  stop(): Promise<void>;
}

type Opened = { ok: true; running: Running } | { ok: false; reason: string };

function reasonOf(err: unknown): string {
  return err instanceof Error ? err.message : String(err);
}

let databases = 0;

/** Starts the deployment's instances over one fresh data folder (and database). */
async function open(deployment: Deployment, services: Services, index: number): Promise<Opened> {
  // Blank unless the deployment has them: none is inherited from this process's environment.
  const env: Record<string, string> = { PELORA_REDIS_URL: '', PELORA_DATABASE_URL: '' };
  if (deployment.redis) {
    if (!services.redis.ok) return { ok: false, reason: `Redis: ${services.redis.reason}` };
    // A database of its own for each deployment's keys (quotas, online lists).
    env.PELORA_REDIS_URL = `${services.redis.service.url}/${index}`;
  }
  let database = '';
  if (deployment.engine === 'postgres') {
    if (!services.postgres.ok) {
      return { ok: false, reason: `PostgreSQL: ${services.postgres.reason}` };
    }
    databases += 1;
    database = `pelora_bench_${process.pid}_${databases}`;
    env.PELORA_DATABASE_URL = await services.postgres.service.createDatabase(database);
  }
  const dataDir = await mkdtemp(path.join(tmpdir(), 'pelora-bench-scale-'));
  const instances: Instance[] = [];
  let stopped = false;
  const stop = async () => {
    if (stopped) return;
    stopped = true;
    await Promise.allSettled(instances.map((instance) => instance.stop()));
    await rm(dataDir, { recursive: true, force: true });
  };
  try {
    // One after the other: the first seeds and migrates, the second finds it done.
    for (let i = 0; i < deployment.instances; i += 1) {
      instances.push(await startInstance({ dataDir, env, limits: INSTANCE_LIMITS }));
      if (database !== '' && services.postgres.ok && i === 0) {
        const tables = await services.postgres.service.tableCount(database);
        if (tables === 0) {
          await stop();
          return {
            ok: false,
            reason: 'this server does not read PELORA_DATABASE_URL (it kept to SQLite)',
          };
        }
      }
    }
    return { ok: true, running: { instances, stop } };
  } catch (err) {
    await stop();
    return { ok: false, reason: reasonOf(err) };
  }
}

/** One line of the throughput table: a deployment loaded with so many connections. */
interface Load {
  deployment: Deployment;
  bases: string[];
  connections: number;
  runs: LoadFigures[];
  problem: string | null;
}

function cellsOf(load: Load): { cells: string[]; requestsPerSecond: number } {
  const lead = [load.deployment.name, String(load.deployment.instances), String(load.connections)];
  if (load.problem !== null) {
    return { cells: [...lead, `n/a (${load.problem})`, '', '', '', ''], requestsPerSecond: NaN };
  }
  const runs = [...load.runs].sort((a, b) => a.requestsPerSecond - b.requestsPerSecond);
  const median = runs[Math.floor(runs.length / 2)];
  const spread = `${runs[0].requestsPerSecond.toFixed(0)}–${runs[runs.length - 1].requestsPerSecond.toFixed(0)}`;
  const errors = runs.reduce((sum, f) => sum + f.errors, 0);
  return {
    cells: [
      ...lead,
      median.requestsPerSecond.toFixed(0),
      spread,
      String(median.p50),
      String(median.p99),
      String(errors),
    ],
    requestsPerSecond: median.requestsPerSecond,
  };
}

/**
 * Loads every deployment in turn, RUNS rounds over all of them, so that whatever else the
 * machine does weighs on each alike; each starts with an unmeasured run, as a fresh process
 * runs cold (JIT, the engine's caches).
 */
async function measureThroughput(loads: Load[]): Promise<void> {
  for (const load of loads) {
    for (const base of load.bases) {
      load.problem ??= await checkEndpoint(base, recommendLoad);
    }
    if (load.problem === null) await loadEndpoint(load.bases, recommendLoad, load.connections);
  }
  for (let i = 0; i < RUNS; i += 1) {
    for (const load of loads) {
      if (load.problem !== null) continue;
      for (const base of load.bases) await settle(base, recommendLoad);
      load.runs.push(await loadEndpoint(load.bases, recommendLoad, load.connections));
    }
  }
}

async function fanout(deployment: Deployment, running: Running): Promise<string[][]> {
  const most = Math.max(...deployment.fanout.map((c) => c.receivers));
  const [first] = running.instances;
  const ids = await first.addMembers(most + 1);
  const [sender, ...receivers] = await first.seats(ids);
  const wsUri = (instance: Instance) => `ws://127.0.0.1:${instance.chatPort}/chat/1/`;
  const rows: string[][] = [];
  for (const { receivers: count, processes } of deployment.fanout) {
    const outcome = await runSpreadFanout({
      senderWsUri: wsUri(first),
      sender,
      // Shared out in turn, so that each instance holds as many.
      receivers: receivers.slice(0, count).map((seat, i) => ({
        wsUri: wsUri(running.instances[i % running.instances.length]),
        seat,
      })),
      processes,
      rounds: FANOUT_ROUNDS,
      warmup: FANOUT_WARMUP,
    });
    const lead = [deployment.name, String(deployment.instances), String(count), String(processes)];
    if (!outcome.ok) {
      rows.push([...lead, `failed: ${outcome.error}`, '', '', '', '']);
      continue;
    }
    const sorted = [...outcome.latencies].sort((a, b) => a - b);
    rows.push([
      ...lead,
      ms(percentile(sorted, 0.5)),
      ms(percentile(sorted, 0.99)),
      ms(sorted[sorted.length - 1]),
      ms(outcome.clientCpuMsPerRound),
      `${(outcome.clientBusy * 100).toFixed(0)} %`,
    ]);
  }
  return rows;
}

/**
 * Starts every deployment (or those whose name starts with `only`), measures their throughput
 * side by side, then the large room on those that run it, one at a time and with the others
 * stopped: the rooms of every deployment on Redis share its one channel.
 */
export async function scalePart(services: Services, only = ''): Promise<string> {
  const chosen = deployments.filter((d) => d.name.startsWith(only));
  const loads: Load[] = [];
  const fanoutRows: string[][] = [];
  const running: { deployment: Deployment; running: Running }[] = [];
  try {
    for (const [index, deployment] of chosen.entries()) {
      const opened = await open(deployment, services, index);
      if (!opened.ok) {
        loads.push({
          deployment,
          bases: [],
          connections: CONNECTIONS,
          runs: [],
          problem: opened.reason,
        });
        for (const c of deployment.fanout) {
          fanoutRows.push([
            deployment.name,
            String(deployment.instances),
            String(c.receivers),
            String(c.processes),
            `n/a (${opened.reason})`,
            '',
            '',
            '',
            '',
          ]);
        }
        continue;
      }
      running.push({ deployment, running: opened.running });
      const bases = opened.running.instances.map((instance) => instance.apiBase);
      loads.push({ deployment, bases, connections: CONNECTIONS, runs: [], problem: null });
      // One instance with the share of the connections each of two gets: how much of the
      // second instance's gain is the first one's lighter load.
      if (deployment === deployments[0]) {
        loads.push({ deployment, bases, connections: CONNECTIONS / 2, runs: [], problem: null });
      }
    }
    await measureThroughput(loads);
    for (const { running: r } of running.filter((d) => d.deployment.fanout.length === 0)) {
      await r.stop();
    }
    for (const { deployment, running: r } of running) {
      if (deployment.fanout.length === 0) continue;
      try {
        fanoutRows.push(...(await fanout(deployment, r)));
      } finally {
        await r.stop();
      }
    }
  } finally {
    await Promise.allSettled(running.map(({ running: r }) => r.stop()));
  }
  const rows = loads.map(cellsOf);
  const base = loads.findIndex(
    (l) => l.deployment === deployments[0] && l.connections === CONNECTIONS,
  );
  const baseRate = base < 0 ? NaN : rows[base].requestsPerSecond;
  const where = (service: Service<unknown>, what: string) =>
    service.ok ? what : `${what}: n/a (${service.reason})`;
  return [
    `getRecommendUser by deployment, each instance a process of its own, the connections shared out among the instances, the median of ${RUNS} runs of ${LOAD_SECONDS} s (after an unmeasured one), the deployments' runs taking turns`,
    `(${availableParallelism()} CPUs, ${cpus()[0]?.model ?? 'unknown'}; ${where(services.redis, 'private Redis')}; ${where(services.postgres, 'private PostgreSQL 15')})`,
    table(
      [
        'deployment',
        'instances',
        'conns',
        'req/s',
        'runs req/s',
        'p50 ms',
        'p99 ms',
        'errors',
        `vs SQLite, one, ${CONNECTIONS}`,
      ],
      rows.map((row) => [...row.cells, growth(baseRate, row.requestsPerSecond)]),
    ),
    '',
    `Chat fan-out in one room: one sender, receivers shared out among the instances and the clients' processes; time from the send to the last receipt in any process, on the machine's monotonic clock (${FANOUT_WARMUP} warm-up rounds, ${FANOUT_ROUNDS} measured)`,
    table(
      [
        'deployment',
        'instances',
        'receivers',
        'client procs',
        'p50 ms',
        'p99 ms',
        'max ms',
        'client CPU ms/round',
        'client loop busy',
      ],
      fanoutRows,
    ),
    '',
    "client CPU ms/round and client loop busy are those of the busiest receivers' process: when the CPU per round nears the round's time, the clients, not the server, set it.",
  ].join('\n');
}
