/** A cached result and the wall-clock time (ms) it was stored. */
export interface MemoryEntry {
  readonly value: unknown;
  readonly storedAt: number;
}

export interface RememberOptions {
  /** Skip the fresh entry and any running load, and ask the server again. */
  force?: boolean;
}

/**
 * The in-memory cache of read results: each key holds the latest successful result with the time
 * it was stored, and reads of a key that overlap share one in-flight load. Failures are never kept.
 */
export class ResponseCache {
  private readonly memory = new Map<string, MemoryEntry>();
  private readonly pending = new Map<string, Promise<unknown>>();
  // Raised by `clear`. A load started before a clear (under the previous session's token) still
  // answers its own callers but does not store, so one account's data never shows in the next.
  private generation = 0;

  constructor(private readonly now: () => number) {}

  /**
   * The result for `key`: a stored one younger than `maxAgeSeconds`, the running load's, or a new
   * load's. `T` must be what `load` of this key yields; callers keep one result type per key.
   */
  remember<T>(
    key: string,
    maxAgeSeconds: number,
    load: () => Promise<T>,
    options: RememberOptions = {},
  ): Promise<T> {
    if (!options.force) {
      const entry = this.memory.get(key);
      if (entry !== undefined && this.now() - entry.storedAt < maxAgeSeconds * 1000) {
        return Promise.resolve(entry.value as T);
      }
      const running = this.pending.get(key);
      if (running !== undefined) return running as Promise<T>;
    }

    const generation = this.generation;
    const shared: Promise<T> = (async () => load())().then(
      (value) => {
        if (generation === this.generation) this.memory.set(key, { value, storedAt: this.now() });
        if (this.pending.get(key) === shared) this.pending.delete(key);
        return value;
      },
      (error: unknown) => {
        if (this.pending.get(key) === shared) this.pending.delete(key);
        throw error;
      },
    );
    this.pending.set(key, shared);
    return shared;
  }

  /** Drops `key` and every key that starts with `key` followed by ":"; running loads are untouched. */
  forget(key: string): void {
    const prefix = `${key}:`;
    for (const stored of [...this.memory.keys()]) {
      if (stored === key || stored.startsWith(prefix)) this.memory.delete(stored);
    }
  }

  clear(): void {
    this.generation += 1;
    this.memory.clear();
    this.pending.clear();
  }

  /** The value stored under exactly `key`, however old; no request is made. */
  peek<T>(key: string): T | undefined {
    return this.memory.get(key)?.value as T | undefined;
  }
}
