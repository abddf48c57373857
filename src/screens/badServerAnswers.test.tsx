// Every screen that reads server data, fed answers a healthy backend never sends, from a real
// loopback server: wrong kinds, missing fields, huge texts, unknown status words and hostile
// strings. Each screen either shows the app's own sentence for an answer it cannot read, the way
// it shows any failure (never the decoder's detail), or shows what the reading rules make of the
// answer; texts always appear exactly as sent, and nothing is ever made a link or handed to the
// URL launcher.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { OUR_SIDE_FAILURE } from '../lib/failureText';
import { ROOM_CONFIG } from '../models/joinLink';
import { LessonModel, type JsonObject } from '../models/models';
import { FakeUrlLauncher } from '../platform/fakes';
import type { ApiClient } from '../services/apiClient';
import { LoopbackServer } from '../services/testing/loopbackServer';
import type { AuthState } from '../state/authState';
import { createHarness, withNodeFormData } from '../widgets/testing/attachmentHarness';
import { AccountProfile } from './shared/accountProfile';
import { LiveLessonScreen } from './shared/liveLessonScreen';
import { QuestionScreen } from './shared/questionScreen';
import * as thread from './shared/testing/questionFixtures';
import { TutorProfileScreen } from './shared/tutorProfileScreen';
import { QuestionsTab } from './student/questionsTab';
import { StudentHome } from './student/studentHome';
import { StudentTab } from './student/studentTabIndex';
import * as learner from './student/testing/studentFixtures';
import { createStudentHarness, untilLoaded } from './student/testing/studentHarness';
import { TutorsTab } from './student/tutorsTab';
import { EMPTY_ANSWER, HOSTILE_TEXTS, HUGE_TEXT, RawAnswer, hostileTexts } from './testing/badAnswers';
import * as teaching from './tutor/testing/tutorFixtures';
import { createTutorHarness } from './tutor/testing/tutorHarness';
import { TutorEarnings } from './tutor/tutorEarnings';
import { TutorHome } from './tutor/tutorHome';
import { TutorQuestions } from './tutor/tutorQuestions';
import { TutorTab } from './tutor/tutorTabIndex';

const server = LoopbackServer.forSuite();
withNodeFormData();

/** Answers by "METHOD /path": a JSON body, or a `RawAnswer` sent as it is. */
type Answers = Readonly<Record<string, unknown>>;

interface Case {
  /** What is wrong with the answer. */
  name: string;
  /** Answers that replace the screen's well-formed ones. */
  send: Answers;
  /** A button to press once the screen has loaded. */
  press?: string;
  /** Texts on screen, matched exactly: no trimming, no folding of white space. */
  shows?: readonly string[];
  /** Accessibility labels on screen (counters, fact rows). */
  labels?: readonly string[];
  /** Texts that must not be on screen. */
  hides?: readonly string[];
  /** Texts on screen that must not be tappable. */
  untappable?: readonly string[];
  /** What the URL launcher was asked to open; nothing unless said. */
  opens?: readonly string[];
}

interface Rig {
  name: string;
  /** Well-formed answers to everything the screen reads, the signed-in user's "/me" included. */
  answers: Answers;
  /** Serves `answers`, signs the user in, renders the screen and waits until its load (or action) has ended. */
  show(answers: Answers): Promise<void>;
  cases: readonly Case[];
}

const literally = { normalizer: (text: string) => text };

function serve(answers: Answers): void {
  for (const [route, answer] of Object.entries(answers)) {
    server.on(route, answer instanceof RawAnswer ? answer.reply : { body: answer });
  }
}

/** Every URL launcher the screens of the running case were given. */
let launchers: FakeUrlLauncher[] = [];

function watched(launcher: FakeUrlLauncher): FakeUrlLauncher {
  launchers.push(launcher);
  return launcher;
}

const learnerHarness = () =>
  createStudentHarness(server, { devices: { urlLauncher: watched(new FakeUrlLauncher()) } });
const detailHarness = () =>
  createHarness(server, { devices: { urlLauncher: watched(new FakeUrlLauncher()) } });
function tutorHarness() {
  const harness = createTutorHarness(server);
  watched(harness.urlLauncher);
  return harness;
}

/** Signs in the way start-up does: the user record is the server's "/me" answer. */
async function signIn({ api, auth }: { api: ApiClient; auth: AuthState }): Promise<void> {
  auth.applyUser(await api.me());
}

const question = learner.questionJson;

// The learner's tabs.

const studentHome: Rig = {
  name: 'student home',
  answers: {
    'GET /me': learner.STUDENT,
    'GET /lessons': [learner.lessonJson(1, 'scheduled')],
    'GET /questions': [question(1, 'open')],
    'GET /subjects': [learner.MATHS],
  },
  async show(answers) {
    serve(answers);
    const harness = learnerHarness();
    await signIn(harness);
    harness.renderTab(<StudentHome />, { tracks: [learner.OL] });
    await untilLoaded();
  },
  cases: [
    {
      name: 'a question body that is a number',
      send: { 'GET /questions': [question(1, 'open', { body: 42 })] },
      shows: [`API error: ${OUR_SIDE_FAILURE}`],
      hides: ['body: expected text, got number'],
    },
    {
      name: 'a subject name that is a list',
      send: { 'GET /subjects': [{ id: 1, slug: 'maths', name: ['Mathematics'] }] },
      shows: [`API error: ${OUR_SIDE_FAILURE}`],
      hides: ['name: expected text, got list'],
    },
    {
      name: 'a lesson list that is an object',
      send: { 'GET /lessons': { lessons: [] } },
      shows: [`API error: ${OUR_SIDE_FAILURE}`],
      hides: ['expected a list, got object'],
    },
    {
      name: 'an empty question answer',
      send: { 'GET /questions': EMPTY_ANSWER },
      shows: [`API error: ${OUR_SIDE_FAILURE}`],
      hides: ['expected a list, got an empty answer'],
    },
    {
      name: 'a lesson tutor that is a list, read as no tutor',
      send: { 'GET /lessons': [learner.lessonJson(1, 'live', { tutor: [] })] },
      shows: ['Lesson 1', 'Tutor  · Lesson 1'],
    },
    {
      name: 'records without id, status or body take the defaults',
      send: { 'GET /lessons': [{ title: 'Algebra' }], 'GET /questions': [{ subject: learner.MATHS }] },
      shows: ['scheduled', 'Algebra', 'Tutor  · Algebra', 'Open', 'No reply yet'],
      labels: ['1 Upcoming', '1 Open Q'],
    },
    {
      name: 'two records of each list without an id',
      send: {
        'GET /lessons': [{ title: 'First lesson' }, { title: 'Second lesson' }],
        'GET /questions': [{ body: 'First question' }, { body: 'Second question' }],
      },
      shows: ['First lesson', 'Second lesson', 'First question', 'Second question'],
      labels: ['2 Upcoming', '2 Open Q'],
    },
    {
      name: 'a 100,000-character question body',
      send: { 'GET /questions': [question(1, 'open', { body: HUGE_TEXT })] },
      shows: [HUGE_TEXT],
    },
    {
      name: 'unknown lesson and question status words',
      send: {
        'GET /lessons': [learner.lessonJson(1, 'postponed')],
        'GET /questions': [question(1, 'escalated')],
      },
      shows: [
        'No live class is booked yet. After payment is verified, your teacher sets the day and time here.',
        'Open',
      ],
      labels: ['0 Upcoming', '0 Open Q'],
    },
    {
      name: 'hostile subject names and question body',
      send: {
        'GET /subjects': hostileTexts.map((name, i) => learner.subjectJson(i + 1, `s${i}`, name)),
        'GET /questions': [question(1, 'open', { body: hostileTexts[0] })],
      },
      shows: hostileTexts,
    },
  ],
};

const tutorsTab: Rig = {
  name: 'tutors tab',
  answers: {
    'GET /me': learner.STUDENT,
    'GET /tutors': [learner.tutorJson(5, 'Ruwan Silva', [learner.MATHS])],
    'GET /subjects': [learner.MATHS],
  },
  async show(answers) {
    serve(answers);
    const harness = learnerHarness();
    await signIn(harness);
    harness.renderTab(<TutorsTab />, { tracks: [learner.OL], tab: StudentTab.tutors });
    await untilLoaded();
  },
  cases: [
    {
      name: 'a tutor name that is a number',
      send: { 'GET /tutors': [learner.tutorJson(5, undefined, [learner.MATHS], { user: { name: 42 } })] },
      shows: [OUR_SIDE_FAILURE],
      hides: ['user.name: expected text, got number'],
    },
    {
      name: "a tutor's subjects that are a text",
      send: { 'GET /tutors': [learner.tutorJson(5, 'Ruwan Silva', [], { subjects: 'maths' })] },
      shows: [OUR_SIDE_FAILURE],
      hides: ['subjects: expected a list, got text'],
    },
    {
      name: 'a tutor list that is an object',
      send: { 'GET /tutors': { tutors: [] } },
      shows: [OUR_SIDE_FAILURE],
      hides: ['expected a list, got object'],
    },
    {
      name: 'a tutor user that is a list, read as no user',
      send: { 'GET /tutors': [learner.tutorJson(5, undefined, [learner.MATHS], { user: [] })] },
      shows: ['Tutor #5', 'Mathematics'],
    },
    {
      name: 'a tutor without id, user or points',
      send: { 'GET /tutors': [{ subjects: [learner.MATHS] }] },
      shows: ['Tutor #0', '0 points'],
    },
    {
      name: 'two tutors without an id',
      send: {
        'GET /tutors': [
          { subjects: [learner.MATHS], user: { name: 'Asha Fernando' } },
          { subjects: [learner.MATHS], user: { name: 'Bimal Perera' } },
        ],
      },
      shows: ['Asha Fernando', 'Bimal Perera'],
    },
    {
      name: 'a 100,000-character tutor name',
      send: { 'GET /tutors': [learner.tutorJson(5, HUGE_TEXT, [learner.MATHS])] },
      shows: [HUGE_TEXT],
    },
    {
      name: 'an unknown approval status word: the list is the server’s',
      send: {
        'GET /tutors': [learner.tutorJson(5, 'Ruwan Silva', [learner.MATHS], { status: 'suspended' })],
      },
      shows: ['Ruwan Silva'],
    },
    {
      name: 'hostile tutor names',
      send: { 'GET /tutors': hostileTexts.map((name, i) => learner.tutorJson(i + 1, name, [learner.MATHS])) },
      shows: hostileTexts,
    },
  ],
};

// The questions tab keeps its failures to itself: a failed load only ends the skeleton.
const noPackage = 'You can ask a tutor after you have an active paid package with them.';

const questionsTab: Rig = {
  name: 'questions tab',
  answers: {
    'GET /me': learner.STUDENT,
    'GET /my-subscriptions': [{ status: 'active', tutor_id: 105 }],
    'GET /tutors': [learner.tutorJson(5, 'Ruwan Silva', [learner.MATHS])],
    'GET /questions': [question(1, 'open')],
  },
  async show(answers) {
    serve(answers);
    const harness = learnerHarness();
    await signIn(harness);
    harness.renderTab(<QuestionsTab />, { tracks: [learner.OL], tab: StudentTab.ask });
    await untilLoaded();
  },
  cases: [
    {
      name: 'a question body that is a number',
      send: { 'GET /questions': [question(1, 'open', { body: 42 })] },
      shows: [OUR_SIDE_FAILURE, 'Try again'],
      hides: [noPackage, 'body: expected text, got number'],
    },
    {
      name: 'a subscription list that is an object',
      send: { 'GET /my-subscriptions': { active: [105] } },
      shows: [OUR_SIDE_FAILURE, 'Try again'],
      hides: [noPackage, 'Question 1', 'expected a list, got object'],
    },
    {
      name: 'an unknown subscription status word',
      send: { 'GET /my-subscriptions': [{ status: 'paused', tutor_id: 105 }] },
      shows: [noPackage, 'Question 1'],
    },
    {
      name: 'a subscription tutor id sent as text',
      send: { 'GET /my-subscriptions': [{ status: 'active', tutor_id: '105' }] },
      shows: [noPackage, 'Question 1'],
    },
    {
      name: 'a question without id, status or body',
      send: { 'GET /questions': [{ subject: learner.MATHS }] },
      shows: ['Active  1', 'Closed  0', 'Mathematics', 'Open', 'No reply yet'],
      hides: [noPackage],
    },
    {
      name: 'two questions without an id',
      send: { 'GET /questions': [{ body: 'First question' }, { body: 'Second question' }] },
      shows: ['Active  2', 'First question', 'Second question'],
    },
    {
      name: 'a 100,000-character question body',
      send: { 'GET /questions': [question(1, 'open', { body: HUGE_TEXT })] },
      shows: [HUGE_TEXT],
    },
    {
      name: 'an unknown question status word',
      send: { 'GET /questions': [question(1, 'escalated')] },
      shows: ['Active  1', 'Closed  0', 'Question 1', 'Open'],
    },
    {
      name: 'hostile question bodies',
      send: { 'GET /questions': hostileTexts.map((body, i) => question(i + 1, 'open', { body })) },
      shows: hostileTexts,
    },
  ],
};

// The tutor profile and the question thread, opened without a record so that they load one.

const profile = (over: JsonObject = {}) =>
  learner.tutorJson(5, 'Ruwan Silva', [learner.MATHS], { available_slots: ['Mon 4pm'], ...over });

const tutorProfile: Rig = {
  name: 'tutor profile',
  answers: {
    'GET /me': learner.STUDENT,
    'GET /tutors/5': profile(),
    'GET /packages': [{ id: 1, name: 'Monthly', price: 4500, weekly_hours: 3 }],
  },
  async show(answers) {
    serve(answers);
    const harness = detailHarness();
    await signIn(harness);
    harness.renderRoute(<TutorProfileScreen id="5" />);
    // Join the screen's two reads (the client shares a read that is still running) and let the
    // screen apply what they brought.
    await act(async () => {
      await Promise.allSettled([harness.api.tutorShow(5), harness.api.packages({ division: 'tutor' })]);
    });
  },
  cases: [
    {
      name: 'a bio that is a number',
      send: { 'GET /tutors/5': profile({ bio: 42 }) },
      shows: [OUR_SIDE_FAILURE, 'Try again'],
      hides: ['bio: expected text, got number'],
    },
    {
      name: 'a profile that is a list',
      send: { 'GET /tutors/5': [profile()] },
      shows: [OUR_SIDE_FAILURE, 'Try again'],
      hides: ['expected an object, got a list'],
    },
    {
      name: 'a package name that is a number',
      send: { 'GET /packages': [{ id: 1, name: 1500 }] },
      shows: [OUR_SIDE_FAILURE, 'Try again'],
      hides: ['name: expected text, got number'],
    },
    {
      name: 'a package list that is an object',
      send: { 'GET /packages': { packages: [] } },
      shows: [OUR_SIDE_FAILURE, 'Try again'],
      hides: ['expected a list, got object'],
    },
    {
      name: 'a profile without user or facts, a package without id, name or price',
      send: { 'GET /tutors/5': { id: 5 }, 'GET /packages': [{}] },
      shows: [
        'Tutor #5',
        'Pay Tutor #5 for this package.',
        'Qualifications: -',
        'Experience: -',
        'Rs 0',
        '2 hrs live / week · Instant questions',
      ],
    },
    {
      name: 'two packages without an id',
      send: { 'GET /packages': [{ name: 'Weekly' }, { name: 'Monthly' }] },
      shows: ['Weekly', 'Monthly'],
    },
    {
      name: 'a 100,000-character bio',
      send: { 'GET /tutors/5': profile({ bio: HUGE_TEXT }) },
      shows: [HUGE_TEXT],
    },
    {
      name: 'hostile available times and bio',
      send: { 'GET /tutors/5': profile({ bio: hostileTexts[2], available_slots: hostileTexts }) },
      shows: hostileTexts,
    },
  ],
};

const reply = (over: JsonObject = {}): JsonObject => ({
  content: 'Take the limit from both sides.',
  tutor: { id: 20, name: 'Ruwan Silva' },
  ...over,
});

const questionThread: Rig = {
  name: 'question thread',
  answers: { 'GET /me': thread.LEARNER, 'GET /questions/4': thread.questionJson({ replies: [reply()] }) },
  async show(answers) {
    serve(answers);
    const harness = detailHarness();
    await signIn(harness);
    harness.renderRoute(<QuestionScreen id={4} />);
    await untilLoaded();
  },
  cases: [
    {
      name: 'a question body that is a number',
      send: { 'GET /questions/4': thread.questionJson({ body: 42 }) },
      shows: [OUR_SIDE_FAILURE],
      hides: ['body: expected text, got number'],
    },
    {
      name: 'a reply content that is a boolean',
      send: { 'GET /questions/4': thread.questionJson({ replies: [reply(), reply({ content: true })] }) },
      shows: [OUR_SIDE_FAILURE],
      hides: ['replies[1].content: expected text, got boolean'],
    },
    {
      name: 'replies that are an object',
      send: { 'GET /questions/4': thread.questionJson({ replies: { 0: reply() } }) },
      shows: [OUR_SIDE_FAILURE],
      hides: ['replies: expected a list, got object'],
    },
    {
      name: 'a question that is a list',
      send: { 'GET /questions/4': [thread.questionJson()] },
      shows: [OUR_SIDE_FAILURE],
      hides: ['expected an object, got a list'],
    },
    {
      name: 'an empty answer',
      send: { 'GET /questions/4': EMPTY_ANSWER },
      shows: [OUR_SIDE_FAILURE],
      hides: ['expected an object, got an empty answer'],
    },
    {
      name: 'a student and a subject that are lists, read as none',
      send: { 'GET /questions/4': thread.questionJson({ student: [], subject: [] }) },
      shows: ['Student', 'Question', 'How do limits work?'],
    },
    {
      name: 'a question without id, status, body or student',
      send: { 'GET /questions/4': { replies: [{}] } },
      shows: [
        'Waiting for your tutor. You can close it if you no longer need an answer.',
        'Student',
        'Open',
        'Tutor',
        'Close question',
      ],
    },
    {
      name: 'a 100,000-character body and reply',
      send: {
        'GET /questions/4': thread.questionJson({
          body: HUGE_TEXT,
          replies: [reply({ content: HUGE_TEXT })],
        }),
      },
      shows: [HUGE_TEXT],
    },
    {
      name: 'an unknown status word',
      send: { 'GET /questions/4': thread.questionJson({ status: 'escalated' }) },
      shows: ['Waiting for your tutor. You can close it if you no longer need an answer.', 'Open'],
    },
    {
      name: 'hostile replies and author',
      send: {
        'GET /questions/4': thread.questionJson({
          body: hostileTexts[1],
          replies: hostileTexts.map((content) => reply({ content, tutor: { name: hostileTexts[0] } })),
        }),
      },
      shows: hostileTexts,
    },
    {
      name: 'javascript: attachment addresses: plain file tiles',
      send: {
        'GET /questions/4': thread.questionJson({
          attachment_url: 'javascript:alert(1)',
          replies: [reply({ attachment_url: 'JavaScript:alert(1)', attachment_kind: 'document' })],
        }),
      },
      shows: ['File'],
      untappable: ['File'],
      hides: ['javascript:alert(1)', 'JavaScript:alert(1)'],
    },
    {
      name: 'a javascript: voice note address: it cannot play',
      send: {
        'GET /questions/4': thread.questionJson({
          attachment_url: 'javascript:alert(1)',
          attachment_kind: 'audio',
        }),
      },
      press: 'Play Voice note',
      shows: ['This voice note could not play.'],
    },
  ],
};

// The tutor's tabs.

const teachingQuestion = teaching.questionJson;

const tutorHome: Rig = {
  name: 'tutor home',
  answers: {
    'GET /me': teaching.TUTOR,
    'GET /lessons': [teaching.lessonJson(1, 'scheduled')],
    'GET /questions': [teachingQuestion(1, 'open')],
  },
  async show(answers) {
    serve(answers);
    const harness = tutorHarness();
    await signIn(harness);
    harness.renderTab(<TutorHome />, TutorTab.home);
    await untilLoaded();
  },
  cases: [
    {
      name: 'a lesson title that is a number',
      send: { 'GET /lessons': [teaching.lessonJson(1, 'scheduled', { title: 7 })] },
      shows: [OUR_SIDE_FAILURE],
      hides: ['title: expected text, got number'],
    },
    {
      name: 'a lesson student name that is an object',
      send: { 'GET /lessons': [teaching.lessonJson(1, 'scheduled', { student: { name: { first: 'N' } } })] },
      shows: [OUR_SIDE_FAILURE],
      hides: ['student.name: expected text, got object'],
    },
    {
      name: 'a question list that is an object',
      send: { 'GET /questions': { questions: [] } },
      shows: [OUR_SIDE_FAILURE],
      hides: ['expected a list, got object'],
    },
    {
      name: 'a lesson without id, title or status',
      send: { 'GET /lessons': [{ student: { name: 'Nimal Perera' } }] },
      shows: ['Lesson · Nimal Perera', 'Start', 'Lesson', 'scheduled'],
      labels: ['Lessons loaded: 1 total', 'Open student questions: 1 waiting'],
    },
    {
      name: 'two lessons without an id',
      send: { 'GET /lessons': [{ title: 'First lesson' }, { title: 'Second lesson' }] },
      shows: ['First lesson', 'Second lesson'],
      labels: ['Lessons loaded: 2 total'],
    },
    {
      name: 'a 100,000-character lesson title',
      send: { 'GET /lessons': [teaching.lessonJson(1, 'completed', { title: HUGE_TEXT })] },
      shows: [HUGE_TEXT],
    },
    {
      name: 'an unknown lesson status word: over, with no actions',
      send: { 'GET /lessons': [teaching.lessonJson(1, 'postponed')] },
      shows: ['Lesson 1', 'postponed'],
      labels: ['Lessons loaded: 1 total'],
      hides: ['Start'],
    },
    {
      name: 'an unknown approval status word: still waiting for approval',
      send: { 'GET /me': teaching.withProfile(teaching.TUTOR, 'suspended') },
      shows: ['Waiting for admin approval. Students cannot see this tutor until an admin approves it.'],
    },
    {
      name: 'hostile lesson titles',
      send: {
        'GET /lessons': hostileTexts.map((title, i) => teaching.lessonJson(i + 1, 'completed', { title })),
      },
      shows: hostileTexts,
    },
  ],
};

const tutorQuestions: Rig = {
  name: 'tutor questions',
  answers: { 'GET /me': teaching.TUTOR, 'GET /questions': [teachingQuestion(1, 'open')] },
  async show(answers) {
    serve(answers);
    const harness = tutorHarness();
    await signIn(harness);
    harness.renderTab(<TutorQuestions />, TutorTab.inbox);
    await untilLoaded();
  },
  cases: [
    {
      name: 'a student name that is a number',
      send: { 'GET /questions': [teachingQuestion(1, 'open', { student: { name: 7 } })] },
      shows: [OUR_SIDE_FAILURE],
      hides: ['student.name: expected text, got number'],
    },
    {
      name: 'a question list that is an object',
      send: { 'GET /questions': { 1: teachingQuestion(1, 'open') } },
      shows: [OUR_SIDE_FAILURE],
      hides: ['expected a list, got object'],
    },
    {
      name: 'a list holding non-objects, which are skipped',
      send: {
        'GET /questions': [1, 'two', null, [teachingQuestion(3, 'open')], teachingQuestion(4, 'open')],
      },
      shows: ['Active  1', 'Question 4'],
      hides: ['Question 3'],
    },
    {
      name: 'a subject that is a list, read as none',
      send: { 'GET /questions': [teachingQuestion(1, 'open', { subject: ['Pure Maths'] })] },
      shows: ['General', 'Question 1'],
    },
    {
      name: 'a question without id, status or body',
      send: { 'GET /questions': [{ subject: { name: 'Physics' } }] },
      shows: ['Active  1', 'Closed  0', 'Physics', 'Open'],
    },
    {
      name: 'two questions without an id',
      send: { 'GET /questions': [{ body: 'First question' }, { body: 'Second question' }] },
      shows: ['Active  2', 'First question', 'Second question'],
    },
    {
      name: 'a 100,000-character body',
      send: { 'GET /questions': [teachingQuestion(1, 'open', { body: HUGE_TEXT })] },
      shows: [HUGE_TEXT],
    },
    {
      name: 'an unknown status word: active, labelled Open',
      send: { 'GET /questions': [teachingQuestion(1, 'escalated')] },
      shows: ['Active  1', 'Closed  0', 'Question 1', 'Open'],
    },
    {
      name: 'hostile question bodies',
      send: { 'GET /questions': hostileTexts.map((body, i) => teachingQuestion(i + 1, 'open', { body })) },
      shows: hostileTexts,
    },
  ],
};

const commission = teaching.commissionJson;

const earnings: Rig = {
  name: 'earnings',
  answers: { 'GET /me': teaching.TUTOR, 'GET /tutor/earnings': [commission('2026-11', 500)] },
  async show(answers) {
    serve(answers);
    const harness = tutorHarness();
    await signIn(harness);
    harness.renderTab(<TutorEarnings />, TutorTab.earn);
    await untilLoaded();
  },
  cases: [
    {
      name: 'a month that is a number',
      send: { 'GET /tutor/earnings': [commission('2026-11', 500, { month: 202611 })] },
      shows: [OUR_SIDE_FAILURE],
      hides: ['month: expected text, got number'],
    },
    {
      name: 'an earnings list that is an object',
      send: { 'GET /tutor/earnings': { total: 500 } },
      shows: [OUR_SIDE_FAILURE],
      hides: ['expected a list, got object'],
    },
    {
      name: 'amounts sent as text, one of them no number',
      send: {
        'GET /tutor/earnings': [
          commission('2026-10', 0, { amount: '1500.00', rate: '12.5', package_amount: '12000' }),
          commission('2026-11', 0, { amount: 'abc' }),
        ],
      },
      shows: ['Rs 1500', '13% of Rs 12000', 'Rs 0'],
    },
    {
      name: 'a commission without month, status or amounts',
      send: { 'GET /tutor/earnings': [{}] },
      shows: ['Rs 0', '0% of Rs 0'],
    },
    {
      name: 'a 100,000-character month',
      send: { 'GET /tutor/earnings': [commission(HUGE_TEXT, 500)] },
      shows: [HUGE_TEXT],
    },
    {
      name: 'an unknown status word: listed and counted',
      send: {
        'GET /tutor/earnings': [
          commission('2026-10', 300, { status: 'clawed_back' }),
          commission('2026-11', 500),
        ],
      },
      shows: ['2026-10', 'Rs 800'],
    },
    {
      name: 'hostile months',
      send: { 'GET /tutor/earnings': hostileTexts.map((month) => commission(month, 100)) },
      shows: hostileTexts,
    },
  ],
};

// The account page: the user record it shows comes back from the server after an upload.

const tutorUser = (over: JsonObject = {}, profileOver: JsonObject = {}): JsonObject => ({
  ...teaching.TUTOR,
  email: 'ruwan@pelmora.test',
  tutor_profile: { id: 3, user_id: 20, status: 'approved', subjects: [learner.MATHS], ...profileOver },
  ...over,
});

const accountProfile: Rig = {
  name: 'account profile',
  answers: { 'GET /me': tutorUser(), 'POST /kyc': { message: 'Received.' } },
  async show(answers) {
    // Signed in as a well-formed user; the case's "/me" answer is the one after the upload.
    serve({ ...answers, 'GET /me': tutorUser() });
    const harness = detailHarness();
    await signIn(harness);
    serve(answers);
    harness.render(<AccountProfile tabIndex={TutorTab.profile} />);
    harness.files.write('/fake/docs/nic.png', 5);
    harness.filePicker.willPick({ path: '/fake/docs/nic.png', name: 'nic.png' });
    fireEvent.press(screen.getByRole('button', { name: 'Choose document' }));
    await screen.findByText('nic.png');
    fireEvent.press(screen.getByRole('button', { name: 'Send document' }));
    await waitFor(() => expect(server.lines).toEqual(['GET /me', 'POST /kyc', 'GET /me']));
    await waitFor(() =>
      expect(screen.queryByLabelText('Send document')?.props.accessibilityState.busy).toBeFalsy(),
    );
  },
  cases: [
    {
      name: 'a name that is a number',
      send: { 'GET /me': tutorUser({ name: 20 }) },
      shows: [OUR_SIDE_FAILURE, 'Ruwan Silva'],
      hides: ['name: expected text, got number'],
    },
    {
      name: 'a user that is a list',
      send: { 'GET /me': [tutorUser()] },
      shows: [OUR_SIDE_FAILURE],
      hides: ['expected an object, got a list'],
    },
    {
      name: 'profile subjects that are an object',
      send: { 'GET /me': tutorUser({}, { subjects: { 1: learner.MATHS } }) },
      shows: [OUR_SIDE_FAILURE],
      hides: ['tutor_profile.subjects: expected a list, got object'],
    },
    {
      name: 'an identity document that is a list, read as none',
      send: { 'GET /me': tutorUser({ identity_document: [{ status: 'approved' }] }) },
      shows: ['Document sent. An admin will check it.', 'Not uploaded yet.'],
    },
    {
      name: 'a user without any field',
      send: { 'GET /me': {} },
      shows: ['Document sent. An admin will check it.', 'Account', 'Student', 'Not uploaded yet.'],
      labels: ['Email, —', 'Phone, —', 'Side, Learning'],
    },
    {
      name: 'a 100,000-character name',
      send: { 'GET /me': tutorUser({ name: HUGE_TEXT }) },
      shows: [HUGE_TEXT],
    },
    {
      name: 'an unknown identity status word: not uploaded, upload offered',
      send: { 'GET /me': tutorUser({ identity_document: { status: 'expired', note: 'Old scan' } }) },
      shows: ['Not uploaded yet.', 'Choose document'],
      hides: ['Old scan'],
    },
    {
      name: 'an unknown approval status word: waiting',
      send: { 'GET /me': tutorUser({}, { status: 'suspended' }) },
      shows: [
        'Suspended',
        'Waiting for admin approval. People cannot find you until an admin approves this profile.',
      ],
    },
    {
      name: 'hostile available times and note',
      send: {
        'GET /me': tutorUser(
          { identity_document: { status: 'rejected', note: hostileTexts[0] } },
          { available_slots: hostileTexts },
        ),
      },
      shows: hostileTexts,
    },
  ],
};

// The live lesson: what it reads from the server is the answer to Join.

const roomLink = 'https://meet.example/room-4';
const opened = [`in-app ${roomLink}#${ROOM_CONFIG}`];
const start = (answer: unknown): Answers => ({ 'POST /lessons/4/start': answer });
const started = (over: JsonObject = {}, answer: JsonObject = {}): Answers =>
  start({ lesson: teaching.lessonJson(4, 'live', over), join_url: roomLink, ...answer });

const liveLesson: Rig = {
  name: 'live lesson',
  answers: { 'GET /me': teaching.TUTOR, ...started() },
  async show(answers) {
    serve(answers);
    const harness = tutorHarness();
    await signIn(harness);
    const lesson = LessonModel.fromJson(teaching.lessonJson(4, 'scheduled', { join_url: null }));
    harness.renderRoute(<LiveLessonScreen id={lesson.id} lesson={lesson} />, lesson);
    fireEvent.press(screen.getByRole('button', { name: 'Join' }));
    expect(screen.getByRole('button', { name: 'Opening…' })).toBeOnTheScreen();
    await screen.findByRole('button', { name: 'Join' });
  },
  cases: [
    {
      name: 'a lesson title that is a number',
      send: started({ title: 4 }),
      shows: [OUR_SIDE_FAILURE, 'Lesson 4'],
      hides: ['title: expected text, got number'],
    },
    {
      name: 'an answer that is a list',
      send: start([]),
      shows: [OUR_SIDE_FAILURE],
      hides: ['expected an object, got a list'],
    },
    {
      name: 'an empty answer',
      send: start(EMPTY_ANSWER),
      shows: [OUR_SIDE_FAILURE],
      hides: ['expected an object, got an empty answer'],
    },
    {
      name: 'a join address that is a number',
      send: started({}, { join_url: 4 }),
      shows: ['The live room could not open.'],
    },
    {
      name: 'a join address that is an object',
      send: started({}, { join_url: { href: roomLink } }),
      shows: ['The live room could not open.'],
    },
    {
      name: 'a lesson that is a list: the shown lesson stays',
      send: start({ lesson: [], join_url: roomLink }),
      shows: ['Lesson 4'],
      opens: opened,
    },
    {
      name: 'no join address anywhere',
      send: start({ lesson: teaching.lessonJson(4, 'live', { join_url: null }) }),
      shows: ['The live room could not open.'],
    },
    {
      name: 'a 100,000-character title',
      send: started({ title: HUGE_TEXT }),
      shows: [HUGE_TEXT],
      opens: opened,
    },
    ...[
      'javascript:alert(1)',
      'JaVaScRiPt:alert(document.cookie)',
      'intent://meet.example/room#Intent;end',
    ].map((link): Case => ({
      name: `the join address ${link}`,
      send: started({}, { join_url: link }),
      shows: ['The live room could not open.'],
    })),
    ...[
      ['NUL', 'https://meet.example/room-4\u0000.evil.test'],
      ['BEL', 'https://meet.example/room-4\u0007'],
      ['a right-to-left override', 'https://meet.example/room-4\u202Egpj.exe'],
    ].map(([what, link]): Case => ({
      name: `a join address holding ${what}`,
      send: started({}, { join_url: link }),
      shows: ['The live room could not open.'],
      hides: ['Invalid character in the join link (at character 28)'],
    })),
    {
      name: 'a data: join address holding markup',
      send: started({}, { join_url: 'data:text/html,<script>alert(1)</script>' }),
      shows: ['The live room could not open.'],
      hides: ['Invalid character in the join link (at character 16)'],
    },
    ...HOSTILE_TEXTS.map(([what, title]): Case => ({
      name: `a title with ${what}`,
      send: started({ title }),
      shows: [title],
      opens: opened,
    })),
  ],
};

const rigs: readonly Rig[] = [
  studentHome,
  tutorsTab,
  questionsTab,
  tutorProfile,
  questionThread,
  tutorHome,
  tutorQuestions,
  earnings,
  accountProfile,
  liveLesson,
];

// A render that throws fails the case through act, and an unhandled rejection fails it in jest
// itself; what is left to check is what the screen shows and what it opened.
beforeEach(() => {
  launchers = [];
  jest.spyOn(Linking, 'openURL');
  jest.spyOn(console, 'error');
});

afterEach(() => jest.restoreAllMocks());

describe.each(rigs)('$name', (rig) => {
  test.each(rig.cases)('$name', async (badCase) => {
    await rig.show({ ...rig.answers, ...badCase.send });

    if (badCase.press) fireEvent.press(screen.getByRole('button', { name: badCase.press }));
    for (const text of badCase.shows ?? []) {
      expect((await screen.findAllByText(text, literally)).length).toBeGreaterThan(0);
    }
    for (const label of badCase.labels ?? []) expect(screen.getByLabelText(label)).toBeOnTheScreen();
    for (const text of badCase.hides ?? []) expect(screen.queryAllByText(text, literally)).toEqual([]);
    for (const name of badCase.untappable ?? [])
      expect(screen.queryAllByRole('button', { name })).toEqual([]);
    expect(screen.queryAllByTestId('loading-pulse').length).toBe(0);

    // Nothing became a link, and nothing was handed to a browser or another app.
    expect(screen.queryAllByRole('link')).toEqual([]);
    expect(launchers.flatMap((each) => each.attempts)).toEqual(badCase.opens ?? []);
    expect(Linking.openURL).not.toHaveBeenCalled();
    // Records that share a key are dropped or mixed up by React, which says so on the console.
    const sameKey = jest.mocked(console.error).mock.calls.filter((call) => /same key/.test(String(call[0])));
    expect(sameKey).toEqual([]);
  });
});
