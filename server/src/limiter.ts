/** Counts refusals per key in a sliding window and says when a key has had too many. */
export class RefusalLimiter {
  private readonly refusals = new Map<string, number[]>();

  constructor(
    private readonly limit: number,
    private readonly windowMs: number,
    private readonly clock: () => number = Date.now,
  ) {}

  private recent(key: string): number[] {
    const since = this.clock() - this.windowMs;
    const times = (this.refusals.get(key) ?? []).filter((t) => t > since);
    if (times.length === 0) this.refusals.delete(key);
    else this.refusals.set(key, times);
    return times;
  }

  blocked(key: string): boolean {
    return this.recent(key).length >= this.limit;
  }

  refuse(key: string): void {
    this.refusals.set(key, [...this.recent(key), this.clock()]);
  }

  clear(key: string): void {
    this.refusals.delete(key);
  }
}
