import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { LessonModel, type JsonObject } from '../../models/models';
import { LoopbackServer } from '../../services/testing/loopbackServer';
import { createTutorHarness } from '../tutor/testing/tutorHarness';
import { LAWYER, LEARNER, TUTOR, lessonJson } from '../tutor/testing/tutorFixtures';
import { ROOM_CONFIG } from '../../models/joinLink';
import { lessonWhen } from '../../lib/dateText';
import { fakeClockOnly } from '../../testing/fakeClock';
import { LiveLessonScreen, NO_BROWSER, ROOM_FAILED } from './liveLessonScreen';
import { OUR_SIDE_FAILURE } from '../../lib/failureText';

const server = LoopbackServer.forSuite();

/** The screen for `lesson`, handed over as the home does; the server lists `listed`. */
function openAhead(user: JsonObject, lesson: JsonObject, listed: JsonObject[] = [lesson]) {
  server.on('GET /lessons', { body: listed });
  const harness = createTutorHarness(server, { user });
  const given = LessonModel.fromJson(lesson);
  const { result } = harness.renderRoute(<LiveLessonScreen id={given.id} lesson={given} />, given);
  return { harness, result };
}

/** `openAhead`, once the client has read the lessons list the screen reads as it opens. */
async function open(user: JsonObject, lesson: JsonObject, listed: JsonObject[] = [lesson]) {
  const opened = openAhead(user, lesson, listed);
  await act(() => opened.harness.answers.answered('/lessons'));
  return opened;
}

/** What the screen asked the server to do (its lessons read left out). */
const acts = () => server.lines.filter((line) => line !== 'GET /lessons');

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

describe('the panel', () => {
  test('title, information line and the note with screen share', async () => {
    await open(TUTOR, lessonJson(4, 'scheduled', { title: 'Limits', duration_minutes: 45 }));
    expect(screen.getByText('Live classroom')).toBeOnTheScreen();
    expect(screen.getByText('Limits')).toBeOnTheScreen();
    expect(screen.getByText('Nimal Perera · Ruwan Silva · Mon 21 Dec · 09:00 · 45 min')).toBeOnTheScreen();
    expect(
      screen.getByText(
        'Join opens the live room in the browser. Do not install the Jitsi app. Then tap Share in the call to show your board or notes.',
      ),
    ).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Share' })).toBeEnabled();
  });

  test.each<[string, JsonObject, number | undefined, JsonObject[], string]>([
    [
      'a lesson the list no longer holds',
      LAWYER,
      4,
      [lessonJson(5, 'scheduled')],
      'This consultation is no longer on your list. It may have been cancelled.',
    ],
    [
      'an address without a usable id',
      TUTOR,
      undefined,
      [lessonJson(4, 'scheduled')],
      'This class is no longer on your list. It may have been cancelled.',
    ],
  ])('opened by its address, %s says it is gone', async (_case, user, id, listed, gone) => {
    server.on('GET /lessons', { body: listed });
    const harness = createTutorHarness(server, { user });
    harness.renderRoute(<LiveLessonScreen id={id} />);
    expect(await screen.findByText(gone)).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Join' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Back' })).toBeOnTheScreen();
  });

  test('opened by its address, the lesson comes from the list; a failed read offers "Try again"', async () => {
    server.on('GET /lessons', { status: 500, body: { message: 'Server is down.' } });
    const harness = createTutorHarness(server, { user: TUTOR });
    harness.renderRoute(<LiveLessonScreen id={4} />);
    expect(await screen.findByText(OUR_SIDE_FAILURE)).toBeOnTheScreen();
    server.on('GET /lessons', {
      body: [lessonJson(3, 'live'), lessonJson(4, 'scheduled', { title: 'Limits' })],
    });
    press('Try again');
    expect(await screen.findByText('Limits')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Join' })).toBeEnabled();
  });

  test('the handed-over lesson shows at once and gives way to the listed one', async () => {
    openAhead(TUTOR, lessonJson(4, 'scheduled', { title: 'Limits' }), [
      lessonJson(4, 'scheduled', { title: 'Limits, moved' }),
    ]);
    expect(screen.getByText('Limits')).toBeOnTheScreen();
    expect(await screen.findByText('Limits, moved')).toBeOnTheScreen();
  });
});

describe('join', () => {
  test('starts the lesson and opens the room with its fragment in the in-app browser', async () => {
    server.on('POST /lessons/4/start', {
      body: {
        lesson: lessonJson(4, 'live', { title: 'Limits (live)', can_screen_share: false }),
        join_url: 'https://meet.example/pelmora-4?lang=en',
        can_screen_share: true,
      },
    });
    const { harness } = await open(TUTOR, lessonJson(4, 'scheduled', { can_screen_share: false }));
    expect(screen.getByRole('button', { name: 'Share' })).toBeDisabled();
    expect(screen.getByText(/Screen share is off on this package\.$/)).toBeOnTheScreen();
    press('Join');
    expect(await screen.findByText('Limits (live)')).toBeOnTheScreen();
    expect(harness.urlLauncher.attempts).toEqual([
      `in-app https://meet.example/pelmora-4?lang=en#${ROOM_CONFIG}`,
    ]);
    expect(screen.getByRole('button', { name: 'Share' })).toBeEnabled();
    expect(screen.getByRole('button', { name: 'Join' })).toBeEnabled();
    expect(acts()).toEqual(['POST /lessons/4/start']);
  });

  test('an answer without "lesson" or "join_url" keeps the lesson and uses its own link; the external app is next', async () => {
    server.on('POST /lessons/4/start', { body: {} });
    const { harness } = await open(
      LEARNER,
      lessonJson(4, 'scheduled', { join_url: 'https://meet.example/own' }),
    );
    harness.urlLauncher.inAppWorks = false;
    press('Join');
    await waitFor(() => expect(harness.urlLauncher.attempts).toHaveLength(2));
    expect(harness.urlLauncher.attempts).toEqual([
      `in-app https://meet.example/own#${ROOM_CONFIG}`,
      `external https://meet.example/own#${ROOM_CONFIG}`,
    ]);
    expect(screen.getByText('Lesson 4')).toBeOnTheScreen();
  });

  test.each<[string, JsonObject, string]>([
    ['an empty join link', { join_url: '' }, ROOM_FAILED],
    ['no link at all', { lesson: lessonJson(4, 'live', { join_url: null }) }, ROOM_FAILED],
    [
      'a link of another scheme',
      { join_url: 'intent://meet.example/room#Intent;scheme=jitsi;end' },
      ROOM_FAILED,
    ],
    ['a javascript link', { join_url: 'javascript:alert(1)' }, ROOM_FAILED],
    ['a link that is no URI', { join_url: 'https://meet.example/a room' }, ROOM_FAILED],
  ])('%s fails with its sentence and opens nothing', async (_case, answer, sentence) => {
    server.on('POST /lessons/4/start', { body: answer });
    const { harness } = await open(TUTOR, lessonJson(4, 'scheduled'));
    press('Join');
    expect(await screen.findByText(sentence)).toBeOnTheScreen();
    expect(harness.urlLauncher.attempts).toEqual([]);
    expect(screen.getByRole('button', { name: 'Join' })).toBeEnabled();
  });

  test('when neither browser mode opens: "Install a browser…", and Join works again', async () => {
    server.on('POST /lessons/4/start', { body: { join_url: 'https://meet.example/r' } });
    const { harness } = await open(TUTOR, lessonJson(4, 'scheduled'));
    harness.urlLauncher.inAppWorks = false;
    harness.urlLauncher.externalWorks = false;
    press('Join');
    expect(await screen.findByText(NO_BROWSER)).toBeOnTheScreen();
    expect(harness.urlLauncher.attempts).toHaveLength(2);
    expect(screen.getByRole('button', { name: 'Join' })).toBeEnabled();
  });

  test('a refused start shows the server message', async () => {
    server.on('POST /lessons/4/start', { status: 403, body: { message: 'This lesson is over.' } });
    const { harness } = await open(TUTOR, lessonJson(4, 'completed'));
    press('Join');
    expect(await screen.findByText('This lesson is over.')).toBeOnTheScreen();
    expect(harness.urlLauncher.attempts).toEqual([]);
  });

  test('while joining the control reads "Opening…" and is disabled', async () => {
    let answer: (value: { body: JsonObject }) => void = () => undefined;
    server.on('POST /lessons/4/start', () => new Promise((resolve) => (answer = resolve)));
    await open(TUTOR, lessonJson(4, 'scheduled'));
    press('Join');
    expect(await screen.findByRole('button', { name: 'Opening…' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Share' })).toBeDisabled();
    await act(async () => answer({ body: { join_url: 'https://meet.example/r' } }));
    expect(await screen.findByRole('button', { name: 'Join' })).toBeEnabled();
  });

  test('Share tells where to share and joins', async () => {
    server.on('POST /lessons/4/start', { body: { join_url: 'https://meet.example/r' } });
    const { harness } = await open(TUTOR, lessonJson(4, 'scheduled'));
    press('Share');
    expect(await screen.findByText('Join the class, then tap Share inside the live room.')).toBeOnTheScreen();
    await waitFor(() => expect(harness.urlLauncher.attempts).toHaveLength(1));
  });
});

test('a learner who joined and leaves tells the opener the lesson changed', async () => {
  server.on('POST /lessons/4/start', { body: { join_url: 'https://meet.example/r' } });
  const { harness, result } = await open(LEARNER, lessonJson(4, 'scheduled'));
  press('Join');
  await waitFor(() => expect(harness.urlLauncher.attempts).toHaveLength(1));
  expect(await screen.findByRole('button', { name: 'Join' })).toBeEnabled();
  press('End');
  await act(() => expect(result).resolves.toBe(true));
  expect(acts()).toEqual(['POST /lessons/4/start']);
});

describe('before the room opens', () => {
  // The fixtures' lessons start at 09:00 on 21 Dec 2026 on the device's clock; the room opens
  // at 08:45. Moments are given in minutes from the start, so they hold in any time zone.
  const start = new Date(String(lessonJson(4, 'scheduled').scheduled_at)).getTime();
  const at = (minutes: number) => new Date(start + minutes * 60_000);
  const opens = `The room opens ${lessonWhen(at(-15))}, 15 minutes before the start.`;
  afterEach(() => jest.useRealTimers());
  const joined = async ({ urlLauncher }: { urlLauncher: { attempts: readonly string[] } }) => {
    await waitFor(() => expect(urlLauncher.attempts).toHaveLength(1));
    expect(await screen.findByRole('button', { name: 'Join' })).toBeEnabled();
  };

  test.each<[string, number, JsonObject, boolean]>([
    ['a learner, a day ahead', -24 * 60, LEARNER, true],
    ['the tutor, 16 minutes ahead', -16, TUTOR, true],
    ['the tutor, 15 minutes ahead', -15, TUTOR, false],
    ['a learner, after the start', 20, LEARNER, false],
  ])('%s (%d min from the start): closed %s', async (_case, minutes, user, closed) => {
    fakeClockOnly(at(minutes));
    server.on('POST /lessons/4/start', { body: { join_url: 'https://meet.example/r' } });
    const { harness } = await open(user, lessonJson(4, 'scheduled'));
    expect(screen.queryAllByText(opens)).toHaveLength(closed ? 1 : 0);
    press('Join');
    if (closed) {
      // The panel's line and the message.
      await waitFor(() => expect(screen.getAllByText(opens)).toHaveLength(2));
      expect(acts()).toEqual([]);
      expect(harness.urlLauncher.attempts).toEqual([]);
    } else {
      await joined(harness);
      expect(acts()).toEqual(['POST /lessons/4/start']);
    }
  });

  test('a live lesson opens whatever its time says', async () => {
    fakeClockOnly(at(-24 * 60));
    server.on('POST /lessons/4/start', { body: { join_url: 'https://meet.example/r' } });
    const { harness } = await open(TUTOR, lessonJson(4, 'live'));
    expect(screen.queryByText(opens)).toBeNull();
    press('Join');
    await joined(harness);
  });

  test('Share before the opening says when it opens and starts nothing', async () => {
    fakeClockOnly(at(-60));
    await open(LEARNER, lessonJson(4, 'scheduled'));
    press('Share');
    await waitFor(() => expect(screen.getAllByText(opens)).toHaveLength(2));
    expect(screen.queryByText('Join the class, then tap Share inside the live room.')).toBeNull();
    expect(acts()).toEqual([]);
  });

  test('a tap after the opening time joins, though the screen was drawn before it', async () => {
    fakeClockOnly(at(-20));
    server.on('POST /lessons/4/start', { body: { join_url: 'https://meet.example/r' } });
    const { harness } = await open(LEARNER, lessonJson(4, 'scheduled'));
    expect(screen.getByText(opens)).toBeOnTheScreen();
    jest.setSystemTime(at(-14));
    press('Join');
    await joined(harness);
  });
});

describe('end', () => {
  test.each<[string, JsonObject, JsonObject, boolean]>([
    ['the lesson tutor', TUTOR, {}, true],
    ['a learner', LEARNER, {}, false],
    ['another tutor', { ...TUTOR, id: 99 }, {}, false],
    ['a lawyer on a lesson without a tutor record', LAWYER, { tutor: null }, true],
    ['a learner on a lesson without a tutor record', LEARNER, { tutor: null }, false],
  ])('by %s', async (_case, user, over, ends) => {
    server.on('POST /lessons/4/end', { body: { message: 'Ended.' } });
    const { result } = await open(user, lessonJson(4, 'live', over));
    press('End');
    // An ended lesson tells the opener to read its list again.
    await act(() => expect(result).resolves.toBe(ends));
    expect(acts()).toEqual(ends ? ['POST /lessons/4/end'] : []);
  });

  test('a failed end is ignored and the screen still goes back', async () => {
    server.on('POST /lessons/4/end', { status: 500, body: { message: 'Server is down.' } });
    const { harness, result } = await open(TUTOR, lessonJson(4, 'live'));
    press('End');
    // Nothing changed, so the opener has nothing to read again.
    await act(() => expect(result).resolves.toBe(false));
    expect(harness.driver.moves).toEqual(['back']);
    expect(screen.queryByText(OUR_SIDE_FAILURE)).toBeNull();
  });
});
