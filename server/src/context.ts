import type { FastifyRequest } from 'fastify';
import { FailureThrottle } from './auth/throttle';
import type { ServerOptions } from './config';
import type { DataFolder, Db } from './db/database';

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
}

export function makeContext(db: Db, folder: DataFolder, options: ServerOptions): AppContext {
  return {
    db,
    folder,
    options,
    now: options.now ?? (() => new Date()),
    signInFailures: new FailureThrottle(),
    codeFailures: new FailureThrottle(),
  };
}

/** The origin the client reached us on; file addresses are built on it. */
export function requestOrigin(request: FastifyRequest): string {
  return `${request.protocol}://${request.host}`;
}

export function queryText(request: FastifyRequest, key: string): string | undefined {
  const value = (request.query as Record<string, unknown> | undefined)?.[key];
  return typeof value === 'string' && value !== '' ? value : undefined;
}

export function pathId(request: FastifyRequest): number | undefined {
  const value = (request.params as Record<string, unknown> | undefined)?.id;
  return typeof value === 'string' && /^\d{1,15}$/.test(value) ? Number(value) : undefined;
}
