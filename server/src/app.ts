import fs from 'node:fs';
import fastifyMultipart from '@fastify/multipart';
import Fastify, { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { AppContext } from './context';
import { installFaults } from './faults';
import { HttpError, notFound } from './http/errors';
import { installHostGuard, refuseForeignHost } from './http/hostGuard';
import { tooLarge } from './http/multipart';
import { connectionOptions, installRequestLimit } from './http/timeouts';
import { accountRoutes } from './routes/account';
import { catalogueRoutes } from './routes/catalogue';
import { emailCodeRoutes } from './routes/emailCodes';
import { fileRoutes } from './routes/files';
import { identityRoutes } from './routes/identity';
import { lessonRoutes } from './routes/lessons';
import { pointsAndEarningsRoutes } from './routes/pointsAndEarnings';
import { questionRoutes } from './routes/questions';
import { subscriptionRoutes } from './routes/subscriptions';
import { registerWebApp, sendAppPage, wantsAppPage } from './webApp';

const JSON_LIMIT_BYTES = 1024 * 1024;

/** Drops keys that could reach an object's prototype. */
function safeKeys(key: string, value: unknown): unknown {
  return key === '__proto__' || key === 'constructor' ? undefined : value;
}

export async function buildApp(ctx: AppContext): Promise<FastifyInstance> {
  const wanted = ctx.options.webDir;
  const webDir = wanted && fs.existsSync(wanted) ? wanted : undefined;
  if (wanted && !webDir) ctx.options.log(`[web] No web export at ${wanted}: serving the API only.`);

  /** What an address the server has no route for gets: the app's page, or a JSON 404. */
  const unknownPath = (request: FastifyRequest, reply: FastifyReply) =>
    webDir && wantsAppPage(request.method, request.url, webDir)
      ? sendAppPage(request, reply, webDir)
      : reply.code(404).send({ message: 'Not found.' });

  // Fastify's own logger stays off: request logs would be the place a token could leak.
  // Closing ends every connection at once: a kept-alive browser or test connection must not hold
  // a restart for the keep-alive timeout.
  const app = Fastify({
    logger: false,
    bodyLimit: JSON_LIMIT_BYTES,
    trustProxy: false,
    forceCloseConnections: true,
    ...connectionOptions(ctx.options.connectionLimits),
    // Addresses the router cannot even read (bad escapes, an over-long id) are unknown paths too.
    // They skip the request hooks, so the Host check is made here as well.
    frameworkErrors: (error: FastifyError, request: FastifyRequest, reply: FastifyReply) => {
      if (refuseForeignHost(request, reply, ctx.origins)) return;
      if (error.code === 'FST_ERR_BAD_URL' || error.code === 'FST_ERR_MAX_PARAM_LENGTH') {
        unknownPath(request, reply);
        return;
      }
      reply.code(500).send({ message: 'The server had a problem. Try again.' });
    },
  });

  installHostGuard(app, ctx.origins);
  installRequestLimit(app, ctx.options.connectionLimits.requestMs);
  installFaults(app, ctx.options.faults, ctx.options.seed, ctx.options.log);
  ctx.idempotency.install(app);

  // The app sends "Content-Type: application/json" on every request, bodiless POSTs included.
  app.removeContentTypeParser(['application/json', 'text/plain']);
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') return done(null, undefined);
    try {
      done(null, JSON.parse(text, safeKeys));
    } catch {
      done(new HttpError(400, 'The request body is not valid JSON.'), undefined);
    }
  });

  await app.register(fastifyMultipart, { limits: { fileSize: ctx.options.uploadLimitBytes } });

  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error instanceof HttpError) return reply.code(error.status).headers(error.headers).send(error.body);
    const status = error.statusCode ?? 500;
    if (status === 413) {
      const message =
        error.code === 'FST_ERR_CTP_BODY_TOO_LARGE'
          ? 'The request is too large.'
          : tooLarge(ctx.options.uploadLimitBytes).message;
      return reply.code(413).send({ message });
    }
    if (status === 415) {
      return reply.code(415).send({ message: 'Send JSON, or a multipart form for uploads.' });
    }
    // The file server refuses names it cannot open (a NUL byte, an over-long name) outright.
    if (status === 403 || status === 404) return unknownPath(request, reply);
    if (status >= 400 && status < 500) return reply.code(status).send({ message: error.message });
    ctx.options.log(`[error] ${error.stack ?? error.message}`);
    return reply.code(500).send({ message: 'The server had a problem. Try again.' });
  });

  app.setNotFoundHandler(unknownPath);

  await app.register(
    async (api) => {
      accountRoutes(api, ctx);
      emailCodeRoutes(api, ctx);
      identityRoutes(api, ctx);
      catalogueRoutes(api, ctx);
      subscriptionRoutes(api, ctx);
      questionRoutes(api, ctx);
      lessonRoutes(api, ctx);
      pointsAndEarningsRoutes(api, ctx);
      fileRoutes(api, ctx);
      // Every other address under /api, whatever the method, instead of the web app's files.
      api.all('/*', async () => {
        throw notFound();
      });
    },
    { prefix: '/api' },
  );

  if (webDir) await registerWebApp(app, webDir);
  return app;
}
