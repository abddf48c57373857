import { DecodeError } from '../models/models';
import type { Division } from '../models/vocabulary';
import { ApiException, type ApiClient } from './apiClient';
import { setUpApiHarness } from './testing/apiHarness';
import type { Reply } from './testing/loopbackServer';

const h = setUpApiHarness();

async function seed(api: ApiClient, key = 'questions'): Promise<void> {
  await api.remember(key, 600, async () => 'seed');
}

async function failure(promise: Promise<unknown>): Promise<unknown> {
  return promise.then(
    () => {
      throw new Error('expected a failure');
    },
    (error: unknown) => error,
  );
}

describe('sign-in and registration tokens', () => {
  test.each<[string, Reply, string | undefined, boolean]>([
    ['a token replaces the held one and empties the cache', { body: { token: 'new' } }, 'new', false],
    ['no token leaves none, and the cache empty', { body: { user: {} } }, undefined, false],
    ['a null token counts as none', { body: { token: null } }, undefined, false],
  ])('login: %s', async (_name, reply, token, cacheKept) => {
    h.api.setToken('old');
    await seed(h.api);
    h.server.on('POST /login', reply);
    await h.api.login('a@b.lk', 'pw', 'tutor');
    expect(h.api.token).toBe(token);
    expect(h.api.peek('questions') !== undefined).toBe(cacheKept);
  });

  test.each<[string, Reply, abstract new (...args: never[]) => Error]>([
    ['refused', { status: 401, body: { message: 'Wrong password' } }, ApiException],
    ['answered with a token that is not text', { body: { token: 42 } }, DecodeError],
    ['answered with an empty body', { status: 200 }, DecodeError],
  ])('login %s changes neither token nor cache', async (_name, reply, kind) => {
    h.api.setToken('old');
    await seed(h.api);
    h.server.on('POST /login', reply);
    expect(await failure(h.api.login('a@b.lk', 'pw', 'tutor'))).toBeInstanceOf(kind);
    expect(h.api.token).toBe('old');
    expect(h.api.peek('questions')).toBe('seed');
  });

  test.each<[string, Reply, string | undefined]>([
    ['with a token', { body: { token: 'fresh', verification_required: false } }, 'fresh'],
    ['without a token (confirmation pending)', { body: { verification_required: true } }, undefined],
  ])('register %s replaces the token and keeps the cache', async (_name, reply, token) => {
    h.api.setToken('old');
    await seed(h.api);
    h.server.on('POST /register', reply);
    await h.api.register('a@b.lk', 'A', 'pw', '', 'student');
    expect(h.api.token).toBe(token);
    expect(h.api.peek('questions')).toBe('seed');
  });
});

describe('health', () => {
  test.each<[string, Reply, boolean]>([
    ['200', { body: 'not json' }, true],
    ['204', { status: 204 }, false],
    ['503', { status: 503, body: { message: 'down' } }, false],
  ])('answered %s', async (_name, reply, up) => {
    h.server.on('GET /health', reply);
    expect(await h.api.health()).toBe(up);
  });

  test('an unreachable server gives false', async () => {
    const offline = h.makeClient({ baseUrl: 'http://127.0.0.1:9/api' });
    expect(await offline.health()).toBe(false);
  });

  test('a server that takes longer than 4 seconds gives false when the limit passes; the timer is always cleared', async () => {
    const limits: number[] = [];
    const cleared: unknown[] = [];
    // The first probe's timer is scaled down a hundredfold, so its 4-second limit passes in 40 ms;
    // later probes keep the real limit, so a busy machine cannot make the healthy answer late.
    const timers = {
      setTimeout: (callback: () => void, ms: number) => {
        limits.push(ms);
        return setTimeout(callback, limits.length === 1 ? ms / 100 : ms);
      },
      clearTimeout: (handle: unknown) => {
        cleared.push(handle);
        clearTimeout(handle as ReturnType<typeof setTimeout>);
      },
    };
    const api = h.makeClient({ timers });
    let answerLate = () => undefined as void;
    h.server.on(
      'GET /health',
      () => new Promise<Reply>((resolve) => (answerLate = () => resolve({ body: {} }))),
    );
    expect(await api.health()).toBe(false);
    expect(limits).toEqual([4000]);
    answerLate();

    h.server.on('GET /health', { body: {} });
    expect(await api.health()).toBe(true);
    expect(limits).toEqual([4000, 4000]);
    expect(cleared).toHaveLength(2);
  });
});

describe('logout', () => {
  test.each<[string, boolean, Reply]>([
    ['answered 204', true, { status: 204 }],
    ['refused', true, { status: 500, body: { message: 'x' } }],
    ['offline', false, { status: 204 }],
  ])('%s: ends with no token and an empty cache', async (_name, online, reply) => {
    const api = online ? h.api : h.makeClient({ baseUrl: 'http://127.0.0.1:9/api' });
    h.server.on('POST /logout', reply);
    api.setToken('tok');
    await seed(api);
    await expect(api.logout()).resolves.toBeUndefined();
    expect(api.token).toBeUndefined();
    expect(api.peek('questions')).toBeUndefined();
    if (online) expect(h.server.requests[0].headers.authorization).toBe('Bearer tok');
  });
});

describe('uploads', () => {
  test('uploadIdentity renews the cached user; refused with 413 it does not reload', async () => {
    await h.api.remember('me', 300, async () => 'old user');
    h.server.on('POST /kyc', { status: 413, body: '<html/>', headers: { 'content-type': 'text/html' } });
    expect(String(await failure(h.api.uploadIdentity(h.filePath, 'nic')))).toBe(
      'This file is too large to upload. Try one under 100 MB.',
    );
    expect(h.server.lines).toEqual(['POST /kyc']);

    h.server.on('POST /kyc', { body: {} });
    h.server.on('GET /me', { body: { id: 3, name: 'Verified' } });
    const user = await h.api.uploadIdentity(h.filePath, 'nic');
    expect(user.name).toBe('Verified');
    expect(h.api.peek('me')).toBe(user);
    expect(h.server.lines).toEqual(['POST /kyc', 'POST /kyc', 'GET /me']);
    expect(h.server.requests[1].parts?.map((p) => [p.name, p.filename])).toEqual([
      ['kind', undefined],
      ['document', 'rec-0042.m4a'],
    ]);
  });

  test('a multipart request sends Accept and Authorization and no JSON content type of its own', async () => {
    h.api.setToken('tok');
    h.server.on('POST /subscribe', { body: {} });
    await h.api.subscribe(2, h.filePath, undefined, 7);
    const [request] = h.server.requests;
    const ours = request.headerNames.filter((n) =>
      ['accept', 'content-type', 'authorization'].includes(n.toLowerCase()),
    );
    expect(ours.map((n) => n.toLowerCase())).toEqual(['accept', 'authorization', 'content-type']);
    expect(request.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(request.parts?.[2].filename).toBe('rec-0042.m4a');
  });

  test.each<[string, (api: ApiClient, missing: string) => Promise<unknown>]>([
    ['askQuestion', (api, missing) => api.askQuestion('Q', 7, { attachment: { path: missing } })],
    [
      'replyQuestion',
      (api, missing) => api.replyQuestion(12, '', 'image', { attachment: { path: missing } }),
    ],
    ['subscribe', (api, missing) => api.subscribe(2, missing, 'slip', 7)],
    ['uploadIdentity', (api, missing) => api.uploadIdentity(missing, 'nic')],
  ])('%s with an unreadable file fails before anything is sent', async (_name, call) => {
    await seed(h.api, 'subscriptions');
    const error = await failure(call(h.api, `${h.filePath}.missing`));
    expect((error as NodeJS.ErrnoException).code).toBe('ENOENT');
    expect(h.server.requests).toHaveLength(0);
    expect(h.api.peek('subscriptions')).toBe('seed');
  });
});

describe('2xx answers of the wrong shape fail with a decoding error', () => {
  test.each<[string, string, Reply, (api: ApiClient) => Promise<unknown>]>([
    [
      'startLesson answered with a list',
      'POST /lessons/4/start',
      { body: [{}] },
      (api) => api.startLesson(4),
    ],
    ['tutorShow answered with nothing', 'GET /tutors/5', { status: 200 }, (api) => api.tutorShow(5)],
    ['questions answered with an object', 'GET /questions', { body: { data: [] } }, (api) => api.questions()],
    [
      'me answered with malformed JSON',
      'GET /me',
      { body: '{"id":', headers: { 'content-type': 'application/json' } },
      (api) => api.me(),
    ],
    [
      'a question whose student name is a number',
      'GET /questions',
      { body: [{ id: 1, student: { name: 5 } }] },
      (api) => api.questions(),
    ],
    [
      'forgotPassword with a numeric reset code',
      'POST /forgot-password',
      { body: { reset_code: 12 } },
      (api) => api.forgotPassword('a', 'law'),
    ],
    [
      'activeTutorUserIds answered with an object',
      'GET /my-subscriptions',
      { body: {} },
      (api) => api.activeTutorUserIds(),
    ],
    [
      'a learner to schedule with whose name is a number',
      'GET /lesson-students',
      { body: [{ student: { id: 9, name: 9 } }] },
      (api) => api.lessonStudents(),
    ],
    [
      'startLesson answered with a lesson whose title is a number',
      'POST /lessons/4/start',
      { body: { lesson: { id: 4, title: 4 }, join_url: 'https://meet.example/x' } },
      (api) => api.startLesson(4),
    ],
    [
      'lessonStudents answered with text',
      'GET /lesson-students',
      { body: '"x"', headers: { 'content-type': 'application/json' } },
      (api) => api.lessonStudents(),
    ],
    [
      'subscribe answered with nothing',
      'POST /subscribe',
      { status: 201 },
      (api) => api.subscribe(2, h.filePath, 'slip', 7),
    ],
  ])('%s', async (_name, route, reply, call) => {
    h.server.on(route, reply);
    expect(await failure(call(h.api))).toBeInstanceOf(DecodeError);
  });

  test('a failed decode caches nothing', async () => {
    h.server.on('GET /questions', { body: {} });
    await failure(h.api.questions());
    expect(h.api.peek('questions')).toBeUndefined();
  });
});

test.each<[string, (api: ApiClient) => Promise<unknown>]>([
  ['question(1.5)', (api) => api.question(1.5)],
  ['tutorShow(NaN)', (api) => api.tutorShow(Number.NaN)],
  ['closeQuestion(Infinity)', (api) => api.closeQuestion(Infinity)],
])('an id that is not a whole number reaches no path: %s', async (_name, call) => {
  expect(await failure(call(h.api))).toBeInstanceOf(RangeError);
  expect(h.server.requests).toHaveLength(0);
});

describe('warm', () => {
  async function requestsOnceSettled(count: number): Promise<string[]> {
    while (h.server.requests.length < count) await new Promise((resolve) => setTimeout(resolve, 5));
    await new Promise((resolve) => setTimeout(resolve, 20));
    return [...h.server.lines].sort();
  }

  test.each<[string, boolean, Division | undefined, string[]]>([
    [
      'the law side',
      true,
      'law',
      [
        'GET /lessons',
        'GET /packages?division=law',
        'GET /questions',
        'GET /subjects?division=law',
        'GET /tutors?division=law',
      ],
    ],
    [
      'the learning side with no division',
      false,
      undefined,
      [
        'GET /lessons',
        'GET /packages',
        'GET /questions',
        'GET /tracks?division=tutor',
        'GET /tutors?division=tutor',
      ],
    ],
  ])('on %s starts the common reads and drops failures', async (_name, lawSide, division, expected) => {
    // Only the lessons answer; every other read fails with 404 and must go unreported.
    h.server.on('GET /lessons', { body: [] });
    h.api.warm(lawSide, { division });
    expect(await requestsOnceSettled(5)).toEqual(expected);
    expect(h.api.peek('lessons')).toEqual([]);
    expect(h.api.peek('questions')).toBeUndefined();
  });
});
