import fs from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { isApiPath } from './http/paths';

/** Serves the exported web app at "/" from `webDir`. */
export async function registerWebApp(app: FastifyInstance, webDir: string): Promise<void> {
  await app.register(fastifyStatic, { root: path.resolve(webDir), prefix: '/' });
}

/**
 * Deep links such as /student are routes of the single-page app, not files: any unknown
 * GET outside "/api" whose last segment has no file ending gets index.html, and the app shows
 * its own page for an address it does not know.
 */
export function wantsAppPage(method: string, url: string, webDir: string | undefined): boolean {
  if (!webDir || (method !== 'GET' && method !== 'HEAD') || isApiPath(url)) return false;
  const last = url.split('?')[0].split('/').pop() ?? '';
  return !last.includes('.') && fs.existsSync(path.join(webDir, 'index.html'));
}

/**
 * Answers with the app's index.html. Read directly rather than through the file server, which
 * is not at hand for the addresses the router itself refuses.
 */
export function sendAppPage(reply: FastifyReply, webDir: string): FastifyReply {
  return reply
    .code(200)
    .type('text/html; charset=utf-8')
    .header('Cache-Control', 'no-cache')
    .send(fs.createReadStream(path.join(webDir, 'index.html')));
}
