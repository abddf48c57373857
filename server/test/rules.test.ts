/*
 * Walks the main rules end to end: an action through the HTTP API, often an admin command on the
 * same data folder, then another API call to see what changed. The admin commands mostly run
 * inside the test process through the admin helper, and once as a process of their own. One server
 * serves the tests in order, so approvals, purchases and lessons remain for the tests that follow;
 * those that count therefore take a number before and after. Tests that need other settings start
 * a second server and stop it in finally.
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { runAdmin } from '../src/admin/adminCli';
import { fileForm, fileLike, list, obj, PASSWORD, startTestServer, tempDataDir, TestServer } from './harness';

let t: TestServer;
/**
 * Runs a command in this process and returns its output lines. The flag points it at the running
 * server's folder, while the empty environment and '/' as working directory keep the settings of
 * the machine out of it.
 */
const admin = (...args: string[]) => runAdmin([...args, '--data-dir', t.dataDir], {}, '/');

beforeAll(async () => {
  // The base has a path as well as a host, so the lesson test can see that room links are put
  // below /base and do not replace it.
  t = await startTestServer({ videoRoomBase: 'https://rooms.example.test/base' });
});
afterAll(() => t.stop());

const tutorsOnSide = async (side: string) => list((await t.call('GET', `/api/tutors?division=${side}`)).json);
const userIdOf = async (token: string) => Number(obj((await t.call('GET', '/api/me', { token })).json).id);

test('a tutor profile is listed only once an admin approves it, and hidden again when rejected', async () => {
  const token = await t.login('lecturer@pelmora.test');
  const me = obj((await t.call('GET', '/api/me', { token })).json);
  const profileId = obj(me.tutor_profile).id;
  expect(obj(me.tutor_profile).status).toBe('pending');
  expect((await tutorsOnSide('tutor')).some((p) => p.id === profileId)).toBe(false);
  // A profile still waiting is hidden from its own address too, not just left out of the list, so
  // knowing its id gains nothing.
  expect((await t.call('GET', `/api/tutors/${String(profileId)}`)).status).toBe(404);
  expect(admin('pending').join('\n')).toContain('lecturer@pelmora.test');

  expect(admin('approve-tutor', 'lecturer@pelmora.test')[0]).toContain('approved');
  expect((await tutorsOnSide('tutor')).some((p) => p.id === profileId)).toBe(true);
  const shown = obj((await t.call('GET', `/api/tutors/${String(profileId)}`)).json);
  expect(obj(shown.user).name).toBe('Ishara Wijesinghe');

  // The profile is public at this point, so the check after it shows that a rejection takes back
  // an earlier approval.
  admin('reject-tutor', 'lecturer@pelmora.test');
  expect((await tutorsOnSide('tutor')).some((p) => p.id === profileId)).toBe(false);
  // Editing a turned-down profile sends it back for review.
  const edited = await t.call('PUT', '/api/profile', {
    token,
    json: { name: 'Ishara W', phone: '', bio: 'Better bio', qualifications: 'MSc', experience: '3 years' },
  });
  expect(obj(obj(edited.json).tutor_profile).status).toBe('pending');
});

test('tracks, subjects and tutors follow the side, track and subject asked for', async () => {
  const tracks = list((await t.call('GET', '/api/tracks?division=tutor')).json);
  // Compares whole pairs in sequence, so the order in which tracks are listed is fixed here along
  // with each slug and kind.
  expect(tracks.map((track) => [track.slug, track.kind])).toEqual([
    ['al', 'subjects'],
    ['ol', 'subjects'],
    ['grade5', 'programme'],
  ]);
  expect(list((await t.call('GET', '/api/tracks?division=law')).json)).toEqual([]);
  const ol = list((await t.call('GET', '/api/subjects?division=tutor&track=ol')).json);
  expect(ol.map((s) => s.slug)).toContain('ol-maths');
  const areas = list((await t.call('GET', '/api/subjects?division=law')).json);
  expect(areas.map((s) => s.slug)).toContain('family');
  const family = list((await t.call('GET', '/api/tutors?subject=family&division=law')).json);
  // Sorted because the order of tutors is not what is tested. The exact pair also shows that the
  // list is not empty, which the every check below would let pass.
  expect(family.map((p) => obj(p.user).role).sort()).toEqual(['counsel', 'lawyer']);
  expect(family.every((p) => list(p.subjects).some((s) => s.slug === 'family'))).toBe(true);
  // An unknown track is an error and not an empty list, unlike the law side's tracks above, where
  // having none is a valid answer.
  expect((await t.call('GET', '/api/subjects?track=nowhere')).status).toBe(404);
  expect((await t.call('GET', '/api/packages?division=law')).status).toBe(200);
  expect(
    list((await t.call('GET', '/api/packages?division=law')).json).every((p) => p.division === 'law'),
  ).toBe(true);
});

test('a subscription waits for its slip to be verified; verifying activates it for a month and books the commission', async () => {
  const learner = await t.login('mihiran@pelmora.test');
  const tutor = await t.login('korvat@pelmora.test');
  const tutorId = await userIdOf(tutor);
  const pkg = list((await t.call('GET', '/api/packages?division=tutor')).json).find(
    (p) => p.name === 'Standard',
  )!;
  const sent = await t.call('POST', '/api/subscribe', {
    token: learner,
    form: fileForm(
      { tutor_id: String(tutorId), package_id: String(pkg.id) },
      'slip',
      'slip.pdf',
      Buffer.from('%PDF-1.4'),
    ),
  });
  expect(sent.status).toBe(201);
  const subscription = obj(obj(sent.json).subscription);
  // The end date stays null while the slip waits, so the month does not run before the payment is
  // verified.
  expect(subscription).toMatchObject({ status: 'pending', tutor_id: tutorId, ends_at: null });
  // Taken after the purchase and before the verification, so the one extra entry below belongs to
  // the verification.
  const earningsBefore = list((await t.call('GET', '/api/tutor/earnings', { token: tutor })).json).length;

  const line = admin('verify-payment', String(subscription.id))[0];
  expect(line).toContain('active');
  const mine = list((await t.call('GET', '/api/my-subscriptions', { token: learner })).json);
  const active = mine.find((s) => s.id === subscription.id)!;
  expect(active.status).toBe('active');
  // A calendar month has 28 to 31 days, and a moment passes between the command and this line. The
  // bounds 27 and 32 hold whatever month the test runs in.
  const days = (Date.parse(String(active.ends_at)) - Date.now()) / 86_400_000;
  expect(days).toBeGreaterThan(27);
  expect(days).toBeLessThan(32);
  const earnings = list((await t.call('GET', '/api/tutor/earnings', { token: tutor })).json);
  expect(earnings.length).toBe(earningsBefore + 1);
  // The commission is the package price times the rate: 4500 · 70 / 100 = 3150. The new entry is
  // expected at the head of the list.
  expect(earnings[0]).toMatchObject({ package_amount: 4500, rate: 70, amount: 3150, status: 'pending' });
  expect(String(earnings[0].month)).toMatch(/^[A-Z][a-z]+ \d{4}$/);
  // An active subscription is also what puts the learner among the people this tutor can schedule
  // lessons with.
  const students = list((await t.call('GET', '/api/lesson-students', { token: tutor })).json);
  expect(students.some((s) => obj(s.student).name === 'Mihiran Silva')).toBe(true);
  // A second verification has to fail, as it would otherwise book the commission twice and extend
  // the month.
  expect(() => admin('verify-payment', String(subscription.id))).toThrow('not pending');
});

test('a question goes open → answered on a reply → closed, and a closed one takes no reply', async () => {
  const learner = await t.login('student@pelmora.test');
  const tutor = await t.login('davrin@pelmora.test');
  const tutorId = await userIdOf(tutor);
  const profile = (await tutorsOnSide('tutor')).find((p) => p.user_id === tutorId)!;
  // Uses a subject from the tutor's own profile, so the question is about something this tutor
  // offers.
  const subjectId = list(profile.subjects)[0].id;
  // The text is empty on purpose: a question may consist of an attachment alone, here a voice
  // note.
  const asked = await t.call('POST', '/api/questions', {
    token: learner,
    form: fileForm(
      { tutor_id: String(tutorId), body: '', subject_id: String(subjectId) },
      'attachment',
      'voice-note.m4a',
      fileLike('m4a', 256, 3),
    ),
  });
  expect(asked.status).toBe(201);
  const question = obj(asked.json);
  expect(question).toMatchObject({ status: 'open', attachment_kind: 'audio', tutor_id: tutorId, body: '' });
  // The stored name is 32 hex digits plus the extension, so the name the learner gave the file
  // does not show in the link.
  expect(String(question.attachment_url)).toMatch(/\/api\/files\/[0-9a-f]{32}\.m4a$/);

  // Declares an image but attaches a PDF. The type must agree with the file; the next call sends
  // the same bytes as a document and is accepted.
  const wrongKind = await t.call('POST', `/api/questions/${String(question.id)}/reply`, {
    token: tutor,
    form: fileForm({ type: 'image', content: 'x' }, 'attachment', 'notes.pdf', Buffer.from('%PDF-1.4')),
  });
  expect(wrongKind.status).toBe(422);
  const replied = await t.call('POST', `/api/questions/${String(question.id)}/reply`, {
    token: tutor,
    form: fileForm(
      { type: 'document', content: 'Notes attached' },
      'attachment',
      'notes.pdf',
      Buffer.from('%PDF-1.4'),
    ),
  });
  expect(replied.status).toBe(201);
  const thread = obj((await t.call('GET', `/api/questions/${String(question.id)}`, { token: learner })).json);
  expect(thread.status).toBe('answered');
  expect(list(thread.replies)[0]).toMatchObject({ content: 'Notes attached', attachment_kind: 'document' });
  expect(obj(list(thread.replies)[0].tutor).id).toBe(tutorId);

  const closed = await t.call('POST', `/api/questions/${String(question.id)}/close`, { token: learner });
  expect(obj(closed.json).status).toBe('closed');
  // A plain text reply with nothing wrong in it, so the 422 comes from the closed status. Without
  // this rule a late reply could reopen the thread.
  const late = await t.call('POST', `/api/questions/${String(question.id)}/reply`, {
    token: tutor,
    json: { type: 'text', content: 'One more thing' },
  });
  expect(late.status).toBe(422);
});

test('seeded questions reach every status and every reply kind', async () => {
  const learner = await t.login('student@pelmora.test');
  const questions = list((await t.call('GET', '/api/questions', { token: learner })).json);
  expect(new Set(questions.map((q) => q.status))).toEqual(new Set(['open', 'answered', 'closed']));
  // A reply without an attachment has no attachment_kind and is counted as 'text', so one set
  // covers all four kinds.
  const kinds = new Set(questions.flatMap((q) => list(q.replies)).map((r) => r.attachment_kind ?? 'text'));
  expect(kinds).toEqual(new Set(['text', 'image', 'audio', 'document']));
});

test('start opens the room from 15 minutes before, marks the lesson live with a room link on the configured base; end completes it', async () => {
  const tutor = await t.login('tutor@pelmora.test');
  const learner = await t.login('tharushi@pelmora.test');
  const learnerId = await userIdOf(learner);
  // Twenty minutes ahead, more than the 15 at which the room opens, so the first try to start
  // comes too early without touching the clock.
  const when = new Date(Date.now() + 20 * 60_000).toISOString();
  const created = await t.call('POST', '/api/lessons', {
    token: tutor,
    json: { student_id: learnerId, scheduled_at: when, duration_minutes: 90 },
  });
  expect(created.status).toBe(201);
  const lesson = obj(created.json);
  // No title was sent, so 'Live class' is the default the server fills in.
  expect(lesson).toMatchObject({
    status: 'scheduled',
    title: 'Live class',
    duration_minutes: 90,
    scheduled_at: when,
  });
  expect(obj(lesson.student).id).toBe(learnerId);

  // Roughly 1,200,000 ms. Setting the clock forward by this much less n minutes places the server
  // n minutes before the start: less 16 minutes gives an offset near 240,000, less 15 gives one
  // near 300,000.
  const startsIn = Date.parse(when) - Date.now();
  const early = await t.call('POST', `/api/lessons/${String(lesson.id)}/start`, { token: learner });
  expect(early.status).toBe(422);
  expect(obj(early.json).message).toBe('The room opens 15 minutes before the start.');
  t.clock.offsetMs = startsIn - 16 * 60_000;
  expect((await t.call('POST', `/api/lessons/${String(lesson.id)}/start`, { token: tutor })).status).toBe(
    422,
  );
  // A refused start must not leave a trace; a lesson marked live too early would show as running
  // to both sides.
  const stillScheduled = list((await t.call('GET', '/api/lessons', { token: tutor })).json).find(
    (l) => l.id === lesson.id,
  )!;
  expect(stillScheduled.status).toBe('scheduled');

  // The limit itself is included. The milliseconds that pass before the call only bring the server
  // closer to the start, so the room is open by then.
  t.clock.offsetMs = startsIn - 15 * 60_000;
  const started = await t.call('POST', `/api/lessons/${String(lesson.id)}/start`, { token: learner });
  expect(started.status).toBe(200);
  const answer = obj(started.json);
  // The room name follows the configured base, with its path kept, and ends in hex digits.
  expect(String(answer.join_url)).toMatch(/^https:\/\/rooms\.example\.test\/base\/pelmora-[0-9a-f]+$/);
  expect(answer.can_screen_share).toBe(true);
  expect(obj(answer.lesson).status).toBe('live');
  const listed = list((await t.call('GET', '/api/lessons', { token: tutor })).json).find(
    (l) => l.id === lesson.id,
  )!;
  expect(listed.status).toBe('live');

  const ended = await t.call('POST', `/api/lessons/${String(lesson.id)}/end`, { token: tutor });
  expect(ended.status).toBe(200);
  const again = await t.call('POST', `/api/lessons/${String(lesson.id)}/start`, { token: learner });
  expect(again.status).toBe(422);
  // On the shifted clock the start is still about 15 minutes away, so this is not refused for
  // lying in the past: a completed lesson can no longer be moved.
  const moved = await t.call('PUT', `/api/lessons/${String(lesson.id)}`, {
    token: tutor,
    json: { scheduled_at: when, duration_minutes: 60 },
  });
  expect(moved.status).toBe(422);
  // The server is shared, and the next tests compare lesson times with the real present.
  t.clock.offsetMs = 0;
});

test('a lesson cannot be set or moved to a time that has passed', async () => {
  const tutor = await t.login('tutor@pelmora.test');
  const learnerId = await userIdOf(await t.login('tharushi@pelmora.test'));
  const lesson = list((await t.call('GET', '/api/lessons', { token: tutor })).json).find(
    (l) => l.status === 'scheduled',
  )!;
  // Four hours and one second ago: the second value shows that there is no grace period for a time
  // that has only just passed.
  for (const when of [new Date(Date.now() - 4 * 3_600_000), new Date(Date.now() - 1000)]) {
    const scheduled_at = when.toISOString();
    const set = await t.call('POST', '/api/lessons', {
      token: tutor,
      json: { student_id: learnerId, scheduled_at, duration_minutes: 60 },
    });
    // Status and message are compared as a pair, so a 422 given for some other reason, such as the
    // length or the student, does not pass.
    expect([set.status, obj(set.json).message]).toEqual([422, 'That time has passed. Pick a later one.']);
    const moved = await t.call('PUT', `/api/lessons/${String(lesson.id)}`, {
      token: tutor,
      json: { scheduled_at, duration_minutes: 60 },
    });
    expect([moved.status, obj(moved.json).message]).toEqual([422, 'That time has passed. Pick a later one.']);
  }
  // Read back after four refusals, two of them moves of this lesson, to see that none changed its
  // time before being turned down.
  const unchanged = list((await t.call('GET', '/api/lessons', { token: tutor })).json).find(
    (l) => l.id === lesson.id,
  )!;
  expect(unchanged.scheduled_at).toBe(lesson.scheduled_at);
});

test('a cancelled lesson leaves both lists', async () => {
  const tutor = await t.login('lawyer@pelmora.test', 'law');
  const lesson = list((await t.call('GET', '/api/lessons', { token: tutor })).json).find(
    (l) => l.status === 'scheduled',
  )!;
  expect((await t.call('POST', `/api/lessons/${String(lesson.id)}/cancel`, { token: tutor })).status).toBe(
    200,
  );
  // Looks for the id and not for a status: a cancelled lesson is gone from the list, not shown
  // there as cancelled.
  expect(
    list((await t.call('GET', '/api/lessons', { token: tutor })).json).some((l) => l.id === lesson.id),
  ).toBe(false);
});

test("a satisfaction point adds to the tutor's points once per lesson", async () => {
  const learner = await t.login('client@pelmora.test', 'law');
  const lesson = list((await t.call('GET', '/api/lessons', { token: learner })).json).find(
    (l) => obj(l.tutor).role === 'counsel',
  )!;
  const tutorId = Number(obj(lesson.tutor).id);
  // Reads the total from the public list, where visitors see it, and not from the answer to the
  // call that gave the point.
  const pointsNow = async () =>
    Number((await tutorsOnSide('law')).find((p) => p.user_id === tutorId)!.satisfaction_points);
  const before = await pointsNow();
  const give = () =>
    t.call('POST', '/api/points', { token: learner, json: { tutor_id: tutorId, lesson_id: lesson.id } });
  expect((await give()).status).toBe(201);
  expect(await pointsNow()).toBe(before + 1);
  // The same learner, tutor and lesson again. The total must stay at before + 1, so the refusal
  // comes before anything is added.
  expect((await give()).status).toBe(422);
  expect(await pointsNow()).toBe(before + 1);
  const wrongTutor = await t.call('POST', '/api/points', {
    token: learner,
    json: { tutor_id: tutorId + 1, lesson_id: lesson.id },
  });
  expect(wrongTutor.status).toBe(422);
});

test('identity documents: pending, approved (then locked), reopened with a note, rejected with a note', async () => {
  const token = await t.login('nadeesha@pelmora.test', 'law');
  // Builds a new form on each call, as the same document is sent three times, each time with the
  // identity in another state.
  const send = () =>
    t.call('POST', '/api/kyc', {
      token,
      form: fileForm({ kind: 'nic' }, 'document', 'nic.jpg', fileLike('jpg', 32, 9)),
    });
  const identity = async () => obj(obj((await t.call('GET', '/api/me', { token })).json).identity_document);
  expect((await send()).status).toBe(201);
  expect((await identity()).status).toBe('pending');
  admin('verify-identity', 'nadeesha@pelmora.test');
  expect((await identity()).status).toBe('approved');
  // Once approved, a document cannot be replaced by its owner; an admin has to reopen it first, as
  // the next command does.
  expect((await send()).status).toBe(422);
  // The note arrives as separate words, the way a shell passes unquoted text, and the command
  // joins them with spaces into 'Please send the new card.'
  admin('reopen-identity', 'nadeesha@pelmora.test', 'Please', 'send', 'the', 'new', 'card.');
  expect(await identity()).toMatchObject({ status: 'open', note: 'Please send the new card.' });
  // The same upload that was refused above is accepted now, so the status 'open' is what lifts the
  // lock.
  expect((await send()).status).toBe(201);
  admin('reject-identity', 'nadeesha@pelmora.test', 'Too dark.');
  expect(await identity()).toMatchObject({ status: 'rejected', note: 'Too dark.' });
});

// Each command throws instead of returning lines, and a fragment of the message is matched, so a
// failure for another reason does not count.
test('admin commands refuse what they cannot do', () => {
  expect(() => admin('approve-tutor', 'student@pelmora.test')).toThrow('No tutor profile');
  expect(() => admin('verify-payment', '99999')).toThrow('No subscription');
  expect(() => admin('verify-identity', 'client@pelmora.test')).toThrow('No identity document');
  expect(() => admin('reject-identity', 'tutor@pelmora.test')).toThrow('needs a note');
  expect(() => admin('frobnicate')).toThrow('Unknown command');
});

test.each([
  { name: 'the default folder of a project without a demo', flags: [], env: {}, folder: '.local-api' },
  { name: 'an empty folder named by --data-dir', flags: ['--data-dir', 'empty'], env: {}, folder: 'empty' },
  { name: 'a missing folder named by DATA_DIR', flags: [], env: { DATA_DIR: 'gone' }, folder: 'gone' },
])('the admin command refuses $name and creates nothing', ({ flags, env, folder }) => {
  // A folder of its own per case, passed as the working directory, so that relative names such as
  // 'empty' and 'gone' resolve inside it.
  const root = tempDataDir();
  fs.mkdirSync(path.join(root, 'empty'));
  expect(() => runAdmin(['pending', ...flags], env, root)).toThrow(
    `No Pelmora database in ${path.join(root, folder)}. Start the demo first (npm run demo), or name the ` +
      'folder the demo or server was started with: npm run admin -- pending --data-dir DIR (or DATA_DIR=DIR).',
  );
  // A database library may create a missing file on opening. The two listings show that the
  // command looks first and leaves neither a folder nor an empty database behind.
  expect(fs.readdirSync(root)).toEqual(['empty']);
  expect(fs.readdirSync(path.join(root, 'empty'))).toEqual([]);
});

test('the demo password is a setting', async () => {
  const other = await startTestServer({ demoPassword: 'another-demo-pass' });
  try {
    // The usual password must stop working: a setting that only added a second password would pass
    // the sign-in below but not this one.
    const old = await other.call('POST', '/api/login', {
      json: { email: 'student@pelmora.test', password: PASSWORD, division: 'tutor' },
    });
    expect(old.status).toBe(422);
    const ok = await other.call('POST', '/api/login', {
      json: { email: 'student@pelmora.test', password: 'another-demo-pass', division: 'tutor' },
    });
    expect(ok.status).toBe(200);
  } finally {
    await other.stop();
  }
});

test('the admin command runs as its own process against the data folder of a running server', async () => {
  const learner = await t.login('client@pelmora.test', 'law');
  const pending = list((await t.call('GET', '/api/my-subscriptions', { token: learner })).json).find(
    (s) => s.status === 'pending',
  )!;
  // Waits until the command ends, at most 30 seconds; after that status is null and the check for
  // 0 fails. The test's own limit of 40 seconds is longer, so a hanging command is reported here.
  // process.env is passed on so that the child still finds its PATH, and DATA_DIR takes the place
  // of the flag used elsewhere.
  const result = spawnSync(
    path.join(__dirname, '..', '..', 'node_modules', '.bin', 'tsx'),
    [path.join(__dirname, '..', 'src', 'admin', 'admin.ts'), 'verify-payment', String(pending.id)],
    { env: { ...process.env, DATA_DIR: t.dataDir }, encoding: 'utf8', timeout: 30_000 },
  );
  expect(result.status).toBe(0);
  expect(result.stdout).toContain(`Subscription ${String(pending.id)} is active`);
  // Asks the server that was running all along, so a change written by another process must show
  // up without a restart.
  const after = list((await t.call('GET', '/api/my-subscriptions', { token: learner })).json);
  expect(after.find((s) => s.id === pending.id)!.status).toBe('active');
}, 40_000);

test('outside local mode the codes are only printed to the log', async () => {
  const other = await startTestServer({ localMode: false });
  try {
    const answer = await other.call('POST', '/api/register', {
      json: {
        name: 'Q',
        email: 'quiet@example.test',
        password: 'quiet-pass',
        password_confirmation: 'quiet-pass',
        role: 'student',
      },
    });
    expect(answer.status).toBe(201);
    // In local mode the answer carries the code for convenience. Here it has to be absent, since
    // anyone could otherwise confirm an address that is not theirs.
    expect(obj(answer.json).verification_code).toBeUndefined();
    expect(
      other.logs.some((line) => line.startsWith('[mail] Confirmation code for quiet@example.test')),
    ).toBe(true);
    const forgot = await other.call('POST', '/api/forgot-password', {
      json: { email: 'student@pelmora.test', division: 'tutor' },
    });
    // The same holds for reset codes, where a code in the answer would let whoever asks take over
    // the account.
    expect(obj(forgot.json).reset_code).toBeUndefined();
  } finally {
    await other.stop();
  }
});
