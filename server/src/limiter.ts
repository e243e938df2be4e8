import type { Limits } from './limits';

/** Keys kept before the keys with nothing recent are swept out. */
const SWEEP_ABOVE = 10_000;

/** At most `limit` events per key in any window of `windowMs`. */
export class RateLimit {
  private readonly events = new Map<string, number[]>();

  constructor(
    private readonly limit: number,
    private readonly windowMs: number,
    private readonly clock: () => number = Date.now,
  ) {}

  private recent(key: string, now: number): number[] {
    const since = now - this.windowMs;
    const times = (this.events.get(key) ?? []).filter((t) => t > since);
    if (times.length === 0) this.events.delete(key);
    else this.events.set(key, times);
    return times;
  }

  /** Whether one more event is allowed now; counts nothing. */
  allows(key: string): boolean {
    return this.recent(key, this.clock()).length < this.limit;
  }

  /** Counts one event. */
  count(key: string): void {
    const now = this.clock();
    this.events.set(key, [...this.recent(key, now), now]);
    if (this.events.size > SWEEP_ABOVE) {
      for (const k of [...this.events.keys()]) this.recent(k, now);
    }
  }

  /** Counts one event when it is allowed; false (and nothing counted) when it is not. */
  take(key: string): boolean {
    if (!this.allows(key)) return false;
    this.count(key);
    return true;
  }

  /** Forgets the key's events. */
  clear(key: string): void {
    this.events.delete(key);
  }
}

/** Counts refusals per key in a sliding window and says when a key has had too many. */
export class RefusalLimiter extends RateLimit {
  blocked(key: string): boolean {
    return !this.allows(key);
  }

  refuse(key: string): void {
    this.count(key);
  }
}

/** Frames per second with a burst allowance: a bucket that refills at a steady rate. */
export class FrameBucket {
  private tokens: number;
  private last: number;

  constructor(
    private readonly perSecond: number,
    private readonly burst: number,
    private readonly clock: () => number = Date.now,
  ) {
    this.tokens = burst;
    this.last = clock();
  }

  /** Whether one more frame may pass now; it uses up its share when it may. */
  take(): boolean {
    const now = this.clock();
    this.tokens = Math.min(this.burst, this.tokens + ((now - this.last) / 1000) * this.perSecond);
    this.last = now;
    if (this.tokens < 1) return false;
    this.tokens -= 1;
    return true;
  }
}

export type SignInLimits = Pick<
  Limits,
  | 'signInFreeFailures'
  | 'signInDelayMs'
  | 'signInLockFailures'
  | 'signInAddressLockFailures'
  | 'signInLockMs'
>;

interface Failures {
  times: number[];
  lockedUntil: number;
  /** Sign-ins of this key still being checked; they count as failures until they end. */
  pending: number;
}

export type SignInAttempt =
  | {
      ok: true;
      /**
       * Resolves when this check may run: once the checks begun before it from the same
       * address for the same number have ended, and then after the wait that the number's
       * failures call for.
       */
      ready(): Promise<void>;
      /** Reports the outcome; call exactly once. */
      end(success: boolean): void;
    }
  | { ok: false; retryMinutes: number };

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Failed sign-ins, kept three ways. Per phone number: after the free failures each one doubles
 * the wait before the next check of that number, from anywhere; the number is never locked, so
 * that guesses from elsewhere cannot keep the member out. Per number and client address: at the
 * lock count that pair is locked, and during the lock even the right password is refused from
 * there. Per client address: at its own count the address is locked for every number. Checks
 * still running count as failures, so a burst cannot pass a lock, and the checks of one pair
 * run one after another, so a burst cannot skip the waits either.
 */
export class SignInGuard {
  private readonly keys = new Map<string, Failures>();
  /** The end of the last check begun, per number and address. */
  private readonly turns = new Map<string, Promise<void>>();

  constructor(
    private readonly limits: SignInLimits,
    private readonly clock: () => number = Date.now,
    private readonly wait: (ms: number) => Promise<void> = sleep,
  ) {}

  private state(key: string, now: number): Failures {
    const since = now - this.limits.signInLockMs;
    const state = this.keys.get(key) ?? { times: [], lockedUntil: 0, pending: 0 };
    state.times = state.times.filter((t) => t > since);
    this.keys.set(key, state);
    return state;
  }

  private sweep(now: number): void {
    if (this.keys.size <= SWEEP_ABOVE) return;
    for (const [key, state] of this.keys) {
      const since = now - this.limits.signInLockMs;
      const idle = state.pending === 0 && state.lockedUntil <= now;
      if (idle && state.times.every((t) => t <= since)) this.keys.delete(key);
    }
  }

  /**
   * The wait before a check of a number: it grows with the number's failures, and the checks
   * of it still running from other addresses count as failures, so that a burst spread over
   * many addresses waits the longest.
   */
  delayFor(phone: string, ownPending = 0): number {
    const number = this.state(`n:${phone}`, this.clock());
    const over = number.times.length + number.pending - ownPending - this.limits.signInFreeFailures;
    return over < 0 ? 0 : this.limits.signInDelayMs * 2 ** Math.min(over, 3);
  }

  begin(phone: string, address: string): SignInAttempt {
    const now = this.clock();
    this.sweep(now);
    const pairKey = `p:${phone}\n${address}`;
    const number = this.state(`n:${phone}`, now);
    const pair = this.state(pairKey, now);
    const from = this.state(`a:${address}`, now);
    const locks: [Failures, number][] = [
      [pair, this.limits.signInLockFailures],
      [from, this.limits.signInAddressLockFailures],
    ];
    for (const [state, lockAt] of locks) {
      if (state.lockedUntil > now) {
        return { ok: false, retryMinutes: Math.ceil((state.lockedUntil - now) / 60_000) };
      }
      if (state.times.length + state.pending >= lockAt) {
        return { ok: false, retryMinutes: Math.ceil(this.limits.signInLockMs / 60_000) };
      }
    }
    for (const state of [number, pair, from]) state.pending += 1;
    const before = this.turns.get(pairKey) ?? Promise.resolve();
    let release = () => {};
    const done = new Promise<void>((resolve) => {
      release = resolve;
    });
    const turn = before.then(() => done);
    this.turns.set(pairKey, turn);
    let ended = false;
    return {
      ok: true,
      ready: async () => {
        await before;
        // The pair's own checks run one after another and count once they have ended.
        const delayMs = this.delayFor(phone, pair.pending);
        if (delayMs > 0) await this.wait(delayMs);
      },
      end: (success) => {
        if (ended) return;
        ended = true;
        release();
        if (this.turns.get(pairKey) === turn) this.turns.delete(pairKey);
        const at = this.clock();
        for (const state of [number, pair, from]) state.pending -= 1;
        if (success) {
          number.times = [];
          pair.times = [];
          return;
        }
        number.times.push(at);
        for (const [state, lockAt] of locks) {
          state.times.push(at);
          if (state.times.length >= lockAt) state.lockedUntil = at + this.limits.signInLockMs;
        }
      },
    };
  }
}
