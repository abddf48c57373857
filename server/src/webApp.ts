import fs from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

/** Serves the exported web app at "/" from `webDir`. */
export async function registerWebApp(app: FastifyInstance, webDir: string): Promise<void> {
  await app.register(fastifyStatic, { root: path.resolve(webDir), prefix: '/' });
}

/**
 * Deep links such as /student are routes of the single-page app, not files: any unknown
 * GET outside "/api" whose last segment has no file ending gets index.html.
 */
export function wantsAppPage(method: string, url: string, webDir: string | undefined): boolean {
  if (!webDir || (method !== 'GET' && method !== 'HEAD')) return false;
  const pathname = url.split('?')[0];
  if (pathname === '/api' || pathname.startsWith('/api/')) return false;
  const last = pathname.split('/').pop() ?? '';
  return !last.includes('.') && fs.existsSync(path.join(webDir, 'index.html'));
}
