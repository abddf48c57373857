import { runAdmin } from '../src/admin/adminCli';
import { ApiException } from '../../src/services/apiClient';
import type { ApiClient } from '../../src/services/apiClient';
import { fileLike, startTestServer, TestServer } from './harness';
import { clientFor, failureOf, localFile, signedIn } from './contractSupport';

let t: TestServer;
let student: ApiClient;
let tutor: ApiClient;
let tutorUserId: number;

beforeAll(async () => {
  t = await startTestServer();
  student = await signedIn(t, 'student@pelmora.test');
  tutor = await signedIn(t, 'tutor@pelmora.test');
  tutorUserId = (await tutor.me()).id;
});
afterAll(() => t.stop());

describe('catalogue and subscriptions', () => {
  test('tracks, subjects, tutors, one tutor and packages decode into the records', async () => {
    const api = clientFor(t);
    const tracks = await api.tracks();
    expect(tracks.map((track) => track.name)).toEqual(['A/L', 'O/L', 'Grade 5']);
    expect(tracks[2].isProgramme).toBe(true);
    const ol = await api.subjects({ division: 'tutor', track: 'ol' });
    expect(ol.map((s) => s.slug)).toContain('ol-maths');
    expect((await api.subjects({ division: 'law' })).map((s) => s.slug)).toContain('family');
    const maths = await api.tutors({ division: 'tutor', subject: 'ol-maths' });
    expect(maths.map((p) => p.displayName)).toEqual(expect.arrayContaining(['Nimal Perera', 'Davrin Silva']));
    expect(maths.every((p) => p.status === 'approved' && p.subjectLabel.includes('Mathematics'))).toBe(true);
    const counsel = (await api.tutors({ division: 'law' })).find((p) => p.user?.role === 'counsel')!;
    expect(counsel.user?.roleLabel).toBe('Legal counsel');
    const shown = await api.tutorShow(maths[0].id);
    expect(shown.availableSlots.length).toBeGreaterThan(0);
    const packages = await api.packages({ division: 'tutor' });
    expect(packages.map((p) => [p.name, p.price, p.weeklyHours])).toEqual([
      ['Starter', 2500, 2],
      ['Standard', 4500, 4],
      ['Exam intensive', 8000, 8],
    ]);
  });

  test('the active tutors of a learner, and a new subscription once its slip is verified', async () => {
    const active = await student.activeTutorUserIds();
    expect(active.has(tutorUserId)).toBe(true);
    expect(active.size).toBe(2);
    const learner = await signedIn(t, 'tharushi@pelmora.test');
    const anjali = (await learner.tutors({ division: 'tutor' })).find(
      (p) => p.displayName === 'Anjali Ratnayake',
    )!;
    expect((await learner.activeTutorUserIds()).has(anjali.userId)).toBe(false);
    const pkg = (await learner.packages({ division: 'tutor' }))[0];
    const answer = await learner.subscribe(
      pkg.id,
      localFile('slip.jpg', fileLike('jpg', 512, 2)),
      'slip.jpg',
      anjali.userId,
    );
    const subscription = answer.subscription as { id: number; status: string };
    expect(subscription.status).toBe('pending');
    runAdmin(['verify-payment', String(subscription.id), '--data-dir', t.dataDir], {}, '/');
    expect((await learner.activeTutorUserIds({ force: true })).has(anjali.userId)).toBe(true);
  });
});

describe('questions', () => {
  test('ask with text and with a voice note, read the list and the thread', async () => {
    const profile = (await student.tutors({ division: 'tutor' })).find((p) => p.userId === tutorUserId)!;
    const asked = await student.askQuestion('What is a vector?', tutorUserId, {
      subjectId: profile.subjects[0].id,
    });
    expect(asked).toMatchObject({ body: 'What is a vector?', status: 'open', tutorId: tutorUserId });
    expect(asked.subject?.id).toBe(profile.subjects[0].id);
    const voice = await student.askQuestion('', tutorUserId, {
      attachment: { path: localFile('recording.m4a', fileLike('m4a', 1024, 4)), fileName: 'voice-note.m4a' },
    });
    expect(voice.attachmentKind).toBe('audio');
    expect(voice.attachmentUrl).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/api\/files\/[0-9a-f]{32}\.m4a$/);
    const file = await fetch(voice.attachmentUrl!, { headers: student.headersFor(voice.attachmentUrl!) });
    expect(file.status).toBe(200);
    const mine = await student.questions({ force: true });
    expect(mine.map((q) => q.id)).toEqual(expect.arrayContaining([asked.id, voice.id]));
    const inbox = await tutor.questions({ force: true });
    expect(inbox.find((q) => q.id === asked.id)?.student?.name).toBe('Amaya Perera');
    expect((await student.question(asked.id)).replies).toHaveLength(0);
  });

  test('reply with text and with a PDF, then close; a learner cannot reply', async () => {
    const question = await student.askQuestion('Please send notes', tutorUserId);
    const refused = await failureOf(student.replyQuestion(question.id, 'Me too', 'text'));
    expect(refused).toBeInstanceOf(ApiException);
    expect(refused.message).toBe("Only the question's tutor can reply.");
    await tutor.replyQuestion(question.id, 'Here you are', 'text');
    await tutor.replyQuestion(question.id, '', 'document', {
      attachment: { path: localFile('notes.pdf', Buffer.from('%PDF-1.4\n%%EOF\n')), fileName: 'notes.pdf' },
    });
    const thread = await student.question(question.id, { force: true });
    expect(thread.status).toBe('answered');
    expect(thread.replies.map((r) => [r.content, r.attachmentKind, r.tutor?.name])).toEqual([
      ['Here you are', undefined, 'Nimal Perera'],
      [undefined, 'document', 'Nimal Perera'],
    ]);
    const closed = await student.closeQuestion(question.id);
    expect(closed.status).toBe('closed');
    const late = await failureOf(tutor.replyQuestion(question.id, 'Late', 'text'));
    expect(late.message).toBe('This question is closed. Nobody can add another reply.');
  });
});

describe('lessons, points and earnings', () => {
  test('schedule, move, start, end and cancel lessons; the learner sees them', async () => {
    const students = await tutor.lessonStudents();
    const entry = students.find((s) => s.studentName === 'Amaya Perera');
    expect(entry?.packageName).toBe('Standard');
    const studentId = entry?.studentId;
    if (studentId === undefined) throw new Error('Amaya Perera is not among the learners to schedule with');
    const start = new Date(Date.now() + 2 * 86_400_000);
    start.setSeconds(0, 0);
    const lesson = await tutor.scheduleLesson(60, start, studentId, 'Vectors');
    expect(lesson).toMatchObject({ title: 'Vectors', status: 'scheduled', durationMinutes: 60 });
    expect(lesson.scheduledAt?.getTime()).toBe(start.getTime());
    const later = new Date(start.getTime() + 3_600_000);
    const moved = await tutor.updateLesson(lesson.id, 90, later, '');
    expect(moved).toMatchObject({ title: 'Vectors', durationMinutes: 90 });
    expect(moved.scheduledAt?.getTime()).toBe(later.getTime());
    expect((await student.lessons({ force: true })).some((l) => l.id === lesson.id)).toBe(true);

    const early = await failureOf(student.startLesson(lesson.id));
    expect(early.message).toBe('The room opens 15 minutes before the start.');
    // Moved to ten minutes from now, its room is open.
    await tutor.updateLesson(lesson.id, 90, new Date(Date.now() + 10 * 60_000), '');
    const started = await student.startLesson(lesson.id);
    expect(started.lesson?.status).toBe('live');
    expect(started.joinUrl).toMatch(/^https:\/\/meet\.jit\.si\/pelmora-/);
    expect(started.canScreenShare).toBe(true);
    const learnerEnds = await failureOf(student.endLesson(lesson.id));
    expect(learnerEnds.message).toBe("Only the lesson's tutor can do this.");
    await tutor.endLesson(lesson.id);
    expect((await tutor.lessons({ force: true })).find((l) => l.id === lesson.id)?.status).toBe('completed');

    const other = await tutor.scheduleLesson(30, later, studentId, '');
    expect(other.title).toBe('Live class');
    await tutor.cancelLesson(other.id);
    expect((await tutor.lessons({ force: true })).some((l) => l.id === other.id)).toBe(false);
  });

  test('a satisfaction point raises the tutor’s points', async () => {
    const lesson = (await student.lessons({ force: true })).find(
      (l) => l.status === 'scheduled' && l.tutor?.id === tutorUserId,
    )!;
    const before = (await tutor.me({ force: true })).tutorProfile!.satisfactionPoints;
    await student.givePoint(lesson.id, tutorUserId);
    expect((await tutor.me({ force: true })).tutorProfile!.satisfactionPoints).toBe(before + 1);
    const twice = await failureOf(student.givePoint(lesson.id, tutorUserId));
    expect(twice.message).toBe('You already gave a point for this lesson.');
  });

  test('the tutor reads the commissions; a learner is refused', async () => {
    const earnings = await tutor.tutorEarnings();
    expect(earnings.length).toBeGreaterThan(0);
    expect(earnings.every((c) => c.amount === (c.packageAmount * c.rate) / 100)).toBe(true);
    expect(earnings.map((c) => c.status)).toEqual(expect.arrayContaining(['pending', 'paid']));
    const refused = await failureOf(student.tutorEarnings());
    expect(refused.message).toBe('Only tutors and advisers can do this.');
  });
});
