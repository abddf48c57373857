import type { FastifyRequest } from 'fastify';
import { PasswordHasher } from './auth/passwords';
import { FailureThrottle } from './auth/throttle';
import type { ServerOptions } from './config';
import type { DataFolder, Db } from './db/database';
import { OwnOrigins } from './http/ownOrigins';

/** What every route needs: the database, the data folder, the settings and the clock. */
export interface AppContext {
  db: Db;
  folder: DataFolder;
  options: ServerOptions;
  now: () => Date;
  /** Failed sign-ins per email. */
  signInFailures: FailureThrottle;
  /** Wrong confirmation and reset codes per account. */
  codeFailures: FailureThrottle;
  passwords: PasswordHasher;
  /** The origins requests may name; known once the server listens. */
  origins: OwnOrigins;
}

export function makeContext(db: Db, folder: DataFolder, options: ServerOptions): AppContext {
  return {
    db,
    folder,
    options,
    now: options.now ?? (() => new Date()),
    signInFailures: new FailureThrottle(),
    codeFailures: new FailureThrottle(),
    passwords: new PasswordHasher(options.passwordCost),
    origins: new OwnOrigins(options.host, options.allowedHosts),
  };
}

/**
 * The own origin the request named (requests naming any other are refused before they get here);
 * file addresses are built on it, so they point where the client already talks to.
 */
export function requestOrigin(ctx: AppContext, request: FastifyRequest): string {
  return ctx.origins.originFor(request.headers.host) ?? ctx.origins.primary;
}

export function queryText(request: FastifyRequest, key: string): string | undefined {
  const value = (request.query as Record<string, unknown> | undefined)?.[key];
  return typeof value === 'string' && value !== '' ? value : undefined;
}

export function pathId(request: FastifyRequest): number | undefined {
  const value = (request.params as Record<string, unknown> | undefined)?.id;
  return typeof value === 'string' && /^\d{1,15}$/.test(value) ? Number(value) : undefined;
}
