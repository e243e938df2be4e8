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

  /** Whether the bucket has refilled to its burst: nothing is owed. */
  get full(): boolean {
    const elapsed = (this.clock() - this.last) / 1000;
    return this.tokens + elapsed * this.perSecond >= this.burst;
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
  | 'signInGuardKeys'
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
      /** How long to wait before checking the password. */
      delayMs: number;
      /** Reports the outcome; call exactly once. */
      end(success: boolean): void;
    }
  | { ok: false; retryMinutes: number };

/**
 * Failed sign-ins per phone number and per client address. After the free failures each one
 * doubles the wait before the next check; at the lock count the number (or the address) is
 * locked, and during the lock even the right password is refused. Checks still running count
 * as failures, so a burst of parallel guesses cannot pass the lock.
 */
export class SignInGuard {
  private readonly keys = new Map<string, Failures>();

  constructor(
    private readonly limits: SignInLimits,
    private readonly clock: () => number = Date.now,
  ) {}

  /** Keys held now (phone numbers and addresses). */
  get size(): number {
    return this.keys.size;
  }

  /** The key's state; a fresh one is kept only once an attempt goes ahead (`keep`). */
  private state(key: string, now: number): Failures {
    const since = now - this.limits.signInLockMs;
    const state = this.keys.get(key) ?? { times: [], lockedUntil: 0, pending: 0 };
    state.times = state.times.filter((t) => t > since);
    return state;
  }

  private idle(state: Failures, now: number): boolean {
    const since = now - this.limits.signInLockMs;
    return state.pending === 0 && state.lockedUntil <= now && state.times.every((t) => t <= since);
  }

  /**
   * Keeps a key's state within the cap: past it the keys with nothing recent go, and if none
   * has, the oldest. Each key is a checked phone number or an address, and holds at most the
   * lock count of times, so the cap bounds the bytes too.
   */
  private keep(key: string, state: Failures, now: number): void {
    if (this.keys.get(key) === state) return;
    if (this.keys.size >= Math.min(SWEEP_ABOVE, this.limits.signInGuardKeys)) {
      for (const [k, s] of this.keys) if (this.idle(s, now)) this.keys.delete(k);
    }
    while (this.keys.size >= this.limits.signInGuardKeys) {
      const oldest = this.keys.keys().next();
      if (oldest.done === true) break;
      this.keys.delete(oldest.value);
    }
    this.keys.set(key, state);
  }

  begin(phone: string, address: string): SignInAttempt {
    const now = this.clock();
    const numberKey = `n:${phone}`;
    const addressKey = `a:${address}`;
    const number = this.state(numberKey, now);
    const from = this.state(addressKey, now);
    const checks: [Failures, number][] = [
      [number, this.limits.signInLockFailures],
      [from, this.limits.signInAddressLockFailures],
    ];
    for (const [state, lockAt] of checks) {
      if (state.lockedUntil > now) {
        return { ok: false, retryMinutes: Math.ceil((state.lockedUntil - now) / 60_000) };
      }
      if (state.times.length + state.pending >= lockAt) {
        return { ok: false, retryMinutes: Math.ceil(this.limits.signInLockMs / 60_000) };
      }
    }
    // The wait grows with the failures; checks still running hold the lock back, not this.
    const over = number.times.length - this.limits.signInFreeFailures;
    const delayMs = over < 0 ? 0 : this.limits.signInDelayMs * 2 ** Math.min(over, 3);
    // Only an attempt that goes ahead is remembered: a locked address or number adds no key.
    this.keep(numberKey, number, now);
    this.keep(addressKey, from, now);
    number.pending += 1;
    from.pending += 1;
    let ended = false;
    return {
      ok: true,
      delayMs,
      end: (success) => {
        if (ended) return;
        ended = true;
        const at = this.clock();
        number.pending -= 1;
        from.pending -= 1;
        if (success) {
          number.times = [];
          return;
        }
        for (const [state, lockAt] of checks) {
          state.times.push(at);
          if (state.times.length >= lockAt) state.lockedUntil = at + this.limits.signInLockMs;
        }
      },
    };
  }
}
