import type { FastifyRequest } from 'fastify';
import { PasswordHasher } from './auth/passwords';
import { FailureThrottle } from './auth/throttle';
import type { ServerOptions } from './config';
import type { DataFolder, Db } from './db/database';
import { IdempotentWrites } from './http/idempotency';
import { OwnOrigins } from './http/ownOrigins';

/** What every route needs: the database, the data folder, the settings and the clock. */
export interface AppContext {
  db: Db;
  folder: DataFolder;
  options: ServerOptions;
  now: () => Date;
  /** Sign-in attempts per email and side, and password checks of signed-in users. */
  signInFailures: FailureThrottle;
  /** Sign-ins for emails without an account, per client address. */
  unknownSignIns: FailureThrottle;
  /** Reset codes asked for, per email and side. */
  codeRequests: FailureThrottle;
  /** Wrong confirmation and reset codes per account. */
  codeFailures: FailureThrottle;
  passwords: PasswordHasher;
  /** The origins requests may name; known once the server listens. */
  origins: OwnOrigins;
  /** Keyed writes and their kept answers. */
  idempotency: IdempotentWrites;
}

/** One address trying many made-up emails is guessing who has an account. */
const UNKNOWN_SIGN_INS_PER_MINUTE = 20;

export function makeContext(db: Db, folder: DataFolder, options: ServerOptions): AppContext {
  const now = options.now ?? (() => new Date());
  return {
    db,
    folder,
    options,
    now,
    signInFailures: new FailureThrottle(),
    unknownSignIns: new FailureThrottle(UNKNOWN_SIGN_INS_PER_MINUTE),
    codeRequests: new FailureThrottle(),
    codeFailures: new FailureThrottle(),
    passwords: new PasswordHasher(options.passwordCost),
    origins: new OwnOrigins(options.host, options.allowedHosts),
    idempotency: new IdempotentWrites({ db, now }, options.uploadLimitBytes),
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
