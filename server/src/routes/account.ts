/*
 * Registers the routes for signing in and out, opening an account, reading and editing it and
 * changing its password, plus a health check. The handlers that take fields read them through one
 * `FieldReader`, and its `finish` throws the collected errors before anything is written. After
 * that call the required values are known to be present, which is what the `!` marks rely on.
 * Sign-in and password change share the `ctx.signInFailures` counter under separate keys. Password
 * hashing is awaited outside the database transactions, whose callbacks run synchronously.
 */
import type { FastifyInstance } from 'fastify';
import { bearerToken, createSession, endOtherSessions, endSession, requireUser } from '../auth/sessions';
import type { AppContext } from '../context';
import { requestOrigin } from '../context';
import { HttpError, validationError } from '../http/errors';
import { bodyObject, FieldReader } from '../http/input';
import { profileOf, selfJson } from '../records/people';
import { Division, isTeacher, ROLE_DIVISION, UserRow } from '../records/rows';
import { emailKey, findAccount, sendCode, sideName, verificationRequired } from './accountSupport';
import { checkSubjects, setProfileSubjects } from './subjectChoice';

const DIVISIONS = ['tutor', 'law'] as const;
/**
 * A new role needs an entry here to get past `oneOf` at registration, and one in `ROLE_DIVISION`,
 * which supplies the account's division.
 */
const ROLES = ['student', 'tutor', 'lecturer', 'client', 'lawyer', 'counsel'] as const;

const tooManySignIns = () =>
  new HttpError(429, 'Too many sign-in attempts. Wait a minute, then try again.');

/**
 * Kept apart from the error below because registration needs the bare text for its field check and
 * a complete error inside the transaction.
 */
const emailTakenText = (division: Division) =>
  `This email already has an account on the ${sideName(division)} side. Sign in instead.`;
const emailTaken = (division: Division) => validationError({ email: [emailTakenText(division)] });

export function accountRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db, passwords } = ctx;

  app.get('/health', async () => ({ status: 'ok', time: ctx.now().toISOString() }));

  app.post('/login', async (request, reply) => {
    const fields = new FieldReader(bodyObject(request.body));
    const email = fields.email('email');
    // Read untrimmed and without the 8-character minimum, so a short password gets the ordinary
    // mismatch answer rather than a rule about length.
    const password = fields.rawText('password', { required: true, max: 200, label: 'Password' });
    const division = fields.oneOf('division', DIVISIONS, { required: true, label: 'Side' });
    fields.finish();
    // Counted before the slow hash, so guesses sent all at once meet the limit too.
    const key = `${division}:${emailKey(email!)}`;
    const now = ctx.now().getTime();
    if (!ctx.signInFailures.attempt(key, now)) throw tooManySignIns();
    const user = findAccount(db, email!, division!);
    // An email with no account also counts against the sender's address. The key above holds the
    // email, so trying a different unknown email each time would start a fresh count there.
    if (!user && !ctx.unknownSignIns.attempt(request.ip, now)) throw tooManySignIns();
    // With no account, the password is still verified against an unused hash, so the answer takes
    // similar work either way and its timing does not tell whether the email is registered.
    const matches = await passwords.verify(password!, user?.password_hash ?? (await passwords.unusedHash()));
    // Both cases share one message, for the same reason.
    if (!user || !matches) {
      throw validationError({ email: ['The email or password does not match.'] });
    }
    // Cleared as soon as the password matches, even when the email is still unconfirmed, so
    // earlier typing errors do not count against the next sign-in.
    ctx.signInFailures.clear(key);
    // A hash made at an earlier, lower cost is replaced while the password is at hand.
    if (passwords.isOutdated(user.password_hash)) {
      const upgraded = await passwords.hash(password!);
      db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(upgraded, user.id);
    }
    // Comes after the password check, so only someone who knows the password learns that the
    // account awaits confirmation. No session exists yet at this point.
    if (!user.email_verified_at) throw verificationRequired(ctx, user);
    const token = createSession(db, user.id, ctx.now());
    return reply.send({
      message: 'Signed in.',
      token,
      user: selfJson(db, user, requestOrigin(ctx, request)),
    });
  });

  app.post('/register', async (request, reply) => {
    const fields = new FieldReader(bodyObject(request.body));
    const name = fields.text('name', { required: true, max: 120, label: 'Name' });
    const email = fields.email('email');
    const password = fields.confirmedPassword('Password', 'The passwords do not match.');
    const role = fields.oneOf('role', ROLES, { required: true, label: 'Role' });
    const phone = fields.text('phone', { max: 32, label: 'Phone' });
    // A missing list becomes an empty one, so a teacher who sends no subjects still goes through
    // `checkSubjects`.
    const subjectIds = fields.idList('subject_ids', 'Subjects') ?? [];
    // The division follows from the role and is not read from the body. It stays undefined when
    // the role was refused, and the checks that need it are then skipped while the other field
    // errors are still reported.
    const division: Division | undefined = role ? ROLE_DIVISION[role] : undefined;
    if (role && division && isTeacher(role)) checkSubjects(db, fields, subjectIds, division);
    if (email && division) {
      const existing = findAccount(db, email, division);
      if (existing?.email_verified_at) {
        fields.fail('email', emailTakenText(division));
      } else if (existing) {
        fields.fail(
          'email',
          'This email is registered but not confirmed yet. Sign in to enter the email code.',
        );
      }
    }
    fields.finish();
    // Hashed before the transaction opens, because its synchronous callback cannot await.
    const passwordHash = await passwords.hash(password!);
    const now = ctx.now().toISOString();
    // The user, the teacher profile and its subjects are stored together or not at all; a throw
    // inside rolls back all of them.
    const user = db.transaction((): UserRow => {
      // Checked again in the write's transaction: the same email may have registered meanwhile.
      if (findAccount(db, email!, division!)) throw emailTaken(division!);
      const result = db
        .prepare(
          `INSERT INTO users (division, role, name, email, email_key, phone, password_hash, created_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(division, role, name, email, emailKey(email!), phone ?? null, passwordHash, now);
      const userId = Number(result.lastInsertRowid);
      if (isTeacher(role!)) {
        const profile = db
          .prepare('INSERT INTO tutor_profiles (user_id, status, created_at) VALUES (?, ?, ?)')
          .run(userId, 'pending', now);
        setProfileSubjects(db, Number(profile.lastInsertRowid), subjectIds);
      }
      // Read back so that the reply is built from the stored row, including its id and any column
      // the insert left to the database.
      return db.prepare('SELECT * FROM users WHERE id = ?').get(userId) as UserRow;
    })();
    // Runs after the commit, so a registration that was rolled back sends no code.
    const code = sendCode(ctx, user, 'verify');
    return reply.code(201).send({
      message:
        'We emailed a confirmation code. It expires in 24 hours. Keep this screen, or sign in later with the same email to enter the code.',
      verification_required: true,
      email: user.email,
      division: user.division,
      user: selfJson(db, user, requestOrigin(ctx, request)),
      ...(ctx.options.localMode ? { verification_code: code } : {}),
    });
  });

  app.get('/me', async (request) => selfJson(db, requireUser(ctx, request), requestOrigin(ctx, request)));

  app.post('/logout', async (request) => {
    requireUser(ctx, request);
    endSession(db, request);
    return { message: 'Signed out.' };
  });

  app.post('/change-password', async (request) => {
    const user = requireUser(ctx, request);
    const fields = new FieldReader(bodyObject(request.body));
    const current = fields.rawText('current_password', {
      required: true,
      max: 200,
      label: 'Current password',
    });
    const password = fields.confirmedPassword('New password', 'The new passwords do not match.');
    fields.finish();
    // The prefix keeps this count apart from sign-in keys, which start with a division: user 7
    // counts under "password:7", while a sign-in key starts with "tutor:" or "law:".
    const key = `password:${user.id}`;
    if (!ctx.signInFailures.attempt(key, ctx.now().getTime())) {
      throw new HttpError(429, 'Too many wrong passwords. Wait a minute, then try again.');
    }
    if (!(await passwords.verify(current!, user.password_hash))) {
      throw validationError({ current_password: ['The current password is not right.'] });
    }
    ctx.signInFailures.clear(key);
    const hash = await passwords.hash(password!);
    db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(hash, user.id);
    // The session making this request is spared by its token; the others end, so a device signed
    // in with the old password must sign in again.
    endOtherSessions(db, user.id, bearerToken(request));
    return { message: 'Password updated.' };
  });

  app.put('/profile', async (request) => {
    const user = requireUser(ctx, request);
    const fields = new FieldReader(bodyObject(request.body));
    const name = fields.text('name', { required: true, max: 120, label: 'Name' });
    const phone = fields.text('phone', { max: 32, label: 'Phone' });
    const profile = profileOf(db, user.id);
    // The profile texts are checked for accounts without a profile too: a 2001-character bio is
    // refused even though it would not be stored.
    const bio = fields.text('bio', { max: 2000, label: 'About' });
    const qualifications = fields.text('qualifications', { max: 500, label: 'Qualifications' });
    const experience = fields.text('experience', { max: 500, label: 'Experience' });
    // Left undefined when missing, unlike at registration: no list leaves the subjects untouched,
    // while an empty list counts as a choice and is checked and passed on.
    const subjectIds = fields.idList('subject_ids', 'Subjects');
    if (profile && subjectIds !== undefined) checkSubjects(db, fields, subjectIds, user.division);
    fields.finish();
    db.transaction(() => {
      // The form replaces the stored values as a whole, so leaving out the phone clears it. The
      // same holds for the three profile texts below.
      db.prepare('UPDATE users SET name = ?, phone = ? WHERE id = ?').run(name, phone ?? null, user.id);
      // Leaves only the callback; the name and phone update above still commits.
      if (!profile) return;
      // An edited profile that an admin turned down goes back for another review.
      const status = profile.status === 'rejected' ? 'pending' : profile.status;
      db.prepare(
        'UPDATE tutor_profiles SET bio = ?, qualifications = ?, experience = ?, status = ? WHERE id = ?',
      ).run(bio ?? null, qualifications ?? null, experience ?? null, status, profile.id);
      if (subjectIds !== undefined) setProfileSubjects(db, profile.id, subjectIds);
    })();
    // The row is read again because `user` was loaded before the update and still holds the old
    // name and phone.
    return selfJson(
      db,
      db.prepare('SELECT * FROM users WHERE id = ?').get(user.id) as UserRow,
      requestOrigin(ctx, request),
    );
  });
}
