import { fireEvent, screen } from '@testing-library/react-native';

import { LessonModel, type JsonObject } from '../models/models';
import { FakeCalendar } from '../platform/fakes';
import { LoopbackServer } from '../services/testing/loopbackServer';
import { LiveLessonScreen } from '../screens/shared/liveLessonScreen';
import { StudentHome } from '../screens/student/studentHome';
import { createStudentHarness } from '../screens/student/testing/studentHarness';
import { CLIENT, STUDENT, lessonJson as learnerLesson } from '../screens/student/testing/studentFixtures';
import { TUTOR, lessonJson as tutorLesson } from '../screens/tutor/testing/tutorFixtures';
import { TutorHome } from '../screens/tutor/tutorHome';
import { createHarness, tabControl } from './testing/attachmentHarness';
import { learningTexts } from '../texts/sideTexts';
import { ADD_TO_CALENDAR } from './addToCalendar';
import { TutorTab } from '../screens/tutor/tutorTabIndex';

const server = LoopbackServer.forSuite();

const calendarButtons = () => screen.queryAllByRole('button', { name: ADD_TO_CALENDAR });

function serve(lessons: JsonObject[]) {
  server
    .on('GET /lessons', { body: lessons })
    .on('GET /questions', { body: [] })
    .on('GET /subjects', { body: [] });
}

async function learnerHome(user: JsonObject, lessons: JsonObject[], calendar = new FakeCalendar()) {
  serve(lessons);
  const harness = createStudentHarness(server, { user, devices: { calendar } });
  harness.renderTab(<StudentHome />);
  await screen.findByTestId('student-home');
  return calendar;
}

describe('Add to calendar on the learner home', () => {
  test.each<[string, JsonObject, JsonObject, string]>([
    ['a learner', STUDENT, {}, 'Live class: Lesson 3 with Ruwan Silva'],
    [
      'a client',
      CLIENT,
      { tutor: { id: 30, name: 'Dilani Fernando', role: 'lawyer', division: 'law' } },
      'Consultation with Dilani Fernando',
    ],
  ])(
    '%s hands the lesson to the calendar with its title, start and end',
    async (_name, user, over, title) => {
      const calendar = await learnerHome(user, [
        learnerLesson(3, 'scheduled', {
          duration_minutes: 45,
          join_url: 'https://meet.example/room-3',
          ...over,
        }),
      ]);
      fireEvent.press(await screen.findByRole('button', { name: ADD_TO_CALENDAR }));
      expect(calendar.added).toHaveLength(1);
      const [event] = calendar.added;
      const start = new Date('2026-12-21T15:30:00');
      expect(event).toMatchObject({
        uid: 'lesson-3@pelmora.app',
        title,
        start,
        end: new Date(start.getTime() + 45 * 60_000),
      });
      expect(event.description).toMatch(/^https:\/\/meet\.example\/room-3#config\./);
    },
  );

  test('a phone without a calendar app says so', async () => {
    const calendar = new FakeCalendar();
    calendar.works = false;
    await learnerHome(STUDENT, [learnerLesson(3, 'scheduled')], calendar);
    fireEvent.press(await screen.findByRole('button', { name: ADD_TO_CALENDAR }));
    expect(await screen.findByText(learningTexts.shared.noCalendar)).toBeOnTheScreen();
  });

  test('a live lesson offers it; a lesson without a time does not', async () => {
    await learnerHome(STUDENT, [
      learnerLesson(3, 'live'),
      learnerLesson(4, 'scheduled', { scheduled_at: null }),
    ]);
    await screen.findAllByText('Join class');
    expect(calendarButtons()).toHaveLength(1);
  });
});

describe('Add to calendar on the tutor home', () => {
  test('only the lessons still to happen offer it, each with its own event', async () => {
    serve([
      tutorLesson(1, 'completed'),
      tutorLesson(2, 'scheduled'),
      tutorLesson(3, 'cancelled'),
      tutorLesson(4, 'live', { title: 'Limits' }),
    ]);
    const calendar = new FakeCalendar();
    const harness = createHarness(server, { user: TUTOR, devices: { calendar } });
    const { Focus } = tabControl();
    harness.render(
      <Focus tab={TutorTab.home}>
        <TutorHome />
      </Focus>,
    );
    await screen.findByText('Limits');
    expect(calendarButtons()).toHaveLength(2);
    fireEvent.press(calendarButtons()[1]);
    expect(calendar.added.map((event) => [event.uid, event.title])).toEqual([
      ['lesson-4@pelmora.app', 'Live class: Limits with Nimal Perera'],
    ]);
  });
});

describe('Add to calendar on the live lesson page', () => {
  function open(lesson: JsonObject) {
    const calendar = new FakeCalendar();
    const harness = createHarness(server, { user: TUTOR, devices: { calendar } });
    const given = LessonModel.fromJson(lesson);
    harness.renderRoute(<LiveLessonScreen id={given.id} lesson={given} />, given);
    return calendar;
  }

  test('a scheduled lesson offers it beside the controls', () => {
    const calendar = open(tutorLesson(5, 'scheduled', { title: 'Vectors' }));
    fireEvent.press(screen.getByRole('button', { name: ADD_TO_CALENDAR }));
    expect(calendar.added.map((event) => event.title)).toEqual(['Live class: Vectors with Nimal Perera']);
  });

  test.each(['completed', 'cancelled'])('a %s lesson offers nothing', (status) => {
    open(tutorLesson(5, status));
    expect(screen.getByRole('button', { name: 'Join' })).toBeOnTheScreen();
    expect(calendarButtons()).toHaveLength(0);
  });
});
