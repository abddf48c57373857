import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { LessonModel, type JsonObject } from '../../models/models';
import { LoopbackServer } from '../../services/testing/loopbackServer';
import { fakeClockOnly } from '../../testing/fakeClock';
import { ScheduleLessonScreen } from './scheduleLessonScreen';
import { createTutorHarness } from './testing/tutorHarness';
import { LAWYER, TUTOR, lessonJson, localIso } from './testing/tutorFixtures';
import { OUR_SIDE_FAILURE } from '../../lib/failureText';

const server = LoopbackServer.forSuite();
afterEach(() => jest.useRealTimers());

const learners: JsonObject[] = [
  { student: { id: 7, name: 'Nimal Perera' }, package: { name: 'Gold' } },
  { student: { id: 8, name: 'Tharushi Dias' } },
  { student: 'not a map', package: { name: 'Silver' } },
];

function open(options: { user?: JsonObject; lesson?: JsonObject; students?: JsonObject[] } = {}) {
  server.on('GET /lesson-students', { body: options.students ?? learners });
  const harness = createTutorHarness(server, { user: options.user ?? TUTOR });
  const lesson = options.lesson ? LessonModel.fromJson(options.lesson) : undefined;
  if (options.lesson) server.on('GET /lessons', { body: [options.lesson] });
  const { result } = harness.renderRoute(
    <ScheduleLessonScreen move={lesson && { id: lesson.id, lesson }} />,
    lesson,
  );
  return { harness, result };
}

const formShown = () => screen.findByRole('button', { name: /^Day and time, / });
const whenShown = () =>
  String(screen.getByRole('button', { name: /^Day and time, / }).props.accessibilityLabel).replace(
    'Day and time, ',
    '',
  );
const sentBody = (method: string) =>
  JSON.parse(server.requests.find((request) => request.method === method)?.text ?? '{}') as JsonObject;

describe('new mode', () => {
  test.each<[string, Date, string]>([
    ['14:37', new Date(2026, 11, 19, 14, 37), 'Sat 19 Dec · 15:37'],
    ['23:30', new Date(2026, 11, 19, 23, 30), 'Sun 20 Dec · 00:30'],
  ])(
    'opened at %s it starts an hour later, for one hour, with the first learner',
    async (_at, now, shown) => {
      fakeClockOnly(now);
      open();
      expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
      expect(await screen.findByText('Schedule class')).toBeOnTheScreen();
      await screen.findByRole('button', { name: 'Student: Nimal Perera · Gold' });
      expect(whenShown()).toBe(shown);
      expect(screen.getByRole('button', { name: 'Length: 1 hour' })).toBeOnTheScreen();
      expect(screen.getByText('Save class')).toBeOnTheScreen();
      expect(server.lines).toEqual(['GET /lesson-students']);
    },
  );

  test('the drop-down lists the learners whose entry holds a student', async () => {
    open();
    fireEvent.press(await screen.findByRole('button', { name: 'Student: Nimal Perera · Gold' }));
    expect(await screen.findByText('Tharushi Dias · Package')).toBeOnTheScreen();
    expect(screen.queryByText(/Silver/)).toBeNull();
    fireEvent.press(screen.getByText('Tharushi Dias · Package'));
    expect(screen.getByRole('button', { name: 'Student: Tharushi Dias · Package' })).toBeOnTheScreen();
  });

  test('save sends the trimmed title, the length and the UTC time, then closes with true', async () => {
    fakeClockOnly(new Date(2026, 11, 19, 14, 37, 0, 0));
    server.on('POST /lessons', { status: 201, body: lessonJson(9, 'scheduled') });
    const { result } = open();
    await screen.findByRole('button', { name: 'Student: Nimal Perera · Gold' });
    fireEvent.changeText(screen.getByLabelText('Class title (optional)'), '  Limits  ');
    fireEvent.press(screen.getByRole('button', { name: 'Length: 1 hour' }));
    fireEvent.press(await screen.findByText('1 hour 30 minutes'));
    fireEvent.press(screen.getByText('Save class'));
    await act(() => expect(result).resolves.toBe(true));
    expect(sentBody('POST')).toEqual({
      student_id: 7,
      scheduled_at: new Date(2026, 11, 19, 15, 37).toISOString(),
      duration_minutes: 90,
      title: 'Limits',
    });
  });

  test('a blank title is left out', async () => {
    server.on('POST /lessons', { status: 201, body: lessonJson(9, 'scheduled') });
    const { result } = open();
    await screen.findByRole('button', { name: 'Student: Nimal Perera · Gold' });
    fireEvent.changeText(screen.getByLabelText('Class title (optional)'), '   ');
    fireEvent.press(screen.getByText('Save class'));
    await act(() => expect(result).resolves.toBe(true));
    expect(Object.keys(sentBody('POST'))).toEqual(['student_id', 'scheduled_at', 'duration_minutes']);
  });

  test('without paid learners the law side explains and the save stays disabled', async () => {
    open({ user: LAWYER, students: [] });
    await formShown();
    expect(screen.getByText('Set consultation')).toBeOnTheScreen();
    expect(
      screen.getByText(
        'No active paid client yet. After admin verifies a payment, that person appears here.',
      ),
    ).toBeOnTheScreen();
    expect(screen.getByLabelText('Title (optional)')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Save consultation' })).toBeDisabled();
  });

  test('a failed learner load shows its message and the form without learners', async () => {
    server.on('GET /lesson-students', { status: 500, body: { message: 'Server is down.' } });
    const harness = createTutorHarness(server, { user: TUTOR });
    harness.renderRoute(<ScheduleLessonScreen />);
    expect(await screen.findByText(OUR_SIDE_FAILURE)).toBeOnTheScreen();
    expect(
      screen.getByText(
        'No active paid student yet. After admin verifies a payment, that student appears here.',
      ),
    ).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Save class' })).toBeDisabled();
  });

  test('when the first entry holds no student, nobody is chosen and save explains', async () => {
    open({ students: [learners[2], learners[1]] });
    await screen.findByRole('button', { name: 'Student: none' });
    fireEvent.press(screen.getByText('Save class'));
    expect(
      await screen.findByText('A paid student is needed before you can set a class time.'),
    ).toBeOnTheScreen();
    expect(server.lines).toEqual(['GET /lesson-students']);
  });

  test('a refused save shows the message and keeps every value', async () => {
    server.on('POST /lessons', { status: 422, body: { message: 'That time is taken.' } });
    open();
    await screen.findByRole('button', { name: 'Student: Nimal Perera · Gold' });
    fireEvent.changeText(screen.getByLabelText('Class title (optional)'), 'Limits');
    fireEvent.press(screen.getByText('Save class'));
    expect(await screen.findByText('That time is taken.')).toBeOnTheScreen();
    expect(screen.getByText('Save class')).toBeOnTheScreen();
    expect(screen.getByLabelText('Class title (optional)').props.value).toBe('Limits');
    expect(screen.getByRole('button', { name: 'Student: Nimal Perera · Gold' })).toBeOnTheScreen();
  });
});

describe('move mode', () => {
  /** The move form as an address opens it (typed or reloaded): the id alone. */
  function openById(id: number, listed: JsonObject[]) {
    server.on('GET /lesson-students', { body: learners }).on('GET /lessons', { body: listed });
    const harness = createTutorHarness(server, { user: TUTOR });
    return harness.renderRoute(<ScheduleLessonScreen move={{ id, lesson: undefined }} />);
  }

  test('opened by its address it loads the lesson and moves it, never booking a new one', async () => {
    fakeClockOnly(new Date('2026-12-20T09:00:00Z'));
    server.on('PUT /lessons/5', { body: lessonJson(5, 'scheduled') });
    const { result } = openById(5, [
      lessonJson(4, 'scheduled', { student: { id: 8, name: 'Tharushi Dias' } }),
      lessonJson(5, 'scheduled', { title: 'Limits' }),
    ]);
    await formShown();
    expect(screen.getByText('Move class')).toBeOnTheScreen();
    expect(screen.getByLabelText('Class title (optional)').props.value).toBe('Limits');
    expect(screen.queryByRole('button', { name: /^Student/ })).toBeNull();
    fireEvent.press(screen.getByText('Save time'));
    await act(() => expect(result).resolves.toBe(true));
    expect(server.lines).not.toContain('POST /lessons');
    expect(server.lines).toContain('PUT /lessons/5');
  });

  test.each<[string, JsonObject[], string]>([
    [
      'gone from the list',
      [lessonJson(4, 'scheduled')],
      'This class is no longer on your list. It may have been cancelled.',
    ],
    [
      'already live',
      [lessonJson(5, 'live')],
      'This class has started or ended, so its time can no longer change.',
    ],
  ])('a lesson %s says so and offers no form', async (_case, listed, sentence) => {
    openById(5, listed);
    expect(await screen.findByText(sentence)).toBeOnTheScreen();
    expect(screen.getByText('Move class')).toBeOnTheScreen();
    expect(screen.queryByText('Save time')).toBeNull();
    expect(screen.queryByText('Save class')).toBeNull();
  });

  test('an untouched move sends back the same instant, length and title', async () => {
    fakeClockOnly(new Date('2026-12-20T09:00:00Z'));
    server.on('PUT /lessons/5', { body: lessonJson(5, 'scheduled') });
    const { result } = open({
      lesson: lessonJson(5, 'scheduled', {
        title: 'Limits',
        scheduled_at: localIso(2026, 12, 21, 9),
        duration_minutes: 75,
      }),
    });
    await formShown();
    expect(screen.getByText('Move class')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: /^Student/ })).toBeNull();
    expect(screen.getByLabelText('Class title (optional)').props.value).toBe('Limits');
    expect(whenShown()).toBe('Mon 21 Dec · 09:00');
    // 75 minutes is not one of the five lengths: kept, with nothing shown as chosen.
    expect(screen.getByRole('button', { name: 'Length: none' })).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Save time'));
    await act(() => expect(result).resolves.toBe(true));
    expect(sentBody('PUT')).toEqual({
      scheduled_at: localIso(2026, 12, 21, 9),
      duration_minutes: 75,
      title: 'Limits',
    });
  });

  test('a lesson without a time starts from now plus one hour; the law side says consultation', async () => {
    fakeClockOnly(new Date(2026, 11, 19, 10, 5));
    open({ user: LAWYER, lesson: lessonJson(5, 'scheduled', { scheduled_at: null }) });
    await formShown();
    expect(screen.getByText('Move consultation')).toBeOnTheScreen();
    expect(whenShown()).toBe('Sat 19 Dec · 11:05');
    expect(
      screen.getByText(
        'Pick the client and the time. Video and screen share open in the same room when you both join.',
      ),
    ).toBeOnTheScreen();
  });
});

describe('a time that has passed', () => {
  // The picker limits the day, not the time: at 10:25, 06:00 today can still be picked.
  const now = new Date(2026, 11, 19, 10, 25);

  test('picked, it is refused and the time stays', async () => {
    fakeClockOnly(now);
    const { harness } = open();
    await screen.findByRole('button', { name: 'Student: Nimal Perera · Gold' });
    harness.dateTimePicker.willPickDate(new Date(2026, 11, 19)).willPickTime(new Date(2026, 11, 19, 6, 0));
    fireEvent.press(screen.getByRole('button', { name: /^Day and time, / }));
    expect(await screen.findByText('That time has passed. Pick a later one.')).toBeOnTheScreen();
    expect(whenShown()).toBe('Sat 19 Dec · 11:25');
  });

  test.each<[string, JsonObject | undefined, Date]>([
    ['a new lesson whose form stood open past its time', undefined, new Date(2026, 11, 19, 11, 30)],
    [
      'a move of a lesson whose time has gone by',
      lessonJson(5, 'scheduled', { scheduled_at: new Date(2026, 11, 19, 6, 0).toISOString() }),
      now,
    ],
  ])('saving %s is refused without a request', async (_case, lesson, saveAt) => {
    fakeClockOnly(now);
    open({ lesson });
    await formShown();
    jest.setSystemTime(saveAt);
    fireEvent.press(screen.getByText(lesson ? 'Save time' : 'Save class'));
    expect(await screen.findByText('That time has passed. Pick a later one.')).toBeOnTheScreen();
    expect(server.lines.filter((line) => !line.startsWith('GET'))).toEqual([]);
  });
});

describe('picking day and time', () => {
  test('the day picker is bounded to today … 180 days, also for a lesson in the past', async () => {
    const now = new Date(2026, 11, 19, 14, 37);
    fakeClockOnly(now);
    const { harness } = open({
      lesson: lessonJson(5, 'scheduled', { scheduled_at: localIso(2026, 11, 2, 9) }),
    });
    await formShown();
    fireEvent.press(screen.getByRole('button', { name: /^Day and time, / }));
    await waitFor(() => expect(harness.dateTimePicker.dateRequests).toHaveLength(1));
    const [request] = harness.dateTimePicker.dateRequests;
    expect(request.minimumDate).toEqual(new Date(2026, 11, 19));
    expect(request.maximumDate).toEqual(new Date(now.getTime() + 15_552_000_000));
    expect(request.value.getTime()).toBeGreaterThanOrEqual(request.minimumDate.getTime());
    // The day was cancelled: no time picker, nothing changes.
    expect(harness.dateTimePicker.timeRequests).toHaveLength(0);
    expect(whenShown()).toBe('Mon 2 Nov · 09:00');
  });

  test('a picked day and time replace the start, with zero seconds', async () => {
    fakeClockOnly(new Date(2026, 11, 19, 14, 37, 42));
    server.on('POST /lessons', { status: 201, body: lessonJson(9, 'scheduled') });
    const { harness, result } = open();
    await screen.findByRole('button', { name: 'Student: Nimal Perera · Gold' });
    harness.dateTimePicker
      .willPickDate(new Date(2027, 0, 4, 0, 0))
      .willPickTime(new Date(2026, 11, 19, 8, 15, 30));
    fireEvent.press(screen.getByRole('button', { name: /^Day and time, / }));
    await waitFor(() => expect(whenShown()).toBe('Mon 4 Jan · 08:15'));
    expect(harness.dateTimePicker.timeRequests[0].value.getHours()).toBe(15);
    expect(harness.dateTimePicker.timeRequests[0].value.getMinutes()).toBe(37);
    fireEvent.press(screen.getByText('Save class'));
    await act(() => expect(result).resolves.toBe(true));
    expect(sentBody('POST').scheduled_at).toBe(new Date(2027, 0, 4, 8, 15, 0, 0).toISOString());
  });

  test('a day picked before a cancelled time is dropped', async () => {
    fakeClockOnly(new Date(2026, 11, 19, 14, 37));
    const { harness } = open();
    await screen.findByRole('button', { name: 'Student: Nimal Perera · Gold' });
    harness.dateTimePicker.willPickDate(new Date(2027, 0, 4)).willPickTime(undefined);
    fireEvent.press(screen.getByRole('button', { name: /^Day and time, / }));
    await waitFor(() => expect(harness.dateTimePicker.timeRequests).toHaveLength(1));
    await act(async () => undefined);
    expect(whenShown()).toBe('Sat 19 Dec · 15:37');
  });
});

test('leaving by the back control hands back nothing', async () => {
  const { result } = open();
  await screen.findByText('Schedule class');
  fireEvent.press(screen.getByLabelText('Back'));
  await act(() => expect(result).resolves.toBeUndefined());
});
