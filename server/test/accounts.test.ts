import Database from 'better-sqlite3';
import { list, obj, PASSWORD, startTestServer, TestServer } from './harness';

let t: TestServer;
beforeAll(async () => {
  t = await startTestServer();
});
afterAll(() => t.stop());

const register = (email: string, role: string, extra: Record<string, unknown> = {}) =>
  t.call('POST', '/api/register', {
    json: {
      name: 'Kavi Test',
      email,
      password: 'secret-pass',
      password_confirmation: 'secret-pass',
      role,
      ...extra,
    },
  });

describe('registration and email confirmation', () => {
  test('a new account must confirm its email with a single-use six-digit code', async () => {
    const registered = await register('kavi@example.test', 'student');
    expect(registered.status).toBe(201);
    const body = obj(registered.json);
    expect(body).toMatchObject({
      verification_required: true,
      email: 'kavi@example.test',
      division: 'tutor',
    });
    expect(body.token).toBeUndefined();
    const code = String(body.verification_code);
    expect(code).toMatch(/^\d{6}$/);
    expect(t.logs.some((line) => line.includes('kavi@example.test') && line.includes(code))).toBe(true);

    const early = await t.call('POST', '/api/login', {
      json: { email: 'kavi@example.test', password: 'secret-pass', division: 'tutor' },
    });
    expect(early.status).toBe(403);
    const refusal = obj(early.json);
    expect(refusal).toMatchObject({
      verification_required: true,
      email: 'kavi@example.test',
      division: 'tutor',
    });
    const newest = String(refusal.verification_code);
    expect(newest).toMatch(/^\d{6}$/);

    // The sign-in sent a newer code, so the first one no longer works.
    const stale = await t.call('POST', '/api/verify-email', {
      json: { email: 'kavi@example.test', division: 'tutor', code },
    });
    expect(stale.status).toBe(422);

    const confirmed = await t.call('POST', '/api/verify-email', {
      json: { email: 'kavi@example.test', division: 'tutor', code: newest },
    });
    expect(confirmed.status).toBe(200);
    const again = await t.call('POST', '/api/verify-email', {
      json: { email: 'kavi@example.test', division: 'tutor', code: newest },
    });
    expect(again.status).toBe(422);
    expect(String(obj(again.json).message)).toContain('already used');

    const signedIn = await t.call('POST', '/api/login', {
      json: { email: 'KAVI@example.test', password: 'secret-pass', division: 'tutor' },
    });
    expect(signedIn.status).toBe(200);
    const token = String(obj(signedIn.json).token);
    const me = await t.call('GET', '/api/me', { token });
    expect(obj(me.json)).toMatchObject({ email: 'kavi@example.test', role: 'student', division: 'tutor' });
  });

  test('resend gives a new code and makes the earlier one stop working', async () => {
    const first = String(obj((await register('resend@example.test', 'client')).json).verification_code);
    const resent = await t.call('POST', '/api/resend-verification', {
      json: { email: 'resend@example.test', division: 'law' },
    });
    expect(resent.status).toBe(200);
    const second = String(obj(resent.json).verification_code);
    const old = await t.call('POST', '/api/verify-email', {
      json: { email: 'resend@example.test', division: 'law', code: first },
    });
    expect(old.status).toBe(422);
    const good = await t.call('POST', '/api/verify-email', {
      json: { email: 'resend@example.test', division: 'law', code: second },
    });
    expect(good.status).toBe(200);
  });

  test('a code expires after 24 hours', async () => {
    const code = String(obj((await register('late@example.test', 'student')).json).verification_code);
    t.clock.offsetMs = 24 * 60 * 60 * 1000 + 1000;
    try {
      const late = await t.call('POST', '/api/verify-email', {
        json: { email: 'late@example.test', division: 'tutor', code },
      });
      expect(late.status).toBe(422);
      expect(String(obj(late.json).message)).toContain('expired');
    } finally {
      t.clock.offsetMs = 0;
    }
  });

  test('one account per email on each side, taken from the role', async () => {
    await register('both@example.test', 'student');
    const sameSide = await register('both@example.test', 'tutor', { subject_ids: [1] });
    expect(sameSide.status).toBe(422);
    expect(Object.keys(obj(obj(sameSide.json).errors))).toEqual(['email']);
    const otherSide = await register('both@example.test', 'client');
    expect(otherSide.status).toBe(201);
    expect(obj(otherSide.json).division).toBe('law');
  });

  test('a teacher registers with subjects of their side and waits for approval', async () => {
    const tracks = list((await t.call('GET', '/api/tracks?division=tutor')).json);
    const subjectId = list(tracks[0].subjects)[0].id;
    const noSubjects = await register('newtutor@example.test', 'tutor');
    expect(noSubjects.status).toBe(422);
    expect(String(obj(noSubjects.json).message)).toBe('Pick the subjects you teach.');
    const lawArea = list((await t.call('GET', '/api/subjects?division=law')).json)[0].id;
    const wrongSide = await register('newtutor@example.test', 'tutor', { subject_ids: [lawArea] });
    expect(wrongSide.status).toBe(422);
    const ok = await register('newtutor@example.test', 'tutor', { subject_ids: [subjectId] });
    expect(ok.status).toBe(201);
    const profile = obj(obj(obj(ok.json).user).tutor_profile);
    expect(profile.status).toBe('pending');
    const listed = list((await t.call('GET', '/api/tutors?division=tutor')).json);
    expect(listed.some((p) => p.user_id === obj(obj(ok.json).user).id)).toBe(false);
  });
});

describe('signing in', () => {
  test('429 after five failed sign-ins for one email within a minute, then the window passes', async () => {
    const wrong = { email: 'counsel@pelmora.test', password: 'wrong-password', division: 'law' };
    for (let i = 0; i < 5; i += 1) {
      const answer = await t.call('POST', '/api/login', { json: wrong });
      expect(answer.status).toBe(422);
      expect(String(obj(answer.json).message)).toContain('does not match');
    }
    const blocked = await t.call('POST', '/api/login', { json: { ...wrong, password: PASSWORD } });
    expect(blocked.status).toBe(429);
    expect(typeof obj(blocked.json).message).toBe('string');
    t.clock.offsetMs = 61_000;
    try {
      const after = await t.call('POST', '/api/login', { json: { ...wrong, password: PASSWORD } });
      expect(after.status).toBe(200);
    } finally {
      t.clock.offsetMs = 0;
    }
  });

  test('the side is part of the account: the student email has no Law advice account', async () => {
    const answer = await t.call('POST', '/api/login', {
      json: { email: 'student@pelmora.test', password: PASSWORD, division: 'law' },
    });
    expect(answer.status).toBe(422);
  });

  test.each([
    ['no token', undefined],
    ['an unknown token', 'not-a-real-token'],
  ])('401 with %s', async (_label, token) => {
    const answer = await t.call('GET', '/api/me', { token });
    expect(answer.status).toBe(401);
    expect(typeof obj(answer.json).message).toBe('string');
  });

  test('sign-out ends the token', async () => {
    const token = await t.login('student@pelmora.test');
    expect((await t.call('POST', '/api/logout', { token })).status).toBe(200);
    expect((await t.call('GET', '/api/me', { token })).status).toBe(401);
  });

  test('tokens are stored hashed: the database never holds the token text', async () => {
    const token = await t.login('student@pelmora.test');
    const db = new Database(`${t.dataDir}/pelmora.sqlite`, { readonly: true });
    try {
      const rows = db.prepare('SELECT token_hash FROM sessions').all() as { token_hash: string }[];
      expect(rows.length).toBeGreaterThan(0);
      expect(rows.some((row) => row.token_hash.includes(token))).toBe(false);
    } finally {
      db.close();
    }
  });
});

describe('passwords', () => {
  test('forgot and reset: the code works once and the new password signs in', async () => {
    const asked = await t.call('POST', '/api/forgot-password', {
      json: { email: 'lawyer@pelmora.test', division: 'law' },
    });
    expect(asked.status).toBe(200);
    const code = String(obj(asked.json).reset_code);
    expect(code).toMatch(/^\d{6}$/);
    const oldToken = await t.login('lawyer@pelmora.test', 'law');
    const reset = { email: 'lawyer@pelmora.test', division: 'law', code, password: 'brand-new-pass' };
    const mismatch = await t.call('POST', '/api/reset-password', {
      json: { ...reset, password_confirmation: 'something-else' },
    });
    expect(mismatch.status).toBe(422);
    const done = await t.call('POST', '/api/reset-password', {
      json: { ...reset, password_confirmation: 'brand-new-pass' },
    });
    expect(done.status).toBe(200);
    const reused = await t.call('POST', '/api/reset-password', {
      json: { ...reset, password_confirmation: 'brand-new-pass' },
    });
    expect(reused.status).toBe(422);
    expect(String(obj(reused.json).message)).toContain('already used');
    expect((await t.call('GET', '/api/me', { token: oldToken })).status).toBe(401);
    const signIn = await t.call('POST', '/api/login', {
      json: { email: 'lawyer@pelmora.test', password: 'brand-new-pass', division: 'law' },
    });
    expect(signIn.status).toBe(200);
  });

  test('an unknown email gets the same answer without a code', async () => {
    const answer = await t.call('POST', '/api/forgot-password', {
      json: { email: 'nobody@example.test', division: 'tutor' },
    });
    expect(answer.status).toBe(200);
    expect(obj(answer.json).reset_code).toBeUndefined();
  });

  test('wrong reset codes are throttled like sign-ins', async () => {
    await t.call('POST', '/api/forgot-password', {
      json: { email: 'tutor@pelmora.test', division: 'tutor' },
    });
    const attempt = (code: string) =>
      t.call('POST', '/api/reset-password', {
        json: {
          email: 'tutor@pelmora.test',
          division: 'tutor',
          code,
          password: 'another-pass',
          password_confirmation: 'another-pass',
        },
      });
    const statuses: number[] = [];
    for (const code of ['000001', '000002', '000003', '000004', '000005', '000006']) {
      statuses.push((await attempt(code)).status);
    }
    expect(statuses).toEqual([422, 422, 422, 422, 422, 429]);
  });

  test.each([
    ['registration', '/api/register', 'The passwords do not match.'],
    ['a password change', '/api/change-password', 'The new passwords do not match.'],
    ['a reset', '/api/reset-password', 'The new passwords do not match.'],
  ])('%s refuses a confirmation that differs from the password', async (_, path, message) => {
    const token = await t.login('counsel@pelmora.test', 'law');
    const answer = await t.call('POST', path, {
      token,
      json: { password: 'long-enough-1', password_confirmation: 'long-enough-2' },
    });
    expect(answer.status).toBe(422);
    expect(obj(obj(answer.json).errors).password_confirmation).toEqual([message]);
  });

  test('change password needs the current one and keeps this session', async () => {
    const token = await t.login('client@pelmora.test', 'law');
    const wrong = await t.call('POST', '/api/change-password', {
      token,
      json: {
        current_password: 'nope-nope',
        password: 'changed-pass',
        password_confirmation: 'changed-pass',
      },
    });
    expect(wrong.status).toBe(422);
    expect(Object.keys(obj(obj(wrong.json).errors))).toEqual(['current_password']);
    const ok = await t.call('POST', '/api/change-password', {
      token,
      json: { current_password: PASSWORD, password: 'changed-pass', password_confirmation: 'changed-pass' },
    });
    expect(ok.status).toBe(200);
    expect((await t.call('GET', '/api/me', { token })).status).toBe(200);
    const signIn = await t.call('POST', '/api/login', {
      json: { email: 'client@pelmora.test', password: 'changed-pass', division: 'law' },
    });
    expect(signIn.status).toBe(200);
  });
});

describe('profile', () => {
  test('a learner edits name and phone; an empty name is refused', async () => {
    const token = await t.login('tharushi@pelmora.test');
    const saved = await t.call('PUT', '/api/profile', {
      token,
      json: { name: '  Tharushi F.  ', phone: '', bio: null, qualifications: null, experience: null },
    });
    expect(saved.status).toBe(200);
    expect(obj(saved.json)).toMatchObject({ name: 'Tharushi F.', phone: null, tutor_profile: null });
    const empty = await t.call('PUT', '/api/profile', { token, json: { name: ' ', phone: '' } });
    expect(empty.status).toBe(422);
    expect(Object.keys(obj(obj(empty.json).errors))).toEqual(['name']);
  });

  test('a tutor edits the public profile and keeps at least one subject', async () => {
    const token = await t.login('korvat@pelmora.test');
    const none = await t.call('PUT', '/api/profile', {
      token,
      json: { name: 'Korvat J', phone: '', bio: 'b', qualifications: 'q', experience: 'e', subject_ids: [] },
    });
    expect(none.status).toBe(422);
    const subjects = list((await t.call('GET', '/api/subjects?division=tutor&track=ol')).json);
    const saved = await t.call('PUT', '/api/profile', {
      token,
      json: {
        name: 'Korvat J',
        phone: '0770000000',
        bio: 'New bio',
        qualifications: 'BSc',
        experience: '6 years',
        subject_ids: [subjects[1].id, subjects[0].id],
      },
    });
    expect(saved.status).toBe(200);
    const profile = obj(obj(saved.json).tutor_profile);
    expect(profile).toMatchObject({ bio: 'New bio', status: 'approved' });
    expect(list(profile.subjects).map((s) => s.id)).toEqual([subjects[1].id, subjects[0].id]);
  });
});
