import { nextMacrotask, nodeFetch, NodeURL } from './nodeRealm';

type Waiter = { path: string; count: number; resolve: () => void };

/** The path of a request's address after "/api", without the query. */
function apiPath(input: Parameters<typeof fetch>[0]): string {
  const address = typeof input === 'object' && 'url' in input ? input.url : String(input);
  return new NodeURL(address).pathname.replace(/^\/api/, '');
}

/**
 * A fetch to hand to the ApiClient under test that tells when the client has read an answer's
 * whole body. A test waits for that instead of for a guessed stretch of real time, so a check
 * that nothing changed after a late answer runs once the answer really is in.
 */
export class AnswerWatch {
  private readonly read = new Map<string, number>();
  private waiters: Waiter[] = [];

  constructor(private readonly inner: typeof fetch = nodeFetch) {}

  readonly fetch: typeof fetch = async (input, init) => {
    const path = apiPath(input);
    const response = await this.inner(input, init);
    const readBody = response.arrayBuffer.bind(response);
    response.arrayBuffer = async () => {
      const body = await readBody();
      this.count(path);
      return body;
    };
    return response;
  };

  /** How many answers to requests for `path` (after "/api", no query) the client has read. */
  readCount(path: string): number {
    return this.read.get(path) ?? 0;
  }

  /**
   * Settles once the client has read `count` answers in all for `path` (after "/api", no query),
   * and then one macrotask later, when the client's promise chain from that answer on (decoding,
   * the cache, the screen's state) has run.
   */
  async answered(path: string, count = 1): Promise<void> {
    if (this.readCount(path) < count) {
      await new Promise<void>((resolve) => this.waiters.push({ path, count, resolve }));
    }
    await nextMacrotask();
  }

  private count(path: string) {
    this.read.set(path, this.readCount(path) + 1);
    const due = this.waiters.filter((w) => w.path === path && this.readCount(path) >= w.count);
    this.waiters = this.waiters.filter((w) => !due.includes(w));
    for (const waiter of due) waiter.resolve();
  }
}
