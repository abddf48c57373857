import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { JsonObject } from '../models/models';
import {
  FakeExactAlarms,
  FakeForeground,
  FakeReminders,
  FakeSystemSettings,
  MemoryStore,
} from '../platform/fakes';
import type { NoticePermission } from '../platform/remindersTypes';
import { LoopbackServer } from '../services/testing/loopbackServer';
import { createHarness } from '../widgets/testing/attachmentHarness';
import { learningTexts } from '../texts/sideTexts';
import { LessonReminders } from './lessonReminders';
import { ALARM_SETTINGS_BUTTON, INEXACT_TEXT, REFUSED_TEXT, ReminderSetting } from './reminderSetting';
import { REMINDER_LEAD_KEY } from './reminderSettings';

const PERMISSION_REASON = learningTexts.account.remindersReason;

const server = LoopbackServer.forSuite();

const student = {
  id: 7,
  name: 'Nimal Perera',
  email: 'nimal@pelmora.test',
  role: 'student',
  division: 'tutor',
};
const tutor = { id: 9, name: 'Ayesha Silva', role: 'tutor', division: 'tutor' };
const inTwoHours = () => new Date(Date.now() + 2 * 3_600_000);

function lessonJson(id: number, start: Date): JsonObject {
  return { id, title: 'Algebra', status: 'scheduled', scheduled_at: start.toISOString(), student, tutor };
}

function setUp(
  options: {
    user?: JsonObject;
    status?: NoticePermission;
    answer?: NoticePermission;
    store?: MemoryStore;
    exact?: boolean;
  } = {},
) {
  const reminders = new FakeReminders({ status: options.status ?? 'granted', answer: options.answer });
  const preferences = options.store ?? new MemoryStore();
  const exactAlarms = new FakeExactAlarms();
  exactAlarms.exact = options.exact ?? true;
  const foreground = new FakeForeground();
  const settingsPages = new FakeSystemSettings();
  const harness = createHarness(server, {
    user: 'user' in options ? options.user : student,
    devices: { reminders, preferences, exactAlarms, foreground, settingsPages },
  });
  const view = harness.render(
    <>
      <LessonReminders />
      <ReminderSetting />
    </>,
  );
  /** A lessons load by any screen, and the planning it sets off. */
  const load = async (lessons: JsonObject[]) => {
    server.on('GET /lessons', { body: lessons });
    await act(() => harness.api.lessons({ force: true }));
  };
  return { ...harness, reminders, preferences, exactAlarms, foreground, settingsPages, view, load };
}

const radio = (name: string) => screen.getByRole('radio', { name });
const heldTimes = (reminders: FakeReminders) => [...reminders.held.values()].map((r) => r.at);

describe('the lesson reminders setting', () => {
  test('15 minutes by default; a choice re-plans at once and is kept across a restart', async () => {
    const first = setUp();
    await waitFor(() => expect(radio('15 min')).toBeChecked());
    const start = inTwoHours();
    await first.load([lessonJson(4, start)]);
    await waitFor(() => expect(heldTimes(first.reminders)).toEqual([start.getTime() - 15 * 60_000]));

    fireEvent.press(radio('30 min'));

    await waitFor(() => expect(heldTimes(first.reminders)).toEqual([start.getTime() - 30 * 60_000]));
    expect(radio('30 min')).toBeChecked();
    expect(await first.preferences.getItem(REMINDER_LEAD_KEY)).toBe('30');
    first.view.unmount();

    setUp({ store: first.preferences });
    await waitFor(() => expect(radio('30 min')).toBeChecked());
    expect(radio('15 min')).not.toBeChecked();
  });

  test('Off drops every reminder', async () => {
    const app = setUp();
    await app.load([lessonJson(4, inTwoHours()), lessonJson(5, inTwoHours())]);
    await waitFor(() => expect(app.reminders.held.size).toBe(2));

    fireEvent.press(radio('Off'));

    await waitFor(() => expect(app.reminders.held.size).toBe(0));
  });

  test("a refusal in the phone's settings is said on the setting, and nothing is planned", async () => {
    const app = setUp({ status: 'denied' });
    expect(await screen.findByText(REFUSED_TEXT)).toBeOnTheScreen();
    await app.load([lessonJson(4, inTwoHours())]);
    expect(app.reminders.held.size).toBe(0);
    expect(app.reminders.requests).toBe(0);
  });
});

describe("exact alarms withdrawn in the phone's settings", () => {
  test('the setting says reminders may come late, offers the Alarms & reminders page, and reminders are still planned', async () => {
    const app = setUp({ exact: false });
    expect(await screen.findByText(INEXACT_TEXT)).toBeOnTheScreen();
    await app.load([lessonJson(4, inTwoHours())]);
    await waitFor(() => expect(app.reminders.held.size).toBe(1));
    fireEvent.press(screen.getByRole('button', { name: ALARM_SETTINGS_BUTTON }));
    expect(app.settingsPages.opened).toEqual(['alarms']);
    fireEvent.press(radio('Off'));
    await waitFor(() => expect(screen.queryByText(INEXACT_TEXT)).toBeNull());
  });

  test('allowed again on the return to the app, the notice goes and the waiting reminders are set anew', async () => {
    const app = setUp({ exact: false });
    const start = inTwoHours();
    await app.load([lessonJson(4, start)]);
    await waitFor(() => expect(app.reminders.held.size).toBe(1));
    const schedule = jest.spyOn(app.reminders, 'schedule');
    app.exactAlarms.exact = true;
    act(() => app.foreground.bringToForeground());
    await waitFor(() => expect(screen.queryByText(INEXACT_TEXT)).toBeNull());
    await waitFor(() => expect(schedule).toHaveBeenCalledTimes(1));
    expect(schedule.mock.calls[0][0].at).toBe(start.getTime() - 15 * 60_000);
    expect(app.reminders.held.size).toBe(1);
  });

  test('with exact alarms allowed, or notifications refused, nothing is said of them', async () => {
    setUp();
    await waitFor(() => expect(radio('15 min')).toBeChecked());
    expect(screen.queryByText(INEXACT_TEXT)).toBeNull();
    setUp({ exact: false, status: 'denied' });
    expect(await screen.findByText(REFUSED_TEXT)).toBeOnTheScreen();
    expect(screen.queryByText(INEXACT_TEXT)).toBeNull();
  });
});

describe('asking for notice permission', () => {
  test('asks with the reason when the first reminder is to be planned; refused, it says so and never asks again', async () => {
    const app = setUp({ status: 'undetermined', answer: 'denied' });
    await app.load([]);
    expect(screen.queryByText(PERMISSION_REASON)).toBeNull();

    await app.load([lessonJson(4, inTwoHours())]);
    fireEvent.press(await screen.findByRole('button', { name: 'Allow' }));

    expect(await screen.findByText(REFUSED_TEXT)).toBeOnTheScreen();
    expect(app.reminders.requests).toBe(1);
    expect(app.reminders.held.size).toBe(0);

    await app.load([lessonJson(4, inTwoHours()), lessonJson(5, inTwoHours())]);
    expect(screen.queryByText(PERMISSION_REASON)).toBeNull();
    expect(app.reminders.requests).toBe(1);
  });

  test('allowed, the reminder is planned', async () => {
    const app = setUp({ status: 'undetermined', answer: 'granted' });
    await app.load([lessonJson(4, inTwoHours())]);
    fireEvent.press(await screen.findByRole('button', { name: 'Allow' }));

    await waitFor(() => expect([...app.reminders.held.keys()]).toEqual([4]));
    expect(screen.queryByText(REFUSED_TEXT)).toBeNull();
  });

  test('"Not now" asks nothing of the system, and the app does not come back to it by itself', async () => {
    const app = setUp({ status: 'undetermined' });
    await app.load([lessonJson(4, inTwoHours())]);
    fireEvent.press(await screen.findByRole('button', { name: 'Not now' }));
    await waitFor(() => expect(screen.queryByText(PERMISSION_REASON)).toBeNull());

    await app.load([lessonJson(4, inTwoHours())]);

    expect(screen.queryByText(PERMISSION_REASON)).toBeNull();
    expect(app.reminders.requests).toBe(0);
  });
});

describe('signing out and opening a reminder', () => {
  test('signing out drops every reminder', async () => {
    const app = setUp();
    await app.load([lessonJson(4, inTwoHours())]);
    await waitFor(() => expect(app.reminders.held.size).toBe(1));

    server.on('POST /logout', { body: {} });
    await act(() => app.auth.logout());

    await waitFor(() => expect(app.reminders.held.size).toBe(0));
  });

  test.each<[string, JsonObject | undefined, JsonObject[], string[]]>([
    ['signed out: the welcome screen only', undefined, [lessonJson(4, inTwoHours())], ['go /welcome']],
    [
      'the lesson is there: home, then its live lesson',
      student,
      [lessonJson(4, inTwoHours())],
      ['go /student', 'push /live-lesson/4'],
    ],
    [
      "a tutor's lesson opens on the tutor side",
      tutor,
      [lessonJson(4, inTwoHours())],
      ['go /tutor', 'push /live-lesson/4'],
    ],
    ['the lesson is gone: the home tab', student, [lessonJson(5, inTwoHours())], ['go /student']],
  ])('%s', async (_name, user, lessons, moves) => {
    const app = setUp({ user });
    server.on('GET /lessons', { body: lessons });

    await act(async () =>
      app.reminders.tap({ lessonId: 4, userId: user === undefined ? student.id : Number(user.id) }),
    );

    await waitFor(() => expect(app.driver.moves).toEqual(moves));
  });

  test('a reminder planned for another account shows nothing about its lesson', async () => {
    const app = setUp();
    server.on('GET /lessons', { body: [lessonJson(4, inTwoHours())] });

    await act(async () => app.reminders.tap({ lessonId: 4, userId: 99 }));

    await waitFor(() => expect(app.driver.moves).toEqual(['go /student']));
    expect(server.requests.some((r) => r.path === '/lessons')).toBe(false);
  });
});
