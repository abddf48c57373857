import type { FastifyRequest } from 'fastify';
import type { Db } from '../db/database';
import { unauthorized } from '../http/errors';
import { digest, randomToken } from './secrets';
import { UserRow } from '../records/rows';

export function createSession(db: Db, userId: number, now: Date): string {
  const token = randomToken();
  db.prepare('INSERT INTO sessions (user_id, token_hash, created_at) VALUES (?, ?, ?)').run(
    userId,
    digest(token),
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

/** The signed-in user of the request, or undefined without a valid token. */
export function sessionUser(db: Db, request: FastifyRequest): UserRow | undefined {
  const token = bearerToken(request);
  if (!token) return undefined;
  return db
    .prepare(
      `SELECT users.* FROM sessions JOIN users ON users.id = sessions.user_id
       WHERE sessions.token_hash = ?`,
    )
    .get(digest(token)) as UserRow | undefined;
}

export function requireUser(db: Db, request: FastifyRequest): UserRow {
  const user = sessionUser(db, request);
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
