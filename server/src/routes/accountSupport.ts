import { CodePurpose, issueCode } from '../auth/codes';
import type { AppContext } from '../context';
import type { Db } from '../db/database';
import { HttpError } from '../http/errors';
import type { Division, UserRow } from '../records/rows';

export function emailKey(email: string): string {
  return email.trim().toLowerCase();
}

export function sideName(division: Division): string {
  return division === 'law' ? 'Law advice' : 'Learning';
}

export function findAccount(db: Db, email: string, division: Division): UserRow | undefined {
  return db
    .prepare('SELECT * FROM users WHERE email_key = ? AND division = ?')
    .get(emailKey(email), division) as UserRow | undefined;
}

/**
 * Makes a new code and "emails" it: this stand-in has no mailbox, so the code goes to the
 * server log (by design, the one secret it prints).
 */
export function sendCode(ctx: AppContext, user: UserRow, purpose: CodePurpose): string {
  const code = issueCode(ctx.db, user.id, purpose, ctx.now());
  const what = purpose === 'verify' ? 'Confirmation code' : 'Password reset code';
  ctx.options.log(`[mail] ${what} for ${user.email} (${sideName(user.division)}): ${code}`);
  return code;
}

/** 403 for an account whose email is not confirmed yet; a fresh code is sent with it. */
export function verificationRequired(ctx: AppContext, user: UserRow): HttpError {
  const code = sendCode(ctx, user, 'verify');
  return new HttpError(403, 'Confirm your email first. We sent a new code; it expires in 24 hours.', {
    verification_required: true,
    email: user.email,
    division: user.division,
    ...(ctx.options.localMode ? { verification_code: code } : {}),
  });
}
