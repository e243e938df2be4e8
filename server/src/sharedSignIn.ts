import { randomUUID } from 'node:crypto';
import type { Redis } from 'ioredis';
import { RateLimiterRedis } from 'rate-limiter-flexible';
import {
  type GuardedSignIn,
  type SignInChecks,
  type SignInLimits,
  type Turns,
  sleep,
} from './limiter';

const PREFIX = 'pelora:signin:';

/** The Redis server's clock, in milliseconds, so that instances whose clocks differ agree. */
const NOW = `
local t = redis.call('TIME')
local now = tonumber(t[1]) * 1000 + math.floor(tonumber(t[2]) / 1000)
`;

// Each key has two sorted sets: its failures by time, and its checks still running by the
// time they lapse (a check of an instance that died stops counting then). KEYS: the
// address's, the pair's and the number's failures, then their running checks.
// ARGV: lock ms, address lock count, pair lock count, whether the pair is locked, the check's
// id, how long a check may run.
const BEGIN_SCRIPT = `${NOW}
local lockMs = tonumber(ARGV[1])
local function held(failures, running)
  redis.call('ZREMRANGEBYSCORE', failures, '-inf', now - lockMs)
  redis.call('ZREMRANGEBYSCORE', running, '-inf', now)
  return redis.call('ZCARD', failures) + redis.call('ZCARD', running)
end
if held(KEYS[1], KEYS[4]) >= tonumber(ARGV[2]) then return 1 end
if ARGV[4] == '1' then return 2 end
if held(KEYS[2], KEYS[5]) >= tonumber(ARGV[3]) then return 3 end
for i = 4, 6 do
  redis.call('ZADD', KEYS[i], now + tonumber(ARGV[6]), ARGV[5])
  redis.call('PEXPIRE', KEYS[i], tonumber(ARGV[6]))
end
return 0
`;

// KEYS: the number's failures, its running checks, the pair's running checks. ARGV: lock ms.
const COUNTS_SCRIPT = `${NOW}
redis.call('ZREMRANGEBYSCORE', KEYS[1], '-inf', now - tonumber(ARGV[1]))
redis.call('ZREMRANGEBYSCORE', KEYS[2], '-inf', now)
redis.call('ZREMRANGEBYSCORE', KEYS[3], '-inf', now)
return { redis.call('ZCARD', KEYS[1]), redis.call('ZCARD', KEYS[2]), redis.call('ZCARD', KEYS[3]) }
`;

// KEYS as for BEGIN_SCRIPT. ARGV: 1 for a success, the check's id, lock ms, and how many
// failures to keep of the number, the pair and the address: past those nothing changes.
// Answers the address's and the pair's failures within the lock's time.
const END_SCRIPT = `${NOW}
for i = 4, 6 do redis.call('ZREM', KEYS[i], ARGV[2]) end
if ARGV[1] == '1' then
  redis.call('DEL', KEYS[2], KEYS[3])
  return { 0, 0 }
end
local lockMs = tonumber(ARGV[3])
local keep = { tonumber(ARGV[6]), tonumber(ARGV[5]), tonumber(ARGV[4]) }
for i = 1, 3 do
  redis.call('ZREMRANGEBYSCORE', KEYS[i], '-inf', now - lockMs)
  redis.call('ZADD', KEYS[i], now, ARGV[2])
  redis.call('ZREMRANGEBYRANK', KEYS[i], 0, -(keep[i] + 1))
  redis.call('PEXPIRE', KEYS[i], lockMs)
end
return { redis.call('ZCARD', KEYS[1]), redis.call('ZCARD', KEYS[2]) }
`;

/** The refusals BEGIN_SCRIPT answers: the address full, the pair locked, the pair full. */
const ADDRESS_FULL = 1;
const PAIR_FULL = 3;

/**
 * The sign-in guard of several instances, over Redis: the same waits and locks as the guard of
 * one process, counted for every instance alike. Failures and running checks are kept exactly,
 * by time, in scripts; a lock once reached is a block of the pair or address for the lock's
 * time, which the rate limiter's Redis store keeps. Turns among one pair's checks are taken per instance: a burst spread over instances
 * runs one check at a time on each, every one counted as a failure while it runs.
 */
export class SharedSignInGuard implements SignInChecks {
  private readonly turns = new Map<string, Turns>();
  private readonly locks: RateLimiterRedis;
  /**
   * A check that runs longer than this no longer counts, so that the checks of an instance that
   * died lapse. It outlasts the longest a check can wait: its turn behind as many checks of
   * the pair as the lock lets run, each after the longest wait and a password hash.
   */
  private readonly runningMs: number;

  constructor(
    private readonly redis: Redis,
    private readonly limits: SignInLimits,
    private readonly wait: (ms: number) => Promise<void> = sleep,
  ) {
    this.locks = new RateLimiterRedis({
      storeClient: redis,
      keyPrefix: `${PREFIX}lock`,
      points: 1,
      // Whole seconds, rounded up: a lock is never shorter than its setting.
      duration: Math.ceil(limits.signInLockMs / 1000),
    });
    this.runningMs = limits.signInLockFailures * (8 * limits.signInDelayMs + 5_000) + 60_000;
  }

  private keysOf(phone: string, address: string) {
    const pair = `p:${phone}\n${address}`;
    const failures = (key: string) => `${PREFIX}f:${key}`;
    const running = (key: string) => `${PREFIX}r:${key}`;
    const ids = [`a:${address}`, pair, `n:${phone}`];
    return { pair, address: ids[0], keys: [...ids.map(failures), ...ids.map(running)] };
  }

  private async lockMinutes(key: string): Promise<number | null> {
    const state = await this.locks.get(key);
    if (state === null || state.consumedPoints <= 1) return null;
    return Math.max(1, Math.ceil(state.msBeforeNext / 60_000));
  }

  /** The number's failures and running checks, and the running checks of the pair. */
  private async counts(phone: string, address: string): Promise<[number, number, number]> {
    const { keys } = this.keysOf(phone, address);
    const answer = (await this.redis.eval(
      COUNTS_SCRIPT,
      3,
      keys[2],
      keys[5],
      keys[4],
      this.limits.signInLockMs,
    )) as [number, number, number];
    return [Number(answer[0]), Number(answer[1]), Number(answer[2])];
  }

  /** As in one process: the free failures left run at once, then one at a time. */
  private async allowance(phone: string, address: string): Promise<number> {
    const [failures] = await this.counts(phone, address);
    return Math.max(1, this.limits.signInFreeFailures - failures);
  }

  /** The wait before this check: the number's failures, and its others still running. */
  async delayFor(phone: string, address: string): Promise<number> {
    const [failures, running, own] = await this.counts(phone, address);
    const over = failures + running - own - this.limits.signInFreeFailures;
    return over < 0 ? 0 : this.limits.signInDelayMs * 2 ** Math.min(over, 3);
  }

  private async takeTurn(pair: string, phone: string, address: string): Promise<void> {
    const turns = this.turns.get(pair) ?? { running: 0, queued: 0, waiting: [] };
    this.turns.set(pair, turns);
    turns.queued += 1;
    try {
      for (;;) {
        // Read before the count is looked at: nothing comes between the look and the take.
        const allowed = await this.allowance(phone, address);
        if (turns.running < allowed) break;
        await new Promise<void>((resolve) => turns.waiting.push(resolve));
      }
    } catch (err) {
      turns.queued -= 1;
      this.release(pair, turns);
      throw err;
    }
    turns.queued -= 1;
    turns.running += 1;
  }

  private endTurn(pair: string): void {
    const turns = this.turns.get(pair);
    if (turns === undefined) return;
    turns.running -= 1;
    this.release(pair, turns);
  }

  private release(pair: string, turns: Turns): void {
    if (turns.running === 0 && turns.queued === 0) this.turns.delete(pair);
    for (const wake of turns.waiting.splice(0)) wake();
  }

  async begin(phone: string, address: string): Promise<GuardedSignIn> {
    const { pair, address: addressKey, keys } = this.keysOf(phone, address);
    const lockOver = Math.ceil(this.limits.signInLockMs / 60_000);
    const [addressLock, pairLock] = await Promise.all([
      this.lockMinutes(addressKey),
      this.lockMinutes(pair),
    ]);
    if (addressLock !== null) return { ok: false, retryMinutes: addressLock };
    const id = randomUUID();
    const refused = Number(
      await this.redis.eval(
        BEGIN_SCRIPT,
        6,
        ...keys,
        this.limits.signInLockMs,
        this.limits.signInAddressLockFailures,
        this.limits.signInLockFailures,
        pairLock === null ? '0' : '1',
        id,
        this.runningMs,
      ),
    );
    if (refused === ADDRESS_FULL || refused === PAIR_FULL)
      return { ok: false, retryMinutes: lockOver };
    if (pairLock !== null) return { ok: false, retryMinutes: pairLock };
    let running = false;
    let ended = false;
    return {
      ok: true,
      ready: async () => {
        await this.takeTurn(pair, phone, address);
        running = true;
        const delayMs = await this.delayFor(phone, address);
        if (delayMs > 0) await this.wait(delayMs);
      },
      end: async (success) => {
        if (ended) return;
        ended = true;
        if (running) this.endTurn(pair);
        const { signInFreeFailures, signInLockFailures, signInAddressLockFailures } = this.limits;
        const answer = (await this.redis.eval(
          END_SCRIPT,
          6,
          ...keys,
          success ? '1' : '0',
          id,
          this.limits.signInLockMs,
          signInFreeFailures + 3,
          signInLockFailures,
          signInAddressLockFailures,
        )) as [number, number];
        const lockSeconds = Math.ceil(this.limits.signInLockMs / 1000);
        const blocks: Promise<unknown>[] = [];
        if (Number(answer[0]) >= signInAddressLockFailures) {
          blocks.push(this.locks.block(addressKey, lockSeconds));
        }
        if (Number(answer[1]) >= signInLockFailures)
          blocks.push(this.locks.block(pair, lockSeconds));
        await Promise.all(blocks);
      },
    };
  }
}
