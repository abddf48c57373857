import fs from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { isApiPath } from './http/paths';

/** For files whose name carries a hash of their content: a new build gives them a new name. */
export const LONG_LIVED = 'public, max-age=31536000, immutable';
/** For the rest (index.html, favicon.ico): kept, but asked after again before each use. */
export const REVALIDATE = 'no-cache';

/** `entry-2a1c88ce6171017e7b66a511bce8e210.js`, `Sora_700Bold.d4691f264e2c1ed09de4766e489a99b2.ttf`. */
const HASHED_NAME = /[.-][0-9a-f]{16,}(@\d+x)?\.[a-z0-9]+$/i;
const COMPRESSED_SIBLING = /\.(br|gz)$/;

/** The caching rule of a file of the export, by its name (a compressed sibling's too). */
export function cacheControlFor(file: string): string {
  return HASHED_NAME.test(path.basename(file).replace(COMPRESSED_SIBLING, '')) ? LONG_LIVED : REVALIDATE;
}

/**
 * Serves the exported web app at "/" from `webDir`: the brotli or gzip version written at build
 * time when the request accepts it (the plain file otherwise, or when there is none).
 */
export async function registerWebApp(app: FastifyInstance, webDir: string): Promise<void> {
  await app.register(fastifyStatic, {
    root: path.resolve(webDir),
    prefix: '/',
    preCompressed: true,
    setHeaders: (reply, file) => {
      reply.header('Cache-Control', cacheControlFor(file));
    },
  });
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

const ENCODINGS = [
  { name: 'br', suffix: '.br' },
  { name: 'gzip', suffix: '.gz' },
] as const;

/** Encodings the Accept-Encoding header allows (a zero quality refuses one; "*" stands for gzip). */
function acceptedEncodings(header: string | string[] | undefined): Set<string> {
  const accepted = new Set<string>();
  for (const part of [header ?? ''].flat().join(',').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    const quality = params.map((param) => /^\s*q=([\d.]+)\s*$/.exec(param)?.[1]).find(Boolean);
    if (name && (quality === undefined || Number(quality) > 0)) accepted.add(name === '*' ? 'gzip' : name);
  }
  return accepted;
}

/**
 * Answers with the app's index.html, compressed when the request allows. Read directly rather
 * than through the file server, which is not at hand for the addresses the router itself refuses.
 */
export function sendAppPage(request: FastifyRequest, reply: FastifyReply, webDir: string): FastifyReply {
  const page = path.join(webDir, 'index.html');
  const accepted = acceptedEncodings(request.headers['accept-encoding']);
  const encoding = ENCODINGS.find(({ name, suffix }) => accepted.has(name) && fs.existsSync(page + suffix));
  reply
    .code(200)
    .type('text/html; charset=utf-8')
    .header('Cache-Control', REVALIDATE)
    .header('Vary', 'Accept-Encoding');
  if (!encoding) return reply.send(fs.createReadStream(page));
  return reply.header('Content-Encoding', encoding.name).send(fs.createReadStream(page + encoding.suffix));
}
