import { randomUUID } from 'node:crypto';
import { Redis } from 'ioredis';
import { RateLimit } from './limiter';

/** A cap on events per key in a sliding window. */
export interface Window {
  /** The counter's name, the same on every instance. */
  name: string;
  limit: number;
  windowMs: number;
}

/** One event to count: in which window, under which key. */
export interface Spend {
  window: Window;
  key: string;
}

/**
 * Counters of the quotas. `spend` counts one event in each of the windows when every one of
 * them allows it, and nothing when one does not: it answers the index of the first that does
 * not, or -1. In one process it answers at once, so that a handler's checks and writes around
 * it still run without a pause; over Redis it answers later, for every instance alike.
 */
export interface QuotaCounters {
  spend(spends: readonly Spend[]): number | Promise<number>;
  /** Whether the key's window is full; counts nothing. */
  full(spend: Spend): boolean | Promise<boolean>;
  /** Counts one event, allowed or not (a refusal counted against its key). */
  count(spend: Spend): void | Promise<void>;
  /** Forgets the key's events in the window. */
  clear(spend: Spend): void | Promise<void>;
  close(): Promise<void>;
}

/** The counters of one process, in memory. */
export function memoryCounters(clock: () => number = Date.now): QuotaCounters {
  const limits = new Map<string, RateLimit>();
  const limitOf = ({ name, limit, windowMs }: Window) => {
    let rate = limits.get(name);
    if (rate === undefined) {
      rate = new RateLimit(limit, windowMs, clock);
      limits.set(name, rate);
    }
    return rate;
  };
  return {
    spend: (spends) => {
      const refused = spends.findIndex(({ window, key }) => !limitOf(window).allows(key));
      if (refused >= 0) return refused;
      for (const { window, key } of spends) limitOf(window).count(key);
      return -1;
    },
    full: ({ window, key }) => !limitOf(window).allows(key),
    count: ({ window, key }) => {
      limitOf(window).count(key);
    },
    clear: ({ window, key }) => {
      limitOf(window).clear(key);
    },
    close: () => Promise.resolve(),
  };
}

// Each key is a sorted set of event times, by the Redis server's clock, so that instances
// whose clocks differ still count in one window. Checked and counted in one script: no other
// instance's event comes between.
const SPEND_SCRIPT = `
local t = redis.call('TIME')
local now = tonumber(t[1]) * 1000 + math.floor(tonumber(t[2]) / 1000)
for i, key in ipairs(KEYS) do
  local limit = tonumber(ARGV[(i - 1) * 2 + 1])
  local window = tonumber(ARGV[(i - 1) * 2 + 2])
  redis.call('ZREMRANGEBYSCORE', key, '-inf', now - window)
  if redis.call('ZCARD', key) >= limit then return i - 1 end
end
local id = ARGV[#KEYS * 2 + 1]
for i, key in ipairs(KEYS) do
  local window = tonumber(ARGV[(i - 1) * 2 + 2])
  redis.call('ZADD', key, now, id)
  redis.call('PEXPIRE', key, window)
end
return -1
`;

const FULL_SCRIPT = `
local t = redis.call('TIME')
local now = tonumber(t[1]) * 1000 + math.floor(tonumber(t[2]) / 1000)
redis.call('ZREMRANGEBYSCORE', KEYS[1], '-inf', now - tonumber(ARGV[2]))
if redis.call('ZCARD', KEYS[1]) >= tonumber(ARGV[1]) then return 1 end
return 0
`;

const COUNT_SCRIPT = `
local t = redis.call('TIME')
local now = tonumber(t[1]) * 1000 + math.floor(tonumber(t[2]) / 1000)
redis.call('ZADD', KEYS[1], now, ARGV[2])
redis.call('PEXPIRE', KEYS[1], tonumber(ARGV[1]))
return 0
`;

/** The counters of several instances, in Redis. */
export async function redisCounters(
  url: string,
  log: (msg: string) => void,
): Promise<QuotaCounters> {
  const redis = new Redis(url, { lazyConnect: true, maxRetriesPerRequest: 3 });
  redis.on('error', (err: Error) => log(`quota counters: ${err.message}`));
  await redis.connect();
  const keyOf = ({ window, key }: Spend) => `pelora:quota:${window.name}:${key}`;
  return {
    spend: async (spends) => {
      const keys = spends.map(keyOf);
      const args = spends.flatMap(({ window }) => [window.limit, window.windowMs]);
      const answer = await redis.eval(SPEND_SCRIPT, keys.length, ...keys, ...args, randomUUID());
      return Number(answer);
    },
    full: async (spend) => {
      const { limit, windowMs } = spend.window;
      return Number(await redis.eval(FULL_SCRIPT, 1, keyOf(spend), limit, windowMs)) === 1;
    },
    count: async (spend) => {
      await redis.eval(COUNT_SCRIPT, 1, keyOf(spend), spend.window.windowMs, randomUUID());
    },
    clear: async (spend) => {
      await redis.del(keyOf(spend));
    },
    close: async () => {
      await redis.quit().catch(() => 'OK');
    },
  };
}
