import type { FastifyRequest } from 'fastify';
import type { Db } from '../db/database';
import { unauthorized } from '../http/errors';
import { digest, randomToken } from './secrets';
import { UserRow } from '../records/rows';

const DAY_MS = 24 * 60 * 60 * 1000;
/** A session ends after 30 days without use; every use starts the 30 days again. */
export const SESSION_IDLE_LIMIT_MS = 30 * DAY_MS;
/** However often it is used, a session ends 90 days after the sign-in that made it. */
export const SESSION_LIFETIME_MS = 90 * DAY_MS;
// Recording every single use would write to the database on each request; an hour is precise
// enough for a 30-day limit.
const USE_RECORD_STEP_MS = 60 * 60 * 1000;

/** What the session checks need: the database and the clock. */
export interface SessionContext {
  db: Db;
  now: () => Date;
}

export function createSession(db: Db, userId: number, now: Date): string {
  const token = randomToken();
  db.prepare('INSERT INTO sessions (user_id, token_hash, created_at, last_used_at) VALUES (?, ?, ?, ?)').run(
    userId,
    digest(token),
    now.toISOString(),
    now.toISOString(),
  );
  return token;
}

export function bearerToken(request: FastifyRequest): string | undefined {
  const header = request.headers.authorization;
  if (typeof header !== 'string') return undefined;
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return match?.[1];
}

interface SessionRow {
  session_id: number;
  session_created_at: string;
  last_used_at: string;
}

/** The signed-in user of the request, or undefined without a valid, unexpired token. */
export function sessionUser({ db, now }: SessionContext, request: FastifyRequest): UserRow | undefined {
  const token = bearerToken(request);
  if (!token) return undefined;
  const row = db
    .prepare(
      `SELECT users.*, sessions.id AS session_id, sessions.created_at AS session_created_at,
         sessions.last_used_at
       FROM sessions JOIN users ON users.id = sessions.user_id
       WHERE sessions.token_hash = ?`,
    )
    .get(digest(token)) as (UserRow & SessionRow) | undefined;
  if (!row) return undefined;
  const { session_id: sessionId, session_created_at: createdAt, last_used_at: lastUsedAt, ...user } = row;
  const at = now().getTime();
  const idleMs = at - Date.parse(lastUsedAt);
  if (idleMs >= SESSION_IDLE_LIMIT_MS || at - Date.parse(createdAt) >= SESSION_LIFETIME_MS) {
    db.prepare('DELETE FROM sessions WHERE id = ?').run(sessionId);
    return undefined;
  }
  if (idleMs >= USE_RECORD_STEP_MS) {
    db.prepare('UPDATE sessions SET last_used_at = ? WHERE id = ?').run(
      new Date(at).toISOString(),
      sessionId,
    );
  }
  return user;
}

export function requireUser(ctx: SessionContext, request: FastifyRequest): UserRow {
  const user = sessionUser(ctx, request);
  if (!user) throw unauthorized();
  return user;
}

export function endSession(db: Db, request: FastifyRequest): void {
  const token = bearerToken(request);
  if (token) db.prepare('DELETE FROM sessions WHERE token_hash = ?').run(digest(token));
}

/** Ends every session of the user except the one of `keepToken`. */
export function endOtherSessions(db: Db, userId: number, keepToken?: string): void {
  db.prepare('DELETE FROM sessions WHERE user_id = ? AND token_hash != ?').run(
    userId,
    keepToken ? digest(keepToken) : '',
  );
}
