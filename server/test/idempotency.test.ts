/*
 * Sends the same write to a test server twice, or ten times at once, under one Idempotency-Key and
 * checks that a single record appears and that a repeat carries the first answer. The server and
 * the signed-in accounts come from beforeAll and are shared, so stored records pile up from test
 * to test; counts are therefore compared before and after a write, and a counter hands out fresh
 * keys. Time is moved through t.clock.offsetMs, which has to return to 0 for the tests that
 * follow. The restart test runs servers of its own, and the closing group sends purchases that
 * carry no key.
 */
import path from 'node:path';
import Database from 'better-sqlite3';
import { IDEMPOTENCY_WINDOW_MS } from '../src/http/idempotency';
import { Answer, CallOptions, fileForm, fileLike, list, obj, startTestServer, TestServer } from './harness';

let t: TestServer;
let learner: string;
let tutor: string;
let tutorId: number;
let lessonTutor: string;
let lessonLearnerId: number;

const userIdOf = async (token: string) => Number(obj((await t.call('GET', '/api/me', { token })).json).id);
/**
 * The headers property comes after the spread, so it replaces the one in options; headers already
 * there are merged in first and survive.
 */
const keyed = (key: string, options: CallOptions): CallOptions => ({
  ...options,
  headers: { ...options.headers, 'Idempotency-Key': key },
});
/**
 * Counts up for the whole run: the server remembers keys between tests, so a reused one would
 * bring back an earlier test's answer or a 422.
 */
let keys = 0;
const newKey = () => `test-key-${String((keys += 1))}`;

beforeAll(async () => {
  t = await startTestServer();
  learner = await t.login('student@pelmora.test');
  tutor = await t.login('davrin@pelmora.test');
  tutorId = await userIdOf(tutor);
  lessonTutor = await t.login('tutor@pelmora.test');
  lessonLearnerId = await userIdOf(await t.login('tharushi@pelmora.test'));
});

const questionCount = async () =>
  list((await t.call('GET', '/api/questions', { token: learner })).json).length;
const askJson = (body: string): CallOptions => ({ token: learner, json: { tutor_id: tutorId, body } });
// A new FormData each time: a retry sends a new multipart boundary.
const askWithFile = (body: string): CallOptions => ({
  token: learner,
  form: fileForm({ tutor_id: String(tutorId), body }, 'attachment', 'photo.png', fileLike('png', 512, 7)),
});
/**
 * Sent without a key, so each call stores another question and the reply counted later starts from
 * an empty thread.
 */
const openQuestion = async (): Promise<number> =>
  Number(obj((await t.call('POST', '/api/questions', askJson('A question to reply to'))).json).id);
const replyCount = async (id: number) =>
  list(obj((await t.call('GET', `/api/questions/${String(id)}`, { token: learner })).json).replies).length;
const lessonCount = async () =>
  list((await t.call('GET', '/api/lessons', { token: lessonTutor })).json).length;
/**
 * Worked out once, not inside lessonBody: two requests built a few milliseconds apart would
 * otherwise carry different times, and the second would count as a different request under the
 * same key.
 */
const lessonAt = new Date(Date.now() + 5 * 86_400_000).toISOString();
const lessonBody = (): CallOptions => ({
  token: lessonTutor,
  json: {
    student_id: lessonLearnerId,
    scheduled_at: lessonAt,
    duration_minutes: 60,
    title: 'Kept once',
  },
});

/**
 * One row of the repeat test. The path is a promise because a reply first needs a question to
 * exist, the request is a function so that each send builds its own form, and count receives the
 * path to find out which thread to look at.
 */
interface Write {
  name: string;
  path: () => Promise<string>;
  request: () => CallOptions;
  count: (path: string) => Promise<number>;
}

const writes: Write[] = [
  {
    name: 'an ask as JSON',
    path: async () => '/api/questions',
    request: () => askJson('Lost answer?'),
    count: questionCount,
  },
  {
    name: 'an ask with a file',
    path: async () => '/api/questions',
    request: () => askWithFile('Lost answer with a photo?'),
    count: questionCount,
  },
  {
    name: 'a reply with a file',
    path: async () => `/api/questions/${String(await openQuestion())}/reply`,
    request: () => ({
      token: tutor,
      form: fileForm(
        { type: 'image', content: 'See the sketch' },
        'attachment',
        'sketch.png',
        fileLike('png', 300, 2),
      ),
    }),
    // Takes the question's id back out of the path: '/api/questions/12/reply' gives 12. The path
    // was resolved once by the test, so this counts the same thread both times.
    count: async (path) => replyCount(Number(/questions\/(\d+)/.exec(path)![1])),
  },
  { name: 'a lesson scheduled', path: async () => '/api/lessons', request: lessonBody, count: lessonCount },
];

describe('a repeated write with the same key', () => {
  test.each(writes)('$name happens once and the repeat gets the first answer', async (write) => {
    // Resolved once and kept. Calling write.path() again for the reply row would open another
    // question and send the repeat to a different address.
    const path = await write.path();
    const before = await write.count(path);
    const key = newKey();
    const first = await t.call('POST', path, keyed(key, write.request()));
    const again = await t.call('POST', path, keyed(key, write.request()));
    expect(first.status).toBe(201);
    expect(again.status).toBe(201);
    expect(again.json).toEqual(first.json);
    // Status and body are equal in both answers, so this header is what tells a replay from a
    // write that was carried out.
    expect(again.headers.get('idempotent-replayed')).toBe('true');
    expect(first.headers.get('idempotent-replayed')).toBeNull();
    expect(await write.count(path)).toBe(before + 1);
  });

  // Differs from askWithFile('Same words') only in the last argument of fileLike, 8 against 7.
  // Name, size and fields match, so a 422 shows that the file's content is part of the comparison.
  const otherFile = (): CallOptions => ({
    token: learner,
    form: fileForm(
      { tutor_id: String(tutorId), body: 'Same words' },
      'attachment',
      'photo.png',
      fileLike('png', 512, 8),
    ),
  });
  test.each([
    ['another text', () => askJson('Lost answer?'), () => askJson('Lost answer? (edited)')],
    ['another file', () => askWithFile('Same words'), otherFile],
  ])('with %s is refused with 422 and changes nothing', async (_, original, changed) => {
    const key = newKey();
    expect((await t.call('POST', '/api/questions', keyed(key, original()))).status).toBe(201);
    // Counted after the first write has been stored, so the refused one must leave the number
    // exactly as it is here.
    const before = await questionCount();
    const refused = await t.call('POST', '/api/questions', keyed(key, changed()));
    expect(refused.status).toBe(422);
    expect(obj(refused.json).message).toBe('This Idempotency-Key was already used for a different request.');
    expect(await questionCount()).toBe(before);
  });

  test('sent ten times at once is stored once; the others wait their turn or get the answer', async () => {
    const before = await lessonCount();
    const key = newKey();
    const body = lessonBody();
    const answers = await Promise.all(
      Array.from({ length: 10 }, () => t.call('POST', '/api/lessons', keyed(key, body))),
    );
    // How many get 201 depends on timing: a request arriving while the first is still at work gets
    // 409, one arriving after it gets the kept answer. The lesson count below is the firm check,
    // at one more than before.
    expect(answers.filter((a) => a.status === 201).length).toBeGreaterThanOrEqual(1);
    expect(answers.every((a) => a.status === 201 || a.status === 409)).toBe(true);
    for (const busy of answers.filter((a) => a.status === 409))
      expect(busy.headers.get('retry-after')).toBe('1');
    expect(await lessonCount()).toBe(before + 1);
  });

  test('is kept per account: another account with the same key makes its own record', async () => {
    const key = newKey();
    const other = await t.login('tharushi@pelmora.test');
    const tutors = list((await t.call('GET', '/api/my-subscriptions', { token: other })).json);
    // The other account asks a tutor it has an active subscription with, found in its own list
    // rather than assumed to be the learner's tutor.
    const theirs = tutors.find((s) => s.status === 'active');
    const mine = await t.call('POST', '/api/questions', keyed(key, askJson('Mine')));
    const answer = await t.call(
      'POST',
      '/api/questions',
      keyed(key, { token: other, json: { tutor_id: theirs?.tutor_id, body: 'Mine' } }),
    );
    expect(answer.headers.get('idempotent-replayed')).toBeNull();
    expect(answer.json).not.toEqual(mine.json);
  });

  test('is a new write once the 24 hours have passed', async () => {
    const key = newKey();
    const before = await questionCount();
    await t.call('POST', '/api/questions', keyed(key, askJson('A day later')));
    // One second past the window, so the kept answer has expired by the server's clock while the
    // test itself does not wait.
    t.clock.offsetMs = IDEMPOTENCY_WINDOW_MS + 1000;
    try {
      const later = await t.call('POST', '/api/questions', keyed(key, askJson('A day later')));
      expect(later.status).toBe(201);
      expect(later.headers.get('idempotent-replayed')).toBeNull();
    } finally {
      t.clock.offsetMs = 0;
    }
    // Both sends were stored, one on each side of the window, hence two more and not one.
    expect(await questionCount()).toBe(before + 2);
  });

  test('is refused first, then judged afresh: a refusal is not kept', async () => {
    const key = newKey();
    const empty = await t.call('POST', '/api/questions', keyed(key, askJson('')));
    expect(empty.status).toBe(422);
    // Same key and same body as the refused request. A missing replay header shows that the 422
    // was worked out again and not read back from a record.
    const again = await t.call('POST', '/api/questions', keyed(key, askJson('')));
    expect(again.status).toBe(422);
    expect(again.headers.get('idempotent-replayed')).toBeNull();
  });

  test.each([
    ['an empty key', ''],
    ['a key with a space', 'two words'],
    ['a key of 201 characters', 'k'.repeat(201)],
  ])('%s is refused with 400', async (_, key) => {
    const answer = await t.call('POST', '/api/questions', keyed(key, askJson('Bad key')));
    expect(answer.status).toBe(400);
  });
});

test('a repeated registration gets the first answer without the code, which stays out of the database', async () => {
  const key = newKey();
  const request: CallOptions = {
    json: {
      name: 'Once Only',
      email: 'once@example.test',
      password: 'long-enough-1',
      password_confirmation: 'long-enough-1',
      role: 'student',
    },
  };
  const first = await t.call('POST', '/api/register', keyed(key, request));
  const again = await t.call('POST', '/api/register', keyed(key, request));
  expect(first.status).toBe(201);
  expect(typeof obj(first.json).verification_code).toBe('string');
  expect(again.status).toBe(201);
  expect(again.headers.get('idempotent-replayed')).toBe('true');
  // Splits the code off, so that rest is the answer a repeat should give: every other field
  // unchanged and no verification_code.
  const { verification_code: code, ...rest } = obj(first.json);
  expect(obj(again.json)).toEqual(rest);
  // Opens the server's database file directly, since no API answer shows what was kept. Read-only,
  // because the server is still running on it.
  const db = new Database(path.join(t.dataDir, 'pelmora.sqlite'), { readonly: true });
  try {
    const kept = db.prepare('SELECT body FROM idempotent_answers').all() as { body: string }[];
    // Without at least one kept row, the search for the code below would pass on an empty table
    // and prove nothing.
    expect(kept.length).toBeGreaterThan(0);
    expect(kept.some((row) => row.body.includes(String(code)))).toBe(false);
  } finally {
    db.close();
  }
});

test('the first answer outlives a restart of the server', async () => {
  const first = await startTestServer();
  const token = await first.login('student@pelmora.test');
  const theirTutor = list((await first.call('GET', '/api/my-subscriptions', { token })).json).find(
    (s) => s.status === 'active',
  )!.tutor_id;
  const request = keyed('across-a-restart', { token, json: { tutor_id: theirTutor, body: 'Still once' } });
  const answer: Answer = await first.call('POST', '/api/questions', request);
  expect(answer.status).toBe(201);
  await first.stop();
  // Given the first server's data folder, so the kept answer and the session behind the token must
  // both come from disk. The same request object is sent again, with the key inside it.
  const second = await startTestServer({}, first.dataDir);
  const again = await second.call('POST', '/api/questions', request);
  expect(again.headers.get('idempotent-replayed')).toBe('true');
  expect(again.json).toEqual(answer.json);
  const mine = list((await second.call('GET', '/api/questions', { token })).json);
  expect(mine.filter((q) => q.body === 'Still once')).toHaveLength(1);
});

describe('purchases of a package', () => {
  // Carries no Idempotency-Key: ten copies are ten separate requests here, and the limit of one
  // pending slip per package has to hold them back.
  const buy = (token: string, tutorUserId: number, packageId: number) =>
    t.call('POST', '/api/subscribe', {
      token,
      form: fileForm(
        { tutor_id: String(tutorUserId), package_id: String(packageId) },
        'slip',
        'slip.pdf',
        Buffer.from('%PDF-1.4'),
      ),
    });

  test('sent ten at once leave one pending purchase; the rest are refused with 409', async () => {
    const buyer = await t.login('mihiran@pelmora.test');
    const seller = await userIdOf(await t.login('korvat@pelmora.test'));
    const pkg = list((await t.call('GET', '/api/packages?division=tutor')).json).find(
      (p) => p.name === 'Standard',
    )!;
    const answers = await Promise.all(Array.from({ length: 10 }, () => buy(buyer, seller, Number(pkg.id))));
    // The order of arrival is not fixed, so the statuses are sorted first: one 201, then nine 409.
    expect(answers.map((a) => a.status).sort()).toEqual([201, ...Array<number>(9).fill(409)]);
    expect(obj(answers.find((a) => a.status === 409)!.json).message).toBe(
      'You already sent a payment slip for this package. An admin will verify it soon.',
    );
    const pending = list((await t.call('GET', '/api/my-subscriptions', { token: buyer })).json).filter(
      (s) => s.status === 'pending' && s.tutor_id === seller && s.package_id === pkg.id,
    );
    expect(pending).toHaveLength(1);
  });
});
