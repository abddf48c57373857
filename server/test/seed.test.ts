import { list, obj, startTestServer, TestServer } from './harness';

let t: TestServer;
beforeAll(async () => {
  t = await startTestServer();
});
afterAll(() => t.stop());

const me = async (token: string) => obj((await t.call('GET', '/api/me', { token })).json);

test.each([
  ['student@pelmora.test', 'tutor', 'student', undefined],
  ['client@pelmora.test', 'law', 'client', undefined],
  ['tutor@pelmora.test', 'tutor', 'tutor', 'approved'],
  ['lecturer@pelmora.test', 'tutor', 'lecturer', 'pending'],
  ['lawyer@pelmora.test', 'law', 'lawyer', 'approved'],
  ['counsel@pelmora.test', 'law', 'counsel', 'approved'],
] as const)('the demo login %s signs in on the %s side as %s', async (email, side, role, profileStatus) => {
  const user = await me(await t.login(email, side));
  expect(user).toMatchObject({ role, division: side });
  if (profileStatus) expect(obj(user.tutor_profile).status).toBe(profileStatus);
  else expect(user.tutor_profile).toBeNull();
});

test('learners hold active and pending packages, with at least two active tutors for the student', async () => {
  const student = list(
    (await t.call('GET', '/api/my-subscriptions', { token: await t.login('student@pelmora.test') })).json,
  );
  const now = Date.now();
  const activeTutors = new Set(
    student
      .filter((s) => s.status === 'active' && Date.parse(String(s.ends_at)) > now)
      .map((s) => s.tutor_id),
  );
  expect(activeTutors.size).toBeGreaterThanOrEqual(2);
  expect(student.some((s) => s.status === 'pending')).toBe(true);
  const client = list(
    (await t.call('GET', '/api/my-subscriptions', { token: await t.login('client@pelmora.test', 'law') }))
      .json,
  );
  expect(client.some((s) => s.status === 'active' && Date.parse(String(s.ends_at)) > now)).toBe(true);
});

test.each([
  ['tutor@pelmora.test', 'tutor'],
  ['student@pelmora.test', 'tutor'],
  ['lawyer@pelmora.test', 'law'],
  ['counsel@pelmora.test', 'law'],
  ['client@pelmora.test', 'law'],
] as const)('%s has scheduled lessons ahead, and questions', async (email, side) => {
  const token = await t.login(email, side);
  const lessons = list((await t.call('GET', '/api/lessons', { token })).json);
  const ahead = lessons.filter(
    (l) => l.status === 'scheduled' && Date.parse(String(l.scheduled_at)) > Date.now(),
  );
  expect(ahead.length).toBeGreaterThan(0);
  expect(lessons.some((l) => l.status === 'completed')).toBe(true);
  expect(list((await t.call('GET', '/api/questions', { token })).json).length).toBeGreaterThan(0);
});

test('live lessons, commissions, the Grade 5 programme and practice areas are seeded', async () => {
  const tutor = await t.login('tutor@pelmora.test');
  expect(
    list((await t.call('GET', '/api/lessons', { token: tutor })).json).some((l) => l.status === 'live'),
  ).toBe(true);
  expect(list((await t.call('GET', '/api/tutor/earnings', { token: tutor })).json).length).toBeGreaterThan(0);
  const grade5 = list((await t.call('GET', '/api/tracks?division=tutor')).json).find(
    (track) => track.slug === 'grade5',
  )!;
  expect(grade5).toMatchObject({ name: 'Grade 5', kind: 'programme' });
  expect(
    list((await t.call('GET', '/api/tutors?division=tutor&subject=grade5-scholarship')).json).length,
  ).toBe(1);
  expect(list((await t.call('GET', '/api/subjects?division=law')).json).length).toBeGreaterThanOrEqual(4);
});

test('the sample files are real: a PNG, a WAV the browser plays and a valid PDF', async () => {
  const token = await t.login('student@pelmora.test');
  const questions = list((await t.call('GET', '/api/questions', { token })).json);
  const urls = new Map<string, string>();
  for (const q of questions) {
    for (const item of [q, ...list(q.replies)]) {
      if (typeof item.attachment_url === 'string')
        urls.set(String(item.attachment_kind), item.attachment_url);
    }
  }
  const fetchBytes = async (kind: string) => {
    const response = await fetch(urls.get(kind)!, { headers: { Authorization: `Bearer ${token}` } });
    return { type: response.headers.get('content-type'), bytes: Buffer.from(await response.arrayBuffer()) };
  };
  const png = await fetchBytes('image');
  expect(png.type).toBe('image/png');
  expect(png.bytes.subarray(1, 4).toString('ascii')).toBe('PNG');
  const wav = await fetchBytes('audio');
  expect(wav.type).toBe('audio/wav');
  expect(wav.bytes.subarray(8, 12).toString('ascii')).toBe('WAVE');
  expect(wav.bytes.readUInt32LE(40)).toBe(wav.bytes.length - 44);
  const pdf = await fetchBytes('document');
  expect(pdf.type).toBe('application/pdf');
  const text = pdf.bytes.toString('latin1');
  expect(text.startsWith('%PDF-1.4')).toBe(true);
  const startxref = Number(/startxref\n(\d+)/.exec(text)![1]);
  expect(text.slice(startxref, startxref + 4)).toBe('xref');
});
