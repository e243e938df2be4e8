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
      /**
       * Resolves when this check may run: once it has its turn among the checks of the same
       * number from the same address, and then after the wait that the number's failures
       * call for.
       */
      ready(): Promise<void>;
      /** Reports the outcome; call exactly once. */
      end(success: boolean): void;
    }
  | { ok: false; retryMinutes: number };

/** A check's go-ahead or refusal, from the guard of one process or the one shared by several. */
export type GuardedSignIn =
  | { ok: true; ready(): Promise<void>; end(success: boolean): void | Promise<void> }
  | { ok: false; retryMinutes: number };

/** What the sign-in route asks of a guard; one process answers at once. */
export interface SignInChecks {
  begin(phone: string, address: string): GuardedSignIn | Promise<GuardedSignIn>;
}

/** The checks of one number from one address: how many run, and who waits for a turn. */
export interface Turns {
  running: number;
  /** Checks waiting for their turn, woken or not. */
  queued: number;
  waiting: (() => void)[];
}

export const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Failed sign-ins, kept three ways. Per phone number: after the free failures each one doubles
 * the wait before the next check of that number, from anywhere; the number is never locked, so
 * that guesses from elsewhere cannot keep the member out. Per number and client address: at the
 * lock count that pair is locked, and during the lock even the right password is refused from
 * there. Per client address: at its own count the address is locked for every number. Checks
 * still running count as failures, so a burst cannot pass a lock; and once a pair's free
 * failures are spent its checks run one after another, so a burst cannot skip the waits either.
 */
export class SignInGuard implements SignInChecks {
  private readonly keys = new Map<string, Failures>();
  /** The turns of the checks per number and address, while any runs or waits. */
  private readonly turns = new Map<string, Turns>();

  constructor(
    private readonly limits: SignInLimits,
    private readonly clock: () => number = Date.now,
    private readonly wait: (ms: number) => Promise<void> = sleep,
  ) {}

  /** Keys held now: numbers, number and address pairs, and addresses. */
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
   * has, the oldest. Each key is a checked phone number, a number and address pair or an
   * address, and holds a bounded count of times (a lock's, or as many as make the longest
   * wait), so the cap bounds the bytes too.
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

  /**
   * How many checks of a number from one address may run at once: as many as the free
   * failures left, which wait for nothing anyway, and one once they are spent, so that each
   * check after them waits for the outcome of the one before and for its own delay.
   */
  private allowance(phone: string): number {
    const failures = this.state(`n:${phone}`, this.clock()).times.length;
    return Math.max(1, this.limits.signInFreeFailures - failures);
  }

  private async takeTurn(pairKey: string, phone: string): Promise<void> {
    const turns = this.turns.get(pairKey) ?? { running: 0, queued: 0, waiting: [] };
    this.turns.set(pairKey, turns);
    turns.queued += 1;
    while (turns.running >= this.allowance(phone)) {
      await new Promise<void>((resolve) => turns.waiting.push(resolve));
    }
    turns.queued -= 1;
    turns.running += 1;
  }

  private endTurn(pairKey: string): void {
    const turns = this.turns.get(pairKey);
    if (turns === undefined) return;
    turns.running -= 1;
    if (turns.running === 0 && turns.queued === 0) this.turns.delete(pairKey);
    // Every waiter looks again, in its order: a success may have opened more than one turn.
    for (const wake of turns.waiting.splice(0)) wake();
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

  /** The refusal of a key that is locked, or that its checks still running would lock. */
  private lockOf(
    state: Failures,
    lockAt: number,
    now: number,
  ): { ok: false; retryMinutes: number } | null {
    if (state.lockedUntil > now) {
      return { ok: false, retryMinutes: Math.ceil((state.lockedUntil - now) / 60_000) };
    }
    if (state.times.length + state.pending >= lockAt) {
      return { ok: false, retryMinutes: Math.ceil(this.limits.signInLockMs / 60_000) };
    }
    return null;
  }

  begin(phone: string, address: string): SignInAttempt {
    const now = this.clock();
    const numberKey = `n:${phone}`;
    const pairKey = `p:${phone}\n${address}`;
    const addressKey = `a:${address}`;
    const from = this.state(addressKey, now);
    // A locked address is turned away before any key of the number is made for it.
    const addressLock = this.lockOf(from, this.limits.signInAddressLockFailures, now);
    if (addressLock !== null) return addressLock;
    const number = this.state(numberKey, now);
    const pair = this.state(pairKey, now);
    const pairLock = this.lockOf(pair, this.limits.signInLockFailures, now);
    if (pairLock !== null) return pairLock;
    // Only an attempt that goes ahead is remembered: a locked address or pair adds no key.
    this.keep(numberKey, number, now);
    this.keep(pairKey, pair, now);
    this.keep(addressKey, from, now);
    const locks: [Failures, number][] = [
      [pair, this.limits.signInLockFailures],
      [from, this.limits.signInAddressLockFailures],
    ];
    for (const state of [number, pair, from]) state.pending += 1;
    let running = false;
    let ended = false;
    return {
      ok: true,
      ready: async () => {
        await this.takeTurn(pairKey, phone);
        running = true;
        // The pair's own checks take their turns and count once they have ended.
        const delayMs = this.delayFor(phone, pair.pending);
        if (delayMs > 0) await this.wait(delayMs);
      },
      end: (success) => {
        if (ended) return;
        ended = true;
        if (running) this.endTurn(pairKey);
        const at = this.clock();
        for (const state of [number, pair, from]) state.pending -= 1;
        if (success) {
          number.times = [];
          pair.times = [];
          return;
        }
        // Past this many the wait no longer grows, so older failures need not be kept.
        number.times = [...number.times, at].slice(-(this.limits.signInFreeFailures + 3));
        for (const [state, lockAt] of locks) {
          state.times.push(at);
          if (state.times.length >= lockAt) state.lockedUntil = at + this.limits.signInLockMs;
        }
      },
    };
  }
}
