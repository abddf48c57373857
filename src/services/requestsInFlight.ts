/** Fetches through `inner`, counting the requests under way (until their answer's headers are in). */
export class RequestsInFlight {
  private open = 0;
  private lastChange = 0;
  private readonly changes = new Set<() => void>();

  constructor(
    private readonly inner: typeof fetch,
    private readonly now: () => number = Date.now,
  ) {}

  readonly fetch: typeof fetch = async (input, init) => {
    this.changed(+1);
    try {
      return await this.inner(input, init);
    } finally {
      this.changed(-1);
    }
  };

  /** The requests under way now. */
  get underWay(): number {
    return this.open;
  }

  /**
   * Resolves once no request has been under way for `ms` from now on: a screen that has just been
   * shown gets that long to send its reads, and the wait then lasts until their answers are in.
   */
  async quietFor(ms: number): Promise<void> {
    const asked = this.now();
    for (;;) {
      const quietSince = this.open === 0 ? Math.max(asked, this.lastChange) : undefined;
      const left = quietSince === undefined ? undefined : quietSince + ms - this.now();
      if (left !== undefined && left <= 0) return;
      await new Promise<void>((resolve) => {
        const done = () => {
          this.changes.delete(done);
          clearTimeout(timer);
          resolve();
        };
        const timer = left === undefined ? undefined : setTimeout(done, left);
        this.changes.add(done);
      });
    }
  }

  private changed(step: number): void {
    this.open += step;
    this.lastChange = this.now();
    for (const listener of [...this.changes]) listener();
  }
}
