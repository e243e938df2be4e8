import { FrameBucket } from '../limiter';
import type { Limits } from '../limits';

export type SpeakerLimitSettings = Pick<
  Limits,
  'chatFramesPerSecond' | 'chatFrameBurst' | 'chatFanoutBytesPerSecond'
>;

/**
 * Bytes per second with one second's worth at hand. A frame passes while anything is left and
 * is then paid in full, so that one large frame into a large room still goes, and the member
 * waits until the debt is paid back.
 */
export class ByteBudget {
  private tokens: number;
  private last: number;

  constructor(
    private readonly perSecond: number,
    private readonly clock: () => number = Date.now,
  ) {
    this.tokens = perSecond;
    this.last = clock();
  }

  /** Pays for a frame if anything is left; false (and nothing paid) when nothing is. */
  take(bytes: number): boolean {
    this.refill();
    if (this.tokens <= 0) return false;
    this.tokens -= bytes;
    return true;
  }

  /** Pays for a frame that goes whatever is left. */
  charge(bytes: number): void {
    this.refill();
    this.tokens -= bytes;
  }

  private refill(): void {
    const now = this.clock();
    const refilled = this.tokens + ((now - this.last) / 1000) * this.perSecond;
    this.tokens = Math.min(this.perSecond, refilled);
    this.last = now;
  }

  /** Whether nothing has been spent that is not yet paid back. */
  get full(): boolean {
    const elapsed = (this.clock() - this.last) / 1000;
    return this.tokens + elapsed * this.perSecond >= this.perSecond;
  }
}

/** Frames a member may send: one passes when `take` says so, in one process at once. */
export interface FrameLimit {
  take(): boolean | Promise<boolean>;
}

/** Bytes a member's frames may make the room send; in one process it answers at once. */
export interface FanoutLimit {
  /** Pays for a frame if anything is left; false (and nothing paid) when nothing is. */
  take(bytes: number): boolean | Promise<boolean>;
  /** Pays for a frame that goes whatever is left. */
  charge(bytes: number): void | Promise<void>;
}

/** What one member may send into one room: frames per second, and bytes fanned out. */
export interface SpeakerLimit {
  frames: FrameLimit;
  fanout: FanoutLimit;
}

/** The limits of each member in each room: of this process, or shared by several. */
export interface SpeakerLimitSource {
  of(roomId: string, userId: string): SpeakerLimit;
}

/** Limits kept past this many members are swept of those that have nothing to pay back. */
const SWEEP_ABOVE = 10_000;

/**
 * The limits of each member in each room, kept across the member's connections: a reconnect
 * starts where the last connection left off, not with a fresh burst.
 */
export class SpeakerLimits implements SpeakerLimitSource {
  private readonly limits = new Map<string, { frames: FrameBucket; fanout: ByteBudget }>();

  constructor(
    private readonly settings: SpeakerLimitSettings,
    private readonly clock: () => number = Date.now,
  ) {}

  get size(): number {
    return this.limits.size;
  }

  of(roomId: string, userId: string): { frames: FrameBucket; fanout: ByteBudget } {
    const key = `${roomId}/${userId}`;
    let limit = this.limits.get(key);
    if (limit === undefined) {
      if (this.limits.size >= SWEEP_ABOVE) this.sweep();
      limit = {
        frames: new FrameBucket(
          this.settings.chatFramesPerSecond,
          this.settings.chatFrameBurst,
          this.clock,
        ),
        fanout: new ByteBudget(this.settings.chatFanoutBytesPerSecond, this.clock),
      };
      this.limits.set(key, limit);
    }
    return limit;
  }

  private sweep(): void {
    for (const [key, limit] of this.limits) {
      if (limit.frames.full && limit.fanout.full) this.limits.delete(key);
    }
  }
}
