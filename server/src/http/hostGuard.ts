import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { OwnOrigins } from './ownOrigins';
import { isApiPath } from './paths';

const REFUSAL = 'This server answers only on its own addresses, such as http://127.0.0.1.';

function hostHeaderCount(rawHeaders: readonly string[]): number {
  let count = 0;
  for (let i = 0; i < rawHeaders.length; i += 2) if (rawHeaders[i].toLowerCase() === 'host') count += 1;
  return count;
}

/**
 * Answers 400 for a request with several Host headers and 421 when the Host header names none of
 * the server's own origins, and tells whether it did: a page on another name that resolves here
 * (DNS rebinding) reads and changes nothing.
 */
export function refuseForeignHost(
  request: FastifyRequest,
  reply: FastifyReply,
  origins: OwnOrigins,
): boolean {
  // Node keeps the first of several Host headers; a proxy in front might act on another one.
  if (hostHeaderCount(request.raw.rawHeaders) > 1) {
    reply.code(400).send({ message: 'The request names more than one host.' });
    return true;
  }
  if (origins.originFor(request.headers.host) !== undefined) return false;
  if (isApiPath(request.url)) reply.code(421).send({ message: REFUSAL });
  else reply.code(421).type('text/plain; charset=utf-8').send(REFUSAL);
  return true;
}

/** Runs the Host check before anything else looks at a request. */
export function installHostGuard(app: FastifyInstance, origins: OwnOrigins): void {
  app.addHook('onRequest', async (request, reply) => {
    if (refuseForeignHost(request, reply, origins)) return reply;
  });
}
