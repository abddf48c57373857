import { JsonObject, list, obj, startTestServer, tempDataDir, TestServer } from './harness';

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

/**
 * The demo must look the same whatever the day: these instants are seeded with the server's clock
 * set to them (and running on from there), and each must give every screen its data.
 */
const SEED_DAYS = [
  ['a month’s first minute in Colombo', '2027-01-31T18:31:00.000Z'],
  ['a year’s first day', '2027-01-01T03:00:00.000Z'],
  ['a leap day late in the evening in Colombo', '2028-02-29T18:15:00.000Z'],
  ['a month’s last evening', '2027-04-30T22:45:00.000Z'],
  ['the tenth of a month', '2027-03-10T08:00:00.000Z'],
] as const;

describe.each(SEED_DAYS)('seeded on %s', (_day, seededAt) => {
  let server: TestServer;
  const startedAt = Date.now();
  const now = () => Date.parse(seededAt) + (Date.now() - startedAt);
  beforeAll(async () => {
    server = await startTestServer({ now: () => new Date(now()) });
  });
  afterAll(() => server.stop());
  const get = async (email: string, side: 'tutor' | 'law', urlPath: string) =>
    list((await server.call('GET', urlPath, { token: await server.login(email, side) })).json);

  test('learners hold active and pending packages, with at least two active tutors for the student', async () => {
    const student = await get('student@pelmora.test', 'tutor', '/api/my-subscriptions');
    const activeTutors = new Set(
      student
        .filter((s) => s.status === 'active' && Date.parse(String(s.ends_at)) > now())
        .map((s) => s.tutor_id),
    );
    expect(activeTutors.size).toBeGreaterThanOrEqual(2);
    expect(student.some((s) => s.status === 'pending')).toBe(true);
    const client = await get('client@pelmora.test', 'law', '/api/my-subscriptions');
    expect(client.some((s) => s.status === 'active' && Date.parse(String(s.ends_at)) > now())).toBe(true);
  });

  test.each([
    ['tutor@pelmora.test', 'tutor'],
    ['student@pelmora.test', 'tutor'],
    ['lawyer@pelmora.test', 'law'],
    ['counsel@pelmora.test', 'law'],
    ['client@pelmora.test', 'law'],
  ] as const)('%s has scheduled lessons ahead, and questions', async (email, side) => {
    const lessons = await get(email, side, '/api/lessons');
    const ahead = lessons.filter(
      (l) => l.status === 'scheduled' && Date.parse(String(l.scheduled_at)) > now(),
    );
    expect(ahead.length).toBeGreaterThan(0);
    expect(lessons.some((l) => l.status === 'completed')).toBe(true);
    expect((await get(email, side, '/api/questions')).length).toBeGreaterThan(0);
  });

  test.each([
    ['tutor@pelmora.test', 'tutor'],
    ['counsel@pelmora.test', 'law'],
  ] as const)('%s has a live lesson', async (email, side) => {
    expect((await get(email, side, '/api/lessons')).some((l) => l.status === 'live')).toBe(true);
  });

  test.each([
    ['tutor@pelmora.test', 'tutor'],
    ['lawyer@pelmora.test', 'law'],
  ] as const)('%s has both pending and paid commissions', async (email, side) => {
    const earnings = await get(email, side, '/api/tutor/earnings');
    expect(new Set(earnings.map((c) => c.status))).toEqual(new Set(['pending', 'paid']));
  });
});

test('a demo restarted weeks later still shows pending commissions, filed under their new month', async () => {
  const dataDir = tempDataDir();
  const seededAt = Date.parse('2027-01-03T06:00:00.000Z');
  const first = await startTestServer({ now: () => new Date(seededAt) }, dataDir);
  const earnings = async (server: TestServer) =>
    list(
      (await server.call('GET', '/api/tutor/earnings', { token: await server.login('tutor@pelmora.test') }))
        .json,
    );
  const before = await earnings(first);
  await first.stop();

  const sixWeeks = 42 * 86_400_000;
  const later = await startTestServer({ now: () => new Date(seededAt + sixWeeks) }, dataDir);
  const after = await earnings(later);
  const statuses = (commissions: JsonObject[]) =>
    commissions.map((c) => [c.id, c.status]).sort(([a], [b]) => Number(a) - Number(b));
  expect(statuses(after)).toEqual(statuses(before));
  const student = await later.login('student@pelmora.test');
  const verifiedMonths = new Map(
    list((await later.call('GET', '/api/my-subscriptions', { token: student })).json).map((s) => [
      s.id,
      String(s.verified_at).slice(0, 7),
    ]),
  );
  const studentsCommissions = after.filter((c) => verifiedMonths.has(c.subscription_id));
  expect(studentsCommissions.length).toBeGreaterThan(0);
  for (const commission of studentsCommissions) {
    expect(commission.month_key).toBe(verifiedMonths.get(commission.subscription_id));
  }
  await later.stop();
});

test('live lessons, commissions, the Grade 5 programme and practice areas are seeded', async () => {
  const tutor = await t.login('tutor@pelmora.test');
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
