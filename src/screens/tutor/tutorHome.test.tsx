import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { AppUser, type JsonObject } from '../../models/models';
import { LoopbackServer } from '../../services/testing/loopbackServer';
import { sideTexts } from '../../texts/sideTexts';
import { lessonWhen } from '../../lib/dateText';
import { fakeClockOnly } from '../../testing/fakeClock';
import { approvalText, lessonMenuItems } from './homeCards';
import { createTutorHarness } from './testing/tutorHarness';
import { LAWYER, TUTOR, lessonJson, questionJson, withProfile } from './testing/tutorFixtures';
import { TutorHome } from './tutorHome';
import { OUR_SIDE_FAILURE } from '../../lib/failureText';
import { TutorTab } from './tutorTabIndex';

const server = LoopbackServer.forSuite();

function serve(lists: { lessons?: JsonObject[]; questions?: JsonObject[] } = {}) {
  server
    .on('GET /lessons', { body: lists.lessons ?? [] })
    .on('GET /questions', { body: lists.questions ?? [] });
}

async function showHome(user: JsonObject | undefined = TUTOR) {
  const harness = createTutorHarness(server, { user });
  harness.renderTab(<TutorHome />, TutorTab.home);
  await screen.findByTestId('tutor-home');
  return harness;
}

/**
 * Opens a lesson's menu and waits for its items. Under the test renderer nothing has a size, so
 * the toolkit's menu never starts its opening animation: its items are there, and take touches,
 * as soon as they are drawn.
 */
async function openMenu(menu = 'Lesson actions') {
  fireEvent.press(screen.getByLabelText(menu));
  await screen.findByText('Cancel', {}, { timeout: 4000 });
}

async function choose(item: string) {
  await openMenu();
  fireEvent.press(screen.getByText(item));
}

const lessonGets = () => server.lines.filter((line) => line === 'GET /lessons').length;

describe('approval card', () => {
  test.each<[string, JsonObject, string | undefined]>([
    [
      'pending tutor',
      withProfile(TUTOR, 'pending'),
      'Waiting for admin approval. Students cannot see this tutor until an admin approves it.',
    ],
    [
      'pending lecturer',
      withProfile(TUTOR, 'pending', 'lecturer'),
      'Waiting for admin approval. Students cannot see this lecturer until an admin approves it.',
    ],
    [
      'counsel under review',
      withProfile(LAWYER, 'in_review', 'counsel'),
      'Waiting for admin approval. Clients cannot see this legal counsel until an admin approves it.',
    ],
    [
      'rejected lawyer',
      withProfile(LAWYER, 'rejected'),
      'An admin did not approve this lawyer profile. Update it from Profile, then wait for another review.',
    ],
    ['approved tutor', withProfile(TUTOR, 'approved'), undefined],
    ['tutor without a profile', { ...TUTOR, tutor_profile: null }, undefined],
  ])('%s', async (_case, user, text) => {
    expect(approvalText(AppUser.fromJson(user))).toBe(text);
    serve();
    await showHome(user);
    if (text) expect(screen.getByText(text)).toBeOnTheScreen();
    else expect(screen.queryByText(/admin/)).toBeNull();
  });
});

describe('lesson actions menu', () => {
  test.each<[string, boolean, string[]]>([
    ['scheduled', false, ['Open class', 'Change time', 'Cancel']],
    ['live', false, ['Open class', 'Cancel']],
    ['scheduled', true, ['Open consultation', 'Change time', 'Cancel']],
    ['live', true, ['Open consultation', 'Cancel']],
    ['completed', false, []],
  ])('status %s, law side %s', (status, isLaw, titles) => {
    const texts = sideTexts(isLaw ? 'law' : 'tutor').tutor;
    expect(lessonMenuItems(status, texts).map((item) => item.title)).toEqual(titles);
  });

  test('a live lesson opens its menu without "Change time"; a completed one has no menu', async () => {
    serve({ lessons: [lessonJson(1, 'live'), lessonJson(2, 'completed')] });
    await showHome();
    expect(screen.getAllByLabelText('Lesson actions')).toHaveLength(1);
    await openMenu();
    expect(screen.getByText('Open class')).toBeOnTheScreen();
    expect(screen.getByText('Cancel')).toBeOnTheScreen();
    expect(screen.queryByText('Change time')).toBeNull();
  });

  test('the law side names its menu "Consultation actions"', async () => {
    serve({ lessons: [lessonJson(1, 'scheduled')] });
    await showHome(LAWYER);
    expect(screen.getByLabelText('Consultation actions')).toBeOnTheScreen();
  });
});

describe('home content', () => {
  test('header, next lesson, counts and history with pills', async () => {
    serve({
      lessons: [
        lessonJson(1, 'completed', { title: 'Vectors' }),
        lessonJson(2, 'scheduled', { title: 'Limits' }),
        lessonJson(3, 'live', { title: 'Circuits', student: null }),
      ],
      questions: [questionJson(1, 'open'), questionJson(2, 'answered'), questionJson(3, 'open')],
    });
    await showHome();
    expect(screen.getByText('Tutor')).toBeOnTheScreen();
    expect(screen.getByText('Hello, Ruwan')).toBeOnTheScreen();
    expect(screen.getByText('12 satisfaction points')).toBeOnTheScreen();
    expect(screen.getByText('Limits · Nimal Perera')).toBeOnTheScreen();
    expect(screen.getByLabelText('Open student questions: 2 waiting')).toBeOnTheScreen();
    expect(screen.getByLabelText('Lessons loaded: 3 total')).toBeOnTheScreen();
    expect(screen.getByText('Lesson history')).toBeOnTheScreen();
    expect(screen.getByText('Sessions with your students')).toBeOnTheScreen();
    expect(screen.getAllByText('Mon 21 Dec · 09:00')).toHaveLength(3);
    expect(screen.getByLabelText('Status completed')).toBeOnTheScreen();
    expect(screen.getByLabelText('Status scheduled')).toBeOnTheScreen();
    expect(screen.getByLabelText('Status live')).toBeOnTheScreen();
  });

  test('start pushes the live lesson with the first upcoming lesson', async () => {
    serve({ lessons: [lessonJson(1, 'completed'), lessonJson(2, 'scheduled')] });
    const harness = await showHome();
    fireEvent.press(screen.getByText('Start'));
    expect(harness.driver.moves).toEqual(['push /live-lesson/2']);
  });

  test.each<[string, unknown, number]>([
    ['ended there: the lessons are read again', true, 2],
    ['left unchanged: nothing is read', undefined, 1],
  ])('back from the live lesson, %s', async (_case, result, gets) => {
    serve({ lessons: [lessonJson(2, 'live')] });
    const harness = await showHome();
    serve({ lessons: [lessonJson(2, 'completed')] });
    fireEvent.press(screen.getByText('Start'));
    await act(async () => harness.settlePushed(result));
    // Counted as the client sends: a reload started by the result would be in already.
    expect(harness.answers.countOf('sent', '/lessons')).toBe(gets);
    await act(() => harness.answers.answered('/lessons', gets));
    if (result === true) await waitFor(() => expect(screen.queryByText('Start')).toBeNull());
    else expect(screen.getByText('Start')).toBeOnTheScreen();
  });

  test('a next lesson more than 15 minutes off says when its room opens', async () => {
    // The fixture's lesson starts at 09:00 on the device's clock: a day ahead, its room opens at 08:45.
    const lesson = lessonJson(2, 'scheduled');
    const start = new Date(String(lesson.scheduled_at)).getTime();
    fakeClockOnly(new Date(start - 23 * 3_600_000));
    try {
      serve({ lessons: [lesson] });
      await showHome();
      const opens = `The room opens ${lessonWhen(new Date(start - 15 * 60_000))}, 15 minutes before the start.`;
      expect(screen.getByText(opens)).toBeOnTheScreen();
    } finally {
      jest.useRealTimers();
    }
  });

  test('no upcoming lesson: no next-lesson card; a lesson without a time shows its status', async () => {
    serve({ lessons: [lessonJson(1, 'completed', { scheduled_at: null })] });
    await showHome({ ...TUTOR, name: '' });
    expect(screen.getByText('Hello, ')).toBeOnTheScreen();
    expect(screen.queryByText('Start')).toBeNull();
    // The time line and the pill both read the status word.
    expect(screen.getAllByText('completed')).toHaveLength(2);
  });

  test('law side texts and the empty history with its action', async () => {
    serve();
    const harness = await showHome(LAWYER);
    expect(screen.getByLabelText('Open client questions: 0 waiting')).toBeOnTheScreen();
    expect(screen.getByLabelText('Consultations loaded: 0 total')).toBeOnTheScreen();
    expect(screen.getByText('Consultation history')).toBeOnTheScreen();
    expect(screen.getByText('Sessions with your clients')).toBeOnTheScreen();
    expect(
      screen.getByText('No consultations yet. After a client pays, set the time here.'),
    ).toBeOnTheScreen();
    expect(screen.getAllByText('Set a consultation time')).toHaveLength(2);
    fireEvent.press(screen.getAllByText('Set a consultation time')[1]);
    expect(harness.driver.moves).toEqual(['push /schedule-lesson']);
  });

  test('a new user record changes the header and the card without a new load', async () => {
    serve();
    const harness = await showHome(withProfile(TUTOR, 'pending'));
    expect(screen.getByText(/Waiting for admin approval/)).toBeOnTheScreen();
    act(() => harness.auth.applyUser(AppUser.fromJson({ ...TUTOR, name: 'Kamal Perera' })));
    expect(screen.getByText('Hello, Kamal')).toBeOnTheScreen();
    expect(screen.queryByText(/Waiting for admin approval/)).toBeNull();
    expect(lessonGets()).toBe(1);
  });

  test('a failed first load shows its message; pulling down retries', async () => {
    server.on('GET /lessons', { status: 500, body: { message: 'Server is down.' } });
    server.on('GET /questions', { body: [] });
    const harness = createTutorHarness(server, { user: TUTOR });
    const view = harness.renderTab(<TutorHome />, TutorTab.home);
    expect(await screen.findByText(OUR_SIDE_FAILURE)).toBeOnTheScreen();
    serve({ lessons: [lessonJson(1, 'scheduled')] });
    const scroll = view.UNSAFE_root.findAll((node) => typeof node.props.refreshControl === 'object')[0];
    act(() => scroll.props.refreshControl.props.onRefresh());
    expect(await screen.findByTestId('tutor-home')).toBeOnTheScreen();
  });
});

describe('reloads', () => {
  test('cancel asks first; "Cancel lesson" cancels and reloads bypassing the cache', async () => {
    serve({ lessons: [lessonJson(5, 'scheduled', { student: { id: 7, name: 'Amaya Perera' } })] });
    server.on('POST /lessons/5/cancel', { body: { message: 'Cancelled.' } });
    await showHome();
    server.on('GET /lessons', { body: [] });
    await choose('Cancel');
    const question = await screen.findByLabelText('Cancel this lesson with Amaya on Mon 21 Dec · 09:00?');
    expect(server.lines).not.toContain('POST /lessons/5/cancel');
    fireEvent.press(within(question).getByRole('button', { name: 'Cancel lesson' }));
    expect(
      await screen.findByText('No live classes yet. After a student pays, schedule the time here.'),
    ).toBeOnTheScreen();
    expect(server.lines).toEqual([
      'GET /lessons',
      'GET /questions',
      'POST /lessons/5/cancel',
      'GET /lessons',
      'GET /questions',
    ]);
  });

  test.each<[string, () => void]>([
    ['"Keep"', () => fireEvent.press(screen.getByRole('button', { name: 'Keep' }))],
    ['a dismissal', () => fireEvent.press(screen.getByTestId('modal-backdrop'))],
  ])('%s keeps the lesson and calls nothing', async (_case, answer) => {
    const question = 'Cancel this lesson with Nimal on Mon 21 Dec · 09:00?';
    serve({ lessons: [lessonJson(5, 'scheduled')] });
    await showHome();
    await choose('Cancel');
    await screen.findByLabelText(question);
    answer();
    await waitFor(() => expect(screen.queryByLabelText(question)).toBeNull());
    expect(server.lines).toEqual(['GET /lessons', 'GET /questions']);
    expect(screen.getByText('Lesson 5')).toBeOnTheScreen();
  });

  test.each<[string, JsonObject, JsonObject, string, string]>([
    [
      'law side',
      LAWYER,
      {},
      'Cancel this consultation with Nimal on Mon 21 Dec · 09:00?',
      'Cancel consultation',
    ],
    [
      'no learner, no time',
      TUTOR,
      { student: null, scheduled_at: null },
      'Cancel this lesson?',
      'Cancel lesson',
    ],
  ])('the question on the %s', async (_case, user, over, question, confirm) => {
    serve({ lessons: [lessonJson(5, 'scheduled', over)] });
    await showHome(user);
    await openMenu(sideTexts(String(user.division)).tutor.lessonActions);
    fireEvent.press(screen.getByText('Cancel'));
    const dialog = await screen.findByLabelText(question);
    expect(within(dialog).getByRole('button', { name: confirm })).toBeOnTheScreen();
  });

  test('a refused cancel reloads nothing and shows the reason at the bottom', async () => {
    serve({ lessons: [lessonJson(5, 'scheduled')] });
    server.on('POST /lessons/5/cancel', { status: 403, body: { message: 'Not your lesson.' } });
    const harness = await showHome();
    await choose('Cancel');
    fireEvent.press(await screen.findByRole('button', { name: 'Cancel lesson' }));
    expect(await screen.findByText('Not your lesson.')).toBeOnTheScreen();
    // Counted as the client sends: a reload started with the message would be in already.
    expect(harness.answers.countOf('sent', '/lessons')).toBe(1);
    expect(screen.getByText('Lesson 5')).toBeOnTheScreen();
  });

  test.each<[string, unknown, number]>([
    ['saved', true, 2],
    ['left without saving', undefined, 1],
  ])('change time, then %s', async (_case, result, gets) => {
    serve({ lessons: [lessonJson(5, 'scheduled')] });
    const harness = await showHome();
    await choose('Change time');
    expect(harness.driver.moves).toEqual(['push /schedule-lesson/5']);
    await act(async () => harness.settlePushed(result));
    expect(harness.answers.countOf('sent', '/lessons')).toBe(gets);
    await act(() => harness.answers.answered('/lessons', gets));
    expect(lessonGets()).toBe(gets);
  });

  test('open class pushes the live lesson', async () => {
    serve({ lessons: [lessonJson(5, 'scheduled')] });
    const harness = await showHome();
    await choose('Open class');
    expect(harness.driver.moves).toEqual(['push /live-lesson/5']);
  });

  test('a later failed load keeps the content', async () => {
    serve({ lessons: [lessonJson(5, 'scheduled')] });
    const harness = await showHome();
    server.on('GET /lessons', { status: 500, body: { message: 'Server is down.' } });
    act(() => harness.api.bump());
    await act(() => harness.answers.answered('/lessons', 2));
    expect(screen.getByText('Lesson 5')).toBeOnTheScreen();
    expect(screen.queryByText(OUR_SIDE_FAILURE)).toBeNull();
    expect(within(screen.getByTestId('tutor-home')).getByText('Start')).toBeOnTheScreen();
  });
});
