// Every operation's request shape on the wire and what it completes with. The local-time rules
// are checked in localTime.test.ts; cache keys, ages and forgetting in endpointCache.test.ts.
import { LessonLearner, LessonStart } from '../models/lessonAnswers';
import {
  AppUser,
  CommissionModel,
  LearningTrack,
  LessonModel,
  PackageModel,
  QuestionModel,
  Subject,
  TutorProfile,
} from '../models/models';
import type { ApiClient } from './apiClient';
import { setUpApiHarness } from './testing/apiHarness';
import { lesson, question, user } from './testing/fixtures';
import type { Reply } from './testing/loopbackServer';

const h = setUpApiHarness();

/** A file part as the server must receive it; `data` is checked against the fixture's bytes. */
const FILE = (filename: string) => ({ file: filename });
type ExpectedPart = readonly [string, string | { file: string }];

interface RequestCase {
  call: (api: ApiClient, filePath: string) => Promise<unknown>;
  /** "METHOD /path" the server answers, with `reply`. */
  route: string;
  reply?: Reply;
  /** Another route the operation goes on to. */
  extra?: [string, Reply];
  /** The request line as received, query included. */
  line: string;
  /** The exact JSON text of the body; absent means no body at all. */
  json?: string;
  parts?: readonly ExpectedPart[];
  /** What the operation completes with. */
  result?: (value: unknown) => void;
}

type RecordClass = { readonly prototype: object };
const instanceOf = (type: RecordClass) => (value: unknown) => expect(value).toBeInstanceOf(type);
const listOf = (type: RecordClass, length: number) => (value: unknown) => {
  expect(value).toHaveLength(length);
  for (const element of value as unknown[]) expect(element).toBeInstanceOf(type);
};
const equals = (expected: unknown) => (value: unknown) => expect(value).toEqual(expected);

const START = () => new Date(Date.UTC(2025, 2, 14, 9, 30));

const requestCases: Record<string, RequestCase> = {
  health: {
    call: (api) => api.health(),
    route: 'GET /health',
    reply: { body: {} },
    line: 'GET /health',
    result: equals(true),
  },
  login: {
    call: (api) => api.login('n@p.lk', ' pw ', 'law'),
    route: 'POST /login',
    reply: { body: { token: 'tok', user } },
    line: 'POST /login',
    json: '{"email":"n@p.lk","password":" pw ","division":"law"}',
    result: equals({ token: 'tok', user }),
  },
  'register with phone and subjects': {
    call: (api) => api.register('n@p.lk', 'Nimal', 'pw', '0771', 'tutor', { subjectIds: [3, 5] }),
    route: 'POST /register',
    reply: { body: { token: 'tok', verification_required: false } },
    line: 'POST /register',
    json: '{"name":"Nimal","email":"n@p.lk","password":"pw","password_confirmation":"pw","role":"tutor","phone":"0771","subject_ids":[3,5]}',
    result: equals({ token: 'tok', verification_required: false }),
  },
  'register with an empty phone and no subjects': {
    call: (api) => api.register('n@p.lk', 'Nimal', 'pw', '', 'student'),
    route: 'POST /register',
    reply: { body: {} },
    line: 'POST /register',
    json: '{"name":"Nimal","email":"n@p.lk","password":"pw","password_confirmation":"pw","role":"student"}',
  },
  'register with an empty subject list': {
    call: (api) => api.register('n@p.lk', 'Nimal', 'pw', '', 'lawyer', { subjectIds: [] }),
    route: 'POST /register',
    reply: { body: {} },
    line: 'POST /register',
    json: '{"name":"Nimal","email":"n@p.lk","password":"pw","password_confirmation":"pw","role":"lawyer"}',
  },
  me: {
    call: (api) => api.me(),
    route: 'GET /me',
    reply: { body: user },
    line: 'GET /me',
    result: instanceOf(AppUser),
  },
  verifyEmail: {
    call: (api) => api.verifyEmail('123456', 'law', 'n@p.lk'),
    route: 'POST /verify-email',
    reply: { body: { message: 'ok' } },
    line: 'POST /verify-email',
    json: '{"email":"n@p.lk","division":"law","code":"123456"}',
    result: equals(undefined),
  },
  'resendVerification with an empty answer': {
    call: (api) => api.resendVerification('law', 'n@p.lk'),
    route: 'POST /resend-verification',
    reply: { status: 200 },
    line: 'POST /resend-verification',
    json: '{"email":"n@p.lk","division":"law"}',
    result: equals({}),
  },
  forgotPassword: {
    call: (api) => api.forgotPassword('n@p.lk', 'tutor'),
    route: 'POST /forgot-password',
    reply: { body: { reset_code: '654321' } },
    line: 'POST /forgot-password',
    json: '{"email":"n@p.lk","division":"tutor"}',
    result: equals('654321'),
  },
  resetPassword: {
    call: (api) => api.resetPassword('654321', 'tutor', 'n@p.lk', 'new pw'),
    route: 'POST /reset-password',
    reply: { body: {} },
    line: 'POST /reset-password',
    json: '{"email":"n@p.lk","division":"tutor","code":"654321","password":"new pw","password_confirmation":"new pw"}',
    result: equals(undefined),
  },
  changePassword: {
    call: (api) => api.changePassword('old', 'new'),
    route: 'POST /change-password',
    reply: { body: {} },
    line: 'POST /change-password',
    json: '{"current_password":"old","password":"new","password_confirmation":"new"}',
  },
  'updateProfile with every field and an empty subject list': {
    call: (api) =>
      api.updateProfile('Nimal', '', { bio: 'B', qualifications: 'Q', experience: 'E', subjectIds: [] }),
    route: 'PUT /profile',
    reply: { body: user },
    line: 'PUT /profile',
    json: '{"name":"Nimal","phone":"","bio":"B","qualifications":"Q","experience":"E","subject_ids":[]}',
    result: instanceOf(AppUser),
  },
  'updateProfile without a tutor profile': {
    call: (api) => api.updateProfile('Nimal', '0771'),
    route: 'PUT /profile',
    reply: { body: user },
    line: 'PUT /profile',
    json: '{"name":"Nimal","phone":"0771","bio":null,"qualifications":null,"experience":null}',
  },
  uploadIdentity: {
    call: (api, path) => api.uploadIdentity(path, 'nic', { fileName: 'id card.jpg' }),
    route: 'POST /kyc',
    reply: { body: {} },
    extra: ['GET /me', { body: user }],
    line: 'POST /kyc',
    parts: [
      ['kind', 'nic'],
      ['document', FILE('id card.jpg')],
    ],
    result: instanceOf(AppUser),
  },
  logout: {
    call: (api) => api.logout(),
    route: 'POST /logout',
    reply: { status: 204 },
    line: 'POST /logout',
    result: equals(undefined),
  },
  tracks: {
    call: (api) => api.tracks(),
    route: 'GET /tracks',
    reply: { body: [{ name: 'O/L', slug: 'ol' }, 3] },
    line: 'GET /tracks?division=tutor',
    result: listOf(LearningTrack, 1),
  },
  'subjects with neither division nor track': {
    call: (api) => api.subjects(),
    route: 'GET /subjects',
    reply: { body: [{ id: 1 }] },
    line: 'GET /subjects',
    result: listOf(Subject, 1),
  },
  'subjects of a track': {
    call: (api) => api.subjects({ division: 'tutor', track: 'a level' }),
    route: 'GET /subjects',
    reply: { body: [] },
    line: 'GET /subjects?division=tutor&track=a+level',
  },
  'tutors of a practice area': {
    call: (api) => api.tutors({ division: 'law', subject: 'family' }),
    route: 'GET /tutors',
    reply: { body: [{ id: 5, user_id: 7 }] },
    line: 'GET /tutors?subject=family&division=law',
    result: listOf(TutorProfile, 1),
  },
  tutorShow: {
    call: (api) => api.tutorShow(5),
    route: 'GET /tutors/5',
    reply: { body: { id: 5 } },
    line: 'GET /tutors/5',
    result: instanceOf(TutorProfile),
  },
  'packages without a division': {
    call: (api) => api.packages(),
    route: 'GET /packages',
    reply: { body: [{ id: 1, price: '1500.00' }] },
    line: 'GET /packages',
    result: listOf(PackageModel, 1),
  },
  'packages of a side': {
    call: (api) => api.packages({ division: 'law' }),
    route: 'GET /packages',
    reply: { body: [] },
    line: 'GET /packages?division=law',
  },
  subscribe: {
    call: (api, path) => api.subscribe(2, path, 'slip', 7),
    route: 'POST /subscribe',
    reply: { body: { status: 'pending' } },
    line: 'POST /subscribe',
    parts: [
      ['tutor_id', '7'],
      ['package_id', '2'],
      ['slip', FILE('slip')],
    ],
    result: equals({ status: 'pending' }),
  },
  activeTutorUserIds: {
    call: (api) => api.activeTutorUserIds(),
    route: 'GET /my-subscriptions',
    reply: {
      body: [
        { status: 'active', tutor_id: 7, ends_at: '2025-03-20' },
        { status: 'active', tutor_id: 8, ends_at: '2025-03-01T12:00:00Z' },
      ],
    },
    line: 'GET /my-subscriptions',
    result: equals(new Set([7])),
  },
  questions: {
    call: (api) => api.questions(),
    route: 'GET /questions',
    reply: { body: [question, 'x'] },
    line: 'GET /questions',
    result: listOf(QuestionModel, 1),
  },
  question: {
    call: (api) => api.question(12),
    route: 'GET /questions/12',
    reply: { body: question },
    line: 'GET /questions/12',
    result: instanceOf(QuestionModel),
  },
  'askQuestion in text without a subject': {
    call: (api) => api.askQuestion('Why?', 7),
    route: 'POST /questions',
    reply: { status: 201, body: question },
    line: 'POST /questions',
    json: '{"tutor_id":7,"body":"Why?"}',
    result: instanceOf(QuestionModel),
  },
  'askQuestion in text with a subject': {
    call: (api) => api.askQuestion('Why?', 7, { subjectId: 3 }),
    route: 'POST /questions',
    reply: { body: question },
    line: 'POST /questions',
    json: '{"tutor_id":7,"body":"Why?","subject_id":3}',
  },
  'askQuestion with a voice note': {
    call: (api, path) =>
      api.askQuestion('Why?', 7, { subjectId: 3, attachment: { path, fileName: 'voice-note.m4a' } }),
    route: 'POST /questions',
    reply: { body: question },
    line: 'POST /questions',
    parts: [
      ['tutor_id', '7'],
      ['body', 'Why?'],
      ['subject_id', '3'],
      ['attachment', FILE('voice-note.m4a')],
    ],
    result: instanceOf(QuestionModel),
  },
  'askQuestion with an unnamed file takes the path’s last segment': {
    call: (api, path) => api.askQuestion('Why?', 7, { attachment: { path } }),
    route: 'POST /questions',
    reply: { body: question },
    line: 'POST /questions',
    parts: [
      ['tutor_id', '7'],
      ['body', 'Why?'],
      ['attachment', FILE('rec-0042.m4a')],
    ],
  },
  'replyQuestion in text': {
    call: (api) => api.replyQuestion(12, 'Because', 'text'),
    route: 'POST /questions/12/reply',
    reply: { body: { id: 1 } },
    line: 'POST /questions/12/reply',
    json: '{"type":"text","content":"Because"}',
    result: equals(undefined),
  },
  'replyQuestion with a file': {
    call: (api, path) =>
      api.replyQuestion(12, '', 'audio', { attachment: { path, fileName: 'voice-note.m4a' } }),
    route: 'POST /questions/12/reply',
    reply: { body: {} },
    line: 'POST /questions/12/reply',
    parts: [
      ['type', 'audio'],
      ['content', ''],
      ['attachment', FILE('voice-note.m4a')],
    ],
  },
  closeQuestion: {
    call: (api) => api.closeQuestion(12),
    route: 'POST /questions/12/close',
    reply: { body: { ...question, status: 'closed' } },
    line: 'POST /questions/12/close',
    result: (value) => expect((value as QuestionModel).status).toBe('closed'),
  },
  givePoint: {
    call: (api) => api.givePoint(4, 7),
    route: 'POST /points',
    reply: { body: {} },
    line: 'POST /points',
    json: '{"tutor_id":7,"lesson_id":4}',
    result: equals(undefined),
  },
  lessons: {
    call: (api) => api.lessons(),
    route: 'GET /lessons',
    reply: { body: [lesson] },
    line: 'GET /lessons',
    result: listOf(LessonModel, 1),
  },
  lessonStudents: {
    call: (api) => api.lessonStudents(),
    route: 'GET /lesson-students',
    reply: { body: [{ student: { id: 9, name: 'Kamal' }, package: { name: 'Gold' } }, null, 5] },
    line: 'GET /lesson-students',
    result: (value) => {
      listOf(LessonLearner, 1)(value);
      expect(value).toEqual([
        expect.objectContaining({ studentId: 9, studentName: 'Kamal', packageName: 'Gold' }),
      ]);
    },
  },
  scheduleLesson: {
    call: (api) => api.scheduleLesson(60, START(), 9, 'Algebra'),
    route: 'POST /lessons',
    reply: { status: 201, body: lesson },
    line: 'POST /lessons',
    json: '{"student_id":9,"scheduled_at":"2025-03-14T09:30:00.000Z","duration_minutes":60,"title":"Algebra"}',
    result: instanceOf(LessonModel),
  },
  'scheduleLesson with an empty title': {
    call: (api) => api.scheduleLesson(90, START(), 9, ''),
    route: 'POST /lessons',
    reply: { body: lesson },
    line: 'POST /lessons',
    json: '{"student_id":9,"scheduled_at":"2025-03-14T09:30:00.000Z","duration_minutes":90}',
  },
  updateLesson: {
    call: (api) => api.updateLesson(4, 45, new Date(Date.UTC(2025, 2, 14, 9, 30, 0, 250)), 'Moved'),
    route: 'PUT /lessons/4',
    reply: { body: lesson },
    line: 'PUT /lessons/4',
    json: '{"scheduled_at":"2025-03-14T09:30:00.250Z","duration_minutes":45,"title":"Moved"}',
    result: instanceOf(LessonModel),
  },
  cancelLesson: {
    call: (api) => api.cancelLesson(4),
    route: 'POST /lessons/4/cancel',
    reply: { body: {} },
    line: 'POST /lessons/4/cancel',
    result: equals(undefined),
  },
  startLesson: {
    call: (api) => api.startLesson(4),
    route: 'POST /lessons/4/start',
    reply: { body: { lesson, join_url: 'https://meet.example/x' } },
    line: 'POST /lessons/4/start',
    result: (value) => {
      instanceOf(LessonStart)(value);
      const start = value as LessonStart;
      expect(start.lesson).toBeInstanceOf(LessonModel);
      expect(start.lesson?.id).toBe(lesson.id);
      expect(start.joinUrl).toBe('https://meet.example/x');
    },
  },
  endLesson: {
    call: (api) => api.endLesson(4),
    route: 'POST /lessons/4/end',
    reply: { status: 204 },
    line: 'POST /lessons/4/end',
    result: equals(undefined),
  },
  tutorEarnings: {
    call: (api) => api.tutorEarnings(),
    route: 'GET /tutor/earnings',
    reply: { body: [{ amount: 10, month: '2025-03' }] },
    line: 'GET /tutor/earnings',
    result: listOf(CommissionModel, 1),
  },
};

describe('requests and results', () => {
  test.each(Object.entries(requestCases))('%s', async (_name, c) => {
    h.server.on(c.route, c.reply ?? {});
    if (c.extra) h.server.on(...c.extra);
    h.api.setToken('tok-1');
    const value = await c.call(h.api, h.filePath);

    const [request] = h.server.requests;
    expect(h.server.lines[0]).toBe(c.line);
    expect(request.headers.authorization).toBe('Bearer tok-1');
    expect(request.headers.accept).toBe('application/json');
    if (c.parts !== undefined) {
      expect(request.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
      const received = request.parts!.map((part) =>
        part.filename === undefined
          ? [part.name, part.data.toString()]
          : [part.name, { file: part.filename }],
      );
      expect(received).toEqual(c.parts);
      const file = request.parts!.find((part) => part.filename !== undefined)!;
      expect(file.contentType).toBe('application/octet-stream');
      expect(file.data.equals(h.fileBytes)).toBe(true);
    } else {
      expect(request.headers['content-type']).toBe('application/json');
      expect(request.text).toBe(c.json ?? '');
    }
    c.result?.(value);
  });
});
