/**
 * Counts failures per key within a sliding window: after `limit` failures the key is
 * refused until the oldest of them is a window old. Kept in memory: a restart forgets it.
 */
export class FailureThrottle {
  private readonly failures = new Map<string, number[]>();

  constructor(
    private readonly limit = 5,
    private readonly windowMs = 60_000,
  ) {}

  isBlocked(key: string, now: number): boolean {
    return this.recent(key, now).length >= this.limit;
  }

  /**
   * Counts an attempt before its outcome is known and tells whether it may go ahead: attempts sent
   * at once are counted as they arrive, not when their slow checks end. `clear` forgets them after
   * a success.
   */
  attempt(key: string, now: number): boolean {
    if (this.isBlocked(key, now)) return false;
    this.recordFailure(key, now);
    return true;
  }

  recordFailure(key: string, now: number): void {
    const times = this.recent(key, now);
    times.push(now);
    this.failures.set(key, times);
  }

  clear(key: string): void {
    this.failures.delete(key);
  }

  private recent(key: string, now: number): number[] {
    const times = (this.failures.get(key) ?? []).filter((at) => now - at < this.windowMs);
    if (times.length === 0) this.failures.delete(key);
    else this.failures.set(key, times);
    return times;
  }
}
