import fs from 'node:fs';
import path from 'node:path';
import { fileForm, fileLike, list, obj, startTestServer, storedFiles, TestServer } from './harness';

const LIMIT = 4096;
let t: TestServer;
let student: string;
let tutor: string;
let tutorUserId: number;
let packageId: number;

beforeAll(async () => {
  t = await startTestServer({ uploadLimitBytes: LIMIT });
  student = await t.login('student@pelmora.test');
  tutor = await t.login('tutor@pelmora.test');
  const profiles = list((await t.call('GET', '/api/tutors?division=tutor')).json);
  tutorUserId = Number(profiles.find((p) => obj(p.user).name === 'Nimal Perera')!.user_id);
  packageId = Number(list((await t.call('GET', '/api/packages?division=tutor')).json)[0].id);
});
afterAll(() => t.stop());

describe('malformed requests', () => {
  test('malformed JSON is a 400 with a message', async () => {
    const answer = await t.call('POST', '/api/login', { body: '{"email": "a@b.c", ' });
    expect(answer.status).toBe(400);
    expect(obj(answer.json).message).toBe('The request body is not valid JSON.');
  });

  test('a JSON body that is not an object is a 422', async () => {
    const answer = await t.call('POST', '/api/login', { body: '["student@pelmora.test"]' });
    expect(answer.status).toBe(422);
    expect(typeof obj(obj(answer.json).errors).body).toBe('object');
  });

  test('a body of another media type is a 415', async () => {
    const answer = await t.call('POST', '/api/login', { body: 'email=x', contentType: 'text/plain' });
    expect(answer.status).toBe(415);
    expect(typeof obj(answer.json).message).toBe('string');
  });

  test('a bodiless POST with the JSON content type is accepted as no fields', async () => {
    const answer = await t.call('POST', '/api/logout', {
      token: await t.login('tharushi@pelmora.test'),
      body: '',
    });
    expect(answer.status).toBe(200);
  });

  test('unknown API paths are a JSON 404', async () => {
    const answer = await t.call('GET', '/api/nothing-here', { token: student });
    expect(answer.status).toBe(404);
    expect(obj(answer.json).message).toBe('Not found.');
  });
});

describe('field errors are 422 with "message" and "errors"', () => {
  const cases: [string, string, string, Record<string, unknown>, string][] = [
    [
      'login email as a number',
      'POST',
      '/api/login',
      { email: 5, password: 'x', division: 'tutor' },
      'email',
    ],
    ['login without password', 'POST', '/api/login', { email: 'a@b.test', division: 'tutor' }, 'password'],
    [
      'login with an unknown side',
      'POST',
      '/api/login',
      { email: 'a@b.test', password: 'x', division: 'x' },
      'division',
    ],
    [
      'register with a name that is a list',
      'POST',
      '/api/register',
      {
        name: ['A'],
        email: 'n@b.test',
        password: '12345678',
        password_confirmation: '12345678',
        role: 'student',
      },
      'name',
    ],
    [
      'register without a role',
      'POST',
      '/api/register',
      { name: 'A', email: 'r@b.test', password: '12345678', password_confirmation: '12345678' },
      'role',
    ],
    [
      'register with a short password',
      'POST',
      '/api/register',
      { name: 'A', email: 's@b.test', password: 'short', password_confirmation: 'short', role: 'student' },
      'password',
    ],
    ['verify without a code', 'POST', '/api/verify-email', { email: 'a@b.test', division: 'tutor' }, 'code'],
    [
      'verify with a five-digit code',
      'POST',
      '/api/verify-email',
      { email: 'a@b.test', division: 'tutor', code: '12345' },
      'code',
    ],
  ];
  test.each(cases)('%s', async (_label, method, url, json, field) => {
    const answer = await t.call(method, url, { json });
    expect(answer.status).toBe(422);
    const body = obj(answer.json);
    const errors = obj(body.errors);
    expect(Object.keys(errors)).toContain(field);
    expect(body.message).toBe((errors[Object.keys(errors)[0]] as string[])[0]);
  });

  const signedIn: [string, 'student' | 'tutor', string, string, Record<string, unknown>, string][] = [
    [
      'a lesson length as text',
      'tutor',
      'POST',
      '/api/lessons',
      { student_id: 1, scheduled_at: '2030-01-01T10:00:00.000Z', duration_minutes: 'long' },
      'duration_minutes',
    ],
    [
      'a lesson without a time',
      'tutor',
      'POST',
      '/api/lessons',
      { student_id: 1, duration_minutes: 60 },
      'scheduled_at',
    ],
    [
      'a lesson time that is no date',
      'tutor',
      'POST',
      '/api/lessons',
      { student_id: 1, scheduled_at: 'tomorrow', duration_minutes: 60 },
      'scheduled_at',
    ],
    [
      'a point with a boolean tutor',
      'student',
      'POST',
      '/api/points',
      { tutor_id: true, lesson_id: 1 },
      'tutor_id',
    ],
    ['a question body as a number', 'student', 'POST', '/api/questions', { tutor_id: 1, body: 7 }, 'body'],
    ['a question without a tutor', 'student', 'POST', '/api/questions', { body: 'Hello' }, 'tutor_id'],
    ['an empty question', 'student', 'POST', '/api/questions', { tutor_id: 1, body: '   ' }, 'body'],
    [
      'subjects that are not a list',
      'tutor',
      'PUT',
      '/api/profile',
      { name: 'N', phone: '', subject_ids: '1' },
      'subject_ids',
    ],
  ];
  test.each(signedIn)('%s', async (_label, who, method, url, json, field) => {
    const answer = await t.call(method, url, { json, token: who === 'tutor' ? tutor : student });
    expect(answer.status).toBe(422);
    expect(Object.keys(obj(obj(answer.json).errors))).toContain(field);
  });
});

describe('uploads', () => {
  const slipForm = (name: string, bytes: Buffer) =>
    fileForm({ tutor_id: String(tutorUserId), package_id: String(packageId) }, 'slip', name, bytes);
  const subscriptionCount = async () =>
    list((await t.call('GET', '/api/my-subscriptions', { token: student })).json).length;

  test('a slip within the limit is stored once under a random name', async () => {
    const before = storedFiles(t.dataDir).length;
    const answer = await t.call('POST', '/api/subscribe', {
      token: student,
      form: slipForm('my slip.png', fileLike('png', 100, 1)),
    });
    expect(answer.status).toBe(201);
    const after = storedFiles(t.dataDir);
    expect(after.length).toBe(before + 1);
    expect(after.some((name) => name.includes('my slip'))).toBe(false);
  });

  test.each([
    ['a slip', '/api/subscribe', () => slipForm('slip.png', Buffer.alloc(LIMIT + 1))],
    [
      'a question attachment',
      '/api/questions',
      () =>
        fileForm(
          { tutor_id: String(tutorUserId), body: 'Big' },
          'attachment',
          'big.png',
          Buffer.alloc(LIMIT * 3),
        ),
    ],
    [
      'an identity document',
      '/api/kyc',
      () => fileForm({ kind: 'nic' }, 'document', 'id.pdf', Buffer.alloc(LIMIT + 500)),
    ],
  ])('%s above the upload limit is a 413 and nothing is kept', async (_label, url, form) => {
    const filesBefore = storedFiles(t.dataDir);
    const subscriptions = await subscriptionCount();
    const answer = await t.call('POST', url, { token: student, form: form() });
    expect(answer.status).toBe(413);
    expect(obj(answer.json).message).toBe('This file is too large to upload. Try one under 4 KB.');
    expect(storedFiles(t.dataDir)).toEqual(filesBefore);
    expect(await subscriptionCount()).toBe(subscriptions);
  });

  test.each([
    '../../escaped.png',
    '..\\..\\escaped.png',
    '/tmp/escaped.png',
    'folder/escaped.png',
    'C:escaped.png',
  ])('the path-like file name %p is refused and nothing is written', async (name) => {
    const filesBefore = storedFiles(t.dataDir);
    const subscriptions = await subscriptionCount();
    const answer = await t.call('POST', '/api/subscribe', {
      token: student,
      form: slipForm(name, Buffer.alloc(64, 7)),
    });
    expect(answer.status).toBe(422);
    expect(Object.keys(obj(obj(answer.json).errors))).toEqual(['slip']);
    expect(storedFiles(t.dataDir)).toEqual(filesBefore);
    expect(await subscriptionCount()).toBe(subscriptions);
    for (const dir of [t.dataDir, path.dirname(t.dataDir), '/tmp']) {
      expect(fs.existsSync(path.join(dir, 'escaped.png'))).toBe(false);
    }
  });

  test('a file of a kind the field does not take is refused', async () => {
    const filesBefore = storedFiles(t.dataDir);
    const answer = await t.call('POST', '/api/subscribe', {
      token: student,
      form: slipForm('slip.exe', Buffer.alloc(10)),
    });
    expect(answer.status).toBe(422);
    expect(storedFiles(t.dataDir)).toEqual(filesBefore);
  });

  test('an upload with missing fields is refused and nothing is kept', async () => {
    const filesBefore = storedFiles(t.dataDir);
    const form = fileForm({ package_id: String(packageId) }, 'slip', 'slip.png', Buffer.alloc(10));
    const answer = await t.call('POST', '/api/subscribe', { token: student, form });
    expect(answer.status).toBe(422);
    expect(Object.keys(obj(obj(answer.json).errors))).toEqual(['tutor_id']);
    expect(storedFiles(t.dataDir)).toEqual(filesBefore);
  });

  test('a slip sent as JSON instead of a file upload is a 415', async () => {
    const answer = await t.call('POST', '/api/subscribe', {
      token: student,
      json: { tutor_id: tutorUserId, package_id: packageId },
    });
    expect(answer.status).toBe(415);
  });
});

describe('file names the form parser cannot read', () => {
  const questionCount = async () =>
    list((await t.call('GET', '/api/questions', { token: student })).json).length;

  test.each([
    ['a CR', 'photo\r1.png'],
    ['an LF', 'photo\n1.png'],
    ['a trailing CR', 'photo.png\r'],
  ])('a file name with %s is refused with 422 and the question is not stored', async (_, name) => {
    const boundary = 'bad-name';
    const body = Buffer.concat([
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="tutor_id"\r\n\r\n${String(tutorUserId)}\r\n` +
          `--${boundary}\r\nContent-Disposition: form-data; name="body"\r\n\r\nWith a photo\r\n` +
          `--${boundary}\r\nContent-Disposition: form-data; name="attachment"; filename="${name}"\r\n` +
          'Content-Type: image/png\r\n\r\n',
        'latin1',
      ),
      fileLike('png', 100),
      Buffer.from(`\r\n--${boundary}--\r\n`, 'latin1'),
    ]);
    const before = await questionCount();
    const answer = await t.call('POST', '/api/questions', {
      token: student,
      body: body.toString('latin1'),
      contentType: `multipart/form-data; boundary=${boundary}`,
    });
    expect(answer.status).toBe(422);
    expect(obj(obj(answer.json).errors).attachment).toEqual([
      'The file name has characters that are not allowed.',
    ]);
    expect(await questionCount()).toBe(before);
  });
});

describe('lists in a body', () => {
  const registration = (subjectIds: number[]) => ({
    name: 'Many Subjects',
    email: 'many-subjects@example.test',
    password: 'pass-word-1',
    password_confirmation: 'pass-word-1',
    role: 'tutor',
    subject_ids: subjectIds,
  });
  const tooMany = 'Subjects can hold at most 200 items.';

  test('140,000 subject ids are refused with a 422 while a health probe sent alongside is answered', async () => {
    const ids = Array.from({ length: 140_000 }, (_, index) => index + 1);
    const [refused, health] = await Promise.all([
      t.call('POST', '/api/register', { json: registration(ids) }),
      t.call('GET', '/api/health'),
    ]);
    expect(refused.status).toBe(422);
    expect(obj(refused.json).message).toBe(tooMany);
    expect(obj(obj(refused.json).errors).subject_ids).toEqual([tooMany]);
    expect(obj(health.json).status).toBe('ok');
  });

  test.each([
    [201, 422],
    [200, 201],
  ])('a list of %i ids (one subject over and over) is answered %i', async (length, status) => {
    const subjectId = Number(list((await t.call('GET', '/api/subjects?division=tutor')).json)[0].id);
    const answer = await t.call('POST', '/api/register', {
      json: {
        ...registration(Array.from({ length }, () => subjectId)),
        email: `list-${length}@example.test`,
      },
    });
    expect(answer.status).toBe(status);
    if (status === 422) expect(obj(answer.json).message).toBe(tooMany);
  });

  test('repeated subject ids are kept once each, in the order first sent', async () => {
    const token = await t.login('lecturer@pelmora.test');
    const [first, second] = list((await t.call('GET', '/api/subjects?division=tutor')).json).map((s) =>
      Number(s.id),
    );
    const answer = await t.call('PUT', '/api/profile', {
      token,
      json: { name: 'Lecturer', subject_ids: [second, first, second, second, first] },
    });
    expect(answer.status).toBe(200);
    expect(list(obj(obj(answer.json).tutor_profile).subjects).map((s) => s.id)).toEqual([second, first]);
  });
});
