// Every write that must not happen twice sends the intent's key as "Idempotency-Key", and a retry
// of the same intent sends the same key; after a lost answer, an ask or a reply the server did
// store counts as sent even when the server ignores the key.
import { WriteIntent } from '../lib/writeIntent';
import { QuestionModel } from '../models/models';
import { ConnectionFailure, type ApiClient } from './apiClient';
import { failureOf, setUpApiHarness } from './testing/apiHarness';
import { lesson, question, user } from './testing/fixtures';
import type { Reply } from './testing/loopbackServer';

const h = setUpApiHarness();
const START = () => new Date(Date.UTC(2025, 2, 14, 9, 30));

interface WriteCase {
  route: string;
  reply: Reply;
  send: (api: ApiClient, idempotencyKey: string, filePath: string) => Promise<unknown>;
}

const writes: Record<string, WriteCase> = {
  ask: {
    route: 'POST /questions',
    reply: { status: 201, body: question },
    send: (api, idempotencyKey) => api.askQuestion('Why?', 7, { idempotencyKey }),
  },
  'ask with a file': {
    route: 'POST /questions',
    reply: { status: 201, body: question },
    send: (api, idempotencyKey, path) => api.askQuestion('Why?', 7, { attachment: { path }, idempotencyKey }),
  },
  reply: {
    route: 'POST /questions/12/reply',
    reply: { status: 201, body: { question } },
    send: (api, idempotencyKey) => api.replyQuestion(12, 'Because', 'text', { idempotencyKey }),
  },
  'reply with a file': {
    route: 'POST /questions/12/reply',
    reply: { status: 201, body: { question } },
    send: (api, idempotencyKey, path) =>
      api.replyQuestion(12, '', 'audio', { attachment: { path }, idempotencyKey }),
  },
  close: {
    route: 'POST /questions/12/close',
    reply: { body: question },
    send: (api, idempotencyKey) => api.closeQuestion(12, { idempotencyKey }),
  },
  subscribe: {
    route: 'POST /subscribe',
    reply: { status: 201, body: { subscription: {} } },
    send: (api, idempotencyKey, path) => api.subscribe(2, path, 'slip.pdf', 7, { idempotencyKey }),
  },
  'identity document': {
    route: 'POST /kyc',
    reply: { status: 201, body: {} },
    send: (api, idempotencyKey, path) => api.uploadIdentity(path, 'nic', { idempotencyKey }),
  },
  schedule: {
    route: 'POST /lessons',
    reply: { status: 201, body: lesson },
    send: (api, idempotencyKey) => api.scheduleLesson(60, START(), 3, 'Algebra', { idempotencyKey }),
  },
  move: {
    route: 'PUT /lessons/4',
    reply: { body: lesson },
    send: (api, idempotencyKey) => api.updateLesson(4, 60, START(), 'Algebra', { idempotencyKey }),
  },
  cancel: {
    route: 'POST /lessons/4/cancel',
    reply: { body: {} },
    send: (api, idempotencyKey) => api.cancelLesson(4, { idempotencyKey }),
  },
  start: {
    route: 'POST /lessons/4/start',
    reply: { body: { lesson, join_url: 'https://meet.example/x' } },
    send: (api, idempotencyKey) => api.startLesson(4, { idempotencyKey }),
  },
  end: {
    route: 'POST /lessons/4/end',
    reply: { body: {} },
    send: (api, idempotencyKey) => api.endLesson(4, { idempotencyKey }),
  },
  point: {
    route: 'POST /points',
    reply: { status: 201, body: {} },
    send: (api, idempotencyKey) => api.givePoint(4, 7, { idempotencyKey }),
  },
  register: {
    route: 'POST /register',
    reply: { status: 201, body: { verification_required: true } },
    send: (api, idempotencyKey) => api.register('n@p.lk', 'Nimal', 'pw', '', 'student', { idempotencyKey }),
  },
  profile: {
    route: 'PUT /profile',
    reply: { body: user },
    send: (api, idempotencyKey) => api.updateProfile('Nimal', '0771', { idempotencyKey }),
  },
  password: {
    route: 'POST /change-password',
    reply: { body: {} },
    send: (api, idempotencyKey) => api.changePassword('old', 'new', { idempotencyKey }),
  },
};

/** Answers `reply` on the second request of the route; the first one's connection is dropped unanswered. */
function dropFirst(route: string, reply: Reply): void {
  let seen = 0;
  h.server.on(route, () => {
    seen += 1;
    if (seen === 1) throw new Error('dropped');
    return reply;
  });
}

const keysSent = (route: string) => {
  const [method, path] = route.split(' ');
  return h.server
    .requestsTo(path)
    .filter((request) => request.method === method)
    .map((request) => request.headers['idempotency-key']);
};

describe('every write that must not happen twice', () => {
  test.each(Object.entries(writes))(
    '%s sends its intent key, the same on the retry after a lost answer, a new one for the next intent',
    async (_, write) => {
      let made = 0;
      const intent = new WriteIntent(() => `intent-${String((made += 1))}`);
      const sendThroughForm = () => intent.send('the same form', (key) => write.send(h.api, key, h.filePath));
      dropFirst(write.route, write.reply);
      // The identity upload reloads the user afterwards.
      h.server.on('GET /me', { body: user });
      expect(await failureOf(sendThroughForm())).toBeInstanceOf(ConnectionFailure);
      await sendThroughForm();
      await sendThroughForm();
      expect(keysSent(write.route)).toEqual(['intent-1', 'intent-1', 'intent-2']);
    },
  );

  test('a write sent without a key carries no such header', async () => {
    h.server.on('POST /lessons/4/cancel', { body: {} });
    await h.api.cancelLesson(4);
    expect(keysSent('POST /lessons/4/cancel')).toEqual([undefined]);
  });
});

describe('a form intent', () => {
  test('keeps its key while the content stays, takes a new one when it changes', async () => {
    let made = 0;
    const intent = new WriteIntent(() => `k${String((made += 1))}`);
    expect(intent.keyFor({ body: 'Why?', file: 'a.png' })).toBe('k1');
    expect(intent.keyFor({ body: 'Why?', file: 'a.png' })).toBe('k1');
    expect(intent.keyFor({ body: 'Why not?', file: 'a.png' })).toBe('k2');
    await expect(
      intent.send({ body: 'Why not?', file: 'a.png' }, async () => Promise.reject(new Error('x'))),
    ).rejects.toThrow('x');
    expect(intent.keyFor({ body: 'Why not?', file: 'a.png' })).toBe('k2');
  });
});

describe('after a lost answer, against a server that ignores the key', () => {
  const askedAt = (offsetMs: number) => new Date(h.clock.now + offsetMs).toISOString();
  const stored = (body: string, createdAt: string, extra: Record<string, unknown> = {}) => ({
    ...question,
    id: 40,
    body,
    tutor_id: 7,
    created_at: createdAt,
    ...extra,
  });

  test('the question asked since the send counts as the answer and is not sent again', async () => {
    h.server.on('POST /questions', () => {
      throw new Error('dropped after storing');
    });
    h.server.on('GET /questions', { body: [stored('Why?', askedAt(1000)), { ...question, id: 39 }] });
    const asked = await h.api.askQuestion('Why?', 7);
    expect(asked).toBeInstanceOf(QuestionModel);
    expect(asked.id).toBe(40);
    expect(h.server.lines).toEqual(['POST /questions', 'GET /questions']);
  });

  test.each([
    ['another text', stored('Why not?', askedAt(1000))],
    ['another tutor', stored('Why?', askedAt(1000), { tutor_id: 8 })],
    ['a file the ask did not have', stored('Why?', askedAt(1000), { attachment_url: '/api/files/a.png' })],
    ['a question from before the send', stored('Why?', askedAt(-10 * 60_000))],
  ])('%s does not count: the failure stands', async (_, listed) => {
    h.server.on('POST /questions', () => {
      throw new Error('dropped');
    });
    h.server.on('GET /questions', { body: [listed] });
    expect(await failureOf(h.api.askQuestion('Why?', 7))).toBeInstanceOf(ConnectionFailure);
  });

  test('a refusal is not looked past: the list is not even read', async () => {
    h.server.on('POST /questions', {
      status: 500,
      body: { message: 'The server had a problem. Try again.' },
    });
    expect(await failureOf(h.api.askQuestion('Why?', 7))).not.toBeInstanceOf(ConnectionFailure);
    expect(h.server.lines).toEqual(['POST /questions']);
  });

  test('a reply made since the send counts as sent; an older one with the same text does not', async () => {
    h.server.on('POST /questions/12/reply', () => {
      throw new Error('dropped after storing');
    });
    const thread = (createdAt: string) => ({
      body: { ...question, replies: [{ content: 'Because', created_at: createdAt }] },
    });
    h.server.on('GET /questions/12', thread(askedAt(500)));
    await h.api.replyQuestion(12, 'Because', 'text');
    h.server.on('GET /questions/12', thread(askedAt(-10 * 60_000)));
    expect(await failureOf(h.api.replyQuestion(12, 'Because', 'text'))).toBeInstanceOf(ConnectionFailure);
    expect(h.server.lines).toEqual([
      'POST /questions/12/reply',
      'GET /questions/12',
      'POST /questions/12/reply',
      'GET /questions/12',
    ]);
  });
});
