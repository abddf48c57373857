// The API requests a page sends, as the app sent them (method, path and query), with a wait for
// the page to go quiet, and the counts a journey's requests come to.
import type { Page, Request } from 'playwright-core';

export interface SentRequest {
  method: string;
  /** The address's path and query, e.g. "/api/tutors?division=tutor". */
  target: string;
  /** Ms since the log started. */
  sentAt: number;
}

/** What a journey's requests come to. */
export interface RequestFigures {
  sent: number;
  /** Distinct GET method + path + query: each is needed once. */
  distinctReads: number;
  /** GETs beyond the first of their path and query. */
  duplicateReads: number;
  /** Everything but GET (sign-in, say): each is needed every time. */
  writes: number;
  /** The fewest requests that serve the journey: one per distinct read, plus the writes. */
  minimum: number;
  /** sent / minimum; 1 when nothing was sent. */
  ratio: number;
}

export const requestText = (request: SentRequest): string => `${request.method} ${request.target}`;

export function figuresOf(requests: readonly SentRequest[]): RequestFigures {
  const reads = requests.filter((request) => request.method === 'GET');
  const distinctReads = new Set(reads.map(requestText)).size;
  const writes = requests.length - reads.length;
  const minimum = distinctReads + writes;
  return {
    sent: requests.length,
    distinctReads,
    duplicateReads: reads.length - distinctReads,
    writes,
    minimum,
    ratio: minimum === 0 ? 1 : requests.length / minimum,
  };
}

/** Each distinct request with how often it went out, in the order of its first sending. */
export function tally(requests: readonly SentRequest[]): { text: string; count: number }[] {
  const counts = new Map<string, number>();
  for (const request of requests) {
    const text = requestText(request);
    counts.set(text, (counts.get(text) ?? 0) + 1);
  }
  return [...counts].map(([text, count]) => ({ text, count }));
}

export interface ApiRequestLog {
  readonly requests: readonly SentRequest[];
  /**
   * Resolves once no API request is running and none has started or ended for `quietMs`;
   * rejects after `limitMs`.
   */
  settle(quietMs: number, limitMs: number): Promise<void>;
}

const isApi = (request: Request): URL | undefined => {
  const url = new URL(request.url());
  return url.pathname === '/api' || url.pathname.startsWith('/api/') ? url : undefined;
};

/** Starts recording the API requests of `page` (its own origin's "/api"). */
export function logApiRequests(page: Page): ApiRequestLog {
  const started = Date.now();
  const requests: SentRequest[] = [];
  const running = new Set<Request>();
  let lastActivity = Date.now();

  page.on('request', (request) => {
    const url = isApi(request);
    if (!url) return;
    requests.push({
      method: request.method(),
      target: `${url.pathname}${url.search}`,
      sentAt: Date.now() - started,
    });
    running.add(request);
    lastActivity = Date.now();
  });
  const ended = (request: Request) => {
    if (!running.delete(request)) return;
    lastActivity = Date.now();
  };
  page.on('requestfinished', ended);
  page.on('requestfailed', ended);

  return {
    requests,
    async settle(quietMs, limitMs) {
      const giveUp = Date.now() + limitMs;
      for (;;) {
        const now = Date.now();
        if (running.size === 0 && now - lastActivity >= quietMs) return;
        if (now > giveUp) {
          const open = [...running].map((request) => `${request.method()} ${request.url()}`);
          throw new Error(`The page did not go quiet within ${limitMs} ms; running: ${open.join(', ')}`);
        }
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
    },
  };
}
