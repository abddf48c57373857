import type { FastifyInstance, FastifyRequest } from 'fastify';

/** How long the server waits on a client before it lets the connection go. */
export interface ConnectionLimits {
  /** From the first byte of a request to the end of its headers. */
  headersMs: number;
  /** No byte moving in either direction; an upload may take as long as it keeps moving. */
  idleMs: number;
  /** The whole body of a request that is not an upload (at most a megabyte of JSON). */
  requestMs: number;
  /** A kept-alive connection waiting for its next request. */
  keepAliveMs: number;
}

// The idle limit matches the app's own stall limit for uploads: 30 s without a byte.
export const DEFAULT_CONNECTION_LIMITS: Readonly<ConnectionLimits> = Object.freeze({
  headersMs: 15_000,
  idleMs: 30_000,
  requestMs: 30_000,
  keepAliveMs: 5_000,
});

/** The Fastify options that set the Node server's own limits. */
export function connectionOptions(limits: ConnectionLimits) {
  return {
    connectionTimeout: limits.idleMs,
    keepAliveTimeout: limits.keepAliveMs,
    http: {
      headersTimeout: limits.headersMs,
      // Node looks for overdue headers on this beat (30 s unless told).
      connectionsCheckingInterval: Math.max(10, Math.min(1000, Math.floor(limits.headersMs / 4))),
    },
  };
}

/**
 * Ends a request whose body has not fully arrived within `requestMs` of its headers, counting only
 * the body Fastify reads before the handler (JSON, at most a megabyte). An upload is read by its
 * handler, past this limit: Node's own request limit would count an upload's whole time too, and a
 * large file on a slow link must still get through, so uploads are held only to the idle limit.
 */
export function installRequestLimit(app: FastifyInstance, requestMs: number): void {
  const timers = new WeakMap<FastifyRequest, ReturnType<typeof setTimeout>>();
  const stop = async (request: FastifyRequest) => clearTimeout(timers.get(request));
  app.addHook('onRequest', async (request) => {
    const hasBody = request.headers['content-length'] !== undefined || request.headers['transfer-encoding'];
    if (hasBody) timers.set(request, setTimeout(() => request.raw.destroy(), requestMs));
  });
  // By the handler the parsed body has arrived; a slow answer is the server's doing, not the client's.
  app.addHook('preHandler', stop);
  app.addHook('onResponse', stop);
  app.addHook('onRequestAbort', stop);
}
