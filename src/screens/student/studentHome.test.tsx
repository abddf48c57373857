import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { LessonModel, type JsonObject } from '../../models/models';
import { LoopbackServer } from '../../services/testing/loopbackServer';
import { lessonTime } from '../../models/lessons';
import { lessonSubtitle, lessonTitle } from './homeParts';
import { StudentHome } from './studentHome';
import { createStudentHarness, type ScopeSetup } from './testing/studentHarness';
import {
  AL,
  CLIENT,
  FAMILY,
  GRADE5,
  MATHS,
  OL,
  PHYSICS,
  PROPERTY,
  STUDENT,
  lessonJson,
  questionJson,
} from './testing/studentFixtures';
import { OUR_SIDE_FAILURE } from '../../lib/failureText';
import { StudentTab } from './studentTabIndex';

const server = LoopbackServer.forSuite();

function serve(lists: { lessons?: JsonObject[]; questions?: JsonObject[]; subjects?: JsonObject[] } = {}) {
  server
    .on('GET /lessons', { body: lists.lessons ?? [] })
    .on('GET /questions', { body: lists.questions ?? [] })
    .on('GET /subjects', { body: lists.subjects ?? [] });
}

async function showHome(user: JsonObject | undefined, setup: ScopeSetup) {
  const harness = createStudentHarness(server, { user });
  harness.renderTab(<StudentHome />, setup);
  await screen.findByTestId('student-home');
  return harness;
}

const stat = (label: string) => screen.getByLabelText(new RegExp(` ${label}$`)).props.accessibilityLabel;

describe('derived counters', () => {
  test('upcoming lessons are the scheduled and live ones; two cards, counted all', async () => {
    serve({
      lessons: [
        lessonJson(1, 'completed'),
        lessonJson(2, 'live'),
        lessonJson(3, 'scheduled'),
        lessonJson(4, 'scheduled'),
      ],
      subjects: [MATHS, PHYSICS],
    });
    await showHome(STUDENT, { tracks: [OL, AL] });
    expect(stat('Upcoming')).toBe('3 Upcoming');
    expect(stat('Subjects')).toBe('2 Subjects');
    expect(screen.getAllByText('Join class')).toHaveLength(2);
    expect(screen.getByLabelText('Status live')).toBeOnTheScreen();
    expect(screen.queryByText('Lesson 1')).toBeNull();
    expect(server.lines).toEqual(
      expect.arrayContaining([
        'GET /lessons',
        'GET /questions',
        'GET /subjects?division=tutor&track=o-level',
      ]),
    );
  });

  test('seven questions of which two are open: five tiles and "Open Q" 2', async () => {
    const statuses = ['open', 'answered', 'closed', 'open', 'answered', 'closed', 'answered'];
    serve({ questions: statuses.map((status, i) => questionJson(i + 1, status)) });
    await showHome(STUDENT, { tracks: [OL] });
    expect(stat('Open Q')).toBe('2 Open Q');
    expect(screen.getAllByText(/^Question \d$/).map((node) => node.props.children)).toEqual([
      'Question 1',
      'Question 2',
      'Question 3',
      'Question 4',
      'Question 5',
    ]);
  });

  test('no track: the choose text, no subjects, counter 0, and no subject request', async () => {
    serve();
    await showHome(STUDENT, { tracks: [], track: null });
    expect(screen.getByText('Choose what you are studying')).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: 'Subjects' })).toBeOnTheScreen();
    expect(screen.getByText('For this track')).toBeOnTheScreen();
    expect(screen.getByText('No subjects on this track yet.')).toBeOnTheScreen();
    expect(stat('Subjects')).toBe('0 Subjects');
    expect(server.lines.some((line) => line.startsWith('GET /subjects'))).toBe(false);
  });

  test('a programme track without description: one programme, no subject request', async () => {
    serve();
    await showHome(STUDENT, { tracks: [GRADE5, OL] });
    expect(screen.getByText('One exam programme')).toBeOnTheScreen();
    expect(
      screen.getByText('Grade 5 scholarship is one programme. There is no subject list.'),
    ).toBeOnTheScreen();
    expect(stat('Programme')).toBe('1 Programme');
    expect(server.lines.some((line) => line.startsWith('GET /subjects'))).toBe(false);
  });

  test('law side: areas counted from the scope, the area chips and texts', async () => {
    serve({ subjects: [FAMILY, PROPERTY] });
    const harness = await showHome(CLIENT, { areas: [FAMILY, PROPERTY] });
    expect(screen.getByText('Hello, Kasun')).toBeOnTheScreen();
    expect(stat('Areas')).toBe('2 Areas');
    expect(screen.getAllByText('Family law').length).toBeGreaterThan(0);
    expect(screen.getByText('Upcoming consultation')).toBeOnTheScreen();
    expect(screen.getByText('Recent questions')).toBeOnTheScreen();
    expect(server.lines).toContain('GET /subjects?division=law');
    fireEvent.press(screen.getByRole('button', { name: 'Browse advisers' }));
    fireEvent.press(screen.getByRole('button', { name: 'Ask for advice' }));
    expect(harness.tabSwitches).toEqual([StudentTab.tutors, StudentTab.ask]);
  });
});

describe('greeting', () => {
  test.each<[string, JsonObject | undefined, string, string]>([
    ['first word of the name', STUDENT, 'Ayubowan, Nimal', 'Student'],
    ['an empty name', { ...STUDENT, name: '' }, 'Ayubowan, ', 'Student'],
    ['no user', undefined, 'Ayubowan, Student', 'Student'],
  ])('%s', async (_name, user, greeting, role) => {
    serve();
    await showHome(user, { tracks: [OL] });
    expect(screen.getByText(greeting)).toBeOnTheScreen();
    expect(screen.getByText(role)).toBeOnTheScreen();
  });
});

describe('lesson card texts', () => {
  const lesson = (over: JsonObject) => LessonModel.fromJson(lessonJson(9, 'scheduled', over));
  test.each<[string, JsonObject, boolean, string, string]>([
    ['learning, tutor with subjects', {}, false, 'Mathematics', 'Tutor Ruwan Silva · Lesson 9'],
    [
      'learning, tutor without a profile',
      { tutor: { id: 20, name: 'Ruwan Silva', role: 'lecturer' } },
      false,
      'Lesson 9',
      'Lecturer Ruwan Silva · Lesson 9',
    ],
    ['learning, no tutor', { tutor: null }, false, 'Lesson 9', 'Tutor  · Lesson 9'],
    ['law, with an adviser', {}, true, 'Lesson 9', 'with Ruwan Silva'],
    ['law, no adviser', { tutor: null }, true, 'Lesson 9', 'with your adviser'],
  ])('%s', (_name, over, isLaw, title, subtitle) => {
    expect(lessonTitle(lesson(over), isLaw)).toBe(title);
    expect(lessonSubtitle(lesson(over), isLaw)).toBe(subtitle);
  });

  test('the time in local time; without one, nothing or the status as the screen asks', () => {
    expect(lessonTime(lesson({}), 'nothing')).toBe('Mon 21 Dec · 15:30');
    expect(lessonTime(lesson({}), 'status')).toBe('Mon 21 Dec · 15:30');
    expect(lessonTime(lesson({ scheduled_at: null }), 'nothing')).toBe('');
    expect(lessonTime(lesson({ scheduled_at: null }), 'status')).toBe('scheduled');
  });
});

describe('actions', () => {
  test('"+ Point" awards the tutor a point for the lesson; without a tutor it sends nothing', async () => {
    serve({ lessons: [lessonJson(3, 'scheduled'), lessonJson(4, 'live', { tutor: null })] });
    server.on('POST /points', { body: {} });
    const harness = await showHome(STUDENT, { tracks: [OL] });
    const [first, second] = screen.getAllByRole('button', { name: '+ Point' });
    fireEvent.press(second);
    fireEvent.press(first);
    expect(await screen.findByText('Satisfaction point sent')).toBeOnTheScreen();
    const posts = server.requests.filter((request) => request.path === '/points');
    expect(posts.map((request) => JSON.parse(request.text))).toEqual([{ tutor_id: 20, lesson_id: 3 }]);
    fireEvent.press(screen.getAllByRole('button', { name: 'Join class' })[0]);
    expect(harness.driver.moves).toEqual(['push /live-lesson/3']);
  });

  test('after its point a lesson says "Point given", and more taps send nothing', async () => {
    serve({ lessons: [lessonJson(3, 'scheduled')] });
    server.on('POST /points', { body: {} });
    await showHome(STUDENT, { tracks: [OL] });
    const point = screen.getByRole('button', { name: '+ Point' });
    fireEvent.press(point);
    fireEvent.press(point);
    fireEvent.press(point);
    expect(await screen.findByRole('button', { name: 'Point given' })).toBeDisabled();
    fireEvent.press(screen.getByRole('button', { name: 'Point given' }));
    await act(async () => undefined);
    expect(server.lines.filter((line) => line === 'POST /points')).toHaveLength(1);
  });

  test.each<[string, number, string, string, boolean]>([
    [
      'a point given before shows the answer and counts as given',
      422,
      'You already gave a point for this lesson.',
      'You already gave a point for this lesson.',
      true,
    ],
    [
      "a failed point says so in the app's words and may be sent again",
      500,
      'The points are down.',
      OUR_SIDE_FAILURE,
      false,
    ],
  ])('%s', async (_case, status, message, shown, given) => {
    serve({ lessons: [lessonJson(3, 'scheduled')] });
    server.on('POST /points', { status, body: { message } });
    await showHome(STUDENT, { tracks: [OL] });
    fireEvent.press(screen.getByRole('button', { name: '+ Point' }));
    expect(await screen.findByText(shown)).toBeOnTheScreen();
    expect(await screen.findByRole('button', { name: given ? 'Point given' : '+ Point' })).toBeOnTheScreen();
  });

  test('a question page that hands back true reloads bypassing the cache; other results do not', async () => {
    serve({ questions: [questionJson(5, 'open')] });
    const harness = await showHome(STUDENT, { tracks: [OL] });
    const loads = () => server.lines.filter((line) => line === 'GET /questions').length;
    expect(loads()).toBe(1);
    fireEvent.press(screen.getByRole('button', { name: 'Mathematics, Open' }));
    expect(harness.driver.moves).toEqual(['push /question/5']);
    await act(async () => harness.settlePushed(undefined));
    expect(loads()).toBe(1);
    fireEvent.press(screen.getByRole('button', { name: 'Mathematics, Open' }));
    await act(async () => harness.settlePushed(true));
    await waitFor(() => expect(loads()).toBe(2));
  });

  test('a track chip selects the track and reloads its subjects', async () => {
    serve({ subjects: [MATHS] });
    await showHome(STUDENT, { tracks: [OL, AL] });
    fireEvent.press(screen.getByRole('radio', { name: 'For A/L' }));
    await waitFor(() => expect(server.lines).toContain('GET /subjects?division=tutor&track=a-level'));
    // The caption comes with the chosen track's content, so it shows once that answer is drawn.
    expect(await screen.findByText('For For A/L')).toBeOnTheScreen();
    expect(screen.getByRole('radio', { name: 'For A/L', checked: true })).toBeOnTheScreen();
  });
});

describe('failures', () => {
  test('a first load that fails shows "API error: " and the failure', async () => {
    server
      .on('GET /lessons', { status: 500, body: { message: 'Server is down.' } })
      .on('GET /questions', { body: [] });
    createStudentHarness(server, { user: STUDENT }).renderTab(<StudentHome />, { tracks: [OL], track: null });
    expect(await screen.findByText(`API error: ${OUR_SIDE_FAILURE}`)).toBeOnTheScreen();
  });

  test('"Try again" under a failed first load loads the home again, as pulling down does', async () => {
    server
      .on('GET /lessons', { status: 500, body: { message: 'Server is down.' } })
      .on('GET /questions', { body: [] });
    createStudentHarness(server, { user: STUDENT }).renderTab(<StudentHome />, { tracks: [OL], track: null });
    const retry = await screen.findByRole('button', { name: 'Try again' });
    serve();
    fireEvent.press(retry);
    expect(await screen.findByTestId('student-home')).toBeOnTheScreen();
    expect(screen.queryByText(`API error: ${OUR_SIDE_FAILURE}`)).toBeNull();
    expect(server.lines.filter((line) => line.startsWith('GET /lessons'))).toHaveLength(2);
  });

  test('another track whose load fails: the old page under its own titles meanwhile, then the failure', async () => {
    serve({ subjects: [MATHS] });
    await showHome(STUDENT, { tracks: [OL, AL] });
    let release = () => undefined as void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    server.on('GET /subjects', async () => {
      await gate;
      return { status: 500, body: { message: 'Subjects are down.' } };
    });
    fireEvent.press(screen.getByText('For A/L'));
    await waitFor(() => expect(server.lines).toContain('GET /subjects?division=tutor&track=a-level'));
    expect(screen.getByText('For For O/L')).toBeOnTheScreen();
    expect(screen.getAllByText('For O/L')).toHaveLength(2);
    release();
    expect(await screen.findByText(`API error: ${OUR_SIDE_FAILURE}`)).toBeOnTheScreen();
    expect(screen.queryByText('For For O/L')).toBeNull();
    expect(screen.queryByText('Mathematics')).toBeNull();

    server.on('GET /subjects', { body: [PHYSICS] });
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('For For A/L')).toBeOnTheScreen();
    expect(screen.getByText('Physics')).toBeOnTheScreen();
  });

  test('a failed list of tracks shows its failure with "Try again" for the list, and loads nothing', async () => {
    const retries: string[] = [];
    const failed = { failure: new Error('Lists are down.'), retry: () => retries.push('retry') };
    createStudentHarness(server, { user: STUDENT }).renderTab(<StudentHome />, {
      tracks: [],
      track: null,
      failed,
    });
    fireEvent.press(await screen.findByRole('button', { name: 'Try again' }));
    expect(screen.getByText(`API error: ${OUR_SIDE_FAILURE}`)).toBeOnTheScreen();
    expect(retries).toEqual(['retry']);
    expect(screen.queryByText('Choose what you are studying')).toBeNull();
    expect(server.lines).toEqual([]);
  });

  test('while the track list has not loaded, only the skeleton shows and nothing loads', async () => {
    serve();
    const harness = createStudentHarness(server, { user: STUDENT });
    harness.renderTab(<StudentHome />, { tracks: [OL], loaded: false });
    await act(async () => undefined);
    expect(screen.getByTestId('loading-pulse')).toBeOnTheScreen();
    // Counted as the client sends, so a load the page started would be in already.
    expect(harness.answers.sentLines).toEqual([]);
  });
});
