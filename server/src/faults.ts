import type { FastifyInstance } from 'fastify';
import { isApiPath } from './http/paths';

export type FaultKind = 'error' | 'delay' | 'drop';

/** A small seeded generator (mulberry32), so a resilience run can be repeated exactly. */
export function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Replaces a share of API answers with a 500, a 2–6 second delay or a dropped connection,
 * decided before the request is handled (a faulted write never happens, a delayed one does).
 * "/api/health" is exempt, so the app's start-up probe stays predictable; the web files are
 * never touched.
 */
export function installFaults(
  app: FastifyInstance,
  rate: number,
  seed: number,
  log: (line: string) => void,
): void {
  if (!(rate > 0)) return;
  const random = seededRandom(seed);
  app.addHook('onRequest', async (request, reply) => {
    const url = request.url;
    if (!isApiPath(url) || url === '/api/health' || url.startsWith('/api/health?')) return;
    if (random() >= rate) return;
    const pick = random();
    const kind: FaultKind = pick < 1 / 3 ? 'error' : pick < 2 / 3 ? 'delay' : 'drop';
    log(`[fault] ${kind} on ${request.method} ${url.split('?')[0]}`);
    if (kind === 'error') {
      return reply.code(500).send({ message: 'The server had a problem. Try again.' });
    }
    if (kind === 'delay') {
      await new Promise((resolve) => setTimeout(resolve, 2000 + random() * 4000));
      return;
    }
    reply.hijack();
    request.raw.socket.destroy();
  });
}
