import { fileForm, JsonObject, list, obj, startTestServer, TestServer } from './harness';

let t: TestServer;
const tokens: Record<string, string> = {};
const ids: Record<string, number> = {};

beforeAll(async () => {
  t = await startTestServer();
  const accounts: [string, string, 'tutor' | 'law'][] = [
    ['amaya', 'student@pelmora.test', 'tutor'],
    ['tharushi', 'tharushi@pelmora.test', 'tutor'],
    ['nimal', 'tutor@pelmora.test', 'tutor'],
    ['davrin', 'davrin@pelmora.test', 'tutor'],
    ['sahan', 'client@pelmora.test', 'law'],
  ];
  for (const [key, email, side] of accounts) {
    tokens[key] = await t.login(email, side);
    ids[key] = Number(obj((await t.call('GET', '/api/me', { token: tokens[key] })).json).id);
  }
});
afterAll(() => t.stop());

const get = async (who: string, url: string) => t.call('GET', url, { token: tokens[who] });
const questionsOf = async (who: string) => list((await get(who, '/api/questions')).json);
const lessonsOf = async (who: string) => list((await get(who, '/api/lessons')).json);

describe('what each side sees', () => {
  test('a learner lists only their own questions, lessons and subscriptions', async () => {
    for (const who of ['amaya', 'tharushi', 'sahan']) {
      const questions = await questionsOf(who);
      expect(questions.length).toBeGreaterThan(0);
      expect(questions.every((q) => obj(q.student).id === ids[who])).toBe(true);
      const lessons = await lessonsOf(who);
      expect(lessons.length).toBeGreaterThan(0);
      expect(lessons.every((l) => obj(l.student).id === ids[who])).toBe(true);
    }
    const subscriptions = list((await get('tharushi', '/api/my-subscriptions')).json);
    expect(subscriptions.map((s) => s.tutor_id)).toEqual([ids.nimal]);
  });

  test('a tutor lists only the questions addressed to them and their own lessons', async () => {
    for (const who of ['nimal', 'davrin']) {
      const questions = await questionsOf(who);
      expect(questions.length).toBeGreaterThan(0);
      expect(questions.every((q) => q.tutor_id === ids[who])).toBe(true);
      expect((await lessonsOf(who)).every((l) => obj(l.tutor).id === ids[who])).toBe(true);
    }
  });

  test("another person's question or lesson is not found, not merely refused", async () => {
    const amayasQuestion = (await questionsOf('amaya')).find((q) => q.tutor_id === ids.nimal)!;
    expect((await get('tharushi', `/api/questions/${amayasQuestion.id}`)).status).toBe(404);
    expect((await get('davrin', `/api/questions/${amayasQuestion.id}`)).status).toBe(404);
    expect((await get('nimal', `/api/questions/${amayasQuestion.id}`)).status).toBe(200);
    const lesson = (await lessonsOf('amaya')).find((l) => obj(l.tutor).id === ids.nimal)!;
    const start = await t.call('POST', `/api/lessons/${lesson.id}/start`, { token: tokens.tharushi });
    expect(start.status).toBe(404);
  });

  test('a tutor reads only their own students and commissions; learners read neither', async () => {
    const students = list((await get('nimal', '/api/lesson-students')).json);
    expect(students.map((s) => obj(s.student).id).sort()).toEqual([ids.amaya, ids.tharushi].sort());
    const davrinStudents = list((await get('davrin', '/api/lesson-students')).json);
    expect(davrinStudents.map((s) => obj(s.student).id)).toEqual([ids.amaya]);
    const nimalEarnings = list((await get('nimal', '/api/tutor/earnings')).json);
    const davrinEarnings = list((await get('davrin', '/api/tutor/earnings')).json);
    expect(nimalEarnings.length).toBe(3);
    expect(davrinEarnings.length).toBe(1);
    expect((await get('amaya', '/api/lesson-students')).status).toBe(403);
    expect((await get('amaya', '/api/tutor/earnings')).status).toBe(403);
  });
});

describe('who may act', () => {
  let question: JsonObject;
  beforeAll(async () => {
    question = (await questionsOf('amaya')).find((q) => q.status === 'open' && q.tutor_id === ids.nimal)!;
  });

  test("only the question's tutor replies", async () => {
    const reply = (who: string) =>
      t.call('POST', `/api/questions/${question.id}/reply`, {
        token: tokens[who],
        json: { type: 'text', content: 'An answer' },
      });
    expect((await reply('amaya')).status).toBe(403);
    expect((await reply('davrin')).status).toBe(404);
    const answered = await reply('nimal');
    expect(answered.status).toBe(201);
    expect(obj(obj(answered.json).question).status).toBe('answered');
  });

  test('the learner or the tutor closes; nobody else', async () => {
    const close = (who: string, id: unknown) =>
      t.call('POST', `/api/questions/${String(id)}/close`, { token: tokens[who] });
    expect((await close('tharushi', question.id)).status).toBe(404);
    expect((await close('davrin', question.id)).status).toBe(404);
    const byLearner = await close('amaya', question.id);
    expect(byLearner.status).toBe(200);
    expect(obj(byLearner.json).status).toBe('closed');
    const tharushis = (await questionsOf('tharushi'))[0];
    const byTutor = await close('nimal', tharushis.id);
    expect(obj(byTutor.json).status).toBe('closed');
  });

  test("only a lesson's tutor moves, cancels and ends it", async () => {
    const lesson = (await lessonsOf('amaya')).find(
      (l) => l.status === 'scheduled' && obj(l.tutor).id === ids.nimal,
    )!;
    const move = { scheduled_at: '2031-05-01T09:30:00.000Z', duration_minutes: 45 };
    const attempts: [string, string, string, unknown][] = [
      ['PUT', `/api/lessons/${lesson.id}`, 'amaya', move],
      ['POST', `/api/lessons/${lesson.id}/cancel`, 'amaya', undefined],
      ['POST', `/api/lessons/${lesson.id}/end`, 'amaya', undefined],
    ];
    for (const [method, url, who, json] of attempts) {
      expect((await t.call(method, url, { token: tokens[who], json })).status).toBe(403);
      expect((await t.call(method, url, { token: tokens.davrin, json })).status).toBe(404);
    }
    const moved = await t.call('PUT', `/api/lessons/${lesson.id}`, { token: tokens.nimal, json: move });
    expect(obj(moved.json)).toMatchObject({ scheduled_at: '2031-05-01T09:30:00.000Z', duration_minutes: 45 });
    expect(obj(moved.json).title).toBe(lesson.title);
    const scheduling = await t.call('POST', '/api/lessons', {
      token: tokens.amaya,
      json: { student_id: ids.amaya, scheduled_at: '2031-05-01T09:30:00.000Z', duration_minutes: 60 },
    });
    expect(scheduling.status).toBe(403);
  });

  test('a tutor schedules only with a learner who pays them', async () => {
    const answer = await t.call('POST', '/api/lessons', {
      token: tokens.davrin,
      json: { student_id: ids.tharushi, scheduled_at: '2031-05-01T09:30:00.000Z', duration_minutes: 60 },
    });
    expect(answer.status).toBe(422);
    expect(Object.keys(obj(obj(answer.json).errors))).toEqual(['student_id']);
  });

  test('a learner asks only a tutor with an active package', async () => {
    const selumi = list((await t.call('GET', '/api/tutors?division=tutor')).json).find(
      (p) => obj(p.user).name === 'Selumi Fernando',
    )!;
    const answer = await t.call('POST', '/api/questions', {
      token: tokens.amaya,
      json: { tutor_id: selumi.user_id, body: 'Pending package question' },
    });
    expect(answer.status).toBe(403);
  });
});

describe('files', () => {
  test('an attachment is served only to the question’s learner and tutor, with a token', async () => {
    const withFile = (await questionsOf('amaya')).find((q) => typeof q.attachment_url === 'string')!;
    const url = String(withFile.attachment_url);
    expect(url.startsWith(`${t.server.url}/api/files/`)).toBe(true);
    const fetchAs = async (who?: string) =>
      (await fetch(url, { headers: who ? { Authorization: `Bearer ${tokens[who]}` } : {} })).status;
    expect(await fetchAs('amaya')).toBe(200);
    expect(await fetchAs(withFile.tutor_id === ids.nimal ? 'nimal' : 'davrin')).toBe(200);
    expect(await fetchAs('tharushi')).toBe(404);
    expect(await fetchAs('sahan')).toBe(404);
    expect(await fetchAs()).toBe(401);
  });

  test('a reply attachment is served with its content type', async () => {
    const voice = (await questionsOf('amaya'))
      .flatMap((q) => list(q.replies))
      .find((r) => r.attachment_kind === 'audio')!;
    const response = await fetch(String(voice.attachment_url), {
      headers: { Authorization: `Bearer ${tokens.amaya}` },
    });
    expect(response.headers.get('content-type')).toBe('audio/wav');
    const bytes = Buffer.from(await response.arrayBuffer());
    expect(bytes.subarray(0, 4).toString('ascii')).toBe('RIFF');
  });

  test('a slip and an identity document are served only to the person who sent them', async () => {
    const slip = list((await get('amaya', '/api/my-subscriptions')).json)[0].slip_url;
    const upload = await t.call('POST', '/api/kyc', {
      token: tokens.sahan,
      form: fileForm({ kind: 'passport' }, 'document', 'passport.pdf', Buffer.from('%PDF-1.4\n%%EOF\n')),
    });
    expect(upload.status).toBe(201);
    const identity = obj(obj(obj(upload.json).user).identity_document);
    expect(identity).toMatchObject({ status: 'pending', kind: 'passport' });
    const cases: [unknown, string, number][] = [
      [slip, 'amaya', 200],
      [slip, 'nimal', 404],
      [identity.file_url, 'sahan', 200],
      [identity.file_url, 'amaya', 404],
    ];
    for (const [url, who, status] of cases) {
      const response = await fetch(String(url), { headers: { Authorization: `Bearer ${tokens[who]}` } });
      expect([who, response.status]).toEqual([who, status]);
    }
  });

  test.each(['..%2F..%2Fpelmora.sqlite', '..%2Fpelmora.sqlite', 'pelmora.sqlite', '%2e%2e'])(
    'the file address %p reaches nothing outside the stored names',
    async (name) => {
      const answer = await t.call('GET', `/api/files/${name}`, { token: tokens.amaya });
      expect(answer.status).toBe(404);
    },
  );
});
