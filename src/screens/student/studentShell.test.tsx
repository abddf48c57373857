import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { JsonObject } from '../../models/models';
import { createFakePlatform, FakeConnectivity, FakeForeground } from '../../platform/fakes';
import { PlatformServicesProvider } from '../../platform/platformServices';
import { LoopbackServer } from '../../services/testing/loopbackServer';
import { createHarness } from '../../widgets/testing/attachmentHarness';
import { StudentShell, studentTabs } from './studentShell';
import { StudentTab } from './studentTabIndex';
import { untilLoaded } from './testing/studentHarness';
import {
  AL,
  CLIENT,
  FAMILY,
  GRADE5,
  MATHS,
  OL,
  PROPERTY,
  STUDENT,
  adviserJson,
  tutorJson,
} from './testing/studentFixtures';
import { OUR_SIDE_FAILURE } from '../../lib/failureText';
import { learningTexts, lawTexts } from '../../texts/sideTexts';

const server = LoopbackServer.forSuite();

const listsDown = { status: 500, body: { message: 'Lists are down.' } };

function serveCatalogue(options: { tracks?: JsonObject[] | 'fail'; areas?: 'fail' } = {}) {
  const tracks = options.tracks ?? [OL, AL, GRADE5];
  const areas = options.areas === 'fail' ? listsDown : { body: [FAMILY, PROPERTY] };
  server
    .on('GET /tracks', tracks === 'fail' ? listsDown : { body: tracks })
    .on('GET /subjects', (request) =>
      request.rawQuery?.includes('division=law') ? areas : { body: [MATHS] },
    )
    .on('GET /tutors', {
      body: [tutorJson(1, 'Amara Perera', [MATHS]), adviserJson(2, 'Dilani Lawyer', 'lawyer')],
    })
    .on('GET /lessons', { body: [] })
    .on('GET /questions', { body: [] })
    .on('GET /packages', { body: [] })
    .on('GET /my-subscriptions', { body: [] });
}

function openShell(user: JsonObject) {
  const harness = createHarness(server, { user });
  const foreground = new FakeForeground();
  const connectivity = new FakeConnectivity();
  const platform = createFakePlatform({
    files: harness.files,
    audio: harness.audio,
    filePicker: harness.filePicker,
    foreground,
    connectivity,
  });
  const view = harness.render(
    <PlatformServicesProvider platform={platform}>
      <StudentShell />
    </PlatformServicesProvider>,
  );
  // The bar takes touches once it has been laid out, which the test renderer never does itself.
  fireEvent(screen.getByTestId('bottom-navigation-bar'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 80 } },
  });
  return { harness, foreground, connectivity, view };
}

/** How often a request line reached the server. */
const count = (line: string) => server.lines.filter((seen) => seen === line).length;

const tab = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

test.each([
  ['learning', learningTexts],
  ['law', lawTexts],
])('on the %s side each tab sits where the tab table places it', (_side, texts) => {
  expect(Object.fromEntries(studentTabs(texts.student).map((tab, index) => [tab.key, index]))).toEqual(
    StudentTab,
  );
});

describe('learning side', () => {
  test('the first track is chosen, the home loads once, and another chip reloads every built tab', async () => {
    serveCatalogue();
    openShell(STUDENT);
    expect(await screen.findByText('Ayubowan, Nimal')).toBeOnTheScreen();
    expect(screen.getByText('For For O/L')).toBeOnTheScreen();
    expect(count('GET /subjects?division=tutor&track=o-level')).toBe(1);

    tab('Tutors');
    expect(await screen.findByText('Choose a tutor')).toBeOnTheScreen();
    await untilLoaded();
    expect(screen.getByRole('button', { name: 'Amara Perera, Mathematics' })).toBeOnTheScreen();

    fireEvent.press(screen.getByText('For A/L', { exact: true }));
    await waitFor(() => expect(count('GET /subjects?division=tutor&track=a-level')).toBe(1));
    tab('Home');
    expect(await screen.findByText('For For A/L')).toBeOnTheScreen();
    // Both tabs asked for the new track's subjects, and the client shared one request.
    expect(count('GET /subjects?division=tutor&track=a-level')).toBe(1);
  });

  test('tab labels and the Profile tab', async () => {
    serveCatalogue();
    openShell(STUDENT);
    await screen.findByText('Ayubowan, Nimal');
    for (const name of ['Home', 'Tutors', 'Ask', 'Profile']) {
      expect(screen.getByRole('button', { name })).toBeOnTheScreen();
    }
    tab('Profile');
    expect(await screen.findByText('Sign out')).toBeOnTheScreen();
  });

  test('the warm-up and the tabs share requests: the home adds no second lessons or questions load', async () => {
    serveCatalogue();
    openShell(STUDENT);
    await screen.findByText('Ayubowan, Nimal');
    await untilLoaded();
    expect(count('GET /lessons')).toBe(1);
    expect(count('GET /questions')).toBe(1);
    expect(count('GET /tracks?division=tutor')).toBe(1);
  });
});

describe('law side', () => {
  test('the first area is chosen; tabs read "Advisers"; the advisers of that area load', async () => {
    serveCatalogue();
    openShell(CLIENT);
    expect(await screen.findByText('Hello, Kasun')).toBeOnTheScreen();
    tab('Advisers');
    expect(await screen.findByText('Lawyers')).toBeOnTheScreen();
    expect(count('GET /tutors?subject=family&division=law')).toBe(1);
    expect(server.lines.some((line) => line.startsWith('GET /tracks'))).toBe(false);
  });
});

describe('a failing list of tracks or practice areas', () => {
  test.each<[string, JsonObject, Parameters<typeof serveCatalogue>[0], string, string]>([
    ['learning side', STUDENT, { tracks: 'fail' }, 'Choose what you are studying', 'For For O/L'],
    ['law side', CLIENT, { areas: 'fail' }, 'Choose a practice area', 'Hello, Kasun'],
  ])(
    '%s: the home shows the failure, not the no-choice texts; "Try again" loads the list again',
    async (_side, user, failing, noChoice, loadedText) => {
      serveCatalogue(failing);
      openShell(user);
      expect(await screen.findByText(`API error: ${OUR_SIDE_FAILURE}`)).toBeOnTheScreen();
      expect(screen.queryByText(noChoice)).toBeNull();

      const listLoads = server.lines.filter((line) => /^GET \/(tracks|subjects\?division=law$)/.test(line));
      serveCatalogue();
      fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
      expect(await screen.findByText(loadedText)).toBeOnTheScreen();
      await untilLoaded();
      expect(screen.queryByText(`API error: ${OUR_SIDE_FAILURE}`)).toBeNull();
      expect(screen.queryByText(noChoice)).toBeNull();
      expect(server.lines.filter((line) => listLoads.includes(line))).toHaveLength(listLoads.length + 1);
    },
  );
});

describe('return to the foreground', () => {
  test('a track list that failed loads again, and the home with it', async () => {
    serveCatalogue({ tracks: 'fail' });
    const { foreground } = openShell(STUDENT);
    expect(await screen.findByText(`API error: ${OUR_SIDE_FAILURE}`)).toBeOnTheScreen();
    serveCatalogue();
    act(() => foreground.bringToForeground());
    expect(await screen.findByText('For For O/L')).toBeOnTheScreen();
    expect(count('GET /tracks?division=tutor')).toBe(2);
  });

  /** The learner's shell loaded with the Ask tab shown, and the request counts at that point. */
  async function openOnAsk() {
    serveCatalogue();
    const shell = openShell(STUDENT);
    await screen.findByText('Ayubowan, Nimal');
    tab('Ask');
    expect(await screen.findByText('Instant question')).toBeOnTheScreen();
    await untilLoaded();
    return { ...shell, lessonsBefore: count('GET /lessons'), questionsBefore: count('GET /questions') };
  }

  /**
   * Ask, the visible tab, reloads once at once; the home waits and reloads when it is shown.
   * Once Ask's reload is in, a home reload from the same cause would have been sent (the client
   * counts it at once; the server a moment later).
   */
  async function expectOnlyAskReloaded(
    { answers }: ReturnType<typeof openShell>['harness'],
    lessonsBefore: number,
    questionsBefore: number,
  ) {
    await act(() => answers.answered('/questions', questionsBefore + 1));
    expect(answers.countOf('sent', '/lessons')).toBe(lessonsBefore);

    tab('Home');
    await waitFor(() => expect(count('GET /lessons')).toBe(lessonsBefore + 1));
    expect(count('GET /questions')).toBe(questionsBefore + 2);
  }

  test('only the visible tab reloads at once, bypassing the cache; the home catches up when shown', async () => {
    const { harness, foreground, lessonsBefore, questionsBefore } = await openOnAsk();

    act(() => foreground.bringToForeground());
    await expectOnlyAskReloaded(harness, lessonsBefore, questionsBefore);
  });

  test('the connection coming back reloads the visible tab once; a return while offline waits for it', async () => {
    const { harness, foreground, connectivity, lessonsBefore, questionsBefore } = await openOnAsk();

    act(() => connectivity.goOffline());
    act(() => foreground.bringToForeground());
    await act(async () => undefined);
    expect(count('GET /questions')).toBe(questionsBefore);

    act(() => connectivity.goOnline());
    await expectOnlyAskReloaded(harness, lessonsBefore, questionsBefore);
  });

  test('switching tabs keeps a tab and its form; the shell stops listening when it goes', async () => {
    serveCatalogue();
    const { foreground, connectivity, view } = openShell(STUDENT);
    await screen.findByText('Ayubowan, Nimal');
    tab('Ask');
    await untilLoaded();
    fireEvent.changeText(screen.getByLabelText('Your question'), 'Half-typed');
    const loads = count('GET /questions');
    tab('Home');
    tab('Ask');
    expect(screen.getByLabelText('Your question').props.value).toBe('Half-typed');
    expect(count('GET /questions')).toBe(loads);
    expect([foreground.listenerCount, connectivity.listenerCount]).toEqual([1, 1]);
    view.unmount();
    expect([foreground.listenerCount, connectivity.listenerCount]).toEqual([0, 0]);
  });
});
