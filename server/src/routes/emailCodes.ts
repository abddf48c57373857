/*
 * Hands out and takes back the emailed six-digit codes that confirm an address or allow a password
 * reset. Two routes issue codes through sendCode, and two redeem them through spendCode, which
 * turns any result other than 'ok' into an error. Each handler reads its fields and calls finish()
 * before it looks up the account, because the later steps use email, division and code as present.
 * The counters for wrong codes and code requests sit on the shared ctx, so they carry over from
 * one request to the next.
 */
import type { FastifyInstance } from 'fastify';
import { CODE_MESSAGES, CodePurpose, spendStoredCode } from '../auth/codes';
import { endOtherSessions } from '../auth/sessions';
import type { AppContext } from '../context';
import { HttpError, validationError } from '../http/errors';
import { bodyObject, FieldReader } from '../http/input';
import type { Division, UserRow } from '../records/rows';
import { emailKey, findAccount, sendCode } from './accountSupport';

const DIVISIONS = ['tutor', 'law'] as const;

/**
 * Email and division are read together because findAccount matches on both: the same address on
 * the other side is a different account.
 */
function readAccountFields(fields: FieldReader): { email?: string; division?: Division } {
  return {
    email: fields.email('email'),
    division: fields.oneOf('division', DIVISIONS, { required: true, label: 'Side' }),
  };
}

/**
 * The code stays a string so that leading zeros survive: "012345" passes, while "12345" and
 * "12345a" are refused. An undefined code skips the pattern test, so a field that failed to read
 * does not get a second message.
 */
function readCode(fields: FieldReader): string | undefined {
  const code = fields.text('code', { required: true, max: 20, label: 'Code' });
  if (code !== undefined && !/^\d{6}$/.test(code)) return fields.fail('code', 'The code has six digits.');
  return code;
}

/**
 * Checks a code for the account, counting wrong ones like failed sign-ins so that six
 * digits cannot be guessed by trying them all.
 */
function spendCode(
  ctx: AppContext,
  user: UserRow | undefined,
  purpose: CodePurpose,
  email: string,
  division: Division,
  code: string,
): UserRow {
  const key = `${purpose}:${division}:${emailKey(email)}`;
  const now = ctx.now();
  if (ctx.codeFailures.isBlocked(key, now.getTime())) {
    throw new HttpError(429, 'Too many wrong codes. Wait a minute, then try again.');
  }
  // An unknown account takes the 'invalid' path, so it is counted and answered like a wrong code.
  const result = user ? spendStoredCode(ctx.db, user.id, purpose, code, now) : 'invalid';
  if (result === 'ok') {
    ctx.codeFailures.clear(key);
    return user!;
  }
  // A code that was already used is not counted as a failure, so sending the same form twice does
  // not push the account towards the 429.
  if (result !== 'used') ctx.codeFailures.recordFailure(key, now.getTime());
  if (result === 'used' && purpose === 'verify') {
    throw validationError({ code: ['This code was already used. Your email is confirmed: sign in.'] });
  }
  if (result === 'used') {
    throw validationError({ code: ['This code was already used. Ask for a new one.'] });
  }
  // Reached with a code that neither worked nor counts as used. If the address is confirmed
  // anyway, the learner is pointed to signing in, not to asking for another code.
  if (purpose === 'verify' && user?.email_verified_at) {
    throw validationError({
      code: ['This email is already confirmed, so its code was already used. Sign in.'],
    });
  }
  throw validationError({ code: [CODE_MESSAGES[result]] });
}

export function emailCodeRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx;

  app.post('/verify-email', async (request) => {
    const fields = new FieldReader(bodyObject(request.body));
    const { email, division } = readAccountFields(fields);
    const code = readCode(fields);
    fields.finish();
    const user = spendCode(ctx, findAccount(db, email!, division!), 'verify', email!, division!, code!);
    if (!user.email_verified_at) {
      db.prepare('UPDATE users SET email_verified_at = ? WHERE id = ?').run(ctx.now().toISOString(), user.id);
    }
    return { message: 'Email confirmed. Sign in with your password.' };
  });

  app.post('/resend-verification', async (request) => {
    const fields = new FieldReader(bodyObject(request.body));
    const { email, division } = readAccountFields(fields);
    fields.finish();
    const user = findAccount(db, email!, division!);
    if (user?.email_verified_at) {
      throw validationError({ email: ['This email is already confirmed. Sign in with your password.'] });
    }
    const code = user ? sendCode(ctx, user, 'verify') : undefined;
    return {
      message:
        'A new code is on the way. It expires in 24 hours. Check spam too. Only the newest code works.',
      ...(ctx.options.localMode && code ? { verification_code: code } : {}),
    };
  });

  app.post('/forgot-password', async (request) => {
    const fields = new FieldReader(bodyObject(request.body));
    const { email, division } = readAccountFields(fields);
    fields.finish();
    // The request is counted before the account lookup, so an unknown address meets the same limit
    // as a known one.
    if (!ctx.codeRequests.attempt(`${division}:${emailKey(email!)}`, ctx.now().getTime())) {
      throw new HttpError(429, 'Too many codes asked for. Wait a minute, then try again.');
    }
    const user = findAccount(db, email!, division!);
    const code = user ? sendCode(ctx, user, 'reset') : undefined;
    return {
      message: 'If this account exists, a reset code is on the way. It expires in 24 hours.',
      ...(ctx.options.localMode && code ? { reset_code: code } : {}),
    };
  });

  app.post('/reset-password', async (request) => {
    const fields = new FieldReader(bodyObject(request.body));
    const { email, division } = readAccountFields(fields);
    const code = readCode(fields);
    const password = fields.confirmedPassword('New password', 'The new passwords do not match.');
    fields.finish();
    // The code is spent before the password is hashed, so a wrong code ends the request without
    // that work.
    const user = spendCode(ctx, findAccount(db, email!, division!), 'reset', email!, division!, code!);
    const hash = await ctx.passwords.hash(password!);
    // The code came by email, so the address is proven as well.
    db.prepare(
      'UPDATE users SET password_hash = ?, email_verified_at = COALESCE(email_verified_at, ?) WHERE id = ?',
    ).run(hash, ctx.now().toISOString(), user.id);
    endOtherSessions(db, user.id);
    return { message: 'Password reset. Sign in with the new password.' };
  });
}
