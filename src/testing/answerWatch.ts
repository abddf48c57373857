import { nextMacrotask, nodeFetch, NodeURL } from './nodeRealm';

/**
 * How far a request has got: sent (the client called fetch), its answer arrived (status and
 * headers), or the answer's body read.
 */
type Stage = 'sent' | 'arrived' | 'read';
type Waiter = { key: string; count: number; resolve: () => void };

/** The path of a request's address after "/api", without the query. */
function apiPath(input: string | URL | Request): string {
  const address = typeof input === 'string' || !('url' in input) ? String(input) : input.url;
  return new NodeURL(address).pathname.replace(/^\/api/, '');
}

/**
 * A fetch to hand to the ApiClient under test that counts the requests the client sends (at once,
 * unlike the server, which sees them a moment later) and tells when an answer has reached the
 * client and when the client has read its whole body. A test waits for that instead of for a guessed stretch
 * of real time, so a check that nothing changed after a late answer runs once the answer really
 * is in. Paths are the part after "/api", without the query.
 */
export class AnswerWatch {
  /** "METHOD /path" of every request the client has sent, in order, as it sent them. */
  readonly sentLines: string[] = [];
  private readonly counts = new Map<string, number>();
  private waiters: Waiter[] = [];

  constructor(private readonly inner: typeof fetch = nodeFetch) {}

  readonly fetch: typeof fetch = async (input, init) => {
    const path = apiPath(input);
    this.sentLines.push(`${init?.method ?? 'GET'} ${path}`);
    this.count('sent', path);
    const response = await this.inner(input, init);
    const readBody = response.arrayBuffer.bind(response);
    response.arrayBuffer = async () => {
      const body = await readBody();
      this.count('read', path);
      return body;
    };
    this.count('arrived', path);
    return response;
  };

  /** How many answers for `path` have got as far as `stage`. */
  countOf(stage: Stage, path: string): number {
    return this.counts.get(`${stage} ${path}`) ?? 0;
  }

  /**
   * Settles once the client has read `count` answers in all for `path`, and then one macrotask
   * later, when the client's promise chain from that answer on (decoding, the cache, the screen's
   * state) has run.
   */
  answered(path: string, count = 1): Promise<void> {
    return this.until('read', path, count);
  }

  /** As `answered`, for answers the client takes without reading their body (the health probe). */
  arrived(path: string, count = 1): Promise<void> {
    return this.until('arrived', path, count);
  }

  private async until(stage: Stage, path: string, count: number) {
    const key = `${stage} ${path}`;
    if (this.countOf(stage, path) < count) {
      await new Promise<void>((resolve) => this.waiters.push({ key, count, resolve }));
    }
    await nextMacrotask();
  }

  private count(stage: Stage, path: string) {
    const key = `${stage} ${path}`;
    const now = this.countOf(stage, path) + 1;
    this.counts.set(key, now);
    const due = this.waiters.filter((w) => w.key === key && now >= w.count);
    this.waiters = this.waiters.filter((w) => !due.includes(w));
    for (const waiter of due) waiter.resolve();
  }
}
