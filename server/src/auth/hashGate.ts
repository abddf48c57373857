import { HttpError } from '../http/errors';

/**
 * Lets only a few password hashes run at once and queues the rest. scrypt runs on libuv's small
 * thread pool, which also reads the web app's files and the uploads, and each hash holds 128 MB at
 * the default cost: unbounded, a burst of sign-ins would starve every other answer and swell the
 * memory. Past the queue's limit a hash is refused with a 503 and a Retry-After.
 */
export class HashGate {
  private active = 0;
  private readonly queue: (() => void)[] = [];

  constructor(
    readonly concurrency = 2,
    readonly queueLimit = 32,
  ) {}

  /** Hashes running now. */
  get running(): number {
    return this.active;
  }

  /** Hashes waiting for a turn. */
  get waiting(): number {
    return this.queue.length;
  }

  async run<T>(task: () => Promise<T>): Promise<T> {
    if (this.active >= this.concurrency) {
      if (this.queue.length >= this.queueLimit) {
        throw new HttpError(503, 'The server is busy. Try again in a moment.', {}, { 'retry-after': '2' });
      }
      await new Promise<void>((resolve) => this.queue.push(resolve));
    } else {
      this.active += 1;
    }
    try {
      return await task();
    } finally {
      const next = this.queue.shift();
      // A waiting hash takes over the finished one's place.
      if (next) next();
      else this.active -= 1;
    }
  }
}
